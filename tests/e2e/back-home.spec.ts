/*
 * Tests the floating menu that unfolds a column of buttons leading to home, search, customer
 * service and cart. Each test opens a hosting page, unfolds the column through `openMenu` and taps
 * a button by its position. What customer service does depends on `app_service_type`, which is set
 * in the API's state before the page opens.
 */
import { test, expect, openPage, signInAs } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Reads the title element once. Callers poll it, since the title may change a little after the
 * address does.
 */
const title = (page: Page) => page.evaluate(() => document.querySelector('title')?.textContent)
const menuButton = (page: Page) => page.locator('.vd-back-home__menu')
/**
 * The buttons are found by position: 0 is home, 1 search, 2 customer service and 3 cart. A change
 * in their order breaks the tests here.
 */
const columnButton = (page: Page, n: number) => page.locator('.vd-back-home__column .vd-back-home__btn').nth(n)

async function openMenu(page: Page) {
  await menuButton(page).click()
  // Waits for the open class, so that callers tap a button only once the column is unfolded.
  await expect(page.locator('.vd-back-home__column')).toHaveClass(/vd-back-home__column--open/)
}

test.describe('the floating home menu', () => {
  // The shop home hosts the menu here: without its pop-up advert or coupon gift over it.
  test.beforeEach(({ api }) => {
    api.ctx.state.shop_home.adverts.index_popup = []
    api.ctx.state.shop_coupon_gifts = []
  })

  test('opens the shop home, search and cart', async ({ page, api }) => {
    await openPage(page, api, 'pages/index/index')
    await openMenu(page)
    await columnButton(page, 1).click()
    await expect(page).toHaveURL(/#\/pages\/public\/search\/search$/)
    await expect.poll(() => title(page)).toBe('搜索')

    await openPage(page, api, 'pages/index/index')
    await openMenu(page)
    await columnButton(page, 3).click()
    await expect(page).toHaveURL(/#\/pages\/cart\/cart$/)
    await expect.poll(() => title(page)).toBe('购物车')

    // The home button is tried from another page, because on the shop home itself the address
    // would be the same before and after the tap.
    await openPage(page, api, 'pages/index/preview')
    await openMenu(page)
    await columnButton(page, 0).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect.poll(() => title(page)).toBe('Lumarel')
  })

  test('customer service shows the QR layer for "1", which a tap hides, and a tap on a button always closes the column', async ({ page, api }) => {
    api.ctx.state.settings.app_service_type = '1'
    api.ctx.state.settings.app_service_qr = '/static/images/default.png'
    await openPage(page, api, 'pages/index/index')
    await openMenu(page)
    await columnButton(page, 2).click()
    // The tap closes the column even though the page stays where it is and only shows the layer.
    await expect(page.locator('.vd-back-home__column')).not.toHaveClass(/--open/)
    await expect(page.locator('.vd-back-home__qr img')).toHaveAttribute('src', /default\.png$/)
    await page.locator('.vd-back-home__kefu').click()
    await expect(page.locator('.vd-back-home__kefu')).toHaveCount(0)
  })

  test('customer service for "2" saves the page and leads a signed-out member to sign-in', async ({ page, api }) => {
    api.ctx.state.settings.app_service_type = '2'
    await openPage(page, api, 'pages/index/index')
    await openMenu(page)
    await columnButton(page, 2).click()
    await expect(page).toHaveURL(/#\/pages\/public\/logintype$/)
    // The saved route has a leading slash and keeps its query apart, here empty.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('backToPage') || 'null'))).toEqual({ route: '/pages/index/index', query: {} })
  })

  test('customer service for "2" opens the service page on top for a signed-in member', async ({ page, api }) => {
    api.ctx.state.settings.app_service_type = '2'
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/index/index')
    await openMenu(page)
    await columnButton(page, 2).click()
    await expect(page).toHaveURL(/#\/pages\/product\/service\/index$/)
    // Going back must land on the shop home, which shows that the service page was put on top and
    // did not replace it.
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })
})
