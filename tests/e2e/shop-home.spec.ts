/*
 * Drives the shop home, the activity page and the buying paths behind the promotion blocks in a
 * browser. Tests that need special data change api.ctx.state before the page opens, and then read
 * the outcome from the drawn page, its address, api.sent or api.createdOrders. Blocks are looked
 * up through their data-kind attribute, so one helper serves all kinds. Tests about loading order,
 * the coupon gift or orders call openPage themselves, because openShopHome closes a pop-up and
 * draws the blocks down the page before it returns.
 */
import { test, expect, holdRequests, networkIdle, openPage, signInAs } from './fixtures'
import type { Page } from '@playwright/test'
import { drawBlocks } from './decoration'

// Every block kind of the fixtures and the component that draws it.
const kinds: [string, string][] = [
  ['VdSearchBar', '.vd-decorate-search-bar'],
  ['VdSwiper', '.vd-swiper'],
  ['VdHomeNotice', '.vd-notice'],
  ['VdSwiperCategory', '.vd-swiper-category'],
  ['VdDiyCategory', '.vd-swiper-category'],
  ['VdPicAd', '.vd-pic-ad'],
  ['VdText', '.vd-text'],
  ['VdBox', '.vd-box'],
  ['VdRichText', '.vd-rich-text'],
  ['VdRubikCube', '.vd-rubik-cube'],
  ['VdLine', '.vd-line'],
  ['VdVideo', '.vd-video'],
  ['VdMerchant', '.vd-merchant'],
  ['VdArticle', '.vd-article'],
  ['VdPositionMenu', '.vd-position-menu'],
  ['VdCoupon', '.vd-coupon'],
  ['VdHomeMplive', '.vd-mp-live'],
  ['VdHomeSecKill', '.vd-home-sec-kill'],
  ['VdProduct', '.vd-home-product-list'],
  ['VdHomeDiscount', '.vd-home-product-list'],
  ['VdHomeWholesale', '.vd-home-product-list'],
  ['VdHomeBargain', '.vd-home-product-list'],
  ['VdHomeGroup', '.vd-home-product-list'],
  ['VdHomePresale', '.vd-home-product-list'],
  ['VdHomeSecKill2', '.vd-home-product-list'],
]

/** Opens the shop home as a guest and puts its pop-up advert away. */
async function openShopHome(page: Page, api: any, route = 'pages/index/index') {
  // The order matters: the click waits for the advert to appear, so this helper fits only states
  // that have one. A test that empties the pop-up data has to call openPage directly, or it would
  // hang here until the timeout.
  await openPage(page, api, route)
  await page.locator('.vd-popup-ad__close').click()
  // Waits until the pop-up has left the document, so that it cannot catch the scrolling or the
  // clicks that follow.
  await expect(page.locator('.vd-popup-ad')).toHaveCount(0)
  // the blocks below the first screen are drawn as the member scrolls to them
  await drawBlocks(page)
}

/** The pictures the page has asked for ("ask <path>"), in order. */
function pictureLog(page: Page): string[] {
  // The returned array is live: the listener goes on adding to it after the return. Call this
  // before the page is opened, otherwise the earliest requests are missing and the indexes no
  // longer tell the order.
  const log: string[] = []
  // Only the path is kept, so host and query play no part in later comparisons: a request for
  // /media/a.png?x=1 is logged as "ask /media/a.png". The void drops the value of the expression,
  // as the listener has nothing to return.
  page.on('request', (r) => void (r.resourceType() === 'image' && log.push(`ask ${new URL(r.url()).pathname}`)))
  return log
}

/** How many blocks start within the first screen, the pictures drawn. */
const firstScreenBlocks = (page: Page) =>
  page.locator('.vd-decorate__block').evaluateAll((els) => els.filter((el) => el.getBoundingClientRect().top < innerHeight).length)

/** The decoration's pictures drawn now, each with whether its block starts within the first screen. */
const pictureTops = (page: Page) =>
  page.locator('.vd-decorate__block img').evaluateAll((imgs) =>
    imgs.map((img) => ({ src: new URL((img as HTMLImageElement).src).pathname, onFirstScreen: img.closest('.vd-decorate__block')!.getBoundingClientRect().top < innerHeight })),
  )

