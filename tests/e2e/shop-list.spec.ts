/*
 * Drives the product list page in a browser against the local API and checks two sides at once:
 * what the page draws, and which requests the API recorded. Expected values come from the API's
 * own state instead of fixed numbers, so the seed data can grow without breaking the price checks.
 * A test opens the page, waits for its first cards, acts, and then waits for the page or for the
 * request count to settle before reading queries by index. Recorded requests pile up during a
 * test, so an index counts from the page's opening.
 */
import { test, expect, openPage } from './fixtures'
import type { Page } from '@playwright/test'

const cards = (page: Page) => page.locator('.vd-product-list__card')
/**
 * Gives the prices as numbers in drawn order, "¥12.50" becoming 12.5. Nothing here waits for the
 * list to settle, so callers first wait for the cards or the footer.
 */
const prices = async (page: Page) => (await page.locator('.vd-product-list__price').allInnerTexts()).map((t) => Number(t.replace('¥', '')))
const footer = (page: Page) => page.locator('.vd-load-more')

/**
 * Scrolls down as a finger does until the footer reads "没有更多了": a little back up and then
 * down again, so each swipe reaches the bottom afresh even while the page is still waiting at it.
 */
async function pageToEnd(page: Page) {
  // The wheel acts where the pointer is, so the pointer must be over the list before the first
  // swipe.
  await page.mouse.move(200, 400)
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, -300)
        await page.mouse.wheel(0, 1500)
        return footer(page).innerText()
      },
      { timeout: 30_000, intervals: [200] },
    )
    .toContain('没有更多了')
}

