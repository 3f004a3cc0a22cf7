// Promotions in memory: flash sales, group purchases, presales, live rooms, group buying, bargains,
// bundles, the points shop and the daily check-in, over the records of promotion-records.mjs;
// amounts are worked in whole cents.
import { sameId, text, whole } from '../shared/fields.mjs'
import { findProduct, findSku, listRecord } from './shop-catalogue.mjs'
import { cents, depositCents, money } from '../order/pricing.mjs'
import { findAnyOrder, memberOrders } from '../order/orders.mjs'
import { shopMemberOf } from '../sign-in/members.mjs'
import { nowSeconds } from '../shared/moments.mjs'
import { closeIfDue, dayKey, dayStart, findBargain, preparePromotions, todayKey } from './promotion-records.mjs'

export { nowSeconds }

const userOf = (state, id) => (state.users || []).find((u) => sameId(u.id, id))
const nickname = (u) => shopMemberOf(u).nickname
const portrait = (u) => shopMemberOf(u).head_portrait
const nextId = (list) => list.reduce((m, r) => Math.max(m, Number(r.id) || 0), 0) + 1

// ------------------------------------------------------------------ group buying

export const wholesaleProductOf = (state, productId) => (preparePromotions(state).wholesale_products || []).find((w) => sameId(w.product_id, productId))

export const findGroup = (state, id) => {
  const g = preparePromotions(state).wholesale_groups.find((x) => sameId(x.id, id))
  return g && closeIfDue(g)
}

/** A member's order and pay state in a group: from the order once there is one. */
function seatStatus(state, seat) {
  const order = seat.order_id !== undefined ? findAnyOrder(state, seat.order_id) : undefined
  return order ? { order_status: text(order.order_status), pay_status: text(order.pay_status) } : { order_status: text(seat.order_status), pay_status: text(seat.pay_status) }
}

const seated = (state, group) => group.members.filter((m) => Number(seatStatus(state, m).order_status) !== -4)
const paidSeats = (state, group) => group.members.filter((m) => Number(seatStatus(state, m).pay_status) === 1)

/** A running group whose every seat is paid has succeeded; an unpaid seat keeps it forming. */
function completeIfPaid(state, group) {
  if (text(group.state) === '1' && paidSeats(state, group).length >= Number(group.total_number)) group.state = '2'
}

export function groupView(state, group) {
  closeIfDue(group)
  const product = findProduct(state, group.product_id)
  const opener = userOf(state, group.opener_id)
  const price = product && promotionPriceCents(state, 'wholesale', product)
  return {
    id: group.id,
    state: text(group.state),
    member_nickname: nickname(opener),
    member_head_portrait: portrait(opener),
    product_id: group.product_id,
    product_name: text(product?.name),
    product_picture: text(product?.picture),
    price: price === undefined ? text(product?.price) : money(price),
    end_time: group.end_time,
    total_number: group.total_number,
    number: seated(state, group).length,
  }
}

export function groupMembers(state, group) {
  return group.members.map((m, i) => {
    const u = userOf(state, m.member_id)
    return { id: `${group.id}-${i + 1}`, ...seatStatus(state, m), member: { nickname: nickname(u), head_portrait: portrait(u) } }
  })
}

/** The member's row of "my group-buy orders": the group and the member's own line. */
export function groupOrderRow(state, group, memberId) {
  const seat = group.members.find((m) => sameId(m.member_id, memberId))
  const order = seat?.order_id !== undefined ? findAnyOrder(state, seat.order_id) : undefined
  const line = order?.product?.[0]
  const found = findSku(state, seat?.sku_id ?? group.sku_id)
  const view = groupView(state, group)
  return {
    id: view.id,
    state: view.state,
    member_nickname: view.member_nickname,
    end_time: view.end_time,
    product_id: group.product_id,
    product_picture: text(line?.product_picture ?? found?.sku.picture ?? view.product_picture) || view.product_picture,
    product_name: view.product_name,
    sku_name: text(line?.sku_name ?? found?.sku.name),
    point_exchange_type: text(found?.product.point_exchange_type ?? 1),
    product_money: text(line?.product_money ?? view.price),
    point: 0,
    gift_flag: 1,
    num: seat?.num ?? 1,
  }
}

