/*
 * Checks the settings page: which action a row's url stands for, which rows are listed, and how
 * the storage is cleared. Clearing works on the store and the storage together: the session is
 * read from storage first, everything is wiped, and the member stays signed in only if that
 * session was usable.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '../setup'
import { appStore } from '@/store'
import { clearStorageKeepingSession, rowAction, settingRows } from '@/services/member/settings-rows'

describe('the rows of the settings page', () => {
  it.each([
    ['', { kind: 'none' }],
    ['http://a.example/x', { kind: 'web', url: 'http://a.example/x' }],
    ['https://a.example/x', { kind: 'web', url: 'https://a.example/x' }],
    ['clearCache', { kind: 'clearCache' }],
    ['versionUpgrade', { kind: 'versionUpgrade' }],
    ['themeColor', { kind: 'theme' }],
    ['/pages/set/feedback/list', { kind: 'route', url: '/pages/set/feedback/list' }],
  ])('a row with the url %s does %o', (url, action) => {
    expect(rowAction(url)).toEqual(action)
  })

  it('keeps the cache and version rows in place and shows the affiliate entry only while the programme is open', () => {
    const closed = settingRows(false)
    // The positions are checked by index with the affiliate entry hidden, so a row inserted above
    // these two breaks the test.
    expect(closed[5].url).toBe('clearCache')
    expect(closed[7].url).toBe('versionUpgrade')
    expect(closed.some((r) => r.title === '推广中心')).toBe(false)
    expect(settingRows(true).some((r) => r.title === '推广中心')).toBe(true)
  })
})

describe('clearing the cache', () => {
  it('keeps the member signed in with the stored session read just before clearing', () => {
    const store = appStore()
    const session = { access_token: 'tok-1', refresh_token: 'ref-1', member: { id: 1, name: '朵朵' } }
    store.login(session)
    fake.setStorageSync('someCache', 'x')
    clearStorageKeepingSession(store)
    expect(store.hasLogin).toBe(true)
    expect(fake.getStorageSync('accessToken')).toBe('tok-1')
    // Both the separate token and the whole session must be back after the wipe, while unrelated
    // keys such as someCache are gone.
    expect(JSON.parse(fake.getStorageSync('user')).access_token).toBe('tok-1')
    expect(fake.getStorageSync('someCache')).toBe('')
  })

  it.each([
    ['no stored session', undefined],
    ['a session without a token', JSON.stringify({ member: { id: 1 } })],
    ['a session that does not parse', '{broken'],
  ])('signs the member out cleanly with %s', (_, stored) => {
    const store = appStore()
    store.login({ access_token: 'tok-1', refresh_token: '', member: { id: 1 } })
    // The stored session is altered after the login, so the result depends on what the storage
    // holds at the moment of clearing and not on the earlier login.
    if (stored === undefined) fake.removeStorageSync('user')
    else fake.setStorageSync('user', stored)
    clearStorageKeepingSession(store)
    expect(store.hasLogin).toBe(false)
    // A leftover token would contradict the signed-out store, so it has to be gone as well.
    expect(fake.getStorageSync('accessToken')).toBe('')
  })
})
