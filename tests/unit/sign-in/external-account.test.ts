/*
 * Drives sign-in through outside accounts against a scripted device and backend. Each test sets
 * the device answers, stored values and server replies on the shared fake, runs one flow, then
 * reads back the requests, toasts, modals, navigations and storage it left. A flow gets a code or
 * profile from the device, posts it to the shop, and either signs the member in or keeps the
 * profile for a later binding. The app store is shared by the tests, so it is logged out after
 * each of them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fake } from '../setup'
import {
  appAccountProfile,
  authBindingBody,
  failureText,
  signInWithApple,
  signInWithWechatCode,
  signInWithWechatOpenPlatform,
  thirdLoginInfo,
  wechatWebCode,
} from '@/services/sign-in/external-account'
import { appStore } from '@/store'

const member = { id: 7, mobile: '', name: '七七' }
const session = { access_token: 'tok7', refresh_token: 'tok7', member }
/**
 * The shop's success envelope. Even the malformed answers further down travel in it with code 200,
 * so those failures come from reading data and not from the status.
 */
const shopAnswer = (data: any) => ({ data: { code: 200, message: 'OK', data } })
/**
 * Cuts off the scheme and host, leaving the path together with any query string.
 */
const urls = () => fake.requests.map((r) => r.url.replace(/^https?:\/\/[^/]+/, ''))

/**
 * Installs the global plus object that the native flows read. getServices calls back at once with
 * the given list.
 */
function scriptPlus(services: any[]) {
  ;(globalThis as any).plus = { oauth: { getServices: (ok: (s: any[]) => void) => ok(services) } }
}
/**
 * login reports the service itself as its target, which is how appleInfo reaches the flow. The
 * object has to exist before login can refer to it, hence the two steps.
 */
const appleService = (appleInfo: any) => {
  const s: any = { id: 'apple', appleInfo, authorize: () => {} }
  s.login = (ok: any) => ok({ target: s })
  return s
}

// Without this the plus global and the signed-in state would carry over into the next test.
afterEach(() => {
  delete (globalThis as any).plus
  appStore().logout()
})

describe('the profile of an app account', () => {
  it.each([
    ['weixin', { openid: 'w1', nickname: 'W', sex: 1, headimgurl: 'h.png' }, { source: 'wxsession', source_uid: 'w1', source_name: 'W', gender: 1, icon_url: 'h.png' }],
    ['weixin', { openid: 'w2', sex: 2 }, { source: 'wxsession', gender: 0 }],
    ['weixin', { openid: 'w3', sex: 0 }, { gender: 0 }],
    ['qq', { openid: 'q1', nickname: 'Q', gender: '男', figureurl_qq_2: 'big.png', figureurl_qq_1: 'small.png' }, { source: 'qq', gender: 1, icon_url: 'big.png' }],
    ['qq', { openid: 'q2', gender: '女', figureurl_qq_2: '', figureurl_qq_1: 'small.png' }, { gender: 0, icon_url: 'small.png' }],
    ['sinaweibo', { openid: 's1', nickname: 'S', gender: 'm', avatarUrl: 'a.png' }, { source: 'sina', gender: 1, icon_url: 'a.png' }],
    ['sinaweibo', { openid: 's2', gender: 'f' }, { gender: 0 }],
  ] as const)('%s %j', (provider, info, expected) => {
    // toMatchObject lets a row list only the fields it is about. The three providers spell gender
    // differently (1, '男', 'm') and all become 1, anything else here becomes 0. An empty
    // figureurl_qq_2 gives way to the smaller picture.
    expect(thirdLoginInfo(provider, info, 'android')).toMatchObject({ ...expected, login_os: 'android' })
  })

  it('an answer without the fields still gives a profile, with them absent', () => {
    // toEqual treats a key holding undefined like a missing key, so either form passes. Gender
    // alone has a default, 0.
    expect(thirdLoginInfo('weixin', 'not a record', 'ios')).toEqual({
      source: 'wxsession', source_uid: undefined, source_name: undefined, gender: 0, icon_url: undefined, login_os: 'ios',
    })
  })

  it('WeChat: signs in on the device, then reads the user information with its token', async () => {
    fake.getProvider = (o: any) => o.success({ provider: ['weixin', 'qq'] })
    fake.login = (o: any) => o.success({ authResult: { access_token: 'at', openid: 'w1' } })
    fake.answer('/sns/userinfo', { data: { openid: 'w1', nickname: '小明', sex: 1, headimgurl: 'h.png' } })
    await expect(appAccountProfile('weixin', 'android')).resolves.toMatchObject({ source_uid: 'w1', source_name: '小明', gender: 1 })
    // The token and openid from the device login go into the query of the user-information
    // request; name and gender then come from its answer.
    expect(fake.requests[0].url).toContain('access_token=at&openid=w1')
  })

  // The last column counts login attempts. With no supported provider the flow stops before login
  // (0); with only 'qq' present it goes on to try 'weixin', and the device's refusal ends it (1).
  it.each([
    ['none of the three providers is on the device', ['apple'], 0],
    ['the tapped provider is missing while another is there', ['qq'], 1],
  ])('fails when %s', async (_case, providers, logins) => {
    let tried = 0
    fake.getProvider = (o: any) => o.success({ provider: providers })
    fake.login = (o: any) => {
      tried += 1
      o.fail({ errMsg: 'login:fail provider not found' })
    }
    await expect(appAccountProfile('weixin', 'android')).rejects.toThrow()
    expect(tried).toBe(logins)
  })
})

