/*
 * Pins down the relation codes 0 to 3, in which the odd codes mean that the member follows.
 * Storing a follow or an unfollow changes that part alone.
 */
import { describe, expect, it } from 'vitest'
import { isFollowing, relationAfter, relationCode } from '@/services/community/follow-relation'

describe('the relation of a follow', () => {
  // A follow turns 2 into 3 and an unfollow turns 3 back into 2: the other side's follow, worth 2,
  // is kept.
  it.each([
    // before, the stored action, after
    [0, true, 1],
    [undefined, true, 1],
    [2, true, 3],
    [1, false, 0],
    [3, false, 2],
    // an answer that repeats what is already stored changes nothing
    [1, true, 1],
    [3, true, 3],
    [0, false, 0],
    [2, false, 2],
    // relations that arrive as text
    ['2', true, 3],
    ['3', false, 2],
  ])('relation %s after a stored follow=%s is %s', (before, followed, after) => {
    expect(relationAfter(before, followed)).toBe(after)
  })

  // 7 is odd but outside 0 to 3, so it counts as no relation instead of a follow.
  it.each([
    [0, false],
    [1, true],
    [2, false],
    [3, true],
    ['1', true],
    ['3', true],
    [undefined, false],
    ['', false],
    ['x', false],
    [7, false],
  ])('relation %s means the member follows: %s', (value, following) => {
    expect(isFollowing(value)).toBe(following)
  })

  it('reads an absent or unknown relation as none', () => {
    expect([undefined, null, '', 'abc', 4, -1].map(relationCode)).toEqual([0, 0, 0, 0, 0, 0])
  })
})
