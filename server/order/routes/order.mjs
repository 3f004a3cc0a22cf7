// The member's orders: list (by state, keyword or after-sale), detail, close, delete, receipt,
// invoice request and refund withdrawal. Only the member's own orders exist for them; any other
// is "订单不存在".
import { text } from '../../shared/fields.mjs'
import { absoluteUrl, pageOf } from '../../community/community.mjs'
import { addInvoiceRecord, findInvoiceTitle } from '../../member/invoices.mjs'
import { ORDER_NOT_FOUND, closeDueOrders, closeOrder, findMemberOrder, memberOrders, nowSeconds, orderWithPeerPay, setOrderStatus, idField, pageField, codeField } from '../orders.mjs'

import { membersOnly } from '../../sign-in/members.mjs'

const SHOP = '/vendora/v1'
const idQuery = { type: 'object', required: ['id'], properties: { id: idField } }
const idBody = { type: 'object', required: ['id'], properties: { id: idField } }

/** The order-list tabs: "待付款" holds presale balances too, "待评价" received or completed orders not reviewed. */
const tabFilters = {
  0: (o) => o.order_status === '0' || o.order_status === '202',
  1: (o) => o.order_status === '1',
  2: (o) => o.order_status === '2',
  3: (o) => (o.order_status === '3' || o.order_status === '4') && o.is_evaluate === '0',
}
/** Refund states of a line that count as an after-sale case (any application made). */
const inAfterSale = (line) => text(line.refund_status) !== '0'
/** Refund states of a line under way. */
const refundUnderWay = (line) => ['1', '2', '3', '4', '-1'].includes(text(line.refund_status))

export function orderForApp(state, req, order) {
  const view = orderWithPeerPay(state, order)
  return { ...view, product: view.product.map((l) => ({ ...l, product_picture: absoluteUrl(req, l.product_picture) })) }
}

