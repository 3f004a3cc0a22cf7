/*
 * Follows a shopper through the product pages: loading in stages, choosing a SKU in the panel,
 * adding to the cart, buying at once, service contact and the promotion pages with their
 * count-downs. Tests shape the local API's state first and open the page afterwards, because the
 * page draws what the API answers at that moment. Results are then read from the page, from the
 * requests recorded, from the address of the next page or from the state itself. Objects found in
 * the state are live references, so changing a field on one changes later answers too.
 */
import { test, expect, openPage, signInAs, holdRequests, type LocalApi } from './fixtures'
import type { Page } from '@playwright/test'

const toast = (page: Page) => page.locator('uni-toast')
const panel = (page: Page) => page.locator('.vd-attr')
/**
 * The pattern is anchored at both ends because one option can contain another: a plain text match
 * for "盒装" would also find "礼盒装". The title goes into the pattern unescaped, so it must hold no
 * special characters.
 */
const value = (page: Page, title: string) => panel(page).locator('.vd-attr__value', { hasText: new RegExp(`^${title}$`) })

/** The route of the page shown and its query as the page reads it (the address holds each value encoded twice). */
async function topPage(page: Page) {
  // For "#/pages/product/product?id=1" the route becomes "pages/product/product" and the query
  // "id=1". An address without a query gives an empty query and so no options.
  const [route, query = ''] = new URL(page.url()).hash.replace(/^#\//, '').split('?')
  const options: Record<string, string> = {}
  // Splitting an empty query still yields one empty piece, which the filter drops so that no
  // option with a blank name appears.
  for (const pair of query.split('&').filter(Boolean)) {
    // A value may itself contain "=", so everything after the first one is joined together again.
    const [k, ...v] = pair.split('=')
    options[k] = decodeURIComponent(decodeURIComponent(v.join('=')))
  }
  return { route, options }
}

/** The first plain paragraph of a product's rich text, as the page draws it. */
function introText(api: LocalApi, id: number): string {
  // Matches the first paragraph that has no tags inside it. The product must exist and have such a
  // paragraph, otherwise this throws before any page check is made.
  return /<p>([^<]+)<\/p>/.exec(api.ctx.state.shop_products.find((p: any) => p.id === id).intro)![1]
}

/**
 * Changes a setting in the API's state, so it has to run before the page that uses the layout is
 * opened.
 */
function useLayout(api: LocalApi, layout: string) {
  api.ctx.state.settings.style_cate_type = layout
}

test.describe('product page and SKU panel', () => {
  test('the store row names the shop and opens the shop home', async ({ page, api }) => {
    await openPage(page, api, 'pages/product/product?id=1')
    const store = page.locator('.vd-detail__merchant')
    await expect(store).toContainText('Lumarel 童画小店')
    await store.click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.locator('.vd-search-bar')).toBeVisible()
  })

  test('picture, price and name come first; the rest of the body follows once the first picture is drawn, and only the rich text waits for a slow one', async ({ page, api }) => {
    const product = api.ctx.state.shop_products.find((p: any) => p.id === 1)
    // The leading wildcard lets the cover's path match on any host. The hold must be set before
    // the page opens, or the picture could already have been fetched.
    const release = await holdRequests(page, `**${product.covers[0]}`)
    // the held picture holds the page's load event too
    await openPage(page, api, 'pages/product/product?id=1', { waitUntil: 'commit' })
    await expect(page.locator('.vd-detail__name')).toHaveText(product.name)
    await expect(page.locator('.vd-detail__price')).toContainText(product.price)
    await expect(page.locator('.vd-detail__bar-cart')).toBeVisible()
    await expect(page.locator('.vd-detail__intro')).toHaveCount(0)
    // the picture still held: the options row comes after a while, the rich text does not
    await expect(page.locator('.vd-detail__cell')).toContainText('规格')
    // While the picture is held, the rich text's own element must be absent even though other
    // parts of the body may have been drawn by now.
    await expect(page.locator('.vd-detail__intro .vd-parser')).toHaveCount(0)
    release()
    await expect(page.locator('.vd-detail__intro')).toContainText(introText(api, 1))
  })

  test('the code of the parts below the first screen, and of the cart and order pages, is asked for once the first picture is on screen', async ({ page, api }) => {
    const product = api.ctx.state.shop_products.find((p: any) => p.id === 1)
    const scripts: string[] = []
    // Listening starts before the page opens so that the scripts of the start count too. `void`
    // drops the number that `push` returns, leaving the listener without a result.
    page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(new URL(r.url()).pathname)))
    const later = ['services-shop-product-later-code', 'vd-parser', 'pages-cart-cart', 'pages-order-create-order']
    // Filtering `later` instead of the recorded scripts keeps a fixed order, so the comparisons
    // don't depend on which script is asked for first. The dot after the name keeps out a longer
    // file name that merely begins the same way.
    const asked = () => later.filter((name) => scripts.some((s) => s.startsWith(`/assets/${name}.`)))
    const release = await holdRequests(page, `**${product.covers[0]}`)
    await openPage(page, api, 'pages/product/product?id=1', { waitUntil: 'commit' })
    await expect(page.locator('.vd-detail__name')).toHaveText(product.name)
    // With the name drawn and the picture still held, none of the four scripts may have been asked
    // for. This has to be read before the release, which starts those requests.
    expect(asked()).toEqual([])
    release()
    await expect(page.locator('.vd-detail__intro')).toContainText(introText(api, 1))
    await expect.poll(asked).toEqual(later)
  })

  test('the first picture drawn lets in the other slides, the coupons and the rich text together', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/product/product?id=1')
    await expect(page.locator('.vd-detail__intro')).toContainText(introText(api, 1))
    await expect(page.locator('.vd-detail__pic')).toHaveCount(api.ctx.state.shop_products.find((p: any) => p.id === 1).covers.length)
    await expect(page.locator('.vd-product-coupons__cell')).toContainText('领券')
  })

  test('from a category a member opens a product, picks its options and adds it to the cart; the tab badge shows the count', async ({ page, api }) => {
    useLayout(api, 'one_two_cover')
    // this road starts from an empty cart
    api.ctx.state.cart_items = []
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/category/category')
    await page.locator('.cate__cell', { hasText: '彩色画笔' }).click()
    await expect(page).toHaveURL(/pages\/product\/list\?cate_id=12/)
    await page.locator('.vd-product-list__card', { hasText: '儿童可水洗水彩笔 24色套装' }).click()
    await expect(page.locator('.vd-detail__name')).toHaveText('儿童可水洗水彩笔 24色套装')

    await page.locator('.vd-detail__btn', { hasText: '加入购物车' }).click()
    await expect(panel(page)).toBeVisible()
    // 细头 简装 has no stock ("0"): 细头 cannot be chosen while 简装 is selected
    await expect(value(page, '细头')).toHaveClass(/vd-attr__value--disabled/)
    // The order of these two taps matters: "盒装" has to replace the selected "简装" before "细头"
    // becomes available.
    await value(page, '盒装').click()
    await value(page, '细头').click()
    // The summary lists the options in the product's own order, "细头" before "盒装", although they
    // were tapped the other way round. The quantity starts at 1, and one tap on plus makes the 2
    // that is sent below.
    await expect(panel(page).locator('.vd-attr__selected')).toHaveText('已选：细头 盒装 * 1')
    await panel(page).locator('.uni-numbox__plus').click()
    await panel(page).locator('.vd-attr__btn', { hasText: '加入购物车' }).click()
    await expect(toast(page)).toHaveText('添加购物车成功')
    await expect(panel(page)).toBeHidden()

    const [create] = api.sent('/vendora/v1/cart/create')
    // the local API reads the fields as text
    expect(create.body).toEqual({ sku_id: '105', num: '2' })
    expect(api.sent('/vendora/v1/cart/count').length).toBeGreaterThan(0)
    // An array matched this way must have the same length, so this also proves that the cart holds
    // a single line. Fields not named here are free to differ.
    expect(api.ctx.state.cart_items).toMatchObject([{ member_id: 1, sku_id: 105, number: 2, sku_name: '细头 盒装', product_id: 1, status: 1 }])

    // the same SKU again adds to its line
    await page.locator('.vd-detail__btn', { hasText: '加入购物车' }).click()
    await panel(page).locator('.vd-attr__btn', { hasText: '加入购物车' }).click()
    await expect(toast(page)).toHaveText('添加购物车成功')
    expect(api.ctx.state.cart_items).toHaveLength(1)

    // the next tab page shown
    await openPage(page, api, 'pages/profile/profile')
    // The line already held two pieces after the first add, yet the badge reads 1: it counts cart
    // lines, not pieces.
    await expect(page.locator('.uni-tabbar__item', { hasText: '商城' }).locator('.uni-tabbar__badge')).toHaveText('1')
  })

  test('"立即购买" opens order creation with the chosen SKU and quantity in its query', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/product/product?id=1')
    await page.locator('.vd-detail__btn', { hasText: '立即购买' }).click()
    await value(page, '礼盒装').click()
    await panel(page).locator('.uni-numbox__plus').click()
    await panel(page).locator('.vd-attr__btn', { hasText: '立即购买' }).click()
    await expect(page).toHaveURL(/pages\/order\/create\/order/)
    const top = await topPage(page)
    expect(top.route).toBe('pages/order/create/order')
    const record = JSON.parse(top.options.data)
    // The record is JSON inside JSON: its `data` is a string that gets compared as text, so the
    // key order, `sku_id` before `num`, is part of what is expected.
    expect(record).toEqual({ type: 'buy_now', data: JSON.stringify({ sku_id: 103, num: 2 }) })
    // Buying at once goes straight to order creation and leaves the cart untouched.
    expect(api.sent('/vendora/v1/cart/create')).toHaveLength(0)
  })

  test.describe('order kinds by points exchange', () => {
    // Product 7 stands here twice because it can be bought either way, which shows that the button
    // on the page decides the kind. Product 8 is tried with the exchange button.
    for (const [id, button, kind] of [
      [8, '立即兑换', 'point_exchange'],
      [7, '立即购买', 'buy_now'],
      [7, '积分兑换', 'point_exchange'],
    ] as const) {
      test(`product ${id} bought with "${button}" opens order creation as ${kind}`, async ({ page, api }) => {
        await signInAs(page, api, 1)
        await openPage(page, api, `pages/product/product?id=${id}`)
        await page.locator('.vd-detail__btn', { hasText: button }).click()
        // The panel's own button reads "立即购买" in all three cases, so the order kind has to be
        // carried over from the page button that opened the panel.
        await panel(page).locator('.vd-attr__btn', { hasText: '立即购买' }).click()
        await expect(page).toHaveURL(/pages\/order\/create\/order/)
        expect(JSON.parse((await topPage(page)).options.data).type).toBe(kind)
      })
    }
  })

  test('the quantity stops at the purchase limit below the stock; a tap on the mask closes the panel', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/product/product?id=4')
    await page.locator('.vd-detail__btn', { hasText: '加入购物车' }).click()
    const plus = panel(page).locator('.uni-numbox__plus')
    // Six taps from a quantity of 1 would reach 7, so ending at 5 shows the limit at work and not
    // merely too few taps.
    for (let i = 0; i < 6; i++) await plus.click()
    await expect(panel(page).locator('.uni-numbox__value input')).toHaveValue('5')
    await page.mouse.click(20, 20)
    await expect(panel(page)).toBeHidden()
  })

  test('an add-on product offers only "加入购物车"', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/product/product?id=5')
    // Given a list, the check compares the number of buttons as well as their texts, so a second
    // button would fail it.
    await expect(page.locator('.vd-detail__btn')).toHaveText(['加入购物车'])
    await page.locator('.vd-detail__btn', { hasText: '加入购物车' }).click()
    await expect(panel(page).locator('.vd-attr__btn')).toHaveText(['加入购物车'])
  })

  test('a product whose every SKU is sold out says "库存不足" for either button, closes the panel and sends nothing', async ({ page, api }) => {
    const product = api.ctx.state.shop_products.find((p: any) => p.id === 3)
    product.stock = 0
    // Both the product's own stock and that of its SKUs are emptied before the page opens, so the
    // two agree in the answer.
    for (const sku of product.sku) sku.stock = 0
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/product/product?id=3')
    for (const button of ['加入购物车', '立即购买']) {
      // `button` names the one tapped inside the panel. The panel is opened the same way in both
      // rounds, and has to be opened again because the refusal closes it.
      await page.locator('.vd-detail__btn', { hasText: '加入购物车' }).click()
      // the first SKU is chosen, every other value is dimmed
      await expect(panel(page).locator('.vd-attr__value--selected')).not.toHaveCount(0)
      await expect(panel(page).locator('.vd-attr__value:not(.vd-attr__value--selected):not(.vd-attr__value--disabled)')).toHaveCount(0)
      await panel(page).locator('.vd-attr__btn', { hasText: button }).click()
      await expect(toast(page)).toHaveText('库存不足')
      await expect(panel(page)).toBeHidden()
    }
    expect(api.sent('/vendora/v1/cart/create')).toHaveLength(0)
    await expect(page).toHaveURL(/pages\/product\/product\?id=3/)
  })

  test('signed out, adding goes to sign-in first and keeps the product to return to', async ({ page, api }) => {
    await openPage(page, api, 'pages/product/product?id=2')
    await page.locator('.vd-detail__btn', { hasText: '加入购物车' }).click()
    await expect(page).toHaveURL(/pages\/public\/logintype/)
    const back = await page.evaluate(() => localStorage.getItem('backToPage'))
    // The id is text because it comes from the page's query. Other fields may be stored beside
    // these two.
    expect(JSON.parse(back!)).toMatchObject({ route: '/pages/product/product', query: { id: '2' } })
    expect(api.sent('/vendora/v1/cart/create')).toHaveLength(0)
  })

  test('a failed load shows its text and "重新加载", which brings the product', async ({ page, api }) => {
    const product = api.ctx.state.shop_products.find((p: any) => p.id === 9)
    // The product is switched off before opening, so the first load fails. The same object is
    // switched on again below, which lets the reload succeed without opening the page anew.
    product.status = 0
    await openPage(page, api, 'pages/marketing/discount/product?id=9')
    await expect(page.locator('.vd-no-data')).toContainText('商品不存在或已下架')
    product.status = 1
    await page.locator('.vd-product-screen__reload').click()
    await expect(page.locator('.vd-detail__name')).toHaveText('素描本 A4')
  })

  test.describe('"客服" of the bottom bar', () => {
    const service = (page: Page) => page.locator('.vd-detail__bar-icon', { hasText: '客服' })

    test('shows the shop\'s QR picture in a popup for service type "1", which a tap closes', async ({ page, api }) => {
      api.ctx.state.settings.app_service_type = '1'
      api.ctx.state.settings.app_service_qr = '/static/images/default.png'
      await openPage(page, api, 'pages/product/product?id=1')
      await service(page).click()
      await expect(page.locator('.vd-detail__qr-img img')).toHaveAttribute('src', /default\.png$/)
      await page.locator('.vd-detail__qr').click()
      await expect(page.locator('.vd-detail__qr')).toHaveCount(0)
    })

    // without a picture the member is led on as for service type "2"
    for (const [who, member] of [['a signed-out member signs in first', null], ['a signed-in member gets the chat of the product\'s shop', 1]] as const) {
      test(`without a QR picture opens no popup: ${who}`, async ({ page, api }) => {
        api.ctx.state.settings.app_service_type = '1'
        api.ctx.state.settings.app_service_qr = ''
        // The signed-out case carries null instead of a member id and skips this step; the same
        // value later picks which destination is expected.
        if (member) await signInAs(page, api, member)
        await openPage(page, api, 'pages/product/product?id=1')
        await service(page).click()
        if (member) {
          const { merchant } = api.ctx.state.shop_products.find((p: any) => p.id === 1)
          await expect(page).toHaveURL(new RegExp(`#/pages/product/service/service\\?merchant_id=${merchant.id}$`))
        } else {
          await expect(page).toHaveURL(/#\/pages\/public\/logintype$/)
          // Sign-in is reached with the product page saved, so the member can be brought back to
          // it.
          expect(JSON.parse((await page.evaluate(() => localStorage.getItem('backToPage')))!)).toMatchObject({ route: '/pages/product/product', query: { id: '1' } })
        }
        // The popup belongs to the product page, so its absence is checked after going back there,
        // once the product's name shows that the page is in view again.
        await page.goBack()
        await expect(page.locator('.vd-detail__name')).toBeVisible()
        await expect(page.locator('.vd-detail__qr')).toHaveCount(0)
      })
    }
  })

  test('the title-bar button opens the quick-access sheet', async ({ page, api }) => {
    await openPage(page, api, 'pages/marketing/bargain/product?id=10')
    await expect(page.locator('.vd-detail__name')).toHaveText('儿童画架')
    await page.locator('.uni-page-head-ft .uni-page-head-btn').last().click()
    await expect(page.locator('.vd-nav-detail__title')).toHaveText('功能直达')
  })
})

