/*
 * Checks the figures the shop shows: that the rows of an order add up to its total, that missing
 * amounts leave no money sign behind, and that quantities, promotion states and dates come out
 * right. Amounts are read from the page as whole cents and compared with each other and with what
 * the API charged. Tests shape the API's state before opening a page, and some read the same
 * objects again afterwards to see what the page's requests did to them. Most lookups start from
 * the `uni-page` of one route, so that another page in the DOM cannot answer for it.
 */
import { test, expect, openPage, signInAs } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const pageOf = (page: Page, route: string) => page.locator(`uni-page[data-page="${route}"]`)
const toast = (page: Page) => page.locator('uni-toast')
const orderPage = (page: Page) => pageOf(page, 'pages/order/create/order')
/**
 * The record travels as JSON in the query. For most kinds its `data` is JSON text already, so that
 * part is stringified twice.
 */
const createRoute = (record: Record<string, unknown>) => `pages/order/create/order?data=${JSON.stringify(record)}`
/**
 * Rounding is needed because decimals are inexact in floating point: 19.99 * 100 gives
 * 1998.9999999999998, which becomes 1999. Whole cents can then be added and compared exactly.
 */
const cents = (text: string) => Math.round(Number(text) * 100)

/** The money rows of a block as signed cents ("-¥5.00" is -500), by title. */
async function moneyRows(rows: Locator): Promise<[string, number][]> {
  const out: [string, number][] = []
  // `all()` takes the rows present at that moment without waiting, so a caller must first wait for
  // the block to be drawn.
  for (const row of await rows.all()) {
    // `:scope >` restricts the search to direct children, so text nested deeper in a row is not
    // mistaken for its title or value.
    const [title, value] = (await row.locator(':scope > text, :scope > uni-text').allInnerTexts()).map((t) => t.trim())
    // A row counts if its value is an amount with two decimals and nothing else. Rows with words,
    // such as "满额包邮", or with a single text give no match and are left out, so they add nothing to
    // the sum.
    const m = /^(-?)¥\s?(\d+\.\d{2})$/.exec(value ?? '')
    if (m) out.push([title, (m[1] ? -1 : 1) * cents(m[2])])
  }
  return out
}

/** Order creation: the amount rows and the footer total, both in cents. */
async function creationFigures(page: Page) {
  // The total's appearance is the signal that the rows can be read.
  const order = orderPage(page)
  await expect(order.locator('.footer__total')).toBeVisible()
  const rows = await moneyRows(order.locator('.amounts .row'))
  // If the footer holds no amount, `exec` gives null and the test fails here instead of comparing
  // with a made-up total.
  const total = cents(/¥([\d.]+)/.exec(await order.locator('.footer__total').innerText())![1])
  return { rows, total, sum: rows.reduce((s, [, c]) => s + c, 0) }
}

