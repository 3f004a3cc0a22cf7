// Order creation: the preview of a purchase intent, its freight, and the order itself, priced
// on the server. Creation keeps the promotions and each line's paid share, holds the stock, coupon
// and points until the order is paid or closed, logs an invoice asked for, removes the ordered cart
// lines and adds the order through the shared order records.
import { text, numberOrText } from '../../shared/fields.mjs'
import { money, cents } from '../pricing.mjs'
import { findAddress } from '../../member/addresses.mjs'
import { addOrder, markPaid, POINTS_EXPLAIN } from '../orders.mjs'
import { takeHolds } from '../order-holds.mjs'
import { lineShares } from '../line-shares.mjs'
import { addInvoiceRecord } from '../../member/invoices.mjs'
import { afterPromotionOrder, afterPromotionPaid } from '../../shop/promotions.mjs'
import { NO_MODE, deliveryMode, freightCents, freightSettings, goodsOf, intentItems, needsPoints, orderPreview, priceSubmission } from '../order-pricing.mjs'

const SHOP = '/vendora/v1/order'
const id = numberOrText(20)
/**
 * These fields describe what is being bought. All three routes accept them, so a field added here
 * reaches preview, freight and creation alike.
 */
const intentFields = {
  type: { type: 'string', maxLength: 20 },
  data: { type: 'string', maxLength: 2000 },
  combination_id: id,
  combination_num: numberOrText(4),
  bargain_id: id,
}
const intentSchema = { type: 'object', required: ['type', 'data'], properties: intentFields }
const freightSchema = { type: 'object', required: ['type', 'data'], properties: { ...intentFields, address_id: id, company_id: id, shipping_type: numberOrText(2) } }
/**
 * No field here carries a price or a total; coupon, points and shipping are choices that
 * priceSubmission turns into amounts.
 */
const createSchema = {
  type: 'object',
  required: ['type', 'data'],
  properties: {
    ...intentFields,
    buyer_message: { type: 'string', maxLength: 200 },
    promo_code: { type: 'string', maxLength: 40 },
    coupon_id: id,
    invoice_id: id,
    invoice_content: { type: 'string', maxLength: 50 },
    company_id: id,
    address_id: id,
    distribution_time_out: { type: 'string', maxLength: 60 },
    shipping_type: numberOrText(2),
    pickup_id: id,
    use_point: numberOrText(10),
    is_full_payment: numberOrText(2),
  },
}
/**
 * A mode without an entry, such as 3, gets an empty text where the order is built.
 */
const MODE_TEXT = { 0: '', 1: '物流配送', 2: '买家自提', 4: '本地配送' }

export default function routes(app, ctx) {
  const { state, okShop, fail, requireMember } = ctx

  app.get(`${SHOP}/preview`, { schema: { querystring: intentSchema } }, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const preview = orderPreview(state, member, req.query)
    return typeof preview === 'string' ? fail(422, preview) : okShop(preview)
  })

  app.get(`${SHOP}/freight-fee`, { schema: { querystring: freightSchema } }, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const items = intentItems(state, member, req.query)
    if (typeof items === 'string') return fail(422, items)
    const settings = freightSettings(state)
    const mode = deliveryMode(settings, req.query.shipping_type)
    if (mode === undefined) return fail(422, NO_MODE)
    const { goods } = goodsOf(settings, text(req.query.type), items, 0)
    const given = text(req.query.address_id) !== ''
    const address = given ? findAddress(state, member, req.query.address_id) : undefined
    if (given && !address) return fail(404, '收货地址不存在')
    const shipping = freightCents(settings, { mode, address, companyId: req.query.company_id, goods })
    return okShop({ shipping_money: money(shipping) })
  })

  app.post(`${SHOP}/create`, { schema: { body: createSchema } }, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const priced = priceSubmission(state, member, req.body)
    if (typeof priced === 'string') return fail(422, priced)
    const { kind, items, g, mode, address, pickup, company, coupon, discount, usePoint, pointMoney, invoice, tax, freight, pay, rest, marketing } = priced
    // the lines' shares of what the goods cost once everything is paid (a presale's balance too)
    const shares = lineShares(g.lines, g.full - discount - pointMoney)
    const order = addOrder(state, member, {
      order_type: kind,
      product_original_money: money(g.original),
      product_money: money(g.goods),
      shipping_money: money(freight),
      pay_money: money(pay),
      final_payment_money: money(rest),
      point: g.point + usePoint,
      point_money: money(pointMoney),
      // bought with points: the detail names the points it took ("积分下单")
      payment_explain: g.point > 0 ? POINTS_EXPLAIN : '',
      coupon_money: money(discount),
      ...(coupon ? { coupon: { title: text(coupon.template.title) }, coupon_id: coupon.record.id } : {}),
      tax_money: money(tax),
      ...(invoice ? { invoice: { type: invoice.type, title: invoice.title, content: text(req.body.invoice_content) } } : {}),
      shipping_type: String(mode),
      shipping_explain: MODE_TEXT[mode] ?? '',
      company_name: company?.title || '',
      receiver_name: address?.realname || '',
      receiver_mobile: address?.mobile || '',
      receiver_region_name: address?.address_name || '',
      receiver_address: address ? `${address.address_details}${address.address_street_number ? ` ${address.address_street_number}` : ''}` : '',
      distribution_time_out: text(req.body.distribution_time_out),
      ...(pickup ? { pickup: { contact: pickup.contact, mobile: pickup.mobile, name: pickup.name, address: pickup.address } } : {}),
      marketingDetail: marketing,
      buyer_message: text(req.body.buyer_message),
      product: items.map((i, k) => {
        const line = g.lines[k]
        // a line bought with points: gift_flag as the number 0 has the order pages add the order's points to its price
        const withPoints = g.point > 0 && needsPoints(kind, i.product.point_exchange_type)
        return {
          product_id: i.product.id,
          sku_id: i.sku.id,
          product_picture: i.sku.picture || i.product.picture,
          product_name: i.product.name,
          sku_name: text(i.sku.name),
          price: money(cents(line.price)),
          num: i.num,
          gift_flag: withPoints ? 0 : '0',
          point_exchange_type: String(i.product.point_exchange_type ?? 1),
          // before every reduction (points, promotions), as the order's goods total counts it
          product_original_money: money(cents(i.sku.price) * i.num),
          product_money: money(shares[k]),
        }
      }),
    })
    afterPromotionOrder(state, member, kind, req.body, order, items)
    takeHolds(state, member, order, { items, coupon, points: g.point + usePoint })
    if (invoice) addInvoiceRecord(state, member, order, invoice, text(req.body.invoice_content))
    if (kind === 'cart') {
      const ordered = new Set(items.map((i) => i.cartLine))
      state.cart_items = (state.cart_items || []).filter((l) => !ordered.has(l))
    }
    // nothing to pay now: paid at once (a presale then waits for its balance), by points where it took some
    if (pay === 0) {
      markPaid(order, 0)
      if (g.point === 0) order.payment_explain = '无需支付'
      afterPromotionPaid(state, order)
    }
    return okShop({ id: order.id, pay_status: Number(order.pay_status), order_sn: order.order_sn, pay_money: order.pay_money })
  })
}
