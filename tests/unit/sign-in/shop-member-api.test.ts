/*
 * Tests the shop's sign-in side against a server in process: registering, SMS codes, password
 * limits, token renewal and log-out, and accounts of external providers. The tests go through the
 * public routes and reach into the server's context for what no answer carries, such as the code
 * sent or the member a token stands for. A new server is created before each test, so codes,
 * failed tries and tokens are counted from the start. The time limits are tested by faking the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// @ts-ignore plain ESM server module
import { createServer } from '../../../server/shared/app.mjs'
// @ts-ignore plain ESM server module
import { standInProof } from '../../../server/sign-in/provider-proofs.mjs'

let app: any
const quiet = { log() {}, info() {}, error() {} }
/**
 * Without a token the header is still sent, but empty, which is how the tests act as a visitor who
 * is not signed in.
 */
const post = async (url: string, payload: Record<string, any>, token = '') =>
  (await app.inject({ method: 'POST', url, payload, headers: { 'x-api-key': token } })).json()

beforeEach(async () => {
  app = await createServer({ staticDir: '/nonexistent', log: quiet })
})
afterEach(() => app.close())

/**
 * Requests a code and reads it from the server's state. Codes are kept under usage and number
 * together, so one for registering is separate from one for a new password.
 */
async function sendCode(usage: string, mobile: string): Promise<string> {
  expect(await post('/vendora/v1/site/sms-code', { mobile, usage })).toMatchObject({ code: 200 })
  return app.ctx.state.shopSmsCodes[`${usage}:${mobile}`].code
}

describe('the local shop accounts', () => {
  it('registers with a code used once, keeps only a digest of the password and signs in with it', async () => {
    const code = await sendCode('register', '13900002222')
    const body = { mobile: '13900002222', password: 'secret88', password_repetition: 'secret88', code, nickname: '小熊', promo_code: '', group: 'vendoraAndroid' }
    expect(await post('/vendora/v1/site/register', body)).toMatchObject({ code: 200 })
    // The number differs from the one just registered, so an existing account cannot be the cause
    // of this refusal.
    expect(await post('/vendora/v1/site/register', { ...body, mobile: '13900002223' })).toMatchObject({ code: 422 })
    // Searches the whole state as text, so a plain copy of the password in any field that JSON can
    // show would fail the test.
    expect(JSON.stringify(app.ctx.state)).not.toContain('secret88')
    const login = await post('/vendora/v1/site/login', { mobile: '13900002222', password: 'secret88' })
    expect(login.data.member).toMatchObject({ mobile: '13900002222', name: '小熊' })
    // The token store answers with the member id as text, hence the conversion.
    expect(app.ctx.tokens.resolve(login.data.access_token)).toBe(String(login.data.member.id))
    expect(JSON.stringify(login)).not.toContain('secret88')
  })

  // The usage decides what the number must be: new for register, known for login and up-pwd. A
  // usage outside the accepted ones is refused even for a known number.
  it.each([
    ['register', '13800000001', '该手机号码已注册'],
    ['login', '13900009999', '该手机号码未注册'],
    ['up-pwd', '13900009999', '该手机号码未注册'],
    ['pay', '13800000001', '验证码用途错误'],
  ])('refuses a %s code for %s: %s', async (usage, mobile, message) => {
    expect(await post('/vendora/v1/site/sms-code', { mobile, usage })).toMatchObject({ code: 422, message })
  })
})

