// Whom a comment on the work detail page answers, and the `comment_json` it is sent with.
import type { FeedComment, Id } from '@/types/community'

export interface ReplyTarget {
  id: Id
  creator: { id: Id; name: string }
}

/** No target: the comment answers the work itself. */
export function noReplyTarget(): ReplyTarget {
  return { id: '', creator: { id: '', name: '' } }
}

/** The tapped comment as a reply target. */
export function replyTargetOf(comment: FeedComment): ReplyTarget {
  return { id: comment.id ?? '', creator: { id: comment.creator?.id ?? '', name: comment.creator?.name ?? '' } }
}

/**
 * The comment bar always comments on the work; only the reply box answers the tapped comment.
 * A target tapped earlier (a cancelled reply, a deleted comment) never leaks into a comment on the work.
 */
export function sendTarget(from: 'bar' | 'box', target: ReplyTarget): ReplyTarget {
  return from === 'box' ? target : noReplyTarget()
}

/** The JSON text of "/Comment/update", members in this order. */
export function buildCommentJson(content: string, feedId: Id, target: ReplyTarget): string {
  return JSON.stringify({
    content,
    feed_id: feedId,
    reply_uid: target.creator.id,
    reply_comment_id: target.id,
  })
}