test('a flash sale counts down to its slot\'s end and then loads the product again', async ({ page, api }) => {
  // The slots lie in groups, so they are flattened before the search. What is found is the slot in
  // the state, and its new end time is what the API then serves.
  const slot = api.ctx.state.shop_promotions.sec_kill_groups.flatMap((g: any) => g.items).find((i: any) => i.sec_kill_id === 3)
  const now = Date.now()
  // The slot's time is in whole seconds and the clock's in milliseconds. With now at 1,000,400 ms
  // the end is second 1005; the page is paused at 1001.4 s, which leaves 3.6 s. Rounding down
  // takes off less than a second, so more than 3 and at most 4 seconds remain, hence "03" or "04"
  // below.
  slot.end_time = Math.floor(now / 1000) + 5
  await page.clock.install({ time: now })
  // From here the page's timers stand still until the test moves them, so a slow load can't use up
  // the few seconds left.
  await page.clock.pauseAt(now + 1000)
  await openPage(page, api, 'pages/marketing/discount/product?id=14&sec_kill_type=sec_kill&marketing_id=3')
  const countDown = page.locator('.vd-count-down')
  await expect(countDown).toContainText('距结束')
  await expect(countDown.locator('.vd-count-down__num').last()).toHaveText(/0[34]/)
  // Six seconds is more than the four that can remain, so the count-down surely passes its end.
  await page.clock.runFor(6000)
  await expect(countDown).toHaveCount(0)
  // One request is the opening load and the second the load set off by the end of the count-down.
  await expect.poll(() => api.sent('/vendora/v1/product/view').length).toBe(2)
})

