/*
 * Checks the order detail page for orders in different states: its rows, its buttons, and where
 * each tested action leads. The tests prepare an order either by changing the local API's state in
 * place or by posting to the API as the signed-in member, and only then open the page, so that its
 * first answer already holds the prepared data. Actions are then taken in the browser and
 * confirmed on the page, in the requests sent or in the stored order. The orders bought with
 * points take most of their expected texts from the stored order instead of fixed amounts.
 */
import { test, expect, openPage, signInAs, type LocalApi } from './fixtures'
import type { Page } from '@playwright/test'

/** The local API's order module: the merchant's steps the tests take. */
// @ts-ignore plain ESM server module
const orders = () => import('../../server/order/orders.mjs')

const toast = (page: Page) => page.locator('uni-toast')
const modal = (page: Page) => page.locator('.uni-modal')
/**
 * The text may match anywhere in the row, label or value, so a title has to be one that a single
 * row contains.
 */
const row = (page: Page, title: string) => page.locator('.detail__row', { hasText: title })
/**
 * Matches all the buttons at once: comparing it with an array of texts checks their number and
 * order as well as their wording.
 */
const footer = (page: Page) => page.locator('.detail__footer .detail__btn')
/**
 * Returns the stored order itself, not a copy, so a change made to it shows in the API's next
 * answer; an unknown id gives undefined.
 */
const orderOf = (api: LocalApi, id: number) => api.ctx.state.orders.find((o: any) => o.id === id)

/**
 * Waits for an order number to be visible, so it suits only orders the member may see. The wait
 * does not check which order it is: a test that goes from one detail to another must check the
 * number itself.
 */
async function openDetail(page: Page, api: LocalApi, id: number) {
  await openPage(page, api, `pages/order/detail?id=${id}`)
  await expect(page.locator('.detail__sn')).toBeVisible()
}