/** Refusal text for taking a seat, or undefined. */
function joinRefusal(state, member, group, skuProductId) {
  if (!group || !sameId(group.product_id, skuProductId)) return '拼团活动不存在或者活动时间已过'
  if (text(group.state) !== '1' || Number(group.end_time) <= nowSeconds()) return '拼团活动不存在或者活动时间已过'
  if (seated(state, group).some((m) => sameId(m.member_id, member.id))) return '您已参加该拼团'
  if (seated(state, group).length >= Number(group.total_number)) return '该拼团人数已满'
  return undefined
}

// ------------------------------------------------------------------ bargains

export const bargainProductOf = (state, productId) => (preparePromotions(state).bargain_products || []).find((b) => sameId(b.product_id, productId))

/** The price the starter pays now: the floor plus what is still left to cut. */
export const bargainBuyCents = (b) => cents(b.min_money) + cents(b.surplus_money)

/** One friend's cut: an even share of the whole amount, the last one taking what is left. */
export function cutCents(b, cutNum) {
  const share = Math.ceil(cents(b.bargain_money) / Math.max(1, Number(cutNum) || 1))
  return Math.min(share, cents(b.surplus_money))
}

export function bargainView(state, b) {
  closeIfDue(b)
  const found = findSku(state, b.sku_id)
  const starter = userOf(state, b.member_id)
  return {
    id: b.id,
    state: text(b.state),
    baseMember: { nickname: nickname(starter) },
    product_id: b.product_id,
    sku: found
      ? { id: found.sku.id, picture: text(found.sku.picture), name: text(found.sku.name), price: text(found.sku.price), baseProduct: { name: text(found.product.name), picture: text(found.product.picture) } }
      : { picture: '', name: '', price: '', baseProduct: { name: '', picture: '' } },
    end_time: b.end_time,
    bargain_money: b.bargain_money,
    surplus_money: b.surplus_money,
    min_money: b.min_money,
    buy_status: text(b.buy_status),
    partake: b.partake.map((c) => {
      const u = userOf(state, c.member_id)
      return { bargain_money: c.bargain_money, partake: { member_nickname: nickname(u), member_head_portrait: portrait(u) } }
    }),
  }
}

/** Starts a bargain on a SKU of a bargain product, or gives the member's running one again. */
export function startBargain(state, member, skuId) {
  const found = findSku(state, skuId)
  const offer = found && bargainProductOf(state, found.product.id)
  if (!offer || Number(found.product.status) === 0) return '该商品暂无砍价活动'
  const p = preparePromotions(state)
  const running = p.bargains.find((b) => sameId(b.member_id, member.id) && sameId(b.sku_id, skuId) && text(b.state) === '1' && Number(b.end_time) > nowSeconds())
  if (running) return running
  const price = cents(found.sku.price)
  const floor = bargainFloorCents(offer, price)
  const b = {
    id: nextId(p.bargains),
    member_id: member.id,
    product_id: found.product.id,
    sku_id: found.sku.id,
    min_money: money(floor),
    bargain_money: money(price - floor),
    surplus_money: money(price - floor),
    end_time: nowSeconds() + 86400,
    state: '1',
    buy_status: '1',
    partake: [],
  }
  p.bargains.push(b)
  return b
}

/** One cut by the member who views the bargain: once per member, never below the floor. */
export function cutBargain(state, member, b) {
  if (!b || text(b.state) !== '1' || Number(b.end_time) <= nowSeconds()) return '砍价活动不存在或者活动时间已过'
  if (b.partake.some((c) => sameId(c.member_id, member.id))) return '您已经砍过一刀了'
  const offer = bargainProductOf(state, b.product_id)
  const cut = cutCents(b, offer?.cut_num)
  if (cut <= 0) return '已砍到最低价'
  const left = cents(b.surplus_money) - cut
  b.surplus_money = money(left)
  b.partake.push({ member_id: member.id, bargain_money: money(cut) })
  if (left === 0) b.state = '2'
  return money(cut)
}