/**
 * A kind can occur more than once in the decoration, as VdText does, so the locator may match
 * several blocks. Callers narrow it with first() or nth() before an action that needs a single
 * element.
 */
const block = (page: Page, kind: string) => page.locator(`.vd-decorate__block[data-kind="${kind}"]`)


test.describe('the shop home', () => {
  test('draws every block kind of the decoration in server order, and nothing for a kind it does not know', async ({ page, api }) => {
    // editor text with a script and a handler in it
    const text = api.ctx.state.shop_decoration.home.component.find((b: any) => b.component === 'VdRichText').props
    // Both the picture's handler and the script set the same flag, so one check at the end covers
    // the two. The picture points at a media path because onload fires only for a picture that
    // loads.
    text.content += '<img src="/media/pictures/banner-3.png" onload="window.__hacked=1"><script>window.__hacked=1</script>'
    // the running sale sold 30 with 70 left; the ended sale's product is sold out
    const state = api.ctx.state
    // With 30 sold here and a stock of 70 on the next line, the share is 30 / (30 + 70), which the
    // block has to print as 30.00%.
    state.shop_promotions.sec_kill_groups[0].items[0].sales = 30
    // The sale item holds only a product_id; the stock sits on the product itself, so it has to be
    // looked up there.
    state.shop_products.find((p: any) => p.id === state.shop_promotions.sec_kill_groups[0].items[0].product_id).stock = 70
    // A stock of zero is what makes the second item read "100% 已售" further down.
    state.shop_products.find((p: any) => p.id === state.shop_promotions.sec_kill_groups[0].items[1].product_id).stock = 0
    // All changes to the state come before this call, so the page gets them with its first load.
    // The advert can stay open, since nothing in this test clicks on the page.
    await openPage(page, api, 'pages/index/index')
    await expect(page.locator('.vd-decorate')).toBeVisible()
    await drawBlocks(page)
    // The attribute is read from the wrapper of a block rather than from its component, so a block
    // that draws nothing still takes its place in the list.
    const order = await page.locator('.vd-decorate__block').evaluateAll((els) => els.map((el) => el.getAttribute('data-kind')))
    // Compares the whole list, repeated kinds and the unknown VdFutureBlock included. A block that
    // is missing, doubled or moved therefore fails here.
    expect(order).toEqual(api.ctx.state.shop_decoration.home.component.map((b: any) => b.component))
    // Several kinds share a selector, such as .vd-home-product-list, so the search stays inside
    // the block of that kind. The second argument of expect puts the kind into the failure
    // message, which would otherwise not say which turn of the loop failed.
    for (const [kind, selector] of kinds) await expect(block(page, kind).first().locator(selector), kind).toHaveCount(1)
    await expect(block(page, 'VdFutureBlock')).toBeEmpty()
    // The carousel belongs to the plain home, which takes over when decoration is switched off;
    // the two must not be drawn together.
    await expect(page.locator('.carousel')).toHaveCount(0)

    await expect(block(page, 'VdCoupon').first()).toContainText('¥3.00')
    await expect(block(page, 'VdCoupon').first()).toContainText('8.5折')
    await expect(block(page, 'VdHomeNotice')).toContainText('元旦期间订单')
    await expect(block(page, 'VdArticle')).toContainText('彩虹老师')
    await expect(block(page, 'VdHomeSecKill')).toContainText('已抢30.00%')
    await expect(block(page, 'VdHomeSecKill')).toContainText('100% 已售')
    await expect(block(page, 'VdHomeDiscount').locator('.vd-count-down')).toBeVisible()
    // Editor text goes through the sanitiser: its script and handlers never run.
    await expect(block(page, 'VdRichText')).toContainText('Lumarel 童画商城')
    // This reads the flag once, without retrying. It comes after the wait for the rich text,
    // because an undefined flag says nothing while the block is still missing.
    expect(await page.evaluate(() => (window as any).__hacked)).toBeUndefined()
  })

  test('draws the first blocks, then, once their pictures are on screen, the rest of the first screen down to its banner in one go; asks for the pictures below it after those of the first screen, and the rest as the member scrolls', async ({ page, api }) => {
    const blocks = api.ctx.state.shop_decoration.home.component
    // Listening starts before openPage, so the log's indexes cover the page's requests from the
    // first one on.
    const pictures = pictureLog(page)
    // the number of blocks drawn, frame by frame, each time it changes
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so sampling is under way when the first
      // block appears. The array hangs on window so that the test can fetch it later with
      // evaluate.
      const counts: number[] = ((window as any).__blockCounts = [])
      const look = () => {
        const drawn = document.querySelectorAll('.vd-decorate__block').length
        // Zero is skipped, and at(-1) of an empty array is undefined, so the first count above
        // zero is always recorded. Frames that see 0, 0, 3, 3, 9 leave [3, 9].
        if (drawn && drawn !== counts.at(-1)) counts.push(drawn)
        requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
    await openPage(page, api, 'pages/index/index')
    // The page is not scrolled from here until drawBlocks near the end; scrolling would draw
    // further blocks and spoil the counts and positions read in between.
    await expect(block(page, 'VdSearchBar')).toBeVisible()
    // the end of the blocks drawn is more than a screen below the first one
    await expect(page.locator('.vd-decorate__end')).not.toBeInViewport()
    // the first three; then in one go the rest of the first screen down to its banner, whose height is
    // known only once it loads
    const counts: number[] = await page.evaluate(() => (window as any).__blockCounts)
    // findIndex counts from zero, so banner + 1 is the number of blocks up to and including the
    // banner. Were it at index 8, the two recorded counts would have to be 3 and 9.
    const banner = blocks.findIndex((b: any) => b.component === 'VdPicAd')
    // Strictly greater means that at least one block after the banner also starts within the first
    // screen, so filling went on once the banner was drawn.
    expect(await firstScreenBlocks(page)).toBeGreaterThan(banner + 1)
    // Only the first two steps are pinned down; how the count grows after the banner is left open.
    expect(counts.slice(0, 2)).toEqual([3, banner + 1])
    // The last block is still absent, which shows that the remainder waits for scrolling.
    await expect(block(page, blocks.at(-1).component)).toHaveCount(0)

    // Positions are measured against the viewport, so this snapshot has to be taken before
    // drawBlocks scrolls the page.
    const tops = await pictureTops(page)
    const above = tops.filter((p) => p.onFirstScreen).map((p) => p.src)
    // a picture the page also draws outside the decoration (the search bar's logo) was asked for with the page
    const outside = await page.locator('img:not(.vd-decorate img)').evaluateAll((imgs) => imgs.map((img) => new URL((img as HTMLImageElement).src).pathname))
    // A path that also appears on the first screen or outside the decoration may have been
    // requested early for that other use. Leaving both out keeps pictures whose request time
    // depends on the lower blocks alone.
    const below = tops.filter((p) => !p.onFirstScreen && !above.includes(p.src) && !outside.includes(p.src)).map((p) => p.src)
    expect(above).toContain('/media/pictures/banner-14.png')
    // Without this, an empty list would let the order check below pass with nothing to compare.
    expect(below.length).toBeGreaterThan(0)
    // (they wait for those of the first screen to load, or for a second on a slow network)
    const lastAboveAsked = Math.max(...above.map((src) => pictures.indexOf(`ask ${src}`)))
    // A picture not requested yet has index -1, which would win the minimum, so it is dropped
    // first. If the first screen's last request is at 4 and the lower ones are at 6 and -1, the
    // comparison is 6 > 4.
    const firstBelowAsked = Math.min(...below.map((src) => pictures.indexOf(`ask ${src}`)).filter((at) => at >= 0))
    // Math.max would hide a -1 among the first screen's pictures, so their presence in the log is
    // checked separately.
    expect(above.every((src) => pictures.includes(`ask ${src}`))).toBe(true)
    expect(firstBelowAsked).toBeGreaterThan(lastAboveAsked)

    await drawBlocks(page)
    await expect(page.locator('.vd-decorate__block')).toHaveCount(blocks.length)
  })

  test('a page opened before the first screen is filled holds the next blocks back; back on the home they are drawn as before', async ({ page, api }) => {
    const blocks = api.ctx.state.shop_decoration.home.component
    const banner = blocks.findIndex((b: any) => b.component === 'VdPicAd')
    // openShopHome would not do here: it draws the blocks before returning, while this test has to
    // leave the home with filling still unfinished.
    await openPage(page, api, 'pages/index/index')
    await page.locator('.vd-popup-ad__close').click()
    await page.locator('.vd-swiper-category__item', { hasText: '领券' }).first().click()
    await expect(page.locator('.card__amount').first()).toBeVisible()
    await page.goBack()
    await expect(block(page, 'VdSearchBar')).toBeVisible()
    // firstScreenBlocks measures once and does not retry, hence the poll: blocks are still being
    // added after the return to the home.
    await expect.poll(() => firstScreenBlocks(page)).toBeGreaterThan(banner + 1)
    await drawBlocks(page)
    await expect(page.locator('.vd-decorate__block')).toHaveCount(blocks.length)
  })

  test('block pictures are the browser\'s own pictures in the editor\'s mode, named by their titles; a broken one shows the error picture', async ({ page, api }) => {
    const blocks = api.ctx.state.shop_decoration.home.component
    // Index 1 is the second slide, the one checked with nth(1) below; the first keeps its own
    // cover for comparison.
    blocks.find((b: any) => b.component === 'VdSwiper').props.list[1].cover = '/media/pictures/no-such-picture.png'
    await openShopHome(page, api)
    const slides = block(page, 'VdSwiper').locator('img.vd-swiper__img')
    // The slide with the broken cover still counts, so a failed picture is replaced rather than
    // removed.
    await expect(slides).toHaveCount(3)
    await expect(slides.first()).toHaveAttribute('alt', '开学画材季')
    await expect(slides.nth(1)).toHaveAttribute('src', /\/static\/images\/error\.png$/)
    expect(await slides.first().evaluate((img) => getComputedStyle(img).objectFit)).toBe('cover')
    // a width-fix picture takes its height from its own shape
    const ad = block(page, 'VdPicAd').locator('img').first()
    // The natural sizes are zero until the picture has loaded, and the division below needs the
    // real ones.
    await expect(ad).toHaveJSProperty('complete', true)
    const [width, height, naturalWidth, naturalHeight] = await ad.evaluate((img: HTMLImageElement) => [img.width, img.height, img.naturalWidth, img.naturalHeight])
    // Expected height is width × naturalHeight / naturalWidth: a 750 × 300 picture drawn 375 wide
    // should be 150 high. The margin of one pixel absorbs rounding, as the element reports whole
    // pixels.
    expect(Math.abs(height - (width * naturalHeight) / naturalWidth)).toBeLessThan(1)
  })

  test('a block product opens its product page; a javascript: link does nothing', async ({ page, api }) => {
    // Takes the second VdText of the data, which is nth(1) on the page because blocks are drawn in
    // server order.
    api.ctx.state.shop_decoration.home.component.filter((b: any) => b.component === 'VdText')[1].props.link = 'javascript:alert(1)'
    await openShopHome(page, api)
    const link = block(page, 'VdText').nth(1)
    await link.click()
    await expect(page).toHaveURL(/pages\/index\/index/)
    // This click also backs up the address check above, since the card can be found only if the
    // tap on the text left the home in place.
    await block(page, 'VdProduct').locator('.vd-home-product-list__card').first().click()
    await expect(page).toHaveURL(/pages\/product\/product\?id=1$/)
  })

  test('a coupon of the coupon block opens the coupon detail', async ({ page, api }) => {
    await openShopHome(page, api)
    await block(page, 'VdCoupon').first().locator('.vd-coupon__btn').first().click()
    await expect(page).toHaveURL(/pages\/user\/coupon\/detail\?id=8$/)
    await expect(page.locator('.header__amount')).toHaveText('¥3.00')
  })

  test('a flash-sale product that starts later counts to its start, then reads "马上抢"', async ({ page, api }) => {
    // The clock has to be replaced before the page loads, so that the page's dates and timers run
    // on the one the test can move.
    await page.clock.install()
    await openShopHome(page, api)
    await drawBlocks(page)
    const sale = block(page, 'VdHomeSecKill')
    // today's 20:00 slot starts in ten minutes
    const coming = sale.locator('.vd-home-sec-kill__item').filter({ hasText: '查看详情' })
    // The name is read while the button still says "查看详情". Locators are evaluated anew at each
    // use, so one filtered by that text would stop matching once the sale starts; the next locator
    // goes by name instead.
    const name = await coming.locator('.vd-home-sec-kill__name').innerText()
    const item = sale.locator('.vd-home-sec-kill__item').filter({ has: page.getByText(name, { exact: true }) })
    await expect(item.locator('.vd-home-sec-kill__btn')).toHaveText('查看详情 ›')
    await expect(item).toContainText('距开始')
    // Ten minutes are 600 seconds, and the extra one carries the clock past the start. runFor
    // fires the timers that fall due on the way, so the countdown ticks through to its change.
    await page.clock.runFor(601_000)
    await expect(item.locator('.vd-home-sec-kill__btn')).toHaveText('马上抢 ›')
    await expect(item).toContainText('距结束')
  })

  test('with decoration off the plain home shows its carousel, strips and floors', async ({ page, api }) => {
    api.ctx.state.settings.is_open_index_decoration = '0'
    api.ctx.state.shop_home.hot_recommend[2].url = 'javascript:alert(1)'
    // The helper works for the plain home as well, because the pop-up advert does not depend on
    // the decoration.
    await openShopHome(page, api)
    await expect(page.locator('.carousel')).toBeVisible()
    await expect(page.locator('.vd-decorate')).toHaveCount(0)
    for (const title of ['新品上市', '推荐商品', '热门商品', '猜您喜欢', '爆款拼团']) await expect(page.getByText(title, { exact: true })).toBeVisible()
    await expect(page.locator('.strip__badge')).toHaveText('7.4折')
    // The hot picture with a javascript: link stays put; the group-buy row opens its list.
    await page.locator('.hot__item').nth(1).click()
    await expect(page).toHaveURL(/pages\/index\/index/)
    await page.locator('.row').filter({ hasText: '爆款拼团' }).click()
    await expect(page).toHaveURL(/pages\/marketing\/wholesale\/list/)
  })

  test('the category strip puts a category in place of the home, "首页" brings it back', async ({ page, api }) => {
    api.ctx.state.settings.is_open_index_cate = '1'
    // a category the shop has opened before stocking it
    api.ctx.state.shop_categories.push({ id: 6, title: '画展周边', cover: '', pid: 0, child: [] })
    await openShopHome(page, api)
    const strip = page.locator('.vd-search-bar__cate')
    await expect(strip.first()).toHaveText('首页')
    // The category added above has no products, so it leads to the empty message; the one chosen
    // next has some.
    await strip.filter({ hasText: '画展周边' }).click()
    await expect(page.getByText('暂无该分类产品~')).toBeVisible()
    await expect(page.locator('.vd-decorate')).toHaveCount(0)
    await strip.filter({ hasText: '画笔颜料' }).click()
    await expect(page.locator('.vd-product-list__card').first()).toBeVisible()
    // The card awaited above can come only from the second category, so its request has been sent
    // by now and is the last in the list.
    expect(api.sent('/vendora/v1/product/index').at(-1)!.url).toContain('cate_id=1')
    await strip.first().click()
    await expect(page.locator('.vd-decorate')).toBeVisible()
  })

  test('the content starts below the search bar when the settings that show its category strip arrive after the home', async ({ page, api }) => {
    api.ctx.state.settings.is_open_index_cate = '1'
    // The hold is set up before the page opens, as the settings are requested during its start.
    // The returned function lets the held requests go.
    const releaseSettings = await holdRequests(page, '**/common/config')
    await openPage(page, api, 'pages/index/index')
    // Seeing a block while the settings are still held fixes the order under test: the home is
    // laid out first, and the bar grows by its category strip afterwards.
    await expect(page.locator('.vd-decorate__block').first()).toBeVisible()
    releaseSettings()
    await expect(page.locator('.vd-search-bar__cate').first()).toHaveText('首页')
    // the first block is not under the bar
    await expect.poll(async () => {
      // Both boxes are read again on each try, because the layout may settle some time after the
      // strip appears. With a bar at 0 and 88 high, the first block has to start at 88 or lower.
      const bar = (await page.locator('.vd-search-bar').boundingBox())!
      const first = (await page.locator('.vd-decorate__block').first().boundingBox())!
      return first.y >= bar.y + bar.height
    }).toBe(true)
  })

  test('the scan icon of the search bar says the scanner needs the app; without it the bar shows the logo', async ({ page, api }) => {
    await openShopHome(page, api)
    await expect(page.locator('.vd-search-bar__logo')).toBeVisible()
    api.ctx.state.settings.is_open_scan = '1'
    // Leaving for a blank page ends the running app, so the next opening is a fresh start that
    // loads the changed setting.
    await page.goto('about:blank')
    await openShopHome(page, api)
    await expect(page.locator('.vd-search-bar__logo')).toHaveCount(0)
    await page.locator('.vd-search-bar__link').click()
    await expect(page.locator('uni-toast')).toHaveText('扫一扫需在 App 中使用')
    await page.locator('.vd-search-bar__box').click()
    await expect(page).toHaveURL(/pages\/public\/search\/search/)
  })

  test('a member sees a coupon gift once; later starts show the picture advert once, which only its close icon hides', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/index/index')
    const popup = page.locator('.vd-popup-ad')
    await expect(popup).toContainText('恭喜您获得2个优惠券')
    // The number of cards has to agree with the "2个" in the heading.
    await expect(popup.locator('.vd-popup-ad__card')).toHaveCount(2)
    // the link's words stand on their white pill in the theme colour
    await expect(popup.locator('.vd-popup-ad__mine-word')).toHaveCSS('color', 'rgb(42, 210, 201)')
    await expect(popup.locator('.vd-popup-ad__mine-word')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    await popup.locator('.vd-popup-ad__mine').click()
    await expect(page).toHaveURL(/pages\/user\/coupon\/coupon\?type=1$/)
    // The next start of the app: the gift is not shown again; the picture advert is, once per run.
    await page.goto('about:blank')
    await openPage(page, api, 'pages/index/index')
    await expect(page.locator('.vd-popup-ad__picture')).toBeVisible()
    await expect(page.locator('.vd-popup-ad__gift')).toHaveCount(0)
    // Clicks near the corner of the row that holds the close icon, away from the icon itself. The
    // advert must survive this, and go with the click on the icon below.
    await page.locator('.vd-popup-ad__close-row').click({ position: { x: 5, y: 5 } })
    await expect(page.locator('.vd-popup-ad__picture')).toBeVisible()
    await page.locator('.vd-popup-ad__close').click()
    await expect(page.locator('.vd-popup-ad')).toHaveCount(0)

    await page.goto('about:blank')
    await openPage(page, api, 'pages/index/index?promo_code=LM0002')
    // The stored code is read once, without retrying, so the test first waits until the page is
    // drawn.
    await expect(page.locator('.vd-decorate')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('promoCode'))).toBe('LM0002')
  })

  test('a tap on the advert picture opens its product and leaves the advert up', async ({ page, api }) => {
    await openPage(page, api, 'pages/index/index')
    await page.locator('.vd-popup-ad__picture').click()
    await expect(page).toHaveURL(/pages\/product\/product\?id=16$/)
  })
})