test.describe('product list', () => {
  test('an answer draws a screen of cards first and the rest once their pictures are on screen, again after a new sort', async ({ page, api }) => {
    let release = () => {}
    // A promise runs its executor at once, so `release` is already the real resolver when this
    // line ends.
    let held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/media/pictures/**', async (route) => {
      // `held` is read when a picture is asked for, so replacing the promise later holds the next
      // round of pictures without a second route.
      await held
      await route.continue()
    })
    // the held pictures hold the page's load event too
    await openPage(page, api, 'pages/product/list', { waitUntil: 'commit' })
    await expect(cards(page)).toHaveCount(6)
    release()
    await expect(cards(page)).toHaveCount(10)
    // A fresh promise must be in place before the sort is tapped, or the new answer's pictures
    // would pass through the one already resolved.
    held = new Promise<void>((resolve) => (release = resolve))
    await page.locator('.plist__sales').click()
    await expect(cards(page)).toHaveCount(6)
    release()
    await expect(cards(page)).toHaveCount(10)
  })

  test('sorts by price both ways and pages to the end', async ({ page, api }) => {
    const all = api.ctx.state.shop_products.map((p: any) => Number(p.price))
    await openPage(page, api, 'pages/product/list')
    await expect(cards(page)).toHaveCount(10)

    await page.locator('.plist__sort-item').first().click()
    await page.locator('.plist__option', { hasText: '价格升序' }).click()
    await expect(page.locator('.plist__sort-item').first()).toContainText('价格升序')
    // The page draws two decimals, so the number from the state is formatted likewise: 8 is looked
    // for as "¥8.00".
    await expect(page.locator('.vd-product-list__price').first()).toHaveText(`¥${Math.min(...all).toFixed(2)}`)
    await pageToEnd(page)
    const ascending = await prices(page)
    expect(ascending).toHaveLength(all.length)
    // Sorting works in place, so a copy is sorted and `all` stays as it was for the checks that
    // follow.
    expect(ascending).toEqual([...all].sort((a, b) => a - b))
    const asked = api.sent('/vendora/v1/product/index').filter((r) => r.url.includes('price=asc'))
    // The page size is 10, so 23 products would give three pages, "1", "2" and "3". Comparing the
    // whole list also catches a page asked for twice, skipped or out of order.
    const pages = Array.from({ length: Math.ceil(all.length / 10) }, (_, i) => String(i + 1))
    expect(asked.map((r) => new URL(r.url, api.url).searchParams.get('page'))).toEqual(pages)

    await page.locator('.plist__sort-item').first().click()
    await page.locator('.plist__option', { hasText: '价格降序' }).click()
    await expect(page.locator('.vd-product-list__price').first()).toHaveText(`¥${Math.max(...all).toFixed(2)}`)
    await expect(cards(page)).toHaveCount(10)
    // The first sort left the footer at its end text. Its return to the waiting text, with ten
    // cards, shows that a new sort starts over from page one.
    await expect(footer(page)).toContainText('上拉加载更多')
  })

  test('the route category and preset go with every request; the drawer offers no category then', async ({ page, api }) => {
    // The category is given twice with different values, 1 in the route and 9 in the preset, so
    // the check below also settles which wins: the route's.
    await openPage(page, api, 'pages/product/list?cate_id=1&param={"cate_id":9,"is_hot":1}')
    await expect(cards(page).first()).toBeVisible()
    await page.locator('.plist__filter').click()
    await expect(page.locator('.plist__brand').first()).toBeVisible()
    await expect(page.locator('.plist__drawer-head', { hasText: '全部分类' })).toHaveCount(0)
    await page.locator('.plist__brand', { hasText: '小画家' }).click()
    await page.locator('.plist__confirm').click()
    // The loop below reads whatever has been recorded, so the filtered request must have arrived
    // first.
    await expect.poll(() => api.sent('/vendora/v1/product/index').length).toBe(2)
    for (const r of api.sent('/vendora/v1/product/index')) {
      const q = new URL(r.url, api.url).searchParams
      expect([q.get('cate_id'), q.get('is_hot')]).toEqual(['1', '1'])
    }
    expect(new URL(api.sent('/vendora/v1/product/index')[1].url, api.url).searchParams.get('brand_id')).toBe('2')
    await expect(page.locator('.plist__chip--on')).toHaveCount(0)
  })

  test('a malformed preset in a shared link shows the unfiltered list', async ({ page, api }) => {
    await openPage(page, api, 'pages/product/list?param={bad')
    await expect(cards(page)).toHaveCount(10)
    // The whole query is compared, so no piece of the unreadable preset may leak into the request.
    expect(new URL(api.sent('/vendora/v1/product/index')[0].url, api.url).search).toBe('?page=1')
  })

  test('chips: "新品" and "热门" together, then "全部" alone; a keyword search shows only its results', async ({ page, api }) => {
    await openPage(page, api, 'pages/product/list')
    await expect(cards(page)).toHaveCount(10)
    await page.locator('.plist__chip', { hasText: '新品' }).click()
    await page.locator('.plist__chip', { hasText: '热门' }).click()
    await expect(page.locator('.plist__chip--on')).toHaveText(['新品', '热门'])
    // Two chips were tapped one after the other, so the last request is polled until it carries
    // both flags.
    await expect.poll(() => api.sent('/vendora/v1/product/index').at(-1)!.url).toContain('is_new=1&is_hot=1')
    await page.locator('.plist__chip', { hasText: '全部' }).click()
    await expect(page.locator('.plist__chip--on')).toHaveText(['全部'])

    await page.locator('.plist__input input').fill('油画棒')
    await page.locator('.plist__input input').press('Enter')
    await expect(page.locator('.plist__chip--on')).toHaveCount(0)
    await expect(cards(page).first()).toContainText('油画棒')
    for (const name of await page.locator('.vd-product-list__name').allInnerTexts()) expect(name).toContain('油画棒')
  })

  test('closing the drawer by a tap beside it applies the price range; "重置" alone reloads nothing', async ({ page, api }) => {
    await openPage(page, api, 'pages/product/list')
    await expect(cards(page)).toHaveCount(10)
    await page.locator('.plist__filter').click()
    await expect(page.locator('.plist__cate').first()).toBeVisible()
    await page.locator('.plist__price-input input').first().fill('10')
    await page.locator('.plist__price-input input').last().fill('20')
    await page.locator('.plist__cate', { hasText: '绘本图书' }).click()
    await expect(page.locator('.plist__drawer-head', { hasText: '全部分类' })).toContainText('绘本图书')
    await page.locator('.plist__reset').click()
    await expect(page.locator('.plist__price-input input').first()).toHaveValue('')
    // Typing prices, choosing a category and resetting have all happened by now, and the opening
    // request is still the one request recorded.
    expect(api.sent('/vendora/v1/product/index')).toHaveLength(1)
    await page.locator('.plist__price-input input').first().fill('10')
    await page.locator('.plist__price-input input').last().fill('20')
    await page.mouse.click(20, 400)
    await expect.poll(() => api.sent('/vendora/v1/product/index').length).toBe(2)
    const q = new URL(api.sent('/vendora/v1/product/index')[1].url, api.url).searchParams
    // A null category shows that the reset cleared the category chosen earlier as well as the
    // price fields.
    expect([q.get('min_price'), q.get('max_price'), q.get('cate_id')]).toEqual(['10', '20', null])
    await expect(page).toHaveURL(/pages\/product\/list/)
    for (const price of await prices(page)) expect(price >= 10 && price <= 20).toBe(true)
  })
})
