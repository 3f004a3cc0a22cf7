/*
 * Exercises the HTTP client against a fake runtime that records requests, toasts, dialogs and
 * navigations. A call first passes the sign-in gate, then goes out with the stored token in two
 * headers, and its answer is sorted by a code table into a result or a rejection, often with a
 * toast. A 401 leaves that path: with a refresh token the client renews once and replays the
 * calls, without one it signs out and asks by dialog. Store and storage both hold tokens, so tests
 * check them together.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { fake } from '../setup'
import { createHttp, needsMember, SignInRequired } from '@/utils/request'
import { appStore } from '@/store'
import { authApi } from '@/api/auth'

const base = 'https://api.test'
let http: ReturnType<typeof createHttp>

/**
 * Sets both tokens, so a 401 can lead to a refresh. Tests that need a session which cannot be
 * renewed write `accessToken` to storage directly instead.
 */
function signIn(access = 'old-token', refresh = 'refresh-1') {
  appStore().login({ access_token: access, refresh_token: refresh, member: { id: 7 } })
}

/** Waits until every scripted answer (each on its own timer) has been delivered. */
const settleAll = () => new Promise((r) => setTimeout(r, 20))

// The store is reset before a new client is made, so a sign-in or a refresh from one test does not
// carry over into the next.
beforeEach(() => {
  appStore().$reset()
  http = createHttp(() => base)
})

describe('sign-in gate', () => {
  it.each([
    ['/Feed/show', false],
    ['/Comment/feed', false],
    ['/Like/feed_lists', false],
    ['/Message/notices', false],
    ['/User/userinfo', false],
    ['/User/Login', false],
    ['/User/interaction', false],
    ['/Topic/search', false],
    ['/common/config', false],
    ['/feed/add_feed_img', false],
    ['/feed/gallery', false],
    ['/Exhibition/search', false],
    ['/SMS/sendcode', false],
    ['/vendora/v1/site/login', false],
    ['/vendora/v1/member/info', false],
    ['/Feed/update', true],
    ['/Comment/update', true],
    ['/Like/feed', true],
    ['/UserAuth/detail', true],
    ['/Topic/follow', true],
    ['/User/follow', true],
    ['/User/update', true],
    ['/Message/initial_data', true],
    ['/Spam/feed', true],
    ['/common/addscore', true],
    // exact and case-sensitive: a query or another case makes it a different path
    ['/Feed/show?feed_id=1', true],
    ['/user/follow', false],
    ['/User/login', true],
  ])('%s needs a member: %s', (path, gated) => {
    // Because the match is exact, `/Feed/show` is open but the same path with a query is gated.
    // Parameters of an open call therefore belong in its data, not in its path.
    expect(needsMember(path)).toBe(gated)
  })

  it('stops a protected call without a token: nothing is sent, no toast, sign-in opens over the page', async () => {
    fake.pages.push({ route: 'pages/lmrl/feed/detail', options: { id: '42' } })
    // The error has its own class, so a caller can tell a call stopped by the gate from one the
    // server refused.
    await expect(http.post2('/Like/feed', { feed_id: 42 })).rejects.toBeInstanceOf(SignInRequired)
    expect(fake.requests).toHaveLength(0)
    expect(fake.toasts).toHaveLength(0)
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/public/logintype' }])
    // The route gains a leading slash and the page options are kept as the query, which is enough
    // to open the same page again after sign-in.
    expect(JSON.parse(fake.storage.get('backToPage'))).toEqual({ route: '/pages/lmrl/feed/detail', query: { id: '42' } })
  })

  it('sends an open call without a token, with both token headers empty', async () => {
    fake.answer('/Feed/show', { data: { code: 0, message: 'ok', data: { id: 1 } } })
    const answer = await http.post2('/Feed/show', { feed_id: 1 })
    expect(answer.data).toEqual({ id: 1 })
    // Both headers are sent with empty values, not left out.
    expect(fake.requests[0].header).toMatchObject({ 'x-api-key': '', token: '' })
  })

  it('stops nothing while a token is stored, and puts it into both headers', async () => {
    signIn('tok-9')
    // One answer registered under `/` serves both calls below.
    fake.answer('/', { data: { code: 0, message: 'ok', data: null } })
    await http.post2('/Like/feed', { feed_id: 1 })
    await http.post2('/common/addscore')
    expect(fake.requests.map((r) => r.url)).toEqual([`${base}/Like/feed`, `${base}/common/addscore`])
    expect(fake.requests[0].header).toMatchObject({ 'x-api-key': 'tok-9', token: 'tok-9' })
  })
})