export default function routes(app, ctx) {
  const { state, okShop, fail } = ctx
  const onRequest = membersOnly(ctx)
  // an order whose count-down has run out gives its stock back before any request reads the shop
  app.addHook('onRequest', async () => closeDueOrders(state))

  /** The signed-in member's order named by `id`, or the "not found" answer. */
  function ownOrder(req, id) {
    const member = ctx.member(req)
    const order = findMemberOrder(state, member, id)
    if (!order) return { error: fail(404, ORDER_NOT_FOUND) }
    return { member, order }
  }

  app.get(
    `${SHOP}/member/order/index`,
    {
      onRequest,
      schema: {
        querystring: {
          type: 'object',
          properties: {
            page: pageField,
            synthesize_status: codeField(['', 0, 1, 2, 3]),
            keyword: { type: 'string', maxLength: 50 },
            after_sale: codeField(['', 0, 1]),
          },
        },
      },
    },
    async (req) => {
      const member = ctx.member(req)
      const { page, synthesize_status, keyword, after_sale } = req.query
      // recharges and member cards are paid as orders but are no shop orders of the list
      let orders = memberOrders(state, member).filter((o) => !o.member_pay_kind)
      if (text(synthesize_status) !== '') {
        const s = text(Number(synthesize_status))
        orders = orders.filter(tabFilters[s])
      }
      const words = text(keyword).trim()
      if (words) orders = orders.filter((o) => o.order_sn.includes(words) || o.product.some((l) => text(l.product_name).includes(words)))
      if (Number(after_sale) === 1) orders = orders.filter((o) => o.product.some(inAfterSale))
      return okShop(pageOf(orders, { page }).map((o) => orderForApp(state, req, o)))
    },
  )

  app.get(
    `${SHOP}/member/order/view`,
    { onRequest, schema: { querystring: { type: 'object', required: ['id'], properties: { id: idField, simplify: codeField([0, 1]) } } } },
    async (req) => {
      const { order, error } = ownOrder(req, req.query.id)
      if (error) return error
      return okShop(orderForApp(state, req, order))
    },
  )

  // The orders of a payment number, as the success page shows a payable without an order id.
  app.get(
    `${SHOP}/merchant/order-pay-map/view`,
    { onRequest, schema: { querystring: { type: 'object', required: ['out_trade_no'], properties: { out_trade_no: { type: 'string', minLength: 1, maxLength: 40 } } } } },
    async (req) => {
      const order = memberOrders(state, ctx.member(req)).find((o) => text(o.out_trade_no) === req.query.out_trade_no)
      if (!order) return fail(404, ORDER_NOT_FOUND)
      return okShop(orderForApp(state, req, order))
    },
  )

  // Closing an order that its close time has already closed answers success.
  app.get(`${SHOP}/order/close`, { onRequest, schema: { querystring: idQuery } }, async (req) => {
    const { order, error } = ownOrder(req, req.query.id)
    if (error) return error
    if (order.order_status === '-4') return okShop(null)
    if (order.order_status !== '0') return fail(422, '该订单不能取消')
    closeOrder(state, order)
    return okShop(null)
  })

  app.delete(`${SHOP}/member/order/delete`, { onRequest, schema: { querystring: idQuery } }, async (req) => {
    const { order, error } = ownOrder(req, req.query.id)
    if (error) return error
    if (order.order_status !== '-4') return fail(422, '只能删除已关闭的订单')
    order.deleted = true
    return okShop(null)
  })

  app.get(`${SHOP}/member/order/take-delivery`, { onRequest, schema: { querystring: idQuery } }, async (req) => {
    const { order, error } = ownOrder(req, req.query.id)
    if (error) return error
    if (order.order_status !== '2') return fail(422, '该订单不能确认收货')
    setOrderStatus(order, 3)
    order.sign_time = String(nowSeconds())
    return okShop(null)
  })

  app.post(
    `${SHOP}/member/order/invoice-create`,
    {
      onRequest,
      schema: {
        body: {
          type: 'object',
          required: ['order_id', 'invoice_id', 'invoice_content'],
          properties: { order_id: idField, invoice_id: idField, invoice_content: { type: 'string', minLength: 1, maxLength: 50 } },
        },
      },
    },
    async (req) => {
      const { member, order, error } = ownOrder(req, req.body.order_id)
      if (error) return error
      const title = findInvoiceTitle(state, member, req.body.invoice_id)
      if (!title) return fail(404, '发票抬头不存在')
      const contents = text(state.shop_config?.order_invoice_content).split(',').filter(Boolean)
      if (!contents.includes(req.body.invoice_content)) return fail(422, '发票内容有误')
      if (order.invoice) return fail(422, '该订单已申请发票')
      if (['-4', '0', '202'].includes(order.order_status) || !(Number(order.pay_money) > 0)) return fail(422, '该订单不能申请发票')
      order.invoice = { type: text(title.type), title: text(title.title), content: req.body.invoice_content }
      addInvoiceRecord(state, member, order, title, req.body.invoice_content)
      return okShop(null)
    },
  )

  /** Withdraws the refund application of one of the member's lines; `completed` is the after-sale form. */
  function closeRefund(completed) {
    return async (req) => {
      const member = ctx.member(req)
      const order = memberOrders(state, member).find((o) => o.product.some((l) => text(l.id) === text(req.body.id)))
      const line = order?.product.find((l) => text(l.id) === text(req.body.id))
      if (!line) return fail(404, '订单商品不存在')
      if (!refundUnderWay(line)) return fail(422, '该商品没有进行中的退款')
      if (completed !== (line.order_status === '4')) return fail(422, completed ? '该商品不是售后申请' : '该商品是售后申请')
      line.refund_status = '-2'
      return okShop(null)
    }
  }
  app.post(`${SHOP}/member/order-product/refund-close`, { onRequest, schema: { body: idBody } }, closeRefund(false))
  app.post(`${SHOP}/member/order-product/customer-refund-close`, { onRequest, schema: { body: idBody } }, closeRefund(true))
}
