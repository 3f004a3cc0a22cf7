/*
 * Checks how the shop side of signing in judges an answer, binds a kept external profile, fills
 * the registration body and creates an account. The functions run against `fake`, which answers
 * requests by URL and records requests, toasts and storage, and against the shared store from
 * `appStore()`. Success is read back from the store and storage, a refusal from the toast it
 * leaves. Many assertions compare the complete toast or request list, so a test depends on
 * starting with empty ones.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { fake } from '../setup'
import { appStore } from '@/store'
import { bindKeptProfile, fillRegisterBody, registerShopAccount, shopSession, signInWithShopAnswer, type RegisterForm } from '@/services/sign-in/shop-sign-in'

/**
 * Gives promise callbacks 5 ms of real time to run, for calls such as `bindKeptProfile` whose work
 * the test does not await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5))
const member = { id: 5, mobile: '13900001111', name: '小熊' }
const form: RegisterForm = { mobile: '13900001111', code: '1234', password: 'abc123', password_repetition: 'abc123', nickname: '小熊', promoCode: '' }

describe('the shop sign-in answer', () => {
  // Each answer carries code 200, so the code alone must not count as a sign-in. The number 42 is
  // truthy but no string, and a list passes a plain `typeof` object check, so both need a stricter
  // test of the data.
  it.each([
    ['no data', { code: 200, message: 'OK', data: null }],
    ['no access token', { code: 200, message: 'OK', data: { refresh_token: 'r', member } }],
    ['a numeric access token', { code: 200, message: 'OK', data: { access_token: 42, member } }],
    ['no member', { code: 200, message: 'OK', data: { access_token: 't', refresh_token: 't' } }],
    ['a member that is a list', { code: 200, message: 'OK', data: { access_token: 't', member: [member] } }],
  ])('with %s signs nobody in and says so', (_label, answer) => {
    // The store outlives a single test, so a session left by another one is dropped before
    // `hasLogin` is checked.
    appStore().logout()
    expect(shopSession(answer as any)).toBeUndefined()
    expect(signInWithShopAnswer(answer as any)).toBe(false)
    // Both calls above received the same bad answer, yet just one toast is expected: the message
    // must not be shown twice when the check and the sign-in are used together.
    expect(fake.toasts.map((t) => t.title)).toEqual(['登录失败，请重试'])
    expect(appStore().hasLogin).toBe(false)
  })

  it('with its tokens and member signs the member in', () => {
    const answer = { code: 200, message: 'OK', data: { access_token: 'tok', refresh_token: 'tok', member } }
    expect(signInWithShopAnswer(answer)).toBe(true)
    expect(appStore().hasLogin).toBe(true)
    expect(appStore().userInfo).toEqual(member)
    expect(fake.storage.get('accessToken')).toBe('tok')
  })
})

describe('binding a kept external profile', () => {
  // An empty client means no `oauthClient` is stored at all, and the body must then fall back to
  // "wechatOP".
  it.each([
    ['iOS', 'apple'],
    ['', 'wechatOP'],
  ])('with oauthClient "%s" posts oauth_client "%s" and forgets the kept profile', async (client, oauthClient) => {
    fake.answer('/vendora/v1/member/auth/create', { data: { code: 200, message: 'OK', data: null } })
    fake.storage.set('wechatUserInfo', '{"openid":"o1","sex":0,"gender":2}')
    if (client) fake.storage.set('oauthClient', client)
    bindKeptProfile(fake.storage.get('wechatUserInfo'))
    expect(fake.requests.map((r) => [r.url, r.data.oauth_client, r.data.oauth_client_user_id])).toEqual([['/vendora/v1/member/auth/create', oauthClient, 'o1']])
    // Read before `settle()`, so both keys have to be removed within the call itself and not once
    // the answer arrives.
    expect(fake.storage.has('wechatUserInfo') || fake.storage.has('oauthClient')).toBe(false)
    // Lets the answer arrive inside this test, so that its callbacks do not run during the next
    // one.
    await settle()
  })

  // `[1,2]` parses without an error, so catching a parse failure is not enough: the result must
  // also be a record. The client name goes even when nothing is sent, or it would be attached to
  // the next profile kept.
  it.each([
    ['nothing kept', ''],
    ['a text that does not parse', '{"openid":'],
    ['a list', '[1,2]'],
  ])('with %s sends nothing, and forgets what was kept', (_label, text) => {
    fake.storage.set('oauthClient', 'iOS')
    bindKeptProfile(text)
    expect(fake.requests).toEqual([])
    expect(fake.storage.has('oauthClient')).toBe(false)
  })

  it('a refused binding is shown by the request client and nothing throws', async () => {
    fake.answer('/vendora/v1/member/auth/create', { data: { code: 422, message: '该账号已绑定', data: null } })
    bindKeptProfile('{"openid":"o1"}')
    // The binding is not awaited, so this wait lets the toast appear and gives an unhandled
    // rejection time to surface, which Vitest would report as an error.
    await settle()
    expect(fake.toasts.map((t) => t.title)).toEqual(['该账号已绑定'])
  })
})

describe('the registration body', () => {
  it('holds the shop\'s fields in their order, with an empty invite code when there is none', () => {
    const body: Record<string, any> = {}
    // The body is filled in place. Undefined means the form was accepted, while a string is the
    // message of the rule that refused it.
    expect(fillRegisterBody(body, form)).toBeUndefined()
    // `toEqual` ignores the key order of objects, so the keys are compared as a list, which pins
    // the order in which they were added.
    expect(Object.keys(body)).toEqual(['mobile', 'password', 'code', 'nickname', 'password_repetition', 'promo_code', 'group'])
    expect(body).toMatchObject({ promo_code: '', group: 'vendoraAndroid' })
  })

  // Each row spoils one thing in a form that otherwise passes, so the message can come from that
  // rule alone. The short password is changed in both fields, since otherwise the mismatch rule
  // would apply as well.
  it.each([
    ['different passwords', { password_repetition: 'abc124' }, '两次输入的密码不一致'],
    ['a short password', { password: 'abc', password_repetition: 'abc' }, '密码长度为6-18位'],
    ['no nickname', { nickname: '' }, '请输入您的昵称'],
    ['a wrong number', { mobile: '1380000' }, '请输入正确的手机号'],
  ])('refuses %s with its message', (_label, change, message) => {
    expect(fillRegisterBody({}, { ...form, ...change })).toBe(message)
  })
})

describe('creating a shop account', () => {
  it('posts the body, busy meanwhile, and says so', async () => {
    // With `askAgreement: true` an unticked agreement would stop the call before any request.
    void appStore().globalConfigChange({ appAgreementDefaultSelect: true })
    fake.answer('/vendora/v1/site/register', { data: { code: 200, message: 'OK', data: null } })
    const busy = ref(false)
    const body: Record<string, any> = {}
    const created = registerShopAccount(body, form, busy, { askAgreement: true })
    // Read before awaiting: the flag has to rise synchronously, or a second tap could slip in
    // before it.
    expect(busy.value).toBe(true)
    expect(await created).toBe(true)
    expect(busy.value).toBe(false)
    expect(fake.requests.map((r) => [r.url, r.data])).toEqual([['/vendora/v1/site/register', body]])
    expect(fake.toasts.map((t) => t.title)).toEqual(['恭喜您注册成功'])
  })

  // The empty nickname would fail the form in each row, so the toast reveals which check ran
  // first: closed registration, then the agreement, then the form. With `askAgreement` false the
  // unticked agreement is passed over and the form's message appears.
  it.each([
    ['registration closed, before the agreement and the form', { closeRegister: true }, true, { nickname: '' }, '暂未开放注册，敬请期待～'],
    ['the agreement not ticked, before the form', { appAgreementDefaultSelect: false }, true, { nickname: '' }, '请勾选同意注册协议，即可注册哦'],
    ['the form, where the page shows no agreement mark', { appAgreementDefaultSelect: false }, false, { nickname: '' }, '请输入您的昵称'],
  ])('is stopped by %s', async (_case, config, askAgreement, change, toast) => {
    void appStore().globalConfigChange(config)
    expect(await registerShopAccount({}, { ...form, ...change }, ref(false), { askAgreement })).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toEqual([toast])
    expect(fake.requests).toEqual([])
  })

  it('a refusal is shown by the request client and frees the button; a tap while busy sends nothing', async () => {
    void appStore().globalConfigChange({})
    fake.answer('/vendora/v1/site/register', { data: { code: 422, message: '该手机号码已注册', data: null } })
    const busy = ref(false)
    const first = registerShopAccount({}, form, busy)
    // The first call is still waiting for its answer here, so this one finds `busy` raised and
    // gives false without a request or a toast of its own.
    expect(await registerShopAccount({}, form, busy)).toBe(false)
    expect(await first).toBe(false)
    expect(busy.value).toBe(false)
    expect(fake.requests).toHaveLength(1)
    expect(fake.toasts.map((t) => t.title)).toEqual(['该手机号码已注册'])
  })
})
