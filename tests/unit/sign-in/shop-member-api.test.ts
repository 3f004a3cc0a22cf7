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
