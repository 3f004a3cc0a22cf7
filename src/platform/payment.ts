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
  | { status: 'failed'; message: string }

export const needsAppText = '请在App中完成支付'

/** App build: the runtime's payment call. A payment that fails or that the member cancels is not made: both end as cancelled. */
export function requestPaymentApp(order: PaymentOrder): Promise<PaymentOutcome> {
  return new Promise((resolve) => {
    uni.requestPayment({
      ...(order as any),
      success: (result: any) => resolve({ status: 'paid', result }),
      fail: () => resolve({ status: 'cancelled' }),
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
