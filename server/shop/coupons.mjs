// The shop's coupons over the in-memory state, for the coupon routes and for order creation.
//
// state.shop_coupon_templates: offers members can receive:
//   { id, title, type ("1" money off, else discount), money, discount (per cent paid), at_least,
//     range_type (2: only `product_ids`), product_ids, term_of_validity_type ("1": `fixed_term` days
//     from receipt, else start_time..end_time), fixed_term, start_time, end_time, max_fetch (0: no limit),
//     get_count, total (sheets issued), in_centre (offered in the coupon centre), merchant }
// state.shop_member_coupons: coupons members hold, one record per sheet:
//   { id, member_id, template_id, fetch_time, start_time, end_time (the holder's own window),
//     use_time (0 while unused), use_order_id, cleared (removed from the expired list) }
// state.shop_coupon_codes: exchange codes { code, template_id, used_by (member id, or null) }
//
// Times are Unix seconds; amounts are yuan texts on the records and whole cents in every sum.
import { sameId, text } from '../shared/fields.mjs'
import { nowSeconds } from '../shared/moments.mjs'

const DAY = 86400

export { nowSeconds }
export const toCents = (amount) => Math.round(Number((Number(amount || 0) * 100).toPrecision(12)))

/** The member's coupon states: 1 usable, 2 used, 3 expired. */
export function heldState(record, now = nowSeconds()) {
  if (Number(record.use_time) > 0) return 2
  return Number(record.end_time) < now ? 3 : 1
}

export const templateById = (state, id) => (state.shop_coupon_templates || []).find((t) => sameId(t.id, id))

/** The member's own held coupons (cleared ones left out), newest first. */
export function heldCoupons(state, memberId) {
  return (state.shop_member_coupons || [])
    .filter((c) => sameId(c.member_id, memberId) && !c.cleared)
    .sort((a, b) => Number(b.fetch_time) - Number(a.fetch_time) || Number(b.id) - Number(a.id))
}

/** How much of the issue is left, in per cent (a whole number), or "" with no issue count. */
export function percentageLeft(template) {
  const total = Number(template.total) || 0
  if (!total) return ''
  return String(Math.max(0, Math.floor(((total - Number(template.get_count || 0)) * 100) / total)))
}

/** The catalogue products a restricted template applies to, named "【name】sketch". */
function usableProducts(state, template) {
  if (Number(template.range_type) !== 2) return []
  return (template.product_ids || [])
    .map((id) => (state.shop_products || []).find((p) => sameId(p.id, id)))
    .filter(Boolean)
    .map((p) => ({ id: p.id, name: `【${text(p.name)}】${text(p.sketch)}` }))
}

/** The fields a coupon line is drawn from, as the app reads them. */
function terms(state, template) {
  return {
    title: text(template.title),
    type: text(template.type),
    money: text(template.money),
    discount: text(template.discount),
    at_least: text(template.at_least),
    term_of_validity_type: text(template.term_of_validity_type),
    fixed_term: Number(template.fixed_term) || 0,
    merchant: template.merchant || null,
    usableProduct: usableProducts(state, template),
  }
}

/** A template as the coupon centre and the detail page get it, `is_get` for this member. */
export function templateView(state, template, memberId) {
  return {
    id: template.id,
    ...terms(state, template),
    start_time: Number(template.start_time) || 0,
    end_time: Number(template.end_time) || 0,
    range_type: String(template.range_type ?? 1),
    max_fetch: String(template.max_fetch ?? 0),
    get_count: String(template.get_count ?? 0),
    percentage: percentageLeft(template),
    is_get: receiveRefusal(state, template, memberId) ? 0 : 1,
  }
}

/** A held coupon as the member's list gets it: the template's counters under `couponType`. */
export function heldView(state, record) {
  const template = templateById(state, record.template_id) || {}
  return {
    id: record.id,
    ...terms(state, template),
    start_time: Number(record.start_time) || 0,
    end_time: Number(record.end_time) || 0,
    use_time: Number(record.use_time) || 0,
    use_order_id: record.use_order_id ?? '',
    couponType: {
      range_type: String(template.range_type ?? 1),
      max_fetch: String(template.max_fetch ?? 0),
      get_count: String(template.get_count ?? 0),
      percentage: percentageLeft(template),
    },
  }
}

/** Why this member cannot receive the template now (a message), or "" when they can. */
export function receiveRefusal(state, template, memberId, now = nowSeconds()) {
  if (text(template.term_of_validity_type) !== '1' && Number(template.end_time) < now) return '优惠券已过期'
  const total = Number(template.total) || 0
  if (total && Number(template.get_count || 0) >= total) return '优惠券已领完'
  const max = parseInt(text(template.max_fetch), 10) || 0
  if (max && memberId !== undefined) {
    const held = (state.shop_member_coupons || []).filter((c) => sameId(c.member_id, memberId) && sameId(c.template_id, template.id)).length
    if (held >= max) return '已达到领取上限'
  }
  return ''
}