describe('a stored token that cannot be sent as a header', () => {
  it.each([
    ['a line break', 'tok\nX-Evil: 1'],
    ['a control character', 'tok\u0000'],
    ['a character outside Latin-1', 'tok画'],
  ])('with %s counts as none: signed out once with the usual dialog, open calls still go out', async (_case, stored) => {
    // Written straight to storage, past the store's `login`, like a token left over from an
    // earlier run.
    fake.storage.set('accessToken', stored)
    fake.answer('/Feed/show', { data: { code: 0, message: 'ok', data: { id: 1 } } })
    await expect(http.post2('/Feed/show', { feed_id: 1 })).resolves.toMatchObject({ data: { id: 1 } })
    await expect(http.post2('/Like/feed', { feed_id: 1 })).rejects.toBeInstanceOf(SignInRequired)
    // The first call discards the token, shows the dialog and goes out with an empty header. The
    // second finds no token and stops at the gate, so there is one request and, below, one dialog.
    expect(fake.requests.map((r) => [r.url, r.header.token])).toEqual([[`${base}/Feed/show`, '']])
    expect(fake.storage.has('accessToken')).toBe(false)
    expect(fake.modals.map((m) => m.content)).toEqual(['会话已过期，是否跳转登录页面？'])
  })

  it('a protected call that meets it first is not sent and opens no second page over the dialog', async () => {
    fake.storage.set('accessToken', 'tok\r\n')
    // With the dialog cancelled, a navigation could only come from the gate itself, and the test
    // expects none.
    fake.modalAnswer = { confirm: false, cancel: true }
    await expect(http.post2('/Like/feed', { feed_id: 1 })).rejects.toBeDefined()
    expect(fake.requests).toHaveLength(0)
    expect(fake.navigations).toHaveLength(0)
    expect(fake.modals).toHaveLength(1)
  })
})

describe('verbs', () => {
  beforeEach(() => fake.answer('/', { data: { code: 200, message: 'OK', data: null } }))

  it('post2 sends flat fields as a form; post sends a body and lets the caller set headers', async () => {
    // A form carries flat fields only, so nested data travels as JSON text inside `feed_json` and
    // must arrive unchanged.
    await http.post2('/Feed/show', { feed_id: 3, feed_json: '{"a":1}' })
    await http.post('/SMS/sendcode', { mobile: '13800000000' }, { header: { 'content-type': 'application/x-www-form-urlencoded' } })
    await http.post('/vendora/v1/site/login', { mobile: '1' })
    const [community, sms, shop] = fake.requests
    expect(community).toMatchObject({ method: 'POST', data: { feed_id: 3, feed_json: '{"a":1}' } })
    expect(community.header['content-type']).toBe('application/x-www-form-urlencoded')
    expect(sms.header['content-type']).toBe('application/x-www-form-urlencoded')
    // `post` sets no content type of its own. The form type of the SMS call came from the header
    // its caller passed.
    expect(shop.header['content-type']).toBeUndefined()
  })

  it.each([
    ['get', 'GET'],
    ['put', 'PUT'],
    ['delete', 'DELETE'],
  ] as const)('%s sends %s with the path as the caller gave it', async (verb, method) => {
    await http[verb]('/vendora/v1/member/address/update?id=5', { a: 1 })
    // The query stays in the URL and is not merged with the data, which travels separately.
    expect(fake.requests[0]).toMatchObject({ url: `${base}/vendora/v1/member/address/update?id=5`, method, data: { a: 1 } })
  })

  it('upload parses the answer text and resolves with the body', async () => {
    // An upload answers with text, not a parsed body, so the fake hands back a JSON string;
    // reading `data.url` below works only once it has been parsed.
    fake.answer('/feed/add_feed_img', { data: JSON.stringify({ code: 0, message: 'ok', data: { url: 'https://img/1.png' } }) })
    const answer = await http.upload('/feed/add_feed_img', { filePath: '/tmp/a.png', name: 'file', formData: { kind: 'feed' } })
    expect(answer.data.url).toBe('https://img/1.png')
    expect(fake.uploads[0]).toMatchObject({ url: `${base}/feed/add_feed_img`, filePath: '/tmp/a.png', name: 'file', formData: { kind: 'feed' } })
  })

  it('upload answers pass through the code table', async () => {
    fake.answer('/User/update_user_icon', { data: JSON.stringify({ code: 500, message: 'x', data: null }) })
    signIn()
    // The caller receives the server's message `x`, while the toast shows the fixed text for code
    // 500.
    await expect(http.upload('/User/update_user_icon', { filePath: '/tmp/a.png', name: 'file' })).rejects.toBe('x')
    expect(fake.toasts.map((t) => t.title)).toEqual(['服务器打瞌睡了'])
  })
})

