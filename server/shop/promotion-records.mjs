// The promotion records in memory: the fixture's relative times made Unix times once, records
// closed when their time is up, and the bargain lookup that an order's holds use as well.
import { sameId, text } from '../shared/fields.mjs'
import { nowSeconds } from '../shared/moments.mjs'

/** The check-in's time zone: "today" is the calendar day at UTC+8, for the server and the calendar. */
export const DAY_OFFSET_S = 8 * 3600
export function dayKey(unixSeconds) {
  return new Date((unixSeconds + DAY_OFFSET_S) * 1000).toISOString().slice(0, 10)
}
export const todayKey = () => dayKey(nowSeconds())
export const dayStart = (key) => Math.floor(Date.parse(`${key}T00:00:00Z`) / 1000) - DAY_OFFSET_S

/** Turns the fixture's relative times into Unix times, once per server. */
export function preparePromotions(state) {
  const p = (state.shop_promotions ||= {})
  if (p.prepared) return p
  const at = nowSeconds()
  const today = dayStart(todayKey())
  for (const g of p.sec_kill_groups || []) {
    g.date = dayKey(today + (g.day || 0) * 86400 + 3600)
    for (const i of g.items || []) Object.assign(i, { start_time: at + i.start_in, end_time: at + i.end_in })
  }
  for (const x of p.presells || []) x.presell_time = at + x.presell_in
  for (const x of p.lives || []) Object.assign(x, { start_time: at + x.start_in, end_time: at + x.end_in })
  for (const x of p.wholesale_groups || []) x.end_time = at + x.end_in
  for (const x of p.bargains || []) x.end_time = at + x.end_in
  for (const r of p.sign_records || []) r.created_at = today + (r.day || 0) * 86400 + 9 * 3600 + 120
  for (const list of ['wholesale_groups', 'bargains', 'sign_records']) p[list] ||= []
  p.prepared = true
  return p
}

/** A forming group or a running bargain whose time is up is closed. */
export function closeIfDue(record) {
  if (text(record.state) === '1' && Number(record.end_time) <= nowSeconds()) record.state = '3'
  return record
}

export const findBargain = (state, id) => {
  const b = preparePromotions(state).bargains.find((x) => sameId(x.id, id))
  return b && closeIfDue(b)
}

/** An order closed unpaid gives its bargain back: the bargain may be bought again. */
export function releaseBargain(state, order) {
  const bargain = order.bargain_id !== undefined ? findBargain(state, order.bargain_id) : undefined
  if (bargain && sameId(bargain.order_id, order.id)) {
    bargain.buy_status = '1'
    delete bargain.order_id
  }
}
