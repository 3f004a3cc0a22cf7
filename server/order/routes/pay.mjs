// Paying a payable: from the member's balance (`orderPay`; goods and member cards, never a recharge),
// or creating a provider payment for the platform to run (`payCreate`). The amount is what the
// server holds as due, never a client amount. Both check what is payable in one place: an unpaid
// order whose group has ended or whose presale is over is refused there, and closed.
// A friend payment ("orderPeer") may pay another member's order that has an open friend-payment record.
import crypto from 'node:crypto'
import { parseRecord, text } from '../../shared/fields.mjs'
import { spendBalance } from '../accounts.mjs'
import { ORDER_NOT_FOUND, allOrders, closeIfDue, closeOrder, dueCents, findAnyOrder, findMemberOrder, markPaid, payableState, peerPayOf, codeField } from '../orders.mjs'

import { membersOnly } from '../../sign-in/members.mjs'
import { afterPromotionPaid, promotionPayRefusal } from '../../shop/promotions.mjs'

const SHOP = '/vendora/v1'
const ORDER_GROUPS = ['order', 'orderUnite', 'orderBatch', 'orderUniteBatch', 'orderPeer']
const PROVIDERS = { 1: 'app', 2: 'app', 7: 'byte-dance' }
const payBody = {
  type: 'object',
  required: ['order_group', 'pay_type', 'trade_type', 'data'],
  properties: {
    order_group: { type: 'string', enum: ORDER_GROUPS },
    pay_type: codeField([1, 2, 5, 7]),
    trade_type: { type: 'string', enum: ['app', 'byte-dance', 'default'] },
    data: { type: 'string', minLength: 2, maxLength: 500 },
  },
}

export default function routes(app, ctx) {
  const { state, okShop, fail } = ctx
  const onRequest = membersOnly(ctx)

  /** The orders one payable covers (with the friend-payment record for "orderPeer"), or a failure. */
  function payables(member, body) {
    const payload = parseRecord(body.data, ['order_id', 'peer_pay_id', 'out_trade_no'])
    if (!payload) return { error: fail(422, '支付数据错误') }
    let orders = []
    let peer
    if (body.order_group === 'orderPeer') {
      const order = findAnyOrder(state, payload.order_id)
      peer = order && peerPayOf(state, order)
      if (!order || !peer || text(peer.id) !== text(payload.peer_pay_id)) return { error: fail(404, ORDER_NOT_FOUND) }
      if (peer.pay_status !== '0') return { error: fail(422, '该订单已由好友代付') }
      orders = [order]
    } else if (text(payload.order_id) !== '') {
      const order = findMemberOrder(state, member, payload.order_id)
      if (order) orders = [order]
    } else if (text(payload.out_trade_no) !== '') {
      orders = allOrders(state).filter((o) => text(o.out_trade_no) === text(payload.out_trade_no) && text(o.member_id) === text(member.id) && !o.deleted)
      orders.forEach((o) => closeIfDue(state, o))
    }
    if (!orders.length) return { error: fail(404, ORDER_NOT_FOUND) }
    if (orders.some((o) => !payableState(o))) return { error: fail(422, orders.some((o) => o.order_status === '-4') ? '订单已关闭' : '订单已支付') }
    // an order whose promotion is over is closed, giving back what it holds, and nothing is paid
    const refusals = orders.map((o) => promotionPayRefusal(state, o))
    if (refusals.some(Boolean)) {
      orders.forEach((o, i) => refusals[i] && closeOrder(state, o))
      return { error: fail(422, refusals.find(Boolean)) }
    }
    const due = orders.reduce((sum, o) => sum + dueCents(o), 0)
    if (!(due > 0)) return { error: fail(422, '该订单无需支付') }
    return { orders, peer, due }
  }

  app.post(`${SHOP}/common/pay/create`, { onRequest, schema: { body: payBody } }, async (req) => {
    const member = ctx.member(req)
    const body = req.body
    const payType = Number(body.pay_type)
    if (PROVIDERS[payType] !== body.trade_type) return fail(422, '支付方式错误')
    const { error } = payables(member, body)
    if (error) return error
    const nonce = crypto.randomBytes(8).toString('hex')
    const config =
      payType === 1
        ? { appid: 'wxdevappid', partnerid: '1900000109', prepayid: `wx${nonce}`, package: 'Sign=WXPay', noncestr: nonce, timestamp: Math.floor(Date.now() / 1000), sign: nonce.toUpperCase() }
        : payType === 2
          ? { config: `app_id=2021000000000000&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: nonce }))}&sign=${nonce}` }
          : { order_id: nonce, order_token: `tt${nonce}` }
    return okShop({ config })
  })

  app.post(`${SHOP}/order/pay`, { onRequest, schema: { body: payBody } }, async (req) => {
    const member = ctx.member(req)
    const body = req.body
    if (Number(body.pay_type) !== 5 || body.trade_type !== 'default') return fail(422, '支付方式错误')
    // A mixed payment needs a provider for the part the balance does not cover.
    if (body.order_group === 'orderUnite' || body.order_group === 'orderUniteBatch') return fail(422, '请选择第三方支付')
    if (state.shop_config && text(state.shop_config.order_balance_pay) !== '1') return fail(422, '商家未开启余额支付')
    const { orders, peer, due, error } = payables(member, body)
    if (error) return error
    // The balance never pays for itself: a recharge is paid through a payment provider only.
    if (orders.some((o) => o.member_pay_kind === 'recharge')) return fail(422, '充值订单请使用微信或支付宝支付')
    const sns = orders.map((o) => o.order_sn).join('、')
    if (!spendBalance(state, member, due, peer ? `好友代付：${sns}` : `订单支付：${sns}`)) return fail(422, '余额不足')
    for (const o of orders) {
      markPaid(o, 5)
      afterPromotionPaid(state, o)
    }
    if (peer) Object.assign(peer, { pay_status: '1', payer_id: member.id })
    return okShop(null)
  })
}
