/*
 * Checks when the scripts of linked pages are fetched, by logging the browser's requests and
 * comparing their order with what is drawn. The listeners are attached before a page opens, since
 * earlier requests would be missing from the log. Scripts are recognised by their built file
 * names.
 */
import { test, expect, openPage } from './fixtures'
import type { Page } from '@playwright/test'

/** The scripts the page has asked for, by address, in order. */
function scriptLog(page: Page): string[] {
  const scripts: string[] = []
  // The listener goes on filling the returned array, so a test can note its length and later look
  // at what was added.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
  })
  return scripts
}
/**
 * The dot after the name keeps longer names out: 'product-list' matches
 * `/assets/pages-product-list.abc.js` but not `/assets/pages-product-list-x.abc.js`.
 */
const chunkOf = (page: string) => new RegExp(`/assets/pages-${page}\\.[^/]+\\.js$`)

/** Waits for `count` idle periods of the page in a row: what is waiting for a quiet moment has had several. */
const idlePeriods = (page: Page, count: number) =>
  page.evaluate((count) => new Promise<void>((done) => {
    // Each callback asks for the next one, so with a count of 10 the promise settles in the tenth.
    let seen = 0
    const step = () => (++seen >= count ? done() : requestIdleCallback(step))
    requestIdleCallback(step)
  }), count)

test.describe('the pages a drawn page links to', () => {
  test('the category page fetches the product list\'s script while it is quiet, so a tap on a category fetches none', async ({ page, api }) => {
    const scripts = scriptLog(page)
    // The wait starts before the page opens, or a quick answer could be missed; it is awaited
    // further down.
    const listScript = page.waitForResponse((r) => chunkOf('product-list').test(new URL(r.url()).pathname))
    await openPage(page, api, 'pages/category/category')
    await expect(page.locator('.cate__cell').first()).toBeVisible()
    await listScript
    const before = scripts.length
    await page.locator('.cate__cell').first().click()
    await expect(page.locator('.vd-product-list__card').first()).toBeVisible()
    expect(scripts.slice(before).filter((s) => chunkOf('product-list').test(s))).toEqual([])
    expect(scripts.filter((s) => chunkOf('product-list').test(s))).toHaveLength(1)
    // the tab bar's pages come along
    await expect.poll(() => scripts.some((s) => chunkOf('profile-profile').test(s))).toBe(true)
  })

  test('while the list\'s answer is out the product page\'s script waits; it comes once the cards are drawn', async ({ page, api }) => {
    const scripts = scriptLog(page)
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/vendora/v1/product/index?*', async (route) => {
      await held
      await route.continue()
    })
    await openPage(page, api, 'pages/product/list?cate_id=11')
    await expect(page.locator('.plist__header')).toBeVisible()
    // Gives the page ten chances to fetch early, so that an empty result below means it waits for
    // the list.
    await idlePeriods(page, 10)
    await expect(page.locator('.vd-product-list__card')).toHaveCount(0)
    expect(scripts.filter((s) => chunkOf('product-product').test(s))).toEqual([])
    release()
    await expect(page.locator('.vd-product-list__card').first()).toBeVisible()
    await expect.poll(() => scripts.some((s) => chunkOf('product-product').test(s))).toBe(true)
  })

  test('the shop home asks for the pages it links to only once the pictures of its first screen are in', async ({ page, api }) => {
    // Scripts are logged when asked for and pictures when finished, in one list, so positions can
    // be compared.
    const log: string[] = []
    page.on('request', (r) => void (r.resourceType() === 'script' && log.push(`script ${new URL(r.url()).pathname}`)))
    page.on('requestfinished', (r) => void (r.resourceType() === 'image' && log.push(`picture ${new URL(r.url()).pathname}`)))
    await openPage(page, api, 'pages/index/index')
    await expect.poll(() => log.some((s) => chunkOf('product-product').test(s))).toBe(true)
    const firstScreen = await page.locator('.vd-decorate__block img').evaluateAll((imgs) =>
      imgs.filter((img) => img.getBoundingClientRect().top < innerHeight).map((img) => `picture ${new URL((img as HTMLImageElement).src).pathname}`),
    )
    // Also proves that the list is not empty, in which case the loops below would check nothing.
    expect(firstScreen).toContain('picture /media/pictures/banner-14.png')
    const linked = log.findIndex((s) => chunkOf('product-product').test(s))
    // A missing picture has index -1, which would pass the "less than" check below, so presence is
    // checked first.
    for (const picture of firstScreen) expect(log.indexOf(picture), picture).toBeGreaterThanOrEqual(0)
    for (const picture of firstScreen) expect(log.indexOf(picture), picture).toBeLessThan(linked)
  })
})
