/*
 * Runs the local server's sign-in routes in process, by injecting requests instead of opening a
 * port. Each test gets a new server, whose `app.ctx` holds the sent codes, the linked app accounts
 * and the tokens. The usual path is a signed request for a code, reading that code from the
 * server's state, then posting it to sign in or bind a number. State builds up within a test, so
 * the order of its requests matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'
// @ts-ignore plain ESM server module
import { createServer } from '../../../server/shared/app.mjs'
// @ts-ignore plain ESM server module
import { standInProof } from '../../../server/sign-in/provider-proofs.mjs'
import { devSmsSignKey } from '@/config/sms-sign-key.mjs'

const md5 = (s: string) => createHash('md5').update(s).digest('hex')
/**
 * Builds a request body whose sign matches its own fields. The nonce defaults to 11 characters,
 * and a test passes another nonce or key to spoil just that part.
 */
const signed = (mobile: string, noncestr = 'aB3dE5fG7hJ', key = devSmsSignKey) => ({ mobile, noncestr, sign: md5(`mobile=${mobile}&noncestr=${noncestr}&key=${key}`) })

describe('the local sign-in API', () => {
  let app: any
  beforeEach(async () => {
    app = await createServer({ staticDir: '/nonexistent', log: { log() {}, info() {}, error() {} } })
  })
  afterEach(() => app.close())

  // The payload travels as a URL-encoded form, so the server receives each value as text. Without
  // a `token` argument the header is sent empty.
  const post = (url: string, payload: Record<string, any>, token = '') =>
    app.inject({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded', token }, payload: new URLSearchParams(payload).toString() }).then((r: any) => r.json())
  // Returns the code straight from the server's state, after checking that the request was
  // accepted. A second call for the same number needs 60 s in between, or that check fails.
  const sendCode = async (mobile: string) => {
    expect((await post('/SMS/sendcode', signed(mobile))).code).toBe(0)
    return app.ctx.state.smsCodes[mobile].code as string
  }

  // Code 3 means the sign does not fit the fields, code 2 that a field has the wrong form. In the
  // second row `mobile` is replaced after signing, so the sign still covers 13900000002. The last
  // row is signed correctly over its short number, so its form is what gets it refused.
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
    // The token resolves to the id as text while the record's id is converted here, hence
    // `String`.
    expect(app.ctx.tokens.resolve(first.token)).toBe(String(first.data.id))
    // Same number and same code as before: the first sign-in used the code up.
    expect((await post('/User/Login', { mobile: '13900000001', vcode: code, code })).code).toBe(422)
  })

  it('a proven app account sent along with a code sign-in signs that member in later on its own', async () => {
    const uid = standInProof('app:qq', 'q-9')
    const code = await sendCode('13800000002')
    await post('/User/Login', { mobile: '13800000002', source: 'qq', source_uid: uid, vcode: code, code })
    // No number and no code this time, so the proven account is the only thing that can lead to
    // the member behind 13800000002.
    const later = await post('/User/Login', { source: 'qq', source_uid: uid, source_name: 'Q', gender: '1', login_os: 'android' })
    expect(later.data.id).toBe(2)
  })

  it('a bare open id neither signs in nor gets linked by a code sign-in, and a linked account stays with its member', async () => {
    const bare = { source: 'qq', source_uid: 'q-9', source_name: 'Q', gender: '1', icon_url: '', login_os: 'android' }
    expect(await post('/User/Login', bare)).toMatchObject({ code: 422, message: '授权失败，请重试' })
    const code = await sendCode('13800000002')
    // The unproven id does not make the code sign-in fail; it is just not linked, which the empty
    // `appAccounts` confirms.
    expect((await post('/User/Login', { mobile: '13800000002', ...bare, vcode: code, code })).code).toBe(0)
    expect(app.ctx.state.appAccounts).toEqual([])

    const uid = standInProof('app:qq', 'q-9')
    const first = await sendCode('13800000001')
    await post('/User/Login', { mobile: '13800000001', source: 'qq', source_uid: uid, vcode: first, code: first })
    const other = await sendCode('13800000003')
    // A different member presents the same proof with a good code of their own. The link made
    // first has to win, so the proof still leads to member 1 afterwards.
    await post('/User/Login', { mobile: '13800000003', source: 'qq', source_uid: uid, vcode: other, code: other })
    expect((await post('/User/Login', { source: 'qq', source_uid: uid })).data.id).toBe(1)
    // a proof for another provider is no proof for this one
    expect((await post('/User/Login', { source: 'sina', source_uid: uid })).code).toBe(422)
  })

  it('a code is spent after 5 wrong tries, even for the right code afterwards', async () => {
    const code = await sendCode('13900000001')
    // The code is random, so the wrong one is chosen to differ from it: if 000000 was drawn,
    // 111111 is tried instead.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) expect((await post('/User/Login', { mobile: '13900000001', vcode: wrong, code: wrong })).code).toBe(422)
    // After five misses the correct code gets the same message as an expired one.
    expect(await post('/User/Login', { mobile: '13900000001', vcode: code, code })).toMatchObject({ code: 422, message: '验证码错误或已过期' })
  })

  it('codes are 6 digits; a second one for the number within 60 s is refused, and 10 a day at most', async () => {
    // Only `Date` is faked. The timers stay real, so awaited requests can still finish while the
    // clock is moved by hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      expect(await sendCode('13900000001')).toMatch(/^\d{6}$/)
      expect(await post('/SMS/sendcode', signed('13900000001'))).toMatchObject({ code: 429 })
      // At 59 s the number still has to wait, and one second later, at exactly 60 s, the next
      // request passes. The refused tries at 0 and 59 s do not restart the wait.
      vi.advanceTimersByTime(59_000)
      expect((await post('/SMS/sendcode', signed('13900000001'))).code).toBe(429)
      vi.advanceTimersByTime(1_000)
      // Nine more codes after the first make ten. The clock moves 60 s after each, so the refusal
      // that follows is due to the daily limit and not to the wait; the earlier refused tries were
      // not counted.
      for (let i = 1; i < 10; i++) {
        expect((await post('/SMS/sendcode', signed('13900000001'))).code).toBe(0)
        vi.advanceTimersByTime(60_000)
      }
      expect(await post('/SMS/sendcode', signed('13900000001'))).toMatchObject({ code: 429, message: '今日验证码发送次数已达上限' })
      // The limit belongs to the number, so another number is still served.
      expect((await post('/SMS/sendcode', signed('13900000002'))).code).toBe(0)
      vi.advanceTimersByTime(24 * 3600_000)
      expect((await post('/SMS/sendcode', signed('13900000001'))).code).toBe(0)
    } finally {
      // In `finally`, so a failed assertion does not leave the faked clock to later tests.
      vi.useRealTimers()
    }
  })

  it('binding needs a signed-in member and a number nobody else has', async () => {
    // Issues a token for member 4 directly, so the test needs no sign-in first.
    const token = app.ctx.tokens.issue(4)
    const mine = await sendCode('13900000004')
    // Without a token the refusal is the HTTP status itself, unlike the refusals read from `code`
    // in the answer's body.
    expect((await app.inject({ method: 'POST', url: '/User/bind_mobile', payload: {} })).statusCode).toBe(401)
    // The code sent to this number is correct, so the refusal can only come from the number
    // belonging to another member.
    const taken = await sendCode('13800000001')
    expect((await post('/User/bind_mobile', { mobile: '13800000001', vcode: taken, code: taken }, token)).message).toBe('该手机号已绑定其他账号')
    const bound = await post('/User/bind_mobile', { mobile: '13900000004', vcode: mine, code: mine }, token)
    expect(bound).toMatchObject({ code: 0, data: { id: 4, mobile: '13900000004' } })
  })

  describe('the shop account in the member record from the first answer on', () => {
    // The balance is text with two decimals and the points are a number. `toMatchObject` lets the
    // account hold further fields.
    const fixtureAccount = { user_money: '500.00', user_integral: 1260 }

    it('a code sign-in, the shop password sign-in and "/User/userinfo" carry the balance and points before any shop request', async () => {
      const code = await sendCode('13800000001')
      const community = await post('/User/Login', { mobile: '13800000001', vcode: code, code })
      expect(community.data.account).toMatchObject(fixtureAccount)
      const shop = await post('/vendora/v1/site/login', { mobile: '13800000001', password: 'lumarel2024' })
      expect(shop.data.member.account).toMatchObject(fixtureAccount)
      expect((await post('/User/userinfo', {}, community.token)).data.account).toMatchObject(fixtureAccount)
    })

    it('a number signing in for the first time gets an empty account, and the record keeps no bookkeeping of the server', async () => {
      const code = await sendCode('13900000009')
      const first = await post('/User/Login', { mobile: '13900000009', vcode: code, code })
      // A new member gets zeros rather than a missing account, so the record has the same fields
      // as for an old member.
      expect(first.data.account).toMatchObject({ user_money: '0.00', user_integral: 0 })
      // Keys starting with `__` are for the server's own use and must be left out of the answer.
      expect(Object.keys(first.data).filter((k) => k.startsWith('__'))).toEqual([])
    })

    it('another member\'s record shows no account', async () => {
      // Member 2 asks for member 1's record: the record is given, but balance and points are for
      // their owner alone.
      const token = app.ctx.tokens.issue(2)
      expect((await post('/User/userinfo', { uid: '1' }, token)).data).not.toHaveProperty('account')
    })
  })
})