test.describe('the article block', () => {
  // Returns the object inside the state rather than a copy, so deleting or setting created_at on
  // it changes what the page will be served. It takes api as an argument because each test has its
  // own.
  const article = (api: any) => api.ctx.state.shop_decoration.home.component.find((b: any) => b.component === 'VdArticle').props.link
  test('shows when the article was published', async ({ page, api }) => {
    await openShopHome(page, api)
    // Checks the form of the line and not its value, so the test does not depend on when the
    // article was dated.
    await expect(block(page, 'VdArticle').locator('.vd-article__time')).toHaveText(/^发布于\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  for (const [label, at] of [['without a date', undefined], ['with an empty date', ''], ['with a date that is no time', 'soon']]) {
    // Registers a separate test per row, so a failure names the kind of date that caused it.
    test(`an article ${label} shows no publishing line`, async ({ page, api }) => {
      if (at === undefined) delete article(api).created_at
      else article(api).created_at = at
      await openShopHome(page, api)
      // Waiting for the author first makes sure the block is drawn; the absence checked next would
      // mean little before that.
      await expect(block(page, 'VdArticle')).toContainText('彩虹老师')
      await expect(block(page, 'VdArticle')).not.toContainText('发布于')
    })
  }
})

test.describe('the merchant block', () => {
  test('with the position refused it says "获取定位失败", asks for no merchant and shows an empty card', async ({ page, api }) => {
    await openShopHome(page, api)
    const card = block(page, 'VdMerchant')
    await expect(page.locator('uni-toast')).toHaveText('获取定位失败')
    await expect(card.locator('.vd-merchant__region')).toHaveText('暂未填写地址')
    await expect(card.locator('.vd-merchant__title')).toHaveText('')
    await expect(card.locator('.vd-merchant__address')).toHaveCount(0)
    // Comes after the toast and the empty card, when the page has already dealt with the refusal,
    // so a request made in spite of it would be on record.
    expect(api.sent('/vendora/v1/merchant/index')).toEqual([])
  })

  test('with the position it shows the distance, and the map row says the map needs the app', async ({ page, api, context }) => {
    // Both the permission and a position are needed, and both are set before the page opens,
    // because the block asks for the position without a tap.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.2741, longitude: 120.1651 })
    await openShopHome(page, api)
    const card = block(page, 'VdMerchant')
    await expect(card.locator('.vd-merchant__distance')).toHaveText(/^距离\d+m$/)
    expect(api.sent('/vendora/v1/merchant/index')[0].url).toContain('latitude=30.2741')
    await card.locator('.vd-merchant__address').click()
    await expect(page.locator('uni-toast')).toHaveText('查看地图需在 App 中使用')
  })
})

test('the activity page draws its own decoration by id', async ({ page, api }) => {
  // Opened without openShopHome, which would wait for a pop-up advert to close.
  await openPage(page, api, 'pages/index/activity?id=1')
  await expect(page.locator('.vd-text')).toContainText('开学季 画材专场')
  await expect(page.locator('.vd-home-product-list__card')).toHaveCount(4)
})

test.describe('promotion blocks', () => {
  // block, the product page it opens, the buttons that buy there, and the order's kind
  const walks: [string, string, string[], string][] = [
    ['VdHomeWholesale', 'pages/marketing/wholesale/product', ['发起拼团', '完成'], 'wholesale'],
    ['VdHomeGroup', 'pages/marketing/group/product', ['立即团购', '完成'], 'group_buy'],
    ['VdHomeDiscount', 'pages/marketing/discount/product', ['立即购买', '立即购买'], 'buy_now'],
    ['VdHomeSecKill2', 'pages/marketing/discount/product', ['立即购买', '立即购买'], 'buy_now'],
    ['VdHomePresale', 'pages/product/product', ['立即预订', '完成'], 'presell_buy'],
  ]
  for (const [kind, route, [buy, confirm], orderType] of walks) {
    test(`${kind}: the card's price is the product page's headline and what the order charges`, async ({ page, api }) => {
      const state = api.ctx.state
      // Gifts and adverts are both emptied, so that no pop-up lies over the cards and takes the
      // clicks. This is also why openShopHome is not used here.
      state.shop_coupon_gifts = []
      state.shop_home.adverts.index_popup = []
      await signInAs(page, api, 1)
      await openPage(page, api, 'pages/index/index')
      await drawBlocks(page)
      const card = block(page, kind).locator('.vd-home-product-list__card').first()
      const shown = (await card.locator('.vd-home-product-list__price').innerText()).trim()
      // The price must have two decimals, because it is later compared with the order's amount as
      // text.
      expect(shown).toMatch(/^¥\d+\.\d\d$/)
      const struck = card.locator('.vd-home-product-list__struck')
      // count() does not wait, but the price has been read by then, so the card is drawn. An empty
      // string stands for a card without a struck price and skips that check on the product page.
      const struckText = (await struck.count()) ? (await struck.innerText()).trim() : ''
      await card.click()
      // uni-app keeps earlier pages in the document, so the lookups are tied to the page with this
      // route; otherwise a hidden page could match too.
      const product = page.locator(`uni-page[data-page="${route}"]`)
      // a presale's card shows its deposit; its page the full price
      if (orderType !== 'presell_buy') {
        await expect(product.locator('.vd-detail__price')).toHaveText(shown)
        if (struckText) await expect(product.locator('.vd-detail__struck')).toHaveText(struckText)
      }
      // The first button opens the panel for choosing, and the second, inside that panel,
      // confirms. For the discount walks both carry the same words, so the class is what tells
      // them apart.
      await product.locator('.vd-detail__btn', { hasText: buy }).click()
      await product.locator('.vd-attr__btn', { hasText: confirm }).click()
      await page.locator('uni-page[data-page="pages/order/create/order"] .footer__btn').click()
      await expect(page).toHaveURL(/pages\/user\/money\/pay/)
      // createdOrders is read at once, without retrying; arriving on the payment page first shows
      // that the order went through.
      const created = api.createdOrders(1).at(-1)
      // slice(1) drops the currency sign, so "¥12.50" is compared as "12.50". For a presale this
      // amount is the deposit shown on the card, even though its product page shows the full
      // price.
      expect(created).toMatchObject({ order_type: orderType, product_money: shown.slice(1) })
    })
  }

  test('a presale card reads its deposit, without a struck price', async ({ page, api }) => {
    await openShopHome(page, api)
    const card = block(page, 'VdHomePresale').locator('.vd-home-product-list__card').first()
    await expect(card.locator('.vd-home-product-list__label')).toHaveText('定金')
    await expect(card.locator('.vd-home-product-list__struck')).toHaveCount(0)
  })
})

test('"获取定位失败" waits until the coupon gift is put away, and then shows', async ({ page, api }) => {
  // what the member sees at every change of the page: a toast over the pop-up is noted
  await page.addInitScript(() => {
    // The browser's method has to be called on the geolocation object, hence the bind. Wrapping it
    // in an init script puts the wrapper in place before the page asks for the position.
    const ask = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation)
    // Notes the refusal and then passes it on, so the page behaves as usual. The error callback is
    // optional in this interface, which is why it is called with ?.
    navigator.geolocation.getCurrentPosition = (ok, fail, options) => ask(ok, (e) => { (window as any).positionRefused = true; fail?.(e) }, options)
    // Watching attributes as well as added nodes matters, because a toast already in the document
    // can be shown by a mere change of style. A single look at the end would miss one that had
    // come and gone.
    new MutationObserver(() => {
      const toast = document.querySelector('uni-toast')
      const shown = toast && getComputedStyle(toast).display !== 'none' && toast.textContent
      if (shown && document.querySelector('.vd-popup-ad')) (window as any).toastOverPopup = toast!.textContent
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
  })
  await signInAs(page, api, 1)
  await openPage(page, api, 'pages/index/index')
  const popup = page.locator('.vd-popup-ad')
  await expect(popup).toContainText('恭喜您获得2个优惠券')
  // Without waiting for the refusal, the missing toast could simply mean that the position had not
  // been answered yet.
  await expect.poll(() => page.evaluate(() => (window as any).positionRefused === true)).toBe(true)
  await networkIdle(page)
  expect(await page.evaluate(() => (window as any).toastOverPopup)).toBeUndefined()
  // A tap on the gift's title puts it away, unlike the picture advert, which needs its close icon.
  await page.locator('.vd-popup-ad__title').click()
  await expect(popup).toHaveCount(0)
  // The message is held back rather than dropped: it has to appear once the pop-up is gone.
  await expect(page.locator('uni-toast')).toHaveText('获取定位失败')
})
