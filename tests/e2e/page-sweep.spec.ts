// Every page of the page table, opened signed in with the query its opener gives it: no page error,
// no failed request to the app's own host, nothing wider than the screen, no broken picture and no
// icon the icon font cannot draw.
import fs from 'node:fs'
import path from 'node:path'
import { test, expect, openPage, signInAs, type LocalApi } from './fixtures'
import { readFont } from '../unit/app/font-file'

interface PageRow { path: string }
/**
 * The file goes through plain `JSON.parse`, so a comment in `pages.json` would stop the whole
 * sweep from loading.
 */
const table = JSON.parse(fs.readFileSync(path.join(__dirname, '..', '..', 'src', 'pages.json'), 'utf8'))
/**
 * Pages of a subpackage are listed relative to its root, so the root is put in front. A table
 * without `subPackages` is accepted.
 */
const routes: string[] = [
  ...table.pages.map((p: PageRow) => p.path),
  ...(table.subPackages || []).flatMap((s: { root: string; pages: PageRow[] }) => s.pages.map((p) => `${s.root}/${p.path}`)),
]

// @ts-ignore plain ESM server module
const allOrders = async (state: any) => (await import('../../server/order/orders.mjs')).allOrders(state) as any[]
/** An order line as the order detail hands it to the page it opens. */
const lineData = async (api: LocalApi, id: number) =>
  encodeURIComponent(JSON.stringify((await allOrders(api.ctx.state)).flatMap((o) => o.product).find((l) => l.id === id)))
/**
 * `data` is turned into JSON on its own first, because the order page expects a string there, and
 * the whole is then encoded for use in an address.
 */
const buyNow = encodeURIComponent(JSON.stringify({ type: 'buy_now', data: JSON.stringify({ sku_id: 401, num: 1 }) }))

/**
 * Read once when the module loads and shared by the tests; the glyph check runs here and not in
 * the browser.
 */
const font = readFont(fs.readFileSync(path.join(__dirname, '..', '..', 'src', 'static', 'iconfont.ttf')))
/** Whether the icon font draws the code point (a glyph with an outline, not an empty one). */
const drawn = (codePoint: number) => font.outlineBytes(font.glyphOf(codePoint)) > 20

/** The query each page's opener gives it, ids from the fixtures; pages opened bare are absent. */
const queries: Record<string, (api: LocalApi) => string | Promise<string>> = {
  'pages/lmrl/feed/detail': () => 'id=1',
  'pages/lmrl/topic/detail': () => 'id=1',
  'pages/lmrl/user/usercenter': () => 'id=2',
  'pages/lmrl/user/fans': () => 'type=1',
  'pages/lmrl/user/favourite': () => 'id=1',
  'pages/index/activity': () => 'id=1',
  'pages/set/feedback/detail': () => 'id=1',
  'pages/set/about/detail': () => `field=protocol_privacy&title=${encodeURIComponent('隐私协议')}`,
  'pages/set/helper/detail': () => 'id=1',
  'pages/set/invoice/manage': () => 'type=add',
  'pages/product/list': () => 'cate_id=1',
  'pages/product/product': () => 'id=1',
  'pages/product/service/index': () => 'merchant_id=1',
  'pages/product/service/detail': () => 'id=1',
  'pages/product/service/service': () => 'merchant_id=1',
  'pages/order/friendPay': () => 'id=1',
  'pages/order/search': () => `keyword=${encodeURIComponent('马克笔')}`,
  'pages/order/refund/refund': async (api) => `data=${await lineData(api, 1101)}&refundType=2`,
  'pages/order/evaluation/evaluation': () => 'order_id=22',
  'pages/order/evaluation/list': () => 'product_id=101',
  'pages/order/detail': () => 'id=11',
  'pages/order/create/order': () => `data=${buyNow}`,
  'pages/order/shipping/shipping': () => 'id=11',
  'pages/order/shipping/return': async (api) => `data=${await lineData(api, 1102)}`,
  'pages/public/notice/detail': () => 'id=1',
  'pages/public/password': () => 'type=1',
  'pages/public/url': (api) => `url=${encodeURIComponent(`${api.url}/upload/art/news-1.html`)}`,
  'pages/distribution/brokerage/detail': () => 'type=regional_agent_brokerage',
  'pages/distribution/withdraw/manage': () => 'type=add',
  'pages/marketing/wholesale/product': () => 'id=12',
  'pages/marketing/wholesale/detail': () => 'id=1',
  'pages/marketing/discount/product': () => 'id=9',
  'pages/marketing/group/product': () => 'id=11',
  'pages/marketing/bargain/product': () => 'id=10',
  'pages/marketing/bargain/detail': () => 'id=1',
  'pages/marketing/combination/list': () => 'id=2',
  'pages/user/coupon/coupon': () => 'type=1',
  'pages/user/coupon/detail': () => 'id=4',
  'pages/user/address/manage': () => 'type=add',
  'pages/user/money/pay': () => 'order_id=1',
  'pages/user/money/success': () => 'type=buy_now&order_id=4',
  'pages/user/account/bill': () => 'state=3',
  'pages/user/account/integral': () => 'type=user_growth',
  'pages/user/virtual/detail': () => 'id=1',
  'pages/web/web': (api) => `opt=link&title=${encodeURIComponent('童画资讯')}&url=${encodeURIComponent(`${api.url}/upload/art/news-1.html`)}`,
}

