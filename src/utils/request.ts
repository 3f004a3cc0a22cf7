import { mConfig } from '@/config/index.config'
import { authApi } from '@/api/auth'
import { communityApi } from '@/api/community'
import { appStore } from '@/store'
import { mHelper } from '@/services/app/helper'
import { readText, readToken } from '@/utils/storage'

/** The body of every answer of both API groups. */
export interface ApiResponse<T = any> {
  code: number
  message: string
  data: T
  /** Only in the community sign-in answer. */
  token?: string
  /** Only in the answer of publishing a work. */
  feed_id?: string
  [field: string]: any
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'UPLOAD'

/** A call as the caller made it; a replay sends it again from here. */
export interface RequestConfig {
  /** The path exactly as the caller passed it, without the API address. */
  url: string
  method: Method
  data?: Record<string, any>
  header?: Record<string, string>
  /** Uploads: the local file and its form field. */
  filePath?: string
  name?: string
}

export interface UploadFile {
  filePath: string
  name: string
  formData?: Record<string, any>
}

/** The rejection of a call that the sign-in gate stopped; the client has opened sign-in instead. */
export class SignInRequired extends Error {
  constructor(readonly url: string) {
    super('sign-in required')
    this.name = 'SignInRequired'
  }
}

/** The rejection of a call whose token could not be renewed; the member has been signed out. */
export class SessionExpired extends Error {
  constructor() {
    super('session expired')
    this.name = 'SessionExpired'
  }
}

const formHeader = { 'content-type': 'application/x-www-form-urlencoded' }

// Community groups that need a signed-in member, each with the paths of it that do not.
const gatedGroups: [string, string[]][] = [
  ['/User', [communityApi.user_login, communityApi.user_info, communityApi.user_search, communityApi.user_getCiShanJia, communityApi.user_interaction]],
  ['/Feed', [communityApi.feed_search, communityApi.feed_show, communityApi.feed_user, communityApi.feed_user_image]],
  ['/Comment', [communityApi.comment_feed]],
  ['/Like', []],
  ['/Spam', []],
  ['/Message', []],
  ['/UserAuth', []],
  ['/Topic', [communityApi.topic_search, communityApi.topic_show, communityApi.topic_userlist]],
]
const neverGated: string[] = [communityApi.message_notices, communityApi.like_feed_lists]

/** Whether a path may be sent only with a token. Every test is exact and case-sensitive. */
export function needsMember(url: string): boolean {
  if (url === communityApi.common_addscore) return true
  if (neverGated.includes(url)) return false
  return gatedGroups.some(([group, open]) => url.includes(group) && !open.includes(url))
}

const fixedTexts = new Map<number, string>([
  [-1, '系统繁忙或者请求超时'],
  [2, '参数错误'],
  [3, '签名不正确'],
  [400, '错误的请求'],
  [405, '当前操作不被允许'],
  [429, '请求过多，先休息一下吧'],
  [500, '服务器打瞌睡了'],
])
const rejectWithData = new Set([-1, 2, 3])
const expiredText = '会话已过期，是否跳转登录页面？'

const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)
const asText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

function toast(text: string) {
  if (text) mHelper.toast(text)
}

/** Failing codes: one toast, then the value the call rejects with. */
function failure(body: unknown): unknown {
  const answer = isRecord(body) ? body : {}
  const { code, message, data } = answer
  if (typeof code === 'number' && fixedTexts.has(code)) {
    toast(fixedTexts.get(code)!)
    return rejectWithData.has(code) ? data : message
  }
  if (code === 404) {
    toast(asText(message))
    return message
  }
  if (code !== undefined && code !== null && Math.trunc(Number(code)) > 1000) {
    toast(asText(data) || asText(message))
    return data
  }
  toast(asText(message))
  return message
}

