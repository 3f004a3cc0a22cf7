/*
 * Drives the community search page in a browser and checks it from two sides: the rows the page
 * draws, and the requests the test API recorded, read through api.sent. Expected results are
 * worked out from the API's own state, so they follow the test data. Requests are looked up by
 * position, which makes the order of typing, clicking and switching tabs part of each check. Two
 * tests hold back the works request to see where a late answer ends up.
 */
import { test, expect, openPage, inputThrottle, networkIdle, signInAs } from './fixtures'

/**
 * A request without a body becomes an empty object, so the comparison fails with a readable
 * difference instead of a type error.
 */
const bodyOf = (r: { body?: any }) => r.body ?? {}
/**
 * A work counts as found when the word stands in its title or its content.
 */
const matching = (api: any, word: string) => api.ctx.state.feeds.filter((f: any) => `${f.title}${f.content}`.includes(word))

test.describe('the community search', () => {
  test('finds works and users for a keyword, each tab with its own results', async ({ page, api }) => {
    await openPage(page, api, 'pages/lmrl/index/search')
    // works for the empty keyword before anything is typed
    await expect(page.locator('.works__cell')).toHaveCount(10)
    // The first recorded request is the one sent on opening; its numbers travel as text, hence
    // '10' and '1'.
    expect(bodyOf(api.sent('/Feed/search')[0])).toEqual({ count: '10', page: '1', keyword: '' })
    expect(api.sent('/User/search')).toHaveLength(0)

    await page.locator('.bar__input input').fill('鲸鱼')
    await page.locator('.bar__button').click()
    const works = matching(api, '鲸鱼')
    await expect(page.locator('.works__cell')).toHaveCount(works.length)
    await expect(page.getByText('没有更多了')).toBeVisible()

    await page.getByText('用户', { exact: true }).click()
    await expect(page.locator('.user-row')).toHaveCount(1)
    await expect(page.locator('.user-row__name')).toHaveText('蓝鲸鱼')
    // The users tab was not opened before the keyword was typed, so its very first request already
    // carries it.
    expect(bodyOf(api.sent('/User/search')[0])).toEqual({ count: '10', page: '1', keyword: '鲸鱼' })

    // the works tab kept its results
    await page.getByText('作品', { exact: true }).click()
    await expect(page.locator('.works__cell')).toHaveCount(works.length)
    // Two requests are the opening one and the keyword's; a third would mean that coming back to
    // the tab had searched again.
    expect(api.sent('/Feed/search')).toHaveLength(2)

    await page.locator('.bar__input input').fill('没有这样的画')
    await page.locator('.bar__button').click()
    await expect(page.getByText('暂无更多')).toBeVisible()
    await expect(page.locator('.vd-load-more')).toHaveCount(0)
  })

  test('the member\'s own row offers no follow; another member\'s does', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/lmrl/index/search')
    await page.locator('.bar__input input').fill('画')
    await page.locator('.bar__button').click()
    await page.getByText('用户', { exact: true }).click()
    const own = page.locator('.user-row').filter({ hasText: '小画家朵朵' })
    const other = page.locator('.user-row').filter({ hasText: '童心画室' })
    await expect(other.locator('.user-row__button')).toHaveText('关注')
    // The row must be there first, as a count of zero buttons would also pass with no row at all.
    await expect(own).toBeVisible()
    await expect(own.locator('.user-row__button')).toHaveCount(0)
  })

  test('pages the current tab only, 10 at a time', async ({ page, api }) => {
    await openPage(page, api, 'pages/lmrl/index/search')
    await expect(page.locator('.works__cell')).toHaveCount(10)
    await page.mouse.wheel(0, 10000)
    await expect(page.locator('.works__cell')).toHaveCount(20)
    expect(bodyOf(api.sent('/Feed/search')[1])).toEqual({ count: '10', page: '2', keyword: '' })
    expect(api.sent('/User/search')).toHaveLength(0)
  })

  test('a second search never shows the first one\'s results, whenever the first answer comes', async ({ page, api }) => {
    // Installed before the page opens, so that the page's timers run on the clock that runFor
    // moves forward below.
    await page.clock.install()
    await openPage(page, api, 'pages/lmrl/index/search')
    await expect(page.locator('.works__cell')).toHaveCount(10)
    await page.route('**/Feed/search', async (route) => {
      // The keyword is percent-encoded in the posted body. The wait runs in the test process, so
      // the page's clock does not shorten it, and the API records this request a second late.
      if (route.request().postData()?.includes(encodeURIComponent('兔子'))) await new Promise((r) => setTimeout(r, 1000))
      await route.continue()
    })
    await page.locator('.bar__input input').fill('兔子')
    await page.locator('.bar__button').click()
    await page.locator('.bar__input input').fill('城堡')
    // the framework passes a field's input on at most every 100 ms: a second text typed at once arrives late
    await page.clock.runFor(inputThrottle)
    await page.locator('.bar__button').click()
    const castles = matching(api, '城堡').map((f: any) => f.title)
    await expect(page.locator('.works__cell')).toHaveCount(castles.length)
    // The held request has now reached the API; once the network is idle its answer has come too,
    // and the castles must still stand.
    await expect.poll(() => api.sent('/Feed/search').filter((r) => r.body?.keyword === '兔子').length, { timeout: 3000 }).toBe(1)
    await networkIdle(page)
    await expect(page.locator('.works__cell')).toHaveCount(castles.length)
    for (const title of await page.locator('.feed-tile__title').allTextContents()) expect(castles).toContain(title)
  })

  test('an answer for the works tab lands there, not in the users tab shown by then', async ({ page, api }) => {
    // Set before the page opens, because the request to delay is the one the opening sends.
    await page.route('**/Feed/search', async (route) => {
      await new Promise((r) => setTimeout(r, 800))
      await route.continue()
    })
    await openPage(page, api, 'pages/lmrl/index/search')
    await page.getByText('用户', { exact: true }).click()
    // the empty keyword finds nobody, and the works answer arriving meanwhile stays out of this tab
    await expect.poll(() => api.sent('/User/search').length).toBe(1)
    await networkIdle(page)
    await expect(page.locator('.user-row')).toHaveCount(0)
    await expect(page.locator('.works__cell')).toHaveCount(0)
    await page.getByText('作品', { exact: true }).click()
    await expect(page.locator('.works__cell')).toHaveCount(10)
    // Still one request: the ten works come from the delayed answer, not from a new search on
    // return.
    expect(api.sent('/Feed/search')).toHaveLength(1)
  })
})
