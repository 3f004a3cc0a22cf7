/*
 * Drives the card list and the exhibition list through the local API and checks both what is drawn
 * and which requests were sent. The helpers narrow the API's record of requests to one path and
 * turn the bodies into plain fields, so a whole list of bodies can be compared at once. Several
 * tests hinge on a request that must not be sent. Changed API state and held routes have to be in
 * place before the page opens, because the page asks for its data on opening.
 */
import type { Page } from '@playwright/test'
import { test, expect, openPage, type LocalApi, networkIdle, reachBottom } from './fixtures'

// The local API has parsed each form body into its fields.
const form = (body: unknown) => ({ ...(body as Record<string, string>) })
/**
 * The second filter compares the whole path without its query, so requests to
 * `/common/getSettingItemHasTime` are not counted under `/common/getSettingItem`, of which it is a
 * longer form.
 */
const sentTo = (api: LocalApi, path: string) => api.sent(path).filter((r) => r.url.split('?')[0] === path)
const bodies = (api: LocalApi, path: string) => sentTo(api, path).map((r) => form(r.body))

test.describe('the drawing-talk card page', () => {
  const cells = (page: Page) => page.locator('.lmsay-list__cell')

  test('lists the cards of "全部" in two columns and asks for the next 10 at the bottom', async ({ page, api }) => {
    // The clock is installed before the page opens so that the page's own timers run on it from
    // the start.
    await page.clock.install()
    await openPage(page, api, 'pages/lmrl/lmcard/lmcard')
    await expect(cells(page)).toHaveCount(10)
    expect(bodies(api, '/common/getSettingItemHasTime')).toEqual([{ type: 'lumarsay' }])
    // The full list is compared, so a second request at this point would fail too. "全部" goes out
    // as an empty `card_type`, while the other types send their title.
    expect(bodies(api, '/common/getSettingItem')).toEqual([{ count: '10', page: '1', types: 'lumarsay', card_type: '' }])
    await expect(page.locator('.lmsay-list__column')).toHaveCount(2)
    await expect(cells(page).first().locator('img')).toHaveAttribute('src', /card-1\.png@120120$/)
    await reachBottom(page)
    await expect(cells(page)).toHaveCount(20)
    expect(bodies(api, '/common/getSettingItem').map((b) => b.page)).toEqual(['1', '2'])
  })

  test('a type chosen in the drawer asks with its title; going back to a loaded type sends nothing', async ({ page, api }) => {
    await openPage(page, api, 'pages/lmrl/lmcard/lmcard')
    await expect(cells(page)).toHaveCount(10)
    await page.locator('.lmsay-list__type').click()
    const drawer = page.locator('.lmsay-list__drawer')
    await expect(drawer.locator('.lmsay-list__drawer-item')).toHaveText(['全部', '节气', '童言', '名画', '成长'])
    await drawer.getByText('节气').click()
    await expect(page.locator('.lmsay-list__type')).toHaveText('节气')
    // This check waits for the new type's cards. The request check after it reads the record once
    // and does not retry, so it has to come second.
    await expect(cells(page).first().locator('.is-cropped')).toHaveCount(1)
    expect(bodies(api, '/common/getSettingItem').at(-1)).toMatchObject({ page: '1', card_type: '节气' })
    // The count already includes the request for "节气", so an unchanged number after going back
    // shows that the cards of "全部" were kept.
    const count = sentTo(api, '/common/getSettingItem').length
    await page.locator('.lmsay-list__type').click()
    await drawer.getByText('全部').click()
    await expect(cells(page)).toHaveCount(10)
    expect(sentTo(api, '/common/getSettingItem')).toHaveLength(count)
  })

  test('a tap on a card opens the full pictures of its type at that card', async ({ page, api }) => {
    await openPage(page, api, 'pages/lmrl/lmcard/lmcard')
    await expect(cells(page)).toHaveCount(10)
    // cards run left, right, left...: the third is the second of the left column
    await page.locator('.lmsay-list__column').first().locator('.lmsay-list__cell').nth(1).click()
    await expect(page.locator('uni-toast')).toContainText('长按分享彩言')
    const preview = page.locator('uni-swiper').last()
    await expect(preview.locator('img')).toHaveCount(10)
    await expect(preview.locator('img').first()).toHaveAttribute('src', /card-1\.png$/)
    // All ten pictures are in the document at once, so finding card 3 there would prove nothing.
    // The element at the centre of the screen leads to the slide that is really in view.
    const shown = await page.evaluate(() => (document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('uni-swiper-item')?.querySelector('img') as HTMLImageElement)?.src)
    expect(shown).toMatch(/card-3\.png$/)
  })
})