test.describe('order figures add up', () => {
  test('from the cart: the quantity price is a row, and the created order\'s detail adds up to what it charged', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/cart/cart')
    const cart = pageOf(page, 'pages/cart/cart')
    const lines = cart.locator('.line').filter({ hasText: '儿童可水洗水彩笔' })
    // Waiting for both lines first matters because `all()` below would otherwise take whatever was
    // drawn so far.
    await expect(lines).toHaveCount(2)
    for (const line of await lines.all()) await line.locator('.line__check').click()
    await cart.locator('.footer__btn').click()

    const order = orderPage(page)
    await expect(order.locator('.row--ladder_preferential')).toHaveText(/阶梯优惠\s*-¥5\.00/)
    const figures = await creationFigures(page)
    // 12.37 × 2 + 13.87 × 3 at the original price; the coupon, the tier and the freight in rows
    expect(figures.rows[0]).toEqual(['商品总价', 6635])
    expect(figures.rows.map(([title]) => title)).toEqual(['商品总价', '优惠金额', '阶梯优惠', '运费'])
    expect(figures.sum).toBe(figures.total)

    await order.locator('.footer__btn').click()
    await expect(page).toHaveURL(/pages\/user\/money\/pay/)
    const [created] = api.createdOrders(1)
    // What the API stored as the charge must equal the total the page showed before the order was
    // placed.
    expect(cents(created.pay_money)).toBe(figures.total)

    await openPage(page, api, `pages/order/detail?id=${created.id}`)
    const detail = pageOf(page, 'pages/order/detail')
    // Also serves as the wait for the detail to load before its rows are read.
    await expect(detail.locator('.detail__row--paid')).toHaveText(new RegExp(`实付金额\\s*¥${created.pay_money}`))
    // The paid row is the result of the others; counted along with them, it would double the sum.
    const rows = await moneyRows(detail.locator('.detail__rows .detail__row:not(.detail__row--paid)'))
    expect(rows.map(([title]) => title)).toEqual(['商品总价', '优惠金额', '阶梯优惠', '运费'])
    expect(rows.reduce((s, [, c]) => s + c, 0)).toBe(cents(created.pay_money))
  })

  // Each entry holds the name, the member to sign in, the order record and the title of the
  // reduction row. A bundle lists its SKUs as "101,201" with the count in `combination_num`; the
  // other kinds carry one SKU and its number as JSON. The bargain is opened by member 2.
  const kinds: [string, number, Record<string, unknown>, string][] = [
    ['a bundle', 1, { type: 'combination', data: '101,201', combination_id: 1, combination_num: 1 }, '套餐优惠'],
    ['a group buy', 1, { type: 'group_buy', data: JSON.stringify({ sku_id: 1101, num: 1 }) }, '团购优惠'],
    ['a wholesale group', 1, { type: 'wholesale', data: JSON.stringify({ sku_id: 1201, num: 1 }) }, '拼团优惠'],
    ['a bargain cut by 10.00', 2, { type: 'buy_now', data: JSON.stringify({ sku_id: 1002, num: 1 }), bargain_id: 2 }, '砍价优惠'],
    ['a product paid with points only', 1, { type: 'point_exchange', data: JSON.stringify({ sku_id: 801, num: 1 }) }, '积分兑换'],
  ]
  for (const [name, memberId, record, title] of kinds) {
    test(`${name}: its reduction from the original price is a row, and the rows add up to the total`, async ({ page, api }) => {
      await signInAs(page, api, memberId)
      await openPage(page, api, createRoute(record))
      // The promotion's row is awaited on its own, because the figures would lack the reduction if
      // they were read before it was drawn.
      await expect(orderPage(page).locator('.row--marketing').first()).toBeVisible()
      const figures = await creationFigures(page)
      expect(figures.rows.map(([t]) => t)).toContain(title)
      expect(figures.sum).toBe(figures.total)
    })
  }

  test('free shipping stands for the freight of logistics only; local delivery shows its fee, and the rows still add up', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, createRoute({ type: 'buy_now', data: JSON.stringify({ sku_id: 2101, num: 3 }) }))
    const order = orderPage(page)
    await expect(order.locator('.row--full_mail')).toHaveText(/运费\s*满额包邮/)
    // With the freight waived, the row has another class and words in place of an amount, so there
    // must be no `row--freight` beside it.
    await expect(order.locator('.row--freight')).toHaveCount(0)
    const waived = await creationFigures(page)
    // `moneyRows` skips the waived row, so the remaining rows have to reach the total without it.
    expect(waived.sum).toBe(waived.total)

    await order.locator('.row--mode').click()
    // The picker is looked up from the whole page, not within the order page, and the choice is
    // confirmed with its own button.
    await page.locator('.vd-picker__entry').filter({ hasText: '本地配送' }).click()
    await page.locator('.vd-picker__ok').click()
    // The same three pieces that shipped free now pay 5.00, and that fee must be part of the sum
    // below.
    await expect(order.locator('.row--freight .row__value')).toHaveText('¥5.00')
    await expect(order.locator('.row--full_mail')).toHaveCount(0)
    const figures = await creationFigures(page)
    expect(figures.sum).toBe(figures.total)
  })
})

