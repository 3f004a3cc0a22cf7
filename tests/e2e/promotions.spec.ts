/*
 * Browser tests of the shop's promotions, from the flash sale to shared invitation links. Most
 * follow one path: set up or rely on the local API's state, open a promotion page, act on it, and
 * check the page it leads to. Where the path ends in an order, the order stored by the server is
 * compared with the promotion's price, so that the page and the server are tested together.
 * Changes to the state are made before the page that shows them is opened.
 */
import { test, expect, openPage, signInAs } from './fixtures'
import type { Page } from '@playwright/test'
import { boxOf, lineCount } from './boxes'

/**
 * Keeps a locator to one page of the app, as uni-app can leave earlier pages in the document under
 * the current one. Locators look their elements up anew at each use, so one can serve again after
 * the page has been reopened.
 */
const pageOf = (page: Page, path: string) => page.locator(`uni-page[data-page="${path}"]`)
const toast = (page: Page) => page.locator('uni-toast')

test.describe('the flash sale', () => {
  // Must come before the page opens, so that the count-downs run on the clock the test moves
  // forward.
  test.beforeEach(async ({ page }) => page.clock.install())

  test('an item not yet started counts to its start, then to its end, and an item opens its product page', async ({ page, api }) => {
    // the ended sale's product is sold out
    api.ctx.state.shop_products.find((p: any) => p.id === 15).stock = 0
    await openPage(page, api, 'pages/marketing/flashsale/flashsale')
    const sale = pageOf(page, 'pages/marketing/flashsale/flashsale')
    await expect(sale.locator('.dates__tab')).toHaveCount(2)
    await expect(sale.locator('.group__title')).toHaveText(['08:00 场', '20:00 场'])
    const coming = sale.locator('.item').filter({ hasText: '海洋涂色画本' })
    const ended = sale.locator('.item').filter({ hasText: '丙烯颜料 12 色' })
    // the ended item keeps its row and its full bar, without a count-down
    await expect(ended.locator('.item__sold')).toHaveText('已抢100%')
    await expect(ended.locator('.vd-count-down')).toHaveCount(0)
    await expect(coming.locator('.vd-count-down__tip')).toHaveText('距开始')
    // about ten minutes to the start (hours, minutes, seconds)
    await expect(coming.locator('.vd-count-down__num').nth(1)).toHaveText(/^(09|10)$/)
    // Ten minutes and one second, just past the start. The count-down then turns to the end of the
    // hour, which leaves 00 hours and 59 minutes.
    await page.clock.runFor(601_000)
    // then the hour of the sale
    await expect(coming.locator('.vd-count-down__tip')).toHaveText('距结束')
    await expect(coming.locator('.vd-count-down__num').nth(0)).toHaveText('00')
    await expect(coming.locator('.vd-count-down__num').nth(1)).toHaveText('59')

    // the sale price beside the struck normal price; an equal normal price is not struck
    const running = sale.locator('.item').filter({ hasText: '固体水彩 36 色' })
    await expect(running.locator('.item__price')).toHaveText('¥18.18')
    await expect(running.locator('.item__struck')).toHaveText('¥24.13')
    await expect(ended.locator('.item__struck')).toHaveCount(0)
    await running.locator('.item__btn').click()
    // The address carries the kind of sale and its id along with the product, so the product page
    // knows which promotion it was opened from.
    await expect(page).toHaveURL(/pages\/marketing\/discount\/product\?id=14&sec_kill_type=sec_kill&marketing_id=3/)
  })

  test('a date whose slots are empty shows "暂无活动商品"', async ({ page, api }) => {
    await openPage(page, api, 'pages/marketing/flashsale/flashsale')
    const sale = pageOf(page, 'pages/marketing/flashsale/flashsale')
    await sale.locator('.dates__tab').nth(1).click()
    await expect(sale.locator('.vd-empty')).toContainText('暂无活动商品')
    // Checked after the empty message is shown, since a page still loading has no groups either.
    await expect(sale.locator('.group')).toHaveCount(0)
  })
})

