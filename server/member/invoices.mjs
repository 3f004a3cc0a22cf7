// The members' invoice titles (state.member_invoices) for other routes, and the invoices asked for
// their orders (state.invoice_records), whether at order creation or later from the order detail.
import { sameId, text } from '../shared/fields.mjs'
import { allOrders, nowSeconds } from '../order/orders.mjs'

/** One of the member's own invoice titles; another member's is not found. */
export const findInvoiceTitle = (state, member, id) =>
  (state.member_invoices || []).find((r) => sameId(r.member_id, member.id) && sameId(r.id, id))

/** Logs the invoice of an order under a title of the member's. */
export function addInvoiceRecord(state, member, order, title, content) {
  state.invoice_records ||= []
  state.invoice_records.push({
    id: state.invoice_records.reduce((m, r) => Math.max(m, Number(r.id) || 0), 0) + 1,
    member_id: member.id,
    order_id: order.id,
    order_sn: order.order_sn,
    title: text(title.title),
    content: text(content),
    type: title.type,
    duty_paragraph: text(title.duty_paragraph),
    created_at: nowSeconds(),
  })
}

/**
 * The member's invoices, newest first. Each is for its order's paid amount (`tax_money`, read from
 * the order, so a presale's balance counts once paid); an order closed unpaid has no invoice.
 * Records of orders the server does not hold keep the amount they were written with.
 */
export function invoiceHistory(state, member) {
  const orders = allOrders(state)
  return (state.invoice_records || [])
    .filter((r) => sameId(r.member_id, member.id))
    .flatMap((r) => {
      const order = orders.find((o) => sameId(o.id, r.order_id) && sameId(o.member_id, member.id))
      if (!order) return [{ ...r, tax_money: text(r.tax_money) }]
      return order.order_status === '-4' && order.pay_status === '0' ? [] : [{ ...r, tax_money: text(order.pay_money) }]
    })
    .sort((a, b) => b.created_at - a.created_at)
}
