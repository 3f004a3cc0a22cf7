// Sign-in with an external account: the profile of an app account for the community sign-in,
// and the shop's external-account endpoints with the profile kept for a later binding.
import { authApi } from '@/api/auth'
import { oauth, OAuthError } from '@/platform/oauth'
import { VarIsNull } from '@/services/app/common'
import { mHelper } from '@/services/app/helper'
import { mRouter } from '@/services/app/router'
import { relaunchAfterSignIn } from '@/services/sign-in/sign-in-return'
import { mWebsocket } from '@/services/app/websocket'
import { appStore, type LoginSession } from '@/store'
import { http, type ApiResponse } from '@/utils/request'
import { writeRecord } from '@/utils/storage'

/** Storage of an external account that is not bound yet: its profile, and "iOS" for Apple. */
export const keptProfileKey = 'wechatUserInfo'
export const keptClientKey = 'oauthClient'

export type AppProvider = 'weixin' | 'qq' | 'sinaweibo'
export const appProviders: AppProvider[] = ['weixin', 'qq', 'sinaweibo']

/** The profile of an app account, posted to the community sign-in. */
export interface ThirdLoginInfo {
  source: string
  source_uid?: string
  source_name?: string
  gender: number
  icon_url?: string
  login_os: string
}

/** `data` of a shop external-account answer. */
export interface ShopAuthData {
  login: boolean
  /** The session when bound; the provider's profile (the web path: its `original`) when not. */
  user_info: any
}

type ShopAuthVariant = 'web' | 'openPlatform' | 'apple'

/** 'signedIn': the app is leaving the page; 'unbound': the binding dialog has taken over. */
export type ShopAuthOutcome = 'signedIn' | 'unbound'

/** A sign-in that stopped with a text for the member. */
export class SignInStopped extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'SignInStopped'
  }
}

/** The text to show for a failed external sign-in; empty when there is none or it was shown already. */
export function failureText(reason: unknown): string {
  return reason instanceof SignInStopped || reason instanceof OAuthError ? reason.message : ''
}

const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)
const sources: Record<AppProvider, string> = { weixin: 'wxsession', qq: 'qq', sinaweibo: 'sina' }

export function thirdLoginInfo(provider: AppProvider, userInfo: unknown, os: string): ThirdLoginInfo {
  const p = isRecord(userInfo) ? userInfo : {}
  const male = provider === 'weixin' ? Number(p.sex) === 1 : p.gender === (provider === 'qq' ? '男' : 'm')
  const icon =
    provider === 'weixin' ? p.headimgurl : provider === 'qq' ? (VarIsNull(p.figureurl_qq_2) ? p.figureurl_qq_1 : p.figureurl_qq_2) : p.avatarUrl
  return { source: sources[provider], source_uid: p.openid, source_name: p.nickname, gender: male ? 1 : 0, icon_url: icon, login_os: os }
}

/** Signs in with an app account on the device and reads the member's profile from the provider. */
export async function appAccountProfile(provider: AppProvider, os: string): Promise<ThirdLoginInfo> {
  const offered = await oauth.providers()
  if (!offered.some((key) => (appProviders as string[]).includes(key))) throw new Error('no oauth provider')
  const result = await oauth.login(provider)
  const userInfo = provider === 'weixin' ? await oauth.wechatUserInfo(result) : await oauth.userInfo(provider)
  return thirdLoginInfo(provider, userInfo, os)
}

/** Forgets a kept profile, so that no later sign-in binds it. */
export function forgetKeptProfile() {
  uni.removeStorageSync(keptProfileKey)
  uni.removeStorageSync(keptClientKey)
}

function offerBinding(profile: Record<string, any>, apple: boolean) {
  uni.showModal({
    content: '您尚未绑定账号，是否跳转登录页面？',
    success: ({ confirm }) => {
      if (!confirm) {
        forgetKeptProfile()
        return
      }
      writeRecord(keptProfileKey, profile)
      if (apple) uni.setStorageSync(keptClientKey, 'iOS')
      else uni.removeStorageSync(keptClientKey)
      mRouter.push({ route: '/pages/public/login' })
    },
  })
}

