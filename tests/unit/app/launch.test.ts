/*
 * Runs launch, the bar measuring and the foreground pass against the fake runtime from the setup
 * module, then asserts on the requests, navigations and store state they leave behind. A test
 * scripts its answers with fake.answer, calls the service, and reads fake.requests or
 * fake.navigations. The first hooks apply to all the describe blocks here: they sign out, install
 * a push client and script a version answer, so a test adds just what differs. Launch can resolve
 * before its version request goes out, which is why exact request lists go through sentAtLaunch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fake } from '../setup'
import { launch } from '@/services/app/launch'
import { measureBars, provideBars, resetBars, statusBarHeight } from '@/services/app/bars'
import { foreground } from '@/services/app/foreground'
import { settingsFieldList } from '@/services/app/settings-request'
import { mSettingConfig } from '@/config/setting.config'
import { appStore } from '@/store'
import { firstWorkDone, firstWorkWait, resetFirstScreen } from '@/services/app/first-screen'

const member = { id: 1, name: '朵朵', mobile: '13800000001' }
/**
 * Stores the same token that the scripted check answers return, so a successful check leaves the
 * member signed in.
 */
const signIn = () => appStore().login({ access_token: 'tok-1', refresh_token: 'tok-1', member })

// The runtime's push client: its id and the listeners the app registers.
let pushListeners: Record<string, (message: any) => void>
beforeEach(() => {
  pushListeners = {}
  ;(globalThis as any).plus = {
    push: {
      // Answers synchronously with a client id; the test without an id swaps this function for one
      // that calls the failure callback.
      getClientInfoAsync: (ok: (info: any) => void) => ok({ clientid: 'cid-1' }),
      // Keeps one listener per event name, so a second registration under a name replaces the
      // first.
      addEventListener: (name: string, listener: (message: any) => void) => (pushListeners[name] = listener),
    },
  }
  // Store state outlives a test, so a member signed in by the previous one has to go first.
  appStore().logout()
  fake.answer('/common/version', { data: { code: 0, data: { update: 0 } } })
})
afterEach(() => {
  delete (globalThis as any).plus
})

const sent = () => fake.requests.map((r) => `${r.method} ${r.url.replace(/^https?:\/\/[^/]+/, '')}`)
const versionCheck = 'GET /common/version'
/** What launch sent: how often it checked the version (its module loads first, so it may come after the rest) and the rest in order. */
async function sentAtLaunch() {
  // Polls until the version request shows up and fails the test if it never does; reading the list
  // earlier could miss it.
  await vi.waitFor(() => expect(sent()).toContain(versionCheck))
  return { versionChecks: sent().filter((r) => r === versionCheck).length, rest: sent().filter((r) => r !== versionCheck) }
}
/**
 * Takes the first request whose URL ends with the path, and gives undefined when there was none.
 */
const bodyOf = (path: string) => fake.requests.find((r) => r.url.endsWith(path))?.data

