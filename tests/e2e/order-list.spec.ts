import { test, expect, openPage, signInAs, type LocalApi } from './fixtures'
import type { Page } from '@playwright/test'

const toast = (page: Page) => page.locator('uni-toast')
const modal = (page: Page) => page.locator('.uni-modal')
const card = (page: Page, sn: string) => page.locator('.order-card', { hasText: sn })
const orderOf = (api: LocalApi, id: number) => api.ctx.state.orders.find((o: any) => o.id === id)
/** Scrolls the current tab's list, as a finger would: to its end, or by `by` px; returns once the list has taken the scroll. */
async function scrollToEnd(page: Page, by?: number) {
  await page.locator('.order__scroll').first().evaluate(
    (root, step) =>
      new Promise<void>((taken) => {
        let moved = false
        for (const el of [root, ...root.querySelectorAll('div')] as HTMLElement[]) {
          if (el.scrollHeight <= el.clientHeight + 1 || getComputedStyle(el).overflowY === 'visible') continue
          const from = el.scrollTop
          // the framework's own scroll listener came first; its frame callback runs before this one
          if (!moved) el.addEventListener('scroll', () => requestAnimationFrame(() => taken()), { once: true })
          el.scrollTop = step ? el.scrollTop + step : el.scrollHeight
          moved ||= el.scrollTop !== from
        }
        if (!moved) taken()
      }),
    by,
  )
}
/** How tall the current tab's list is, all its cards counted (those not drawn by their spacers). */
const listHeight = (page: Page) =>
  page.locator('.order__scroll').first().evaluate((root) => Math.max(...[root, ...root.querySelectorAll('div')].map((el) => el.scrollHeight)))
const loadMore = (page: Page) => page.locator('.order__scroll .vd-load-more').first()
/**
 * Scrolls the current tab's list to its end as a finger would: from a little above it (so that reaching
 * it is a new reach), a fling, then, the end drawn, on to its indicator (cards measured taller than the
 * typical card can move the end away under the fling).
 */
async function toListEnd(page: Page) {
  await scrollToEnd(page, -300)
  await scrollToEnd(page)
  await loadMore(page).scrollIntoViewIfNeeded()
}
/**
 * The framework's scroll-view takes a reach of its end at most once per `lowerThrottle` ms of event
 * time, a clock the test cannot move: waits in the page until the last reach is that old.
 */
const lowerThrottle = 200
async function reachTakenAgain(page: Page) {
  const now = await page.evaluate(() => performance.now())
  await page.waitForFunction((ready) => performance.now() > ready, now + lowerThrottle)
}

