// Works: the gallery, the search lists, the drawing-talk cards of the home, favourites.
import { LENGTH, PAGING, fieldsSchema } from '../../shared/fields.mjs'
import { absoluteUrl, feedView, findFeed, pageOf, searchFeeds } from '../community.mjs'

export default function routes(app, ctx) {
  const { state, ok, fail, params, requireMember } = ctx
  // Shared by the gallery and the search, as both hand the whole request to `searchFeeds` and then
  // to `pageOf`.
  const worksSchema = fieldsSchema({ order: LENGTH.name, keyword: LENGTH.keyword, late_days: 10, topic_id: LENGTH.id, uid: LENGTH.id, ...PAGING })

  app.post('/feed/gallery', { schema: worksSchema }, async (req) => {
    const p = params(req)
    // The search only decides which works may appear; the order comes from `state.gallery`. Keys
    // are texts, so a numeric id in one list meets a text id in the other.
    const listed = new Map(searchFeeds(state, p).map((f) => [String(f.id), f]))
    const pairs = (state.gallery || []).filter((g) => listed.has(String(g.feed_id)))
    return ok(pageOf(pairs, p).map((g) => ({ feed: feedView(ctx, req, listed.get(String(g.feed_id))), gallery: { img_rid: g.img_rid } })))
  })

  app.post('/Feed/search', { schema: worksSchema }, async (req) => {
    const p = params(req)
    return ok(pageOf(searchFeeds(state, p), p).map((f) => feedView(ctx, req, f)))
  })

  app.post('/feed/lmsay', { schema: fieldsSchema({ types: LENGTH.name, card_type: LENGTH.name, ...PAGING }) }, async (req) => {
    const p = params(req)
    // An unknown kind gives an empty list, and an empty `card_type` lets every card of the kind
    // through.
    const cards = (state['setting-items']?.[p.types] || []).filter((c) => !p.card_type || c.card_type === p.card_type)
    return ok(pageOf(cards, p).map((c) => ({ ...c, imgurl: absoluteUrl(req, c.imgurl) })))
  })

  // One handler serves both paths; `collect` is the only difference.
  for (const [path, collect] of [['/Feed/favourite', true], ['/Feed/unfavourite', false]]) {
    app.post(path, { schema: fieldsSchema({ feed_id: LENGTH.id }) }, async (req, reply) => {
      const me = requireMember(req, reply)
      if (!me) return reply
      const feed = findFeed(state, params(req).feed_id)
      if (!feed) return fail(404, '作品不存在')
      const mine = (r) => String(r.feed_id) === String(feed.id) && String(r.member_id) === String(me.id)
      // The member's old record goes in both cases, so collecting twice leaves one record. The new
      // one lands at the end, which "/Feed/myfavourite" reads as the newest.
      state.favourites = (state.favourites || []).filter((r) => !mine(r))
      if (collect) state.favourites.push({ feed_id: feed.id, member_id: me.id })
      // Removing a favourite that was never there succeeds as well.
      return ok(null, { message: collect ? '收藏成功' : '已取消收藏' })
    })
  }
}
