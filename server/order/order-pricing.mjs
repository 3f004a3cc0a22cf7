// Pricing a purchase intent from the catalogue, for the order preview, freight and creation:
// the lines, goods amount (tiers applied), points the order needs, presale amounts, freight by
// region and delivery mode, coupons, points cap, invoice tax. Never from amounts the app sends.
import { parseRecord, sameId, text, whole } from '../shared/fields.mjs'
import { findSku, stockHolder, stockOf } from '../shop/shop-catalogue.mjs'
import { currentLine, linesOfMember } from './cart-lines.mjs'
import { cartTotalCents, cents, depositCents, money, payable, pointCap, pointMoneyCents } from './pricing.mjs'
import { couponDiscountCents, usableCoupon, usableCouponsFor } from '../shop/coupons.mjs'
import { accountOf } from './accounts.mjs'
import { defaultAddress, findAddress } from '../member/addresses.mjs'
import { findInvoiceTitle } from '../member/invoices.mjs'
import { nowSeconds, promotionItems } from '../shop/promotions.mjs'
import { dayKey } from '../shop/promotion-records.mjs'

export const KINDS = ['cart', 'buy_now', 'point_exchange', 'combination', 'presell_buy', 'wholesale', 'group_buy']
export const NO_COUPON_KINDS = ['combination', 'wholesale', 'group_buy']
export const NO_MODE = '请选择配送方式'

/** The ids of a list in `data`, each once: a line or SKU named twice counts once. */
const listedIds = (data) => [...new Set(text(data).split(',').filter(Boolean))]

/** The items of an intent: [{ product, sku, num, cartLine? }] or a refusal text. */
export function intentItems(state, member, intent) {
  const kind = text(intent.type)
  if (!KINDS.includes(kind)) return '订单类型错误'
  let wanted = []
  if (kind === 'cart') {
    const ids = listedIds(intent.data)
    if (!ids.length || !ids.every((id) => /^\d+$/.test(id))) return '请选择要结算的商品'
    const lines = linesOfMember(state, member)
    for (const id of ids) {
      const line = lines.find((l) => sameId(l.id, id))
      if (!line) return '购物车商品不存在'
      const { found } = currentLine(state, line)
      if (!found || Number(line.status) !== 1) return `${line.product_name} 暂不能购买`
      wanted.push({ ...found, num: whole(line.number), cartLine: line })
    }
  } else if (kind === 'combination') {
    const num = whole(intent.combination_num || 1)
    const ids = listedIds(intent.data)
    if (!ids.length) return '请选择套餐商品'
    for (const id of ids) {
      const found = findSku(state, id)
      if (!found) return '商品规格不存在'
      wanted.push({ ...found, num })
    }
  } else {
    const record = parseRecord(intent.data, ['sku_id', 'num', 'wholesale_id'])
    const found = record ? findSku(state, record.sku_id) : undefined
    if (!found) return '商品规格不存在'
    wanted.push({ ...found, num: whole(record.num) })
  }
  for (const item of wanted) {
    if (Number(item.product.status) === 0) return `${item.product.name} 已下架`
    if (!(item.num >= 1)) return '购买数量至少为 1'
    // the stock counts what the whole order takes of it, over every item sold from it
    const stock = stockOf(item)
    const taken = wanted.reduce((n, i) => n + (stockHolder(i) === stockHolder(item) ? i.num : 0), 0)
    if (taken > stock) return stock > 0 ? `${item.product.name} 库存不足，最多可购买 ${stock} 件` : `${item.product.name} 库存不足`
    // the limit counts every SKU of the product in the order
    const limit = whole(item.product.max_buy)
    const ofProduct = wanted.reduce((n, i) => n + (i.product === item.product ? i.num : 0), 0)
    if (limit > 0 && ofProduct > limit) return `${item.product.name} 每单限购 ${limit} 件`
  }
  // group buys, bargains and bundles put their own unit price on the items
  return promotionItems(state, member, kind, intent, wanted)
}

const pointsOnly = (kind, type) => Number(type) === 4 || (kind === 'point_exchange' && Number(type) === 3)
/** Whether the order takes points for a product of this exchange type (besides any points offsetting money). */
export const needsPoints = (kind, type) => Number(type) === 2 || pointsOnly(kind, type)

