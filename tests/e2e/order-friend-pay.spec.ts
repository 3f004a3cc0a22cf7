/*
 * Follows a friend payment from the owner's share link to the paid order, with two members signed
 * in at once. The owner's page hands the link to a stubbed share function, a second browser
 * context opens its hash as member 2 and pays, and the owner's order list then shows the result.
 * Both contexts talk to the same local API, so one member's payment reaches the other.
 */
import { devices } from '@playwright/test'
import { test, expect, openPage, signInAs, type LocalApi } from './fixtures'
import type { Page } from '@playwright/test'

const orderOf = (api: LocalApi, id: number) => api.ctx.state.orders.find((o: any) => o.id === id)
/**
 * Balances are text with two decimals, such as `194.10`, so they are compared as strings.
 */
const balanceOf = (api: LocalApi, memberId: number) => api.ctx.state.users.find((u: any) => u.id === memberId).account?.user_money

/** Records what the page hands to the Web Share API. */
async function stubShare(page: Page) {
  // The script runs before the page's own code in each new document, so `stubShare` must be called
  // before `openPage`. A reload starts with an empty `__shared`, so the list has to be read before
  // one.
  await page.addInitScript(() => {
    ;(window as any).__shared = []
    ;(navigator as any).share = async (data: any) => {
      ;(window as any).__shared.push(data)
    }
  })
}

test.describe('friend payment', () => {
  test('the owner shares a link with only the order id, a second member pays it by balance and lands on the shop home, and the order waits for dispatch', async ({ page, api, browser }) => {
    const { member } = await signInAs(page, api, 1)
    await stubShare(page)
    await openPage(page, api, 'pages/order/friendPay?id=1')
    await expect(page.locator('.friend__appeal')).toHaveText('我在 Lumarel 挑了几样画材，帮我付一下吧～')
    // The owner sees the editor, never the "#" message block.
    await expect(page.locator('.friend__word')).toHaveCount(0)
    await page.locator('.friend__textarea textarea').fill('生日礼物，谢谢你呀')
    await page.locator('.friend__share').click()
    await expect(page.locator('.friend__guide')).toBeVisible()
    await expect.poll(() => page.evaluate(() => (window as any).__shared.length)).toBe(1)
    const shared = await page.evaluate(() => (window as any).__shared)
    const link = new URL(shared[0].url)
    // Comparing the complete hash shows that the order id is the only parameter; the checks below
    // cover the rest of the URL as well.
    expect(link.hash).toBe('#/pages/order/friendPay?id=1')
    expect(shared[0].url).not.toContain(member.mobile)
    expect(shared[0].url).not.toMatch(/token|phone|mobile/i)
    await page.locator('.friend__guide').click()
    await expect(page.locator('.friend__guide')).toHaveCount(0)

    // The order detail now offers the friend payment.
    await openPage(page, api, 'pages/order/detail?id=1')
    await page.reload()
    await expect(page.locator('.detail__btn--friendPay')).toBeVisible()

    // A context has its own storage, so signing in member 2 here does not replace the session of
    // member 1 in `page`.
    const friendContext = await browser.newContext({ ...devices['Pixel 5'] })
    const friend = await friendContext.newPage()
    await signInAs(friend, api, 2)
    await friend.goto(`${api.url}/${link.hash}`)
    await expect(friend.locator('.friend__word')).toHaveText('#生日礼物，谢谢你呀#')
    await expect(friend.locator('.friend__textarea')).toHaveCount(0)
    await expect(friend.locator('body')).not.toContainText('文三路')
    await friend.locator('.friend__pay').click()
    await expect(friend).toHaveURL(/pages\/user\/money\/pay\?order_id=1&is_peer_pay=1/)
    await expect(friend.locator('.pay__money')).toHaveText('¥105.90')
    await friend.locator('.pay__confirm').click()
    await expect(friend).toHaveURL(/pages\/index\/index/)
    // The friend starts with 300.00, and 300.00 − 105.90 leaves 194.10.
    expect(balanceOf(api, 2)).toBe('194.10')
    const [pay] = api.sent('/vendora/v1/order/pay')
    expect(pay.body).toMatchObject({ order_group: 'orderPeer', pay_type: 5 })
    // `data` is JSON text inside the body and is parsed before comparing. The payment id comes
    // from the stored record rather than being fixed in the test, while `order_id` is text, as in
    // the page's query.
    expect(JSON.parse(pay.body.data)).toEqual({ peer_pay_id: api.ctx.state.order_peer_pays.find((p: any) => p.order_id === 1).id, order_id: '1' })
    await friendContext.close()

    expect(orderOf(api, 1).order_status).toBe('1')
    await openPage(page, api, 'pages/order/order?state=1')
    // The owner's app was running before the friend paid; the reload makes it fetch the orders
    // afresh.
    await page.reload()
    await expect(page.locator('.order-card', { hasText: 'LM2026000001' })).toContainText('待发货')
  })

  test('once paid by a friend, neither the owner\'s buttons nor the pay button show', async ({ page, api }) => {
    await signInAs(page, api, 1)
    // Marks the payment as paid directly in the state, before the page asks for it. The test
    // relies on the first record being that of order 2.
    api.ctx.state.order_peer_pays[0].pay_status = '1'
    await openPage(page, api, 'pages/order/friendPay?id=2')
    // The appeal text shows that the page has loaded, which gives the missing footer below its
    // meaning.
    await expect(page.locator('.friend__appeal')).toBeVisible()
    await expect(page.locator('.friend__footer')).toHaveCount(0)
  })
})
