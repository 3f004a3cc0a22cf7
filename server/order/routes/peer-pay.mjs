// Friend payment: the owner saves the friend-payment page (making the record with a message), and
// any signed-in member reads the order's summary to pay it: lines, amounts and the message, never
// the delivery address or phone.
import { text } from '../../shared/fields.mjs'
import { absoluteUrl } from '../../community/community.mjs'
import { membersOnly, shopMemberOf } from '../../sign-in/members.mjs'
import { ORDER_NOT_FOUND, findAnyOrder, findMemberOrder, payableState, peerPayOf, savePeerPay, idField, codeField } from '../orders.mjs'

const SHOP = '/vendora/v1'
/**
 * An allow-list for order lines: a field not named here never reaches the reader, so a new line
 * field stays private until it is added.
 */
const LINE_FIELDS = ['id', 'product_id', 'product_picture', 'product_name', 'sku_name', 'price', 'num', 'gift_flag', 'point_exchange_type', 'product_original_money', 'product_money', 'is_virtual']

export default function routes(app, ctx) {
  const { state, okShop, fail } = ctx
  const onRequest = membersOnly(ctx)

  // Builds the answer field by field instead of spreading the order, because the reader may be a
  // stranger to it. `peer_pay_id` is what the payer sends back with the order id: paying as
  // "orderPeer" is refused unless it matches the order's record. Without a record it is '' and the
  // status reads '0'.
  function summary(req, order, record) {
    // The empty object keeps the reads of `owner` below from throwing when no user has the order's
    // member id.
    const owner = (state.users || []).find((u) => text(u.id) === text(order.member_id)) || {}
    return {
      id: order.id,
      order_sn: order.order_sn,
      order_status: order.order_status,
      pay_status: order.pay_status,
      pay_money: order.pay_money,
      final_payment_money: order.final_payment_money,
      wholesale_id: order.wholesale_id ?? '',
      peer_pay_id: record ? record.id : '',
      member: { id: owner.id, head_portrait: absoluteUrl(req, shopMemberOf(owner).head_portrait) },
      peerPay: record ? { id: record.id, leave_word: record.leave_word, pay_status: record.pay_status } : { id: '', leave_word: '', pay_status: '0' },
      product: order.product.map((l) => {
        // A fresh object per line, so the absolute picture address is never written into the
        // stored order.
        const line = Object.fromEntries(LINE_FIELDS.map((f) => [f, l[f]]))
        return { ...line, product_picture: absoluteUrl(req, line.product_picture) }
      }),
    }
  }

  app.get(
    `${SHOP}/member/peer-pay/view`,
    { onRequest, schema: { querystring: { type: 'object', required: ['id'], properties: { id: idField, order_id: idField, simplify: codeField([0, 1]) } } } },
    async (req) => {
      const member = ctx.member(req)
      // Looks beyond the member's own orders, since a friend opens this page; the check below
      // decides who may read.
      const order = findAnyOrder(state, req.query.id)
      const record = order && peerPayOf(state, order)
      // Before the owner saves the page, the order is only the owner's.
      if (!order || (!record && text(order.member_id) !== text(member.id))) return fail(404, ORDER_NOT_FOUND)
      return okShop(summary(req, order, record))
    },
  )

  app.post(
    `${SHOP}/member/peer-pay/create`,
    { onRequest, schema: { body: { type: 'object', required: ['order_id'], properties: { order_id: idField, leave_word: { type: 'string', maxLength: 100 } } } } },
    async (req) => {
      const order = findMemberOrder(state, ctx.member(req), req.body.order_id)
      if (!order) return fail(404, ORDER_NOT_FOUND)
      if (!payableState(order)) return fail(422, '该订单不能找好友代付')
      const record = peerPayOf(state, order)
      // A record still at '0' passes, so the owner can save the page again; a balance payment by a
      // friend sets it to '1', and saving then stops.
      if (record && record.pay_status !== '0') return fail(422, '该订单已由好友代付')
      savePeerPay(state, order, text(req.body.leave_word).trim())
      return okShop(null)
    },
  )
}