// ------------------------------------------------------------------ bundles

export const findCombination = (state, id) => (preparePromotions(state).combinations || []).find((c) => sameId(c.id, id))

export function combinationView(state, c) {
  return {
    id: c.id,
    price: c.price,
    original_price: c.original_price,
    combinationProduct: c.lines.map((line) => {
      const product = findProduct(state, line.product_id) || { id: line.product_id, name: '', picture: '', price: '', sku: [], base_attribute_format: [] }
      const skus = line.sku_ids ? (product.sku || []).filter((s) => line.sku_ids.some((id) => sameId(id, s.id))) : product.sku || []
      return { status: line.status, product: { ...product, sku: skus, remark: text(line.remark) } }
    }),
  }
}

/** The bundle price spread over its lines in cents (the last line takes the rest), per piece. */
function bundleLinePrices(state, c, items) {
  const total = cents(c.price)
  const full = items.reduce((s, i) => s + cents(i.sku.price), 0)
  let given = 0
  return items.map((i, k) => {
    const share = k === items.length - 1 ? total - given : full ? Math.floor((total * cents(i.sku.price)) / full) : 0
    given += share
    return share
  })
}

// ------------------------------------------------------------------ prices

export const groupBuyOf = (state, productId) => (preparePromotions(state).group_buys || []).find((g) => sameId(g.product_id, productId))
export const presellOf = (state, productId) => (preparePromotions(state).presells || []).find((x) => sameId(x.product_id, productId))

/** The lowest price a bargain on a SKU price can reach, in cents: the offer's, never above the SKU's. */
export const bargainFloorCents = (offer, skuPrice) => Math.min(cents(skuPrice), cents(offer.bargain_price))

/**
 * What one piece of a product costs under a promotion kind, in cents, by the rule its order
 * applies: the group-buy and group-purchase prices, a bargain's floor, a presale's deposit; a
 * flash sale and a discount sell at the catalogue price. Undefined where the product has no such
 * promotion. Every list, home block and product page shows these figures.
 */
export function promotionPriceCents(state, kind, product) {
  if (kind === 'wholesale') {
    const offer = wholesaleProductOf(state, product.id)
    return offer ? cents(offer.wholesale_price) : undefined
  }
  if (kind === 'group_buy') {
    const offer = groupBuyOf(state, product.id)
    return offer ? cents(offer.price) : undefined
  }
  if (kind === 'bargain') {
    const offer = bargainProductOf(state, product.id)
    return offer ? bargainFloorCents(offer, product.price) : undefined
  }
  if (kind === 'presell') return presellOf(state, product.id) ? depositCents(state.order_create_settings || {}, cents(product.price)) : undefined
  if (kind === 'discount' || kind === 'sec_kill') return cents(product.price)
  return undefined
}

// The kinds whose price lies below the catalogue price, which their cards strike as the product page does.
const BELOW_CATALOGUE = ['wholesale', 'group_buy', 'bargain']

/** A product's list record under a promotion kind: `price` is the promotion's. */
export function promotionCard(state, kind, product) {
  const price = promotionPriceCents(state, kind, product)
  const card = listRecord(product)
  if (price === undefined) return card
  return { ...card, price: money(price), ...(BELOW_CATALOGUE.includes(kind) ? { market_price: text(product.price) } : {}) }
}

// ------------------------------------------------------------------ flash sales

/** The share sold in per cent with two decimals, of the sale's sales and the stock still left: 100 only once nothing is left. */
export const soldPercent = (sales, stock) => (stock > 0 ? Math.min(9999, Math.round((10000 * sales) / (sales + stock))) / 100 : 100)

/**
 * A flash-sale item as the flash-sale page and the home's flash-sale block show it: the sale price
 * is the catalogue price an order pays, the struck price the market price; its sales, the
 * product's stock and the share sold. Undefined for a product off sale.
 */