/** Money off a goods amount that reaches the shop's threshold, in cents. */
function fullReduction(settings, goods) {
  const rule = settings.full_reduction
  return rule && text(rule.at_least) !== '' && goods >= cents(rule.at_least) ? Math.min(goods, cents(rule.money)) : 0
}

// The reduction a promotion's own unit price makes, by the kind that put it on the items.
const PROMOTION_PRICE = {
  combination: { marketing_type: 'combination', marketing_name: '套餐优惠' },
  buy_now: { marketing_type: 'bargain', marketing_name: '砍价优惠' },
  wholesale: { marketing_type: 'wholesale', marketing_name: '拼团优惠' },
  group_buy: { marketing_type: 'group_buy', marketing_name: '团购优惠' },
}

/**
 * The priced goods of the items: promotion unit prices, tiers, then the shop's money off.
 * `reductions` are what lies between the original price and the goods amount, in cents, so
 * that the original price less every one of them is the full goods amount.
 */
export function goodsOf(settings, kind, items, isFullPayment) {
  const lines = items.map((i) => ({
    product: { id: i.product.id },
    price: pointsOnly(kind, i.product.point_exchange_type) ? 0 : (i.price ?? i.sku.price),
    number: i.num,
    ladderPreferential: i.price === undefined ? i.product.ladder_preferential || [] : [],
  }))
  const listed = lines.reduce((s, l) => s + cents(l.price) * l.number, 0)
  const tiered = cartTotalCents(lines)
  const reduction = fullReduction(settings, tiered)
  const full = tiered - reduction
  const original = items.reduce((s, i) => s + cents(i.sku.price) * i.num, 0)
  const byPoints = items.reduce((s, i) => s + (pointsOnly(kind, i.product.point_exchange_type) ? cents(i.sku.price) * i.num : 0), 0)
  const reductions = [
    { marketing_type: 'point_exchange', marketing_name: '积分兑换', cents: byPoints },
    { ...PROMOTION_PRICE[kind], cents: original - byPoints - listed },
    { marketing_type: 'ladder_preferential', marketing_name: '阶梯优惠', cents: listed - tiered },
    { marketing_type: 'full_reduction', marketing_name: text(settings.full_reduction?.name), cents: reduction },
  ].filter((r) => r.cents > 0)
  const point = items.reduce((s, i) => s + (needsPoints(kind, i.product.point_exchange_type) ? whole(i.product.point_exchange_integral) * i.num : 0), 0)
  const presale = kind === 'presell_buy'
  const deposit = presale ? depositCents(settings, full) : full
  const goods = presale && Number(isFullPayment) === 1 ? full : deposit
  return { goods, full, deposit, original, point, presale, reduction, reductions, lines }
}

/**
 * The promotions of priced goods as the pages draw them: the reductions in yuan, free shipping
 * and the points the order gives (one for each whole yuan). For an order, `mode` drops free
 * shipping where no courier carries it and `coupon` a discount coupon's rate takes off the points given.
 */
export function marketingDetails(settings, g, { mode = 1, coupon } = {}) {
  const rows = g.reductions.map(({ cents: c, ...r }) => ({ ...r, discount_money: money(c) }))
  if (mode === 1 && isFullMail(settings, g.goods)) rows.push({ marketing_type: 'full_mail', marketing_name: '满额包邮', discount_money: '0.00' })
  if (text(settings.give_point_from) !== '' && g.goods >= cents(settings.give_point_from)) {
    const points = Math.floor(g.goods / 100)
    const rate = coupon ? Number(coupon.template.discount) || 0 : 0
    rows.push({ marketing_type: 'give_point', marketing_name: '购物送积分', discount_money: String(rate ? Math.floor((rate * points) / 100) : points) })
  }
  return rows
}

export function freightSettings(state) {
  return state.order_create_settings || {}
}

/** Freight in cents for a mode, before any free-shipping or pickup rule. */
function baseFreight(settings, mode, address, companyId) {
  if (mode === 4) return cents(settings.local?.fee)
  const f = settings.freight || {}
  const byRegion = address ? f.by_province?.[text(address.province_id)] : undefined
  const company = (settings.company || []).find((c) => sameId(c.id, companyId))
  return cents(byRegion ?? f.default) + (company ? cents(company.extra) : 0)
}

export const isFullMail = (settings, goods) => text(settings.freight?.full_mail_above) !== '' && goods >= cents(settings.freight.full_mail_above)

