// The member's cart lines: adding a line (the same SKU adds to its line), counting the lines,
// listing them, changing a quantity or a line's SKU, deleting lines and clearing the cart.
import { nextId } from '../../shared/state.mjs'
import { sameId, text, numberOrText, whole } from '../../shared/fields.mjs'
import { findSku, stockOf } from '../../shop/shop-catalogue.mjs'
import { currentLine, linesOfMember } from '../cart-lines.mjs'

const SHOP = '/vendora/v1'

/** A cart line as the cart lists it, from the product and SKU it was added with. */
export function cartLine(id, memberId, product, sku, number) {
  // The line is a snapshot taken at the moment of the call: name, picture, price and the tier list
  // in ladderPreferential are copied from the product and SKU, with the price both on the line and
  // inside sku. Status starts at 1, remark starts blank and created_at is the current second, so a
  // caller that rebuilds an existing line has to put the old created_at back, as cart/update-sku
  // does.
  return {
    id,
    member_id: memberId,
    sku_id: sku.id,
    product_id: product.id,
    product: { id: product.id, name: product.name, picture: product.picture, marketing_type: product.marketing_type || '' },
    product_name: product.name,
    product_img: sku.picture || product.picture,
    sku_name: text(sku.name),
    sku: { id: sku.id, price: text(sku.price), stock: stockOf({ product, sku }), name: text(sku.name) },
    price: text(sku.price),
    number,
    status: 1,
    remark: '',
    ladderPreferential: product.ladder_preferential || [],
    created_at: Math.floor(Date.now() / 1000),
  }
}

