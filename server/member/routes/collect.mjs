// The member's favourite products and footprints (products looked at): by page, and deleting one by its own id.
import { sameId } from '../../shared/fields.mjs'
import { pageOf, settleAgo } from '../../shared/moments.mjs'

const SHOP = '/vendora/v1'
const pageQuery = {
  type: 'object',
  properties: { page: { type: 'integer', minimum: 1, maximum: 10000 } },
}
const byId = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
}
// A deletion names the record in the query; the body may carry the page the list was on.
const deletion = { querystring: byId, body: { type: 'object', properties: { page: { type: 'integer', minimum: 1, maximum: 10000 } } } }
const newestFirst = (a, b) => Number(b.updated_at) - Number(a.updated_at) || Number(b.id) - Number(a.id)
const view = ({ member_id, ...record }) => record

export default function routes(app, ctx) {
  const { state, okShop, fail, requireMember } = ctx
  state.member_favourites ||= []
  state.member_footprints ||= []
  settleAgo(state.member_favourites)
  settleAgo(state.member_footprints)

  const mine = (list, me) => list.filter((r) => sameId(r.member_id, me.id))

  /** Deleting one of the member's own records of `state[key]`; another member's is `missing`. */
  function deleteRoute(path, key, missing) {
    app.delete(path, { schema: deletion }, async (req, reply) => {
      const me = requireMember(req, reply)
      if (!me) return reply
      const record = mine(state[key], me).find((r) => sameId(r.id, req.query.id))
      if (!record) return fail(404, missing)
      state[key] = state[key].filter((r) => r !== record)
      return okShop(null)
    })
  }

  app.get(`${SHOP}/member/collect/index`, { schema: { querystring: pageQuery } }, async (req, reply) => {
    const me = requireMember(req, reply)
    if (!me) return reply
    return okShop(pageOf(mine(state.member_favourites, me).sort(newestFirst), req.query.page || 1).map(view))
  })

  deleteRoute(`${SHOP}/common/collect/delete`, 'member_favourites', '收藏不存在')

  // A day is the member's local day, given as its first and last second.
  const footprintQuery = {
    type: 'object',
    properties: {
      ...pageQuery.properties,
      start_time: { type: 'integer', minimum: 0, maximum: 99999999999 },
      end_time: { type: 'integer', minimum: 0, maximum: 99999999999 },
    },
  }
  app.get(`${SHOP}/member/footprint/index`, { schema: { querystring: footprintQuery } }, async (req, reply) => {
    const me = requireMember(req, reply)
    if (!me) return reply
    const { page = 1, start_time, end_time } = req.query
    if ((start_time === undefined) !== (end_time === undefined) || start_time > end_time) return fail(422, '日期有误')
    const inDay = (r) => start_time === undefined || (Number(r.updated_at) >= start_time && Number(r.updated_at) <= end_time)
    return okShop(pageOf(mine(state.member_footprints, me).filter(inDay).sort(newestFirst), page).map(view))
  })

  deleteRoute(`${SHOP}/member/footprint/delete`, 'member_footprints', '足迹不存在')
}
