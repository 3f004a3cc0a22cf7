// The member's delivery addresses: paged list, one record, create, update (one default at most)
// and delete. The region comes from the one region table; a district and a street are required.
import { sameId, text, numberOrText, switchField } from '../../fields.mjs'
import { regionChain } from '../../regions.mjs'
import { addressesOf } from '../../addresses.mjs'

const SHOP = '/vendora/v1/member/address'
/**
 * Addresses per page of the index route.
 */
const PAGE = 10
const idOrEmpty = numberOrText(20)
const addressBody = {
  type: 'object',
  properties: {
    realname: { type: 'string', maxLength: 50 },
    mobile: numberOrText(20),
    address_street_number: { type: 'string', maxLength: 100 },
    address_details: { type: 'string', maxLength: 200 },
    is_default: switchField,
    latitude: numberOrText(30),
    longitude: numberOrText(30),
    province_id: idOrEmpty,
    city_id: idOrEmpty,
    area_id: idOrEmpty,
  },
  required: ['realname', 'mobile'],
}
const idQuery = { type: 'object', properties: { id: { type: 'integer', minimum: 1 } }, required: ['id'] }
/**
 * An optional +86 or 0086 directly before eleven digits: a 1, a digit from 3 to 9, then nine more.
 * A number starting with 12 fails, as does one with blanks or dashes.
 */
const MOBILE = /^(?:\+86|0086)?1[3-9]\d{9}$/

export default function routes(app, ctx) {
  const { state, okShop, fail, requireMember, nextId } = ctx
  // Created once at registration, so the create route can push to the list and take its next id
  // from it.
  state.member_addresses ||= []

  const mine = (member) => addressesOf(state, member)
  // Searches only the member's own addresses, so the id of another member's address gets the same
  // 404 as an unknown id.
  const find = (member, id) => mine(member).find((a) => sameId(a.id, id))
  // true, 1 and '1' switch on; anything else, a missing value included, is off.
  const isOn = (v) => v === true || Number(v) === 1

  /** The stored fields of a body, or the refusal text. */
  function readAddress(body) {
    // The checks run in order and the first failure returns its text. Callers tell a refusal from
    // the fields by the string type, so a success must stay an object.
    if (!text(body.realname).trim()) return '请填写收货人姓名'
    if (!MOBILE.test(text(body.mobile))) return '请输入正确的手机号码'
    const region = regionChain(state, body)
    if (!region) return '请选择所在地区'
    if (!text(body.address_details).trim()) return '请填写详细地址'
    // Built field by field, so an extra property of the body, such as another `member_id`, is not
    // copied. A body without `is_default` gives 0, so an update that leaves it out also takes the
    // default away.
    return {
      realname: text(body.realname).trim(),
      mobile: text(body.mobile),
      ...region,
      address_details: text(body.address_details).trim(),
      address_street_number: text(body.address_street_number),
      is_default: isOn(body.is_default) ? 1 : 0,
      latitude: text(body.latitude),
      longitude: text(body.longitude),
    }
  }

  // Clears the other defaults only when this address is one, so a member may have no default at
  // all. The comparison is by identity: pass the stored object, not a copy.
  function keepOneDefault(member, address) {
    if (address.is_default !== 1) return
    for (const a of mine(member)) if (a !== address) a.is_default = 0
  }

  app.get(`${SHOP}/index`, { schema: { querystring: { type: 'object', properties: { page: { type: 'integer', minimum: 1, maximum: 10000 } } } } }, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return
    const page = req.query.page || 1
    // Sorted on a copy, since sort reorders its array in place. The default comes first, then the
    // highest id, which puts newer addresses before older ones.
    const list = [...mine(member)].sort((a, b) => Number(b.is_default) - Number(a.is_default) || Number(b.id) - Number(a.id))
    // Page 2 takes positions 10 to 19; a page past the end gives an empty list.
    return okShop(list.slice((page - 1) * PAGE, page * PAGE))
  })

  app.get(`${SHOP}/view`, { schema: { querystring: idQuery } }, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return
    const address = find(member, req.query.id)
    return address ? okShop(address) : fail(404, '收货地址不存在')
  })

  app.post(`${SHOP}/create`, { schema: { body: addressBody } }, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return
    const fields = readAddress(req.body)
    if (typeof fields === 'string') return fail(422, fields)
    // Counts this member's addresses before the new one is added: the fiftieth is accepted, the
    // next refused. Updates don't pass this check.
    if (mine(member).length >= 50) return fail(422, '收货地址最多 50 个')
    const address = { id: nextId(state.member_addresses), member_id: member.id, ...fields, created_at: Math.floor(Date.now() / 1000) }
    state.member_addresses.push(address)
    keepOneDefault(member, address)
    return okShop(address)
  })

  app.put(`${SHOP}/update`, { schema: { querystring: idQuery, body: addressBody } }, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return
    const address = find(member, req.query.id)
    if (!address) return fail(404, '收货地址不存在')
    const fields = readAddress(req.body)
    if (typeof fields === 'string') return fail(422, fields)
    // Changes the stored object in place, so it keeps its `created_at` and its position, and
    // keepOneDefault can tell it from the others.
    Object.assign(address, fields)
    keepOneDefault(member, address)
    return okShop(address)
  })

  app.delete(`${SHOP}/delete`, { schema: { querystring: idQuery } }, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return
    const address = find(member, req.query.id)
    if (!address) return fail(404, '收货地址不存在')
    // The position is looked up in the list of all members, not in the member's own, where it
    // would differ. This relies on `find` giving the stored object itself, because for a copy
    // indexOf gives -1 and splice would remove the last address.
    state.member_addresses.splice(state.member_addresses.indexOf(address), 1)
    return okShop(null)
  })
}
