// Reading stored records: a key the browser's storage does not hold is answered without the framework.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fake } from '../setup'
import { readRecord, readStored, readText } from '@/utils/storage'

/**
 * Answers null for a missing key, as the browser's own storage does; with fails set, every read
 * throws.
 */
const browserStorage = (items: Record<string, string>, fails = false) => ({
  getItem: (key: string) => {
    if (fails) throw new Error('storage is off')
    return key in items ? items[key] : null
  },
})

afterEach(() => {
  // The storage is a global, so leaving it behind would give the next test a browser storage it
  // did not ask for.
  delete (globalThis as any).localStorage
  vi.restoreAllMocks()
})

describe('readStored', () => {
  it('a key the browser does not hold is empty, and the framework is not asked', () => {
    ;(globalThis as any).localStorage = browserStorage({})
    // The spy proves that the empty results come without a framework read.
    const read = vi.spyOn(fake, 'getStorageSync')
    expect([readStored('user'), readText('locale'), readRecord('user')]).toEqual(['', '', undefined])
    expect(read).not.toHaveBeenCalled()
  })

  it.each([
    ['the browser holds the key', browserStorage({ user: '{"a":1}' })],
    ['the browser refuses its storage', browserStorage({}, true)],
    ['there is no browser storage (the app build)', undefined],
  ])('%s: the framework reads it', (_, storage) => {
    // The undefined row leaves the global unset, which stands for the app build.
    if (storage) (globalThis as any).localStorage = storage
    fake.setStorageSync('user', '{"a":1}')
    expect(readRecord('user')).toEqual({ a: 1 })
  })
})
