// An in-memory stand-in for the page framework's `uni`: storage, recorded toasts, modals,
// navigation and tab-bar calls, and scripted request answers.
type Callbacks = { success?: (r: any) => void; fail?: (e: any) => void; complete?: (r: any) => void }

/**
 * `fail` wins over the other two fields, and a missing `statusCode` counts as 200.
 */
export interface ScriptedAnswer {
  statusCode?: number
  data?: any
  fail?: { errMsg: string }
}

/**
 * The lists keep calls in the order they were made, mostly as the very options object the caller
 * passed, callbacks included.
 */
export interface FakeUni {
  storage: Map<string, any>
  toasts: any[]
  modals: any[]
  navigations: { kind: string; url?: string; delta?: number }[]
  tabBar: { kind: string; args: any }[]
  requests: any[]
  uploads: any[]
  /** Answers for requests, matched by URL substring; a function answers dynamically. */
  answers: { match: string | RegExp; answer: ScriptedAnswer | ((req: any) => ScriptedAnswer) }[]
  modalAnswer: { confirm: boolean; cancel: boolean }
  systemInfo: Record<string, any>
  /** Platform payments started, and how the next one ends (`success` result or `fail` error). */
  payments: any[]
  /**
   * The mere presence of the key `fail` makes a payment fail, so an outcome meant to succeed must
   * leave it out.
   */
  paymentOutcome: { success?: any; fail?: any }
  pages: { route: string; options?: Record<string, any>; $vm?: any }[]
  answer(match: string | RegExp, answer: ScriptedAnswer | ((req: any) => ScriptedAnswer)): void
  reset(): void
}

/**
 * Calls `success` or `fail` first and `complete` last, skipping those the caller left out. It runs
 * them directly, so any delay is up to the method that calls it.
 */
function settle(cb: Callbacks, ok: boolean, result: any) {
  if (ok) cb.success?.(result)
  else cb.fail?.(result)
  cb.complete?.(result)
}

/**
 * Methods refer to `fake` and not to `this`, so they also work when taken off the object and
 * called alone. The members not in the literal are attached below it, before the object is handed
 * out.
 */