/** Pickup: free when the payable total counted without freight is above the threshold, else the fee. */
export function pickupFee(settings, payableWithoutFreight) {
  const threshold = settings.pickup?.pickup_point_freight
  const free = text(threshold) !== '' && payableWithoutFreight > cents(threshold)
  return free ? 0 : cents(settings.pickup?.pickup_point_fee)
}

/** The freight of a mode in cents (none without a mode); pickup needs the payable total without freight. */
export function freightCents(settings, { mode, address, companyId, goods, payableWithoutFreight }) {
  if (mode === 0) return 0
  if (mode === 2) return pickupFee(settings, payableWithoutFreight ?? goods)
  if (mode === 1 && isFullMail(settings, goods)) return 0
  return baseFreight(settings, mode, address, companyId)
}

const offeredModes = (settings) => [
  ...(text(settings.is_open_logistics) === '1' ? [1] : []),
  ...(text(settings.pickup?.buyer_self_lifting) === '1' ? [2] : []),
  ...(text(settings.local?.is_delivery_shop) === '1' ? [4] : []),
]
export { offeredModes }

const given = (v) => v !== undefined && v !== null && text(v) !== ''

/**
 * The delivery mode a request names in `shipping_type`, for freight and creation alike: one the
 * shop offers, or none (0, also when missing) where it offers none; undefined for any other.
 */
export function deliveryMode(settings, shippingType) {
  const modes = offeredModes(settings)
  const mode = given(shippingType) ? Number(shippingType) : 0
  return (modes.length ? modes.includes(mode) : mode === 0) ? mode : undefined
}

/** The delivery days of local delivery, from tomorrow in the shop's time zone (UTC+8), whatever the server's. */
export function deliveryDays(settings, nowS = nowSeconds()) {
  return Array.from({ length: whole(settings.local?.days) }, (_, i) => {
    const day = dayKey(nowS + (i + 1) * 86400)
    return { day, title: i === 0 ? '明天' : `${day.slice(5, 7)}月${day.slice(8)}日`, time: (settings.local?.slots || []).map((explain) => ({ explain })) }
  })
}

/** Points and money of the member for an order: cap and what the member holds. */
export function pointsOf(state, member, settings, goods, discount) {
  const held = whole(accountOf(state, member).user_integral)
  const maxUse = Math.floor((goods * whole(settings.point?.max_share)) / 100)
  const rateOpen = Number(settings.point?.is_open) === 1
  const { cap, rate } = rateOpen ? pointCap(maxUse, held, settings.point?.convert_rate, goods - discount) : { cap: 0, rate: 0 }
  return { held, maxUse, cap, rate }
}

/** The order preview of an intent, or a refusal text. */
export function orderPreview(state, member, intent) {
  const settings = freightSettings(state)
  const items = intentItems(state, member, intent)
  if (typeof items === 'string') return items
  const kind = text(intent.type)
  const g = goodsOf(settings, kind, items, 0)
  const productIds = items.map((i) => i.product.id)
  const address = defaultAddress(state, member)
  const marketing = marketingDetails(settings, g)
  const { maxUse } = pointsOf(state, member, settings, g.goods, 0)
  return {
    products: items.map((i) => ({
      product_id: i.product.id,
      product_picture: i.sku.picture || i.product.picture,
      product_name: i.product.name,
      sku_name: text(i.sku.name),
      product_original_money: text(i.sku.price),
      num: i.num,
      gift_flag: 0,
      point_exchange_type: Number(i.product.point_exchange_type) || 1,
    })),
    preview: {
      product_money: money(g.goods),
      product_original_money: money(g.original),
      shipping_money: money(freightCents(settings, { mode: offeredModes(settings)[0] ?? 0, address, goods: g.goods })),
      point: g.point,
    },
    ...(g.presale ? { full_payment: money(g.full) } : {}),
    coupons: NO_COUPON_KINDS.includes(kind) ? [] : usableCouponsFor(state, member.id, productIds),
    company: (settings.company || []).map(({ id, title }) => ({ id, title })),
    pickup_point_config: {
      buyer_self_lifting: text(settings.pickup?.buyer_self_lifting),
      pickup_point_fee: text(settings.pickup?.pickup_point_fee),
      pickup_point_freight: text(settings.pickup?.pickup_point_freight),
      list: (settings.pickup?.list || []).map(({ id, contact, name, address: a }) => ({ id, contact, name, address: a })),
    },
    local_distribution_config: { is_delivery_shop: text(settings.local?.is_delivery_shop), list: deliveryDays(settings) },
    is_open_logistics: text(settings.is_open_logistics),
    close_all_logistics: text(settings.close_all_logistics),
    is_full_mail: isFullMail(settings, g.goods) ? '1' : '0',
    marketing_details: marketing,
    invoice: { order_invoice_tax: text(settings.invoice?.order_invoice_tax), list: settings.invoice?.list || [] },
    point_config: { is_open: Number(settings.point?.is_open) || 0, convert_rate: text(settings.point?.convert_rate) },
    max_use_point: maxUse,
    address: address || '',
  }
}

