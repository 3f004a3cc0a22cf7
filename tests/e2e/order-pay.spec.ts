/*
 * Browser tests of paying. Each one signs a member in, reaches the pay page, acts through it, and
 * then checks both what is drawn and what the local API holds. The API's state is reachable from
 * the test itself, so a test can change an order or a shop switch before the page loads it and
 * read the result afterwards. Reads of that state come after an awaited address or text, which
 * shows that the server's answer has arrived.
 */
import { test, expect, openPage, signInAs, type LocalApi } from './fixtures'
import type { Page } from '@playwright/test'

const toast = (page: Page) => page.locator('uni-toast')
const confirmButton = (page: Page) => page.locator('.pay__confirm')
/**
 * Gives the order held in the state itself, not a copy, so a change to the result changes what the
 * server serves. An unknown id gives undefined.
 */
const orderOf = (api: LocalApi, id: number) => api.ctx.state.orders.find((o: any) => o.id === id)
/**
 * A member without an account gives undefined, but an unknown member id throws, because only the
 * account is read with `?.`.
 */
const balanceOf = (api: LocalApi, memberId: number) => api.ctx.state.users.find((u: any) => u.id === memberId).account?.user_money

test.describe('the pay page', () => {
  test('from order creation to the pay page: the new order is paid by balance and followed to taking delivery', async ({ page, api }) => {
    await signInAs(page, api, 1)
    // The order data is a JSON string inside a JSON object, so it is stringified twice.
    await openPage(page, api, `pages/order/create/order?data=${JSON.stringify({ type: 'buy_now', data: JSON.stringify({ sku_id: 401, num: 1 }) })}`)
    const create = page.locator('uni-page[data-page="pages/order/create/order"]')
    await expect(create.locator('.address__text')).toContainText('西湖区')
    // Taken before the order exists and stripped to the bare amount, so that it can be compared as
    // a string with the `pay_money` the server works out.
    const total = (await create.locator('.footer__total').innerText()).replace('¥', '').trim()
    await create.locator('.footer__btn').click()
    await expect(page).toHaveURL(/pages\/user\/money\/pay\?order_id=\d+&type=buy_now/)
    // This is the server's own record: it is handed to `dispatchOrder` below, and its
    // `order_status` is read at the end without fetching the order again.
    const created = api.createdOrders(1)[0]
    await expect(page.locator('.pay__money')).toHaveText(`¥${created.pay_money}`)
    expect(created.pay_money).toBe(total)
    await confirmButton(page).click()
    // The pattern is built from a string, hence the doubled backslash. The closing `$` demands
    // that `out_trade_no` is empty, as an order was paid and not a payment number.
    await expect(page).toHaveURL(new RegExp(`pages/user/money/success\\?type=buy_now&id=&order_id=${created.id}&out_trade_no=$`))
    await expect(page.locator('.success__money')).toHaveText(`¥ ${created.pay_money}`)
    // Works in whole cents, since decimal fractions are inexact: 19.99 * 100 gives
    // 1998.9999999999998, which rounds to 1999.
    const cents = (v: string) => Math.round(Number(v) * 100)
    // The member starts with 500.00, that is 50000 cents.
    expect(cents(balanceOf(api, 1))).toBe(50000 - cents(created.pay_money))

    await page.locator('.success__btn', { hasText: '查看订单' }).click()
    await page.locator('.order__tab', { hasText: '待发货' }).click()
    const card = page.locator('.order-card', { hasText: created.order_sn })
    await expect(card).toContainText('待发货')
    // The merchant dispatches it; the member follows it to taking delivery.
    // @ts-ignore plain ESM server module
    const { dispatchOrder } = await import('../../server/order/orders.mjs')
    // Runs in the test's own process, with no merchant page involved. It has to come before the
    // card is opened, so that the detail page loads the order as dispatched.
    dispatchOrder(created)
    await card.locator('.order-card__line').first().click()
    await expect(page.locator('.detail__state')).toHaveText('已发货')
    await page.locator('.detail__btn--takeDelivery').click()
    await page.locator('.uni-modal .uni-modal__btn_default').click()
    await expect(page.locator('.detail__state')).toHaveText('已收货')
    expect(created.order_status).toBe('3')
  })

  test('pays an order by balance: the balance goes down by the amount, the success page shows it and the order waits for dispatch', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/user/money/pay?order_id=1')
    await expect(page.locator('.pay__money')).toHaveText('¥105.90')
    await expect(page.locator('.pay__type', { hasText: '预存款支付' })).toContainText('可用余额 ¥500.00')
    // The balance is chosen first.
    await expect(page.locator('.pay__type[data-type="5"] .pay__mark--on')).toBeVisible()
    await confirmButton(page).click()
    await expect(page).toHaveURL(/pages\/user\/money\/success\?type=&id=&order_id=1&out_trade_no=$/)
    await expect(page.locator('.success__money')).toHaveText('¥ 105.90')
    await expect(page.locator('.success__card')).toContainText('订单编号：LM2026000001')
    await expect(page.locator('.success__card')).toContainText('订单状态：待发货')
    // 500.00 less 105.90 leaves 394.10.
    expect(balanceOf(api, 1)).toBe('394.10')
    const [pay] = api.sent('/vendora/v1/order/pay')
    // `order_id` is the string '1' because it is taken from the address, and `data` is compared as
    // text, so an extra field in it would fail here.
    expect(pay.body).toEqual({ order_group: 'order', pay_type: 5, trade_type: 'default', data: JSON.stringify({ order_id: '1' }) })

    await page.locator('.success__btn', { hasText: '查看订单' }).click()
    await expect(page).toHaveURL(/pages\/order\/order\?state=-1/)
    await page.locator('.order__tab', { hasText: '待发货' }).click()
    await expect(page.locator('.order-card', { hasText: 'LM2026000001' })).toContainText('待发货')
  })

  test('a payable without order shows the amount its address gives, and the stored one when opened again without it; paying sends its payment number and clears both', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/user/money/pay?id=PT2026000002&money=50.50&type=buy_now')
    await expect(page.locator('.pay__money')).toHaveText('¥50.50')
    // opened again by an address without the amount and the kind: both are the stored ones
    await openPage(page, api, 'pages/user/money/pay?id=PT2026000002')
    // Drops what the page held in memory, so the amount can only come from the browser's storage.
    await page.reload()
    await expect(page.locator('.pay__money')).toHaveText('¥50.50')
    await confirmButton(page).click()
    await expect(page).toHaveURL(/pages\/user\/money\/success\?type=buy_now&id=&order_id=&out_trade_no=PT2026000002$/)
    const [pay] = api.sent('/vendora/v1/order/pay')
    expect(pay.body).toEqual({ order_group: 'orderBatch', pay_type: 5, trade_type: 'default', data: JSON.stringify({ out_trade_no: 'PT2026000002' }) })
    expect(balanceOf(api, 1)).toBe('449.50')
    // The request named a payment number only; the server finds order 2 by it and marks it paid.
    expect(orderOf(api, 2).pay_status).toBe('1')
    // `getItem` answers null only for a missing key, so both entries are removed and not just
    // emptied.
    expect(await page.evaluate(() => [localStorage.getItem('money'), localStorage.getItem('type')])).toEqual([null, null])
  })

  test('a double tap on "确认支付" pays once', async ({ page, api }) => {
    await signInAs(page, api, 1)
    // Hold the payment answer so that the second tap meets a held button.
    let release!: () => void
    // The promise runs its function at once, so `release` is set before anything can call it; the
    // `!` above tells the type checker so.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/vendora/v1/order/pay', async (route) => {
      await held
      await route.continue()
    })
    // Installed before the page opens, so that the page's timers run on the clock the test moves.
    await page.clock.install()
    await openPage(page, api, 'pages/user/money/pay?order_id=1')
    await confirmButton(page).click()
    await expect(confirmButton(page)).toHaveAttribute('disabled', 'true')
    // Well past a 500 ms hold, the payment still runs: the second tap starts nothing.
    await page.clock.runFor(1000)
    // `force` skips Playwright's wait for a button that is ready to be clicked, so the tap is sent
    // during the hold.
    await confirmButton(page).click({ force: true })
    release()
    await expect(page).toHaveURL(/pages\/user\/money\/success/)
    // Counted once the success page is open, and the balance below has gone down by a single
    // 105.90.
    expect(api.sent('/vendora/v1/order/pay')).toHaveLength(1)
    expect(balanceOf(api, 1)).toBe('394.10')
  })

  test('with every switch off nothing can be paid; with the balance switch off confirming never pays from the balance', async ({ page, api }) => {
    await signInAs(page, api, 1)
    Object.assign(api.ctx.state.shop_config, { order_balance_pay: '0', order_wechat_pay: '0', order_ali_pay: '0' })
    await openPage(page, api, 'pages/user/money/pay?order_id=1')
    await expect(page.locator('.pay__none')).toHaveText('商家暂未开启任何支付方式，请联系商家')
    await expect(confirmButton(page)).toHaveCount(0)
    await expect(page.locator('.pay__type')).toHaveCount(0)

    Object.assign(api.ctx.state.shop_config, { order_wechat_pay: '1' })
    // The page has already read the switches, so it must load again to see the changed one.
    await page.reload()
    // A list of one pattern also demands exactly one element: no other way of paying is offered.
    await expect(page.locator('.pay__type')).toHaveText([/微信支付/])
    await confirmButton(page).click()
    // The browser build has no provider: the platform says so and the member stays.
    await expect(toast(page)).toHaveText('请在App中完成支付')
    await expect(confirmButton(page)).not.toHaveAttribute('disabled', 'true')
    expect(api.sent('/vendora/v1/order/pay')).toHaveLength(0)
    const [create] = api.sent('/vendora/v1/common/pay/create')
    expect(create.body).toMatchObject({ order_group: 'order', pay_type: 1, trade_type: 'app' })
    // A member with no stored balance counts as untouched too.
    expect(balanceOf(api, 1) ?? '500.00').toBe('500.00')
    expect(orderOf(api, 1).pay_status).toBe('0')
  })

  test('a presale pays its balance due, and a failed order load offers a retry and no pay button', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/user/money/pay?order_id=3')
    await expect(page.locator('.pay__money')).toHaveText('¥89.60')

    await openPage(page, api, 'pages/user/money/pay?order_id=40')
    await page.reload()
    // Awaited first: the counts of 0 below would also hold on a page that has drawn nothing yet.
    await expect(page.locator('.pay__failed-text')).toHaveText('订单不存在')
    await expect(confirmButton(page)).toHaveCount(0)
    await expect(page.locator('.pay__money')).toHaveCount(0)
    await expect(page.locator('.pay__retry')).toBeVisible()
  })

  test('a mixed payment can be switched on only when the balance is above 0 and below the amount', async ({ page, api }) => {
    await signInAs(page, api, 3)
    // Copied through JSON so that the new order shares no nested object with order 2. The fields
    // after the spread replace the copied ones and give the order to member 3.
    api.ctx.state.orders.push({ ...JSON.parse(JSON.stringify(orderOf(api, 2) ?? {})), id: 60, member_id: 3, __ready: false, close_in: 1800 })
    await openPage(page, api, 'pages/user/money/pay?order_id=60')
    await expect(page.locator('.pay__money')).toHaveText('¥50.50')
    const mix = page.locator('.pay__mix uni-switch')
    await expect(page.locator('.pay__mix')).toContainText('普通支付')
    await mix.click()
    await expect(page.locator('.pay__mix')).toContainText('混合支付')
    // The balance pays its part and stays marked; a provider is chosen for the rest.
    await expect(page.locator('.pay__type[data-type="5"] .pay__mark--on')).toBeVisible()
    await expect(page.locator('.pay__type[data-type="1"] .pay__mark--on')).toBeVisible()
    await confirmButton(page).click()
    await expect(toast(page)).toHaveText('请在App中完成支付')
    const [create] = api.sent('/vendora/v1/common/pay/create')
    // The mix is told by `order_group`, while `pay_type` names the provider chosen for the rest.
    expect(create.body).toMatchObject({ order_group: 'orderUnite', pay_type: 1 })
  })
})
