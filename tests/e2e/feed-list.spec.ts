/*
 * Browser tests for the lists of works: the sorted and paged works page, the tiles in it, and the
 * two-column waterfall opened as a page of its own. Most expectations pair the drawn tiles with
 * the search requests behind them, read in the order they were sent, so that an unwanted request
 * fails a test just as a missing one does. Pages hold ten works, and totals are taken from
 * api.ctx.state. Tests that scroll to further pages run on a fake clock, which has to be installed
 * before the page opens so that the page's timers follow it.
 */
import type { Page } from '@playwright/test'
import { test, expect, openPage, signInAs, networkIdle, reachBottomLock, scrollPage } from './fixtures'

const searches = (api: { sent: (p: string) => any[] }) => api.sent('/Feed/search').map((r) => r.body)

// The framework takes no reach-bottom for a while after the last one, as a member's finger would.
// Tests that scroll install the page's clock first.
async function scrollToBottom(page: Page) {
  // Fake time moves on only when told to, so the lock has to be run out before the scroll;
  // otherwise the framework would ignore reaching the bottom.
  await page.clock.runFor(reachBottomLock)
  await scrollPage(page)
}

test.describe('the works page', () => {
  test('sorts by its tabs, each tab paging on its own to the end', async ({ page, api }) => {
    const total = api.ctx.state.feeds.length
    await page.clock.install()
    await openPage(page, api, 'pages/lmrl/feed/index')
    const tiles = page.locator('.feed-tile')
    await expect(page.locator('.sort-tabs .tab-row__item')).toHaveText(['推荐', '最新', '热门'])
    await expect(tiles).toHaveCount(10)
    await expect(page.locator('.vd-load-more')).toContainText('上拉加载更多')
    // A comparison with the whole list: opening the page sends a single search, and the other tabs
    // load nothing in advance.
    expect(searches(api)).toEqual([{ count: '10', page: '1', order: 'recommend', keyword: '' }])

    // "最新" loads its own first page; going back to "推荐" loads nothing
    await page.locator('.sort-tabs .tab-row__item', { hasText: '最新' }).click()
    await expect.poll(() => searches(api).length).toBe(2)
    expect(searches(api)[1]).toMatchObject({ page: '1', order: 'create_time-' })
    // The newest work has the smallest days_ago, and among equals the highest id. The spread makes
    // a copy, because sort would otherwise reorder the shared state.
    const newest = [...api.ctx.state.feeds].sort((a: any, b: any) => a.days_ago - b.days_ago || b.id - a.id)[0]
    await expect(page.locator('.feed-tile__title').first()).toHaveText(newest.title)
    await page.locator('.sort-tabs .tab-row__item', { hasText: '推荐' }).click()
    await expect(tiles).toHaveCount(10)

    // "推荐" pages to its end, asking only for its own pages
    for (let shown = 10; shown < total; shown = Math.min(shown + 10, total)) {
      // Each round loads one page, and the last may be short. With 24 works the rounds expect 20
      // and then 24 tiles, after which shown reaches 24 and the loop ends.
      await scrollToBottom(page)
      await expect(tiles).toHaveCount(Math.min(shown + 10, total))
    }
    await expect(page.locator('.vd-load-more')).toContainText('没有更多了')
    const recommend = searches(api).filter((b) => b.order === 'recommend')
    // Each page is asked once and in order. For 24 works, Math.ceil(2.4) gives 3 and the expected
    // list is 1, 2, 3; for 20 works it is 1, 2, with no additional request for an empty page.
    expect(recommend.map((b) => Number(b.page))).toEqual(Array.from({ length: Math.ceil(total / 10) }, (_, i) => i + 1))
    const asked = searches(api).length
    await scrollToBottom(page)
    // Gives an unwanted request time to show up before the count is compared.
    await networkIdle(page)
    expect(searches(api)).toHaveLength(asked)
  })

  test('"热门" lists the most liked works first', async ({ page, api }) => {
    await openPage(page, api, 'pages/lmrl/feed/index')
    await expect(page.locator('.feed-tile')).toHaveCount(10)
    await page.locator('.sort-tabs .tab-row__item', { hasText: '热门' }).click()
    const likes = page.locator('.feed-tile__count')
    // Ten tiles were already on screen under the previous tab, so their number alone would not
    // show that the new order had been requested.
    await expect.poll(() => searches(api).at(-1)?.order).toBe('like_count-')
    await expect(likes).toHaveCount(10)
    const counts = (await likes.allTextContents()).map(Number)
    // Compares with a sorted copy, so works with equal likes may stand in either order. The texts
    // were turned into numbers because as strings "9" would rank above "10".
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
  })

  test('a failed page leaves the list as it was, and the next reach-bottom asks the same page again', async ({ page, api }) => {
    // Collected from the browser and not from api.sent, because an aborted request never reaches
    // the server.
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/Feed/search')) asked.push(new URLSearchParams(r.postData() ?? '').get('page')!)
    })
    await page.clock.install()
    await openPage(page, api, 'pages/lmrl/feed/index')
    const tiles = page.locator('.feed-tile')
    await expect(tiles).toHaveCount(10)
    // Blocked only after the first ten tiles are shown, so the failure hits page 2.
    await page.route('**/Feed/search', (route) => route.abort('connectionreset'))
    await scrollToBottom(page)
    await expect.poll(() => asked).toEqual(['1', '2'])
    await expect(tiles).toHaveCount(10)
    await expect(page.locator('.vd-load-more')).toContainText('上拉加载更多')
    await page.unroute('**/Feed/search')
    // a while later the member scrolls up a little and down again
    await page.clock.runFor(reachBottomLock)
    // The page already stands at the bottom, where scrolling down again would move nothing. Going
    // up 300 pixels first makes the next scroll a real one.
    await scrollPage(page, await page.evaluate(() => scrollY - 300))
    await scrollToBottom(page)
    await expect(tiles).toHaveCount(20)
    // The second '2' is the point: the page number must not advance on a failure, or works 11 to
    // 20 would be skipped.
    expect(asked).toEqual(['1', '2', '2'])
  })

  test('an empty first page shows "暂无更多" and no footer', async ({ page, api }) => {
    // Emptied before the page opens, since the first search is sent on opening.
    api.ctx.state.feeds = []
    await openPage(page, api, 'pages/lmrl/feed/index')
    await expect(page.locator('.vd-empty')).toContainText('暂无更多')
    await expect(page.locator('.vd-load-more')).toHaveCount(0)
  })
})