test.describe('bargains', () => {
  test('a cut lowers the price, and buying at the reached price makes an order of that price on the server', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/marketing/bargain/detail?id=1')
    const detail = pageOf(page, 'pages/marketing/bargain/detail')
    // 78.70 less the lowest price of 48.70 leaves 30.00 to cut.
    await expect(detail.locator('.bargain__progress')).toHaveText('已砍0.00元，还差30.00元可砍到最低48.70元')
    await expect(detail.locator('.bargain__btn--buy')).toHaveText('直接购买 ¥78.70')

    await detail.locator('.bargain__btn--cut').click()
    await expect(toast(page)).toContainText('成功砍掉 10.00 元')
    await expect(detail.locator('.bargain__progress')).toHaveText('已砍10.00元，还差20.00元可砍到最低48.70元')
    // The cut of 10.00 brings 78.70 down to 68.70, which is 20.00 above the lowest price.
    await expect(detail.locator('.bargain__btn--buy')).toHaveText('直接购买 ¥68.70')
    await expect(detail.locator('.rank__row')).toHaveCount(1)
    await expect(detail.locator('.rank__row')).toContainText('砍掉 10.00元')

    // one cut per member
    await detail.locator('.bargain__btn--cut').click()
    await expect(toast(page)).toContainText('您已经砍过一刀了')

    await detail.locator('.bargain__btn--buy').click()
    const order = pageOf(page, 'pages/order/create/order')
    await expect(order.locator('.footer__btn')).toBeVisible()
    await order.locator('.footer__btn').click()
    await expect(page).toHaveURL(/pages\/user\/money\/pay/)
    const [created] = api.createdOrders(1)
    // The order carries the reached price and the bargain it comes from, though its type is that
    // of a plain purchase.
    expect(created).toMatchObject({ order_type: 'buy_now', product_money: '68.70', bargain_id: 1 })
    expect(created.product[0]).toMatchObject({ sku_id: 1001, price: '68.70', num: 1 })
    // a price sent along by the app is not what the server charges
    const sent = api.sent('/vendora/v1/order/create').at(-1)!
    // `?? {}` is needed because `JSON.stringify(undefined)` gives no string to search. With the
    // price absent from the request, the 68.70 in the order can only be the server's own figure.
    expect(JSON.stringify(sent.body ?? {})).not.toContain('68.70')
  })

  test('starting a bargain from its product page opens it, and my bargains shows it with its count-down', async ({ page, api }) => {
    await signInAs(page, api, 2)
    await openPage(page, api, 'pages/marketing/bargain/product?id=10')
    const product = pageOf(page, 'pages/marketing/bargain/product')
    await product.locator('.vd-detail__btn').filter({ hasText: '发起砍价' }).click()
    await product.locator('.vd-attr__btn').filter({ hasText: '完成' }).click()
    // The bargain is made by the server during the test, so its id isn't known beforehand and any
    // number is accepted.
    await expect(page).toHaveURL(/pages\/marketing\/bargain\/detail\?id=\d+/)
    const detail = pageOf(page, 'pages/marketing/bargain/detail')
    await expect(detail.locator('.promo-detail__head')).toContainText('彩虹老师')
    await expect(detail.locator('.promo-detail__head')).toContainText('正在砍价')

    await openPage(page, api, 'pages/marketing/bargain/my')
    const mine = pageOf(page, 'pages/marketing/bargain/my')
    await expect(mine.locator('.card')).toHaveCount(2)
    await expect(mine.locator('.card').first().locator('.vd-count-down')).toBeVisible()
    await expect(mine.locator('.card').first().locator('.card__btn')).toHaveText('邀请好友砍价')
  })
})

