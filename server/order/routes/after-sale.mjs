// After-sale on order lines: refund and after-sale applications, the return parcel, and the
// logistics of an order. Each works on the member's own lines only and changes the line's state
// through the after-sale rules; anything a line does not offer is refused and changes nothing.
import { absolute, bodyAndQuery, text } from '../../shared/fields.mjs'
import { absoluteUrl } from '../../community/community.mjs'
import { attachedPath, ownUploadName } from '../../shared/uploads.mjs'
import { membersOnly } from '../../sign-in/members.mjs'
import { ORDER_NOT_FOUND, findMemberOrder, idField } from '../orders.mjs'
import { awaitsReturnParcel, findMemberLine, refundKindOf, refundStatusAfter } from '../after-sale.mjs'

const SHOP = '/vendora/v1'
export const REFUND_REASONS = ['商品信息描述不符/质量问题', '退运费', '少件含缺少配件', '包装/商品损坏/污渍', '卖家发错货/未按约定时间发货', '发票问题/其他']
const LINE_NOT_FOUND = '订单商品不存在'

/**
 * The paths of the pictures a JSON text lists, at most `max`, each the member's own existing upload
 * on this server (see ownUploadName); undefined otherwise.
 */
export function pictureList(state, member, req, value, max) {
  let list
  try {
    list = JSON.parse(text(value || '[]'))
  } catch {
    return undefined
  }
  if (!Array.isArray(list) || list.length > max) return undefined
  const names = list.map((u) => (typeof u === 'string' && u.length <= 300 ? ownUploadName(state, member, u, req) : undefined))
  return names.every(Boolean) ? names.map(attachedPath) : undefined
}

const applicationBody = {
  type: 'object',
  required: ['id', 'refund_type'],
  properties: {
    id: idField,
    refund_type: { type: 'string', enum: ['1', '2'] },
    refund_reason: { type: 'string', enum: ['', ...REFUND_REASONS] },
    refund_explain: { type: 'string', maxLength: 140 },
    refund_evidence: { type: 'string', maxLength: 4000 },
  },
}
const returnBody = {
  type: 'object',
  required: ['id', 'refund_shipping_company', 'refund_shipping_code'],
  properties: {
    id: idField,
    refund_shipping_company: { type: 'string', minLength: 1, maxLength: 40 },
    refund_shipping_code: { type: 'string', minLength: 1, maxLength: 40 },
  },
}

export default function routes(app, ctx) {
  const { state, okShop, fail } = ctx
  const onRequest = membersOnly(ctx)
  state.order_parcels ||= []
  // Fixture parcels that stand in place of an order's own
  for (const { order_id, parcels } of state.order_parcels) {
    const order = (state.orders || []).find((o) => text(o.id) === text(order_id))
    if (order) order.parcels = parcels
  }

  /** `completed`: the after-sale form of a completed order; otherwise a refund before or after dispatch. */
  function apply(completed) {
    return async (req) => {
      const member = ctx.member(req)
      const { line } = findMemberLine(state, member, req.body.id)
      if (!line) return fail(404, LINE_NOT_FOUND)
      const kind = refundKindOf(line)
      if (!kind || (kind === 3) !== completed) return fail(422, '该商品当前不能申请售后')
      if (kind === 1 && text(req.body.refund_type) !== '1') return fail(422, '未发货的商品只能仅退款')
      const evidence = pictureList(state, member, req, req.body.refund_evidence, 9)
      if (!evidence) return fail(422, '凭证图片无效，请重新上传')
      const explain = text(req.body.refund_explain).trim()
      line.refund_status = refundStatusAfter(req.body.refund_type)
      line.refund_type = text(req.body.refund_type)
      line.refund_reason = text(req.body.refund_reason)
      line.refund_explain = explain
      line.refund_evidence = JSON.stringify(evidence.map((p) => absolute(req, p)))
      // what the line paid, never an amount the app names
      line.refund_money = text(line.product_money)
      return okShop(null)
    }
  }
  app.post(`${SHOP}/member/order-product/refund-apply`, { onRequest, schema: bodyAndQuery(applicationBody) }, apply(false))
  app.post(`${SHOP}/member/order-product/customer-refund-apply`, { onRequest, schema: bodyAndQuery(applicationBody) }, apply(true))

  app.post(`${SHOP}/member/order-product/refund-sales-return`, { onRequest, schema: bodyAndQuery(returnBody) }, async (req) => {
    const { line } = findMemberLine(state, ctx.member(req), req.body.id)
    if (!line) return fail(404, LINE_NOT_FOUND)
    const company = req.body.refund_shipping_company.trim()
    const code = req.body.refund_shipping_code.trim()
    if (!company) return fail(422, '请输入快递公司')
    if (!code) return fail(422, '请输入快递单号')
    if (!awaitsReturnParcel(line)) return fail(422, '该商品无需填写退货物流')
    line.refund_shipping_company = company
    line.refund_shipping_code = code
    line.refund_status = '3'
    return okShop(null)
  })

  app.get(
    `${SHOP}/member/order/express-details`,
    { onRequest, schema: { querystring: { type: 'object', required: ['id'], properties: { id: idField } } } },
    async (req) => {
      const order = findMemberOrder(state, ctx.member(req), req.query.id)
      if (!order) return fail(404, ORDER_NOT_FOUND)
      const parcels = (order.parcels || []).map((p) => ({
        ...p,
        order_product: { ...p.order_product, product_picture: absoluteUrl(req, p.order_product?.product_picture) },
      }))
      return okShop({ count: parcels.length, data: parcels })
    },
  )
}