test.describe('the order list', () => {
  test('opens on the tab of the state asked, lists ten at a time and pages on', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/order/order?state=-1')
    await expect(page.locator('.order__tab--on')).toHaveText('全部')
    await expect(page.locator('.order-card')).not.toHaveCount(0)
    const second = page.waitForResponse((r) => r.url().includes('/member/order/index?page=2'))
    await toListEnd(page)
    const { data: pageTwo } = await (await second).json()
    expect(pageTwo).toHaveLength(10)
    // the second page's last card is drawn at the list's end (a third page may follow it)
    await scrollToEnd(page)
    await card(page, pageTwo.at(-1).order_sn).scrollIntoViewIfNeeded()
    await expect(card(page, pageTwo.at(-1).order_sn)).toBeInViewport()
    expect(api.sent('/vendora/v1/member/order/index').map((r) => new URL(r.url, api.url).search).slice(0, 2)).toEqual(['?page=1', '?page=2'])

    await openPage(page, api, 'pages/order/order?state=2')
    await page.reload()
    await expect(page.locator('.order__tab--on')).toHaveText('待收货')
    await expect(card(page, 'LM2026000008')).toContainText('已发货')
    await expect(card(page, 'LM2026000008').locator('.order-card__btn')).toHaveText(['查看物流', '订单详情', '确认收货'])
    expect(api.sent('/vendora/v1/member/order/index').at(-1)!.url).toContain('synthesize_status=2')
  })

  test('a long list draws the cards near the screen as it pages on; a card scrolled away and back counts down again', async ({ page, api }) => {
    const own = api.ctx.state.orders.filter((o: any) => o.member_id === 1)
    // copies of the member's orders, older than the fixture's, to 90 in all
    for (let i = 0; own.length + i < 90; i++) {
      const base = own[i % own.length]
      const id = 5000 + i
      api.ctx.state.orders.push({ ...structuredClone(base), id, order_sn: `LM9${id}`, created_at: Number(base.created_at) - 86400 * 30, product: base.product.map((l: any, k: number) => ({ ...structuredClone(l), id: id * 10 + k, order_id: id })) })
    }
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/order/order?state=-1')
    const unpaid = card(page, 'LM2026000001')
    await expect(unpaid.locator('.vd-count-down')).toContainText(/\d\d:\d\d:\d\d/)
    // a reach of the end per page, each once the page before it has lengthened the list and the list takes a reach again
    const asked = () => api.sent('/vendora/v1/member/order/index').length
    const lengthened = async (height: number) => (await listHeight(page)) > height || (await loadMore(page).textContent()) === '没有更多了'
    for (let pages = asked(); pages < 10; pages = asked()) {
      const height = await listHeight(page)
      await toListEnd(page)
      await expect.poll(asked).toBeGreaterThan(pages)
      await expect.poll(() => lengthened(height)).toBe(true)
      await reachTakenAgain(page)
    }
    await expect(loadMore(page)).toHaveText('没有更多了')
    expect(api.sent('/vendora/v1/member/order/index').map((r) => new URL(r.url, api.url).searchParams.get('page'))).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
    expect(await page.locator('.order-card').count()).toBeLessThan(30)
    await expect(unpaid).toHaveCount(0)

    await page.locator('.order__scroll').first().evaluate((root) => {
      for (const el of [root, ...root.querySelectorAll('div')] as HTMLElement[]) el.scrollTop = 0
    })
    await expect(unpaid.locator('.vd-count-down')).toContainText(/\d\d:\d\d:\d\d/)
    expect(api.sent('/vendora/v1/order/close')).toHaveLength(0)
  })

  test('an order awaiting payment is cancelled only after the confirmation', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/order/order?state=0')
    const unpaid = card(page, 'LM2026000001')
    await expect(unpaid.locator('.order-card__btn')).toHaveText(['取消订单', '订单详情', '好友代付', '立即支付'])
    await expect(unpaid.locator('.vd-count-down')).toContainText(/\d\d:\d\d:\d\d/)
    await unpaid.locator('.order-card__btn--close').click()
    await expect(modal(page)).toContainText('确定要取消该订单吗？')
    await modal(page).locator('.uni-modal__btn_default').click()
    expect(api.sent('/vendora/v1/order/close')).toHaveLength(0)
    expect(orderOf(api, 1).order_status).toBe('0')

    await unpaid.locator('.order-card__btn--close').click()
    await modal(page).locator('.uni-modal__btn_primary').click()
    await expect(toast(page)).toHaveText('订单取消成功')
    await expect(card(page, 'LM2026000001')).toHaveCount(0)
    expect(orderOf(api, 1).order_status).toBe('-4')
    // A presale balance is still due on its card.
    await expect(card(page, 'LM2026000003').locator('.order-card__sum')).toContainText('待付尾款 ¥89.60')
  })

  test('an unpaid order whose close time passes closes by itself, once', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await page.clock.install()
    await openPage(page, api, 'pages/order/order?state=0')
    await expect(card(page, 'LM2026000002')).toBeVisible()
    // Order 2 closes 25 minutes after the server started, order 1 after 30.
    await page.clock.runFor(25 * 60 * 1000 + 2000)
    await expect(toast(page)).toHaveText('订单取消成功')
    await page.clock.runFor(1000)
    await expect(card(page, 'LM2026000002')).toHaveCount(0)
    await expect(card(page, 'LM2026000001')).toBeVisible()
    expect(api.sent('/vendora/v1/order/close').map((r) => r.url)).toEqual(['/vendora/v1/order/close?id=2'])
    expect(orderOf(api, 2).order_status).toBe('-4')
  })

  test('a closed order is deleted after the confirmation; receipt is confirmed and offers the review', async ({ page, api }) => {
    // the closed order is the newest: its card stands on the first screen
    orderOf(api, 16).created_at = Math.max(...api.ctx.state.orders.map((o: any) => Number(o.created_at))) + 1
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/order/order?state=-1')
    const closed = card(page, 'LM2026000016')
    await expect(closed).toBeInViewport()
    await closed.locator('.order-card__btn--delete').click()
    await expect(modal(page)).toContainText('确定要删除该订单吗？')
    await modal(page).locator('.uni-modal__btn_primary').click()
    await expect(toast(page)).toHaveText('订单删除成功')
    await expect(closed).toHaveCount(0)

    await page.locator('.order__tab', { hasText: '待收货' }).click()
    await card(page, 'LM2026000009').locator('.order-card__btn--takeDelivery').click()
    await expect(modal(page)).toContainText('确认收货成功, 是否立即去评价?')
    await modal(page).locator('.uni-modal__btn_default').click()
    await expect(card(page, 'LM2026000009')).toHaveCount(0)
    expect(orderOf(api, 9).order_status).toBe('3')
  })

  test('the search finds orders by keyword and the after-sale list holds orders with refunds', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/order/order')
    await page.locator('.order__search').click()
    await expect(page).toHaveURL(/pages\/public\/search\/search\?keyword=.*&type=order/)
    const shopSearchPage = page.locator('uni-page[data-page="pages/public/search/search"]')
    await shopSearchPage.locator('.uni-searchbar__box').click()
    const shopSearch = shopSearchPage.locator('input')
    await shopSearch.fill('蜡笔')
    await shopSearch.press('Enter')
    await expect(page).toHaveURL(/pages\/order\/search\?keyword=/)
    await expect(page.locator('.order-card').first()).toContainText('可水洗蜡笔 36 色')
    expect(api.sent('/vendora/v1/member/order/index').at(-1)!.url).toContain(`keyword=${encodeURIComponent('蜡笔')}`)

    await page.locator('.search__input input').fill('画架')
    await page.locator('.search__icon').click()
    await expect(page.locator('.order-card').first()).toContainText('原木画架套装')
    const sns = await page.locator('.order-card .order-card__sn').allTextContents()
    expect(sns.length).toBeGreaterThan(0)
    for (const c of await page.locator('.order-card').all()) await expect(c.locator('.order-card__btn')).toHaveText(['订单详情'])
    // A presale reads "总价" here: its deposit with the freight.
    await expect(card(page, 'LM2026000003').locator('.order-card__sum')).toContainText('总价 ¥46.40')

    await openPage(page, api, 'pages/order/refund')
    await page.reload()
    await expect(page.locator('.order-card .order-card__sn')).toHaveText(['订单号：LM2026000007', '订单号：LM2026000008', '订单号：LM2026000011', '订单号：LM2026000012', '订单号：LM2026000013'])
  })

  test('a tab without orders says so and shows the recommended products it fetched, each opening its product', async ({ page, api }) => {
    await signInAs(page, api, 4)
    await openPage(page, api, 'pages/order/order?state=-1')
    await expect(page.locator('.vd-empty__info')).toHaveText('暂无订单')
    const recommended = api.ctx.state.shop_products.filter((p: any) => Number(p.is_recommend) === 1 && Number(p.status) !== 0).slice(0, 10)
    const cards = page.locator('.vd-empty .vd-recommend .vd-product-list__card')
    await expect(cards.locator('.vd-product-list__name')).toHaveText(recommended.map((p: any) => p.name))
    await cards.first().click()
    await expect(page).toHaveURL(new RegExp(`pages/product/product\\?id=${recommended[0].id}$`))
  })
})