test.describe('group buying', () => {
  test('an opener who has not paid carries "团长" and "待付" side by side on one line', async ({ page, api }) => {
    // Turns the opener's seat into an unpaid one before the page loads the group.
    api.ctx.state.shop_promotions.wholesale_groups.find((g: any) => g.id === 1).members[0].pay_status = '0'
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/marketing/wholesale/detail?id=1')
    const tags = pageOf(page, 'pages/marketing/wholesale/detail').locator('.member').first().locator('.member__tag')
    await expect(tags).toHaveText(['团长', '待付'])
    const [leader, unpaid] = [await boxOf(tags.nth(0)), await boxOf(tags.nth(1))]
    // The same top edge puts both tags on one row, and the next check has the second start no
    // further left than the right edge of the first. Together they rule out wrapping and
    // overlapping.
    expect(unpaid.y).toBe(leader.y)
    expect(unpaid.x).toBeGreaterThanOrEqual(leader.x + leader.width)
    // `all()` doesn't wait for elements, so it relies on the text check above having seen both
    // tags.
    for (const tag of await tags.all()) expect(await lineCount(tag)).toBe(1)
  })

  test('joining an open group buys into it at the group price, fills it once the seat is paid, and "我的拼团订单" shows it', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/marketing/wholesale/detail?id=1')
    const detail = pageOf(page, 'pages/marketing/wholesale/detail')
    await expect(detail.locator('.promo-detail__head')).toContainText('彩虹老师')
    await expect(detail.locator('.promo-detail__head')).toContainText('正在拼团')
    await expect(detail.locator('.group__missing')).toHaveText('还差1人，赶紧邀请好友参团吧')
    // the opener has paid: only "团长"
    await expect(detail.locator('.member').first().locator('.member__tag')).toHaveText(['团长'])

    // The free seat is what the member taps to join; the order below then has to carry this
    // group's id.
    await detail.locator('.member--free').click()
    await detail.locator('.vd-attr__btn').filter({ hasText: '完成' }).click()
    const order = pageOf(page, 'pages/order/create/order')
    await expect(order.locator('.footer__btn')).toBeVisible()
    await order.locator('.footer__btn').click()
    await expect(page).toHaveURL(/pages\/user\/money\/pay/)
    const [created] = api.createdOrders(1)
    // 79.00 is the group price, and `wholesale_id` ties the order to group 1 rather than to a
    // newly opened one.
    expect(created).toMatchObject({ order_type: 'wholesale', product_money: '79.00', wholesale_id: 1 })
    // the unpaid seat holds its place; the group succeeds when it is paid
    expect(api.ctx.state.shop_promotions.wholesale_groups[0].state).toBe('1')
    // Paying fills the last seat, and the state goes from '1' to '2'. The success page is awaited
    // before the state is read, as the change is made while the payment is handled.
    await page.locator('.pay__confirm').click()
    await expect(page.locator('.success__btn', { hasText: '查看我的拼团' })).toBeVisible()
    expect(api.ctx.state.shop_promotions.wholesale_groups[0].state).toBe('2')

    await openPage(page, api, 'pages/marketing/wholesale/my')
    const mine = pageOf(page, 'pages/marketing/wholesale/my')
    // Picked by its opener, because this member's list holds other groups too, such as the closed
    // one below.
    const joined = mine.locator('.card').filter({ hasText: '发起人：彩虹老师' })
    await expect(joined).toHaveCount(1)
    await expect(joined.locator('.card__top')).toContainText('拼团成功')
    await expect(joined.locator('.card__btn')).toHaveText('查看拼团详情')
    await expect(joined.locator('.vd-count-down')).toHaveCount(0)
    // the closed group: its button stays, disabled
    const closed = mine.locator('.card').filter({ hasText: '已关闭' })
    await expect(closed.locator('.card__btn')).toHaveAttribute('disabled', 'true')
    await joined.locator('.card__btn').click()
    // The locator made at the top of the test now finds the detail page opened from the list.
    await expect(detail.locator('.promo-detail__head')).toContainText('拼团成功')
    await expect(detail.locator('.group__share')).toHaveAttribute('disabled', 'true')
  })

  test('a group that is full refuses a second joiner with the server\'s message', async ({ page, api }) => {
    const group = api.ctx.state.shop_promotions.wholesale_groups[1]
    // A second paid member takes the last seat without going through the pages.
    group.members.push({ member_id: 4, order_status: '1', pay_status: '1' })
    await signInAs(page, api, 2)
    await openPage(page, api, 'pages/order/create/order?data=' + JSON.stringify({ type: 'wholesale', data: JSON.stringify({ sku_id: 1901, num: 1, wholesale_id: 2 }) }))
    // The refusal comes as the order page opens; no button has been tapped yet.
    await expect(toast(page)).toContainText('该拼团人数已满')
    expect(api.createdOrders(2)).toHaveLength(0)
  })
})