describe('the limits on shop codes and passwords', () => {
  const login = (password: string) => post('/vendora/v1/site/login', { mobile: '13800000001', password })

  it('spends a code after 5 wrong tries, and refuses a second code within 60 s', async () => {
    const code = await sendCode('up-pwd', '13800000001')
    expect(code).toMatch(/^\d{4}$/)
    // A 429 sets the waiting time apart from the 422 used for wrong input.
    expect(await post('/vendora/v1/site/sms-code', { mobile: '13800000001', usage: 'up-pwd' })).toMatchObject({ code: 429 })
    // Picks a guess that differs from the code whatever the code is; a fixed 0000 would be right
    // once in a while.
    const wrong = code === '0000' ? '1111' : '0000'
    const reset = (c: string) => post('/vendora/v1/site/up-pwd', { mobile: '13800000001', code: c, password: 'newpass1', password_repetition: 'newpass1' })
    for (let i = 0; i < 5; i++) expect((await reset(wrong)).code).toBe(422)
    // The sixth try carries the right code and still fails, with the same message as a wrong one.
    expect(await reset(code)).toMatchObject({ code: 422, message: '验证码错误或已过期' })
    // The old password still works, which shows that none of the tries changed it.
    expect((await login('lumarel2024')).code).toBe(200)
  })

  it('locks password sign-in after 10 wrong passwords in 15 minutes, with a message, then lets it in again', async () => {
    // Only Date is faked. Real timers keep running, so requests that wait on them do not hang
    // while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      // The tenth wrong try still gets the ordinary message; the lock shows on the next one, even
      // with the right password.
      for (let i = 0; i < 10; i++) expect(await login('wrong-one')).toMatchObject({ code: 422, message: '手机号码或密码错误' })
      expect(await login('lumarel2024')).toMatchObject({ code: 422, message: expect.stringContaining('密码错误次数过多') })
      // The clock moves exactly 15 minutes, so the lock has to be over at that point and not just
      // after it.
      vi.advanceTimersByTime(15 * 60_000)
      expect((await login('lumarel2024')).code).toBe(200)
    } finally {
      // Runs even when an expectation fails, so the faked clock cannot leak into later tests.
      vi.useRealTimers()
    }
  })

  it('the right password resets the count: nine wrong, right, one wrong, and the right one still signs in', async () => {
    for (let i = 0; i < 9; i++) expect(await login('wrong-one')).toMatchObject({ code: 422, message: '手机号码或密码错误' })
    expect((await login('lumarel2024')).code).toBe(200)
    // Without the reset this would be the tenth wrong password, and the sign-in below would meet
    // the lock.
    expect(await login('wrong-one')).toMatchObject({ code: 422, message: '手机号码或密码错误' })
    expect((await login('lumarel2024')).code).toBe(200)
  })

  it('wrong passwords spread over more than 15 minutes do not lock', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      // Twelve tries two minutes apart stretch over 22 minutes. At most eight fall within one span
      // of 15 minutes, which stays under the limit of ten.
      for (let i = 0; i < 12; i++) {
        await login('wrong-one')
        vi.advanceTimersByTime(2 * 60_000)
      }
      expect((await login('lumarel2024')).code).toBe(200)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the local shop tokens', () => {
  const signIn = async () => (await post('/vendora/v1/site/login', { mobile: '13800000001', password: 'lumarel2024' })).data

  it('a refresh token differs from the access token, renews once and is spent by it', async () => {
    const session = await signIn()
    expect(session.refresh_token).not.toBe(session.access_token)
    // An access token cannot be used to renew. The failed attempt leaves the session usable, as
    // the real renewal succeeds next.
    expect((await post('/vendora/v1/site/refresh', { refresh_token: session.access_token })).code).toBe(401)
    const renewed = await post('/vendora/v1/site/refresh', { refresh_token: session.refresh_token })
    expect(renewed.data.refresh_token).not.toBe(renewed.data.access_token)
    expect(app.ctx.tokens.resolve(renewed.data.access_token)).toBe('1')
    // Renewing ends the old access token as well, so the session never has two that work.
    expect(app.ctx.tokens.resolve(session.access_token)).toBeUndefined()
    expect((await post('/vendora/v1/site/refresh', { refresh_token: session.refresh_token })).code).toBe(401)
  })

  // A token issued directly has no separate refresh token, so renewing it gives one new token
  // under both names. The old one is refused afterwards.
  it('a community token serves as its own refresh token and is spent by it', async () => {
    const token = app.ctx.tokens.issue(2)
    const renewed = await post('/vendora/v1/site/refresh', { refresh_token: token })
    expect(renewed.data.access_token).toBe(renewed.data.refresh_token)
    expect((await post('/vendora/v1/site/refresh', { refresh_token: token })).code).toBe(401)
  })

  it('log-out revokes every token of the member, and only of that member', async () => {
    // Two sign-ins of the same member give two sessions; logging out with the first must end the
    // second too.
    const first = await signIn()
    const second = await signIn()
    const other = app.ctx.tokens.issue(2)
    expect(await post('/vendora/v1/site/logout', {}, first.access_token)).toMatchObject({ code: 200 })
    for (const t of [first.access_token, second.access_token]) expect(app.ctx.tokens.resolve(t)).toBeUndefined()
    // The second session's refresh token has to go as well, or it could bring that session back
    // after log-out.
    expect((await post('/vendora/v1/site/refresh', { refresh_token: second.refresh_token })).code).toBe(401)
    expect(app.ctx.tokens.resolve(other)).toBe('2')
  })

  it('the token check answers only about the token the request carries', async () => {
    const { access_token: mine } = await signIn()
    const theirs = app.ctx.tokens.issue(2)
    // The token asked about is in the body and the one carried is in the header. Only when they
    // match is it given back; otherwise the answer is an empty text that does not tell whether the
    // other token is valid.
    expect((await post('/vendora/v1/site/verify-access-token', { token: mine }, mine)).data.token).toBe(mine)
    expect((await post('/vendora/v1/site/verify-access-token', { token: theirs }, mine)).data.token).toBe('')
    expect((await post('/vendora/v1/site/verify-access-token', { token: theirs })).data.token).toBe('')
  })
})

