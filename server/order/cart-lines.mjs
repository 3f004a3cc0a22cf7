// Cart lines as the catalogue has them now: price and stock from the SKU, invalid (status 0)
// when the product or SKU is gone, off sale or sold out. Other statuses are kept as stored.
import { sameId, text } from '../shared/fields.mjs'
import { findSku, stockOf } from '../shop/shop-catalogue.mjs'

/** The cart lines of a member. */
export const linesOfMember = (state, member) => (state.cart_items || []).filter((l) => sameId(l.member_id, member.id))

/** The line brought up to date with its SKU; `found` is the catalogue's product and SKU, if any. */
export function currentLine(state, line) {
  const found = findSku(state, line.sku_id)
  if (!found || Number(found.product.status) === 0 || !(stockOf(found) > 0)) {
    line.status = 0
    return { line, found }
  }
  const { product, sku } = found
  line.price = text(sku.price)
  line.sku = { id: sku.id, price: text(sku.price), stock: stockOf(found), name: text(sku.name) }
  line.sku_name = text(sku.name)
  line.ladderPreferential = product.ladder_preferential || []
  return { line, found }
}