test.describe('the order detail', () => {
  test('a shipped order shows its courier, its time line newest first, and "查看物流" opens the logistics page', async ({ page, api }) => {
    await signInAs(page, api, 1)
    // The merchant dispatches a paid order.
    const { allOrders, dispatchOrder } = await orders()
    allOrders(api.ctx.state)
    // Runs on the state directly, without a request, and before the page opens, so the first
    // answer already carries the courier and the dispatch event.
    dispatchOrder(orderOf(api, 4), { company: '中通快递', expressNo: 'ZT123' })
    await openDetail(page, api, 4)
    await expect(page.locator('.detail__state')).toHaveText('已发货')
    await expect(row(page, '快递公司')).toContainText('中通快递')
    // Dispatch happened after creation, so finding it first and the creation last proves the
    // newest-first order.
    await expect(page.locator('.detail__event').first()).toContainText('卖家发货')
    await expect(page.locator('.detail__event').last()).toContainText('订单创建')
    await expect(footer(page)).toHaveText(['申请开票', '查看物流', '确认收货'])
    await page.locator('.detail__btn--shipping').click()
    await expect(page).toHaveURL(/pages\/order\/shipping\/shipping\?id=4$/)
  })

  test('taking delivery is confirmed with a dialog, the state follows and "取消订单" asks first', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openDetail(page, api, 8)
    await page.locator('.detail__btn--takeDelivery').click()
    await expect(modal(page)).toContainText('确认收货成功, 是否立即去评价?')
    // The dialog already reports the receipt as done; this button only declines the review, which
    // is why the state still moves to "已收货".
    await modal(page).locator('.uni-modal__btn_default').click()
    await expect(page.locator('.detail__state')).toHaveText('已收货')
    await expect(footer(page)).toHaveText(['查看物流', '批量评价'])

    // Order 2 as if its goods had reached free shipping: the row stands in place of the freight row.
    const unpaid = orderOf(api, 2)
    // The freight and the sum to pay are changed together, so that the order's amounts still agree
    // with each other.
    Object.assign(unpaid, { shipping_money: '0.00', pay_money: '42.50' })
    unpaid.marketingDetail.push({ marketing_type: 'full_mail', marketing_name: '满额包邮', discount_money: '0.00' })
    await openDetail(page, api, 2)
    // Order 8 was on screen just before. The reload makes the page fetch order 2 as changed above,
    // and the number checked next proves that the rows below belong to it.
    await page.reload()
    await expect(page.locator('.detail__sn')).toHaveText('LM2026000002')
    // Looking only among the marketing rows proves that the promotion supplies the "运费" row, not
    // the ordinary freight.
    await expect(page.locator('.detail__row--marketing').filter({ hasText: '运费' })).toHaveText(/运费\s*满额包邮/)
    await expect(row(page, '优惠券')).toContainText('彩铅满30减3')
    await page.locator('.detail__btn--close').click()
    await expect(modal(page)).toContainText('确定要取消该订单吗？')
    await modal(page).locator('.uni-modal__btn_default').click()
    // Declining the dialog must leave the order unpaid and open; only the second round, with the
    // primary button, closes it.
    expect(orderOf(api, 2).order_status).toBe('0')
    await page.locator('.detail__btn--close').click()
    await modal(page).locator('.uni-modal__btn_primary').click()
    await expect(toast(page)).toHaveText('订单取消成功')
    await expect(page.locator('.detail__state')).toHaveText('已关闭')
    await expect(footer(page)).toHaveText(['删除订单'])
  })

  test('deleting an order from a detail opened on its own ends on the order list, without the deleted order', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openDetail(page, api, 16)
    await page.locator('.detail__btn', { hasText: '删除订单' }).click()
    await modal(page).locator('.uni-modal__btn_primary').click()
    await expect(toast(page)).toHaveText('订单删除成功')
    // The detail was opened directly, with no order list beneath it to go back to, so the page has
    // to lead to the list itself, on the tab of all orders.
    await expect(page).toHaveURL(/pages\/order\/order\?state=-1$/)
    await expect(page.locator('.order__tab--on')).toHaveText('全部')
    // A first card shows that the list has loaded. Without it the next check would also pass on a
    // list still empty, whatever became of order 16.
    await expect(page.locator('.order-card').first()).toBeVisible()
    await expect(page.locator('.order-card', { hasText: 'LM2026000016' })).toHaveCount(0)
    await expect(page.getByText('订单不存在')).toHaveCount(0)
  })

  test('line labels and actions follow each line; a refund is withdrawn after the confirmation', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openDetail(page, api, 11)
    const lines = page.locator('.detail__line')
    await expect(lines.nth(0).locator('.detail__line-btn')).toHaveText(['我要评价', '申请退换'])
    await expect(lines.nth(1).locator('.detail__line-state')).toHaveText('待退货')
    await expect(lines.nth(1).locator('.detail__line-btn')).toHaveText(['填写退货信息', '取消退款'])
    // The gift line: badge, no buttons.
    await expect(lines.nth(2).locator('.detail__gift')).toBeVisible()
    await expect(lines.nth(2).locator('.detail__line-btn')).toHaveCount(0)

    await lines.nth(1).locator('.detail__line-btn--refundClose').click()
    await expect(modal(page)).toContainText('取消退款后将无法再次提交申请，是否继续取消退款?')
    await modal(page).locator('.uni-modal__btn_primary').click()
    await expect(toast(page)).toHaveText('取消成功')
    // After the withdrawal only the review is left: as the dialog warned, no new refund can be
    // asked for on this line.
    await expect(lines.nth(1).locator('.detail__line-btn')).toHaveText(['我要评价'])
    // The comparison is exact: the body holds the line's id, as a number, and nothing else.
    expect(api.sent('/vendora/v1/member/order-product/refund-close')[0].body).toEqual({ id: 1102 })

    await lines.nth(0).locator('.detail__line-btn--refundReturn').click()
    await expect(page).toHaveURL(/pages\/order\/refund\/refund\?data=.*&refundType=2$/)
    // The address holds the query encoded once more, as the framework navigates.
    const data = new URL(page.url().replace('#/', '')).searchParams.get('data')
    // Taking out "#/" above turns the route into a plain path; otherwise the query would count as
    // part of the hash and `searchParams` would be empty. `get` then undoes one layer of encoding
    // and `decodeURIComponent` the other, which leaves JSON. Fields of the line other than these
    // two are not compared.
    expect(JSON.parse(decodeURIComponent(data!))).toMatchObject({ id: 1101, product_name: '儿童水彩颜料 24 色' })
  })

  test('a pickup order shows the pickup point; an order of another member shows "订单不存在" with a reload', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openDetail(page, api, 5)
    await expect(page.locator('.detail__address')).toContainText('自提点')
    await expect(page.locator('.detail__address')).toContainText('彩虹画材西湖店 杭州市西湖区教工路 18 号')
    await expect(row(page, '配送方式')).toContainText('买家自提')

    // Opened without `openDetail`, whose wait for an order number would time out on an order the
    // page refuses to show.
    await openPage(page, api, 'pages/order/detail?id=40')
    // Starts the app afresh at this address, so nothing of order 5's detail is left for the
    // address check below to find.
    await page.reload()
    await expect(page.locator('.detail__err')).toHaveText('订单不存在')
    await expect(page.locator('.detail__reload')).toHaveText('重新加载')
    await expect(page.locator('.detail__address')).toHaveCount(0)
  })

  test('an invoice is asked for with a title picked from the titles and a content from the sheet', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openDetail(page, api, 4)
    await page.locator('.detail__btn--invoice').click()
    await expect(page).toHaveURL(/pages\/set\/invoice\/invoice\?source=1/)
    // The framework keeps the page underneath in the document, so the row is looked for inside the
    // invoice page only.
    await page.locator('uni-page[data-page="pages/set/invoice/invoice"] .editable-record-list__row', { hasText: '杭州朵朵画室有限公司' }).click()
    await expect(page).toHaveURL(/pages\/order\/detail\?id=4/)
    // Picking a title returns to the detail and opens the sheet by itself; the request goes out
    // only after a content is chosen and confirmed there.
    await expect(page.locator('.detail__sheet')).toBeVisible()
    await page.locator('.detail__sheet-item', { hasText: '商品类别' }).click()
    await page.locator('.detail__sheet-confirm').click()
    await expect(page.locator('.detail__sheet')).toHaveCount(0)
    await expect(row(page, '开具发票')).toContainText('电子发票 -公司-杭州朵朵画室有限公司 [ 商品类别 ]')
    await expect(page.locator('.detail__btn--invoice')).toHaveCount(0)
    const [ask] = api.sent('/vendora/v1/member/order/invoice-create')
    // The order id may be sent as a number or as text, so it is turned into text before comparing;
    // `invoice_id` has to be the number 1.
    expect({ ...ask.body, order_id: String(ask.body.order_id) }).toEqual({ order_id: '4', invoice_id: 1, invoice_content: '商品类别' })
  })
})