test.describe.configure({ mode: 'parallel' })

test.describe('every page of the page table', () => {
  // Each route gets its own test named after its path, so a page added to the table is swept
  // without a change here. It needs an entry in `queries` only if its opener passes something.
  for (const route of routes) {
    test(route, async ({ page, api }) => {
      // Faults are collected rather than thrown, so one run reports everything wrong with a page.
      // The listeners are attached before the sign-in, so early errors are caught as well.
      const faults: string[] = []
      const own = (url: string) => url.startsWith(api.url)
      page.on('pageerror', (error) => faults.push(`page error: ${error.message}`))
      // Requests to other hosts are ignored. An aborted request is not a fault either, since the
      // browser cancels requests still running when a page is left.
      page.on('requestfailed', (request) => {
        if (own(request.url()) && request.failure()?.errorText !== 'net::ERR_ABORTED') faults.push(`request failed: ${request.url()}`)
      })
      // An answer of 404 or 500 is still a completed request and does not raise `requestfailed`,
      // so statuses from 400 up are caught here.
      page.on('response', (response) => {
        if (own(response.url()) && response.status() >= 400) faults.push(`${response.status()}: ${response.url()}`)
      })
      await signInAs(page, api, 1)
      // A route without an entry gives undefined, and the page is then opened bare. Some entries
      // are asynchronous because they build their data from the server's orders.
      const query = await queries[route]?.(api)
      await openPage(page, api, query ? `${route}?${query}` : route)
      await expect(page.locator('uni-page').first()).toBeAttached()
      // The pictures should have loaded or failed by now; the check below passes over those still
      // on their way.
      await page.waitForLoadState('networkidle')

      // This function runs in the browser and can return only plain data, so it gathers names and
      // code points and leaves the judgement to the test.
      const seen = await page.evaluate(() => {
        // drawn at all: an icon without its glyph may be 0 px wide, and still it is on the page
        const visible = (el: Element) => el.getClientRects().length > 0
        // A picture that has finished but has no natural width failed to load. Images without a
        // `src` are left out.
        const broken = [...document.images]
          .filter((img) => img.getAttribute('src') && img.complete && img.naturalWidth === 0)
          .map((img) => img.getAttribute('src'))
        // The selector also finds names that merely contain `icon-`; the filter on the start of
        // each class then drops those.
        const icons = [...document.querySelectorAll('[class*="icon-"]')]
          .filter(visible)
          .flatMap((el) => [...el.classList].filter((c) => c.startsWith('icon-')).map((c) => {
            const before = getComputedStyle(el, '::before')
            // The computed `content` is a quoted string, so '"A"' gives code point 65. The `u`
            // flag lets a character beyond the basic plane count as one. Anything other than a
            // single character gives 0.
            const glyph = /^"(.)"$/u.exec(before.content)
            return { name: c, codePoint: glyph ? glyph[1].codePointAt(0)! : 0, iconFont: before.fontFamily.includes('iconfont') }
          }))
        return { width: document.documentElement.scrollWidth, viewport: window.innerWidth, broken, icons }
      })
      for (const src of seen.broken) faults.push(`broken picture: ${src}`)
      if (seen.width > seen.viewport) faults.push(`document ${seen.width} px wide in a ${seen.viewport} px screen`)
      // Both conditions are needed: a code point may exist in the icon font while the element is
      // set in another font, which would draw something else.
      for (const icon of seen.icons) if (!icon.iconFont || !drawn(icon.codePoint)) faults.push(`icon without a glyph: ${icon.name}`)
      // Comparing with an empty array instead of a count prints the faults themselves when the
      // test fails.
      expect(faults).toEqual([])
    })
  }
})
