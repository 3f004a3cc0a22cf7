// The pay page's rules: the amount due, which pay types the shop's switches offer, which one is
// chosen first, when a mixed payment (balance plus a provider) may be switched on, the payable
// group and the success route. Amounts compare in whole cents.
import { toCents } from '@/utils/money'
import type { Code, Money, OrderDetail } from '@/types/order'
import { routeUrl } from '@/services/app/router'
import { defaultSuccessRoute } from '@/services/app/payment'

export const PAY_WECHAT = 1
export const PAY_ALI = 2
export const PAY_BALANCE = 5
export type PayType = typeof PAY_WECHAT | typeof PAY_ALI | typeof PAY_BALANCE

/** The shop's pay switches, as `configList` answers them. */
export interface PaySwitches {
  order_wechat_pay?: Code
  order_ali_pay?: Code
  order_balance_pay?: Code
  order_bytedance_pay?: Code
}

export const paySwitchFields = 'order_balance_pay,order_wechat_pay,order_ali_pay,order_bytedance_pay'

const on = (flag: Code | undefined) => flag !== undefined && flag !== null && flag !== '' && Number(flag) === 1

/** The pay types offered, in the order the rows are drawn. Alipay never inside the messenger's browser. */
export function offeredPayTypes(switches: PaySwitches, isWechat = false): PayType[] {
  const types: PayType[] = []
  if (on(switches.order_wechat_pay)) types.push(PAY_WECHAT)
  if (on(switches.order_ali_pay) && !isWechat) types.push(PAY_ALI)
  // The balance row: only the exact text "1" switches it on.
  if (String(switches.order_balance_pay ?? '') === '1') types.push(PAY_BALANCE)
  return types
}

/** The type chosen first: the balance when offered, else the first offered; none when nothing is. */
export function initialPayType(offered: PayType[]): PayType | undefined {
  return offered.includes(PAY_BALANCE) ? PAY_BALANCE : offered[0]
}

/** The amount due: `pay_money` while nothing is paid, else the presale balance; `pay_money` when that is empty. */
export function amountDue(order: Pick<OrderDetail, 'pay_status' | 'pay_money' | 'final_payment_money'>): Money {
  const nothingPaid = Number(order.pay_status) === 0
  const due = nothingPaid ? order.pay_money : order.final_payment_money
  return due === undefined || due === null || due === '' ? order.pay_money : due
}

/**
 * A mixed payment may be switched on only when the balance is above 0 and below the amount due,
 * the balance is offered and there is a provider to pay the rest.
 */
export function canMix(due: Money, balance: Money, offered: PayType[]): boolean {
  const dueCents = toCents(due)
  const balanceCents = toCents(balance)
  if (!Number.isFinite(dueCents) || !Number.isFinite(balanceCents)) return false
  return balanceCents > 0 && dueCents > balanceCents && offered.includes(PAY_BALANCE) && offered.some((t) => t !== PAY_BALANCE)
}

/** Whether the balance covers the amount due. */
export function balanceCovers(due: Money, balance: Money): boolean {
  return toCents(balance) >= toCents(due)
}

/** The payable group sent with the payment. */
export function payGroup({ peer, hasOrder, mixed }: { peer: boolean; hasOrder: boolean; mixed: boolean }): string {
  if (peer) return 'orderPeer'
  if (hasOrder) return mixed ? 'orderUnite' : 'order'
  return mixed ? 'orderUniteBatch' : 'orderBatch'
}

/** The success page with `type`, `id`, `order_id` and `out_trade_no`, in this order, unset ones empty. */
export function successRoute(fields: { type?: unknown; id?: unknown; order_id?: unknown; out_trade_no?: unknown }): string {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return routeUrl({
    route: defaultSuccessRoute,
    query: { type: text(fields.type), id: text(fields.id), order_id: text(fields.order_id), out_trade_no: text(fields.out_trade_no) },
  })
}
