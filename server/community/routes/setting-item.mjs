// Setting items by kind ("lumarsay" cards, "'exhibition'" types, ...) and the card types.
import { absoluteUrl, pageOf } from '../community.mjs'
import { LENGTH, PAGING, absolute, fieldsSchema } from '../../shared/fields.mjs'

export default function routes(app, ctx) {
  const { state, ok, params } = ctx
  const itemsOf = (kind) => state['setting-items']?.[kind] || []

  app.post('/common/getSettingItem', { schema: fieldsSchema({ types: LENGTH.name, card_type: LENGTH.name, ...PAGING }) }, async (req) => {
    const p = params(req)
    const items = itemsOf(p.types).filter((c) => !p.card_type || c.card_type === p.card_type)
    // Links to pages of this server ("/upload/art/...") go out as full web addresses.
    return ok(pageOf(items, p).map((c) => ({ ...c, imgurl: absoluteUrl(req, c.imgurl), img: absoluteUrl(req, c.img), url: absolute(req, c.url) })))
  })

  // The titles of the card types of a kind, in order of first appearance.
  app.post('/common/getSettingItemHasTime', { schema: fieldsSchema({ type: LENGTH.name }) }, async (req) => {
    const types = itemsOf(params(req).type).map((c) => c.card_type).filter(Boolean)
    return ok([...new Set(types)])
  })
}
