// Exhibition halls of a type, with the keyword in their title.
import { absoluteUrl, pageOf } from '../community.mjs'

export default function routes(app, ctx) {
  const { state, ok, params } = ctx

  app.post('/Exhibition/search', async (req) => {
    const p = params(req)
    const halls = (state.exhibitions || []).filter(
      (h) => String(h.typeid) === String(p.typeid) && (String(p.isshow) !== '1' || h.isshow === 1) && (!p.keyword || h.title.includes(String(p.keyword))),
    )
    return ok(pageOf(halls, p).map(({ typeid, isshow, ...h }) => ({ ...h, img: absoluteUrl(req, h.img) })))
  })
}
