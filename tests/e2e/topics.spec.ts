/*
 * Drives the topic pages and the favourites page in a browser against a local API whose state the
 * tests read and edit directly. A test prepares that state and, where needed, a signed-in member
 * before it opens a page, then compares both the screen and the requests listed by `api.sent`.
 * Those lists are read by position, so an additional request from a page shifts the later indexes.
 * Expected counts and titles often come from the same state, while fixed names and page sizes tie
 * the tests to the seed data.
 */
import { test, expect, openPage, signInAs, networkIdle } from './fixtures'

/**
 * A request that has not been sent yet gives an empty object, so a poll compares unequal and tries
 * again instead of failing on undefined.
 */
const bodyOf = (r?: { body?: any }) => r?.body ?? {}
/**
 * `filter` returns a new array, so a test may sort the result without reordering the feeds in the
 * API's state.
 */
const worksOf = (api: any, topicId: number) => api.ctx.state.feeds.filter((f: any) => f.topics.some((t: any) => t.topic_id === topicId))
const followButtonFill = (page: any) =>
  page.evaluate(() => {
    // `offsetParent` is null for a head that is not rendered, so heads of hidden pages drop out
    // and the last one left belongs to the page on show.
    const heads = Array.from(document.querySelectorAll<HTMLElement>('uni-page-head')).filter((h) => h.offsetParent !== null)
    // Index 1 is the same button the test clicks with `nth(1)`. A missing link in the chain gives
    // undefined, which lets the poll go on until the icon is drawn.
    return heads[heads.length - 1]?.querySelectorAll('.uni-page-head-ft .uni-page-head-btn')[1]?.querySelector('path')?.getAttribute('fill')
  })

