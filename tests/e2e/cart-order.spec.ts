/*
 * Takes a member from the cart through order creation to the payment page, and compares the
 * amounts and choices on screen with what the local API received and stored. Tests change the
 * API's state directly, mostly before the page opens, and read the same live objects afterwards to
 * see what the server did. Most order tests skip the cart and open order creation with the
 * purchase written into the address. Amounts are compared as the text shown, to the cent, so the
 * worked sums beside them depend on the fixture's prices, coupons and fees. Checks on the API's
 * record do not retry, so they follow a wait for something visible on the page.
 */
import { test, expect, openPage, signInAs, type LocalApi } from './fixtures'
import type { Page } from '@playwright/test'
import { boxOf, lineCount } from './boxes'

/**
 * Locators start at the page element named by its route, so a class that several pages share, such
 * as `.editable-record-list__row`, is looked up on the intended page.
 */
const cartPage = (page: Page) => page.locator('uni-page[data-page="pages/cart/cart"]')
const orderPage = (page: Page) => page.locator('uni-page[data-page="pages/order/create/order"]')
const toast = (page: Page) => page.locator('uni-toast')
/**
 * The name is matched as part of the line's text, so a product in the cart with two SKUs gives two
 * lines. An action such as a click or a swipe needs a name that leaves exactly one.
 */
const lineOf = (page: Page, name: string) => cartPage(page).locator('.line').filter({ hasText: name })
/** A finger moving 6 px to the left over the cart line named `name`. */
async function swipeLeft(page: Page, name: string) {
  // The box is measured from the viewport, as `clientX` and `clientY` are, so the middle of the
  // line can be used as the touch point without conversion.
  const box = (await lineOf(page, name).boundingBox())!
  const y = box.y + box.height / 2
  // The function runs in the browser and cannot see the test's variables, so the start point is
  // passed in as an argument.
  await lineOf(page, name).evaluate((el, [x0, y0]) => {
    // The same identifier in all three events makes them one finger to the page.
    const at = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: y0 })]
    el.dispatchEvent(new TouchEvent('touchstart', { touches: at(x0), changedTouches: at(x0), bubbles: true }))
    // The move is cancelable so that a handler calling `preventDefault` has its usual effect.
    el.dispatchEvent(new TouchEvent('touchmove', { touches: at(x0 - 6), changedTouches: at(x0 - 6), bubbles: true, cancelable: true }))
    // Once the finger is lifted it is no longer among `touches`, and its last position is carried
    // by `changedTouches` alone.
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: at(x0 - 6), bubbles: true }))
  }, [box.x + box.width / 2, y])
}
/** Member 1's cart grows to `total` lines, one per SKU in stock, each named "长清单 n", below the fixture's lines. */
function fillCart(api: LocalApi, total: number) {
  const state = api.ctx.state
  // The set starts with the SKUs the member already has, so `total` counts the fixture's lines
  // too: with 6 held and a total of 50, 44 would be added.
  const taken = new Set(state.cart_items.filter((l: any) => l.member_id === 1).map((l: any) => l.sku_id))
  let n = 0
  // If the SKUs run out before `total` is reached, the loop just ends with a shorter cart, so a
  // caller that needs the exact length has to check it.
  for (const product of state.shop_products) {
    for (const sku of product.sku) {
      if (taken.size >= total) return
      // Skips SKUs already in the cart, those without stock and those of a product with status 0,
      // so each added line can be selected.
      if (taken.has(sku.id) || !(sku.stock > 0) || Number(product.status) === 0) continue
      taken.add(sku.id)
      n += 1
      // Ids count up from 9001 while `created_at` counts down from 999999, so each added line is
      // older than the one before and the order of the long list is settled.
      state.cart_items.push({ id: 9000 + n, member_id: 1, sku_id: sku.id, product_id: product.id, product: { id: product.id, name: product.name },
        product_name: `长清单 ${n}`, product_img: product.picture, sku_name: sku.name, price: sku.price, number: 1, status: 1, remark: '', created_at: 1000000 - n })
    }
  }
}

