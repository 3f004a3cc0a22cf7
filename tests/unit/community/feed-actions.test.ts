/*
 * Checks that liking and favouring change the work object in place, and only after the server has
 * confirmed. Each test prepares a token and an answer, runs the action on a fresh work, then
 * compares the work and the recorded requests. The promise tells the outcome: true for a stored
 * change, false for an answer that is neither success nor error, and a rejection otherwise.
 */
import { describe, it, expect } from 'vitest'
import { fake } from '../setup'
import { favouriteFeed, likeFeed } from '@/services/community/feed-actions'
import { SignInRequired } from '@/utils/request'
import type { FeedInfo } from '@/types/community'

/**
 * Success is told by code 0 alone; data is null, so the new state has to be worked out from the
 * work itself.
 */
const ok = { data: { code: 0, message: 'ok', data: null } }
const signedIn = () => fake.storage.set('accessToken', 't0k')

describe('liking a work', () => {
  // The flag may be a boolean or 0 and 1, and the count may be text: '10' has to become 11, not
  // '101'. A missing count starts from 0, and an unlike at 0 stays at 0.
  it.each([
    ['a liked work with 10 likes', { isliked: true, like_count: 10 }, { isliked: false, like_count: 9 }],
    ['a work liked by flag 1, count as text', { isliked: 1, like_count: '10' }, { isliked: false, like_count: 9 }],
    ['a work not liked, count as text', { isliked: 0, like_count: '10' }, { isliked: true, like_count: 11 }],
    ['a work without counts', {}, { isliked: true, like_count: 1 }],
    ['a liked work at 0', { isliked: true, like_count: 0 }, { isliked: false, like_count: 0 }],
  ])('%s', async (_, before, after) => {
    signedIn()
    fake.answer('/Like/feed', ok)
    const work: FeedInfo = { id: 7, ...before }
    expect(await likeFeed(work)).toBe(true)
    expect(work).toMatchObject(after)
    expect(fake.requests[0].data).toEqual({ feed_id: 7 })
  })

  // The last column is false when the call resolves to false, or holds the reason it rejects with:
  // the message for an error answer, the platform's failure object for a network failure.
  it.each([
    ['an answer that is not code 0', () => fake.answer('/Like/feed', { data: { code: 200, message: '', data: null } }), false],
    ['an error answer', () => fake.answer('/Like/feed', { data: { code: 500, message: 'x', data: null } }), { rejects: 'x' }],
    ['a network failure', () => fake.answer('/Like/feed', { fail: { errMsg: 'request:fail' } }), { rejects: { errMsg: 'request:fail' } }],
  ] as const)('changes nothing after %s', async (_, arrange, outcome) => {
    signedIn()
    arrange()
    const work: FeedInfo = { id: 7, isliked: false, like_count: 3 }
    if (outcome) await expect(likeFeed(work)).rejects.toEqual(outcome.rejects)
    else expect(await likeFeed(work)).toBe(false)
    // Compares the whole object, so a field added along the way would fail as well.
    expect(work).toEqual({ id: 7, isliked: false, like_count: 3 })
  })

  it('sends nothing without a token and opens sign-in', async () => {
    const work: FeedInfo = { id: 7, isliked: false, like_count: 3 }
    await expect(likeFeed(work)).rejects.toBeInstanceOf(SignInRequired)
    // The token is checked before sending: the call rejects, sign-in opens, and no request is
    // recorded.
    expect(fake.requests).toHaveLength(0)
    expect(fake.navigations.at(-1)?.url).toBe('/pages/public/logintype')
    expect(work.like_count).toBe(3)
  })

  it('two quick taps end where they began', async () => {
    signedIn()
    fake.answer('/Like/feed', ok)
    const work: FeedInfo = { id: 7, isliked: false, like_count: 3 }
    // Both requests leave before either answer is in. Each answer has to toggle the state it
    // finds, 3 to 4 and back to 3; with the state remembered from the tap, both would end at 4.
    await Promise.all([likeFeed(work), likeFeed(work)])
    expect(work).toMatchObject({ isliked: false, like_count: 3 })
    expect(fake.requests).toHaveLength(2)
  })
})

describe('favouring a work', () => {
  // The current flag picks the path, and 0 counts as no favourite. Afterwards the flag is a real
  // boolean, whatever it was before.
  it.each([
    ['adds a work that is no favourite', { iscollected: 0 }, '/Feed/favourite', true],
    ['removes a favourite', { iscollected: true }, '/Feed/unfavourite', false],
  ])('%s', async (_, before, path, after) => {
    signedIn()
    fake.answer(path, ok)
    const work: FeedInfo = { id: '12', ...before }
    expect(await favouriteFeed(work)).toBe(true)
    expect(fake.requests[0].url.endsWith(path)).toBe(true)
    expect(work.iscollected).toBe(after)
  })

  it('keeps the state after a failure', async () => {
    signedIn()
    fake.answer('/Feed/favourite', { fail: { errMsg: 'request:fail' } })
    const work: FeedInfo = { id: 1, iscollected: false }
    await expect(favouriteFeed(work)).rejects.toEqual({ errMsg: 'request:fail' })
    expect(work.iscollected).toBe(false)
  })
})