test.describe('amounts that are not there show no bare money sign', () => {
  test('a bundle page without a bundle has no footer to pay from', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/marketing/combination/list?id=999')
    const bundle = pageOf(page, 'pages/marketing/combination/list')
    // The empty notice comes first: the two negative checks after it would also pass on a page
    // still loading.
    await expect(bundle.locator('.vd-empty')).toContainText('暂无组合套餐')
    await expect(bundle.locator('.footer')).toHaveCount(0)
    await expect(bundle).not.toContainText('¥')
  })

  test('a bargain whose SKU is gone shows its line without a price, in my bargains and in its detail', async ({ page, api }) => {
    const bargain = api.ctx.state.shop_promotions.bargains.find((b: any) => b.id === 1)
    // The bargain stays in the API's state but now names a SKU id that the test means to be
    // absent. Both pages below read this one change.
    bargain.sku_id = 99999
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/marketing/bargain/my')
    const card = pageOf(page, 'pages/marketing/bargain/my').locator('.card').filter({ hasText: '砍价中' }).first()
    // The line itself must be there, so that the missing money sign is not due to a missing line.
    await expect(card.locator('.card__sku')).toBeVisible()
    await expect(card.locator('.card__goods')).not.toContainText('¥')
    await openPage(page, api, 'pages/marketing/bargain/detail?id=1')
    const detail = pageOf(page, 'pages/marketing/bargain/detail')
    await expect(detail.locator('.promo-detail__sku')).toBeVisible()
    await expect(detail.locator('.bargain__price')).toHaveCount(0)
  })

  test('the success card shows nothing until its payment record has come, then its amount; a free order shows "¥ 0"', async ({ page, api }) => {
    await signInAs(page, api, 1)
    // Two promises steer the request. `asked` reports that the page has asked for the payment
    // record, and `release` lets the request go on. A promise runs its function at once, so both
    // are assigned before they are used, which the `!` tells the type checker.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    let asked!: () => void
    const askedFor = new Promise<void>((resolve) => (asked = resolve))
    await page.route('**/vendora/v1/**', async (route) => {
      // Requests without a trade number pass straight through, so the rest of the page loads as
      // usual.
      if (!route.request().url().includes('out_trade_no=')) return route.continue()
      asked()
      await held
      await route.continue()
    })
    await openPage(page, api, 'pages/user/money/success?type=&id=&order_id=&out_trade_no=PT2026000002')
    // From here on the request is known to be held back, so the loading state below cannot be over
    // too early.
    await askedFor
    await expect(page.locator('.vd-loading').first()).toBeVisible()
    await expect(page.locator('.success__card')).toHaveCount(0)
    release()
    await expect(page.locator('.success__card')).toBeVisible()
    await expect(page.locator('.success__money')).toHaveText('¥ 50.50')

    await page.unrouteAll()
    // The app's pages differ in the part of the address after "#". Going through a blank page
    // makes the next opening a full load instead of a move within the running app.
    await page.goto('about:blank')
    await openPage(page, api, 'pages/user/money/success?type=buy_now&order_id=1&money=0.00')
    // A zero amount loses its decimals: "0.00" is shown as "¥ 0", while 50.50 above keeps both.
    await expect(page.locator('.success__money')).toHaveText('¥ 0')
  })
})

