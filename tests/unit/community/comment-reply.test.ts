/*
 * Follows a reply from the tapped comment to the JSON that is sent. replyTargetOf reduces a
 * comment to its id and author, sendTarget decides by the input used whether that target counts,
 * and buildCommentJson writes the result.
 */
import { describe, expect, it } from 'vitest'
import { buildCommentJson, noReplyTarget, replyTargetOf, sendTarget } from '@/services/community/comment-reply'

const comment = { id: 7, creator: { id: '3', name: '童心画室', icon_url: '' }, content: '<p>好看</p>' }

describe('the reply target', () => {
  it('sends the tapped comment id and its author as the reply from the reply box', () => {
    // The work id stays text and the comment id stays a number, just as they were passed in.
    const json = buildCommentJson('谢谢', '5', sendTarget('box', replyTargetOf(comment)))
    expect(JSON.parse(json)).toEqual({ content: '谢谢', feed_id: '5', reply_uid: '3', reply_comment_id: 7 })
  })

  it('keeps the members of comment_json in order', () => {
    // Parsing keeps the order of these keys as written in the text, so the check covers the order
    // of the string itself.
    expect(Object.keys(JSON.parse(buildCommentJson('a', 1, noReplyTarget())))).toEqual(['content', 'feed_id', 'reply_uid', 'reply_comment_id'])
  })

  // The bar drops any target left over from an earlier tap; otherwise a plain comment would go out
  // as a reply.
  it.each([
    ['before any comment was tapped', noReplyTarget()],
    ['after a comment was tapped (cancelled reply, deleted comment)', replyTargetOf(comment)],
  ])('a comment from the comment bar answers the work %s', (_when, target) => {
    expect(JSON.parse(buildCommentJson('画得真好', '5', sendTarget('bar', target)))).toEqual({
      content: '画得真好', feed_id: '5', reply_uid: '', reply_comment_id: '',
    })
  })

  it('reads a comment without an author as empty', () => {
    expect(replyTargetOf({ id: 9 } as any)).toEqual({ id: 9, creator: { id: '', name: '' } })
  })
})
