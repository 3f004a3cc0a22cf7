// The member's invoice titles (at most one default) and the invoices issued for the member's orders.
import { sameId, text, numberOrText, switchField } from '../../fields.mjs'

const SHOP = '/vendora/v1/member'
const PAGE = 10
const pageQuery = { type: 'object', properties: { page: { type: 'integer', minimum: 1, maximum: 10000 } } }
const idQuery = { type: 'object', properties: { id: { type: 'integer', minimum: 1 } }, required: ['id'] }
/**
 * The schema only limits shape and length; which types exist and when a tax number is needed is
 * decided in readTitle.
 */
const titleBody = {
  type: 'object',
  properties: {
    title: { type: 'string', maxLength: 100 },
    type: numberOrText(2),
    duty_paragraph: { type: 'string', maxLength: 30 },
    address: { type: 'string', maxLength: 200 },
    is_default: switchField,
  },
  required: ['title', 'type'],
}

export default function routes(app, ctx) {
  const { state, okShop, fail, requireMember, nextId } = ctx
  state.member_invoices ||= []
  state.invoice_records ||= []

  // filter gives a new array holding the stored objects themselves. Sorting the result leaves the
  // state's order alone, while a change to an item reaches the state.
  const mine = (list, member) => list.filter((r) => sameId(r.member_id, member.id))
  const find = (member, id) => mine(state.member_invoices, member).find((r) => sameId(r.id, id))
  // Cuts one page out of a list already filtered and sorted. Page 3 takes positions 20 to 29, and
  // a missing page counts as 1.
  const page = (list, req) => {
    const p = req.query.page || 1
    return list.slice((p - 1) * PAGE, p * PAGE)
  }

  /** The stored fields of a title, or the refusal text; a personal title keeps no tax number. */
  function readTitle(body) {
    // Returns a string for a refusal and an object for success; the create and update routes tell
    // them apart by typeof.
    const title = text(body.title).trim()
    if (!title) return '请输入发票抬头'
    // Type 1 is a company and 2 a person, sent as number or text; any other value is refused.
    const company = Number(body.type) === 1
    if (!company && Number(body.type) !== 2) return '发票类型错误'
    const duty = company ? text(body.duty_paragraph).trim() : ''
    // Fifteen to twenty digits or capital letters, tested after trimming. Small letters are
    // refused, not converted. A personal title skips this test, because its number has already
    // been replaced by an empty text.
    if (company && !/^[0-9A-Z]{15,20}$/.test(duty)) return '请输入正确的发票税号'
    // `type` and `is_default` are stored as numbers whatever form the body used; keepOneDefault
    // compares strictly with 1 and the index sort subtracts the flags.
    return { title, type: company ? 1 : 2, duty_paragraph: duty, address: text(body.address).trim(), is_default: body.is_default === true || Number(body.is_default) === 1 ? 1 : 0 }
  }

  // Run after the item is stored. Only a new default clears the others, and the item is recognised
  // by identity, so it must be the stored object.
  function keepOneDefault(member, item) {
    if (item.is_default !== 1) return
    for (const r of mine(state.member_invoices, member)) if (r !== item) r.is_default = 0
  }

  app.get(`${SHOP}/invoice/index`, { schema: { querystring: pageQuery } }, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return
    // The default title first, then by id from high to low.
    const list = mine(state.member_invoices, member).sort((a, b) => b.is_default - a.is_default || Number(b.id) - Number(a.id))
    return okShop(page(list, req))
  })

  app.get(`${SHOP}/invoice/view`, { schema: { querystring: idQuery } }, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return
    const item = find(member, req.query.id)
    return item ? okShop(item) : fail(404, '发票抬头不存在')
  })

  app.post(`${SHOP}/invoice/create`, { schema: { body: titleBody } }, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return
    const fields = readTitle(req.body)
    if (typeof fields === 'string') return fail(422, fields)
    // The thirtieth title is still accepted. The limit counts this member's titles only.
    if (mine(state.member_invoices, member).length >= 30) return fail(422, '发票抬头最多 30 个')
    const item = { id: nextId(state.member_invoices), member_id: member.id, ...fields }
    state.member_invoices.push(item)
    keepOneDefault(member, item)
    return okShop(item)
  })

  app.put(`${SHOP}/invoice/update`, { schema: { querystring: idQuery, body: titleBody } }, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return
    const item = find(member, req.query.id)
    if (!item) return fail(404, '发票抬头不存在')
    const fields = readTitle(req.body)
    if (typeof fields === 'string') return fail(422, fields)
    // readTitle gives all five fields, so this replaces them together: a company title changed to
    // a personal one loses its tax number, and a body without an address empties the stored one.
    Object.assign(item, fields)
    keepOneDefault(member, item)
    return okShop(item)
  })

  app.delete(`${SHOP}/invoice/delete`, { schema: { querystring: idQuery } }, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return
    const item = find(member, req.query.id)
    if (!item) return fail(404, '发票抬头不存在')
    // Finds the position in the list of all members; `find` gives the stored object, so indexOf
    // meets the same one.
    state.member_invoices.splice(state.member_invoices.indexOf(item), 1)
    return okShop(null)
  })

  app.get(`${SHOP}/order-invoice/index`, { schema: { querystring: pageQuery } }, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return
    // Newest first; the subtraction needs `created_at` to be numeric.
    const list = mine(state.invoice_records, member).sort((a, b) => b.created_at - a.created_at)
    // The page is cut first, then `member_id` and `id` are left out of each record; every other
    // stored field is answered.
    return okShop(page(list, req).map(({ member_id, id, ...record }) => record))
  })
}
