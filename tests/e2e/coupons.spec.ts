/*
 * Drives the coupon pages, a product page's coupon drawer and the mall tab in a browser, against a
 * local API whose state and request log the tests can read. A test signs a member in where it
 * needs one, before the page opens, because a guest asking for their coupons is sent to the
 * sign-in page instead. It then acts on the page and checks two sides: what is drawn, and what
 * `api.sent` recorded for a path. The recorded requests are what prove that a double tap, a
 * refused code or a declined dialog sent as much as it should.
 */
import { test, expect, openPage, signInAs, inputThrottle, type LocalApi } from './fixtures'
import type { Page } from '@playwright/test'

const toast = (page: Page) => page.locator('uni-toast')
const modal = (page: Page) => page.locator('uni-modal')

test.describe('coupons', () => {
  test('the coupon centre takes one coupon for a double tap, and it shows under the usable coupons', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/user/coupon/list')
    const card = page.locator('.card').filter({ hasText: '周末满200减25' })
    await expect(card).toContainText('¥25.00')
    await expect(card).toContainText('使用时间：2026-01-01 - 2030-01-01')
    await expect(card).toContainText('满200.00可用')
    await expect(card).toContainText('全场产品使用')
    // the usage line: range, limit and stock apart, and no limit where there is none
    const usage = (title: string) => page.locator('.card').filter({ hasText: title }).locator('.card__usage')
    // The anchors make the pattern cover the whole line and only the stock share may be missing.
    // So the limit must stand in the first coupon's line, and any limit in the second one's line
    // fails the test.
    await expect(usage('新人满减券')).toHaveText(/^全场产品使用 每人限领1( 剩余\d+%)?$/)
    await expect(usage('画板专享券')).toHaveText(/^部分产品使用( 剩余\d+%)?$/)
    // The new-member coupon (one per member, already held) is dimmed and still answers a tap.
    await expect(page.locator('.card').filter({ hasText: '新人满减券' })).toHaveClass(/card--dim/)

    await card.dblclick()
    await expect(toast(page)).toHaveText('领取成功')
    // The view request is waited for before the create requests are counted. `toHaveLength` reads
    // the log once and does not retry, so a count taken right after the taps could miss a second
    // request still on its way.
    await expect.poll(() => api.sent('/vendora/v1/coupon-type/view').length).toBe(1)
    expect(api.sent('/vendora/v1/member/coupon/create')).toHaveLength(1)
    expect(api.sent('/vendora/v1/member/coupon/create')[0].body).toEqual({ id: 10 })

    await openPage(page, api, 'pages/user/coupon/coupon?type=1')
    const first = page.locator('.card').first()
    await expect(first).toContainText('周末满200减25')
    await expect(first).toContainText('¥25.00')
    await expect(first).toContainText('已领1')
    await expect(page.locator('.tabs__item--current')).toHaveText('可用(10)')
  })

  test('a coupon centre that fails to load says why in its empty notice', async ({ page, api }) => {
    // Registered before the page opens, so that the first load already meets it. The HTTP status
    // stays 200 and the failure lies in the `code` of the body; the trailing `**` lets the pattern
    // match with a query string as well.
    await page.route('**/vendora/v1/coupon-type/index**', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 404, message: '领券活动已结束', data: null }) }),
    )
    await openPage(page, api, 'pages/user/coupon/list')
    await expect(page.locator('.vd-empty')).toContainText('领券活动已结束')
    await expect(page.locator('.card')).toHaveCount(0)
  })

  test('an empty exchange code is refused on the page; a good code is exchanged once', async ({ page, api }) => {
    // The clock goes in before the page loads, so that the page's timers are set on it and
    // `runFor` can carry them past the input throttle without real waiting.
    await page.clock.install()
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/user/coupon/list')
    await expect(page.locator('.card').first()).toBeVisible()
    await page.locator('.exchange__btn').click()
    await expect(toast(page)).toHaveText('请输入兑换码')
    // The toast has already shown here, so the page has finished with the tap, and the empty log
    // means that the code was refused without asking the API.
    expect(api.sent('/vendora/v1/member/coupon/exchange')).toHaveLength(0)
    await page.locator('.exchange__input input').fill('LUMAREL2026')
    await page.clock.runFor(inputThrottle) // the framework's input throttle
    await page.locator('.exchange__btn').click()
    await expect(toast(page)).toHaveText('兑换成功')
    // The same code goes in again: the first exchange succeeded, so this time the member must be
    // told that the code was already used. The throttle has to pass for this text too, or the
    // button could act on what the field handed on earlier.
    await page.locator('.exchange__input input').fill('LUMAREL2026')
    await page.clock.runFor(inputThrottle)
    await page.locator('.exchange__btn').click()
    await expect(toast(page)).toHaveText('您已兑换过该兑换码')
  })

  test('the member coupon tabs count what they list; clearing the expired ones asks first', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/user/coupon/coupon?type=2')
    await expect(page.locator('.tabs__item--current')).toHaveText('已使用(3)')
    // A string given to `toHaveText` has to match the whole text, so this also says that a tab
    // which is not current shows no number.
    await expect(page.locator('.tabs__item').first()).toHaveText('可用')
    await expect(page.locator('.card').first()).toContainText('使用时间：')
    await expect(page.locator('.card').first()).toContainText('去查看')

    await page.locator('.tabs__item').nth(2).click()
    await expect(page.locator('.tabs__item--current')).toHaveText('已失效(3)')
    await page.locator('.clear').click()
    await expect(modal(page)).toBeVisible()
    // The default button declines: no clear request goes out and the three cards stay. The second
    // round presses the primary button, which empties the list with a single request.
    await modal(page).locator('.uni-modal__btn_default').click()
    expect(api.sent('/vendora/v1/member/coupon/clear')).toHaveLength(0)
    await expect(page.locator('.card')).toHaveCount(3)

    await page.locator('.clear').click()
    await modal(page).locator('.uni-modal__btn_primary').click()
    await expect(page.locator('.card')).toHaveCount(0)
    await expect(page.getByText('暂无优惠券')).toBeVisible()
    expect(api.sent('/vendora/v1/member/coupon/clear')).toHaveLength(1)
  })

  test('a restricted coupon lists its products in the drawer, and the detail page reads the template', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/user/coupon/coupon?type=1')
    // The first ten cards must stand before the wheel turns; on a list still empty there is no
    // bottom to reach, and the coupon sought below would not come.
    await expect(page.locator('.card')).toHaveCount(10)
    // The coupon is on the second page, which comes on reaching the bottom.
    await page.mouse.wheel(0, 5000)
    const card = page.locator('.card').filter({ hasText: '画板专享券' })
    await expect(card.locator('.card__merchant')).toHaveText('童画美术用品旗舰店')
    await expect(card.locator('.card__mark')).toHaveText('限')
    await card.getByText('商品', { exact: true }).click()
    // A locator is looked up anew at each use, so `rows` serves for the open drawer, for the
    // closed one and for the list after the way back.
    const rows = page.locator('.products__row')
    await expect(rows).toHaveCount(3)
    await expect(rows.nth(0).locator('.products__name')).toHaveText('儿童可水洗水彩笔 24色套装')
    await expect(rows.nth(0).locator('.products__desc')).toHaveText(api.ctx.state.shop_products.find((p: any) => p.id === 1).sketch)
    await expect(rows.nth(2).locator('.products__name')).toHaveText('海洋涂色画本')
    await page.locator('.products__close').click()
    await expect(rows).toHaveCount(0)
    // a product opened from the drawer: back on the list the drawer is closed
    await card.getByText('商品', { exact: true }).click()
    await rows.nth(0).click()
    await expect(page).toHaveURL(/pages\/product\/product\?id=/)
    await page.goBack()
    await expect(page).toHaveURL(/pages\/user\/coupon\/coupon/)
    // The card is awaited first, because a count of zero rows would also hold while the list is
    // not drawn again yet.
    await expect(card).toBeVisible()
    await expect(rows).toHaveCount(0)

    await openPage(page, api, 'pages/user/coupon/detail?id=4')
    await expect(page.locator('.header__amount')).toHaveText('¥8.00')
    const value = (label: string) => page.locator('.section__row').filter({ hasText: label }).locator('.section__value')
    await expect(value('使用时间')).toHaveText('领取之日起7天内有效')
    await expect(value('领取限制')).toHaveText('每人限领 2')
    await expect(value('使用限制')).toHaveText('全部商品')
    // Member 1 already holds the two sheets allowed: the server's refusal shows, after one request.
    await page.locator('.buttons__item').filter({ hasText: '领取' }).dblclick()
    await expect(toast(page)).toHaveText('已达到领取上限')
    expect(api.sent('/vendora/v1/member/coupon/create')).toHaveLength(1)
  })
})