/** Signs in with a bound account's session, or offers to bind an unbound one. */
async function handleShopAuthAnswer(answer: ApiResponse<ShopAuthData>, variant: ShopAuthVariant): Promise<ShopAuthOutcome> {
  const data: Partial<ShopAuthData> = isRecord(answer?.data) ? answer.data : {}
  if (Number(data.login) !== 1) {
    const profile = variant === 'web' ? data.user_info?.original : data.user_info
    if (!isRecord(profile)) throw new SignInStopped('授权信息有误，请重试')
    offerBinding(profile, variant === 'apple')
    return 'unbound'
  }
  const session = data.user_info as LoginSession
  if (!isRecord(session) || !session.access_token) throw new SignInStopped('登录失败，请重试')
  appStore().login(session)
  if (variant !== 'web') mHelper.toast('已为您授权登录')
  const socket = mWebsocket.initWebsocket()
  if (variant === 'web') await socket
  forgetKeptProfile()
  relaunchAfterSignIn()
  return 'signedIn'
}

/** A WeChat web authorisation `code` (the part after the last comma of the query value). */
export function wechatWebCode(query: string): string {
  return query.slice(query.lastIndexOf(',') + 1)
}

export async function signInWithWechatCode(code: string, promoCode: string): Promise<ShopAuthOutcome> {
  const answer = await http.get(authApi.wechatH5Login, { code, promo_code: promoCode })
  return handleShopAuthAnswer(answer, 'web')
}

async function oauthService(id: string, missing: string) {
  const services = await oauth.services()
  if (!services.length) throw new Error('no oauth service')
  const service = services.find((s) => s.id === id)
  if (!service) throw new SignInStopped(missing)
  return service
}

export async function signInWithApple(promoCode: string): Promise<ShopAuthOutcome> {
  const apple = await oauthService('apple', '没有苹果登录授权服务')
  const appleInfo = await apple.login()
  const answer = await http.post(authApi.thirdPartyApple, { ...appleInfo, promo_code: promoCode })
  return handleShopAuthAnswer(answer, 'apple')
}

/** Posts a shop external-account sign-in and handles its answer. */
export async function thirdPartyAuthLogin(url: string, body: Record<string, any> = {}): Promise<ShopAuthOutcome> {
  const answer = await http.post(url, body)
  return handleShopAuthAnswer(answer, 'openPlatform')
}

export async function signInWithWechatOpenPlatform(promoCode: string): Promise<ShopAuthOutcome> {
  const weixin = await oauthService('weixin', '没有微信登录授权服务')
  let code = ''
  try {
    code = (await weixin.authorize()).code ?? ''
  } catch (reason) {
    throw new SignInStopped(reason instanceof Error ? reason.message.split(',')[0] : '')
  }
  const query = { code, group: mHelper.platformGroupFilter(), promo_code: promoCode }
  const pairs = Object.entries(query).map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
  return thirdPartyAuthLogin(`${authApi.thirdPartyWechatOpenPlatform}?${pairs.join('&')}`)
}

/** The `authLogin` body that binds a kept profile to the member who has just signed in. */
export function authBindingBody(profile: Record<string, any>, oauthClient: unknown): Record<string, any> {
  const firstSet = (...values: unknown[]) => values.find((v) => !VarIsNull(v))
  return {
    ...profile,
    oauth_client: oauthClient === 'iOS' ? 'apple' : 'wechatOP',
    gender: VarIsNull(profile.sex) || Number(profile.sex) === 0 ? profile.gender : profile.sex,
    oauth_client_user_id: firstSet(profile.user, profile.openid, profile.openId),
    head_portrait: firstSet(profile.headimgurl, profile.avatarUrl),
  }
}
