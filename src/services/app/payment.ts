// Pays one shop payable: through a provider (the shop server creates the payment, the platform
// runs it) or from the member's balance; then routes the payer.
import { http } from '@/utils/request'
import { basicApi } from '@/api/basic'
import { productApi } from '@/api/product'
import { requestPayment, type PaymentOutcome, type PayProvider } from '@/platform/payment'
import { mHelper } from './helper'
import { mRouter } from './router'
import { refreshUserInfo } from '@/services/member/stored-member'

export const defaultSuccessRoute = '/pages/user/money/success'
export const peerPayKind = 'peer_pay'

/** The body of both payment requests. */
export interface PayRequest {
  /** "order", "orderUnite", "orderBatch", "orderUniteBatch" or "orderPeer". */
  order_group: string
  /** 1 WeChat Pay, 2 Alipay, 5 balance, 7 ByteDance Pay. */
  pay_type: number
  trade_type: 'app' | 'byte-dance' | 'default'
  /** JSON text of the payable's ids. */
  data: string
}

interface ProviderWay {
  pay_type: number
  trade_type: PayRequest['trade_type']
  provider: PayProvider
  service?: string
  /** The order information handed to the platform, taken from `data.config`; undefined when unusable. */
  orderInfo(config: unknown): string | Record<string, any> | undefined
  paid(result: any): boolean
}

const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)
const always = () => true

const ways: Record<'weixin' | 'ali' | 'byteDance', ProviderWay> = {
  weixin: {
    pay_type: 1,
    trade_type: 'app',
    provider: 'wxpay',
    orderInfo: (config) => (isRecord(config) ? JSON.stringify(config) : undefined),
    paid: always,
  },
  ali: {
    pay_type: 2,
    trade_type: 'app',
    provider: 'alipay',
    orderInfo: (config) => (isRecord(config) && typeof config.config === 'string' && config.config ? config.config : undefined),
    paid: always,
  },
  byteDance: {
    pay_type: 7,
    trade_type: 'byte-dance',
    provider: 'toutiao',
    service: '5',
    orderInfo: (config) => (isRecord(config) ? config : undefined),
    // Only a result code of 0 means paid.
    paid: (result) => isRecord(result) && result.code !== undefined && result.code !== null && result.code !== '' && Number(result.code) === 0,
  },
}

function routeAfterPayment(successRoute: string | undefined, kind: string | undefined) {
  void refreshUserInfo()
  if (kind === peerPayKind) mRouter.reLaunch({ route: '/pages/index/index' })
  else mRouter.redirectTo({ route: successRoute || defaultSuccessRoute })
}

function handleOutcome(way: ProviderWay, outcome: PaymentOutcome, successRoute?: string, kind?: string) {
  if (outcome.status === 'paid') {
    // a provider's answer that is not a payment (ByteDance Pay's codes other than 0) is taken as cancelled
    if (!way.paid(outcome.result)) return mHelper.toast('支付已取消')
    mHelper.toast('支付成功')
    routeAfterPayment(successRoute, kind)
  } else if (outcome.status === 'cancelled') {
    mHelper.toast('支付已取消')
  } else {
    mHelper.toast(outcome.message)
  }
}

/** Creates the payment on the server and runs it; settles after its outcome has been shown and routed. */
async function providerPay(way: ProviderWay, orderGroup: string, data: string, successRoute?: string, kind?: string): Promise<void> {
  const body: PayRequest = { order_group: orderGroup, pay_type: way.pay_type, trade_type: way.trade_type, data }
  const answer = await http.post(basicApi.payCreate, body)
  const orderInfo = way.orderInfo(isRecord(answer?.data) ? answer.data.config : undefined)
  if (orderInfo === undefined) {
    mHelper.toast('支付信息有误，请稍后再试')
    throw new Error('payment answer without usable config')
  }
  const order = { provider: way.provider, orderInfo, ...(way.service ? { service: way.service } : {}) }
  handleOutcome(way, await requestPayment(order), successRoute, kind)
}

export const mPayment = {
  /** The app never runs inside the messenger's web browser. */
  isWechat(): boolean {
    return false
  },

  /** `code` is an authorisation code that is accepted and not sent. */
  weixinPay(orderGroup: string, data: string, successRoute?: string, _code?: string, kind?: string) {
    return providerPay(ways.weixin, orderGroup, data, successRoute, kind)
  },

  aliPay(orderGroup: string, data: string, successRoute?: string, kind?: string) {
    return providerPay(ways.ali, orderGroup, data, successRoute, kind)
  },

  byteDancePay(orderGroup: string, data: string, successRoute?: string, kind?: string) {
    return providerPay(ways.byteDance, orderGroup, data, successRoute, kind)
  },

  /** Pays from the balance; settles after the routing. */
  async balancePay(orderGroup: string, data: string, successRoute?: string, kind?: string): Promise<void> {
    const body: PayRequest = { order_group: orderGroup, pay_type: 5, trade_type: 'default', data }
    await http.post(productApi.orderPay, body)
    routeAfterPayment(successRoute, kind)
  },
}

export type MPayment = typeof mPayment
