// Exhibition halls of a type, with the keyword in their title.
import { LENGTH, PAGING, fieldsSchema } from '../../shared/fields.mjs'
import { absoluteUrl, pageOf } from '../community.mjs'

export default function routes(app, ctx) {
  const { state, ok, params } = ctx

  app.post('/Exhibition/search', { schema: fieldsSchema({ typeid: LENGTH.id, isshow: 10, istop: 10, keyword: LENGTH.keyword, ...PAGING }) }, async (req) => {
    const p = params(req)
    // The portal asks for the featured hall (`istop` 1) of any type.
    const halls = (state.exhibitions || []).filter(
      (h) =>
        (p.typeid === undefined || String(h.typeid) === String(p.typeid)) &&
        (String(p.isshow) !== '1' || h.isshow === 1) &&
        (String(p.istop) !== '1' || h.istop === 1) &&
        (!p.keyword || h.title.includes(String(p.keyword))),
    )
    return ok(pageOf(halls, p).map(({ typeid, isshow, istop, ...h }) => ({ ...h, img: absoluteUrl(req, h.img) })))
  })
}
