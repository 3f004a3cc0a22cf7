/*
 * Drives the app's launch page in both its modes: the guide shown on a first start and the timed
 * launch pages shown on later ones. The launchFlag entry in localStorage decides between them, so
 * tests of a later start seed it before the first load. The pictures come from the local API's
 * state, which must be changed before the page opens because the list is requested during the
 * start. Two tests also hold that request and freeze the clock, which fixes whether the answer or
 * the count-down acts first.
 */
import { test, expect, openPage, holdRequests, type LocalApi } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Accepts the bare "#/" as well as the full route. The end anchor keeps other pages out, such as
 * pages/lmrl/index/oindex, which the skip test visits next.
 */
const homeUrl = /#\/(pages\/lmrl\/index\/index)?$/

/** A start after the guide has been finished once: the home opens the launch pages. */
async function laterStart(page: Page, api: LocalApi) {
  // An init script runs before the app's own scripts, so the flag is already there when the start
  // decides which mode to open. The value is wrapped with its type, not stored as a bare true.
  await page.addInitScript(() => localStorage.setItem('launchFlag', JSON.stringify({ type: 'boolean', data: true })))
  await openPage(page, api)
  await expect(page).toHaveURL(/pages\/lmrl\/firstpage\?action=load/)
}

test.describe('the launch guide and the launch pages', () => {
  // Count-downs and autoplay run on the test browser's clock, moved on by the tests.
  test.beforeEach(async ({ page }) => page.clock.install())

  test('a first start shows the three guide pictures, "立即体验" leads home, and the next start shows the launch pages', async ({ page, api }) => {
    await openPage(page, api)
    await expect(page).toHaveURL(/pages\/lmrl\/firstpage\?action=first/)
    await expect(page.locator('.guide__item')).toHaveCount(3)
    await expect(page.locator('.guide__jump')).toHaveCount(0)
    // The picture is drawn as the background of a div inside uni-image, so its address is read
    // from the computed style; the match below cuts away host and quotes.
    const sources = await page.locator('.guide__item uni-image > div').evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundImage))
    expect(sources.map((s) => s.match(/lmrl\/b\d\.png/)?.[0])).toEqual(['lmrl/b1.png', 'lmrl/b2.png', 'lmrl/b3.png'])
    // the guide does not move by itself
    await page.clock.runFor(5600)
    await expect(page.locator('.guide__item').first()).toBeInViewport()
    await page.locator('.guide__experience').first().click()
    await expect(page).toHaveURL(homeUrl)
    // The stored value is a JSON wrapper around the boolean, so the check looks for "true" inside
    // it.
    expect(await page.evaluate(() => localStorage.getItem('launchFlag'))).toContain('true')
    expect(api.sent('/common/loadpage')).toHaveLength(0)

    // A reload keeps localStorage, so the same browser page now counts as the next start.
    await page.reload()
    await expect(page).toHaveURL(/pages\/lmrl\/firstpage\?action=load/)
    await expect(page.locator('.guide__jump')).toBeVisible()
    await expect.poll(() => api.sent('/common/loadpage').length).toBe(1)
  })

  test('a later start shows the launch pages of the platform with the skip count-down, and the skip leads home', async ({ page, api }) => {
    await laterStart(page, api)
    await expect(page.locator('.guide__item')).toHaveCount(3)
    await expect(page.locator('.guide__jump')).toHaveText(/^跳过[1-5]s$/)
    expect(api.sent('/common/loadpage')[0].body).toEqual({ platform: 'android' })
    // a picture without a link: a tap does nothing
    await page.locator('.guide__item').first().dispatchEvent('click')
    // Gives a navigation started by the tap time to happen before the address is checked.
    await page.clock.runFor(300)
    await expect(page).toHaveURL(/pages\/lmrl\/firstpage/)
    await page.locator('.guide__jump').click()
    await expect(page).toHaveURL(homeUrl)
    // the count-down was stopped with the page: nothing switches again later
    await page.locator('.uni-tabbar__item').nth(1).click()
    await expect(page).toHaveURL(/pages\/lmrl\/index\/oindex/)
    await page.clock.runFor(6000)
    await expect(page).toHaveURL(/pages\/lmrl\/index\/oindex/)
  })

  test('the launch pages end by themselves 6 s after they appeared', async ({ page, api }) => {
    // the clock stops while the page waits for its launch list, before any count-down runs
    await page.addInitScript(() => localStorage.setItem('launchFlag', JSON.stringify({ type: 'boolean', data: true })))
    const release = await holdRequests(page, '**/common/loadpage')
    // Registered before the page opens; a wait set up afterwards could miss the request.
    const asked = page.waitForRequest('**/common/loadpage')
    await openPage(page, api)
    await asked
    // The clock can be paused only at a time not yet passed, so the target is the page's own time
    // plus one second.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    release()
    await expect(page).toHaveURL(/pages\/lmrl\/firstpage\?action=load/)
    const jump = page.locator('.guide__jump')
    await expect(jump).toHaveText(/^跳过[1-5]s$/)
    const left = Number((await jump.textContent())!.match(/\d+/)![0])
    // The label may already have moved on, so the rest is computed from it: at 5s, 4000 ms lead to
    // 1s, another 1000 ms to the bare label, and the last 1000 ms to the home.
    await page.clock.runFor((left - 1) * 1000)
    await expect(jump).toHaveText('跳过1s')
    await page.clock.runFor(1000)
    await expect(jump).toHaveText('跳过')
    await expect(page).toHaveURL(/pages\/lmrl\/firstpage/)
    await page.clock.runFor(1000)
    await page.clock.resume()
    await expect(page).toHaveURL(homeUrl)
  })

  test('an empty launch list goes home at once', async ({ page, api }) => {
    api.ctx.state.launch_pages.android = []
    await page.addInitScript(() => localStorage.setItem('launchFlag', JSON.stringify({ type: 'boolean', data: true })))
    const release = await holdRequests(page, '**/common/loadpage')
    const asked = page.waitForRequest('**/common/loadpage')
    await openPage(page, api)
    await asked
    await expect(page).toHaveURL(/pages\/lmrl\/firstpage\?action=load/)
    // with the clock stopped no count-down can end the launch page: the answer alone leads home
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    release()
    await expect(page).toHaveURL(homeUrl)
    // The address can change before the page does, so the rendered page is checked too.
    await expect(page.locator('uni-page')).toHaveAttribute('data-page', 'pages/lmrl/index/index')
    await page.clock.runFor(6500)
    await expect(page).toHaveURL(homeUrl)
  })

  test('a tap on a linked launch picture opens its web page in the launch page\'s place', async ({ page, api }) => {
    api.ctx.state.launch_pages.android = [
      { load_page: '/upload/art/launch-1-750x1334.png', link: '/upload/art/launch-news.html', play_time: 60000 },
    ]
    await laterStart(page, api)
    await page.locator('.guide__item').first().click()
    await expect(page).toHaveURL(/pages\/web\/web\?/)
    // The route's query stands behind the "#", where the URL's own search part does not reach it,
    // so it is cut out of the hash by hand.
    const hash = new URL(page.url()).hash
    const query = new URLSearchParams(decodeURIComponent(hash.slice(hash.indexOf('?') + 1)))
    expect([query.get('opt'), query.get('title'), query.get('url')]).toEqual(['link', '', `${api.url}/upload/art/launch-news.html`])
    // the launch page is gone: after its count-down nothing switches to the home
    await page.clock.runFor(6500)
    await expect(page).toHaveURL(/pages\/web\/web\?/)
    // the back key leads to the community home
    await page.goBack()
    await expect(page).toHaveURL(homeUrl)
  })

  test('a link that is no web address is not opened', async ({ page, api }) => {
    api.ctx.state.launch_pages.android = [{ load_page: '/upload/art/launch-1-750x1334.png', link: 'javascript:alert(1)', play_time: 60000 }]
    await laterStart(page, api)
    await page.locator('.guide__item').first().click()
    // Half a second lets a wrongly opened page show in the address, yet stays far below the
    // count-down that would leave the launch page anyway.
    await page.clock.runFor(500)
    await expect(page).toHaveURL(/pages\/lmrl\/firstpage/)
  })
})