describe('launch', () => {
  it('checks the stored token, then binds the device of the member it kept', async () => {
    signIn()
    // Left in storage on purpose: launch has to remove it, as asserted below.
    fake.storage.set('isStuffServiceList', '[1]')
    fake.answer('/site/verify-access-token', { data: { code: 200, data: { token: 'tok-1' } } })
    fake.answer('/binding-equipment', { data: { code: 200, data: null } })
    await launch()
    expect(await sentAtLaunch()).toEqual({
      versionChecks: 1,
      rest: ['POST /vendora/v1/site/verify-access-token', 'POST /vendora/v1/common/provider/binding-equipment'],
    })
    expect(bodyOf('/site/verify-access-token')).toEqual({ token: 'tok-1' })
    expect(bodyOf('/binding-equipment')).toEqual({ token: 'tok-1', oauth_client: 'android', oauth_client_user_id: 'cid-1' })
    expect(fake.storage.has('isStuffServiceList')).toBe(false)
    expect(appStore().hasLogin).toBe(true)
  })

  // Code 200 alone does not keep the login. The answer also has to carry a non-empty token, and
  // null data counts as none.
  it.each([
    ['an empty token', { code: 200, data: { token: '' } }],
    ['no token', { code: 200, data: {} }],
    ['no data', { code: 200, data: null }],
  ])('logs the member out on a check answer with %s, and binds nothing', async (_case, answer) => {
    signIn()
    fake.answer('/site/verify-access-token', { data: answer })
    await launch()
    expect(appStore().hasLogin).toBe(false)
    expect(sent()).not.toContain('POST /vendora/v1/common/provider/binding-equipment')
  })

  // Unlike an answer without a token, a failed check does not end the login. Launch still
  // resolves, since a rejection would fail the test at the await.
  it.each([
    ['a failing code', { data: { code: 500, message: 'busy' } }],
    ['no answer', { fail: { errMsg: 'request:fail' } }],
  ])('ends launch at a token check that fails with %s: the member stays signed in, nothing is bound', async (_case, answer) => {
    signIn()
    fake.answer('/site/verify-access-token', answer)
    await launch()
    expect(appStore().hasLogin).toBe(true)
    expect(await sentAtLaunch()).toEqual({ versionChecks: 1, rest: ['POST /vendora/v1/site/verify-access-token'] })
  })

  it('sends neither check nor binding without a stored token and nobody signed in', async () => {
    await launch()
    expect(await sentAtLaunch()).toEqual({ versionChecks: 1, rest: [] })
  })

  // The token check still goes out; only the binding depends on the client id.
  it('binds nothing when the device has no push client id', async () => {
    signIn()
    ;(globalThis as any).plus.push.getClientInfoAsync = (_ok: any, no: (e: any) => void) => no({ message: 'push off' })
    fake.answer('/site/verify-access-token', { data: { code: 200, data: { token: 'tok-1' } } })
    await launch()
    expect(await sentAtLaunch()).toEqual({ versionChecks: 1, rest: ['POST /vendora/v1/site/verify-access-token'] })
  })


  it('routes a tapped and a received push message alike', async () => {
    await launch()
    // The content is a JSON string, not an object. The order message takes its id from target_id,
    // giving id=5, while the coupon message needs none.
    pushListeners.click({ content: '{"target_type":"order_consign","target_id":"5"}' })
    pushListeners.receive({ content: '{"target_type":"coupon_give"}' })
    expect(fake.navigations.map((n) => n.url)).toEqual(['/pages/order/detail?id=5', '/pages/user/coupon/coupon?type=1'])
  })

  it('opens the publish page 10 ms after a tap on the middle button, once for a double tap', async () => {
    await launch()
    // Faked only after launch has finished, so the clock governs the taps and not launch's own
    // waiting.
    vi.useFakeTimers()
    try {
      fake.midButtonTap()
      fake.midButtonTap()
      vi.advanceTimersByTime(9)
      expect(fake.navigations).toEqual([])
      vi.advanceTimersByTime(1)
      expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/lmrl/feed/publish' }])
      // The double-tap guard must end once the page has opened: a later tap navigates again,
      // making two in total.
      fake.midButtonTap()
      vi.advanceTimersByTime(10)
      expect(fake.navigations).toHaveLength(2)
    } finally {
      // In finally, so a failed assertion does not leave the following tests on a frozen clock.
      vi.useRealTimers()
    }
  })
})