test.describe('orders bought with points', () => {
  /** Member 1 orders one piece of a SKU by pickup through the local API, with 1,000 points held, and pays it from the balance. */
  async function pointsOrder(api: LocalApi, token: string, kind: string, skuId: number) {
    // @ts-ignore plain ESM server module
    const { accountOf } = await import('../../server/order/accounts.mjs')
    // Writes into the stored account, so the amounts do not depend on what the fixture gives the
    // member.
    Object.assign(accountOf(api.ctx.state, api.ctx.state.users.find((u: any) => u.id === 1)), { user_integral: 1000, user_money: '500.00' })
    const call = async (path: string, body: unknown) =>
      (await fetch(`${api.url}${path}`, { method: 'POST', headers: { 'x-api-key': token, 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()
    // The `data` field is JSON text inside the JSON body, so it is encoded twice.
    const made = await call('/vendora/v1/order/create', { type: kind, data: JSON.stringify({ sku_id: skuId, num: 1 }), shipping_type: 2, pickup_id: 1 })
    expect(made.code, made.message).toBe(200)
    // An order that comes back with `pay_status` 1 is already settled and must not be paid again;
    // any other is paid here, and a refused payment fails the test at this point.
    if (made.data.pay_status !== 1) expect((await call('/vendora/v1/order/pay', { order_group: 'order', pay_type: 5, trade_type: 'default', data: JSON.stringify({ order_id: made.data.id }) })).code).toBe(200)
    return orderOf(api, made.data.id)
  }

  test('money and points: the line reads its price and the points, and "积分下单" names the points taken', async ({ page, api }) => {
    const { token } = await signInAs(page, api, 1)
    const order = await pointsOrder(api, token, 'point_exchange', 601)
    await openDetail(page, api, order.id)
    const line = page.locator('.detail__line').first()
    await expect(line.locator('.detail__price-row')).toContainText(`¥${order.product[0].price} + ${order.point}积分 x 1`)
    await expect(row(page, '积分下单')).toContainText(`消耗了${order.point}积分`)
    // Here the points are part of the price, not a discount on it, so the row for points taken off
    // must be missing.
    await expect(row(page, '积分抵扣')).toHaveCount(0)
    await expect(row(page, '实付金额')).toContainText(`¥${order.pay_money}`)
  })

  test('points only: the line reads its points, its total is the goods total, and the foot is what was paid', async ({ page, api }) => {
    const { token } = await signInAs(page, api, 1)
    const order = await pointsOrder(api, token, 'point_exchange', 801)
    await openDetail(page, api, order.id)
    const line = page.locator('.detail__line').first()
    await expect(line.locator('.detail__price-row')).toContainText(`${order.point}积分 x 1`)
    await expect(line.locator('.detail__line-foot')).toContainText(`总价：¥${order.product_original_money}`)
    await expect(row(page, '商品总价')).toContainText(`¥${order.product_original_money}`)
    await expect(row(page, '积分下单')).toContainText(`消耗了${order.point}积分`)
    // The goods cost points only, so the money paid is just the order's shipping charge, while the
    // goods total above still shows their value in money.
    await expect(row(page, '实付金额')).toContainText(`¥${order.shipping_money}`)
  })

  test('points off the money: "积分抵扣" names the points and what they took off, and the line shows no points', async ({ page, api }) => {
    const { token } = await signInAs(page, api, 1)
    // @ts-ignore plain ESM server module
    const { accountOf } = await import('../../server/order/accounts.mjs')
    // Only the points are set here: this order is opened unpaid, so the balance plays no part.
    Object.assign(accountOf(api.ctx.state, api.ctx.state.users.find((u: any) => u.id === 1)), { user_integral: 1000 })
    const made = await (await fetch(`${api.url}/vendora/v1/order/create`, {
      method: 'POST',
      headers: { 'x-api-key': token, 'content-type': 'application/json' },
      body: JSON.stringify({ type: 'buy_now', data: JSON.stringify({ sku_id: 401, num: 1 }), shipping_type: 2, pickup_id: 1, use_point: 100 }),
    })).json()
    await openDetail(page, api, made.data.id)
    // 100 points take off 1.00, that is one cent for each point.
    await expect(row(page, '积分抵扣')).toContainText('已用100积分抵用1.00元')
    await expect(row(page, '积分下单')).toHaveCount(0)
    await expect(page.locator('.detail__line').first().locator('.detail__price-row')).not.toContainText('积分')
  })
})