test.describe('the work tile', () => {
  test('likes and unlikes, bringing the count back with "点赞成功" and "取消点赞"', async ({ page, api }) => {
    await signInAs(page, api, 3)
    await openPage(page, api, 'pages/lmrl/feed/index')
    const tile = page.locator('.feed-tile').first()
    const count = tile.locator('.feed-tile__count')
    // textContent reads once without retrying, and Number('') is 0, so an unfilled tile would give
    // a false starting count.
    await expect(count).not.toBeEmpty()
    const before = Number(await count.textContent())
    await tile.locator('.feed-tile__like').click()
    await expect(page.locator('uni-toast')).toContainText('点赞成功')
    await expect(count).toHaveText(String(before + 1))
    await expect(tile.locator('.icon-like')).toBeVisible()
    // Lets the first message disappear, so that the next one is seen on its own.
    await expect(page.locator('uni-toast')).toBeHidden()
    await tile.locator('.feed-tile__like').click()
    await expect(page.locator('uni-toast')).toContainText('取消点赞')
    await expect(count).toHaveText(String(before))
    // a like tap opens nothing
    await expect(page).toHaveURL(/pages\/lmrl\/feed\/index/)
  })

  test('a tap on the picture opens the work detail page', async ({ page, api }) => {
    await openPage(page, api, 'pages/lmrl/feed/index')
    const tile = page.locator('.feed-tile').first()
    const title = await tile.locator('.feed-tile__title').textContent()
    await tile.locator('.feed-tile__cover').click()
    await expect(page).toHaveURL(/pages\/lmrl\/feed\/detail\?id=\d+/)
    await expect(page.locator('.heading__title')).toHaveText(title!)
  })

  // each tile's picture, once loaded: its box against its cover's, its drawn shape against its own
  const coverShapes = (page: Page) =>
    page.locator('.feed-tile__cover').evaluateAll((covers) =>
      covers.map((cover) => {
        const img = cover.querySelector('img')!
        // Sizes may differ by less than a pixel to allow for rounding. Shapes are compared as
        // height over width: a 300 by 400 box for a 600 by 800 picture gives a difference of 0,
        // while a 300 by 300 box gives about 0.33 and counts as another shape.
        const box = img.getBoundingClientRect()
        const around = cover.getBoundingClientRect()
        return {
          loaded: img.complete && img.naturalWidth > 0,
          fillsCover: Math.abs(box.width - around.width) < 1 && Math.abs(box.height - around.height) < 1,
          cropped: getComputedStyle(img).objectFit === 'cover',
          ownShape: Math.abs(box.height / box.width - img.naturalHeight / img.naturalWidth) < 0.02,
          alt: img.alt,
        }
      }),
    )

  test('a picture in a grid is cropped to fill its cover; in the waterfall it keeps its own proportions', async ({ page, api }) => {
    await openPage(page, api, 'pages/lmrl/index/search')
    // The number is checked first because every() is true for an empty list, which would let the
    // checks below pass without a picture.
    await expect(page.locator('.feed-tile__cover img')).toHaveCount(10)
    // coverShapes takes a snapshot and does not wait, so it is repeated until all pictures have
    // loaded; before that their natural sizes are not usable.
    await expect.poll(async () => (await coverShapes(page)).every((s) => s.loaded)).toBe(true)
    const grid = await coverShapes(page)
    expect(grid.every((s) => s.fillsCover && s.cropped)).toBe(true)
    // the fixture holds pictures of other proportions than the cover's, which the crop hides
    expect(grid.some((s) => !s.ownShape)).toBe(true)
    expect(grid.every((s) => s.alt)).toBe(true)

    await openPage(page, api, 'pages/lmrl/feed/index')
    await expect(page.locator('.feed-tile__cover img')).toHaveCount(10)
    await expect.poll(async () => (await coverShapes(page)).every((s) => s.loaded)).toBe(true)
    const waterfall = await coverShapes(page)
    // Both hold together only when the cover itself takes the height of its picture, so nothing is
    // cut off.
    expect(waterfall.every((s) => s.fillsCover && s.ownShape)).toBe(true)
  })

  test('a tap on the painter opens the painter\'s user centre', async ({ page, api }) => {
    await openPage(page, api, 'pages/lmrl/feed/index')
    await expect(page.locator('.feed-tile')).toHaveCount(10)
    await page.locator('.feed-tile__painter').first().click()
    await expect(page).toHaveURL(/pages\/lmrl\/user\/usercenter\?id=\d+/)
  })
})