describe('a start on the community home', () => {
  // Forgets a first work drawn in an earlier test, which would otherwise let the version check out
  // at once.
  beforeEach(() => resetFirstScreen())

  it('checks the version once the first work is drawn', async () => {
    await launch('pages/lmrl/index/index')
    expect(sent()).toEqual([])
    firstWorkDone()
    expect(await sentAtLaunch()).toEqual({ versionChecks: 1, rest: [] })
  })

  it('checks the version after a while when no work comes', async () => {
    vi.useFakeTimers()
    try {
      // An empty path is treated as a start on the community home, so the check waits here too.
      await launch('')
      // One millisecond short of the limit nothing may be sent; the async variant also lets
      // promises settle between timers.
      await vi.advanceTimersByTimeAsync(firstWorkWait - 1)
      expect(sent()).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(sent()).toEqual(['GET /common/version'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('checks the version at once on a start on another page in the app', async () => {
    await launch('pages/web/web')
    expect(await sentAtLaunch()).toEqual({ versionChecks: 1, rest: [] })
  })

  it('in the browser, checks the version on another page once its pictures have loaded', async () => {
    // Shared with the stubbed document, so setting complete later is seen by the code that polls
    // it.
    const picture = { complete: false }
    vi.stubGlobal('document', { images: [picture] })
    // Idle time comes after 1 ms, so the 20 ms wait below leaves room for several looks at the
    // unfinished picture.
    vi.stubGlobal('requestIdleCallback', (check: (d: IdleDeadline) => void) => setTimeout(() => check({ didTimeout: false, timeRemaining: () => 30 }), 1))
    try {
      await launch('pages/product/product?id=1')
      await new Promise((done) => setTimeout(done, 20))
      expect(sent()).toEqual([])
      picture.complete = true
      expect(await sentAtLaunch()).toEqual({ versionChecks: 1, rest: [] })
    } finally {
      vi.unstubAllGlobals()
    }
  })
})

describe('the page bars', () => {
  // CustomBar is the status bar plus a platform height: 24 + 50 = 74 on android, 44 + 43 = 87 on
  // ios.
  it.each([
    ['android', 24, { StatusBar: 24, CustomBar: 74 }],
    ['ios', 44, { StatusBar: 44, CustomBar: 87 }],
  ])('sets CustomBar above the status bar on %s', (platform, statusBarHeight, bars) => {
    const saved = fake.systemInfo
    fake.systemInfo = { ...saved, platform, statusBarHeight }
    try {
      expect(measureBars()).toEqual(bars)
    } finally {
      fake.systemInfo = saved
    }
  })

  it('measures the bars when a page first reads them, once a process, and not before', () => {
    // Drops bars measured earlier in the process; with them kept, the read count below would be
    // zero.
    resetBars()
    const read = vi.spyOn(fake, 'getSystemInfoSync')
    const values: Record<string, any> = {}
    provideBars(values)
    expect(read).not.toHaveBeenCalled()
    // Four reads, through the provided values and statusBarHeight alike, share a single
    // measurement.
    expect([values.CustomBar, values.StatusBar, values.CustomBar, statusBarHeight()]).toEqual([74, 24, 74, 24])
    expect(read).toHaveBeenCalledTimes(1)
  })

  it('gives no bars when the system record cannot be read', () => {
    vi.spyOn(fake, 'getSystemInfoSync').mockImplementation(() => {
      throw new Error('no record')
    })
    resetBars()
    const values: Record<string, any> = {}
    provideBars(values)
    // The provided values stay undefined on failure, but statusBarHeight falls back to 0 so
    // callers still get a number.
    expect([values.StatusBar, values.CustomBar, statusBarHeight()]).toEqual([undefined, undefined, 0])
  })
})

describe('the foreground pass', () => {
  it('sets every default at once, then the server\'s settings once they arrive', async () => {
    void appStore().globalConfigChange({ appName: 'old' })
    fake.answer('/common/config', { data: { code: 0, data: { app_name: '童画乐园', is_open_commission: '1' } } })
    // Not awaited yet: the defaults must replace the old name before the call returns, ahead of
    // the server's answer.
    const pass = foreground()
    expect(appStore().globalConfig).toEqual(expect.objectContaining({ appName: mSettingConfig.appName, isOpenCommission: mSettingConfig.isOpenCommission }))
    await pass
    // Server fields are renamed and converted: app_name becomes appName, and the string '1'
    // becomes true.
    expect(appStore().globalConfig).toEqual(expect.objectContaining({ appName: '童画乐园', isOpenCommission: true }))
    expect(fake.requests[0].data).toEqual({ field: settingsFieldList })
    expect(fake.requests[0].method).toBe('POST')
  })

  it('keeps the defaults when the settings request fails', async () => {
    fake.answer('/common/config', { fail: { errMsg: 'request:fail' } })
    // The failed request must not reject the pass; the defaults set at its start simply remain.
    await foreground()
    expect(appStore().globalConfig.appName).toBe(mSettingConfig.appName)
  })
})
