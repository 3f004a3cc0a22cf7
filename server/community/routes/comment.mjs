// Comments on works: the list of one work, writing a comment or a reply, removing one's own.
import { findFeed, findUser, pageOf } from '../community.mjs'
import { publicMember } from '../../sign-in/members.mjs'
import { LENGTH, PAGING, fieldsSchema, parseRecord, sameId } from '../../shared/fields.mjs'
import { displayTime } from './feed-detail.mjs'

/**
 * A single pass with one lookup per character, so an entity just written is never escaped a second
 * time. A typed `&` is stored as `&amp;`.
 */
const escapeHtml = (s) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c])

export default function routes(app, ctx) {
  const { state, ok, fail, params, requireMember, nextId } = ctx
  state.comments ||= []

  // Names and pictures are looked up for each answer, since a comment stores only its members'
  // ids. `reply_uid` is kept beside `reply_comment_id`, so a reply still names whom it answered
  // after that comment is removed.
  const commentView = (c) => {
    const author = publicMember(findUser(state, c.creator_id) || {})
    const answered = publicMember(findUser(state, c.reply_uid) || {})
    return {
      id: c.id,
      creator: { id: author.id, name: author.name, icon_url: author.icon_url },
      content: c.content,
      create_time: c.create_time,
      reply_comment: c.reply_comment_id
        ? { id: c.reply_comment_id, creator: { id: answered.id ?? '', name: answered.name ?? '' } }
        : { id: '', creator: { id: '', name: '' } },
    }
  }

  // Newest first.
  app.post('/Comment/feed', { schema: fieldsSchema({ feed_id: LENGTH.id, ...PAGING }) }, async (req) => {
    const p = params(req)
    const feed = findFeed(state, p.feed_id)
    if (!feed) return fail(404, '作品不存在')
    // `filter` has made a new array, so sorting here leaves the order of `state.comments` alone.
    const list = state.comments.filter((c) => sameId(c.feed_id, feed.id)).sort((a, b) => b.id - a.id)
    return ok(pageOf(list, p).map(commentView))
  })

  app.post('/Comment/update', { schema: fieldsSchema({ comment_json: 2000 }) }, async (req, reply) => {
    const me = requireMember(req, reply)
    if (!me) return reply
    const form = parseRecord(params(req).comment_json, ['content', 'feed_id', 'reply_comment_id'])
    if (!form) return fail(2, '参数错误')
    const text = String(form.content ?? '').trim()
    if (!text) return fail(1001, '请输入评论内容', '请输入评论内容')
    // Measured after trimming and before escaping: a `<` counts as one character here, though it
    // is stored as four.
    if (text.length > LENGTH.comment) return fail(422, `评论最多${LENGTH.comment}字`)
    const feed = findFeed(state, form.feed_id)
    if (!feed) return fail(404, '作品不存在')
    let replyTo
    if (String(form.reply_comment_id ?? '') !== '') {
      // The answered comment must belong to the same work, so a reply cannot point into another
      // work's list.
      replyTo = state.comments.find((c) => sameId(c.id, form.reply_comment_id) && sameId(c.feed_id, feed.id))
      if (!replyTo) return fail(404, '评论不存在')
    }
    const comment = {
      id: nextId(state.comments),
      feed_id: feed.id,
      creator_id: me.id,
      // members write plain text; answers carry markup
      content: escapeHtml(text),
      create_time: displayTime(new Date()),
      reply_comment_id: replyTo ? replyTo.id : '',
      reply_uid: replyTo ? replyTo.creator_id : '',
    }
    state.comments.push(comment)
    // The count is stored on the work, so it has to change with every push and removal. A missing
    // or unreadable count starts from 0.
    feed.comment_count = (Number(feed.comment_count) || 0) + 1
    return ok(commentView(comment))
  })

  app.post('/Comment/remove', { schema: fieldsSchema({ comment_id: LENGTH.id }) }, async (req, reply) => {
    const me = requireMember(req, reply)
    if (!me) return reply
    const comment = state.comments.find((c) => sameId(c.id, params(req).comment_id))
    if (!comment) return fail(404, '评论不存在')
    if (!sameId(comment.creator_id, me.id)) return fail(405, '当前操作不被允许')
    // Replies to the removed comment stay in the list. The array is replaced, so handlers must
    // read `state.comments` afresh and not hold on to it.
    state.comments = state.comments.filter((c) => c !== comment)
    const feed = findFeed(state, comment.feed_id)
    // The work may be gone by now, and a stored count that was too low stops at 0.
    if (feed) feed.comment_count = Math.max(0, (Number(feed.comment_count) || 0) - 1)
    return ok(null)
  })
}
