// The discover portal's recommendations and news.
import { pageOf } from '../community.mjs'
import { PAGING, absolute, fieldsSchema } from '../../shared/fields.mjs'

export default function routes(app, { state, ok, params }) {
  // Read afresh on each request, so a portal replaced in the state shows at once. With no portal,
  // both routes answer empty lists.
  const portal = () => state.portal || {}

  app.post('/common/getRecommendInfo', { schema: fieldsSchema({}) }, async (req) => {
    const { feed = [], teacher = [], user = [] } = portal().recommend || {}
    return ok({ feed: feed.map((f) => ({ ...f, source: absolute(req, f.source) })), teacher, user })
  })

  app.post('/common/getNews', { schema: fieldsSchema({ is_mobile_top: 10, ...PAGING }) }, async (req) => {
    const q = params(req)
    // A missing or empty `is_mobile_top` turns the filter off. Otherwise both sides are compared
    // as text, so a stored 1 matches a sent "1".
    const top = q.is_mobile_top !== undefined && q.is_mobile_top !== ''
    const news = (portal().news || []).filter((n) => !top || String(n.is_mobile_top) === String(q.is_mobile_top))
    return ok(pageOf(news, q).map((n) => ({ ...n, link: absolute(req, n.link) })))
  })
}
