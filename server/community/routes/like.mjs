// Likes of works: "/Like/feed" toggles the signed-in member's like and moves the count.
import { LENGTH, fieldsSchema } from '../../shared/fields.mjs'
import { findFeed } from '../community.mjs'

export default function routes(app, ctx) {
  const { state, ok, fail, params, requireMember } = ctx

  app.post('/Like/feed', { schema: fieldsSchema({ feed_id: LENGTH.id }) }, async (req, reply) => {
    const me = requireMember(req, reply)
    if (!me) return reply
    const feed = findFeed(state, params(req).feed_id)
    if (!feed) return fail(404, '作品不存在')
    const mine = (r) => String(r.feed_id) === String(feed.id) && String(r.member_id) === String(me.id)
    const likes = state.likes || (state.likes = [])
    const liked = likes.some(mine)
    // A new like goes to the end because "/Like/feed_lists" reverses this order to show the newest
    // first.
    state.likes = liked ? likes.filter((r) => !mine(r)) : [...likes, { feed_id: feed.id, member_id: me.id }]
    // The count moves by one and is not recounted from the records, so a work stored with 57 likes
    // and no records goes to 58. It stops at 0.
    feed.like_count = Math.max(0, Number(feed.like_count) + (liked ? -1 : 1))
    return ok({ isliked: !liked, like_count: feed.like_count })
  })
}
