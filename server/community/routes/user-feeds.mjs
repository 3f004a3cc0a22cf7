// A painter's works and pictures, and the signed-in member's favourite works.
import { feedView, findFeed, pageOf, searchFeeds } from '../community.mjs'
import { LENGTH, PAGING, fieldsSchema, sameId } from '../../shared/fields.mjs'

export default function routes(app, ctx) {
  const { state, ok, params, requireMember } = ctx
  const painterSchema = fieldsSchema({ uid: LENGTH.id, ...PAGING })

  app.post('/Feed/user', { schema: painterSchema }, async (req) => {
    const p = params(req)
    // Without a painter the answer is an empty list, and no search is run.
    if (!p.uid) return ok([])
    // Only `uid` goes to the search; the paging fields are left to `pageOf`.
    return ok(pageOf(searchFeeds(state, { uid: p.uid }), p).map((f) => feedView(ctx, req, f)))
  })

  app.post('/Feed/user_image', { schema: painterSchema }, async (req) => {
    const p = params(req)
    if (!p.uid) return ok([])
    // Flattened before paging, so a page counts pictures, not works: works with 3 and 2 pictures
    // give 5 entries. Each carries `feed_id` to lead back to its work.
    const pictures = searchFeeds(state, { uid: p.uid }).flatMap((f) => feedView(ctx, req, f).imgs.map((img) => ({ ...img, feed_id: f.id })))
    return ok(pageOf(pictures, p))
  })

  // Newest favourite first.
  app.post('/Feed/myfavourite', { schema: fieldsSchema(PAGING) }, async (req, reply) => {
    const me = requireMember(req, reply)
    if (!me) return reply
    // Favourites are appended as they are made, so the reversed order is newest first. The
    // filter's new array is what gets reversed, not the stored list.
    const ids = (state.favourites || []).filter((r) => sameId(r.member_id, me.id)).map((r) => r.feed_id).reverse()
    const feeds = ids.map((id) => findFeed(state, id)).filter(Boolean)
    return ok(pageOf(feeds, params(req)).map((f) => feedView(ctx, req, f)))
  })
}