test.describe('topics and contests', () => {
  test('the topic detail shows its count-down, works and participants, and the follow button turns its colour', async ({ page, api }) => {
    const topic = api.ctx.state.topics.find((t: any) => t.id === 1)
    // 3 days, 4 hours and 5 minutes are 4565 minutes. The spare 30 seconds keep the display at 5
    // minutes while the page loads; without them it would drop to 4 at once.
    topic.endtime = Date.now() + ((3 * 24 + 4) * 60 + 5) * 60000 + 30000
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/lmrl/topic/detail?id=1')
    await expect(page.locator('.head__name')).toHaveText('夏日童画赛')
    await expect(page.locator('.capsule__status')).toHaveText('正在征集')
    await expect(page.locator('.capsule__left')).toHaveText('3 天 4 小时 5 分  后结束')
    await expect(page.locator('.grid__cell')).toHaveCount(8)
    expect(bodyOf(api.sent('/Feed/search')[0])).toEqual({ count: '8', page: '1', topic_id: '1', order: 'create_time-', keyword: '' })
    await expect(page.locator('.members__avatar')).toHaveCount(3)
    expect(bodyOf(api.sent('/Topic/userlist')[0])).toEqual({ count: '3', page: '1', topic_id: '1' })

    await expect.poll(() => followButtonFill(page)).toBe('#303133')
    await page.locator('.uni-page-head-ft .uni-page-head-btn').nth(1).click()
    await expect(page.getByText('关注成功')).toBeVisible()
    await expect.poll(() => followButtonFill(page)).toBe('#2ad2c9')
    expect(api.ctx.state.topic_follows).toContainEqual({ uid: 1, topic_id: 1 })
    await page.locator('.uni-page-head-ft .uni-page-head-btn').nth(1).click()
    await expect(page.getByText('取消关注')).toBeVisible()
    await expect.poll(() => followButtonFill(page)).toBe('#303133')
    // The pattern matches both "follow" and "unfollow" and leaves out other topic calls such as
    // the user list, so the array proves one call of each, in click order.
    expect(api.sent('/Topic/').filter((r) => /follow$/.test(r.url)).map((r) => r.url)).toEqual(['/Topic/follow', '/Topic/unfollow'])
  })

  test('a contest on its last day still reads as running, with the hours left', async ({ page, api }) => {
    api.ctx.state.topics.find((t: any) => t.id === 4).endtime = Date.now() + 5 * 3600000 + 30000
    await openPage(page, api, 'pages/lmrl/topic/detail?id=4')
    await expect(page.locator('.capsule__status')).toHaveText('正在征集')
    // The count starts at 5 hours 0 minutes and turns to 4 hours 59 once the spare 30 seconds are
    // used up, so both hours pass. A pattern is matched against the raw text, hence `\s+` for the
    // gap.
    await expect(page.locator('.capsule__left')).toHaveText(/^0 天 (5|4) 小时 \d+ 分\s+后结束$/)
  })

  test('a contest whose end has passed reads as ended with its end date', async ({ page, api }) => {
    const end = new Date(Date.now() - 3600000)
    api.ctx.state.topics.find((t: any) => t.id === 4).endtime = end.getTime()
    await openPage(page, api, 'pages/lmrl/topic/detail?id=4')
    await expect(page.locator('.capsule__status')).toHaveText('已结束')
    const pad = (n: number) => String(n).padStart(2, '0')
    // Built from local date parts in the test process, so the browser has to run in the same time
    // zone. Months count from 0: 7 March 2025 gives 2025.03.07.
    await expect(page.locator('.capsule__left')).toHaveText(`${end.getFullYear()}.${pad(end.getMonth() + 1)}.${pad(end.getDate())}`)
  })

  test('"查看更多" pages the works until a short page ends them, and a return shows the first page alone', async ({ page, api }) => {
    // Topic 1 needs 8 to 15 works in the seed: 8 fill the first page and the second must come back
    // short, as with 11 = 8 + 3.
    const total = worksOf(api, 1).length
    await openPage(page, api, 'pages/lmrl/topic/detail?id=1')
    await expect(page.locator('.grid__cell')).toHaveCount(8)
    await page.getByText('查看更多').click()
    await expect(page.locator('.grid__cell')).toHaveCount(total)
    expect(bodyOf(api.sent('/Feed/search')[1]).page).toBe('2')
    // fewer than a page came back: the list has ended
    await expect(page.getByText('查看更多')).toHaveCount(0)
    await expect(page.getByText('没有更多了')).toBeVisible()
    // back from a work: every show reloads the first page
    await page.locator('.grid__cell .feed-tile__cover').first().click()
    await expect(page).toHaveURL(/pages\/lmrl\/feed\/detail/)
    await page.goBack()
    // Three searches: page 1, page 2 and the reload on return.
    await expect.poll(() => api.sent('/Feed/search').filter((r) => r.body?.topic_id === '1').length).toBe(3)
    await expect(page.locator('.grid__cell')).toHaveCount(8)
    await expect(page.getByText('查看更多')).toBeVisible()
  })

  test('sort tabs and the keyword ask the works again, and an answer of an earlier sort is dropped', async ({ page, api }) => {
    await openPage(page, api, 'pages/lmrl/topic/detail?id=1')
    await expect(page.locator('.grid__cell')).toHaveCount(8)
    // the "热门" answer comes late, after the member is back on "最新"
    await page.route('**/Feed/search', async (route) => {
      // Holds back just the request sorted by likes, so the later "最新" request overtakes it.
      if (route.request().postData()?.includes('like_count-')) await new Promise((r) => setTimeout(r, 800))
      await route.continue()
    })
    await page.getByText(' 热门 ').click()
    await page.getByText(' 最新 ').click()
    // Fewest days ago first, and on a tie the higher id first: of works 5 and 9 from the same day,
    // 9 leads.
    const newest = worksOf(api, 1).sort((a: any, b: any) => a.days_ago - b.days_ago || b.id - a.id).slice(0, 8).map((f: any) => f.title)
    await expect(page.locator('.grid__cell .feed-tile__title')).toHaveText(newest)
    await networkIdle(page)
    // Checked again after the wait, because a late "热门" answer would replace the list only now.
    await expect(page.locator('.grid__cell .feed-tile__title')).toHaveText(newest)
    const sorts = api.sent('/Feed/search').map((r) => r.body.order)
    expect(sorts.sort()).toEqual(['create_time-', 'create_time-', 'like_count-'])
    // a tap on the current tab asks nothing
    await page.getByText(' 最新 ').click()
    await networkIdle(page)
    // First load, "热门" and "最新" make three, which puts the keyword search below at index 3.
    expect(api.sent('/Feed/search')).toHaveLength(3)

    const keyword = worksOf(api, 1)[0].title
    await page.locator('.search__input input').fill(keyword)
    await page.locator('.search__button').click()
    await expect.poll(() => bodyOf(api.sent('/Feed/search')[3])).toMatchObject({ keyword, page: '1', order: 'create_time-' })
    await expect(page.locator('.grid__cell .feed-tile__title').first()).toHaveText(keyword)
  })

  test('the participants bar opens the sign-up list once, without member data', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/lmrl/topic/detail?id=2')
    await expect(page.locator('.members__avatar').first()).toBeVisible()
    await page.locator('.members__arrow').click()
    await expect(page).toHaveURL(/pages\/web\/web/)
    const hash = new URL(page.url()).hash
    // The route's query sits behind the `#`, where `searchParams` of the page address would not
    // see it. `URLSearchParams` decodes a second time after `decodeURIComponent`.
    const query = new URLSearchParams(decodeURIComponent(hash.slice(hash.indexOf('?') + 1)))
    expect(query.get('url')).toBe(`${api.url}/topic/userlist/2`)
    expect(query.get('title')).toBe('赛事报名')
    // the web page loads the list once, and its address carries no member data
    await expect.poll(() => api.sent('/topic/userlist/').map((r) => r.url)).toEqual(['/topic/userlist/2'])
    await page.goBack()
    await expect(page).toHaveURL(/pages\/lmrl\/topic\/detail/)
  })

  test('the topics page lists every topic as a card that opens its detail', async ({ page, api }) => {
    await openPage(page, api, 'pages/lmrl/topic/index')
    // Holds while the state has no more than 20 topics, the count asked for in one request.
    await expect(page.locator('.topic-card')).toHaveCount(api.ctx.state.topics.length)
    expect(bodyOf(api.sent('/Topic/search')[0])).toEqual({ count: '20', page: '1' })
    await page.locator('.topic-card').nth(1).click()
    await expect(page).toHaveURL(/pages\/lmrl\/topic\/detail\?id=2/)
    await expect(page.locator('.head__name')).toHaveText(api.ctx.state.topics[1].name)
  })

  test('the favourites show the favourite works, and the topics tab loads the member\'s topics on its first visit', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/lmrl/user/favourite?id=1')
    await expect(page.locator('.tab-row__item--current')).toHaveText('作品 ')
    const favourites = api.ctx.state.favourites.filter((r: any) => r.member_id === 1)
    await expect(page.locator('.works__cell')).toHaveCount(favourites.length)
    expect(api.sent('/User/topics')).toHaveLength(0)
    await page.getByText('活动 ').click()
    await expect(page.locator('.topic-card').first()).toBeVisible()
    expect(bodyOf(api.sent('/User/topics')[0])).toEqual({ count: '20', page: '1' })
    await page.getByText('作品 ').click()
    await page.getByText('活动 ').click()
    await networkIdle(page)
    expect(api.sent('/Feed/myfavourite')).toHaveLength(1)
    // Still one request each after going back and forth, so returning to a tab reuses what it
    // loaded.
    expect(api.sent('/User/topics')).toHaveLength(1)
  })
})
