// Provider payments (WeChat Pay, Alipay, ByteDance Pay). The browser build has none of them:
// there a payment ends at once as failed, with a message that it needs the app.

export type PayProvider = 'wxpay' | 'alipay' | 'toutiao'

export interface PaymentOrder {
  provider: PayProvider
  /** The provider's order information, as the shop server made it. */
  orderInfo: string | Record<string, any>
  /** ByteDance Pay only. */
  service?: string
}

export type PaymentOutcome =
  | { status: 'paid'; result: any }
  | { status: 'cancelled' }
  | { status: 'failed'; message?: string }

export const needsAppText = '请在App中完成支付'

// Cancel marks the runtime and the providers give: -100 (runtime), -2 (WeChat), 62001 (Alipay).
const cancelCodes = new Set([-100, -2, 62001])

/** Whether a payment error says that the member cancelled. */
export function isCancelled(error: any): boolean {
  if (!error || typeof error !== 'object') return false
  const code = Number(error.errCode ?? error.code)
  return cancelCodes.has(code) || /cancel/i.test(String(error.errMsg ?? ''))
}

/** App build: the runtime's payment call. */
export function requestPaymentApp(order: PaymentOrder): Promise<PaymentOutcome> {
  return new Promise((resolve) => {
    uni.requestPayment({
      ...(order as any),
      success: (result: any) => resolve({ status: 'paid', result }),
      fail: (error: any) => resolve(isCancelled(error) ? { status: 'cancelled' } : { status: 'failed' }),
    })
  })
}

/** Browser build: no provider can be reached. */
export function requestPaymentWeb(_order: PaymentOrder): Promise<PaymentOutcome> {
  return Promise.resolve({ status: 'failed', message: needsAppText })
}

let requestPayment: (order: PaymentOrder) => Promise<PaymentOutcome> = requestPaymentWeb
// #ifdef APP-PLUS
requestPayment = requestPaymentApp
// #endif

export { requestPayment }