test.describe('the exhibition page', () => {
  const tiles = (page: Page) => page.locator('.exh-list__tile')
  const types = (page: Page) => page.locator('.exh-list__types .tab-row__item')

  test('shows "所有展厅" until the types come, then the server types, at most four', async ({ page, api }) => {
    let release!: () => void
    // The executor runs at once, so `release` is set before the route or the test can use it. The
    // answer to the types request waits on this promise, which keeps the first state on screen
    // long enough to check.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/common/getSettingItem', async (route) => {
      await held
      await route.continue()
    })
    await openPage(page, api, 'pages/lmrl/exhibition/index')
    await expect(types(page)).toHaveText(['所有展厅'])
    release()
    await expect(types(page)).toHaveText(['精选展厅', '主题展', '个人展', '机构展'])
    // The single quotes are part of the value sent, and the same quoted text is the key of these
    // items in the API's state.
    expect(bodies(api, '/common/getSettingItem')).toEqual([{ types: "'exhibition'", page: '1', count: '4' }])
    await expect(tiles(page)).toHaveCount(10)
    expect(bodies(api, '/Exhibition/search')).toEqual([{ count: '10', page: '1', typeid: '1', keyword: '', isshow: '1' }])
  })

  test('pages a type at the bottom and ends below 10', async ({ page, api }) => {
    await page.clock.install()
    await openPage(page, api, 'pages/lmrl/exhibition/index')
    await expect(tiles(page)).toHaveCount(10)
    await reachBottom(page)
    await expect(tiles(page)).toHaveCount(20)
    await reachBottom(page)
    // The third page brings 2 tiles, 10 + 10 + 2 = 22, and a page shorter than 10 marks the end of
    // the list.
    await expect(tiles(page)).toHaveCount(22)
    await expect(page.locator('.vd-load-more')).toContainText('没有更多了')
    await reachBottom(page)
    // A check that nothing was sent needs a quiet network first, or a late request for page 4
    // would be missed.
    await networkIdle(page)
    expect(bodies(api, '/Exhibition/search').map((b) => b.page)).toEqual(['1', '2', '3'])
  })

  test('"搜索" reloads only the current type with the keyword; the keyboard key sends nothing', async ({ page, api }) => {
    await openPage(page, api, 'pages/lmrl/exhibition/index')
    await expect(tiles(page)).toHaveCount(10)
    // Both types are loaded before the search, which makes two requests. Going back to the first
    // adds none, so the count of 2 below also shows that Enter sent nothing.
    await types(page).nth(1).click()
    await expect(tiles(page)).toHaveCount(10)
    await types(page).nth(0).click()
    const input = page.locator('.exh-list__input input')
    await input.fill('海底')
    await input.press('Enter')
    await networkIdle(page)
    expect(sentTo(api, '/Exhibition/search')).toHaveLength(2)
    await page.getByText('搜索', { exact: true }).click()
    await expect(tiles(page)).toHaveCount(3)
    await expect(tiles(page).first()).toContainText('海底世界')
    expect(bodies(api, '/Exhibition/search').at(-1)).toEqual({ count: '10', page: '1', typeid: '1', keyword: '海底', isshow: '1' })
    await types(page).nth(1).click()
    // The second type still shows its 10 tiles from before the keyword, and the total stays at 3:
    // two first loads and one search.
    await expect(tiles(page)).toHaveCount(10)
    expect(sentTo(api, '/Exhibition/search')).toHaveLength(3)
  })

  test('a tap on a hall opens it in the web page with its title and no token', async ({ page, api }) => {
    await openPage(page, api, 'pages/lmrl/exhibition/index')
    await tiles(page).nth(1).click()
    await page.waitForURL(/pages\/web\/web/)
    // the hash holds each value as the framework encodes it, once more than the page reads it
    const hash = new URL(page.url()).hash
    // `decodeURIComponent` takes off the outer encoding and `URLSearchParams` the inner one:
    // `%253F` becomes `%3F`, then `?`.
    const query = new URLSearchParams(decodeURIComponent(hash.slice(hash.indexOf('?') + 1)))
    expect(query.get('opt')).toBe('link')
    expect(query.get('title')).toBe('海底世界')
    // The whole address is compared, so a token added to it as a further parameter would fail
    // here.
    expect(query.get('url')).toBe(`${api.url}/ExhibitionManager/ExhibitionHall?exhid=2`)
  })

  test('with no exhibition types there is nothing to load and the overlay goes off', async ({ page, api }) => {
    api.ctx.state['setting-items']["'exhibition'"] = []
    await openPage(page, api, 'pages/lmrl/exhibition/index')
    await expect(page.locator('.exh-list__search')).toBeVisible()
    await expect(page.locator('.vd-loading--active')).toHaveCount(0)
    await expect(types(page)).toHaveCount(0)
    // No tabs are drawn before the types arrive either, so the test waits for quiet before it
    // concludes that no search followed.
    await networkIdle(page)
    expect(sentTo(api, '/Exhibition/search')).toHaveLength(0)
  })
})