test('a guest opening their coupons signs in first and then sees them', async ({ page, api }) => {
  await openPage(page, api, 'pages/user/coupon/coupon?type=1')
  await expect(page).toHaveURL(/pages\/public\/logintype/)
  // The page must turn the guest away before it asks for the list, not after a refused request.
  expect(api.sent('/vendora/v1/member/coupon/index')).toHaveLength(0)
  // The page to return to is kept in localStorage as JSON, with route and query apart and query
  // values as strings: `?type=1` is stored as `{ type: '1' }`.
  const back = JSON.parse((await page.evaluate(() => localStorage.getItem('backToPage')))!)
  expect(back).toMatchObject({ route: '/pages/user/coupon/coupon', query: { type: '1' } })
})

test('the product page offers the coupons its product takes, and a double tap on "领取" takes one', async ({ page, api }) => {
  await signInAs(page, api, 2)
  await openPage(page, api, 'pages/product/product?id=2')
  const cell = page.locator('.vd-product-coupons__cell')
  await expect(cell).toContainText('领券')
  await cell.click()
  const row = page.locator('.vd-product-coupons__row').filter({ hasText: '画板专享券' })
  await expect(row).toContainText('¥5.00')
  await row.locator('.vd-product-coupons__btn').dblclick()
  await expect(page.locator('uni-toast')).toHaveText('领取成功')
  // Comparing the list of bodies checks number and content at once: one request, for coupon 3.
  expect(api.sent('/vendora/v1/member/coupon/create').map((r) => r.body)).toEqual([{ id: 3 }])
})