/** Gives the member one sheet of the template, with its own window; the record added. */
export function grantCoupon(state, template, memberId, now = nowSeconds()) {
  state.shop_member_coupons ||= []
  const fixed = text(template.term_of_validity_type) === '1'
  const record = {
    id: state.shop_member_coupons.reduce((max, c) => Math.max(max, Number(c.id) || 0), 0) + 1,
    member_id: Number(memberId),
    template_id: template.id,
    fetch_time: now,
    start_time: fixed ? now : Number(template.start_time) || 0,
    end_time: fixed ? now + (Number(template.fixed_term) || 0) * DAY : Number(template.end_time) || 0,
    use_time: 0,
    use_order_id: '',
    cleared: false,
  }
  state.shop_member_coupons.push(record)
  template.get_count = String(Number(template.get_count || 0) + 1)
  return record
}

/** True when the template applies to at least one of the products (all products unless range 2). */
export function appliesTo(template, productIds) {
  if (Number(template.range_type) !== 2) return true
  return (productIds || []).some((p) => (template.product_ids || []).some((id) => sameId(id, p)))
}

/** The member's usable coupons for an order of these products, `range_type` at the top level. */
export function usableCouponsFor(state, memberId, productIds, now = nowSeconds()) {
  return heldCoupons(state, memberId)
    .filter((c) => heldState(c, now) === 1 && Number(c.start_time) <= now)
    .filter((c) => {
      const template = templateById(state, c.template_id)
      return template && appliesTo(template, productIds)
    })
    .map((c) => {
      const { couponType, ...view } = heldView(state, c)
      return { ...view, range_type: couponType.range_type }
    })
}

/**
 * The member's coupon `couponId` when it can be used now on an order of these products:
 * { record, template }, or undefined (another member's, used, expired, not yet valid, not applicable).
 */
export function usableCoupon(state, memberId, couponId, productIds, now = nowSeconds()) {
  const record = heldCoupons(state, memberId).find((c) => sameId(c.id, couponId))
  if (!record || heldState(record, now) !== 1 || Number(record.start_time) > now) return undefined
  const template = templateById(state, record.template_id)
  if (!template || !appliesTo(template, productIds)) return undefined
  return { record, template }
}

/**
 * What the template takes off goods worth `goodsCents`, in cents, or undefined when `wholeCents`
 * (the goods of the whole order: a presale's full price where its deposit is paid first) is below
 * its threshold. Money off takes its whole amount, as the app shows it (the order's total stops
 * at 0); a discount takes the unpaid share of `goodsCents`, cut down to the cent.
 */
export function couponDiscountCents(template, goodsCents, wholeCents = goodsCents) {
  if (wholeCents < toCents(template.at_least)) return undefined
  if (text(template.type) === '1') return toCents(template.money)
  const paidBasisPoints = Math.round(Number(template.discount || 0) * 100)
  return Math.max(0, Math.floor((goodsCents * (10000 - paidBasisPoints)) / 10000))
}

/** Marks the member's usable coupon used on an order; false (nothing changed) when it is not usable. */
export function markCouponUsed(state, memberId, couponId, orderId, now = nowSeconds()) {
  const record = heldCoupons(state, memberId).find((c) => sameId(c.id, couponId))
  if (!record || heldState(record, now) !== 1) return false
  record.use_time = now
  record.use_order_id = orderId
  return true
}

/** Gives a used coupon back (its order closed before payment); false when it was not used on that order. */
export function releaseCoupon(state, memberId, couponId, orderId) {
  const record = heldCoupons(state, memberId).find((c) => sameId(c.id, couponId))
  if (!record || !sameId(record.use_order_id, orderId)) return false
  record.use_time = 0
  record.use_order_id = ''
  return true
}

/**
 * The member's oldest coupon gift not shown yet, as the home's pop-up reads it ({ total, list }),
 * marked shown so that each grant pops up once; undefined when there is none.
 * state.shop_coupon_gifts: { id, member_id, coupon_ids (held coupon ids), shown }
 */
export function takeCouponGift(state, memberId) {
  const gift = (state.shop_coupon_gifts || []).find((g) => sameId(g.member_id, memberId) && !g.shown)
  if (!gift) return undefined
  gift.shown = true
  const held = heldCoupons(state, memberId)
  const list = (gift.coupon_ids || []).map((id) => held.find((c) => sameId(c.id, id))).filter(Boolean).map((c) => heldView(state, c))
  return list.length ? { total: list.length, list } : undefined
}
