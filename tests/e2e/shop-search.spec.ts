/*
 * Checks the search page: suggestions while typing, hot words, the stored history, and the page
 * that a search leads to. Each search leaves for another page, so tests come back with `goBack` to
 * see what the history has become. Data for suggestions and hot words comes from the local API's
 * state, while the history lives in the browser's `localStorage` under `searchHistory`. Both are
 * prepared before the page is opened.
 */
import { test, expect, openPage } from './fixtures'
import type { Page } from '@playwright/test'

const box = (page: Page) => page.locator('.m-search input')
const history = (page: Page) => page.locator('.search__history')

test.describe('shop search', () => {
  test('a word shows highlighted suggestions; a search opens the list and keeps the word in the history', async ({ page, api }) => {
    await openPage(page, api, 'pages/public/search/search')
    await expect(page.locator('.search__none').first()).toHaveText('暂无记录')
    await expect(page.locator('.search__hot')).toHaveCount(6)
    await box(page).fill('水彩')
    await expect(page.locator('.search__suggestion').first()).toBeVisible()
    await expect(page.locator('.search__suggestion').first().locator('.search__hit')).toHaveText('水彩')
    // Tapping a suggestion searches its full name rather than the two characters typed, as the
    // list's input and the history then show.
    await page.locator('.search__suggestion-text', { hasText: '24色套装' }).click()
    await expect(page).toHaveURL(/pages\/product\/list\?keyword=/)
    await expect(page.locator('.plist__input input')).toHaveValue('儿童可水洗水彩笔 24色套装')
    await page.goBack()
    await expect(history(page)).toHaveText(['儿童可水洗水彩笔 24色套装'])

    await page.locator('.search__hot', { hasText: '黏土' }).click()
    await expect(page.locator('.plist__input input')).toHaveValue('黏土')
    await page.goBack()
    await page.locator('.search__history', { hasText: '24色套装' }).click()
    await expect(page.locator('.plist__input input')).toHaveValue('儿童可水洗水彩笔 24色套装')
    await page.goBack()
    // Searching a word again moves it to the front instead of adding it twice: "黏土" was the latest
    // until the older word was tapped.
    await expect(history(page)).toHaveText(['儿童可水洗水彩笔 24色套装', '黏土'])
    const stored = await page.evaluate(() => localStorage.getItem('searchHistory'))
    expect(stored).toContain('黏土')
  })

  test('a typed <img onerror> shows as text in the suggestions and the history', async ({ page, api }) => {
    api.ctx.state.shop_products[5].name = '<img src=x onerror="window.__hit=1">画板'
    await openPage(page, api, 'pages/public/search/search')
    // The typed text is the beginning of the product name set above, so that product is suggested
    // and the markup falls in the highlighted part.
    await box(page).fill('<img src=x onerror="window.__hit=1">')
    await expect(page.locator('.search__suggestion-text')).toHaveText('<img src=x onerror="window.__hit=1">画板')
    await box(page).press('Enter')
    await expect(page).toHaveURL(/pages\/product\/list/)
    await page.goBack()
    await expect(history(page)).toHaveText(['<img src=x onerror="window.__hit=1">'])
    expect(await page.locator('.search__area img').count()).toBe(0)
    // If either text had been inserted as markup, its handler would have set this to 1.
    expect(await page.evaluate(() => (window as any).__hit)).toBeUndefined()
  })

  test('an empty box searches the default hot word', async ({ page, api }) => {
    await openPage(page, api, 'pages/public/search/search')
    // The hot words have to be loaded before the button is pressed with an empty box.
    await expect(page.locator('.search__hot').first()).toBeVisible()
    await page.locator('.m-search__btn--inside').click()
    await expect(page).toHaveURL(/pages\/product\/list\?keyword=/)
    await expect(page.locator('.plist__input input')).toHaveValue('水彩笔')
  })

  test('an empty box without a default hot word asks for a word', async ({ page, api }) => {
    api.ctx.state.shop_search.hot_search_default = ''
    await openPage(page, api, 'pages/public/search/search')
    await expect(page.locator('.search__hot').first()).toBeVisible()
    await page.locator('.m-search__btn--inside').click()
    await expect(page.locator('uni-toast')).toHaveText('请输入关键字')
  })

  test('clearing the history asks first; hot words can be hidden', async ({ page, api }) => {
    // An init script runs before the page's own scripts, so the page finds these two words when it
    // first reads the history.
    await page.addInitScript(() => localStorage.setItem('searchHistory', JSON.stringify(['蜡笔', '画本'])))
    await openPage(page, api, 'pages/public/search/search')
    await expect(history(page)).toHaveText(['蜡笔', '画本'])
    await page.locator('.search__delete').click()
    // The default button declines, so both words stay; the primary button in the second round
    // confirms.
    await page.locator('.uni-modal__btn_default').click()
    await expect(history(page)).toHaveCount(2)
    await page.locator('.search__delete').click()
    await page.locator('.uni-modal__btn_primary').click()
    await expect(page.locator('.search__none').first()).toHaveText('暂无记录')

    await page.locator('.search__switch').click()
    // The history and the hot words each have such a note, and the last one belongs to the hot
    // words.
    await expect(page.locator('.search__none').last()).toHaveText('当前搜热门搜索已隐藏')
  })

  test('with type "order" the word is the placeholder and a search opens the order search', async ({ page, api }) => {
    await openPage(page, api, 'pages/public/search/search?keyword=搜索我的订单&type=order')
    // Here the keyword is just a hint. The box stays empty, so the word searched below is the
    // typed one.
    await expect(box(page)).toHaveValue('')
    await expect(page.locator('.m-search .uni-search-bar__text-placeholder, .m-search .uni-input-placeholder').first()).toContainText('搜索我的订单')
    await box(page).fill('画本')
    await box(page).press('Enter')
    await expect(page).toHaveURL(/pages\/order\/search\?keyword=/)
    // The address holds the word encoded twice, so one pass would still leave percent signs.
    expect(decodeURIComponent(decodeURIComponent(page.url().split('keyword=')[1]))).toBe('画本')
  })
})
