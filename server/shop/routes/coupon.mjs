// Coupons: the member's coupons by state, clearing the expired ones, the coupon centre, a template's
// detail, receiving a template and exchanging a code. Records and rules live in shop/coupons.mjs.
import { fieldsSchema, sameId, text } from '../../shared/fields.mjs'
import { appliesTo, grantCoupon, heldCoupons, heldState, heldView, nowSeconds, receiveRefusal, templateById, templateView } from '../coupons.mjs'

const SHOP = '/vendora/v1'
const PAGE_SIZE = 10

const page = { type: 'integer', minimum: 1, maximum: 100000 }
const id = { type: 'integer', minimum: 1, maximum: 2147483647 }

const pageOf = (list, p) => list.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE)

export default function routes(app, ctx) {
  const { state, okShop, fail } = ctx
  state.shop_coupon_templates ||= []
  state.shop_member_coupons ||= []
  state.shop_coupon_codes ||= []
  state.shop_coupon_gifts ||= []

  // The member's coupons of one state: 1 usable, 2 used, 3 expired.
  app.get(
    `${SHOP}/member/coupon/index`,
    { schema: { querystring: { type: 'object', properties: { state: { type: 'integer', enum: [1, 2, 3] }, page }, required: ['state'] } } },
    async (req, reply) => {
      const member = ctx.requireMember(req, reply)
      if (!member) return reply
      const now = nowSeconds()
      const list = heldCoupons(state, member.id).filter((c) => heldState(c, now) === req.query.state)
      return okShop(pageOf(list, req.query.page || 1).map((c) => heldView(state, c)))
    },
  )

  // Removes the member's expired coupons from their list.
  app.post(`${SHOP}/member/coupon/clear`, { schema: fieldsSchema({}) }, async (req, reply) => {
    const member = ctx.requireMember(req, reply)
    if (!member) return reply
    const now = nowSeconds()
    for (const c of heldCoupons(state, member.id)) if (heldState(c, now) === 3) c.cleared = true
    return okShop(null)
  })

  // The coupon centre: the templates on offer (with `product_id`, those for that product), `is_get`
  // for the asking member.
  app.get(
    `${SHOP}/coupon-type/index`,
    { schema: { querystring: { type: 'object', properties: { page, product_id: id } } } },
    async (req) => {
      const member = ctx.member(req)
      const productId = req.query.product_id
      const offered = state.shop_coupon_templates.filter((t) => t.in_centre && (productId === undefined || appliesTo(t, [productId])))
      return okShop(pageOf(offered, req.query.page || 1).map((t) => templateView(state, t, member?.id)))
    },
  )

  app.get(
    `${SHOP}/coupon-type/view`,
    { schema: { querystring: { type: 'object', properties: { id }, required: ['id'] } } },
    async (req) => {
      const template = templateById(state, req.query.id)
      if (!template) return fail(404, '优惠券不存在')
      return okShop(templateView(state, template, ctx.member(req)?.id))
    },
  )

  // Receives one sheet of a template.
  app.post(
    `${SHOP}/member/coupon/create`,
    { schema: { body: { type: 'object', properties: { id }, required: ['id'] } } },
    async (req, reply) => {
      const member = ctx.requireMember(req, reply)
      if (!member) return reply
      const template = templateById(state, req.body.id)
      if (!template || !template.in_centre) return fail(404, '优惠券不存在')
      const refusal = receiveRefusal(state, template, member.id)
      if (refusal) return fail(422, refusal)
      return okShop(heldView(state, grantCoupon(state, template, member.id)))
    },
  )

  // Exchanges a code for a coupon; a code works once.
  app.post(
    `${SHOP}/member/coupon/exchange`,
    { schema: { body: { type: 'object', properties: { code: { type: 'string', minLength: 1, maxLength: 32 } }, required: ['code'] } } },
    async (req, reply) => {
      const member = ctx.requireMember(req, reply)
      if (!member) return reply
      const code = state.shop_coupon_codes.find((c) => text(c.code) === req.body.code.trim())
      if (!code) return fail(422, '兑换码不存在')
      if (code.used_by !== null && code.used_by !== undefined) return fail(422, sameId(code.used_by, member.id) ? '您已兑换过该兑换码' : '兑换码已被使用')
      const template = templateById(state, code.template_id)
      if (!template) return fail(422, '兑换码不存在')
      const refusal = receiveRefusal(state, template, member.id)
      if (refusal) return fail(422, refusal)
      code.used_by = member.id
      return okShop(heldView(state, grantCoupon(state, template, member.id)))
    },
  )
}
