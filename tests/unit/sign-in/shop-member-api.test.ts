import { afterEach, beforeEach, describe, expect, it } from 'vitest'
// @ts-ignore plain ESM server module
import { createServer } from '../../../server/app.mjs'

let app: any
const quiet = { log() {}, info() {}, error() {} }
const post = async (url: string, payload: Record<string, any>, token = '') =>
  (await app.inject({ method: 'POST', url, payload, headers: { 'x-api-key': token } })).json()

beforeEach(async () => {
  app = await createServer({ staticDir: '/nonexistent', log: quiet })
})
afterEach(() => app.close())

async function sendCode(usage: string, mobile: string): Promise<string> {
  expect(await post('/vendora/v1/site/sms-code', { mobile, usage })).toMatchObject({ code: 200 })
  return app.ctx.state.shopSmsCodes[`${usage}:${mobile}`].code
}

describe('the local shop accounts', () => {
  it('registers with a code used once, keeps only a digest of the password and signs in with it', async () => {
    const code = await sendCode('register', '13900002222')
    const body = { mobile: '13900002222', password: 'secret88', password_repetition: 'secret88', code, nickname: '小熊', promo_code: '', group: 'vendoraAndroid' }
    expect(await post('/vendora/v1/site/register', body)).toMatchObject({ code: 200 })
    expect(await post('/vendora/v1/site/register', { ...body, mobile: '13900002223' })).toMatchObject({ code: 422 })
    expect(JSON.stringify(app.ctx.state)).not.toContain('secret88')
    const login = await post('/vendora/v1/site/login', { mobile: '13900002222', password: 'secret88' })
    expect(login.data.member).toMatchObject({ mobile: '13900002222', name: '小熊' })
    expect(app.ctx.tokens.resolve(login.data.access_token)).toBe(String(login.data.member.id))
    expect(JSON.stringify(login)).not.toContain('secret88')
  })

  it.each([
    ['register', '13800000001', '该手机号码已注册'],
    ['login', '13900009999', '该手机号码未注册'],
    ['up-pwd', '13900009999', '该手机号码未注册'],
    ['pay', '13800000001', '验证码用途错误'],
  ])('refuses a %s code for %s: %s', async (usage, mobile, message) => {
    expect(await post('/vendora/v1/site/sms-code', { mobile, usage })).toMatchObject({ code: 422, message })
  })
})

describe('the local payments', () => {
  const order = (id: number, pay_money: string, member_id = 1) => ({ id, member_id, pay_money, pay_status: 0, order_status: 0, out_trade_no: `T${id}` })

  async function signedIn(user_money: string) {
    app.ctx.state.users[0].account = { user_money }
    return (await post('/vendora/v1/site/login', { mobile: '13800000001', password: 'lumarel2024' })).data.access_token
  }

  it('pays from the balance in whole cents and refuses more than the balance', async () => {
    app.ctx.state.orders = [order(31, '10.05'), order(32, '0.01')]
    const token = await signedIn('10.05')
    const pay = (id: number) => post('/vendora/v1/order/pay', { order_group: 'order', pay_type: 5, trade_type: 'default', data: JSON.stringify({ order_id: id }) }, token)
    expect(await pay(31)).toMatchObject({ code: 200 })
    expect(app.ctx.state.users[0].account.user_money).toBe('0.00')
    expect(app.ctx.state.orders[0]).toMatchObject({ pay_status: 1, order_status: 1 })
    expect(await pay(32)).toMatchObject({ code: 422, message: '余额不足' })
    expect(await pay(31)).toMatchObject({ code: 422, message: '订单已支付' })
  })

  it.each([
    [1, 'app', (c: any) => typeof c.prepayid === 'string'],
    [2, 'app', (c: any) => typeof c.config === 'string'],
    [7, 'byte-dance', (c: any) => typeof c.order_token === 'string'],
  ])('creates a provider payment for pay type %i', async (payType, tradeType, looksRight) => {
    app.ctx.state.orders = [order(31, '5.00')]
    const token = await signedIn('0.00')
    const answer = await post('/vendora/v1/common/pay/create', { order_group: 'order', pay_type: payType, trade_type: tradeType, data: '{"order_id":"31"}' }, token)
    expect(looksRight(answer.data.config)).toBe(true)
  })

  it.each([
    ['a trade type that does not match', { pay_type: 1, trade_type: 'byte-dance', data: '{"order_id":"31"}' }, 422],
    ['data that does not parse', { pay_type: 2, trade_type: 'app', data: '{order' }, 422],
    ['another member\'s order', { pay_type: 2, trade_type: 'app', data: '{"order_id":"40"}' }, 404],
  ])('refuses %s', async (_label, body, code) => {
    app.ctx.state.orders = [order(31, '5.00'), order(40, '5.00', 2)]
    const token = await signedIn('0.00')
    expect(await post('/vendora/v1/common/pay/create', { order_group: 'order', ...body }, token)).toMatchObject({ code })
  })

  it('needs a signed-in member', async () => {
    const answer = await app.inject({ method: 'POST', url: '/vendora/v1/order/pay', payload: {} })
    expect(answer.statusCode).toBe(401)
  })
})
