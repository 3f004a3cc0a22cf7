// Routes over a member's own list of records with at most one default (addresses, invoice titles):
// paged index (default first, then newest), view, create up to a cap, update and delete.
// Another member's record is not found.
import { sameId } from '../shared/fields.mjs'

const PAGE = 10
export const pageQuery = { type: 'object', properties: { page: { type: 'integer', minimum: 1, maximum: 10000 } } }
const idQuery = { type: 'object', properties: { id: { type: 'integer', minimum: 1 } }, required: ['id'] }

/** The page the query asks for (10 a page). */
export function pageOf(list, query) {
  const page = query.page || 1
  return list.slice((page - 1) * PAGE, page * PAGE)
}

/**
 * `path` is the route prefix, `key` the state list; `read(body)` gives the stored fields or the refusal
 * text; `max`/`tooMany` cap the member's records; `notFound` is the text for an unknown id; `stamp()`
 * adds fields to a new record.
 */
export function memberRecordRoutes(app, ctx, { path, key, body, read, max, tooMany, notFound, stamp = () => ({}) }) {
  const { state, okShop, fail, requireMember, nextId } = ctx
  state[key] ||= []

  const mine = (member) => state[key].filter((r) => sameId(r.member_id, member.id))
  const find = (member, id) => mine(member).find((r) => sameId(r.id, id))

  function keepOneDefault(member, record) {
    if (record.is_default !== 1) return
    for (const r of mine(member)) if (r !== record) r.is_default = 0
  }

  app.get(`${path}/index`, { schema: { querystring: pageQuery } }, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return
    const list = mine(member).sort((a, b) => Number(b.is_default) - Number(a.is_default) || Number(b.id) - Number(a.id))
    return okShop(pageOf(list, req.query))
  })

  app.get(`${path}/view`, { schema: { querystring: idQuery } }, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return
    const record = find(member, req.query.id)
    return record ? okShop(record) : fail(404, notFound)
  })

  app.post(`${path}/create`, { schema: { body } }, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return
    const fields = read(req.body)
    if (typeof fields === 'string') return fail(422, fields)
    if (mine(member).length >= max) return fail(422, tooMany)
    const record = { id: nextId(state[key]), member_id: member.id, ...fields, ...stamp() }
    state[key].push(record)
    keepOneDefault(member, record)
    return okShop(record)
  })

  app.put(`${path}/update`, { schema: { querystring: idQuery, body } }, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return
    const record = find(member, req.query.id)
    if (!record) return fail(404, notFound)
    const fields = read(req.body)
    if (typeof fields === 'string') return fail(422, fields)
    Object.assign(record, fields)
    keepOneDefault(member, record)
    return okShop(record)
  })

  app.delete(`${path}/delete`, { schema: { querystring: idQuery } }, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return
    const record = find(member, req.query.id)
    if (!record) return fail(404, notFound)
    state[key].splice(state[key].indexOf(record), 1)
    return okShop(null)
  })
}
