// External sign-in providers: WeChat, QQ, Weibo and Apple. Only the app runtime has them;
// the browser build reports that such a sign-in needs the app.

/** What a provider's sign-in gives: its access token and the member's open id. */
export interface OAuthResult {
  access_token?: string
  openid?: string
  [field: string]: any
}

/** One OAuth service of the runtime, named by its id ("weixin", "qq", "sinaweibo", "apple"). */
export interface OAuthService {
  id: string
  /** An authorisation code (WeChat open platform). */
  authorize(): Promise<{ code?: string }>
  /** The sign-in information (Apple). */
  login(): Promise<Record<string, any>>
}

export interface OAuthPlatform {
  /** The provider keys the runtime offers. */
  providers(): Promise<string[]>
  login(provider: string): Promise<OAuthResult>
  userInfo(provider: string): Promise<Record<string, any>>
  services(): Promise<OAuthService[]>
  /** WeChat's user information for a WeChat sign-in result. */
  wechatUserInfo(result: OAuthResult): Promise<Record<string, any>>
}

/** A failure with a text for the member; other failures are shown by nobody. */
export class OAuthError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'OAuthError'
  }
}

export const needsAppText = '该登录方式需要在App中使用'
export const wechatUserInfoUrl = 'https://api.weixin.qq.com/sns/userinfo'

const failure = (e: any) => new Error(String(e?.errMsg ?? e?.message ?? 'oauth failed'))

/** App build: the runtime's OAuth providers and services. */
export const oauthApp: OAuthPlatform = {
  providers: () =>
    new Promise((resolve, reject) =>
      uni.getProvider({ service: 'oauth', success: (r: any) => resolve(r.provider ?? []), fail: (e) => reject(failure(e)) }),
    ),
  login: (provider) =>
    new Promise((resolve, reject) =>
      uni.login({ provider: provider as any, success: (r: any) => resolve(r.authResult ?? {}), fail: (e) => reject(failure(e)) }),
    ),
  userInfo: (provider) =>
    new Promise((resolve, reject) =>
      uni.getUserInfo({ provider: provider as any, success: (r: any) => resolve(r.userInfo ?? {}), fail: (e) => reject(failure(e)) }),
    ),
  services: () =>
    new Promise((resolve, reject) =>
      plus.oauth.getServices(
        (list: any[]) =>
          resolve(
            list.map((service) => ({
              id: service.id,
              authorize: () =>
                new Promise((ok, no) => service.authorize((e: any) => ok({ code: e?.code }), (e: any) => no(new OAuthError(String(e?.message ?? ''))))),
              login: () =>
                new Promise((ok, no) => service.login((e: any) => ok(e?.target?.appleInfo ?? service.appleInfo ?? {}), (e: any) => no(failure(e)))),
            })),
          ),
        (e: any) => reject(failure(e)),
      ),
    ),
  wechatUserInfo: ({ access_token = '', openid = '' }) =>
    new Promise((resolve, reject) =>
      uni.request({
        url: `${wechatUserInfoUrl}?access_token=${encodeURIComponent(access_token)}&openid=${encodeURIComponent(openid)}`,
        method: 'GET',
        header: { 'content-type': 'application/x-www-form-urlencoded' },
        success: (r) => resolve(r.data && typeof r.data === 'object' ? (r.data as Record<string, any>) : {}),
        fail: (e) => reject(failure(e)),
      }),
    ),
}

const needsApp = () => Promise.reject(new OAuthError(needsAppText))

/** Browser build: no providers; every step reports that the app is needed. */
export const oauthWeb: OAuthPlatform = {
  providers: needsApp,
  login: needsApp,
  userInfo: needsApp,
  services: needsApp,
  wechatUserInfo: needsApp,
}

let oauth: OAuthPlatform = oauthWeb
// #ifdef APP-PLUS
oauth = oauthApp
// #endif

export { oauth }
