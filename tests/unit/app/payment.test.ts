/*
 * Runs the payment operations against the fake framework from the test setup and checks four
 * traces: the request sent, the platform payment started, the toasts and the navigation. A
 * provider payment first posts to pay/create, passes the returned config to the platform, and then
 * acts on the outcome; a balance payment posts to order/pay and skips the platform. Each test sets
 * the server answer, and where one is needed the payment outcome, before it calls the operation,
 * since both are used during the call.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '../setup'
import { mPayment } from '@/services/app/payment'
import { needsAppText, requestPaymentWeb } from '@/platform/payment'

/**
 * Leaves time for work still pending after an operation, so that a late toast or navigation would
 * be caught, above all where none is expected.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5))
const payable = JSON.stringify({ order_id: '31' })
const successRoute = '/pages/user/money/success?type=1&id=&order_id=31&out_trade_no=T31'
const toastTexts = () => fake.toasts.map((t) => t.title)
/**
 * Compares only the end of the url, so the host does not matter, and gives undefined if no such
 * request was sent.
 */
const sentBody = (path: string) => fake.requests.find((r) => r.url.endsWith(path))?.data

const wxConfig = { appid: 'wx1', partnerid: 'p1', prepayid: 'pre1', package: 'Sign=WXPay', noncestr: 'n', timestamp: 1, sign: 's' }
const aliConfig = { config: 'app_id=1&biz_content=%7B%7D&sign=abc' }
const ttConfig = { order_id: 'tt1', order_token: 'tok' }

function answerPayCreate(config: unknown) {
  fake.answer('/vendora/v1/common/pay/create', { data: { code: 200, message: 'OK', data: { config } } })
}

/**
 * One row per provider, shared by the tests below. The platform gets the order information in
 * three forms: WeChat Pay the config as JSON text, Alipay the text inside its config, ByteDance
 * Pay the config object itself. Only ByteDance needs a result code to count as paid.
 */
const providers = [
  {
    name: 'weixinPay',
    // weixinPay takes one more argument before the kind than the other two, so the row hides that
    // difference behind a common pay(kind, route).
    pay: (kind: string, route?: string) => mPayment.weixinPay('order', payable, route, '', kind),
    config: wxConfig,
    payType: 1,
    tradeType: 'app',
    platform: { provider: 'wxpay', orderInfo: JSON.stringify(wxConfig) },
    paidResult: {},
  },
  {
    name: 'aliPay',
    pay: (kind: string, route?: string) => mPayment.aliPay('order', payable, route, kind),
    config: aliConfig,
    payType: 2,
    tradeType: 'app',
    platform: { provider: 'alipay', orderInfo: aliConfig.config },
    paidResult: {},
  },
  {
    name: 'byteDancePay',
    pay: (kind: string, route?: string) => mPayment.byteDancePay('order', payable, route, kind),
    config: ttConfig,
    payType: 7,
    tradeType: 'byte-dance',
    platform: { provider: 'toutiao', orderInfo: ttConfig, service: '5' },
    paidResult: { code: 0 },
  },
]