test.describe('bundles', () => {
  test('"立即下单" is refused while a line has no SKU, and goes to order creation once every line has one', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/marketing/combination/list?id=2')
    const bundle = pageOf(page, 'pages/marketing/combination/list')
    await expect(bundle.locator('.line')).toHaveCount(2)
    await expect(bundle.locator('.footer__price')).toHaveText('¥30.00')
    await bundle.locator('.footer__btn').click()
    await expect(toast(page)).toContainText('请选择 儿童可水洗水彩笔 24色套装 的规格')
    // The toast is awaited first, so by now the tap has been handled and the address shows that it
    // led nowhere.
    await expect(page).toHaveURL(/combination\/list/)

    // Only the first line still needs a choice; the second already has its SKU.
    await bundle.locator('.line').first().locator('.line__sku').click()
    await bundle.locator('.vd-attr__btn').filter({ hasText: '完成' }).click()
    await expect(bundle.locator('.line').first().locator('.line__sku')).toContainText('粗头 盒装')
    await bundle.locator('.footer__btn').click()
    await expect(page).toHaveURL(/pages\/order\/create\/order/)
    const order = pageOf(page, 'pages/order/create/order')
    await order.locator('.footer__btn').click()
    await expect(page).toHaveURL(/pages\/user\/money\/pay/)
    const [created] = api.createdOrders(1)
    expect(created).toMatchObject({ order_type: 'combination', product_money: '30.00' })
    // The SKUs follow the order of the lines: 102 is the one just chosen for the first, 201
    // belongs to the second.
    expect(created.product.map((l: any) => l.sku_id)).toEqual([102, 201])
  })

  test('a line not on sale shows its remark and refuses the order', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/marketing/combination/list?id=3')
    const bundle = pageOf(page, 'pages/marketing/combination/list')
    await expect(bundle.locator('.line__remark')).toHaveText('该商品暂不参与套餐')
    await bundle.locator('.footer__btn').click()
    await expect(toast(page)).toContainText('暂不可购买')
    // The toast alone wouldn't prove that nothing was ordered, so the server's orders are checked
    // as well.
    expect(api.createdOrders(1)).toHaveLength(0)
  })

  test('an empty bundle id shows "暂无组合套餐" without a request', async ({ page, api }) => {
    await openPage(page, api, 'pages/marketing/combination/list?id=')
    await expect(pageOf(page, 'pages/marketing/combination/list').locator('.vd-empty')).toContainText('暂无组合套餐')
    // Read after the empty message is drawn, when the page has settled on showing nothing.
    expect(api.sent('/vendora/v1/product/combination')).toHaveLength(0)
  })
})

test.describe('the daily check-in', () => {
  test('checking in once marks today in the calendar, and a second check-in is refused', async ({ page, api }) => {
    // Added to the real rules so that both can be checked: the text must stay, while the picture's
    // handler and the script would each set the flag if they ran. It has to be in place before the
    // page loads the rules.
    api.ctx.state.shop_promotions.sign.sign_rules += '<img src="/media/pictures/banner-4.png" onload="window.__signHacked=1"><script>window.__signHacked=1</script>'
    const { token } = await signInAs(page, api, 1)
    await openPage(page, api, 'pages/marketing/activity/sign-in')
    const sign = pageOf(page, 'pages/marketing/activity/sign-in')
    // Gives the day at UTC+8 whatever the time zone of the machine: the time is moved eight hours
    // on and then read as UTC. At 17:30 UTC, for example, it is already 01:30 of the next day
    // there.
    const today = api.ctx.state.shop_promotions && new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 10)
    const todayCell = sign.locator(`.cal__day[data-day="${today}"]`)
    await expect(todayCell).toHaveClass(/cal__day--today/)
    await expect(todayCell).not.toHaveClass(/cal__day--signed/)
    await expect(sign.locator('.tile')).toHaveCount(3)
    // the rules keep their text and lose their scripts
    await expect(sign.locator('.box').nth(1)).toContainText('每天签到可得')
    // The flag stays undefined only if neither the handler nor the script has run; the rules are
    // already drawn at this point.
    expect(await page.evaluate(() => (window as any).__signHacked)).toBeUndefined()

    await sign.locator('.cal__sign').click()
    // the third day in a row: 5 points and the 3-day reward of 10
    await expect(toast(page)).toContainText('签到成功，获得 15 积分')
    await expect(todayCell).toHaveClass(/cal__day--signed/)
    await expect(sign.locator('.cal__sign')).toHaveText('今日已签到')
    await expect(sign.locator('.cal__sign')).toHaveAttribute('disabled', 'true')
    // Two earlier days and the one just added, which fits a third day in a row.
    await expect(sign.locator('.record')).toHaveCount(3)

    // The page's button is disabled by now, so the request is sent straight to the API with the
    // member's token. This tests the server's own refusal and not just the page's. The code 422 is
    // read from the answer's body.
    const again = await (await fetch(`${api.url}/vendora/v1/marketing/sign/create`, { method: 'POST', headers: { 'x-api-key': token, 'content-type': 'application/json' }, body: '{}' })).json()
    expect(again).toMatchObject({ code: 422, message: '今天已经签到过了' })
    // Still three: the refused check-in has left no record.
    expect(api.ctx.state.shop_promotions.sign_records.filter((r: any) => r.member_id === 1)).toHaveLength(3)
  })
})