export function createFakeUni(): FakeUni & Record<string, any> {
  const fake: any = {
    storage: new Map<string, any>(),
    toasts: [],
    modals: [],
    navigations: [],
    tabBar: [],
    requests: [],
    uploads: [],
    answers: [],
    modalAnswer: { confirm: true, cancel: false },
    payments: [],
    paymentOutcome: { success: {} },
    systemInfo: { platform: 'android', osName: 'android', statusBarHeight: 24, windowWidth: 375, windowHeight: 812, appVersion: '1.0.0', appVersionCode: '100' },
    pages: [] as any[],
    answer(match: string | RegExp, answer: any) {
      // Put in front, and `findAnswer` takes the first match, so a later script overrides an
      // earlier one for the same URL.
      fake.answers.unshift({ match, answer })
    },
    reset() {
      fake.storage.clear()
      // Emptied in place and not replaced, so a list a test already holds stays the live one. Some
      // of these lists are attached further down, but exist by the time `reset` can be called.
      for (const k of ['toasts', 'modals', 'navigations', 'tabBar', 'requests', 'uploads', 'answers', 'shares', 'clipboard', 'sockets']) fake[k].length = 0
      fake.pages.length = 0
      fake.modalAnswer = { confirm: true, cancel: false }
      fake.payments.length = 0
      fake.loadings.length = 0
      fake.loadingShown = false
      fake.paymentOutcome = { success: {} }
    },
  }

  // storage
  fake.getStorageSync = (key: string) => (fake.storage.has(key) ? fake.storage.get(key) : '')
  // The value is stored by reference without being serialised, so changing an object afterwards
  // shows in later reads.
  fake.setStorageSync = (key: string, value: any) => void fake.storage.set(key, value)
  fake.removeStorageSync = (key: string) => void fake.storage.delete(key)
  fake.clearStorageSync = () => fake.storage.clear()
  // Only `keys` follows the storage; the two sizes are fixed.
  fake.getStorageInfoSync = () => ({ keys: [...fake.storage.keys()], currentSize: 0, limitSize: 10240 })

  // feedback
  fake.showToast = (opts: any) => { fake.toasts.push(opts); settle(opts, true, {}) }
  fake.hideToast = () => {}
  /** Titles of the loading indicators shown, and whether one is up now. */
  fake.loadings = [] as string[]
  // A single flag and not a count: one `hideLoading` clears it however many times `showLoading`
  // was called.
  fake.loadingShown = false
  fake.showLoading = (opts: any = {}) => { fake.loadings.push(opts.title); fake.loadingShown = true; settle(opts, true, {}) }
  fake.hideLoading = () => { fake.loadingShown = false }
  // Answers before the call returns. The callback gets a copy, so altering it does not change
  // `modalAnswer` for the next modal.
  fake.showModal = (opts: any) => { fake.modals.push(opts); settle(opts, true, { ...fake.modalAnswer }) }
  fake.showActionSheet = (opts: any) => settle(opts, true, { tapIndex: 0 })

  // navigation
  for (const kind of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab']) {
    // Only records the move: `pages` stays as the test filled it, whatever the navigation.
    fake[kind] = (opts: any) => { fake.navigations.push({ kind, url: opts.url }); settle(opts, true, {}) }
  }
  fake.navigateBack = (opts: any = {}) => { fake.navigations.push({ kind: 'navigateBack', delta: opts.delta ?? 1 }); settle(opts, true, {}) }
  fake.stopPullDownRefresh = () => {}
  fake.pageScrollTo = () => {}
  fake.setNavigationBarTitle = (opts: any) => settle(opts, true, {})

  // tab bar
  for (const kind of ['setTabBarBadge', 'removeTabBarBadge', 'showTabBarRedDot', 'hideTabBarRedDot', 'setTabBarStyle', 'setTabBarItem', 'showTabBar', 'hideTabBar']) {
    // Needs an options object even when there is nothing to set, because `settle` reads the
    // callbacks from it.
    fake[kind] = (args: any) => { fake.tabBar.push({ kind, args }); settle(args, true, {}) }
  }
  // Keeps the last callback registered; a test raises the tap by calling `fake.midButtonTap()`.
  fake.onTabBarMidButtonTap = (cb: () => void) => { fake.midButtonTap = cb }

  // system
  fake.getSystemInfoSync = () => ({ ...fake.systemInfo })
  fake.getDeviceInfo = () => ({ platform: fake.systemInfo.platform })
  fake.getSystemInfo = (opts: any) => settle(opts, true, { ...fake.systemInfo })

  function findAnswer(url: string, req: any): ScriptedAnswer {
    // A string matches anywhere in the URL, a regular expression by its own test.
    const hit = fake.answers.find((a: any) => (typeof a.match === 'string' ? url.includes(a.match) : a.match.test(url)))
    // A request nobody scripted still settles, with a message that names the reason, so the caller
    // is not left waiting.
    if (!hit) return { statusCode: 404, data: { code: 404, message: 'no scripted answer' } }
    return typeof hit.answer === 'function' ? hit.answer(req) : hit.answer
  }

  // network: answers settle on a later tick, like the real client
  fake.request = (opts: any) => {
    fake.requests.push(opts)
    // The answer is chosen when the request is made, so one scripted before the timer fires does
    // not affect it.
    const a = findAnswer(opts.url, opts)
    setTimeout(() => {
      if (a.fail) settle(opts, false, a.fail)
      else settle(opts, true, { statusCode: a.statusCode ?? 200, data: a.data, header: {} })
    }, 0)
    // Aborting does nothing here: the scripted answer still arrives.
    return { abort() {} }
  }
  fake.uploadFile = (opts: any) => {
    fake.uploads.push(opts)
    const a = findAnswer(opts.url, opts)
    // Unlike `request`, an upload hands its data over as text, so anything but a string is turned
    // into JSON first.
    setTimeout(() => {
      if (a.fail) settle(opts, false, a.fail)
      else settle(opts, true, { statusCode: a.statusCode ?? 200, data: typeof a.data === 'string' ? a.data : JSON.stringify(a.data) })
    }, 0)
    return { abort() {}, onProgressUpdate() {} }
  }
  // share, clipboard and sockets
  fake.shares = [] as any[]
  fake.clipboard = [] as string[]
  fake.sockets = [] as any[]
  fake.shareWithSystem = (opts: any) => { fake.shares.push(opts); settle(opts, true, {}) }
  fake.setClipboardData = (opts: any) => { fake.clipboard.push(opts.data); settle(opts, true, {}) }
  /** A socket task whose events a test raises with `fire(name)`. */
  fake.connectSocket = (opts: any) => {
    const handlers: Record<string, (r?: any) => void> = {}
    // `send` drops its data, `close` runs the close handler straight away, and `fire` does nothing
    // for an event without a handler.
    const task: any = { url: opts.url, send() {}, close() { handlers.close?.() }, fire: (name: string, r?: any) => handlers[name]?.(r) }
    // Builds the registering methods from the event names: 'open' becomes `onOpen`. Registering
    // again replaces the earlier handler.
    for (const name of ['open', 'error', 'close', 'message']) task['on' + name[0].toUpperCase() + name.slice(1)] = (cb: any) => { handlers[name] = cb }
    fake.sockets.push(task)
    return task
  }
  fake.addInterceptor = () => {}
  fake.$emit = () => {}
  fake.$on = () => {}
  fake.$off = () => {}
  // payment: settles on a later tick with `paymentOutcome`
  fake.requestPayment = (opts: any) => {
    fake.payments.push(opts)
    // Read when the payment starts, so setting a new outcome or calling `reset` before the timer
    // fires leaves this payment's end as it was.
    const outcome = fake.paymentOutcome
    setTimeout(() => ('fail' in outcome ? settle(opts, false, outcome.fail) : settle(opts, true, outcome.success)), 0)
  }
  return fake
}