test.describe('from the cart to a created order', () => {
  test('the member checks out two lines, picks another address, adds an invoice title, picks a coupon, and pays what the server charges', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/cart/cart')
    // The count is awaited first because `all()` below takes whatever lines are there at that
    // moment and does not wait for more.
    await expect(lineOf(page, '儿童可水洗水彩笔')).toHaveCount(2)
    await expect(lineOf(page, '限量版油画棒礼盒').locator('.line__lost')).toHaveText('已失效')

    // two SKUs of one product reach the tier of 5: 12.37 × 2 + 13.87 × 3 − 1.00 × 5
    for (const line of await lineOf(page, '儿童可水洗水彩笔').all()) await line.locator('.line__check').click()
    // 24.74 + 41.61 = 66.35, less 5.00 for the five pieces. The tier counts both SKUs together, as
    // neither 2 nor 3 reaches 5 alone.
    await expect(cartPage(page).locator('.footer__money')).toHaveText('¥61.35')
    await cartPage(page).locator('.footer__btn').click()

    await expect(page).toHaveURL(/pages\/order\/create\/order/)
    const order = orderPage(page)
    await expect(order.locator('.address__text')).toHaveText('浙江省 杭州市 西湖区 文三路 88 号画室小区 3 幢')
    // the best coupon is chosen at once: 画材85折券 saves 9.20 on 61.35
    await expect(order.locator('.row--coupon .row__value')).toHaveText('画材85折券')

    // The address is changed before any amount is checked, because the freight further down is the
    // one for Shanghai.
    await order.locator('.address').click()
    await page.locator('uni-page[data-page="pages/user/address/address"] .editable-record-list__row').filter({ hasText: '王妈妈' }).click()
    await expect(order.locator('.address__text')).toHaveText('上海市 上海市 徐汇区 漕溪北路 12 号')

    // a new invoice title from the picker
    await order.locator('.row--invoice').click()
    const invoices = page.locator('uni-page[data-page="pages/set/invoice/invoice"]')
    await invoices.locator('.add').click()
    const form = page.locator('uni-page[data-page="pages/set/invoice/manage"]')
    await form.locator('.kind').filter({ hasText: '公司' }).click()
    // The inputs are found by their position in the company form, the title first and the number
    // second, so a field added above them would shift both.
    await form.locator('input').nth(0).fill('杭州童画教育科技有限公司')
    await form.locator('input').nth(1).fill('91330106MA2C000001')
    await form.locator('.submit').click()
    // Saving only adds the title to the list. It reaches the order when its row is tapped.
    await invoices.locator('.editable-record-list__row').filter({ hasText: '杭州童画教育科技有限公司' }).click()
    await expect(order.locator('.row--invoice .row__value')).toHaveText('电子发票 - 公司 - 杭州童画教育科技有限公司')

    // another coupon by hand: 店铺满80减8 does not reach its threshold, 彩铅满30减3 does
    await order.locator('.row--coupon').click()
    await order.locator('.coupon').filter({ hasText: '店铺满80减8' }).click()
    // A refused coupon leaves the list open and the choice as it was, so the next coupon can be
    // tapped straight away.
    await expect(toast(page)).toHaveText('不满足优惠券使用条件~')
    await order.locator('.coupon').filter({ hasText: '注册礼包券' }).click()
    await expect(order.locator('.row--coupon .row__value')).toHaveText('注册礼包券')

    // freight: Shanghai 6.00 + the first courier's 4.00; tax 6 % of 61.35 − 5.00 = 3.38
    await expect(order.locator('.row--freight .row__value')).toHaveText('¥10.00')
    await expect(order.locator('.row--tax .row__value')).toHaveText('¥3.38')
    const shown = (await order.locator('.footer__total').innerText()).replace('¥', '').trim()
    // 61.35 − 5.00 for the coupon + 10.00 freight + 3.38 tax = 69.73.
    expect(shown).toBe('69.73')

    await order.locator('.footer__btn').click()
    await expect(page).toHaveURL(/pages\/user\/money\/pay\?order_id=\d+&type=cart/)
    const [created] = api.createdOrders(1)
    // `pay_money` is compared with the text read from the footer, so the page's own sum and the
    // amount in the stored order have to agree to the cent.
    expect(created).toMatchObject({ pay_money: shown, receiver_name: '王妈妈', coupon: { title: '注册礼包券' }, invoice: { title: '杭州童画教育科技有限公司', content: '绘画用品' } })
    expect(page.url()).toContain(`order_id=${created.id}`)
    // the ordered lines left the cart and the badge follows the server's count
    const counts = api.sent('/vendora/v1/cart/count')
    // A request for the count does not yet show that the badge changed, so the stored number is
    // checked as well, by polling, as it may be written a little after the payment page appears.
    expect(counts.length).toBeGreaterThan(0)
    // lines 3 and 4 stay valid (5 is invalid, 6 of status 2)
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('cartNum') || '{}').data)).toBe(2)
  })

  test('a double tap on submit creates one order', async ({ page, api }) => {
    await signInAs(page, api, 1)
    // The purchase is JSON inside JSON: the outer object holds the kind of order, and its `data`
    // is itself a string holding the SKU and the number.
    await openPage(page, api, `pages/order/create/order?data=${JSON.stringify({ type: 'buy_now', data: JSON.stringify({ sku_id: 401, num: 1 }) })}`)
    const order = orderPage(page)
    await expect(order.locator('.address__text')).toContainText('西湖区')
    await order.locator('.footer__btn').dblclick()
    await expect(page).toHaveURL(/pages\/user\/money\/pay/)
    // The orders are counted after the payment page is reached, when the first tap has done its
    // work.
    expect(api.createdOrders(1)).toHaveLength(1)
  })

  test('a refused quantity puts the old number back', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/cart/cart')
    const clay = lineOf(page, '超轻黏土')
    const number = clay.locator('.stepper__num input')
    await expect(number).toHaveValue('4')
    await clay.locator('.line__plus').click()
    // Waiting for 5 before the next tap keeps the two changes apart: 4 to 5 is accepted, and 5 to
    // 6 goes over the limit.
    await expect(number).toHaveValue('5')
    await clay.locator('.line__plus').click()
    await expect(toast(page)).toHaveText('该商品每单限购 5 件')
    await expect(number).toHaveValue('5')
    // The field could show 5 while the server holds something else, so the stored line is checked
    // too.
    expect(api.ctx.state.cart_items.find((l: any) => l.id === 4).number).toBe(5)
    // a typed 0 is no quantity: the field shows the last number again and nothing is sent
    const sent = api.sent('/vendora/v1/cart/update-num').length
    await number.fill('0')
    // Leaving the field is what hands in the typed number, so without the blur neither the reset
    // nor the request could be seen.
    await number.blur()
    await expect(number).toHaveValue('5')
    expect(api.sent('/vendora/v1/cart/update-num')).toHaveLength(sent)
    // a typed 3 is sent on leaving the field, and the total follows
    await clay.locator('.line__check').click()
    await number.fill('3')
    await number.blur()
    // Only the clay line is ticked, so the total is that of its three pieces alone: 103.44, or
    // 34.48 each.
    await expect(cartPage(page).locator('.footer__money')).toHaveText('¥103.44')
    expect(api.ctx.state.cart_items.find((l: any) => l.id === 4).number).toBe(3)
  })

  test('a swipe to the left shows one delete button at a time, and deleting removes the line', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/cart/cart')
    const swipe = (name: string) => swipeLeft(page, name)
    await swipe('超轻黏土')
    await expect(cartPage(page).locator('.vd-swipe-row__body--open')).toHaveCount(1)
    await swipe('儿童圆头剪刀')
    // The count covers the whole cart, so a 1 after the second swipe means that the first line has
    // closed. The next check tells which line is open.
    await expect(cartPage(page).locator('.vd-swipe-row__body--open')).toHaveCount(1)
    await expect(lineOf(page, '儿童圆头剪刀').locator('.vd-swipe-row__body--open')).toHaveCount(1)
    await lineOf(page, '儿童圆头剪刀').locator('.vd-swipe-row__button').click()
    await expect(lineOf(page, '儿童圆头剪刀')).toHaveCount(0)
    // The SKU ids travel as the text of a list, not as a list, hence the quotes around the
    // brackets.
    expect(api.sent('/vendora/v1/cart/delete')[0].body).toEqual({ sku_ids: '[1901]' })
  })

  test('a cart of 50 lines draws those near the screen; selection, total and swipe-delete hold for lines scrolled away and back', async ({ page, api }) => {
    fillCart(api, 50)
    await signInAs(page, api, 1)
    // The wait is set up before the page opens and awaited later, because an answer that came
    // before the listener would be missed.
    const answer = page.waitForResponse((r) => r.url().includes('/cart/index'))
    await openPage(page, api, 'pages/cart/cart')
    // The first and last lines are taken from the server's answer, so the test follows the order
    // the page is given instead of assuming one.
    const lines: any[] = (await (await answer).json()).data
    expect(lines).toHaveLength(50)
    // "Select all" passes over lines with status 0, so the number on the button is the count of
    // the others and not 50.
    const selectable = lines.filter((l) => Number(l.status) !== 0).length
    const last = lines.at(-1).product_name
    await expect(lineOf(page, lines[0].product_name)).toBeVisible()
    // `count()` does not wait, and an empty list would pass it, so the first line has to be
    // visible beforehand.
    expect(await cartPage(page).locator('.line').count()).toBeLessThan(25)

    await cartPage(page).locator('.footer__all').click()
    await expect(cartPage(page).locator('.footer__btn')).toHaveText(`结算(${selectable})`)
    const allTotal = await cartPage(page).locator('.footer__money').textContent()
    const toEnd = () => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    // The last line is not in the document until the list is scrolled near its end. The jump gets
    // it drawn, and `scrollIntoViewIfNeeded` then corrects for any change in the page's height.
    await toEnd()
    await lineOf(page, last).scrollIntoViewIfNeeded()
    await expect(lineOf(page, last)).toBeInViewport()
    // A count of 0 means that the line has left the document, not just the screen, so what follows
    // tests a selection kept apart from the drawn lines.
    await expect(lineOf(page, lines[0].product_name)).toHaveCount(0)
    await lineOf(page, last).locator('.line__check').click()
    await expect(cartPage(page).locator('.footer__btn')).toHaveText(`结算(${selectable - 1})`)
    await expect(cartPage(page).locator('.footer__money')).not.toHaveText(allTotal!)

    await page.evaluate(() => window.scrollTo(0, 0))
    // The first line is drawn anew here and has to get its tick back from the kept selection.
    await expect(lineOf(page, lines[0].product_name).locator('.line__check--on')).toBeVisible()
    await toEnd()
    await lineOf(page, last).scrollIntoViewIfNeeded()
    await expect(lineOf(page, last)).toBeInViewport()
    // The opposite case: the line unticked before it was scrolled away must not come back ticked
    // with the rest.
    await expect(lineOf(page, last).locator('.line__check--on')).toHaveCount(0)
    await swipeLeft(page, last)
    await lineOf(page, last).locator('.vd-swipe-row__button').click()
    await expect(lineOf(page, last)).toHaveCount(0)
    expect(api.sent('/vendora/v1/cart/delete')[0].body).toEqual({ sku_ids: `[${lines.at(-1).sku_id}]` })
  })

  test('a line changes its specification through the SKU panel and the cart reloads', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/cart/cart')
    // Two lines share the product's name, so the specification is needed to single out one of
    // them.
    const line = lineOf(page, '儿童可水洗水彩笔').filter({ hasText: '粗头 简装' })
    await line.locator('.line__sku').click()
    const panel = cartPage(page).locator('.vd-attr')
    await expect(panel).toBeVisible()
    // The pattern is anchored at both ends, so a value that merely contains "礼盒装" does not match.
    await panel.locator('.vd-attr__value').filter({ hasText: /^礼盒装$/ }).click()
    await panel.locator('.vd-attr__btn').filter({ hasText: '完成' }).click()
    await expect(lineOf(page, '儿童可水洗水彩笔').filter({ hasText: '粗头 礼盒装' })).toHaveCount(1)
    await expect(lineOf(page, '儿童可水洗水彩笔').filter({ hasText: '粗头 简装' })).toHaveCount(0)
    // The request names the old SKU as well as the new one. It is read after the reloaded line has
    // appeared, when it must have been sent.
    expect(api.sent('/vendora/v1/cart/update-sku')[0].body).toEqual({ sku_id: 101, new_sku_id: 103 })
  })

  // The two cases sit on either side of the limit: 199 is one point short of the price, and 200 is
  // exactly enough.
  for (const { held, button } of [
    { held: 199, button: '积分不足' },
    { held: 200, button: '提交订单' },
  ]) {
    test(`an exchange of 200 points by a member holding ${held} offers ${button}`, async ({ page, api }) => {
      api.ctx.state.users.find((u: any) => u.id === 1).account.user_integral = held
      await signInAs(page, api, 1)
      await openPage(page, api, `pages/order/create/order?data=${JSON.stringify({ type: 'point_exchange', data: JSON.stringify({ sku_id: 801, num: 1 }) })}`)
      const order = orderPage(page)
      await expect(order.getByText('需要使用 200 积分')).toBeVisible()
      await expect(order.locator('.footer__btn')).toHaveText(button)
      await expect(order.locator('.footer__btn--off')).toHaveCount(held < 200 ? 1 : 0)
      await expect(order.locator('.footer__total')).toHaveText(/\+ 200 积分/)
    })
  }

  // Each case would show something else with the 1893 points stored at sign-in: a larger amount to
  // use in the purchase, and enough for the exchange, which costs 200 and is out of reach with
  // 198.
  for (const { kind, sku, shows } of [
    { kind: 'buy_now', sku: 401, shows: ['.row--points', '可用198积分抵用1.98元'] },
    { kind: 'point_exchange', sku: 801, shows: ['.footer__btn', '积分不足'] },
  ]) {
    test(`order creation offers the points the member holds now, not those stored at sign-in: ${shows[1]}`, async ({ page, api }) => {
      const member = api.ctx.state.users.find((u: any) => u.id === 1)
      member.account = { user_integral: 1893 }
      await signInAs(page, api, 1)
      // spent since the sign-in stored the record
      member.account.user_integral = 198
      await openPage(page, api, `pages/order/create/order?data=${JSON.stringify({ type: kind, data: JSON.stringify({ sku_id: sku, num: 1 }) })}`)
      await expect(orderPage(page).locator(shows[0])).toContainText(shows[1])
      // The stored record has to be renewed as well, or other readers of `userInfo` would go on
      // with 1893.
      expect(JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo')))!).account.user_integral).toBe(198)
    })
  }

  test('the points an order took and a close gave back are the ones the points page shows', async ({ page, api }) => {
    const member = api.ctx.state.users.find((u: any) => u.id === 1)
    member.account = { user_integral: 1260 }
    await signInAs(page, api, 1)
    await openPage(page, api, `pages/order/create/order?data=${JSON.stringify({ type: 'buy_now', data: JSON.stringify({ sku_id: 401, num: 1 }) })}`)
    const order = orderPage(page)
    await order.locator('.row--points uni-switch').click()
    await expect(order.locator('.footer__total')).toHaveText(/\+ 1260 积分$/)
    await order.locator('.footer__btn').click()
    // The payment page shows that the order exists, so the points have been taken before the
    // points page is opened.
    await expect(page).toHaveURL(/pages\/user\/money\/pay/)
    const integral = page.locator('uni-page[data-page="pages/user/account/integral"] .integral__current')
    await openPage(page, api, 'pages/user/account/integral')
    await expect(integral).toHaveText('0')
    const [created] = api.createdOrders(1)
    await openPage(page, api, `pages/order/detail?id=${created.id}`)
    await page.locator('.detail__btn--close').click()
    await page.locator('.uni-modal .uni-modal__btn_primary').click()
    // The test waits for the success message before leaving, so that the cancellation is complete
    // and the points are back.
    await expect(toast(page)).toHaveText('订单取消成功')
    await openPage(page, api, 'pages/user/account/integral')
    // The reload discards whatever the app held in memory, so the 1260 cannot be left over from
    // before the order.
    await page.reload()
    await expect(integral).toHaveText('1260')
  })

  test('pickup: its first point is chosen, an order below the free amount pays the fee, and no freight is asked', async ({ page, api }) => {
    // With logistics switched off before the page opens, order creation starts on pickup without a
    // choice by the member.
    api.ctx.state.order_create_settings.is_open_logistics = '0'
    await signInAs(page, api, 1)
    await openPage(page, api, `pages/order/create/order?data=${JSON.stringify({ type: 'buy_now', data: JSON.stringify({ sku_id: 201, num: 1 }) })}`)
    const order = orderPage(page)
    await expect(order.locator('.row--mode .row__value')).toHaveText('买家自提')
    await expect(order.locator('.row--pickup .row__value')).toHaveText('张老师 - 西湖画室自提点 - 杭州市西湖区文三路 90 号')
    // 19.74 is below 50: the pickup fee
    await expect(order.locator('.row--freight .row__value')).toHaveText('¥3.00')
    await order.locator('.row--pickup').click()
    await page.locator('.vd-picker__entry').filter({ hasText: '滨江门店' }).click()
    await page.locator('.vd-picker__ok').click()
    // "无名" and "未知" stand where the first point shows its contact and its address, so a point
    // lacking these still gives a readable row.
    await expect(order.locator('.row--pickup .row__value')).toHaveText('无名 - 滨江门店 - 未知')
    // The coupon's 5 % of 19.74 is 0.987 and counts as 0.98, cut and not rounded: 19.74 − 0.98 +
    // 3.00 = 21.76.
    const shown = (await order.locator('.footer__total').innerText()).replace('¥', '').trim()
    await order.locator('.footer__btn').click()
    await expect(page).toHaveURL(/pages\/user\/money\/pay/)
    const [created] = api.createdOrders(1)
    // 19.74 less the 5 % coupon chosen at once, plus the fee
    expect(shown).toBe('21.76')
    expect(created).toMatchObject({ shipping_type: '2', shipping_money: '3.00', pay_money: shown, pickup: { name: '滨江门店' } })
    expect(api.sent('/vendora/v1/order/freight-fee')).toHaveLength(0)
  })

  test('a long pickup point wraps on its own side of the row, and its row title keeps its one line', async ({ page, api }) => {
    api.ctx.state.order_create_settings.is_open_logistics = '0'
    // The first point in the list is changed because it is the one chosen on opening. This has to
    // happen before the page asks for the settings.
    Object.assign(api.ctx.state.order_create_settings.pickup.list[0], { name: '西湖区文三路童画美术馆二楼儿童绘本阅读区旁边的自提服务台', address: '浙江省杭州市西湖区文三路 90 号童画美术馆二楼东侧' })
    await signInAs(page, api, 1)
    await openPage(page, api, `pages/order/create/order?data=${JSON.stringify({ type: 'buy_now', data: JSON.stringify({ sku_id: 201, num: 1 }) })}`)
    const row = orderPage(page).locator('.row--pickup')
    await expect(row.locator('.row__value')).toContainText('自提服务台')
    // The boxes are measured after the long text has arrived, since the widths depend on it, and
    // `boxOf` throws if a part is not drawn.
    const [tag, title, value] = await Promise.all(['.row__tag', '.row__title', '.row__value'].map((part) => boxOf(row.locator(part))))
    // The value has to start at or beyond the title's right edge: a title at x 40 with a width of
    // 60 allows a value from x 100 on.
    expect(value.x).toBeGreaterThanOrEqual(title.x + title.width)
    expect(title.x).toBeGreaterThanOrEqual(tag.x + tag.width)
    expect(await lineCount(row.locator('.row__title'))).toBe(1)
    expect(await lineCount(row.locator('.row__value'))).toBeGreaterThan(1)
  })

  test('points pay part of the order: the switch follows the cap, and the server takes what was shown', async ({ page, api }) => {
    const member = api.ctx.state.users.find((u: any) => u.id === 1)
    member.account = { user_integral: 1260 }
    await signInAs(page, api, 1)
    await openPage(page, api, `pages/order/create/order?data=${JSON.stringify({ type: 'buy_now', data: JSON.stringify({ sku_id: 401, num: 1 }) })}`)
    const order = orderPage(page)
    // the member's 1260 points are the cap: fewer than half the goods (1724) and worth less than the goods after the coupon
    await expect(order.locator('.row--points')).toContainText('可用1260积分抵用12.60元')
    // The old total is kept so that the test can wait for it to change. Reading straight after the
    // tap could return the amount without points.
    const before = (await order.locator('.footer__total').innerText()).trim()
    await order.locator('.row--points uni-switch').click()
    await expect(order.locator('.footer__total')).not.toHaveText(before)
    const shown = (await order.locator('.footer__total').innerText()).replace('¥', '').trim()
    expect(shown).toMatch(/ \+ 1260 积分$/)
    await order.locator('.footer__btn').click()
    await expect(page).toHaveURL(/pages\/user\/money\/pay/)
    const [created] = api.createdOrders(1)
    // The footer reads as an amount, then "+ 1260 积分", so the part before the first space is the
    // money to pay.
    expect(created.pay_money).toBe(shown.split(' ')[0])
    // 100 points are worth 1.00, so 1260 points pay 12.60 of the order.
    expect(created.point_money).toBe('12.60')
    expect(api.sent('/vendora/v1/order/create')[0].body.use_point).toBe(1260)
    // `member` is the API's own record and not a copy, so it shows the deduction made when the
    // order was created.
    expect(member.account.user_integral).toBe(0)
  })

  test('local delivery asks for a time, and the chosen day and slot go with the order', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, `pages/order/create/order?data=${JSON.stringify({ type: 'buy_now', data: JSON.stringify({ sku_id: 201, num: 1 }) })}`)
    const order = orderPage(page)
    await order.locator('.row--mode').click()
    await page.locator('.vd-picker__entry').filter({ hasText: '本地配送' }).click()
    await page.locator('.vd-picker__ok').click()
    await expect(order.locator('.row--freight .row__value')).toHaveText('¥5.00')
    // The first submit is made without a time on purpose: the page refuses it with a message and
    // stays open for the choice.
    await order.locator('.footer__btn').click()
    await expect(toast(page)).toHaveText('请选择配送时间')
    await order.locator('.row--time').click()
    await order.locator('.vd-menu__day').nth(1).click()
    await order.locator('.vd-menu__slot').filter({ hasText: '14:00-18:00' }).click()
    await order.locator('.sheet__done').click()
    // The date depends on the day the test runs, so only its form is checked here. The exact text
    // is then kept and compared with the stored order.
    await expect(order.locator('.row--time .row__value')).toHaveText(/^\d{4}-\d{2}-\d{2} 14:00-18:00$/)
    const slot = await order.locator('.row--time .row__value').innerText()
    await order.locator('.footer__btn').click()
    await expect(page).toHaveURL(/pages\/user\/money\/pay/)
    expect(api.createdOrders(1)[0]).toMatchObject({ shipping_type: '4', distribution_time_out: slot, shipping_money: '5.00' })
  })

  test('promotion rows: money off, free shipping in place of the freight row, and the points given after a discount coupon', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, `pages/order/create/order?data=${JSON.stringify({ type: 'buy_now', data: JSON.stringify({ sku_id: 2101, num: 3 }) })}`)
    const order = orderPage(page)
    const rows = order.locator('.amounts .row')
    await expect(rows.filter({ hasText: '商品总价' })).toContainText('¥209.31')
    await expect(rows.filter({ hasText: '满150减10' })).toContainText('-¥10.00')
    // The pattern allows any white space between the title and the value, including a line break
    // from the layout.
    await expect(rows.filter({ hasText: '运费' })).toHaveText(/运费\s*满额包邮/)
    await expect(order.locator('.row--freight')).toHaveCount(0)
    // the best coupon is 全场8折券: 199 points given become 159
    await expect(order.locator('.row--coupon .row__value')).toHaveText('全场8折券')
    // 199 × 0.8 = 159.2, and whole points are shown.
    await expect(rows.filter({ hasText: '购物送积分' })).toContainText('159积分')
  })

  test('a presale is paid as a deposit unless the member chooses full payment', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, `pages/order/create/order?data=${JSON.stringify({ type: 'presell_buy', data: JSON.stringify({ sku_id: 1301, num: 2 }) })}`)
    const order = orderPage(page)
    const total = order.locator('.footer__total')
    // 10.81 × 2 = 21.62, of which a 30 % deposit is 6.48; the book's 10.00 coupon is chosen at once and
    // takes the deposit and 3.52 of the freight, Zhejiang 6.00 by the first courier (+4.00)
    await expect(order.locator('.row--coupon .row__value')).toHaveText('绘本预售立减券')
    // 30 % of 21.62 is 6.486, cut to 6.48. The freight of 10.00 and the coupon of 10.00 cancel
    // out, so the total equals the bare deposit.
    await expect(total).toHaveText('¥6.48')
    await order.locator('.presale__choice').filter({ hasText: '全款预定' }).click()
    // The same holds for full payment: 21.62 + 10.00 − 10.00 = 21.62.
    await expect(total).toHaveText('¥21.62')
    await order.locator('.footer__btn').click()
    await expect(page).toHaveURL(/pages\/user\/money\/pay/)
    // With everything paid now, the final payment has to be zero. A deposit order would still
    // leave a rest to pay.
    expect(api.createdOrders(1)[0]).toMatchObject({ pay_money: '21.62', final_payment_money: '0.00' })
  })
})
