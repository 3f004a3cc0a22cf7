/*
 * Follows money through the shop: presale deposits and balances, coupons, freight, refunds,
 * points, invoices and cancellation. A test either goes through the order pages as a member would
 * or creates its order with `shop`, then compares the amount on the page with the stored order,
 * the account or the stock. Stored amounts are text with two decimals, so sums are worked out in
 * whole cents. Settings and accounts that a test needs are put into the API's state before the
 * page that depends on them opens.
 */
import { test, expect, openPage, signInAs, type LocalApi } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * The framework keeps earlier pages in the document under the current one, so the same class can
 * occur on several; this limits a search to one page.
 */
const pageOf = (page: Page, path: string) => page.locator(`uni-page[data-page="${path}"]`)
const orderOf = (api: LocalApi, id: number) => api.ctx.state.orders.find((o: any) => o.id === id)
/**
 * Takes the last of the member's created orders, so it has to be called after the app has finished
 * creating the one meant; with none it gives undefined.
 */
const newest = (api: LocalApi, memberId: number) => api.createdOrders(memberId).at(-1)
/**
 * The account is optional on the stored member, so the result is undefined for a member who has
 * none yet.
 */
const balanceOf = (api: LocalApi, memberId: number) => api.ctx.state.users.find((u: any) => u.id === memberId).account?.user_money
/**
 * Rounding removes the floating point error: 0.29 times 100 comes out just under 29 and becomes
 * 29.
 */
const cents = (v: string) => Math.round(Number(v) * 100)

