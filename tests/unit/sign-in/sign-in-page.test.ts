/*
 * Checks `useSignInPage`, which holds the form, the busy flags and the steps of a sign-in page.
 * `initSignIn` prepares the page, `smsSignInBody` turns the typed form into a request body or
 * stops with a toast, and `signInToCommunity` posts a body and signs the member in. `btnLoading`
 * keeps a second sign-in from starting, so the tests follow when it rises and when it falls. The
 * agreement tick and the session live in the shared store, which is why both are set around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fake } from '../setup'
import { useSignInPage } from '@/services/sign-in/sign-in-page'
import { appStore } from '@/store'

const settle = () => new Promise((resolve) => setTimeout(resolve, 5))
const titles = () => fake.toasts.map((t) => t.title)
const member = { id: 3, mobile: '13800000003', name: '小雨' }

// The tick is needed by several steps below, so tests start with it set and those about its
// absence clear it themselves.
beforeEach(() => {
  void appStore().globalConfigChange({ appAgreementDefaultSelect: true })
})
afterEach(() => appStore().logout())

/**
 * Fills in a number and code that pass the rules and returns the same page, so a call can be
 * chained to it.
 */
function typed(page: ReturnType<typeof useSignInPage>, mobile = '13800000003', code = '1234') {
  page.loginParams.mobile = mobile
  page.loginParams.code = code
  return page
}

describe('the SMS sign-in body', () => {
  it('holds the number, the fields given, the code twice, the group and the saved page\'s invite code, in that order', () => {
    fake.storage.set('backToPage', JSON.stringify({ route: '/pages/index/index', query: { promo_code: 'SAVED1' } }))
    // This number was kept to prefill the form; building a body uses it up, as the last check
    // shows.
    fake.storage.set('loginMobile', '13800000003')
    const body = typed(useSignInPage()).smsSignInBody({ source: 'qq', atype: 1 })
    // Comparing entries pins their order too. The extra fields go between the number and the code,
    // and the code is sent under both `vcode` and `code`.
    expect(Object.entries(body!)).toEqual([
      ['mobile', '13800000003'],
      ['source', 'qq'],
      ['atype', 1],
      ['vcode', '1234'],
      ['code', '1234'],
      ['group', 'vendoraAndroid'],
      ['promo_code', 'SAVED1'],
    ])
    expect(fake.storage.has('loginMobile')).toBe(false)
  })

  // The first row also has sign-in closed, yet shows the agreement's toast, so the agreement is
  // checked first. One toast in each row means that the first failing check ends the call.
  it.each([
    ['the agreement not ticked', { appAgreementDefaultSelect: false, closeLogin: true }, '13800000003', '请先阅读协议并同意协议'],
    ['sign-in closed', { appAgreementDefaultSelect: true, closeLogin: true }, '13800000003', '暂未开放登录，敬请期待～'],
    ['a number that fails the rule', { appAgreementDefaultSelect: true }, '1380000', '请输入正确的手机号'],
  ])('with %s gives no body and shows one toast', (_case, config, mobile, toast) => {
    void appStore().globalConfigChange(config)
    expect(typed(useSignInPage(), mobile).smsSignInBody()).toBeUndefined()
    expect(titles()).toEqual([toast])
  })

  it('gives no body and no toast while a sign-in is out', () => {
    const page = typed(useSignInPage())
    // Number, code and agreement are all in order, so the raised flag alone stops the call, and it
    // does so silently.
    page.btnLoading.value = true
    expect(page.smsSignInBody()).toBeUndefined()
    expect(titles()).toEqual([])
  })
})

describe('the community sign-in', () => {
  it('signs in with the answer, keeping its fields, its token as both tokens and its data as the member', async () => {
    fake.answer('/User/Login', { data: { code: 0, message: 'success', data: member, token: 'tok3' } })
    const page = useSignInPage()
    const running = page.signInToCommunity({ mobile: '13800000003' }, () => '恭喜您，登录成功！')
    expect(page.btnLoading.value).toBe(true)
    expect(await running).toEqual(member)
    expect(titles()).toEqual(['恭喜您，登录成功！'])
    // The single `token` of the answer is copied to `access_token` and `refresh_token`, and `data`
    // to `member`, which gives the community's answer the shape that `login` takes.
    expect(JSON.parse(fake.storage.get('user'))).toEqual({ code: 0, message: 'success', data: member, token: 'tok3', access_token: 'tok3', refresh_token: 'tok3', member })
    // Success leaves the flag up, so another tap before the page is left cannot start a second
    // sign-in. Only the failures below lower it.
    expect(page.btnLoading.value).toBe(true)
  })

  // The first two answers have code 0, so success also requires a token and a member. A lost
  // request adds no toast from the page's side.
  it.each([
    ['without a token', { data: { code: 0, message: 'success', data: member } }, ['登录失败，请重试']],
    ['without a member', { data: { code: 0, message: 'success', data: null, token: 'tok3' } }, ['登录失败，请重试']],
    ['refused', { data: { code: 422, message: '验证码错误或已过期', data: null } }, ['验证码错误或已过期']],
    ['lost on the way', { fail: { errMsg: 'request:fail' } }, []],
  ])('an answer %s signs nobody in and frees the page', async (_case, answer, toasts) => {
    fake.answer('/User/Login', answer)
    const page = useSignInPage()
    // Raised by hand to show that a failure clears `loading` as well, not just the flag that this
    // call raised itself.
    page.loading.value = true
    expect(await page.signInToCommunity({ mobile: '13800000003' }, () => '恭喜您，登录成功！')).toBeUndefined()
    await settle()
    expect(titles()).toEqual(toasts)
    expect([page.btnLoading.value, page.loading.value]).toEqual([false, false])
    expect(appStore().hasLogin).toBe(false)
  })
})

