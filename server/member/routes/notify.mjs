// The member's shop notifications (read state, deletion), the push subscription switch and the
// shop announcements.
import { bodyAndQuery, text } from '../../shared/fields.mjs'

const SHOP = '/vendora/v1'
const PAGE_SIZE = 10

const pageQuery = { type: 'object', properties: { page: { type: 'string', pattern: '^[0-9]{1,6}$' } } }
/**
 * Pages count from 1: page 2 is slice(10, 20). A missing page or "0", which the pattern lets
 * through, becomes page 1, and a page past the end is an empty list.
 */
const pageOf = (list, page) => {
  const n = Math.max(1, Number(page) || 1)
  return list.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE)
}
const isUnread = (row) => text(row.is_read) === '0'

export default function routes(app, ctx) {
  const { state, okShop, fail, requireMember } = ctx
  // Keeps what the state already holds and creates only what is missing, so the handlers can
  // filter and index without checking.
  state.member_notifies ||= []
  state.member_notify_switches ||= {}
  state.member_announces ||= []

  // Gives a new array of the same row objects: sorting it leaves the state's order alone, while
  // writing to a row changes the state. It reads state.member_notifies on each call because the
  // clear routes replace that array.
  const own = (me) => state.member_notifies.filter((r) => text(r.member_id) === text(me.id))
  const newestFirst = (a, b) => Number(b.created_at) - Number(a.created_at)
  const rowView = ({ member_id, ...row }) => row

  app.get(`${SHOP}/member/notify/index`, { schema: { querystring: pageQuery } }, async (req, reply) => {
    const me = requireMember(req, reply)
    if (!me) return reply
    return okShop(pageOf(own(me).sort(newestFirst), req.query.page).map(rowView))
  })

  app.get(`${SHOP}/member/notify/unread-count`, async (req, reply) => {
    const me = requireMember(req, reply)
    if (!me) return reply
    return okShop({ count: own(me).filter(isUnread).length })
  })

  app.get(`${SHOP}/member/notify/read`, {
    schema: { querystring: { type: 'object', required: ['notify_id'], properties: { notify_id: { type: 'string', minLength: 1, maxLength: 20 } } } },
  }, async (req, reply) => {
    const me = requireMember(req, reply)
    if (!me) return reply
    // Compares with the id inside the nested notify object, not with the row's own id; the ?.
    // keeps a row without that object from throwing.
    const row = own(me).find((r) => text(r.notify?.id) === req.query.notify_id)
    if (!row) return fail(404, '消息不存在')
    row.is_read = '1'
    return okShop(null)
  })

  app.get(`${SHOP}/member/notify/read-all`, async (req, reply) => {
    const me = requireMember(req, reply)
    if (!me) return reply
    for (const row of own(me)) row.is_read = '1'
    return okShop(null)
  })

  app.post(`${SHOP}/member/notify/clear`, {
    schema: bodyAndQuery({ type: 'object', required: ['notify_ids'], properties: { notify_ids: { anyOf: [{ type: 'string', minLength: 1, maxLength: 200 }, { type: 'integer' }] } } }),
  }, async (req, reply) => {
    const me = requireMember(req, reply)
    if (!me) return reply
    // Takes one id or a comma list: "5, 7,,5" becomes the set 5 and 7, and the integer 12 becomes
    // "12".
    const ids = new Set(text(req.body.notify_ids).split(',').map((s) => s.trim()).filter(Boolean))
    // Ids that are not this member's drop out silently, so a mixed list still deletes the member's
    // own rows; only a list with no match at all gets the 404.
    const mine = own(me).filter((r) => ids.has(text(r.notify_id)))
    if (!mine.length) return fail(404, '消息不存在')
    // Filters by row object, not by notify_id, so another member's row with the same notify_id
    // stays.
    state.member_notifies = state.member_notifies.filter((r) => !mine.includes(r))
    return okShop(null)
  })

  app.post(`${SHOP}/member/notify/clear-all`, { schema: bodyAndQuery() }, async (req, reply) => {
    const me = requireMember(req, reply)
    if (!me) return reply
    state.member_notifies = state.member_notifies.filter((r) => text(r.member_id) !== text(me.id))
    return okShop(null)
  })

  app.get(`${SHOP}/member/notify-subscription/index`, async (req, reply) => {
    const me = requireMember(req, reply)
    if (!me) return reply
    // Push counts as on until the member has stored a choice. The ?? matters: a stored 0 is kept,
    // where || would turn it back into 1.
    const all = state.member_notify_switches[text(me.id)]?.all ?? 1
    return okShop({ all: Number(all) ? 1 : 0 })
  })

  app.post(`${SHOP}/member/notify-subscription/up-config`, {
    schema: bodyAndQuery({ type: 'object', required: ['all'], properties: { all: { enum: [0, 1, '0', '1'] } } }),
  }, async (req, reply) => {
    const me = requireMember(req, reply)
    if (!me) return reply
    // Stored as a number, because the schema also accepts "0" and "1" as text.
    state.member_notify_switches[text(me.id)] = { all: Number(req.body.all) }
    return okShop(null)
  })

  // Announcements are public.
  const announceSummary = ({ content, merchant_id, ...a }) => a

  // The properties are spread a second time because the new properties key replaces the one from
  // pageQuery, which would lose the page rule.
  app.get(`${SHOP}/common/notify-announce/index`, {
    schema: { querystring: { ...pageQuery, properties: { ...pageQuery.properties, merchant_id: { type: 'string', maxLength: 20 } } } },
  }, async (req) => {
    const { merchant_id, page } = req.query
    // The filter also makes the copy that sort may reorder; without it the stored announcements
    // would be rearranged.
    const list = state.member_announces
      .filter((a) => merchant_id === undefined || text(a.merchant_id) === merchant_id)
      .sort(newestFirst)
    // The list leaves out content; the view route below returns it.
    return okShop(pageOf(list, page).map(announceSummary))
  })

  app.get(`${SHOP}/common/notify-announce/view`, {
    schema: { querystring: { type: 'object', required: ['id'], properties: { id: { type: 'string', minLength: 1, maxLength: 20 } } } },
  }, async (req) => {
    const found = state.member_announces.find((a) => text(a.id) === req.query.id)
    if (!found) return fail(404, '公告不存在')
    const { merchant_id, ...announce } = found
    return okShop(announce)
  })
}