/** The priced order of a submission: every check, then the amounts, or a refusal text. */
export function priceSubmission(state, member, body) {
  const settings = freightSettings(state)
  if (text(settings.close_all_logistics) === '1') return '物流配送暂未开启，请联系客服'
  const items = intentItems(state, member, body)
  if (typeof items === 'string') return items
  const kind = text(body.type)
  const g = goodsOf(settings, kind, items, body.is_full_payment)
  const productIds = items.map((i) => i.product.id)
  const mode = deliveryMode(settings, body.shipping_type)
  if (mode === undefined) return NO_MODE
  let address
  if (mode === 1 || mode === 4) {
    address = given(body.address_id) ? findAddress(state, member, body.address_id) : undefined
    if (!address) return '请选择收货地址'
  }
  if (mode === 4) {
    const slots = deliveryDays(settings).flatMap((d) => d.time.map((t) => `${d.day} ${t.explain}`))
    if (!slots.includes(text(body.distribution_time_out))) return '请选择配送时间'
  }
  let pickup
  if (mode === 2) {
    const points = settings.pickup?.list || []
    pickup = given(body.pickup_id) ? points.find((p) => sameId(p.id, body.pickup_id)) : undefined
    if (points.length && !pickup) return '请选择自提点'
  }
  let company
  if (mode === 1 && given(body.company_id)) {
    company = (settings.company || []).find((c) => sameId(c.id, body.company_id))
    if (!company) return '请选择快递公司'
  }
  let coupon
  let discount = 0
  if (given(body.coupon_id)) {
    if (NO_COUPON_KINDS.includes(kind)) return '套餐购买/拼团/团购下单不支持选择购物券'
    coupon = usableCoupon(state, member.id, body.coupon_id, productIds)
    if (!coupon) return '优惠券不可用'
    // a presale's threshold is that of its whole goods, deposit or not
    discount = couponDiscountCents(coupon.template, g.goods, g.full)
    if (discount === undefined) return '不满足优惠券使用条件~'
  }
  const usePoint = given(body.use_point) ? Number(body.use_point) : 0
  if (!Number.isInteger(usePoint) || usePoint < 0) return '积分参数错误'
  const points = pointsOf(state, member, settings, g.goods, discount)
  if (usePoint > points.cap) return `最多可使用 ${points.cap} 积分`
  if (points.held < usePoint + g.point) return '积分不足'
  let invoice
  if (given(body.invoice_id)) {
    invoice = findInvoiceTitle(state, member, body.invoice_id)
    if (!invoice) return '发票抬头不存在'
    const contents = settings.invoice?.list || []
    if (given(body.invoice_content) && !contents.includes(text(body.invoice_content))) return '发票内容错误'
  }
  const pointMoney = pointMoneyCents(usePoint, points.rate)
  const taxRate = settings.invoice?.order_invoice_tax
  const charge = (goods, freight) => payable({ goods, discount, pointMoney, taxRate, invoiced: !!invoice, freight })
  const freight = freightCents(settings, { mode, address, companyId: company?.id, goods: g.goods, payableWithoutFreight: charge(g.goods, 0).pay })
  const { pay } = charge(g.goods, freight)
  // the whole price counts the coupon and points once: a presale's balance is what its deposit leaves
  const { tax, pay: inAll } = charge(g.full, freight)
  const rest = inAll - pay
  // the coupon is a row of the order too, so that its detail adds up to what it charged
  const couponRow = discount > 0 ? [{ marketing_type: 'coupon', marketing_name: '优惠金额', discount_money: money(discount) }] : []
  const marketing = [...couponRow, ...marketingDetails(settings, g, { mode, coupon })]
  return { kind, items, g, mode, address, pickup, company, coupon, discount, usePoint, pointMoney, invoice, tax, freight, pay, rest, marketing, settings }
}