function secKillEntry(state, item) {
  const product = productCard(state, item.product_id)
  if (!product) return undefined
  const { id, picture, name, price, market_price } = product
  const sales = Math.max(0, whole(item.sales))
  const stock = Math.max(0, whole(product.stock))
  return {
    id: item.id,
    sec_kill_id: item.sec_kill_id,
    start_time: item.start_time,
    end_time: item.end_time,
    sales,
    product_stock: stock,
    product: { id, picture, name, price: market_price, sec_kill_price: price, schedule: soldPercent(sales, stock) },
  }
}

const DATE_TEXTS = ['今日', '明日', '后天']

/** The flash-sale dates from today on, each with its caption and its time slots (`groups`, each with its `products`). */
export function secKillDates(state) {
  const p = preparePromotions(state)
  const today = todayKey()
  const keys = [...new Set([today, ...p.sec_kill_groups.map((g) => g.date)])].filter((d) => d >= today).sort()
  return keys.map((key, k) => ({
    key,
    date: key.slice(5),
    text: DATE_TEXTS[k] ?? '即将开始',
    groups: p.sec_kill_groups
      .filter((g) => g.date === key)
      .map((g) => ({ id: g.id, title: g.title, products: g.items.map((i) => secKillEntry(state, i)).filter(Boolean) })),
  }))
}

/** The flash-sale slots of a product, soonest end first. */
export function secKillSlotsOf(state, productId) {
  return (preparePromotions(state).sec_kill_groups || [])
    .flatMap((g) => g.items)
    .filter((i) => sameId(i.product_id, productId))
    .map(({ sec_kill_id, start_time, end_time }) => ({ sec_kill_id, start_time, end_time }))
    .sort((a, b) => a.end_time - b.end_time)
}

/** The promotions of a product as its page shows them: each kind's price, and its flash-sale slots. */
export function productPromotions(state, product) {
  const out = {}
  for (const kind of ['wholesale', 'group_buy', 'bargain', 'presell']) {
    const price = promotionPriceCents(state, kind, product)
    if (price !== undefined) out[kind] = { price: money(price) }
  }
  const slots = secKillSlotsOf(state, product.id)
  if (slots.length) out.sec_kill = slots
  return out
}

// ------------------------------------------------------------------ order creation

function parseJson(value) {
  try {
    return JSON.parse(text(value))
  } catch {
    return undefined
  }
}

/**
 * The promotion's unit price of each item of an intent (`price`, yuan text), or a refusal text.
 * Items of kinds without a promotion come back unchanged.
 */
export function promotionItems(state, member, kind, intent, items) {
  const record = parseJson(intent.data) || {}
  if (kind === 'wholesale') {
    const [item] = items
    const offer = wholesaleProductOf(state, item.product.id)
    if (!offer) return '该商品暂无拼团活动'
    if (item.num !== 1) return '拼团每人限购 1 件'
    const joining = record.wholesale_id !== undefined && text(record.wholesale_id) !== ''
    if (joining) {
      const refusal = joinRefusal(state, member, findGroup(state, record.wholesale_id), item.product.id)
      if (refusal) return refusal
    }
    return [{ ...item, price: money(promotionPriceCents(state, kind, item.product)) }]
  }
  if (kind === 'presell_buy') {
    if (!presaleRunning(state, items[0].product.id)) return '该商品暂无预售活动'
    return items
  }
  if (kind === 'group_buy') {
    const [item] = items
    const offer = groupBuyOf(state, item.product.id)
    if (!offer) return '该商品暂无团购活动'
    // the limit counts what the member's open and paid orders of this group purchase hold already
    const held = memberOrders(state, member)
      .filter((o) => o.order_type === 'group_buy' && o.order_status !== '-4')
      .flatMap((o) => o.product.filter((l) => sameId(l.product_id, item.product.id)))
      .reduce((n, l) => n + Number(l.num), 0)
    if (Number(offer.max_num) > 0 && held + item.num > Number(offer.max_num)) return `团购每人限购 ${offer.max_num} 件`
    return [{ ...item, price: money(promotionPriceCents(state, kind, item.product)) }]
  }
  if (kind === 'buy_now' && intent.bargain_id !== undefined && text(intent.bargain_id) !== '') {
    const b = findBargain(state, intent.bargain_id)
    const [item] = items
    if (!b || !sameId(b.member_id, member.id) || text(b.state) === '3' || !sameId(b.sku_id, item.sku.id)) return '砍价活动不存在或者活动时间已过'
    if (text(b.buy_status) !== '1') return '该砍价已下单'
    if (item.num !== 1) return '砍价商品限购 1 件'
    return [{ ...item, price: money(bargainBuyCents(b)) }]
  }
  if (kind === 'combination') {
    const c = findCombination(state, intent.combination_id)
    if (!c) return '套餐不存在'
    if (items.length !== c.lines.length) return '请选择套餐商品'
    for (const [k, line] of c.lines.entries()) {
      const item = items[k]
      if (Number(line.status) !== 1) return `${item.product.name} 暂不参与套餐`
      if (!sameId(item.product.id, line.product_id) || (line.sku_ids && !line.sku_ids.some((id) => sameId(id, item.sku.id)))) return '套餐商品规格错误'
    }
    const prices = bundleLinePrices(state, c, items)
    return items.map((i, k) => ({ ...i, price: money(prices[k]) }))
  }
  return items
}