describe('shop external-account answers', () => {
  it('a bound web code signs in without a toast, relaunches the saved route and forgets the kept profile', async () => {
    // Three leftovers of an earlier attempt: the page to return to, a kept profile and its Apple
    // mark. All of them must be gone after a successful sign-in.
    fake.storage.set('backToPage', JSON.stringify({ route: '/pages/lmrl/feed/detail', query: { id: '42' } }))
    fake.storage.set('wechatUserInfo', JSON.stringify({ openid: 'old' }))
    fake.storage.set('oauthClient', 'iOS')
    fake.answer('/vendora/v1/third-party/wechat', shopAnswer({ login: true, user_info: session }))
    await expect(signInWithWechatCode('c9', 'P1')).resolves.toBe('signedIn')
    expect(urls()).toEqual(['/vendora/v1/third-party/wechat'])
    // The code and promo code travel as request data, which is why the path checked above has no
    // query.
    expect(fake.requests[0].data).toEqual({ code: 'c9', promo_code: 'P1' })
    expect(appStore().hasLogin).toBe(true)
    expect(fake.storage.get('accessToken')).toBe('tok7')
    expect(fake.toasts).toEqual([])
    // The saved query object is written back into the url, so { id: '42' } becomes ?id=42.
    expect(fake.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/lmrl/feed/detail?id=42' }])
    // A profile or "iOS" mark left behind could be bound at a later sign-in, and a left backToPage
    // would send that sign-in to an old page.
    for (const key of ['backToPage', 'wechatUserInfo', 'oauthClient']) expect(fake.storage.has(key)).toBe(false)
  })

  it('a bound Apple account without a saved page: toast and the profile tab', async () => {
    scriptPlus([appleService({ user: 'a1', identityToken: 't' })])
    fake.answer('/vendora/v1/third-party/apple', shopAnswer({ login: true, user_info: session }))
    await expect(signInWithApple('P2')).resolves.toBe('signedIn')
    // The promo code is added beside the fields of appleInfo in one flat body.
    expect(fake.requests[0].data).toEqual({ user: 'a1', identityToken: 't', promo_code: 'P2' })
    expect(fake.toasts.map((t) => t.title)).toEqual(['已为您授权登录'])
    expect(fake.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/profile/profile' }])
  })

  it('an unbound Apple account, confirmed: keeps the profile with "iOS" and opens the two-layout sign-in', async () => {
    // No modalAnswer is set here, so the confirmed path rests on the answer the shared fake gives
    // by itself.
    scriptPlus([appleService({ user: 'a1' })])
    const profile = { user: 'a1', fullName: '苹果' }
    fake.answer('/vendora/v1/third-party/apple', shopAnswer({ login: false, user_info: profile }))
    await expect(signInWithApple('')).resolves.toBe('unbound')
    expect(fake.modals.map((m) => m.content)).toEqual(['您尚未绑定账号，是否跳转登录页面？'])
    // An Apple profile is kept under the same wechatUserInfo key as a WeChat one. Only oauthClient
    // tells them apart, so the two entries have to be written together.
    expect(JSON.parse(fake.storage.get('wechatUserInfo'))).toEqual(profile)
    expect(fake.storage.get('oauthClient')).toBe('iOS')
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/public/login' }])
    expect(appStore().hasLogin).toBe(false)
  })

  it('an unbound web code keeps its original profile and drops an older "iOS" mark', async () => {
    // A mark from an earlier Apple attempt. If it stayed, authBindingBody would take the new
    // WeChat profile for an Apple one.
    fake.storage.set('oauthClient', 'iOS')
    fake.answer('/vendora/v1/third-party/wechat', shopAnswer({ login: false, user_info: { original: { openid: 'w9' } } }))
    await signInWithWechatCode('c', '')
    // Only the inner original object is stored, not the user_info around it.
    expect(JSON.parse(fake.storage.get('wechatUserInfo'))).toEqual({ openid: 'w9' })
    expect(fake.storage.has('oauthClient')).toBe(false)
  })

  it('an unbound account, declined: nothing kept, an older kept profile forgotten', async () => {
    // Declining resolves to 'unbound' just as confirming does; the difference shows only in
    // storage and navigation.
    fake.modalAnswer = { confirm: false, cancel: true }
    fake.storage.set('wechatUserInfo', JSON.stringify({ openid: 'someone-else' }))
    fake.storage.set('oauthClient', 'iOS')
    fake.answer('/vendora/v1/third-party/wechat', shopAnswer({ login: false, user_info: { original: { openid: 'w9' } } }))
    await expect(signInWithWechatCode('c', '')).resolves.toBe('unbound')
    expect(fake.storage.has('wechatUserInfo')).toBe(false)
    expect(fake.storage.has('oauthClient')).toBe(false)
    expect(fake.navigations).toEqual([])
  })

  // A login of true is not enough: without tokens beside the member the flow stops. Missing data
  // is reported like a missing profile.
  it.each([
    ['a bound answer without a session', { login: true, user_info: { member } }, '登录失败，请重试'],
    ['an unbound answer without a profile', { login: false }, '授权信息有误，请重试'],
    ['no data at all', null, '授权信息有误，请重试'],
  ])('%s stops with a message and signs nobody in', async (_case, data, text) => {
    fake.answer('/vendora/v1/third-party/wechat', shopAnswer(data))
    // Turns the rejection into a value, so that failureText can be checked on the reason itself.
    const reason = await signInWithWechatCode('c', '').catch((e) => e)
    expect(failureText(reason)).toBe(text)
    expect(appStore().hasLogin).toBe(false)
    expect(fake.navigations).toEqual([])
  })
})

describe('the WeChat open platform and Apple services', () => {
  // Each test supplies its own authorize outcome. login does nothing, so the flow has to take its
  // code from authorize.
  const weixin = (authorize: (ok: any, no: any) => void) => ({ id: 'weixin', authorize, login: () => {} })

  it('posts the code, group and promo code URI-encoded in the query, with an empty body', async () => {
    // The '&' shows that encoding matters: unencoded, it would end the code parameter after 'a'.
    // It must arrive as a%26b, and the space in 'P 1' as %20.
    scriptPlus([weixin((ok) => ok({ code: 'a&b' }))])
    fake.systemInfo.platform = 'android'
    fake.answer('/wechat-open-platform', shopAnswer({ login: true, user_info: session }))
    await signInWithWechatOpenPlatform('P 1')
    expect(urls()).toEqual(['/vendora/v1/third-party/wechat-open-platform?code=a%26b&group=vendoraAndroid&promo_code=P%201'])
    expect(fake.requests[0].data).toEqual({})
  })

  it('an authorisation without a code still posts, with an empty code; other platforms are "vendoraIos"', async () => {
    scriptPlus([weixin((ok) => ok({}))])
    fake.systemInfo.platform = 'ios'
    fake.answer('/wechat-open-platform', shopAnswer({ login: true, user_info: session }))
    await signInWithWechatOpenPlatform('')
    expect(urls()).toEqual(['/vendora/v1/third-party/wechat-open-platform?code=&group=vendoraIos&promo_code='])
    // Puts the platform back by hand, as the afterEach of this file does not touch systemInfo.
    fake.systemInfo.platform = 'android'
  })

  // Each row gives the flow, the services on the device and the text to show. An empty service
  // list yields an Error whose text is empty.
  it.each([
    ['a failed authorisation shows its message up to the first comma', () => signInWithWechatOpenPlatform(''), [weixin((_ok, no) => no({ message: '用户取消,-2' }))], '用户取消'],
    ['no WeChat service', () => signInWithWechatOpenPlatform(''), [appleService({})], '没有微信登录授权服务'],
    ['no Apple service', () => signInWithApple(''), [weixin(() => {})], '没有苹果登录授权服务'],
    ['no services at all', () => signInWithApple(''), [], ''],
  ])('%s', async (_case, flow, services, text) => {
    scriptPlus(services)
    const reason = await flow().catch((e) => e)
    expect(reason).toBeInstanceOf(Error)
    expect(failureText(reason)).toBe(text)
    // All four cases fail on the device side, before anything is posted to the shop.
    expect(fake.requests).toEqual([])
  })
})

describe('binding a kept profile', () => {
  // The client mark 'iOS' gives 'apple'; an empty or absent one gives 'wechatOP'. The user id is
  // taken from user, openid or openId, whichever is filled. sex goes before gender unless it is 0:
  // sex 2 with gender 1 gives 2, sex 0 with gender 1 gives 1.
  it.each([
    ['Apple', { user: 'a1', openid: '', gender: 1 }, 'iOS', { oauth_client: 'apple', gender: 1, oauth_client_user_id: 'a1', head_portrait: undefined }],
    ['WeChat', { openid: 'w1', sex: 2, gender: 1, headimgurl: 'h.png' }, '', { oauth_client: 'wechatOP', gender: 2, oauth_client_user_id: 'w1', head_portrait: 'h.png' }],
    ['sex 0 takes gender', { openId: 'w2', sex: 0, gender: 1, avatarUrl: 'a.png' }, undefined, { oauth_client: 'wechatOP', gender: 1, oauth_client_user_id: 'w2', head_portrait: 'a.png' }],
  ])('%s', (_case, profile, client, expected) => {
    // The profile's own fields stay in the body, and the computed ones are laid over them.
    expect(authBindingBody(profile, client)).toEqual({ ...profile, ...expected })
  })
})

it('a WeChat web code counts only after its last comma', () => {
  expect(wechatWebCode('a,b,c3')).toBe('c3')
  expect(wechatWebCode('plain')).toBe('plain')
})
