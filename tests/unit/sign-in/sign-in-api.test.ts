import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
// @ts-ignore plain ESM server module
import { createServer } from '../../../server/app.mjs'
import { devSmsSignKey } from '@/config/sms-sign-key.mjs'

const md5 = (s: string) => createHash('md5').update(s).digest('hex')
const signed = (mobile: string, noncestr = 'aB3dE5fG7hJ', key = devSmsSignKey) => ({ mobile, noncestr, sign: md5(`mobile=${mobile}&noncestr=${noncestr}&key=${key}`) })

describe('the local sign-in API', () => {
  let app: any
  beforeEach(async () => {
    app = await createServer({ staticDir: '/nonexistent', log: { log() {}, info() {}, error() {} } })
  })
  afterEach(() => app.close())

  const post = (url: string, payload: Record<string, any>, token = '') =>
    app.inject({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded', token }, payload: new URLSearchParams(payload).toString() }).then((r: any) => r.json())
  const sendCode = async (mobile: string) => {
    expect((await post('/SMS/sendcode', signed(mobile))).code).toBe(0)
    return app.ctx.state.smsCodes[mobile].code as string
  }

  it.each([
    ['a sign made with another key', signed('13900000001', 'aB3dE5fG7hJ', 'x'.repeat(34)), 3],
    ['a sign over another number', { ...signed('13900000002'), mobile: '13900000001' }, 3],
    ['a nonce of the wrong length', signed('13900000001', 'short'), 2],
    ['a mobile that is no number', signed('1390000'), 2],
  ])('refuses %s and texts nothing', async (_case, body, code) => {
    expect((await post('/SMS/sendcode', body)).code).toBe(code)
    expect(app.ctx.state.smsCodes).toEqual({})
  })

  it('a code signs in once: a new number becomes a member, the same code a second time is refused', async () => {
    const code = await sendCode('13900000001')
    const first = await post('/User/Login', { mobile: '13900000001', vcode: code, code, atype: '1' })
    expect(first).toMatchObject({ code: 0, data: { mobile: '13900000001' } })
    expect(app.ctx.tokens.resolve(first.token)).toBe(String(first.data.id))
    expect((await post('/User/Login', { mobile: '13900000001', vcode: code, code })).code).toBe(422)
  })

  it('an app account sent along with a code sign-in signs that member in later on its own', async () => {
    const code = await sendCode('13800000002')
    await post('/User/Login', { mobile: '13800000002', source: 'qq', source_uid: 'q-9', vcode: code, code })
    const later = await post('/User/Login', { source: 'qq', source_uid: 'q-9', source_name: 'Q', gender: '1', login_os: 'android' })
    expect(later.data.id).toBe(2)
  })

  it('binding needs a signed-in member and a number nobody else has', async () => {
    const token = app.ctx.tokens.issue(4)
    const mine = await sendCode('13900000004')
    expect((await app.inject({ method: 'POST', url: '/User/bind_mobile', payload: {} })).statusCode).toBe(401)
    const taken = await sendCode('13800000001')
    expect((await post('/User/bind_mobile', { mobile: '13800000001', vcode: taken, code: taken }, token)).message).toBe('该手机号已绑定其他账号')
    const bound = await post('/User/bind_mobile', { mobile: '13900000004', vcode: mine, code: mine }, token)
    expect(bound).toMatchObject({ code: 0, data: { id: 4, mobile: '13900000004' } })
  })
})