function parseBody(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

type Pending = { config: RequestConfig; resolve: (v: any) => void; reject: (e: unknown) => void }

export function createHttp(baseUrl: () => string = () => mConfig.baseUrl) {
  let refreshing = false
  let waiting: Pending[] = []
  let expiredDialogOpen = false
  // Calls sent again after a refresh; one that meets 401 once more does not start another refresh.
  const replayed = new WeakSet<RequestConfig>()

  /** Before-send: the token headers and the sign-in gate. Without a token a protected call is not sent. */
  function send(config: RequestConfig): Promise<unknown> {
    const token = readToken()
    // A stored token that cannot be sent signs the member out once; the call goes on without it.
    if (!token && readText('accessToken')) {
      endSession()
      if (needsMember(config.url)) return Promise.reject(new SessionExpired())
    }
    if (!token && needsMember(config.url)) {
      mHelper.backToLogin()
      return Promise.reject(new SignInRequired(config.url))
    }
    const header = { ...config.header, 'x-api-key': token, token }
    const url = baseUrl() + config.url
    return new Promise((resolve, reject) => {
      if (config.method === 'UPLOAD') {
        uni.uploadFile({
          url,
          filePath: config.filePath!,
          name: config.name!,
          formData: config.data,
          header,
          success: (res) => resolve(parseBody(res.data)),
          fail: reject,
        })
        return
      }
      uni.request({
        url,
        method: config.method,
        data: config.data,
        header,
        success: (res) => resolve(res.data),
        fail: reject,
      })
    })
  }

  /** Signs the member out and offers sign-in; calls that expire together show one dialog. */
  function endSession() {
    uni.removeStorageSync('accessToken')
    appStore().logout()
    if (expiredDialogOpen) return
    expiredDialogOpen = true
    uni.showModal({
      content: expiredText,
      success: (answer) => {
        if (answer.confirm) mHelper.backToLogin()
      },
      complete: () => {
        expiredDialogOpen = false
      },
    })
  }

  /** Posts the refresh token and keeps the new tokens; throws when none come back. */
  async function handleRefreshToken(refreshToken: string): Promise<void> {
    const answer = (await http.post(authApi.refreshToken, { refresh_token: refreshToken })) as ApiResponse | undefined
    // No answer: the refresh call itself met 401 and the session has already been ended.
    if (!answer) throw new SessionExpired()
    const tokens = answer.data
    if (!isRecord(tokens) || !tokens.access_token) {
      endSession()
      throw new SessionExpired()
    }
    appStore().renewTokens(String(tokens.access_token), String(tokens.refresh_token || tokens.access_token))
  }

  async function onExpired(config: RequestConfig, body: ApiResponse): Promise<unknown> {
    if (config.url === authApi.refreshToken) {
      endSession()
      return undefined
    }
    const store = appStore()
    if (!store.refreshToken || replayed.has(config)) {
      endSession()
      throw body.message
    }
    if (refreshing) {
      return new Promise((resolve, reject) => waiting.push({ config, resolve, reject }))
    }
    refreshing = true
    let failed: { reason: unknown } | undefined
    try {
      await handleRefreshToken(store.refreshToken)
    } catch (reason) {
      // A refresh answered with a failing code, or not at all: the session is over.
      if (!(reason instanceof SessionExpired)) endSession()
      failed = { reason }
    }
    const replays = waiting
    waiting = []
    refreshing = false
    if (failed) {
      for (const call of replays) call.reject(failed.reason)
      throw failed.reason
    }
    for (const call of replays) replay(call.config).then(call.resolve, call.reject)
    return replay(config)
  }

  function replay(config: RequestConfig): Promise<any> {
    replayed.add(config)
    return request(config)
  }

  /** Sends a call through both hooks; also how calls are replayed after a token refresh. */
  async function request(config: RequestConfig): Promise<any> {
    const body = (await send(config)) as ApiResponse
    const code = isRecord(body) ? body.code : undefined
    if (code === 0 || code === 200) return body
    if (code === 401) return onExpired(config, body)
    throw failure(body)
  }

  const http = {
    request,
    get: (url: string, params?: Record<string, any>) => request({ url, method: 'GET', data: params }),
    post: (url: string, data?: Record<string, any>, options?: { header?: Record<string, string> }) =>
      request({ url, method: 'POST', data, header: options?.header }),
    /** Community calls: flat fields, sent as a form. */
    post2: (url: string, data?: Record<string, any>) => request({ url, method: 'POST', data, header: { ...formHeader } }),
    put: (url: string, data?: Record<string, any>) => request({ url, method: 'PUT', data }),
    delete: (url: string, data?: Record<string, any>) => request({ url, method: 'DELETE', data }),
    upload: (url: string, file: UploadFile) =>
      request({ url, method: 'UPLOAD', filePath: file.filePath, name: file.name, data: file.formData }),
  }
  return http
}

export type Http = ReturnType<typeof createHttp>

/** The app's one request client. */
export const http = createHttp()
export default http
