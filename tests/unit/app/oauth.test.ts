/*
 * Checks external sign-in in both builds. For the app build, the runtime's two sets of calls are
 * scripted: the `fake` ones for providers, login and user information, and the global `plus` for
 * services. Both work with callbacks, which the code under test turns into promises. The browser
 * build has the same methods, and they reject because the app is needed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fake } from '../setup'
import { needsAppText, oauthApp, oauthWeb, OAuthError } from '@/platform/oauth'

// The runtime's OAuth calls, scripted per test.
function scriptUni(script: { providers?: string[]; fail?: string; authResult?: any; userInfo?: any }) {
  // One script steers all three calls. With `fail` set each of them goes to its fail callback,
  // which is why `providers` rejects as well in the test of a cancelled login.
  const answer = (opts: any, result: any) => (script.fail ? opts.fail?.({ errMsg: script.fail }) : opts.success?.(result))
  fake.getProvider = (opts: any) => answer(opts, { service: 'oauth', provider: script.providers ?? [] })
  fake.login = (opts: any) => answer(opts, { authResult: script.authResult })
  fake.getUserInfo = (opts: any) => answer(opts, { userInfo: script.userInfo })
}

/**
 * A list is delivered as the available services, a record with `fail` as an error message.
 */
function scriptPlus(services: any[] | { fail: string }) {
  ;(globalThis as any).plus = {
    oauth: {
      getServices: (ok: (s: any[]) => void, no: (e: any) => void) => (Array.isArray(services) ? ok(services) : no({ message: services.fail })),
    },
  }
}

afterEach(() => {
  // `plus` is global, so leaving it in place would let a later test find the services of an
  // earlier one.
  delete (globalThis as any).plus
})

describe('external sign-in providers in the app build', () => {
  it('lists the providers and signs in with one, giving its access token and open id', async () => {
    scriptUni({ providers: ['weixin', 'qq'], authResult: { access_token: 'at', openid: 'o1' }, userInfo: { nickname: 'Q' } })
    await expect(oauthApp.providers()).resolves.toEqual(['weixin', 'qq'])
    // The access token and the open id come out of the nested `authResult`, not from the top of
    // the login answer.
    await expect(oauthApp.login('qq')).resolves.toEqual({ access_token: 'at', openid: 'o1' })
    await expect(oauthApp.userInfo('qq')).resolves.toEqual({ nickname: 'Q' })
  })

  it('rejects when the runtime refuses, e.g. the member cancels in the provider app', async () => {
    scriptUni({ fail: 'login:fail cancel' })
    await expect(oauthApp.login('weixin')).rejects.toThrow('login:fail cancel')
    await expect(oauthApp.providers()).rejects.toThrow()
  })

  it('reads WeChat user information with the token and open id URI-encoded', async () => {
    fake.answer('/sns/userinfo', { data: { openid: 'o1', nickname: '小明', sex: 1, headimgurl: 'https://h/1.png' } })
    const info = await oauthApp.wechatUserInfo({ access_token: 'a&b=c', openid: 'o 1' })
    expect(info.nickname).toBe('小明')
    const [req] = fake.requests
    // Without encoding, the `&` and `=` inside the token `a&b=c` would split it into two query
    // fields.
    expect(req.url).toBe('https://api.weixin.qq.com/sns/userinfo?access_token=a%26b%3Dc&openid=o%201')
    expect(req.method).toBe('GET')
    expect(req.header['content-type']).toBe('application/x-www-form-urlencoded')
  })

  it('gives the services with their authorisation code and Apple sign-in information', async () => {
    // The login answer points back at the service object, and the sign-in information is read from
    // its `appleInfo`. The arrow runs only when login is called, so it may refer to `apple` inside
    // its own definition.
    const apple = { id: 'apple', appleInfo: { user: 'u1', identityToken: 't' }, login: (ok: any) => ok({ target: apple }), authorize: () => {} }
    const weixin = { id: 'weixin', authorize: (ok: any) => ok({ code: 'c1' }), login: () => {} }
    scriptPlus([apple, weixin])
    const services = await oauthApp.services()
    expect(services.map((s) => s.id)).toEqual(['apple', 'weixin'])
    await expect(services[0].login()).resolves.toEqual({ user: 'u1', identityToken: 't' })
    await expect(services[1].authorize()).resolves.toEqual({ code: 'c1' })
  })

  it('passes an authorisation error message on as it came', async () => {
    const weixin = { id: 'weixin', authorize: (_ok: any, no: any) => no({ code: -2, message: '用户取消,授权失败' }), login: () => {} }
    scriptPlus([weixin])
    const [service] = await oauthApp.services()
    // The text has to arrive unchanged, because the caller may show it or compare it; the numeric
    // code is not part of the expected error.
    await expect(service.authorize()).rejects.toEqual(new OAuthError('用户取消,授权失败'))
  })
})

describe('external sign-in providers in the browser build', () => {
  // A provider is scripted on purpose: the rejections below then come from the browser build
  // itself and not from a runtime without providers.
  beforeEach(() => scriptUni({ providers: ['weixin'] }))

  it.each(['providers', 'login', 'userInfo', 'services', 'wechatUserInfo'] as const)('%s reports that the app is needed', async (name) => {
    await expect((oauthWeb[name] as any)('weixin')).rejects.toEqual(new OAuthError(needsAppText))
    // `wechatUserInfo` would otherwise send a request, so the empty record shows that it refuses
    // before reaching the network.
    expect(fake.requests).toHaveLength(0)
  })
})