describe('provider payments', () => {
  it.each(providers)('$name creates the payment, hands the order information to the platform and, once paid, toasts and opens the success page', async (p) => {
    answerPayCreate(p.config)
    fake.paymentOutcome = { success: p.paidResult }
    await p.pay('', successRoute)
    // The payable goes out as the JSON text it came in, not as a nested object.
    expect(sentBody('/vendora/v1/common/pay/create')).toEqual({ order_group: 'order', pay_type: p.payType, trade_type: p.tradeType, data: payable })
    expect(fake.payments).toHaveLength(1)
    expect(fake.payments[0]).toMatchObject(p.platform)
    // The operation settles after the outcome: a pay button held until then is released once.
    expect(toastTexts()).toEqual(['支付成功'])
    expect(fake.navigations).toEqual([{ kind: 'redirectTo', url: successRoute }])
  })

  it.each(providers)('$name of a friend payment relaunches the shop home instead of the success page', async (p) => {
    answerPayCreate(p.config)
    fake.paymentOutcome = { success: p.paidResult }
    await p.pay('peer_pay', successRoute)
    await settle()
    // The given success route is ignored for 'peer_pay'; reLaunch closes all open pages, while
    // redirectTo replaces just the current one.
    expect(fake.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/index/index' }])
  })

  it.each(providers)('$name without a success route opens the success page with no query', async (p) => {
    answerPayCreate(p.config)
    fake.paymentOutcome = { success: p.paidResult }
    await p.pay('', undefined)
    await settle()
    expect(fake.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/user/money/success' }])
  })

  it.each([
    ['a cancel reported by the runtime', { errMsg: 'requestPayment:fail canceled', errCode: -100 }, '支付已取消'],
    ['a cancel reported by WeChat', { errMsg: 'requestPayment:fail', errCode: -2 }, '支付已取消'],
    ['a cancel reported by Alipay', { errMsg: 'requestPayment:fail', code: 62001 }, '支付已取消'],
    ['a provider failure', { errMsg: 'requestPayment:fail [payment wxpay:-1]General errors', errCode: -1 }, '支付已取消'],
    ['an error without any detail', {}, '支付已取消'],
  ])('in the app, %s says "%s" and keeps the payer on the pay page', async (_label, error, text) => {
    answerPayCreate(wxConfig)
    fake.paymentOutcome = { fail: error }
    // The await passes without an error although the payment failed: a failed platform payment is
    // told by toast, and the operation still resolves. A caller cannot take a resolved promise as
    // proof of payment.
    await mPayment.weixinPay('order', payable, successRoute, '', '')
    await settle()
    expect(toastTexts()).toEqual([text])
    expect(fake.navigations).toEqual([])
  })

  it.each([
    ['0', { code: 0 }, true],
    ['"0" as text', { code: '0' }, true],
    ['4 (cancelled)', { code: 4 }, false],
    ['1 (timed out)', { code: 1 }, false],
    ['missing', {}, false],
    ['empty', { code: '' }, false],
  ])('a ByteDance success with result code %s counts as paid: %s; anything else is said cancelled and goes nowhere', async (_label, result, paid) => {
    // For ByteDance the platform's success callback alone is not enough; its code decides. 0 and
    // '0' are paid, while an empty code must not be, although Number('') is 0 and a bare numeric
    // conversion would let it through.
    answerPayCreate(ttConfig)
    fake.paymentOutcome = { success: result }
    await mPayment.byteDancePay('order', payable, successRoute, '')
    await settle()
    expect(toastTexts()).toEqual(paid ? ['支付成功'] : ['支付已取消'])
    expect(fake.navigations).toHaveLength(paid ? 1 : 0)
  })

  it('a refused payment creation starts no platform payment, routes nowhere and fails the operation', async () => {
    fake.answer('/vendora/v1/common/pay/create', { data: { code: 422, message: '订单已支付', data: null } })
    // The rejection is the server's message itself, a plain string rather than an Error, and the
    // same text is shown as a toast.
    await expect(mPayment.aliPay('order', payable, successRoute, '')).rejects.toBe('订单已支付')
    await settle()
    expect(fake.payments).toEqual([])
    expect(toastTexts()).toEqual(['订单已支付'])
    expect(fake.navigations).toEqual([])
  })

  it.each([
    ['WeChat Pay with no config', () => mPayment.weixinPay('order', payable, successRoute, '', ''), undefined],
    ['Alipay whose config has no order text', () => mPayment.aliPay('order', payable, successRoute, ''), { config: 42 }],
    ['ByteDance Pay with a text config', () => mPayment.byteDancePay('order', payable, successRoute, ''), 'tt'],
  ])('%s: the answer is refused with a message and nothing is started', async (_label, pay, config) => {
    // The server accepts the creation here, but the config is missing, holds a number where text
    // is needed, or is text where an object is needed. It must be caught before the platform is
    // called, so no payment is recorded.
    answerPayCreate(config)
    await expect(pay()).rejects.toThrow()
    expect(fake.payments).toEqual([])
    expect(toastTexts()).toEqual(['支付信息有误，请稍后再试'])
    expect(fake.navigations).toEqual([])
  })
})

describe('balance payment', () => {
  it('posts the payable to orderPay and opens the success page without a toast', async () => {
    fake.answer('/vendora/v1/order/pay', { data: { code: 200, message: 'OK', data: null } })
    await mPayment.balancePay('orderBatch', JSON.stringify({ out_trade_no: 'T9' }), successRoute, '')
    // `data` is again the unparsed JSON text, here for a batch named by its trade number instead
    // of an order id.
    expect(sentBody('/vendora/v1/order/pay')).toEqual({ order_group: 'orderBatch', pay_type: 5, trade_type: 'default', data: '{"out_trade_no":"T9"}' })
    expect(fake.payments).toEqual([])
    expect(toastTexts()).toEqual([])
    expect(fake.navigations).toEqual([{ kind: 'redirectTo', url: successRoute }])
  })

  it('of a friend payment relaunches the shop home', async () => {
    fake.answer('/vendora/v1/order/pay', { data: { code: 200, message: 'OK', data: null } })
    await mPayment.balancePay('orderPeer', JSON.stringify({ peer_pay_id: '3', order_id: '31' }), successRoute, 'peer_pay')
    expect(fake.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/index/index' }])
  })

  it.each([
    ['a refusal', { data: { code: 422, message: '余额不足', data: null } }, '余额不足'],
    ['a transport failure', { fail: { errMsg: 'request:fail' } }, { errMsg: 'request:fail' }],
  ])('%s fails the operation and routes nowhere', async (_label, answer, reason) => {
    fake.answer('/vendora/v1/order/pay', answer)
    // The reason depends on where it failed: a refusal gives the server's message, a transport
    // failure gives the framework's error object unchanged.
    await expect(mPayment.balancePay('order', payable, successRoute, '')).rejects.toEqual(reason)
    expect(fake.navigations).toEqual([])
  })
})

describe('the platform payment', () => {
  it('says the app never runs inside the messenger', () => {
    expect(mPayment.isWechat()).toBe(false)
  })

  it('in the browser build ends at once as failed, saying that it needs the app', async () => {
    // The promise resolves with a 'failed' status instead of rejecting, so callers have to look at
    // the status.
    await expect(requestPaymentWeb({ provider: 'wxpay', orderInfo: '{}' })).resolves.toEqual({ status: 'failed', message: needsAppText })
  })
})
