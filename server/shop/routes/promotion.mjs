// Promotion lists and actions: flash sales by date, group purchases, presales, live rooms, group
// buying (products, groups, my group-buy orders, the group), bargains (list, mine, detail, start,
// cut), bundles, the points shop and the daily check-in. Records and rules: shop/promotions.mjs.
import { fieldsSchema, LENGTH, PAGING, querySchema, sameId, text } from '../../shared/fields.mjs'
import { MINUTE_MS } from '../../shared/limits.mjs'
import { findProduct, findSku, stockOf } from '../shop-catalogue.mjs'
import { accountOf, addPointsLog } from '../../order/accounts.mjs'
import { shopMemberOf } from '../../sign-in/members.mjs'
import {
  bargainProductOf, bargainView, combinationView, cutBargain, findCombination, findGroup, groupMembers, groupOrderRow,
  groupView, nowSeconds, productCard, promotionPriceCents, secKillDates, signDays, startBargain, streak,
} from '../promotions.mjs'
import { dayKey, findBargain, preparePromotions, todayKey } from '../promotion-records.mjs'
import { money } from '../../order/pricing.mjs'

const SHOP = '/vendora/v1'
const MARKETING = `${SHOP}/marketing`
const PAGE_SIZE = 10
/**
 * Checks the shape only. Days in this form sort as strings in calendar order, which the check-in
 * calendar's range test and sort depend on.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/

const pageOf = (list, page) => {
  // Anything that is not a usable page number becomes page 1: "abc" gives NaN and then 1, "0"
  // gives 1, "-3" is raised to 1, and "2.9" is cut to 2. Page 2 is then slice(10, 20), and a page
  // past the end is an empty list.
  const p = Math.max(1, Math.trunc(Number(page)) || 1)
  return list.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE)
}

export default function routes(app, ctx) {
  const { state, okShop, fail, requireMember, params } = ctx
  // Taken once at registration and shared by the handlers below, which read its lists and push
  // check-ins into it. Changing its fields shows up in later requests; putting another object in
  // its place in the state would not reach these handlers.
  const p = preparePromotions(state)
  // the promotion lists' adverts join the shop's advert places
  state.shop_adverts ||= []
  // Matching by id makes this repeatable: routes registered again on the same state add no second
  // copy, and an advert already present under that id wins.
  for (const a of p.adverts || []) if (!state.shop_adverts.some((x) => sameId(x.id, a.id))) state.shop_adverts.push(a)
  // The two limits count separately, so cutting bargains does not use up check-in attempts. Both
  // are keyed by member id in their handlers.
  const cutLimit = ctx.limiter('bargain-cut', { max: 10, windowMs: MINUTE_MS })
  const signLimit = ctx.limiter('sign-in', { max: 10, windowMs: MINUTE_MS })

  // ---------------------------------------------------------------- flash sale

  // The dates with their caption, and the time slots of one date (today when none is asked).
  app.get(`${MARKETING}/sec-kill/index`, { schema: querySchema({ date: 10 }) }, async (req) => {
    const dates = secKillDates(state)
    const date = text(req.query.date) || todayKey()
    // A date that has no entry gives an empty list, not an error; `date` is sent back so the app
    // knows which day the slots belong to.
    const list = dates.find((d) => d.key === date)?.groups || []
    return okShop({ dates: dates.map(({ date: shown, key, text: caption }) => ({ date: shown, key, text: caption })), date, list })
  })

  // ---------------------------------------------------------------- group purchase, presale, live

  app.get(`${MARKETING}/group-buy/index`, { schema: querySchema(PAGING) }, async (req) => {
    // A record whose product gives no card yields [] and flatMap drops it. Paging comes
    // afterwards, so gaps do not leave short pages: 12 records with one dropped give a page of 10
    // and a page of 1.
    const rows = (p.group_buys || []).flatMap((g) => {
      const product = productCard(state, g.product_id)
      return product ? [{ product_id: g.product_id, max_num: g.max_num, ladder: { price: money(promotionPriceCents(state, 'group_buy', product)) }, product }] : []
    })
    return okShop(pageOf(rows, req.query.page))
  })

  app.get(`${MARKETING}/presell/index`, { schema: querySchema(PAGING) }, async (req) => {
    // Here the row's `id` is the product's, not that of the presale record; only `view` and
    // `presell_time` come from the record.
    const rows = (p.presells || []).flatMap((x) => {
      const product = productCard(state, x.product_id)
      if (!product) return []
      const { id, picture, name, total_sales, price, market_price } = product
      return [{ id, picture, name, view: x.view, presell_time: x.presell_time, presell_price: money(promotionPriceCents(state, 'presell', product)), total_sales, price, market_price }]
    })
    return okShop(pageOf(rows, req.query.page))
  })

  // live_status "" lists every room
  app.get(`${MARKETING}/live/index`, { schema: querySchema({ ...PAGING, live_status: 3 }) }, async (req) => {
    const status = text(req.query.live_status)
    // The comparison is strict against a string, so a room whose live_status is stored as a number
    // would match no filter.
    const rows = (p.lives || []).filter((l) => !status || l.live_status === status)
    return okShop(pageOf(rows, req.query.page))
  })

  // ---------------------------------------------------------------- group buying

  app.get(`${SHOP}/product/wholesale`, { schema: querySchema(PAGING) }, async (req) => {
    // This list goes through findProduct instead of productCard, so it tests the status itself to
    // keep products off sale out.
    const rows = (p.wholesale_products || []).flatMap((w) => {
      const product = findProduct(state, w.product_id)
      if (!product || Number(product.status) === 0) return []
      return [{ product_id: w.product_id, num: w.num, product: { picture: product.picture, name: product.name, wholesale_price: money(promotionPriceCents(state, 'wholesale', product)), price: product.price } }]
    })
    return okShop(pageOf(rows, req.query.page))
  })

  // Newest first by id. filter() returns a new array, so the sort does not reorder the stored
  // groups. An empty `stateCode` skips the state test.
  const memberGroups = (member, stateCode) =>
    p.wholesale_groups.filter((g) => g.members.some((m) => sameId(m.member_id, member.id)) && (!stateCode || text(g.state) === stateCode)).sort((a, b) => b.id - a.id)

  // The groups the member opened or joined, by state ("" all).
  app.get(`${MARKETING}/wholesale/group`, { schema: querySchema({ ...PAGING, state: 2 }) }, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    // The page is cut before groupView runs, so views are built for at most ten groups.
    return okShop(pageOf(memberGroups(member, text(req.query.state)), req.query.page).map((g) => groupView(state, g)))
  })

  app.get(`${MARKETING}/wholesale/my`, { schema: querySchema(PAGING) }, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    return okShop(pageOf(memberGroups(member, ''), req.query.page).map((g) => groupOrderRow(state, g, member.id)))
  })

  // The running groups of a product that still have a free seat, for its product page.
  app.get(`${MARKETING}/wholesale/open`, { schema: querySchema({ product_id: LENGTH.id }, ['product_id']) }, async (req) => {
    const now = nowSeconds()
    // The cheap tests on the record come first, and the seat test must follow groupView because it
    // reads the view's `number`. With total_number 3, a group at 2 stays and one at 3 is dropped.
    // The result is capped at ten, with no further pages.
    const open = p.wholesale_groups
      .filter((g) => sameId(g.product_id, req.query.product_id) && text(g.state) === '1' && Number(g.end_time) > now)
      .map((g) => groupView(state, g))
      .filter((g) => g.number < Number(g.total_number))
    return okShop(open.slice(0, PAGE_SIZE))
  })

  // The group, its members and the product to join with; the product only while the group runs.
  app.get(`${MARKETING}/wholesale/view`, { schema: querySchema({ id: LENGTH.id }, ['id']) }, async (req) => {
    const group = findGroup(state, req.query.id)
    if (!group) return fail(404, '拼团活动不存在或者活动时间已过')
    const product = findProduct(state, group.product_id)
    const view = groupView(state, group)
    // The product is spread into a new object, so the group's price replaces the catalogue price
    // in this answer only. The group is still shown, with a null product, when its product cannot
    // be found.
    return okShop({ ...view, memberList: groupMembers(state, group), product: product ? { ...product, price: view.price } : null })
  })

  // ---------------------------------------------------------------- bargains

  app.get(`${MARKETING}/bargain/index`, { schema: querySchema(PAGING) }, async (req) => {
    // `sales` is the bargain record's own count, while the card and both prices are worked out
    // from the product.
    const rows = (p.bargain_products || []).flatMap((b) => {
      const product = productCard(state, b.product_id)
      return product ? [{ product_id: b.product_id, sales: b.sales, product: { ...product, bargain_price: money(promotionPriceCents(state, 'bargain', product)) } }] : []
    })
    return okShop(pageOf(rows, req.query.page))
  })

  app.get(`${MARKETING}/bargain/my`, { schema: querySchema(PAGING) }, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const mine = p.bargains.filter((b) => sameId(b.member_id, member.id)).sort((a, b) => b.id - a.id)
    return okShop(pageOf(mine, req.query.page).map((b) => bargainView(state, b)))
  })

  app.get(`${MARKETING}/bargain/view`, { schema: querySchema({ id: LENGTH.id }, ['id']) }, async (req) => {
    const b = findBargain(state, req.query.id)
    return b ? okShop(bargainView(state, b)) : fail(404, '砍价活动不存在或者活动时间已过')
  })

  // Starts a bargain on a SKU (or gives the member's running one on it).
  app.post(`${MARKETING}/bargain/create`, { schema: fieldsSchema({ sku_id: LENGTH.id }, ['sku_id']) }, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const found = findSku(state, params(req).sku_id)
    if (!found || !bargainProductOf(state, found.product.id)) return fail(404, '该商品暂无砍价活动')
    if (stockOf(found) <= 0) return fail(422, '库存不足')
    const b = startBargain(state, member, found.sku.id)
    // startBargain answers in two ways: a string is the reason for refusing, anything else is the
    // bargain record, new or already running.
    return typeof b === 'string' ? fail(422, b) : okShop({ id: b.id })
  })

  // One cut by the member who views the bargain.
  app.post(`${MARKETING}/bargain/cut`, { schema: fieldsSchema({ id: LENGTH.id }, ['id']) }, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const key = String(member.id)
    // The limit is tested before the hit is counted, so a blocked request does not add to the
    // count. The hit comes before the cut, so a cut that is then refused still uses one of the ten
    // tries a minute.
    if (cutLimit.blocked(key)) return fail(429, '请求过多，先休息一下吧')
    cutLimit.hit(key)
    const cut = cutBargain(state, member, findBargain(state, params(req).id))
    // cutBargain gives a string either way: the amount on success, a message on refusal. The two
    // are told apart by form alone, so an amount must keep exactly two decimals: "3.20" is a
    // success, while "3.2" would be answered as a 422.
    if (!/^\d+\.\d{2}$/.test(cut)) return fail(422, cut)
    return okShop({ bargain_money: cut }, { message: `成功砍掉 ${cut} 元` })
  })

  // ---------------------------------------------------------------- bundles

  app.get(`${SHOP}/product/combination`, { schema: querySchema({ id: LENGTH.id }, ['id']) }, async (req) => {
    const c = findCombination(state, req.query.id)
    // A product with no bundle is an ordinary case and gets an empty list with success, not a 404.
    return okShop(c ? combinationView(state, c) : [])
  })

  // ---------------------------------------------------------------- points shop

  app.get(`${MARKETING}/point/cate`, async () => okShop(p.point_categories || []))

  app.get(`${MARKETING}/point/index`, { schema: querySchema({ ...PAGING, cate_id: LENGTH.id }) }, async (req) => {
    const cate = text(req.query.cate_id)
    // An empty `cate` keeps every category. The points price is read from the product card, so the
    // point_products record only decides which products are listed and under which category.
    const rows = (p.point_products || []).filter((x) => !cate || sameId(x.cate_id, cate)).flatMap((x) => {
      const product = productCard(state, x.product_id)
      if (!product) return []
      const { id, picture, sketch, name, market_price, price } = product
      return [{ id, picture, sketch, name, market_price, price, point_exchange: product.point_exchange_integral }]
    })
    return okShop(pageOf(rows, req.query.page))
  })

  // ---------------------------------------------------------------- daily check-in

  app.get(`${MARKETING}/sign/info`, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const days = signDays(state, member.id)
    const today = todayKey()
    // The server's own day is sent along, so the app's calendar can mark today without relying on
    // the phone's clock. The settings are picked field by field, which keeps the rest of `sign`
    // out of the answer.
    return okShop({ config: { continuous_sign: p.sign.continuous_sign, sign_rules: p.sign.sign_rules }, today, todayIsSign: days.has(today), continuous: streak(days, today) })
  })

  // The member's signed days between two days (a month or a week of the calendar).
  app.get(`${MARKETING}/sign/days`, { schema: querySchema({ from: 10, to: 10 }, ['from', 'to']) }, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const { from, to } = req.query
    if (!DAY.test(from) || !DAY.test(to) || from > to) return fail(422, '日期错误')
    // Both ends count, so from = to asks for a single day. The Set is spread into an array first,
    // and the plain string sort puts the days in calendar order.
    return okShop([...signDays(state, member.id)].filter((d) => d >= from && d <= to).sort())
  })

  app.post(`${MARKETING}/sign/create`, { schema: fieldsSchema({}) }, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const key = String(member.id)
    if (signLimit.blocked(key)) return fail(429, '请求过多，先休息一下吧')
    signLimit.hit(key)
    const days = signDays(state, member.id)
    // Nothing is awaited between this test and the push of the record, so two requests of one
    // member cannot interleave here and both be paid. An await added in between would open that
    // gap.
    if (days.has(todayKey())) return fail(422, '今天已经签到过了')
    // Today must be in the set before streak runs, so that the run includes the check-in being
    // made.
    days.add(todayKey())
    const run = streak(days)
    // The bonus needs an exact match, so it is paid on the day the run reaches the number and not
    // on the days after. With daily_integral 5 and a rule of 20 points for 7 days, day 7 gives 25
    // and day 8 gives 5 again.
    const bonus = (p.sign.continuous_sign || []).find((c) => Number(c.continuous_num) === run)
    const integral = Number(p.sign.daily_integral) + (bonus ? Number(bonus.integral) : 0)
    const at = nowSeconds()
    p.sign_records.push({ member_id: member.id, integral, created_at: at })
    const account = accountOf(state, member)
    // Number() keeps this an addition when the balance is stored as text: "100" and 5 make 105,
    // not "1005". The record, the balance and the points log carry the same amount and have to
    // change together.
    account.user_integral = Number(account.user_integral || 0) + integral
    addPointsLog(state, member, integral, '每日签到')
    return okShop({ integral, continuous: run }, { message: `签到成功，获得 ${integral} 积分` })
  })

  // "record": the member's own check-ins; "todayRanking": today's, earliest first; else points in all.
  app.get(`${MARKETING}/sign/record`, { schema: querySchema({ ...PAGING, type: LENGTH.name }) }, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const type = text(req.query.type) || 'record'
    // Shared by the three rankings: it needs only `member_id`, `integral` and `created_at`, so it
    // takes a check-in record as well as a totals entry.
    const withMember = (r) => {
      const u = (state.users || []).find((x) => sameId(x.id, r.member_id))
      return { baseMember: shopMemberOf(u), integral: r.integral, created_at: r.created_at }
    }
    let rows
    if (type === 'record') rows = p.sign_records.filter((r) => sameId(r.member_id, member.id)).sort((a, b) => b.created_at - a.created_at).map(withMember)
    else if (type === 'todayRanking') rows = p.sign_records.filter((r) => dayKey(r.created_at) === todayKey()).sort((a, b) => a.created_at - b.created_at).map(withMember)
    else {
      // Sums the points earned by check-ins, not the account balance: records of 5, 5 and 25 give
      // 35. The key is the id as a string, so 7 and "7" land in one entry, and `created_at` ends
      // up as the member's latest check-in.
      const totals = new Map()
      for (const r of p.sign_records) {
        const t = totals.get(String(r.member_id)) || { member_id: r.member_id, total_integral: 0, created_at: 0 }
        t.total_integral += Number(r.integral)
        t.created_at = Math.max(t.created_at, r.created_at)
        totals.set(String(r.member_id), t)
      }
      // The fields after the spread must stay after it: a totals entry has no `integral`, so
      // withMember leaves it undefined and the empty string then replaces it.
      rows = [...totals.values()].sort((a, b) => b.total_integral - a.total_integral).map((t) => ({ ...withMember(t), integral: '', total_integral: t.total_integral }))
    }
    return okShop(pageOf(rows, req.query.page))
  })
}