/** Sends a shop request as the member, as the app would. */
async function shop(api: LocalApi, token: string, path: string, body: Record<string, unknown>) {
  // The token in the header tells the API which member is ordering. The caller gets the parsed
  // body, with the new order's id under `data.id`.
  const res = await fetch(`${api.url}${path}`, { method: 'POST', headers: { 'x-api-key': token, 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

test.describe('a presale, deposit then final payment', () => {
  test('the member books a presale, pays its deposit, and pays the balance from the order list', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/product/product?id=13')
    const product = pageOf(page, 'pages/product/product')
    await product.locator('.vd-detail__btn').filter({ hasText: '立即预订' }).click()
    await product.locator('.vd-attr__btn').filter({ hasText: '完成' }).click()
    await pageOf(page, 'pages/order/create/order').locator('.footer__btn').click()
    await expect(page).toHaveURL(/pages\/user\/money\/pay\?order_id=\d+&type=presell_buy/)
    const order = newest(api, 1)
    // For a presale not yet booked, `pay_money` is the deposit alone; the rest waits in
    // `final_payment_money`.
    await expect(page.locator('.pay__money')).toHaveText(`¥${order.pay_money}`)
    await page.locator('.pay__confirm').click()
    await expect(page).toHaveURL(/pages\/user\/money\/success/)
    await expect(page.locator('.success__card')).toContainText('订单状态：待付尾款')
    // Kept now, because paying the balance raises the order's `pay_money` to the sum of both
    // payments.
    const deposit = order.pay_money
    expect(order).toMatchObject({ order_status: '202', final_payment_money: '7.57' })

    await page.locator('.success__btn', { hasText: '查看订单' }).click()
    const card = page.locator('.order-card', { hasText: order.order_sn })
    await expect(card.locator('.order-card__state')).toHaveText('待付尾款')
    await expect(card.locator('.order-card__sum')).toContainText('待付尾款 ¥7.57')
    await card.locator('.order-card__btn--pay').click()
    await expect(page).toHaveURL(new RegExp(`pages/user/money/pay\\?order_id=${order.id}`))
    // The same payment page now asks for the outstanding balance instead of the deposit.
    await expect(page.locator('.pay__money')).toHaveText('¥7.57')
    await page.locator('.pay__confirm').click()
    await expect(page).toHaveURL(/pages\/user\/money\/success/)
    await expect(page.locator('.success__card')).toContainText('订单状态：待发货')
    // Both payments add up in `pay_money`: a deposit of 1.00, for example, would give 100 + 757 =
    // 857 cents, written as 8.57. Nothing is left to pay.
    expect(orderOf(api, order.id)).toMatchObject({ order_status: '1', final_payment_money: '0.00', pay_money: ((cents(deposit) + 757) / 100).toFixed(2) })
    // The account started at 500.00, or 50000 cents, and is charged exactly once for each of the
    // two payments.
    expect(cents(balanceOf(api, 1))).toBe(50000 - cents(deposit) - 757)

    await page.locator('.success__btn', { hasText: '查看订单' }).click()
    await page.locator('.order__tab', { hasText: '待发货' }).click()
    await expect(page.locator('.order-card', { hasText: order.order_sn }).locator('.order-card__state')).toHaveText('待发货')
  })
})

test.describe('a coupon, a promotion\'s window and the freight, as the member meets them', () => {
  test('a coupon larger than the deposit pays it, and what the deposit leaves of it comes off the balance', async ({ page, api }) => {
    await signInAs(page, api, 1)
    // The page takes the order as JSON in its address, with the inner `data` as JSON text of its
    // own, the same shape that the create request uses.
    await openPage(page, api, `pages/order/create/order?data=${JSON.stringify({ type: 'presell_buy', data: JSON.stringify({ sku_id: 1301, num: 2 }) })}`)
    const order = pageOf(page, 'pages/order/create/order')
    // The coupon is already chosen when the page opens; the test never picks it.
    await expect(order.locator('.row--coupon .row__value')).toHaveText('绘本预售立减券')
    await order.locator('.row--mode').click()
    await page.locator('.vd-picker__entry').filter({ hasText: '买家自提' }).click()
    await page.locator('.vd-picker__ok').click()
    // the 6.48 deposit and the 3.00 pickup fee, less the 10.00 coupon
    await expect(order.locator('.footer__total')).toHaveText('¥0.00')
    // 6.48 + 3.00 = 9.48 is less than the coupon, so the total stops at 0.00 and does not go
    // negative. With nothing to pay, confirming leads straight to the success page.
    await order.locator('.footer__btn').click()
    await expect(page).toHaveURL(/pages\/user\/money\/success/)
    // The balance to expect is 21.62 - 10.00 + 3.00 = 14.62: the coupon counts once over the whole
    // order, not once for each payment.
    await page.locator('.success__btn', { hasText: '查看订单' }).click()
    // nothing paid yet of the 21.62 of goods less the coupon, plus the fee
    await expect(page.locator('.order-card', { hasText: newest(api, 1).order_sn }).locator('.order-card__sum')).toContainText('待付尾款 ¥14.62')
  })

  test('a group seat whose group has ended is not paid: the member is told, and the order is closed', async ({ page, api }) => {
    const { token } = await signInAs(page, api, 2)
    // group 2 has one seat left
    const made = await shop(api, token, '/vendora/v1/order/create', { type: 'wholesale', data: JSON.stringify({ sku_id: 1901, num: 1, wholesale_id: 2 }), shipping_type: 2, pickup_id: 1 })
    // Counts the member's entries in the money log. The log may not exist before a first entry,
    // hence the empty list in its place.
    const payments = () => (api.ctx.state.member_money_logs || []).filter((l: any) => l.member_id === 2).length
    const before = payments()
    await openPage(page, api, `pages/user/money/pay?order_id=${made.data.id}&type=wholesale`)
    await expect(page.locator('.pay__money')).toHaveText(`¥${orderOf(api, made.data.id).pay_money}`)
    // The group ends only after the payment page has loaded, so the page still offers the payment
    // and the refusal has to come when it is confirmed.
    api.ctx.state.shop_promotions.wholesale_groups.find((g: any) => g.id === 2).end_time = Math.floor(Date.now() / 1000)
    await page.locator('.pay__confirm').click()
    await expect(page.locator('uni-toast')).toHaveText('拼团已结束，订单已关闭')
    expect(orderOf(api, made.data.id).order_status).toBe('-4')
    // No new entry in the money log means the refused payment took nothing from the balance.
    expect(payments()).toBe(before)
  })

  test('a shop that offers no delivery mode shows no freight and charges what it shows', async ({ page, api }) => {
    // This is the stored settings object, so the three switches below apply to whatever the page
    // asks for next; they have to be set before it opens.
    const settings = api.ctx.state.order_create_settings
    settings.is_open_logistics = '0'
    settings.pickup.buyer_self_lifting = '0'
    settings.local.is_delivery_shop = '0'
    await signInAs(page, api, 1)
    await openPage(page, api, `pages/order/create/order?data=${JSON.stringify({ type: 'buy_now', data: JSON.stringify({ sku_id: 201, num: 1 }) })}`)
    const order = pageOf(page, 'pages/order/create/order')
    await expect(order.locator('.row--mode')).toHaveCount(0)
    // Waits until the freight has been asked for, so the total is not judged before that, and
    // checks that the page asks just once.
    await expect.poll(() => api.sent('/vendora/v1/order/freight-fee').length).toBe(1)
    // 19.74 less the 5 % coupon chosen at once, and no freight
    await expect(order.locator('.footer__total')).toHaveText('¥18.76')
    await order.locator('.footer__btn').click()
    await expect(page).toHaveURL(/pages\/user\/money\/pay/)
    // 5 % of 19.74 is 0.987, taken as 0.98, which leaves 18.76. The stored order has to charge the
    // total the footer showed, with '0' as its shipping type since no mode could be chosen.
    expect(newest(api, 1)).toMatchObject({ shipping_type: '0', shipping_money: '0.00', pay_money: '18.76' })
  })
})

test.describe('the refund form', () => {
  test('shows what the line paid after the coupon, points and tiers, and applies for that amount', async ({ page, api }) => {
    const { token } = await signInAs(page, api, 1)
    // cart lines 1, 2 and 3 with a 5.00 coupon and 100 points: the second line paid 35.81 of its 41.61
    const made = await shop(api, token, '/vendora/v1/order/create', { type: 'cart', data: '1,2,3', coupon_id: 19, use_point: 100, shipping_type: 1, address_id: 1 })
    // Paid through the API, since the payment is not what is tested here; the detail then offers
    // the refund on a paid line.
    await shop(api, token, '/vendora/v1/order/pay', { order_group: 'order', pay_type: 5, trade_type: 'default', data: JSON.stringify({ order_id: made.data.id }) })
    const line = orderOf(api, made.data.id).product[1]

    await openPage(page, api, `pages/order/detail?id=${made.data.id}`)
    // The order has three lines that can carry the same button, so the click is tied to the id of
    // the second.
    await page.locator(`.detail__line[data-id="${line.id}"]`).getByText('申请退款').click()
    await expect(page).toHaveURL(/pages\/order\/refund\/refund\?/)
    const amount = page.locator('.form__row', { hasText: '退款金额' })
    // The line's share of the reductions is 41.61 - 35.81 = 5.80; the form must offer what was
    // really paid, not the line's price.
    await expect(amount).toContainText('¥35.81')
    await page.locator('.submit').click()
    await expect(page).toHaveURL(new RegExp(`pages/order/detail\\?id=${made.data.id}`))
    // The order is looked up again after the form is sent, and the refund has to carry the same
    // amount that the form showed.
    expect(orderOf(api, made.data.id).product[1]).toMatchObject({ refund_status: '1', refund_money: '35.81' })
  })
})

test.describe('the order creation footer', () => {
  test('a money-plus-points product shows the points the order takes, and the server takes those', async ({ page, api }) => {
    // the stored member record holds the shop account (1,260 points), as after a shop request
    // @ts-ignore plain ESM server module
    const { accountOf } = await import('../../server/order/accounts.mjs')
    accountOf(api.ctx.state, api.ctx.state.users.find((u: any) => u.id === 1))
    await signInAs(page, api, 1)
    await openPage(page, api, `pages/order/create/order?data=${JSON.stringify({ type: 'buy_now', data: JSON.stringify({ sku_id: 601, num: 1 }) })}`)
    const order = pageOf(page, 'pages/order/create/order')
    await expect(order.locator('.row', { hasText: '需要使用' })).toContainText('需要使用 200 积分')
    // The money part may be any amount with two decimals; the points part is fixed at 200.
    await expect(order.locator('.footer__total')).toHaveText(/^¥\d+\.\d\d\s+\+ 200 积分$/)
    await order.locator('.footer__btn').click()
    await expect(page).toHaveURL(/pages\/user\/money\/pay/)
    expect(newest(api, 1).point).toBe(200)
    // 1260 - 200 = 1060: the points go when the order is created, while the money is still unpaid
    // on the payment page.
    expect(api.ctx.state.users.find((u: any) => u.id === 1).account.user_integral).toBe(1060)
  })
})

test.describe('an invoice asked for at order creation', () => {
  test('is in the invoice history at once, for the amount the order charges', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, `pages/order/create/order?data=${JSON.stringify({ type: 'buy_now', data: JSON.stringify({ sku_id: 401, num: 1 }) })}`)
    const order = pageOf(page, 'pages/order/create/order')
    await order.locator('.row--invoice').click()
    // Picking a title leads back to the order page, where the invoice row then shows the choice.
    await page.locator('uni-page[data-page="pages/set/invoice/invoice"] .editable-record-list__row').first().click()
    await expect(order.locator('.row--invoice .row__value')).toContainText('电子发票')
    await order.locator('.footer__btn').click()
    await expect(page).toHaveURL(/pages\/user\/money\/pay/)
    const created = newest(api, 1)

    // The order has not been paid at this point, so the record has to come from its creation
    // alone.
    await openPage(page, api, 'pages/set/invoice/list')
    const record = page.locator('uni-page[data-page="pages/set/invoice/list"] .record').first()
    await expect(record.locator('.record__sn')).toHaveText(`订单编号: ${created.order_sn}`)
    await expect(record.locator('.record__money')).toHaveText(`开票金额:${created.pay_money}`)
  })
})

test.describe('cancelling an unpaid order', () => {
  test('gives the stock, the coupon and the points back, and the points log says so', async ({ page, api }) => {
    const { token } = await signInAs(page, api, 1)
    // the whole stock of a SKU, with a coupon and 100 points
    const made = await shop(api, token, '/vendora/v1/order/create', { type: 'buy_now', data: JSON.stringify({ sku_id: 101, num: 34 }), coupon_id: 19, use_point: 100, shipping_type: 1, address_id: 1 })
    const created = orderOf(api, made.data.id)
    // Holds the stored SKU itself, so the same variable shows the stock before the cancellation
    // and after it.
    const sku = api.ctx.state.shop_products.flatMap((p: any) => p.sku).find((k: any) => k.id === 101)
    // The order took all 34 pieces. Starting from 0 makes the return to 34 below a full check of
    // what is given back.
    expect(sku.stock).toBe(0)

    await openPage(page, api, 'pages/order/order?state=0')
    const card = page.locator('.order-card', { hasText: created.order_sn })
    await card.locator('.order-card__btn--close').click()
    await page.locator('.uni-modal .uni-modal__btn_primary').click()
    await expect(page.locator('uni-toast')).toHaveText('订单取消成功')
    // Read once, so it stands after the toast that reports the cancellation as done.
    expect(sku.stock).toBe(34)
    expect(api.ctx.state.shop_member_coupons.find((c: any) => c.id === 19).use_order_id).toBe('')

    await openPage(page, api, 'pages/user/account/integral')
    // The newest entry stands first in the log, and the refund of the points is the last thing
    // that happened to them.
    const row = page.locator('.credits-log-row').first()
    await expect(row.locator('.credits-log-row__remark')).toHaveText(`订单 ${created.order_sn} 关闭，退回积分`)
    await expect(row.locator('.credits-log-row__num')).toHaveText('+100')
  })
})