test.describe('the waterfall list page', () => {
  test('puts the first, third and fifth works in the left column and asks for the last 30 days only', async ({ page, api }) => {
    await openPage(page, api, 'components/lmrl-feed-info/lmrl-feed-list2')
    const columns = page.locator('.feed-list__column')
    await expect(columns.nth(0).locator('.feed-tile')).toHaveCount(5)
    await expect(columns.nth(1).locator('.feed-tile')).toHaveCount(5)
    const [first] = searches(api)
    expect(first).toMatchObject({ count: '10', page: '1', order: 'recommend', late_days: '30' })

    // shown as a page it asks for no further pages
    await scrollPage(page)
    // Waits for the network to settle, so that a second search set off by the scroll would be
    // counted.
    await networkIdle(page)
    expect(searches(api)).toHaveLength(1)

    // Repeats the page's search straight from the test to learn the order the server gives. It
    // comes after the count check above, as it goes to the same path.
    const r = await fetch(`${api.url}/Feed/search`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'count=10&page=1&order=recommend&keyword=&late_days=30' })
    const titles: string[] = (await r.json()).data.map((f: any) => f.title)
    // Positions count from 0, so the even ones 0, 2, 4, 6 and 8 are the first, third, fifth,
    // seventh and ninth works; the odd ones fill the right column.
    await expect(columns.nth(0).locator('.feed-tile__title')).toHaveText(titles.filter((_, i) => i % 2 === 0))
    await expect(columns.nth(1).locator('.feed-tile__title')).toHaveText(titles.filter((_, i) => i % 2 === 1))
  })
})
