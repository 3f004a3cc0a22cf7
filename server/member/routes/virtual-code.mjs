// The member's virtual codes (card codes, network-disk shares, downloads): by tab and one record.
import { sameId } from '../../shared/fields.mjs'
import { nowSeconds, pageOf, settleAgo, settleMoment } from '../../shared/moments.mjs'

const SHOP = '/vendora/v1'
const listQuery = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 1, maximum: 10000 },
    state: { type: 'string', enum: ['', '1', '2'] },
  },
}
const byId = { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } }

/** Still usable: inside its period (when it has one) and not used up (when it is limited). */
export function usable(record, now = nowSeconds()) {
  const start = Number(record.start_time)
  const end = Number(record.end_time)
  // The period counts only when both ends are set and above 0; with just one of them the record is
  // not limited in time.
  const timed = record.start_time !== '' && record.end_time !== '' && start > 0 && end > 0
  // Both ends belong to the period: a code is still usable in the second of end_time.
  if (timed && (now < start || now > end)) return false
  const limit = Number(record.confine_use_number)
  // A limit of 0, or one that is not a number, means no limit. With a limit of 3, the third use
  // makes the code used up.
  return !(limit > 0 && Number(record.use_number) >= limit)
}

const view = ({ member_id, ...record }) => record

export default function routes(app, ctx) {
  const { state, okShop, fail, requireMember } = ctx
  state.member_virtual_codes ||= []
  // Done once, when the routes are registered, and before any request sorts by created_at.
  settleAgo(state.member_virtual_codes, 'created_at')
  // Rewrites both ends in place, so usable later reads the settled values.
  for (const r of state.member_virtual_codes) {
    r.start_time = settleMoment(r.start_time)
    r.end_time = settleMoment(r.end_time)
  }
  const mine = (me) => state.member_virtual_codes.filter((r) => sameId(r.member_id, me.id))

  // state "" all, "1" usable, "2" expired or used up
  app.get(`${SHOP}/member/order-product-virtual/index`, { schema: { querystring: listQuery } }, async (req, reply) => {
    const me = requireMember(req, reply)
    if (!me) return reply
    const { page = 1, state: tab = '' } = req.query
    // Compares two booleans: tab "1" keeps the records where usable is true, tab "2" those where
    // it is false.
    const inTab = (r) => tab === '' || (tab === '1') === usable(r)
    const list = mine(me).filter(inTab).sort((a, b) => Number(b.created_at) - Number(a.created_at))
    return okShop(pageOf(list, page).map(view))
  })

  app.get(`${SHOP}/member/order-product-virtual/view`, { schema: { querystring: byId } }, async (req, reply) => {
    const me = requireMember(req, reply)
    if (!me) return reply
    // Looks only among the member's own records, so another member's id is answered like an
    // unknown one.
    const record = mine(me).find((r) => sameId(r.id, req.query.id))
    if (!record) return fail(404, '虚拟码不存在')
    return okShop(view(record))
  })
}