/**
 * The handlers share state.cart_items. Deleting and clearing assign a new array while the others
 * change the current one in place, so read it from state each time and don't keep a reference to
 * it across requests.
 */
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
        querystring: { type: 'object', properties: { sku_id: { type: 'string', maxLength: 20 }, num: { type: 'string', maxLength: 6 } } },
      },
    },
    async (req, reply) => {
      const member = requireMember(req, reply)
      if (!member) return reply
      const { sku_id, num } = req.body
      const found = text(sku_id) === '' ? undefined : findSku(state, sku_id)
      if (!found || Number(found.product.status) === 0) return fail(422, '商品规格不存在')
      const n = Number(num)
      // The schema only bounds the length of num, so this is where "abc" (NaN), "2.5", "0" and
      // "-1" are refused.
      if (!Number.isInteger(n) || n < 1) return fail(422, '购买数量至少为 1')
      const line = linesOfMember(state, member).find((l) => sameId(l.sku_id, sku_id))
      // Stock and limit are checked against what the line would hold afterwards, not against the
      // added number: 3 in the cart plus 2 more is checked as 5.
      const total = (line ? whole(line.number) : 0) + n
      const stock = stockOf(found)
      if (stock <= 0) return fail(422, '库存不足')
      if (total > stock) return fail(422, `库存不足，最多可购买 ${stock} 件`)
      const limit = whole(found.product.max_buy)
      // A max_buy that reads as 0 means the product has no limit.
      if (limit > 0 && total > limit) return fail(422, `该商品每单限购 ${limit} 件`)
      // An existing line only gets the new number; its copied price, name and created_at stay as
      // they were.
      if (line) line.number = total
      else state.cart_items.push(cartLine(nextId(state.cart_items), member.id, found.product, found.sku, n))
      return okShop(null)
    },
  )

  app.get(`${SHOP}/cart/count`, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    // Counts lines, not pieces: two lines of 5 pieces each give 2. The status comes from the line
    // currentLine returns, so a line it reports as anything but 1 is left out.
    return okShop(linesOfMember(state, member).filter((l) => Number(currentLine(state, l).line.status) === 1).length)
  })

  const skuId = numberOrText(20)
  /** Refuses a quantity the SKU or the product's limit cannot take; "" when it is fine. */
  function quantityRefusal(found, n) {
    if (!Number.isInteger(n) || n < 1) return '购买数量至少为 1'
    const stock = stockOf(found)
    if (n > stock) return `库存不足，最多可购买 ${stock} 件`
    const limit = whole(found.product.max_buy)
    if (limit > 0 && n > limit) return `该商品每单限购 ${limit} 件`
    return ''
  }
  // Takes the first match, which suffices while a member has one line per SKU. cart/create and
  // cart/update-sku keep it so by merging quantities instead of adding a second line.
  const lineOfSku = (member, sku) => linesOfMember(state, member).find((l) => sameId(l.sku_id, sku))

  app.get(`${SHOP}/cart/index`, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    // Newest first; the id decides between lines created in the same second. The map yields a new
    // array, so sorting leaves the stored order alone.
    const lines = linesOfMember(state, member)
      .map((l) => currentLine(state, l).line)
      .sort((a, b) => Number(b.created_at) - Number(a.created_at) || Number(b.id) - Number(a.id))
    // Drops the two internal fields only now, because the sort above needs created_at.
    return okShop(lines.map(({ member_id, created_at, ...line }) => line))
  })

  app.post(
    `${SHOP}/cart/update-num`,
    { schema: { body: { type: 'object', required: ['sku_id', 'num'], properties: { sku_id: skuId, num: numberOrText(6) } } } },
    async (req, reply) => {
      const member = requireMember(req, reply)
      if (!member) return reply
      const line = lineOfSku(member, req.body.sku_id)
      if (!line) return fail(404, '购物车商品不存在')
      const { found } = currentLine(state, line)
      if (!found || Number(line.status) === 0) return fail(422, '商品已失效')
      const refusal = quantityRefusal(found, Number(req.body.num))
      if (refusal) return fail(422, refusal)
      // The quantity replaces the old one, unlike cart/create: num 3 on a line of 2 gives 3, not
      // 5.
      line.number = Number(req.body.num)
      return okShop(null)
    },
  )

  app.post(
    `${SHOP}/cart/update-sku`,
    { schema: { body: { type: 'object', required: ['sku_id', 'new_sku_id'], properties: { sku_id: skuId, new_sku_id: skuId } } } },
    async (req, reply) => {
      const member = requireMember(req, reply)
      if (!member) return reply
      const line = lineOfSku(member, req.body.sku_id)
      if (!line) return fail(404, '购物车商品不存在')
      // Has to come before the search for another line: with the same SKU, lineOfSku would return
      // this very line as the other one, double its quantity and then remove it from the cart.
      if (sameId(line.sku_id, req.body.new_sku_id)) return okShop(null)
      const found = findSku(state, req.body.new_sku_id)
      // A line may only move between SKUs of its own product.
      if (!found || !sameId(found.product.id, line.product_id) || Number(found.product.status) === 0) return fail(422, '商品规格不存在')
      const other = lineOfSku(member, found.sku.id)
      // When the cart already has a line of the new SKU, both are merged: 2 here and 3 there are
      // checked and stored as 5.
      const total = whole(line.number) + (other ? whole(other.number) : 0)
      const refusal = quantityRefusal(found, total)
      if (refusal) return fail(422, refusal)
      if (other) state.cart_items.splice(state.cart_items.indexOf(other), 1)
      // Rebuilds the line in place with the new SKU's data, keeping its id and created_at so that
      // it holds its position in the list. The remark is reset and the status returns to 1.
      Object.assign(line, cartLine(line.id, member.id, found.product, found.sku, total), { created_at: line.created_at })
      return okShop(null)
    },
  )

  app.post(
    `${SHOP}/cart/delete`,
    { schema: { body: { type: 'object', required: ['sku_ids'], properties: { sku_ids: { type: 'string', maxLength: 2000 } } } } },
    async (req, reply) => {
      const member = requireMember(req, reply)
      if (!member) return reply
      let ids
      try {
        ids = JSON.parse(req.body.sku_ids)
      } catch {
        ids = undefined
      }
      // The list must be a JSON array of positive integers such as [12,15]. Text that fails to
      // parse, an empty array or a single bad entry, even "12" in quotes, refuses the whole
      // request.
      if (!Array.isArray(ids) || !ids.length || !ids.every((id) => Number.isInteger(id) && id > 0)) return fail(422, '请选择要删除的商品')
      // Only the member's own lines are searched. Ids that match none are ignored as long as at
      // least one matches.
      const gone = linesOfMember(state, member).filter((l) => ids.some((id) => sameId(id, l.sku_id)))
      if (!gone.length) return fail(404, '购物车商品不存在')
      state.cart_items = state.cart_items.filter((l) => !gone.includes(l))
      return okShop(null)
    },
  )

  app.post(
    `${SHOP}/cart/clear`,
    { schema: { body: { type: 'object', properties: { lose_status: numberOrText(2) } } } },
    async (req, reply) => {
      const member = requireMember(req, reply)
      if (!member) return reply
      const onlyLost = Number(req.body?.lose_status) === 1
      // With lose_status 1 only lines whose current status is 0 go; with any other value, or no
      // body, all of the member's lines do. Finding nothing to remove still succeeds, unlike
      // cart/delete.
      const gone = linesOfMember(state, member).filter((l) => !onlyLost || Number(currentLine(state, l).line.status) === 0)
      state.cart_items = state.cart_items.filter((l) => !gone.includes(l))
      return okShop(null)
    },
  )
}