describe('the local external accounts', () => {
  const apple = (body: Record<string, any>) => post('/vendora/v1/third-party/apple', body)
  const wechat = (code: string) => app.inject({ method: 'GET', url: `/vendora/v1/third-party/wechat?code=${encodeURIComponent(code)}` }).then((r: any) => r.json())
  // The values go in the query string and the body stays empty, although this is a POST.
  const openPlatform = (code: string) => post(`/vendora/v1/third-party/wechat-open-platform?code=${encodeURIComponent(code)}&group=vendoraIos&promo_code=`, {})
  const signIn = async () => (await post('/vendora/v1/site/login', { mobile: '13800000001', password: 'lumarel2024' })).data.access_token

  // The rows hold functions because the table is built before beforeEach has created a server.
  it.each([
    ['an Apple user without a token', () => apple({ user: 'a1' })],
    ['an Apple token for another user', () => apple({ user: 'a1', identityToken: standInProof('apple', 'a2') })],
    ['an Apple token of a forged signature', () => apple({ user: 'a1', identityToken: `${standInProof('apple', 'a1').split('.')[0]}.AAAA` })],
    ['a WeChat code that no one signed', () => wechat('c1')],
    ['a WeChat proof made for Apple', () => openPlatform(standInProof('apple', 'w1'))],
  ])('refuses %s', async (_case, call) => {
    expect(await call()).toMatchObject({ code: 422, message: '授权失败，请重试' })
  })

  it('binds an account answered unbound to the signed-in member, signs in with it later, and never re-links it', async () => {
    const identityToken = standInProof('apple', 'a1')
    const unbound = await apple({ user: 'a1', identityToken, fullName: { givenName: '朵' }, promo_code: '' })
    // An unknown account is not an error: the answer says login false and hands out a ticket that
    // the binding request must bring back.
    expect(unbound.data).toMatchObject({ login: false, user_info: { user: 'a1', bind_ticket: expect.any(String) } })
    const token = await signIn()
    const bind = (body: Record<string, any>, t = token) => post('/vendora/v1/member/auth/create', body, t)
    const body = { ...unbound.data.user_info, oauth_client: 'apple', oauth_client_user_id: 'a1' }
    // Naming the provider and user id is not enough without the ticket. The failed try does not
    // use the ticket up, as the next call shows.
    expect(await bind({ ...body, bind_ticket: '' })).toMatchObject({ code: 422 })
    expect(await bind(body)).toMatchObject({ code: 200 })
    // No user is sent this time, so the account is recognised from the identity token alone.
    const later = await apple({ identityToken })
    expect(later.data).toMatchObject({ login: true, user_info: { member: { id: 1 } } })
    // The same body sent by member 2 is refused, and the account stays with member 1.
    expect(await bind(body, app.ctx.tokens.issue(2))).toMatchObject({ code: 422, message: '该账号已绑定其他会员' })
  })

  it('a WeChat code this server signed names the open id, on the web and the open platform alike', async () => {
    const web = await wechat(standInProof('wechat', 'o-7'))
    // On the web the open id sits under original; the open platform below puts it directly in
    // user_info. Both routes read the same kind of proof.
    expect(web.data).toMatchObject({ login: false, user_info: { original: { openid: 'o-7', bind_ticket: expect.any(String) } } })
    expect((await openPlatform(standInProof('wechat', 'o-7'))).data.user_info.openid).toBe('o-7')
  })
})
