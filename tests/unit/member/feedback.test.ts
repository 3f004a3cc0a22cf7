/*
 * Checks which picked pictures still fit beside those already attached, by count and by total
 * size, and the labels of feedback types.
 */
import { describe, expect, it } from 'vitest'
import { MAX_TOTAL_BYTES, feedbackFilter, picturesThatFit } from '@/services/member/feedback'

const mb = 1024 * 1024
const pics = (...sizes: number[]) => sizes.map((size, i) => ({ path: `p${i}`, size }))

describe('the pictures of a feedback', () => {
  it('takes pictures up to nine in all', () => {
    // Seven are attached, so 9 - 7 = 2 of the four fit, in picking order.
    expect(picturesThatFit(0, 7, pics(1, 1, 1, 1)).taken.map((p) => p.path)).toEqual(['p0', 'p1'])
  })

  it('leaves out a picture that would bring the total to 10 MB, and says so', () => {
    // 6 + 3 = 9 MB fits, 9 + 2 = 11 does not, and 9 + 0.5 = 9.5 does: a refusal does not stop
    // later pictures.
    const { taken, refused } = picturesThatFit(6 * mb, 1, pics(3 * mb, 2 * mb, mb / 2))
    expect(taken.map((p) => p.path)).toEqual(['p0', 'p2'])
    expect(refused).toBe(true)
    expect(picturesThatFit(0, 0, pics(MAX_TOTAL_BYTES)).taken).toHaveLength(0)
  })

  it('labels the types and gives nothing for an unknown one', () => {
    expect(feedbackFilter('2')).toBe('BUG反馈')
    expect(feedbackFilter(9)).toBe('')
  })
})