describe('opening a sign-in page', () => {
  it('signs out, prefills the number, restores an earlier agreement and keeps the query\'s invite code for the shop', () => {
    // Signed in beforehand, so that the sign-out on opening can be seen.
    appStore().login({ access_token: 't', refresh_token: 't', member })
    void appStore().globalConfigChange({ appAgreementDefaultSelect: false })
    fake.storage.set('loginMobile', '13800000009')
    // Marks an agreement given earlier, which has to bring back the tick that the config has just
    // cleared.
    fake.storage.set('notFirstTimeLogin', true)
    const page = useSignInPage()
    page.initSignIn({ promo_code: 'QUERY1' })
    expect(appStore().hasLogin).toBe(false)
    expect(page.loginParams.mobile).toBe('13800000009')
    expect(page.isAuthLoginShow.value).toBe(true)
    expect(appStore().globalConfig.appAgreementDefaultSelect).toBe(true)
    expect(page.promoCodeParams.promo_code).toBe('QUERY1')
    expect(fake.storage.get('promoCode')).toBe('QUERY1')
    // The query holds an invite code but no `code`, so opening the page asks the server nothing.
    expect(fake.requests).toEqual([])
  })

  it('completes a WeChat web code with the part after its last comma, busy until the dialog takes over', async () => {
    fake.answer('/vendora/v1/third-party/wechat', { data: { code: 200, message: 'OK', data: { login: false, user_info: { original: { openid: 'o1' } } } } })
    const page = useSignInPage()
    // Splitting "x,y,abc" at the commas leaves "abc" as the code to post.
    page.initSignIn({ code: 'x,y,abc' })
    // Checked before the answer is in, so the page is already busy while the code is being
    // exchanged.
    expect([page.btnLoading.value, page.loading.value]).toEqual([true, true])
    expect(fake.requests[0].data).toEqual({ code: 'abc', promo_code: '' })
    await settle()
    expect(fake.modals).toHaveLength(1)
    expect([page.btnLoading.value, page.loading.value]).toEqual([false, false])
  })

  it('on show frees the buttons, and a member signed in elsewhere goes to the community home', () => {
    const page = useSignInPage()
    page.btnLoading.value = true
    // Nobody is signed in yet, so this call frees the button and stays on the page; the second one
    // finds a member and leaves.
    page.handleShow()
    expect(page.btnLoading.value).toBe(false)
    expect(fake.navigations).toEqual([])
    appStore().login({ access_token: 't', refresh_token: 't', member })
    page.handleShow()
    expect(fake.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/lmrl/index/index' }])
  })
})

describe('starting an external sign-in', () => {
  it('needs the agreement: without it both flags end cleared after the toast', () => {
    void appStore().globalConfigChange({ appAgreementDefaultSelect: false })
    const page = useSignInPage()
    expect(page.startAuth()).toBe(false)
    expect(titles()).toEqual(['请阅读并同意协议'])
    expect([page.btnLoading.value, page.loading.value]).toEqual([false, false])
  })

  it('does nothing while a sign-in is out', () => {
    const page = useSignInPage()
    page.btnLoading.value = true
    expect(page.startAuth()).toBe(false)
    // The guard comes before any change of the flags, so a refused start leaves `loading` down.
    expect(page.loading.value).toBe(false)
    expect(titles()).toEqual([])
  })
})

// The tick is already set before each test, so the refusing row shows that it is really cleared.
// Only agreeing writes `notFirstTimeLogin`, and the popup closes either way.
it.each([
  [true, true, true],
  [false, false, false],
])('the agreement popup answering %s sets the tick to %s and remembers it: %s', (agreed, tick, remembered) => {
  const page = useSignInPage()
  page.popupShow.value = true
  page.popupState(agreed)
  expect(appStore().globalConfig.appAgreementDefaultSelect).toBe(tick)
  expect(fake.storage.has('notFirstTimeLogin')).toBe(remembered)
  expect(page.popupShow.value).toBe(false)
})
