// Browser-test fixtures: a fresh local API (serving the browser build) for every test,
// and helpers to open a page and to start signed in.
import { test as base, expect, type Page, type Request } from '@playwright/test'

export interface LocalApi {
  url: string
  ctx: any
  /** Requests the app sent, optionally only those whose path starts with `prefix`. */
  sent(prefix?: string): { method: string; url: string; headers: Record<string, string>; body?: any }[]
  /** The orders of the member made since the server started (the fixtures' left out), oldest first. */
  createdOrders(memberId: number): any[]
}

// The requests of each page still waiting for their answer.
const inFlight = new WeakMap<Page, Set<Request>>()

export const test = base.extend<{ api: LocalApi }>({
  page: async ({ page }, use) => {
    const open = new Set<Request>()
    page.on('request', (r) => open.add(r))
    page.on('requestfinished', (r) => open.delete(r))
    page.on('requestfailed', (r) => open.delete(r))
    inFlight.set(page, open)
    await use(page)
  },
  api: async ({}, use) => {
    // @ts-ignore plain ESM server module
    const { createServer } = await import('../../server/shared/app.mjs')
    const app = await createServer({ log: { log() {}, info() {}, error() {} }, recordRequests: true })
    await app.listen({ port: 0, host: '127.0.0.1' })
    const port = (app.server.address() as any).port
    const ctx = (app as any).ctx
    const atStart = new Set((ctx.state.orders || []).map((o: any) => o.id))
    await use({
      url: `http://127.0.0.1:${port}`,
      ctx,
      sent: (prefix = '') => ctx.received.filter((r: any) => r.url.startsWith(prefix)),
      createdOrders: (memberId) => (ctx.state.orders || []).filter((o: any) => o.member_id === memberId && !atStart.has(o.id)),
    })
    await app.close()
  },
})

/**
 * Opens a page of the app by its path, e.g. "pages/lmrl/feed/index?id=1", with the query values
 * URI-encoded as the app's router writes them. The address gets them encoded once more, as the
 * framework does when the app navigates, so the page reads what an in-app navigation hands it.
 * `commit` returns before the page's pictures load (for a test that holds one).
 */
export async function openPage(page: Page, api: LocalApi, route = '', { waitUntil = 'load' }: { waitUntil?: 'load' | 'commit' } = {}) {
  const [path, query] = route.replace(/^\//, '').split('?')
  const address = query
    ? `${path}?${query.split('&').map((pair) => { const [k, ...v] = pair.split('='); return `${k}=${encodeURIComponent(v.join('='))}` }).join('&')}`
    : path
  await page.goto(`${api.url}/#/${address}`, { waitUntil })
}

/** Starts the app signed in as a fixture member: the stored session a sign-in leaves. */
export async function signInAs(page: Page, api: LocalApi, memberId: number | string) {
  const member = (api.ctx.state.users || []).find((u: any) => String(u.id) === String(memberId))
  if (!member) throw new Error(`no fixture member ${memberId}`)
  const token = api.ctx.tokens.issue(member.id)
  const session = { code: 0, message: 'success', data: member, token, access_token: token, refresh_token: token, member }
  await page.addInitScript(([t, s, m]) => {
    // the app's own document only, not the pages it frames
    if (window.top !== window || sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    localStorage.setItem('accessToken', t)
    localStorage.setItem('user', s)
    localStorage.setItem('userInfo', m)
  }, [token, JSON.stringify(session), JSON.stringify(member)])
  return { token, member }
}

export { expect }

/** Holds every request matching `url` until the returned release is called. */
export async function holdRequests(page: Page, url: string): Promise<() => void> {
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(url, async (route) => {
    await held
    await route.continue()
  })
  return release
}

/**
 * Waits for a settled moment: two frames drawn, so what a tap, a scroll or an answer starts has
 * started, and no request of the page waiting for its answer. A check that nothing is sent follows it.
 */
export async function networkIdle(page: Page) {
  await expect
    .poll(async () => {
      await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))))
      return inFlight.get(page)!.size
    })
    .toBe(0)
}

/**
 * Framework timers a test moves the page's clock past (`page.clock.runFor`) instead of waiting them
 * out, with the clock installed (`page.clock.install()`) before the page opens: a field passes a
 * second text typed at once on only after `inputThrottle`; no reach-bottom is taken for
 * `reachBottomLock` after one.
 */
export const inputThrottle = 100
export const reachBottomLock = 350

/** Scrolls the page to `top` (its bottom when left out) and returns once the page has taken the scroll. */
export async function scrollPage(page: Page, top?: number) {
  await page.evaluate(
    (top) =>
      new Promise<void>((taken) => {
        const to = Math.max(0, Math.min(top ?? Infinity, document.documentElement.scrollHeight - innerHeight))
        if (Math.abs(scrollY - to) < 1) return taken()
        // the framework's own scroll listener came first; its frame callback runs before this one
        addEventListener('scroll', () => requestAnimationFrame(() => taken()), { once: true })
        scrollTo(0, to)
      }),
    top,
  )
}

/**
 * A finger's scroll to the page's bottom from a little above it, once the framework takes a reach-bottom
 * again; the page's clock is installed before the page opens.
 */
export async function reachBottom(page: Page) {
  await page.clock.runFor(reachBottomLock)
  await scrollPage(page, await page.evaluate(() => document.documentElement.scrollHeight - innerHeight - 300))
  await scrollPage(page)
}

/** Opens the app as a member starts it and leaves the launch page by its own button, onto the community home. */
export async function openHome(page: Page, api: LocalApi) {
  await openPage(page, api, '')
  await page.waitForURL(/firstpage/)
  await page.locator('.guide__experience:visible, .guide__jump:visible').first().click()
  await page.waitForURL((url) => !url.hash.includes('firstpage'))
}