test.describe('the mall tab', () => {
  // The log may hold a bare path, which `URL` cannot parse alone; `api.url` as the base makes
  // `search` and `searchParams` readable.
  const mallAsks = (api: LocalApi) => api.sent('/ScoreMall/index').map((r) => new URL(r.url, api.url))

  test('draws the points mall of the local API with the member query and no failed request, and keeps it on a later visit', async ({ page, api }) => {
    const failed: string[] = []
    // a load the page itself stops (as a tab icon swapped while loading) is no failure; an error answer is
    page.on('requestfailed', (r) => {
      if (r.failure()?.errorText !== 'net::ERR_ABORTED') failed.push(`${r.url()} ${r.failure()?.errorText}`)
    })
    // An answer with an error status is a completed request and raises no `requestfailed`, so it
    // needs a listener of its own. Both are set before the page opens, to miss nothing of the
    // first load.
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.url()} ${r.status()}`)
    })
    const { token, member } = await signInAs(page, api, 1)
    await openPage(page, api, 'pages/lmrl/mall/mall')
    const mall = page.frameLocator('iframe')
    await expect(mall.locator('h1')).toHaveText('积分商城')
    await expect(mall.locator('.mall-product')).toHaveCount(4)
    // the local build is served from the loopback host over plain HTTP, and the mall with it
    await expect(page.locator('iframe')).toHaveAttribute('src', new RegExp(`^${api.url}/ScoreMall/index\\?`))
    // The token is encoded twice, so a token `a/b` would travel as `a%252Fb`. The string is
    // compared whole, which fixes the order of the parameters too.
    expect(mallAsks(api)[0].search).toBe(`?token=${encodeURIComponent(encodeURIComponent(token))}&rid=${member.id}&phone=${member.mobile}&os=android&self=true`)
    // The list of failures is read once, so the loads still running must have ended by then.
    await page.waitForLoadState('networkidle')
    expect(failed).toEqual([])

    const tab = (label: string) => page.locator('.uni-tabbar__item').filter({ hasText: label })
    await tab('发现').click()
    await expect(page).toHaveURL(/oindex/)
    await tab('商城').click()
    await expect(page).toHaveURL(/mall\/mall/)
    // The light tab bar is back on the mall tab, whatever the page before used.
    await expect(page.locator('.uni-tabbar')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    await expect(mall.locator('h1')).toHaveText('积分商城')
    // Two visits and one request: the frame was kept while the other tab was open, not loaded
    // again.
    expect(mallAsks(api)).toHaveLength(1)
  })

  test('a guest gets an empty token, id and phone; after a sign-in the next visit loads the mall for the member', async ({ page, api }) => {
    await openPage(page, api, 'pages/lmrl/mall/mall')
    await expect.poll(() => mallAsks(api).length).toBe(1)
    expect(mallAsks(api)[0].search).toBe('?token=&rid=&phone=&os=android&self=true')

    const token = api.ctx.tokens.issue(2)
    const member = api.ctx.state.users.find((u: any) => u.id === 2)
    // The member is signed in under the running app, by storage alone and without a reload. The
    // mall therefore has to look at the stored token and member on each visit and notice that they
    // differ from the guest it was loaded for.
    await page.evaluate(([t, m]) => {
      localStorage.setItem('accessToken', t)
      localStorage.setItem('userInfo', m)
    }, [token, JSON.stringify(member)])
    const tab = (label: string) => page.locator('.uni-tabbar__item').filter({ hasText: label })
    await tab('发现').click()
    await tab('商城').click()
    await expect.poll(() => mallAsks(api).length).toBe(2)
    expect(mallAsks(api)[1].searchParams.get('rid')).toBe('2')
    // `searchParams.get` takes off one of the two encodings, so the token is expected with one
    // left.
    expect(mallAsks(api)[1].searchParams.get('token')).toBe(encodeURIComponent(token))
  })
})
