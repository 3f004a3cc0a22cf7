/*
 * Checks how the category page draws itself for the layout named in `style_cate_type`, from a
 * cover grid to product lists, and where its taps lead. Tests change the API's state before the
 * page opens, so the page loads with the data they need. What the page draws is read from the DOM,
 * while ordering and paging are checked on the product requests the API recorded. The `cate_id` in
 * the list address tells which category was tapped, at whatever level it sits.
 */
import { test, expect, openPage, signInAs, type LocalApi } from './fixtures'
import type { Page } from '@playwright/test'

function useLayout(api: LocalApi, layout: string) {
  api.ctx.state.settings.style_cate_type = layout
}
/**
 * Gives the query of the product requests in the order they were sent. A `URL` needs a base when
 * the recorded address is a bare path, hence `api.url`. Values come out as text, so page 1 reads
 * '1'.
 */
const productRequests = (api: LocalApi) => api.sent('/vendora/v1/product/index').map((r) => Object.fromEntries(new URL(r.url, api.url).searchParams))
const leftRow = (page: Page, title: string) => page.locator('.cate__left-row', { hasText: title })

test.describe('category page', () => {
  test('"one_cover": a grid of the top categories, a missing cover shows the error picture, a tap opens its list', async ({ page, api }) => {
    useLayout(api, 'one_cover')
    // Changes one category in the API's live state and so has to come before the page opens.
    api.ctx.state.shop_categories.find((c: any) => c.title === '礼品卡').cover = ''
    await openPage(page, api, 'pages/category/category')
    // With an array, `toHaveText` checks the number of titles and their order too.
    await expect(page.locator('.cate__grid-title')).toHaveText(['画笔颜料', '纸张画本', '绘本图书', '手工文具', '礼品卡'])
    await expect(page.locator('.cate__grid-item', { hasText: '礼品卡' }).locator('img')).toHaveAttribute('src', /error\.png/)
    await page.locator('.cate__grid-item', { hasText: '绘本图书' }).click()
    await expect(page).toHaveURL(/pages\/product\/list\?cate_id=3$/)
  })

  test('"one_two_text" and "one_two_three_*": the first top category is shown, a row switches, empty levels say so', async ({ page, api }) => {
    useLayout(api, 'one_two_three_text')
    await openPage(page, api, 'pages/category/category')
    await expect(page.locator('.cate__banner')).toBeVisible()
    // No row has been tapped yet: these are the second-level categories of the first top category.
    await expect(page.locator('.cate__heading')).toHaveText(['水彩颜料', '彩色画笔', '马克笔'])
    // Two empty cases have two texts. A second-level category without children says "暂无子分类" inside
    // its own section; a top category without a second level, such as "礼品卡" below, says "暂无分类".
    await expect(page.locator('.cate__section', { hasText: '马克笔' }).locator('.cate__none')).toHaveText('暂无子分类')
    await leftRow(page, '礼品卡').click()
    await expect(page.locator('.cate__none')).toHaveText('暂无分类')
    await leftRow(page, '纸张画本').click()
    await page.locator('.cate__cell', { hasText: 'A5 素描本' }).click()
    await expect(page).toHaveURL(/pages\/product\/list\?cate_id=212$/)
  })

  test('"one_two_three_cover" shows third-level pictures, the error picture where one has none', async ({ page, api }) => {
    useLayout(api, 'one_two_three_cover')
    await openPage(page, api, 'pages/category/category')
    await expect(page.locator('.cate__cell', { hasText: '管装水彩' }).locator('img')).toHaveAttribute('src', /error\.png/)
    // A heading is a link as well: it opens the list of the second-level category, here 12, not of
    // one of its pictures.
    await page.locator('.cate__heading', { hasText: '彩色画笔' }).click()
    await expect(page).toHaveURL(/pages\/product\/list\?cate_id=12$/)
  })

  test('"one_product": the order arrows cycle down, up, off, one at a time, each restarting at page 1; the cart icon opens the panel', async ({ page, api }) => {
    useLayout(api, 'one_product')
    // this road starts from an empty cart
    api.ctx.state.cart_items = []
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/category/category')
    // Waits for the first list, so that the opening request is recorded before an arrow is tapped.
    await expect(page.locator('.cate__product').first()).toBeVisible()
    await page.locator('.cate__order-sales').click()
    // The highlight colour marks the arrow in force. Waiting for it also separates the two taps.
    await expect(page.locator('.cate__order-sales .cate__down')).toHaveCSS('color', 'rgb(42, 210, 201)')
    await page.locator('.cate__order-sales').click()
    await expect(page.locator('.cate__order-sales .cate__up')).toHaveCSS('color', 'rgb(42, 210, 201)')
    await page.locator('.cate__order-price').click()
    await page.locator('.cate__order-price').click()
    await page.locator('.cate__order-price').click()
    // One request from opening the page, two from the sales taps and three from the price taps
    // make six.
    await expect.poll(() => productRequests(api).length).toBe(6)
    // The order of the list matters. `total_sales` is gone once `price` is chosen, and the third
    // price tap leaves neither key.
    expect(productRequests(api)).toEqual([
      { cate_id: '1', page: '1' },
      { cate_id: '1', total_sales: 'desc', page: '1' },
      { cate_id: '1', total_sales: 'asc', page: '1' },
      { cate_id: '1', price: 'desc', page: '1' },
      { cate_id: '1', price: 'asc', page: '1' },
      { cate_id: '1', page: '1' },
    ])

    const row = page.locator('.cate__product', { hasText: '单支装金色马克笔' })
    await expect(row.locator('.cate__product-sales')).toHaveText('10000 人付款')
    await row.locator('.cate__product-cart').click()
    await expect(page.locator('.vd-attr')).toBeVisible()
    // The cart icon sits inside a row whose name opens the product page, so the address must show
    // that the tap stayed here.
    await expect(page).toHaveURL(/pages\/category\/category/)
    await page.locator('.vd-attr__btn', { hasText: '加入购物车' }).click()
    await expect(page.locator('uni-toast')).toHaveText('添加购物车成功')
    expect(api.ctx.state.cart_items).toMatchObject([{ sku_id: 201, number: 1 }])

    await page.locator('.cate__product', { hasText: '儿童可水洗水彩笔' }).locator('.cate__product-name').click()
    await expect(page).toHaveURL(/pages\/product\/product\?id=1$/)
  })

  test('"one_two_product": the second-level strip narrows the products', async ({ page, api }) => {
    useLayout(api, 'one_two_product')
    await openPage(page, api, 'pages/category/category')
    await expect(page.locator('.cate__strip-tag')).toHaveText(['全部', '水彩颜料', '彩色画笔', '马克笔'])
    await page.locator('.cate__strip-tag', { hasText: '马克笔' }).click()
    // The expected names and prices are taken from the API's own products, so they follow the
    // data. Their order must match the order in which the API lists them.
    const markers = api.ctx.state.shop_products.filter((p: any) => p.cate_id === 13)
    await expect(page.locator('.cate__product-name')).toHaveText(markers.map((p: any) => p.name))
    await expect(page.locator('.cate__product-struck')).toHaveText(markers.map((p: any) => `¥${p.market_price}`))
  })

  test('an unknown layout draws only the search row, whose box opens the search', async ({ page, api }) => {
    useLayout(api, 'two_columns')
    await openPage(page, api, 'pages/category/category')
    await expect(page.locator('.cate__placeholder')).toHaveText('水彩笔')
    // Checked after the search row has appeared, since a count of zero would also hold on a page
    // not drawn yet.
    await expect(page.locator('.cate__left-row, .cate__grid-item')).toHaveCount(0)
    await page.locator('.cate__box').click()
    await expect(page).toHaveURL(/pages\/public\/search\/search/)
  })
})
