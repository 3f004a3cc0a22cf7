// A footprint is left on every product a signed-in member looks at: one per product, moved to
// the time of the last look, showing the product as it is then.
import { sameId, text } from '../shared/fields.mjs'
import { nextId } from '../shared/state.mjs'
import { nowSeconds } from '../shared/moments.mjs'
import { cents, money } from '../order/pricing.mjs'

/** The product summary a favourite or footprint shows. */
function summaryOf(product, known = {}) {
  const prices = (product.sku || []).map((s) => cents(s.price))
  return {
    collect_num: '',
    view: '',
    ...known,
    id: product.id,
    picture: text(product.picture),
    name: text(product.name),
    product_status: text(product.status),
    minPriceSku: { price: money(prices.length ? Math.min(...prices) : cents(product.price)) },
  }
}

export function leaveFootprint(state, member, product) {
  state.member_footprints ||= []
  const list = state.member_footprints
  const found = list.find((r) => sameId(r.member_id, member.id) && sameId(r.product?.id, product.id))
  const record = found || { id: nextId(list), member_id: member.id }
  Object.assign(record, { marketing_type: text(product.marketing_type), product: summaryOf(product, found?.product), updated_at: String(nowSeconds()) })
  if (!found) list.push(record)
}