test.describe('quantities', () => {
  test('an emptied cart quantity sends 1 when the field is left, and the total follows', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/cart/cart')
    const clay = pageOf(page, 'pages/cart/cart').locator('.line').filter({ hasText: '超轻黏土' })
    const number = clay.locator('.stepper__num input')
    await expect(number).toHaveValue('4')
    // The line is selected before the change, so that the footer total includes it.
    await clay.locator('.line__check').click()
    await number.fill('')
    // Leaving the field is what turns the empty text into 1.
    await number.blur()
    await expect(number).toHaveValue('1')
    // The field shows 1 before the API need have stored it, hence the poll.
    await expect.poll(() => api.ctx.state.cart_items.find((l: any) => l.id === 4).number).toBe(1)
    // `at(-1)` takes the latest update, and `Number` accepts the quantity as text or as a number.
    expect(Number(api.sent('/vendora/v1/cart/update-num').at(-1)!.body.num)).toBe(1)
    const price = api.ctx.state.cart_items.find((l: any) => l.id === 4).price
    // With a quantity of 1 the total is the unit price. `Number` drops trailing zeros as the
    // footer does: a price of "12.50" is expected as "¥12.5".
    await expect(pageOf(page, 'pages/cart/cart').locator('.footer__money')).toHaveText(`¥${Number(price)}`)
  })

  test('a product whose SKU omits its stock is bought up to the product\'s stock; with none left, "库存不足"', async ({ page, api }) => {
    const product = api.ctx.state.shop_products.find((p: any) => p.id === 2)
    // Without a stock on the SKU, the limit has to come from the product, set to 3 on the next
    // line.
    delete product.sku[0].stock
    product.stock = 3
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/product/product?id=2')
    await page.locator('.vd-detail__btn', { hasText: '立即购买' }).click()
    const panel = page.locator('.vd-attr')
    const plus = panel.locator('.uni-numbox__plus')
    // Four taps on plus would go past 3, so the value read next is the limit and not just the
    // number of taps.
    for (let i = 0; i < 4; i++) await plus.click()
    // exactly the product's stock
    await expect(panel.locator('.uni-numbox__value input')).toHaveValue('3')
    await panel.locator('.vd-attr__btn', { hasText: '立即购买' }).click()
    const order = orderPage(page)
    await expect(order.locator('.goods__price')).toContainText('x 3')
    await order.locator('.footer__btn').click()
    await expect(page).toHaveURL(/pages\/user\/money\/pay/)
    // `product` is the object in the API's state, so the order of three pieces shows in it
    // directly: 3 - 3 = 0.
    expect(product.stock).toBe(0)

    // A full load, so that the product page asks for the stock again and sees that none is left.
    await page.goto('about:blank')
    await openPage(page, api, 'pages/product/product?id=2')
    await page.locator('.vd-detail__btn', { hasText: '立即购买' }).click()
    await page.locator('.vd-attr .vd-attr__btn', { hasText: '立即购买' }).click()
    await expect(toast(page)).toHaveText('库存不足')
    await expect(page).not.toHaveURL(/pages\/order\/create/)
  })
})

test.describe('promotion states by numeric value', () => {
  test('a running group and a succeeded bargain sent as numbers read as running and succeeded', async ({ page, api }) => {
    // `end_time` is in seconds, so the current time in milliseconds is divided by 1000. `String`
    // finds the group whether its state is stored as text or as a number.
    const group = api.ctx.state.shop_promotions.wholesale_groups.find((g: any) => String(g.state) === '1' && Number(g.end_time) > Date.now() / 1000)
    group.state = 1
    const bargain = api.ctx.state.shop_promotions.bargains.find((b: any) => b.id === 1)
    // Numbers in place of text: a strict comparison with '2' in the page would miss this value.
    bargain.state = 2
    bargain.buy_status = 1
    await signInAs(page, api, 1)
    await openPage(page, api, `pages/marketing/wholesale/detail?id=${group.id}`)
    const detail = pageOf(page, 'pages/marketing/wholesale/detail')
    await expect(detail.locator('.promo-detail__head')).toContainText('正在拼团')
    await expect(detail.locator('.group__left .vd-count-down')).toBeVisible()
    await expect(detail.locator('.group__share')).not.toHaveAttribute('disabled', 'true')

    await openPage(page, api, 'pages/marketing/bargain/detail?id=1')
    const bargainPage = pageOf(page, 'pages/marketing/bargain/detail')
    await expect(bargainPage.locator('.promo-detail__head')).toContainText('砍价成功')
    // A succeeded bargain can be bought but no longer cut. On the buy button `not.toHaveAttribute`
    // also holds when the attribute is absent.
    await expect(bargainPage.locator('.bargain__btn--cut')).toHaveAttribute('disabled', 'true')
    await expect(bargainPage.locator('.bargain__btn--buy')).not.toHaveAttribute('disabled', 'true')

    await openPage(page, api, 'pages/marketing/bargain/my')
    const card = pageOf(page, 'pages/marketing/bargain/my').locator('.card').filter({ hasText: '砍价成功' })
    await expect(card.locator('.card__btn')).toHaveText('查看砍价详情')
  })
})

