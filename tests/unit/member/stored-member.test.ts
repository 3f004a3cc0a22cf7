/*
 * Checks that `refreshUserInfo` fetches the signed-in member's record and replaces the stored copy
 * only when the answer is usable. The fake backend from the test setup supplies answers, records
 * requests and stands in for storage, while the clock is faked so that waiting is under the test's
 * control. Most cases start from a signed-in member with 1893 points.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fake } from '../setup'
import { appStore } from '@/store'
import { refreshUserInfo } from '@/services/member/stored-member'

/**
 * A success is code 0 in the body here, not 200. Any other code makes the answer a failure.
 */
const community = (data: unknown, code = 0) => ({ data: { code, message: code === 0 ? 'success' : '用户不存在', data } })
const stored = () => JSON.parse(fake.storage.get('userInfo'))

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  appStore().logout()
  vi.useRealTimers()
})

describe('the stored member record', () => {
  beforeEach(() => {
    fake.storage.set('accessToken', 'tok')
    appStore().login({ access_token: 'tok', refresh_token: 'r', member: { id: 1, account: { user_integral: 1893 } } as any })
  })

  it('is asked for again and stored, with the points the member holds now', async () => {
    fake.answer('/User/userinfo', community({ id: 1, account: { user_integral: 831 } }))
    // Start first, move the clock, then await: under fake timers a timer fires only when the clock
    // is advanced, so awaiting at once could hang.
    const refreshed = refreshUserInfo()
    await vi.advanceTimersByTimeAsync(5)
    expect(await refreshed).toMatchObject({ account: { user_integral: 831 } })
    expect(stored().account.user_integral).toBe(831)
    // the signed-in member is meant: no member id is sent
    expect(fake.requests.at(-1).data ?? {}).toEqual({})
  })

  it('stays as it was when the answer fails or holds no record', async () => {
    // Two ways to be unusable: a failure code, and a success whose data is text instead of a
    // record. Both must leave the 1893 points in storage.
    for (const answer of [community(null, 404), community('text')]) {
      fake.answer('/User/userinfo', answer)
      const refreshed = refreshUserInfo()
      await vi.advanceTimersByTimeAsync(5)
      expect(await refreshed).toBeUndefined()
      expect(stored().account.user_integral).toBe(1893)
    }
  })
})

// Stands outside the `describe`, whose `beforeEach` does the signing in, so this one starts signed
// out.
it('asks nothing while nobody is signed in', async () => {
  expect(await refreshUserInfo()).toBeUndefined()
  expect(fake.requests).toHaveLength(0)
})