test.describe('promotion product pages', () => {
  test('a flash-sale page opened for its slot counts that slot, not the product\'s own end days away', async ({ page, api }) => {
    await page.clock.install()
    await openPage(page, api, 'pages/marketing/discount/product?id=14&sec_kill_type=sec_kill&marketing_id=3')
    const countDown = page.locator('.vd-count-down')
    await expect(countDown.locator('.vd-count-down__tip')).toHaveText('距结束')
    // under two hours: no days
    await expect(countDown).not.toContainText('天')
    await expect(countDown.locator('.vd-count-down__num').first()).toHaveText(/^0[12]$/)
  })

  test('a discount page counts down to the discount\'s end, two days and a half after the server started', async ({ page, api }) => {
    await openPage(page, api, 'pages/marketing/discount/product?id=9')
    const countDown = page.locator('.vd-count-down')
    await expect(countDown.locator('.vd-count-down__tip')).toHaveText('距结束')
    // When days are shown they come first and without a leading zero, whereas the hours in the
    // flash-sale test have two digits. Two and a half days count as 2 whole days.
    await expect(countDown.locator('.vd-count-down__num').first()).toHaveText('2')
    await expect(countDown.locator('.vd-count-down__sep').first()).toHaveText('天')
  })

  test('a slot that starts later counts to its start, then to its end', async ({ page, api }) => {
    await page.clock.install()
    await openPage(page, api, 'pages/marketing/discount/product?id=16&sec_kill_type=sec_kill&marketing_id=5')
    const tip = page.locator('.vd-count-down .vd-count-down__tip')
    await expect(tip).toHaveText('距开始')
    // Moves the page's clock by ten minutes and one second in one go. That passes the slot's
    // start, and the tip has to change on the page already open.
    await page.clock.runFor(601_000)
    await expect(tip).toHaveText('距结束')
  })

  for (const [route, id, tag] of [
    ['pages/marketing/group/product', 11, '团购'],
    ['pages/marketing/wholesale/product', 12, '拼团'],
  ] as const) {
    test(`the ${tag} page headlines its price over the catalogue price, and its panel shows that price for every SKU`, async ({ page, api }) => {
      const product = api.ctx.state.shop_products.find((p: any) => p.id === id)
      // The two promotions keep their price in different lists and under different names: `price`
      // for a group buy, `wholesale_price` for a wholesale product.
      const offer = tag === '团购'
        ? api.ctx.state.shop_promotions.group_buys.find((g: any) => g.product_id === id).price
        : api.ctx.state.shop_promotions.wholesale_products.find((w: any) => w.product_id === id).wholesale_price
      await signInAs(page, api, 2)
      await openPage(page, api, `${route}?id=${id}`)
      await expect(page.locator('.vd-detail__price')).toHaveText(`¥${offer}`)
      await expect(page.locator('.vd-detail__struck')).toHaveText(`¥${product.price}`)
      await page.locator('.vd-detail__btn', { hasText: tag === '团购' ? '立即团购' : '发起拼团' }).click()
      // Picks values that can still be chosen and aren't chosen yet. The locator is evaluated anew
      // at each use, so it describes the panel's state at that moment.
      const values = panel(page).locator('.vd-attr__value:not(.vd-attr__value--disabled):not(.vd-attr__value--selected)')
      // This has to come before the count below: it waits for the panel to be drawn, while
      // `count()` answers at once and would give 0 for a panel not filled yet.
      await expect(panel(page).locator('.vd-attr__price')).toHaveText(`¥${offer}`)
      // A product with no other value to choose skips this step; the price check above already
      // covers its selected SKU.
      if (await values.count()) {
        await values.first().click()
        await expect(panel(page).locator('.vd-attr__price')).toHaveText(`¥${offer}`)
      }
    })
  }
})
