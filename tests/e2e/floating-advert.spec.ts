/*
 * Checks that the floating advert leaves free what a member has to reach: the rows of a log, once
 * scrolled to the end, and a buy bar. Both tests sign in before the page opens, then compare boxes
 * as they stand on the screen, so the scroll position at that moment decides. The overlapped items
 * come back as their texts: an empty list means clear, and a failure shows which rows are hidden.
 */
import { test, expect, openPage, reachBottom, signInAs } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { overlaps } from './boxes'

/** The boxes among `items` that the advert covers. */
async function covered(advert: Locator, items: Locator) {
  const ad = (await advert.boundingBox())!
  // One call measures all the items, so their boxes belong to the same scroll position. No
  // matching item also gives an empty list, so the tests first see that the items are there.
  const boxes = await items.evaluateAll((els) => els.map((e) => { const r = e.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height, text: e.textContent } }))
  return boxes.filter((b) => overlaps(ad, b)).map((b) => b.text)
}

const scrollToEnd = (page: Page) => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))

test('the points page\'s floating advert keeps to the bottom corner, and every row of the log scrolls clear of it', async ({ page, api }) => {
  await signInAs(page, api, 1)
  // reachBottom moves this clock, so it must be installed before the page opens.
  await page.clock.install()
  await openPage(page, api, 'pages/user/account/integral')
  const advert = page.locator('.vd-ad__float')
  await expect(advert.locator('.vd-ad__img img')).toBeVisible()
  await expect(page.locator('.credits-log-row')).toHaveCount(10)
  const box = (await advert.boundingBox())!
  const viewport = page.viewportSize()!
  // in the corner, over the screen's last row at most: not over the middle of the list
  expect(viewport.height - (box.y + box.height)).toBeLessThan(20)
  expect(viewport.width - (box.x + box.width)).toBeLessThan(20)

  // the whole log, page by page, then its end
  const rows = api.ctx.state.member_credits_logs.filter((r: any) => r.member_id === 1 && r.credit_type === 1).length
  // Each turn brings ten more rows or the rest: 25 rows would go 10, 20, 25. With ten or fewer the
  // loop does not run.
  for (let shown = 10; shown < rows; ) {
    shown = Math.min(shown + 10, rows)
    await reachBottom(page)
    await expect(page.locator('.credits-log-row')).toHaveCount(shown)
  }
  await scrollToEnd(page)
  // The scroll position can be a fraction: 1199.5 + 800 against a height of 2000 counts as the end
  // once rounded up.
  await expect.poll(() => page.evaluate(() => Math.ceil(window.scrollY + innerHeight) >= document.documentElement.scrollHeight)).toBe(true)
  expect(await covered(advert, page.locator('.credits-log-row'))).toEqual([])
})

test('the card centre\'s floating advert sits above its buy bar', async ({ page, api }) => {
  await signInAs(page, api, 1)
  await openPage(page, api, 'pages/user/account/center')
  const advert = page.locator('.vd-ad__float')
  await expect(advert.locator('.vd-ad__img img')).toBeVisible()
  await expect(page.locator('.center__buy')).toBeVisible()
  expect(await covered(advert, page.locator('.center__buy'))).toEqual([])
})