describe('code table', () => {
  // Each row gives the answer body, the toast and the value rejected with, and the last two often
  // differ. Codes -1, 2 and 3 reject with `data`, while 400 to 500 reject with `message`. Above
  // 1000 both toast and rejection come from `data`, and a code given as text counts too: `4002` is
  // read as a number. Success is stricter, since `"200"` and `"0"` as text are failures that show
  // their message.
  it.each([
    ['0', { code: 0, message: 'ok', data: 1 }, null, 'resolve'],
    ['200', { code: 200, message: 'OK', data: 1 }, null, 'resolve'],
    ['-1', { code: -1, message: 'm', data: 'd' }, '系统繁忙或者请求超时', 'd'],
    ['2', { code: 2, message: 'm', data: 'd' }, '参数错误', 'd'],
    ['3', { code: 3, message: 'm', data: 'd' }, '签名不正确', 'd'],
    ['400', { code: 400, message: 'm', data: 'd' }, '错误的请求', 'm'],
    ['404', { code: 404, message: '没有这篇作品', data: 'd' }, '没有这篇作品', '没有这篇作品'],
    ['405', { code: 405, message: 'm', data: 'd' }, '当前操作不被允许', 'm'],
    ['429', { code: 429, message: 'm', data: 'd' }, '请求过多，先休息一下吧', 'm'],
    ['500', { code: 500, message: 'm', data: 'd' }, '服务器打瞌睡了', 'm'],
    ['above 1000', { code: 1001, message: 'm', data: '库存不足' }, '库存不足', '库存不足'],
    ['above 1000 as text', { code: '4002', message: 'm', data: '积分不足' }, '积分不足', '积分不足'],
    ['"200" as text', { code: '200', message: '格式不对', data: 1 }, '格式不对', '格式不对'],
    ['"0" as text', { code: '0', message: '格式不对', data: 1 }, '格式不对', '格式不对'],
    ['another code', { code: 7, message: '其他错误', data: 'd' }, '其他错误', '其他错误'],
    ['no code', { message: '没有代码', data: 'd' }, '没有代码', '没有代码'],
    ['no code and no message', { data: 'd' }, null, undefined],
    ['a body that is no record', 'Bad Gateway', null, undefined],
  ])('%s', async (_name, body, toast, outcome) => {
    fake.answer('/vendora/v1/x', { data: body })
    const call = http.get('/vendora/v1/x')
    // Success hands over the whole body, code and message included, not just its `data`.
    if (outcome === 'resolve') await expect(call).resolves.toEqual(body)
    else await expect(call).rejects.toBe(outcome)
    // With neither a fixed text nor a message there is nothing to show, so the list must be empty
    // rather than hold a blank toast.
    expect(fake.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
  })

  it('a transport failure rejects with the failure and shows nothing', async () => {
    fake.answer('/vendora/v1/x', { fail: { errMsg: 'request:fail timeout' } })
    // The runtime's failure object comes through as it is, so callers must expect rejections that
    // are not strings.
    await expect(http.get('/vendora/v1/x')).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(fake.toasts).toHaveLength(0)
    expect(fake.modals).toHaveLength(0)
  })
})

describe('expired sign-in', () => {
  /** Answers by token: the old one is expired, the renewed one works; the refresh answer is scripted per test. */
  function scriptServer(refreshAnswer: any) {
    // The answer depends on the header of each single request. A replay therefore succeeds only if
    // it picks up the new token instead of repeating its old headers.
    fake.answer('/vendora/v1/data', (req) =>
      req.header.token === 'new-token'
        ? { data: { code: 200, message: 'OK', data: req.data.n } }
        : { statusCode: 401, data: { code: 401, message: '登录已过期', data: null } },
    )
    fake.answer(authApi.refreshToken, refreshAnswer)
  }
  // Shortens the request log to entries such as `2:old-token` or `refresh`, so the order of
  // sending can be compared in one go.
  const sent = () => fake.requests.map((r) => (r.url.endsWith(authApi.refreshToken) ? 'refresh' : `${r.data.n}:${r.header.token}`))

  it('three calls answered 401 at once: one refresh, the waiting two replayed in order, then the first', async () => {
    signIn('old-token', 'refresh-1')
    scriptServer({ data: { code: 200, message: 'OK', data: { access_token: 'new-token', refresh_token: 'refresh-2' } } })
    // All three calls are started before any answer arrives, so all go out with the old token and
    // all meet 401.
    const calls = [1, 2, 3].map((n) => http.get('/vendora/v1/data', { n }))
    await expect(Promise.all(calls)).resolves.toMatchObject([{ data: 1 }, { data: 2 }, { data: 3 }])
    // The first 401 starts the refresh, and calls 2 and 3 wait for it. They are released before
    // the call that started the refresh is repeated, which puts 1 last.
    expect(sent()).toEqual(['1:old-token', '2:old-token', '3:old-token', 'refresh', '2:new-token', '3:new-token', '1:new-token'])
    const refresh = fake.requests.find((r) => r.url.endsWith(authApi.refreshToken))
    expect(refresh.data).toEqual({ refresh_token: 'refresh-1' })
    expect(fake.storage.get('accessToken')).toBe('new-token')
    expect(appStore().refreshToken).toBe('refresh-2')
    // The renewed tokens must reach the `accessToken` entry, the store and the saved `user` record
    // alike. If one kept the old pair, a later request or start could use a token that has been
    // replaced.
    expect(JSON.parse(fake.storage.get('user'))).toMatchObject({ access_token: 'new-token', refresh_token: 'refresh-2' })
    expect(fake.modals).toHaveLength(0)
    expect(fake.toasts).toHaveLength(0)
  })

  it.each([
    ['a 401 answer to the refresh call itself', { statusCode: 401, data: { code: 401, message: '登录已过期', data: null } }, []],
    ['a failing code', { data: { code: 500, message: 'x', data: null } }, ['服务器打瞌睡了']],
    ['an answer without tokens', { data: { code: 200, message: 'OK', data: {} } }, []],
    ['a transport failure', { fail: { errMsg: 'request:fail' } }, []],
  ])('refresh failing by %s: signed out, one dialog, the starting and every waiting call reject', async (_n, refreshAnswer, toasts) => {
    signIn('old-token', 'refresh-1')
    scriptServer(refreshAnswer)
    // `allSettled` waits for all three outcomes, so a waiting call that is never released makes
    // the test time out instead of passing unnoticed.
    const outcomes = await Promise.allSettled([1, 2, 3].map((n) => http.get('/vendora/v1/data', { n })))
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected'])
    expect(fake.requests.filter((r) => r.url.endsWith(authApi.refreshToken))).toHaveLength(1)
    expect(sent()).not.toContain('2:new-token')
    expect(fake.modals).toHaveLength(1)
    expect(fake.modals[0].content).toBe('会话已过期，是否跳转登录页面？')
    // Only the row with code 500 expects a toast, because that answer passes through the code
    // table; the other failures show just the dialog.
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
    expect(fake.storage.has('accessToken')).toBe(false)
    expect(appStore().hasLogin).toBe(false)
  })

  it('a later call after a failed refresh is not held on a waiting list', async () => {
    signIn('old-token', 'refresh-1')
    scriptServer({ fail: { errMsg: 'request:fail' } })
    await expect(http.get('/vendora/v1/data', { n: 1 })).rejects.toBeDefined()
    fake.answer('/vendora/v1/other', { data: { code: 200, message: 'OK', data: 'fine' } })
    // A call held for a refresh that is already over would never settle, and the test would time
    // out here. The sign-out does not stop the call, since this path needs no member.
    await expect(http.get('/vendora/v1/other')).resolves.toMatchObject({ data: 'fine' })
  })

  it('401 without a refresh token: token removed, signed out, dialog, rejects with the message', async () => {
    // Only the access token is stored, so there is nothing to refresh with. The single request
    // counted below shows that no refresh was tried.
    fake.storage.set('accessToken', 'stale')
    fake.answer('/vendora/v1/data', { statusCode: 401, data: { code: 401, message: '登录已过期', data: null } })
    await expect(http.get('/vendora/v1/data', { n: 1 })).rejects.toBe('登录已过期')
    expect(fake.storage.has('accessToken')).toBe(false)
    expect(fake.modals.map((m) => m.content)).toEqual(['会话已过期，是否跳转登录页面？'])
    expect(fake.requests).toHaveLength(1)
  })

  it('OK in the dialog opens sign-in over the page; cancel stays', async () => {
    fake.pages.push({ route: 'pages/order/detail', options: { id: '9' } })
    fake.storage.set('accessToken', 'stale')
    // The 401 stands only in the body here, with no status code given, and has to be treated in
    // the same way.
    fake.answer('/vendora/v1/data', { data: { code: 401, message: 'e', data: null } })
    fake.modalAnswer = { confirm: false, cancel: true }
    await http.get('/vendora/v1/data').catch(() => {})
    expect(fake.navigations).toHaveLength(0)
    // The first 401 removed the token, so it is stored again to bring the second call into the
    // same state.
    fake.storage.set('accessToken', 'stale')
    fake.modalAnswer = { confirm: true, cancel: false }
    await http.get('/vendora/v1/data').catch(() => {})
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/public/logintype' }])
  })

  it('a replayed call that meets 401 again does not start a second refresh', async () => {
    signIn('old-token', 'refresh-1')
    // Answers 401 whatever the token, so the replay fails even though the refresh worked.
    fake.answer('/vendora/v1/data', { data: { code: 401, message: '登录已过期', data: null } })
    fake.answer(authApi.refreshToken, { data: { code: 200, message: 'OK', data: { access_token: 'new-token', refresh_token: 'r2' } } })
    await expect(http.get('/vendora/v1/data', { n: 1 })).rejects.toBe('登录已过期')
    // Gives late answers time to arrive, so that a second refresh started in the background would
    // show up in the counts below.
    await settleAll()
    expect(fake.requests.filter((r) => r.url.endsWith(authApi.refreshToken))).toHaveLength(1)
    // The original call, the refresh and one replay.
    expect(fake.requests).toHaveLength(3)
  })

  it('writes no token to the log', async () => {
    const lines: unknown[][] = []
    // Each console method is replaced by one that only collects its arguments, so the check covers
    // all five levels at once.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args)),
    )
    signIn('old-token', 'refresh-1')
    // The whole renewal is run, because only then do all four tokens pass through the client.
    scriptServer({ data: { code: 200, message: 'OK', data: { access_token: 'new-token', refresh_token: 'refresh-2' } } })
    await http.get('/vendora/v1/data', { n: 1 })
    // The console is restored before the assertions, so a failing one does not leave it silenced
    // for later tests.
    spies.forEach((s) => s.mockRestore())
    const text = JSON.stringify(lines)
    for (const secret of ['old-token', 'new-token', 'refresh-1', 'refresh-2']) expect(text).not.toContain(secret)
  })
})
