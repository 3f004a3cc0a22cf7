// The member's cart lines: adding a line (the same SKU adds to its line) and counting the lines.
import { nextId } from '../../state.mjs'
import { sameId, text } from '../../fields.mjs'
import { findSku } from '../../shop-catalogue.mjs'

const SHOP = '/vendora/v1'
/**
 * Cuts toward zero: '3.9' gives 3. Text that is no number, or a missing value, gives 0 instead of
 * NaN, so the comparisons below stay meaningful.
 */
const wholeOf = (v) => (Number.isFinite(Number(v)) ? Math.trunc(Number(v)) : 0)

/** A cart line as the cart lists it, from the product and SKU it was added with. */
export function cartLine(id, memberId, product, sku, number) {
  // Name, price and stock are copied at the time of adding, so a later change of the product does
  // not reach the line. The SKU's own picture goes before the product's.
  return {
    id,
    member_id: memberId,
    sku_id: sku.id,
    product_id: product.id,
    product: { id: product.id, name: product.name, picture: product.picture, marketing_type: product.marketing_type || '' },
    product_name: product.name,
    product_img: sku.picture || product.picture,
    sku_name: text(sku.name),
    sku: { id: sku.id, price: text(sku.price), stock: wholeOf(sku.stock), name: text(sku.name) },
    price: text(sku.price),
    number,
    status: 1,
    remark: '',
    ladderPreferential: product.ladder_preferential || [],
    created_at: Math.floor(Date.now() / 1000),
  }
}

/** The lines of a member. */
export const linesOf = (state, member) => (state.cart_items || []).filter((l) => sameId(l.member_id, member.id))

export default function routes(app, ctx) {
  const { state, okShop, fail, requireMember } = ctx
  state.cart_items ||= []

  app.post(
    `${SHOP}/cart/create`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['sku_id', 'num'],
          properties: { sku_id: { type: 'string', maxLength: 20 }, num: { type: 'string', maxLength: 6 } },
        },
      },
    },
    async (req, reply) => {
      const member = requireMember(req, reply)
      if (!member) return reply
      const { sku_id, num } = req.body
      // An empty id is never looked up and ends in the same refusal as an unknown SKU.
      const found = text(sku_id) === '' ? undefined : findSku(state, sku_id)
      if (!found || Number(found.product.status) === 0) return fail(422, '商品规格不存在')
      const n = Number(num)
      // `num` arrives as text: '2.5', '0' and '' are all refused here, the last because Number
      // turns it into 0.
      if (!Number.isInteger(n) || n < 1) return fail(422, '购买数量至少为 1')
      const line = linesOf(state, member).find((l) => sameId(l.sku_id, sku_id))
      // Stock and purchase limit are tested against the line's new total, not the added amount.
      // With 3 in the cart and 2 added, a stock of 4 refuses the request and the line stays at 3.
      const total = (line ? wholeOf(line.number) : 0) + n
      const stock = wholeOf(found.sku.stock)
      // Tested first, so a sold-out SKU doesn't get the message below with a maximum of 0.
      if (stock <= 0) return fail(422, '库存不足')
      if (total > stock) return fail(422, `库存不足，最多可购买 ${stock} 件`)
      // A missing or zero `max_buy` becomes 0, which means no limit.
      const limit = wholeOf(found.product.max_buy)
      if (limit > 0 && total > limit) return fail(422, `该商品每单限购 ${limit} 件`)
      // Nothing is written before all checks have passed. An existing line changes only its number
      // and keeps the price copied when it was first added.
      if (line) line.number = total
      else state.cart_items.push(cartLine(nextId(state.cart_items), member.id, found.product, found.sku, n))
      return okShop(null)
    },
  )

  app.get(`${SHOP}/cart/count`, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    // Counts lines, not pieces: two lines of 3 and 5 pieces give 2. Lines whose status is not 1
    // are left out.
    return okShop(linesOf(state, member).filter((l) => Number(l.status) === 1).length)
  })
}
