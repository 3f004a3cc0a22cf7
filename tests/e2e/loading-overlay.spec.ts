/*
 * Checks the full-screen loading overlay in the state it has while a page waits for its data.
 * `openWhileLoading` holds back the member request and returns the function that lets it go, so a
 * test can look at the overlay for as long as it needs. The overlay's settings are changed in the
 * server's state before that call, because the app fetches them as it opens.
 */
import { test, expect, openPage, type LocalApi } from './fixtures'
import type { Page } from '@playwright/test'

// The user centre shows the full-screen overlay until the member record arrives; the test holds it back.
async function openWhileLoading(page: Page, api: LocalApi) {
  let release = () => {}
  // The promise runs its callback at once, so `release` is the real function before anything can
  // call it. A test that never calls it leaves the request held to its end.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/User/userinfo', async (route) => {
    await held
    await route.continue()
  })
  // Set up before the page opens, so that a quick answer is not missed.
  const configured = page.waitForEvent('requestfinished', (r) => r.url().endsWith('/common/config'))
  await openPage(page, api, 'pages/lmrl/user/usercenter?id=2')
  // the settings that name the overlay have arrived, and the frames after them are drawn
  await configured
  await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))))
  return release
}

const overlay = (page: Page) => page.locator('.vd-loading')

test.describe('the loading overlay', () => {
  test('draws the spinner the settings name in the theme colour while a page loads, and fades out after, spinner and all', async ({ page, api }) => {
    api.ctx.state.settings.style_loading_type = 'doubleDot'
    const release = await openWhileLoading(page, api)
    await expect(overlay(page)).toHaveClass(/vd-loading--active/)
    await expect(overlay(page).locator('.spin--doubleDot .spin__part')).toHaveCount(2)
    const color = await overlay(page).locator('.spin__part').first().evaluate((el) => getComputedStyle(el).backgroundColor)
    expect(color).toBe('rgb(42, 210, 201)')
    release()
    await expect(overlay(page)).not.toHaveClass(/vd-loading--active/)
    await expect(overlay(page)).toBeHidden()
    // A hidden check also passes for an element that is gone; the count shows that the mask itself
    // stays in the page.
    await expect(overlay(page)).toHaveCount(1)
    // faded out, it animates nothing: a hidden spinner would cost a frame at every refresh
    await expect(overlay(page).locator('.spin')).toHaveCount(0)
    expect(await page.evaluate(() => document.getAnimations().filter((a) => (a.effect as KeyframeEffect)?.target?.closest('.vd-loading')).length)).toBe(0)
  })

  test('"rotatePlane" turns the packaged picture in a box 20 px larger than the spinner size', async ({ page, api }) => {
    api.ctx.state.settings.style_loading_type = 'rotatePlane'
    await openWhileLoading(page, api)
    const plane = overlay(page).locator('.vd-loading__plane')
    await expect(plane).toBeVisible()
    // `offsetWidth` and `offsetHeight` ignore the rotation, so the size is the same at every
    // angle: a spinner size of 32 plus 20 gives 52.
    expect(await plane.evaluate((el) => [(el as HTMLElement).offsetWidth, (el as HTMLElement).offsetHeight, getComputedStyle(el).animationDuration])).toEqual([52, 52, '3s'])
    await expect(plane.locator('img')).toHaveAttribute('src', /\/static\/images\/loading\.png$/)
  })

  test('a spinner kind outside the list shows the mask without a spinner', async ({ page, api }) => {
    api.ctx.state.settings.style_loading_type = 'wave'
    await openWhileLoading(page, api)
    await expect(overlay(page)).toHaveClass(/vd-loading--active/)
    await expect(overlay(page).locator('.spin, .vd-loading__plane')).toHaveCount(0)
  })

  test('switched off in the settings, nothing is drawn while the page loads', async ({ page, api }) => {
    api.ctx.state.settings.style_loading_is_open = '0'
    await openWhileLoading(page, api)
    // Zero is not just an early look: the helper has already waited for the settings and two drawn
    // frames, with the member request still held.
    await expect(overlay(page)).toHaveCount(0)
  })
})