/** What a created order does to its promotion: a seat in a group, a bargain bought. */
export function afterPromotionOrder(state, member, kind, intent, order, items) {
  if (kind === 'wholesale') {
    const record = parseJson(intent.data) || {}
    const [item] = items
    const p = preparePromotions(state)
    const seat = { member_id: member.id, order_id: order.id, sku_id: item.sku.id, num: item.num }
    let group = record.wholesale_id !== undefined && text(record.wholesale_id) !== '' ? findGroup(state, record.wholesale_id) : undefined
    if (group) group.members.push(seat)
    else {
      const offer = wholesaleProductOf(state, item.product.id)
      group = { id: nextId(p.wholesale_groups), product_id: item.product.id, sku_id: item.sku.id, opener_id: member.id, total_number: Number(offer.num), end_time: nowSeconds() + 86400, state: '1', members: [seat] }
      p.wholesale_groups.push(group)
    }
    order.wholesale_id = group.id
  }
  if (kind === 'buy_now' && intent.bargain_id !== undefined && text(intent.bargain_id) !== '') {
    const b = findBargain(state, intent.bargain_id)
    b.buy_status = '0'
    b.order_id = order.id
    order.bargain_id = b.id
  }
}

/** Whether the product's presale still takes orders: its presale time is ahead. */
function presaleRunning(state, productId) {
  const offer = presellOf(state, productId)
  return !!offer && Number(offer.presell_time) > nowSeconds()
}

/**
 * Why an unpaid order of a promotion can no longer be paid, or undefined: its group has ended or
 * failed, or its presale is over. A presale's final payment (the deposit paid) stays open.
 */
export function promotionPayRefusal(state, order) {
  if (order.pay_status !== '0') return undefined
  if (order.wholesale_id !== undefined && text(findGroup(state, order.wholesale_id)?.state) !== '1') return '拼团已结束，订单已关闭'
  if (order.order_type === 'presell_buy' && !presaleRunning(state, order.product[0]?.product_id)) return '预售已结束，订单已关闭'
  return undefined
}

/** What a paid order does to its promotion: the group it holds a seat in may now be complete. */
export function afterPromotionPaid(state, order) {
  if (order.wholesale_id === undefined) return
  const group = findGroup(state, order.wholesale_id)
  if (group) completeIfPaid(state, group)
}

// ------------------------------------------------------------------ lists

export const productCard = (state, id) => {
  const product = findProduct(state, id)
  return product && Number(product.status) !== 0 ? listRecord(product) : undefined
}

// ------------------------------------------------------------------ check-in

export function signDays(state, memberId) {
  return new Set(preparePromotions(state).sign_records.filter((r) => sameId(r.member_id, memberId)).map((r) => dayKey(Number(r.created_at))))
}

/** Days in a row up to today (or up to yesterday when today is not signed yet). */
export function streak(days, today = todayKey()) {
  let at = dayStart(today)
  if (!days.has(today)) at -= 86400
  let n = 0
  while (days.has(dayKey(at + 3600))) {
    n += 1
    at -= 86400
  }
  return n
}