test.describe('the shop\'s day on a phone in another time zone', () => {
  // eleven hours behind UTC: most hours of the day fall on another date than the shop's
  test.use({ timezoneId: 'Pacific/Pago_Pago' })
  // Moves the time eight hours ahead and reads the date in UTC, which gives the shop's date
  // whatever zone the machine is in. At 17:30 UTC on the 1st it is 01:30 on the 2nd for the shop,
  // and 06:30 on the 1st on the phone set above.
  const shopDay = (offsetDays = 0) => new Date(Date.now() + 8 * 3600 * 1000 + offsetDays * 86400000).toISOString().slice(0, 10)

  test('a check-in marks the shop\'s today, and its record shows that day', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/marketing/activity/sign-in')
    const sign = pageOf(page, 'pages/marketing/activity/sign-in')
    // Taken once, so that the calendar cell and the record are compared with the same day.
    const today = shopDay()
    const cell = sign.locator(`.cal__day[data-day="${today}"]`)
    await expect(cell).toHaveClass(/cal__day--today/)
    await sign.locator('.cal__sign').click()
    await expect(cell).toHaveClass(/cal__day--signed/)
    // The date is fixed but the time of day is not, so the pattern asks just for its form.
    await expect(sign.locator('.record__time').first()).toHaveText(new RegExp(`^签到时间：${today} \\d{2}:\\d{2}:\\d{2}$`))
  })

  test('local delivery days start from the shop\'s tomorrow, and the chosen one is accepted', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, createRoute({ type: 'buy_now', data: JSON.stringify({ sku_id: 201, num: 1 }) }))
    const order = orderPage(page)
    await order.locator('.row--mode').click()
    await page.locator('.vd-picker__entry').filter({ hasText: '本地配送' }).click()
    await page.locator('.vd-picker__ok').click()
    await order.locator('.row--time').click()
    // Cuts month and day out of the date and keeps leading zeros: "2026-05-03" becomes "05月03日".
    const label = (d: string) => `${d.slice(5, 7)}月${d.slice(8)}日`
    // The first day is named and not dated, and today is not offered.
    await expect(order.locator('.vd-menu__day')).toHaveText(['明天', label(shopDay(2)), label(shopDay(3))])
    // No day is tapped, so the slot belongs to the day selected at the start, which is why the row
    // below shows `shopDay(1)`.
    await order.locator('.vd-menu__slot').filter({ hasText: '09:00-12:00' }).click()
    await order.locator('.sheet__done').click()
    await expect(order.locator('.row--time .row__value')).toHaveText(`${shopDay(1)} 09:00-12:00`)
    await order.locator('.footer__btn').click()
    await expect(page).toHaveURL(/pages\/user\/money\/pay/)
    // The day stored with the order is the shop's, although the phone's own date may be one
    // behind.
    expect(api.createdOrders(1)[0]).toMatchObject({ shipping_type: '4', distribution_time_out: `${shopDay(1)} 09:00-12:00` })
  })
})