test.describe('promotion lists', () => {
  test('group purchases carry their limit and open the group purchase product page, which buys at the group price', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/marketing/group/list')
    const list = pageOf(page, 'pages/marketing/group/list')
    const card = list.locator('.card').filter({ hasText: '手工卡纸 100 张' })
    await expect(card.locator('.card__price')).toHaveText('¥79.90')
    await expect(card).toContainText('限购2')
    await expect(list.locator('.promo-adverts')).toBeVisible()
    await card.click()
    await expect(page).toHaveURL(/pages\/marketing\/group\/product\?id=11/)
    const product = pageOf(page, 'pages/marketing/group/product')
    await product.locator('.vd-detail__btn').filter({ hasText: '立即团购' }).click()
    await product.locator('.vd-attr__btn').filter({ hasText: '完成' }).click()
    const order = pageOf(page, 'pages/order/create/order')
    await order.locator('.footer__btn').click()
    await expect(page).toHaveURL(/pages\/user\/money\/pay/)
    // `product_money` is the group price the card showed, so list, product page and order agree.
    expect(api.createdOrders(1)[0]).toMatchObject({ order_type: 'group_buy', product_money: '79.90' })
  })

  test('a presale shows its deposit and leads to order creation, which charges the deposit', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/marketing/presale/list')
    const presale = pageOf(page, 'pages/marketing/presale/list')
    await expect(presale.locator('.card').first()).toContainText('预售定金：¥3.24')
    await presale.locator('.card').first().click()
    await expect(page).toHaveURL(/pages\/product\/product\?id=13/)
    const product = pageOf(page, 'pages/product/product')
    await product.locator('.vd-detail__btn').filter({ hasText: '立即预订' }).click()
    await product.locator('.vd-attr__btn').filter({ hasText: '完成' }).click()
    await pageOf(page, 'pages/order/create/order').locator('.footer__btn').click()
    await expect(page).toHaveURL(/pages\/user\/money\/pay/)
    // The order charges the deposit of 3.24 now and keeps 7.57 as the final payment, 10.81 in all.
    expect(api.createdOrders(1)[0]).toMatchObject({ order_type: 'presell_buy', product_money: '3.24', final_payment_money: '7.57' })
  })

  test('live rooms are labelled by their own status', async ({ page, api }) => {

    await openPage(page, api, 'pages/marketing/live/list')
    const live = pageOf(page, 'pages/marketing/live/list')
    await expect(live.locator('.live')).toHaveCount(3)
    // A list of texts checks the number of rooms and their order too, so each label is tied to its
    // own room.
    await expect(live.locator('.live__tag')).toHaveText(['直播中', '未开始', '已结束'])
    await expect(live.locator('.live').nth(1)).toContainText('主播：暂未填写')
    // Only the wording around the time is fixed, as the time itself may differ from run to run.
    await expect(live.locator('.live').nth(1).locator('.live__time')).toContainText(/^直播于 .+ 开始$/)
    await live.locator('.promo-tab-bar__tab').filter({ hasText: '回放' }).click()
    await expect(live.locator('.live')).toHaveCount(1)
    await live.locator('.live').click()
    // In the browser, tapping a room gives a message instead of a player.
    await expect(toast(page)).toContainText('请在 App 中观看直播')
  })

  test('the points shop lists the products of the chosen category', async ({ page, api }) => {
    await openPage(page, api, 'pages/marketing/point/point')
    const shop = pageOf(page, 'pages/marketing/point/point')
    await expect(shop.locator('.card')).toHaveCount(2)
    await expect(shop.locator('.card').first().locator('.card__points')).toContainText('积分')
    // A category without products comes first, so the card found afterwards must come from a new
    // choice and not from the list drawn at the start.
    await shop.locator('.cates__tab').filter({ hasText: '绘本' }).click()
    await expect(shop.locator('.vd-empty')).toContainText('该分类暂无积分兑换商品')
    await shop.locator('.cates__tab').filter({ hasText: '文具' }).click()
    // A click needs exactly one match, so this also fails if the category shows more than one
    // card.
    await shop.locator('.card').click()
    await expect(page).toHaveURL(/pages\/product\/product\?id=7/)
  })
})

test.describe('the group-buy product page', () => {
  test('lists the open groups of the product, and "发起拼团" opens a new group at the group price', async ({ page, api }) => {
    await signInAs(page, api, 2)
    await openPage(page, api, 'pages/marketing/wholesale/product?id=12')
    const product = pageOf(page, 'pages/marketing/wholesale/product')
    await expect(product.locator('.open__row')).toHaveCount(1)
    // The group lacks one member, so it could be joined; the test opens a new one beside it
    // instead.
    await expect(product.locator('.open__row')).toContainText('还差1人')
    await product.locator('.vd-detail__btn').filter({ hasText: '发起拼团' }).click()
    await product.locator('.vd-attr__btn').filter({ hasText: '完成' }).click()
    await pageOf(page, 'pages/order/create/order').locator('.footer__btn').click()
    await expect(page).toHaveURL(/pages\/user\/money\/pay/)
    const [created] = api.createdOrders(2)
    expect(created).toMatchObject({ order_type: 'wholesale', product_money: '79.00' })
    // The new group's id isn't known beforehand, so the group is found by the id the server wrote
    // into the order.
    const group = api.ctx.state.shop_promotions.wholesale_groups.find((g: any) => g.id === created.wholesale_id)
    // The group already exists while the opener's order is unpaid, open in state '1' and meant for
    // two.
    expect(group).toMatchObject({ opener_id: 2, state: '1', total_number: 2 })
  })
})

test.describe('invitation links', () => {
  // Each row gives an address, the button that shares it and an element that proves the page is
  // open. One test is made for each row.
  for (const [route, button, shown] of [
    ['pages/marketing/wholesale/detail?id=1', '.group__share', '.promo-detail__head'],
    ['pages/marketing/bargain/detail?id=1', '.bargain__btn:has-text("喊好友砍一刀")', '.promo-detail__head'],
  ]) {
    test(`the invitation of ${route.split('?')[0]} shares an address that opens the same page`, async ({ page, api }) => {
      await page.addInitScript(() => {
        // Stands in for the browser's share dialog, which a test can't operate. The init script
        // runs before the page's own scripts, so the app finds this function from the start. It
        // keeps the shared data on the window and resolves as a completed share would.
        Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void ((window as any).shared = data) })
      })
      await signInAs(page, api, 1)
      await openPage(page, api, route)
      await page.locator(button).click()
      const address = `${api.url}/#/${route}`
      // Sharing may happen some time after the click, so the value is polled; until then `?.`
      // gives undefined instead of throwing.
      await expect.poll(() => page.evaluate(() => (window as any).shared?.url)).toBe(address)
      // Addresses that differ only after the `#` don't load a new document. Leaving for a blank
      // page first makes the shared address start the app anew, as it would for a friend who opens
      // the link.
      await page.goto('about:blank')
      await page.goto(address)
      await expect(page.locator(shown)).toBeVisible()
    })
  }
})
