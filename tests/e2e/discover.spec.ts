/*
 * Checks the discover tab and its second variant: the portal with its blocks, the lists behind the
 * tabs, the search entry and the web pages that the links open. The tests read the local API's
 * state for expected texts and its request log for what was asked, and they change that state or
 * intercept a request before the page opens. The portal and the works tab both search
 * `/Feed/search`, so the tests tell their requests apart by the fields of the body. Several tests
 * first wait until something is drawn or the network is idle, because a check that something is
 * absent would otherwise pass too early.
 */
import { test, expect, openPage, signInAs, networkIdle, reachBottomLock, scrollPage } from './fixtures'

/**
 * A request logged without a body reads as an empty object, so a comparison fails with a plain
 * difference instead of an error on undefined.
 */
const bodyOf = (r: { body?: any }) => r.body ?? {}
/**
 * Index 0 is the portal and the lists follow; the last item is the search icon, at 5 on the first
 * discover page and at 4 on the second, which has one list fewer.
 */
const tab = (page: any, index: number) => page.locator('.discover-tabs__item').nth(index)
/** The query the app put into the route of the page it opened. */
const routeQuery = (page: any) => {
  // The app routes in the hash, so the query stands behind the `?` of the fragment and
  // `URL.searchParams` would be empty.
  const hash = new URL(page.url()).hash
  // The query is decoded once here and once more by `URLSearchParams`, which fits values encoded
  // twice: `a%2526b` becomes `a%26b` and then `a&b`. A value encoded once would already be split
  // at its `&`.
  return new URLSearchParams(decodeURIComponent(hash.slice(hash.indexOf('?') + 1)))
}

/** The address the in-app web page loaded, once it has loaded one. */
const loadedUrl = (page: any): string => page.frames()[1]?.url() ?? ''

test.describe('the discover tab', () => {
  test('shows each of its five tabs, each list only while its tab is current', async ({ page, api }) => {
    await openPage(page, api, 'pages/lmrl/index/oindex')
    // Six items but five texts: the sixth holds the search icon and no label.
    await expect(page.locator('.discover-tabs__item')).toHaveCount(6)
    await expect(page.locator('.discover-tabs__text')).toHaveText(['主页', '展厅', '作品', '彩言', '赛事'])
    await expect(page.locator('.discover-tabs__item').nth(5).locator('.icon-search')).toHaveCount(1)
    await expect(page.locator('.grid__cell')).toHaveCount(12)

    await tab(page, 1).click()
    await expect(page.locator('.exh-list__tile').first()).toBeVisible()
    await tab(page, 2).click()
    // A count of zero asks for the list to be gone from the document, not merely hidden.
    await expect(page.locator('.exh-list')).toHaveCount(0)
    await expect(page.locator('.feed-list__cell')).toHaveCount(10)
    // The last search is taken, since the portal has sent searches of its own to the same path.
    // The numbers travel as strings.
    expect(bodyOf(api.sent('/Feed/search').at(-1)!)).toMatchObject({ count: '10', page: '1', order: 'recommend', late_days: '30' })
    await tab(page, 3).click()
    await expect(page.locator('.feed-list')).toHaveCount(0)
    await expect(page.locator('.lmsay-list__cell').first()).toBeVisible()
    await tab(page, 4).click()
    await expect(page.locator('.topic-card')).toHaveCount(api.ctx.state.topics.length)
    expect(bodyOf(api.sent('/Topic/search')[0])).toEqual({ count: '20', page: '1' })

    // back on the portal: drawn from what it holds, nothing loaded again
    const before = api.sent('/common/getSettingItem').length
    await tab(page, 0).click()
    await expect(page.locator('.grid__cell').first()).toBeVisible()
    // Without this wait a request sent late by the return to the portal would not be in the log
    // yet, and the unchanged count would prove nothing.
    await networkIdle(page)
    expect(api.sent('/common/getSettingItem')).toHaveLength(before)
  })

  test('a newly chosen tab shows its first row below the fixed header, not at the offset of the tab before', async ({ page, api }) => {
    await openPage(page, api, 'pages/lmrl/index/oindex')
    // Indexed like the tabs. The portal's place stays empty, as the loop starts at 1.
    const firstRows = ['', '.exh-list__tile', '.feed-list__cell', '.lmsay-list__cell', '.topic-card']
    for (const index of [1, 2, 3, 4]) {
      await tab(page, 0).click()
      await expect(page.locator('.grid__cell').first()).toBeVisible()
      await page.evaluate(() => window.scrollTo(0, 1500))
      // Makes sure that the portal really scrolled; at offset 0 the later check for 0 would pass
      // whatever the tab change does.
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0)
      await tab(page, index).click()
      const first = page.locator(firstRows[index]).first()
      await expect(first).toBeVisible()
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
      const header = (await page.locator('.discover-tabs').boundingBox())!
      // One pixel is allowed for rounded positions: under a header that starts at 0 and is 88
      // high, the row has to begin at 87 or further down.
      await expect.poll(async () => (await first.boundingBox())!.y).toBeGreaterThanOrEqual(header.y + header.height - 1)
    }
  })

  test('pages the works list of tab "作品" on reaching the bottom, and a return to the tab starts it again', async ({ page, api }) => {
    await openPage(page, api, 'pages/lmrl/index/oindex')
    await tab(page, 2).click()
    await expect(page.locator('.feed-list__cell')).toHaveCount(10)
    await page.mouse.wheel(0, 20000)
    await expect(page.locator('.feed-list__cell')).toHaveCount(20)
    // `late_days` of 30 marks the searches of this tab; the portal's own ask with 3 or leave the
    // field out.
    const asked = api.sent('/Feed/search').filter((r) => r.body?.late_days === '30')
    expect(asked.map((r) => [r.body.order, r.body.page])).toEqual([
      ['recommend', '1'],
      ['recommend', '2'],
    ])
    // Leaving the tab drops the list with its page counter. So the return shows 10 cells and not
    // the 20 reached before, and the last request asks for page 1 again.
    await tab(page, 3).click()
    await tab(page, 2).click()
    await expect(page.locator('.feed-list__cell')).toHaveCount(10)
    expect(api.sent('/Feed/search').filter((r) => r.body?.late_days === '30').at(-1)!.body.page).toBe('1')
  })

  test('the contests tab pages until "nomore" and then asks nothing more', async ({ page, api }) => {
    // Installed before the page loads, so that the time of the bottom lock can be run off below.
    await page.clock.install()
    const base = api.ctx.state.topics[0]
    // The 20 added contests make 25 in all. With 20 to a page, the first request fills its page
    // and the second brings the remaining 5, which ends the list.
    for (let i = 0; i < 20; i++) api.ctx.state.topics.push({ ...base, id: 100 + i, name: `赛事${i}` })
    await openPage(page, api, 'pages/lmrl/index/oindex')
    await tab(page, 4).click()
    await expect(page.locator('.topic-card')).toHaveCount(20)
    await page.mouse.wheel(0, 40000)
    await expect(page.locator('.topic-card')).toHaveCount(25)
    expect(bodyOf(api.sent('/Topic/search')[1])).toEqual({ count: '20', page: '2' })
    await expect(page.getByText('没有更多了')).toBeVisible()
    // While the lock runs, reaching the bottom again is not reported. Without letting it pass, the
    // count of two requests would hold even for a list that goes on asking.
    await page.clock.runFor(reachBottomLock)
    // The page goes up first, because the bottom has to be left before it can be reached anew.
    await scrollPage(page, 0)
    await scrollPage(page)
    await networkIdle(page)
    expect(api.sent('/Topic/search')).toHaveLength(2)
  })

  test('the search icon opens the search and leaves the tab as it was', async ({ page, api }) => {
    await openPage(page, api, 'pages/lmrl/index/oindex')
    await tab(page, 2).click()
    await expect(page.locator('.feed-list__cell').first()).toBeVisible()
    await tab(page, 5).click()
    await expect(page).toHaveURL(/pages\/lmrl\/index\/search/)
    await page.goBack()
    // The search item is an entry to another page and must not become the current tab, so the
    // works tab still carries the class after the way back.
    await expect(tab(page, 2)).toHaveClass(/discover-tabs__item--current/)
    await expect(page.locator('.feed-list__cell').first()).toBeVisible()
  })

  test('the portal loads every block, and the ranking shows the rows of its contest', async ({ page, api }) => {
    await openPage(page, api, 'pages/lmrl/index/oindex')
    // The ranking rows are awaited before the log is read, since the checks below look at it only
    // once.
    await expect(page.locator('.ranking__row')).toHaveCount(6)
    const settingKinds = api.sent('/common/getSettingItem').map((r) => r.body.types)
    // Sorted because the blocks may ask in any order. The single quotes are part of the value
    // sent, and each of the four kinds is asked for exactly once.
    expect(settingKinds.sort()).toEqual(["'advertis'", "'banner'", "'gonggao'", "'message'"])
    expect(bodyOf(api.sent('/common/getSettingItem').find((r) => r.body.types === "'gonggao'")!)).toEqual({ types: "'gonggao'", count: '1', page: '1', isshow: '1' })
    // `arrayContaining` ignores the order and allows further searches, but each of the three
    // listed must match in full: the newest works, for example, carry no `late_days`.
    expect(api.sent('/Feed/search').map(bodyOf)).toEqual(
      expect.arrayContaining([
        { count: '4', page: '1', order: 'like_count-', late_days: '3' },
        { count: '4', page: '1', order: 'create_time-' },
        { count: '5', page: '1', topic_id: '1', order: 'like_count-' },
      ]),
    )
    expect(bodyOf(api.sent('/Exhibition/search')[0])).toEqual({ count: '1', page: '1', istop: '1' })
    expect(bodyOf(api.sent('/User/getCiShanJia')[0])).toEqual({ nums: '6' })
    expect(bodyOf(api.sent('/common/getNews')[0])).toEqual({ count: '5', page: '1', is_mobile_top: '1' })
    // three adverts: strips 1 to 3 only
    await expect(page.locator('.advert')).toHaveCount(3)
    // a recommended work named by a bare file is a main-site thumbnail
    await expect(page.locator('.columns .work__img').first()).toHaveAttribute('src', /\/upload\/feedImages\/lmrlFeeds\/spring-garden\.png@120120$/)
    // Month and day are filled to two digits, so March 5 reads `03-05`; `getMonth` counts from 0,
    // hence the 1 added below. The date comes from the test process, which has to be on the same
    // day as the browser.
    const pad = (n: number) => String(n).padStart(2, '0')
    const d = new Date()
    await expect(page.getByText(`（更新于${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}）`)).toBeVisible()
  })

  test('an empty ranking draws nothing, and a failing newest-works request still ends the overlay', async ({ page, api }) => {
    // With no entry of this kind the ranking has no contest to ask for, so neither its banner nor
    // its rows are drawn and no search with a `topic_id` goes out.
    api.ctx.state['setting-items']["'gonggao'"] = []
    // The searches share one path, so the newest works are picked out by their order in the body
    // and the others go on to the API. The failure is an HTTP 200 whose body says 500.
    await page.route('**/Feed/search', (route) =>
      route.request().postData()?.includes('create_time-') ? route.fulfill({ json: { code: 500, message: 'x', data: null } }) : route.continue(),
    )
    await openPage(page, api, 'pages/lmrl/index/oindex')
    // A drawn news row shows that the portal has got past its loading; before that the zero counts
    // below would hold for any page.
    await expect(page.locator('.news').first()).toBeVisible()
    await expect(page.locator('.ranking__banner')).toHaveCount(0)
    await expect(page.locator('.ranking')).toHaveCount(0)
    expect(api.sent('/Feed/search').filter((r) => r.body?.topic_id)).toHaveLength(0)
    await expect(page.locator('.vd-loading--active')).toHaveCount(0)
  })

  test('a grid tap signed in loads the maker page with the token encoded twice, the member, the platform and self; the app\'s address holds none of them', async ({ page, api }) => {
    const { token } = await signInAs(page, api, 1)
    await openPage(page, api, 'pages/lmrl/index/oindex')
    await page.locator('.grid__cell').first().click()
    await expect(page).toHaveURL(/pages\/web\/web/)
    expect(routeQuery(page).get('url')).toBe(`${api.url}/LMRLTopics/ProfitList`)
    expect(routeQuery(page).get('title')).toBe('领福利')
    // The opened address sits encoded inside the query of the app's own address. Two rounds of
    // decoding bring nested values into plain sight, so a token hidden by encoding would still be
    // found.
    const address = decodeURIComponent(decodeURIComponent(page.url()))
    for (const secret of [token, '13800000001', 'rid=']) expect(address).not.toContain(secret)
    const enc = encodeURIComponent
    // The member's data is added only to the address the frame loads, while the route checked
    // above holds the bare link. The frame loads after the route has changed, hence the poll.
    await expect.poll(() => loadedUrl(page)).toBe(`${api.url}/LMRLTopics/ProfitList?token=${enc(enc(token))}&rid=1&phone=13800000001&os=android&self=true`)
  })

  test('a grid tap signed out loads an empty token, rid and phone', async ({ page, api }) => {
    await openPage(page, api, 'pages/lmrl/index/oindex')
    await page.locator('.grid__cell').nth(3).click()
    await expect(page).toHaveURL(/pages\/web\/web/)
    expect(routeQuery(page).get('url')).toBe(`${api.url}/Invite/InviteFriend`)
    // The parameters stay in place with empty values for a guest; they are not left out.
    await expect.poll(() => loadedUrl(page)).toBe(`${api.url}/Invite/InviteFriend?token=&rid=&phone=&os=android&self=true`)
  })

  test('the member flag in a route is not honoured for a link of another origin', async ({ page, api }) => {
    await signInAs(page, api, 1)
    const foreign = `${api.url.replace('127.0.0.1', 'localhost')}/Invite/InviteFriend`
    await openPage(page, api, `pages/web/web?opt=link&member=1&title=x&url=${encodeURIComponent(foreign)}`)
    // The comparison is exact, so any parameter added for the member would fail it, despite
    // `member=1` in the route and a member signed in.
    await expect.poll(() => loadedUrl(page)).toBe(foreign)
  })

  test('a headline opens its address unchanged under its title', async ({ page, api }) => {
    await openPage(page, api, 'pages/lmrl/index/oindex')
    const first = api.ctx.state['setting-items']["'message'"][0]
    await page.locator('.headlines__text').first().click()
    await expect(page).toHaveURL(/pages\/web\/web/)
    // The API names the headline by a path, and the app puts its own server address before it.
    // Nothing else may be added.
    expect(routeQuery(page).get('url')).toBe(`${api.url}${first.url}`)
    expect(routeQuery(page).get('title')).toBe(first.title)
  })

  test('"更多" of the exhibition block shows tab 1, "更多" of the open calls opens the topics page, a banner opens its contest', async ({ page, api }) => {
    await openPage(page, api, 'pages/lmrl/index/oindex')
    await page.locator('.block-title').filter({ hasText: '童画展厅' }).locator('.block-title__more').click()
    // This entry switches the tab within the page, so the test has to go back to the portal by tab
    // 0; the open calls leave for another page and need `goBack`.
    await expect(tab(page, 1)).toHaveClass(/discover-tabs__item--current/)
    await expect(page.locator('.exh-list__tile').first()).toBeVisible()
    await tab(page, 0).click()
    await page.locator('.block-title').filter({ hasText: '正在征集' }).locator('.block-title__more').click()
    await expect(page).toHaveURL(/pages\/lmrl\/topic\/index/)
    await page.goBack()
    await page.locator('.carousel uni-swiper-item').first().click()
    await expect(page).toHaveURL(/pages\/lmrl\/topic\/detail\?id=1/)
  })
  test('a reader hears the tabs with the current one selected, the search as a button, the blocks as headings and their entries as links', async ({ page, api }) => {
    await openPage(page, api, 'pages/lmrl/index/oindex')
    // Only the five labelled items have the role of a tab. The search stands in the same bar but
    // must not be read out as one, as it opens a page.
    const tabs = page.getByRole('tablist').getByRole('tab')
    await expect(tabs).toHaveText(['主页', '展厅', '作品', '彩言', '赛事'])
    await expect(page.getByRole('tab', { selected: true })).toHaveText('主页')
    await page.getByRole('tab', { name: '作品' }).click()
    await expect(page.getByRole('tab', { selected: true })).toHaveText('作品')
    await page.getByRole('tab', { name: '主页' }).click()

    const work = api.ctx.state.portal.recommend.feed[0]
    await expect(page.getByRole('heading', { level: 2, name: '推荐作品' })).toBeVisible()
    await expect(page.getByRole('link', { name: work.name }).first()).toBeVisible()
    // The accessible name holds the block's title as well, so that the links reading "更多" on
    // screen can be told apart by ear.
    await page.getByRole('link', { name: '更多童画展厅' }).click()
    await expect(page.getByRole('tab', { selected: true })).toHaveText('展厅')

    await page.getByRole('button', { name: '搜索' }).click()
    await expect(page).toHaveURL(/pages\/lmrl\/index\/search/)
  })

  test('the blocks of the answers are drawn together once the first answers are in, nothing pushed down before', async ({ page, api }) => {
    // The executor of the promise runs at once and puts the real resolver into `release`. The
    // empty function only gives the variable a value until then.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/Feed/search', async (route) => {
      // Only the search for the newest works waits here; the other searches pass straight on.
      if (route.request().postData()?.includes('create_time-')) await held
      await route.continue()
    })
    // The wait is set up before the page opens, or the answer could arrive unobserved. It is
    // awaited only after the opening.
    const recommended = page.waitForResponse('**/common/getRecommendInfo')
    await openPage(page, api, 'pages/lmrl/index/oindex')
    await recommended
    await expect(page.locator('.grid__cell')).toHaveCount(12)
    // An answer received is not yet an answer drawn. The second animation frame comes after the
    // first one was painted, so blocks that were not held back would stand by now.
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))))
    // the recommended works have their answer, yet neither they nor the fixed blocks below stand yet
    await expect(page.locator('.block-title')).toHaveCount(0)
    await expect(page.locator('.open-call')).toHaveCount(0)
    release()
    // The whole list is compared, so this fixes the order of the blocks as well as their number.
    await expect(page.getByRole('heading', { level: 2 })).toHaveText(['推荐作品', '童画老师', '小童画家', '正在征集', '热门作品', '童画展厅', '小慈善家', '赛事排名', '热门资讯', '最新作品'])
    await expect(page.locator('.open-call')).toHaveCount(2)
  })

  test('the carousel\'s first picture is asked for first: the other slides, the grid and the adverts only once it is on screen', async ({ page, api }) => {
    const asked: string[] = []
    // Paths are noted in the order in which the browser asks for them, so a position in `asked`
    // stands for a moment in the load.
    page.on('request', (r) => /\.png/.test(r.url()) && asked.push(new URL(r.url()).pathname))
    await openPage(page, api, 'pages/lmrl/index/oindex')
    const banners = api.ctx.state['setting-items']["'banner'"]
    // plain pictures, each named by its banner's title
    await expect(page.locator('.carousel img')).toHaveCount(banners.length)
    await expect.poll(() => page.locator('.carousel img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).alt))).toEqual(banners.map((b: any) => b.title))
    // The first picture has ended loading before the test waits for the blocks whose pictures must
    // come after it.
    await expect(page.locator('.carousel img').first()).toHaveJSProperty('complete', true)
    await expect(page.locator('.advert').first()).toBeVisible()
    await expect(page.locator('.grid__img')).toHaveCount(12)
    const first = asked.indexOf(banners[0].imgurl)
    const after = [...banners.slice(1).map((b: any) => b.imgurl), api.ctx.state['setting-items']["'advertis'"][0].imgurl]
    // the grid's pictures not written into the script are files of the build
    const gridFiles = asked.filter((path) => path.startsWith('/assets/'))
    // Without this the loop below could run over no grid file at all and still pass.
    expect(gridFiles.length).toBeGreaterThan(0)
    // `indexOf` gives the first request for a path. A picture that was never asked for gives -1
    // and fails too, so this also proves that the later pictures do load.
    for (const path of [...after, ...gridFiles]) expect(asked.indexOf(path), path).toBeGreaterThan(first)
  })

  test('nothing on the portal moves as its answers and pictures come in', async ({ page, api }) => {
    // Runs ahead of the page's own scripts, so the observer is in place from the start; `buffered`
    // hands over the shifts recorded before it began.
    await page.addInitScript(() => {
      ;(window as any).shifts = []
      new PerformanceObserver((list) => (window as any).shifts.push(...list.getEntries().map((e: any) => e.value))).observe({ type: 'layout-shift', buffered: true })
    })
    await openPage(page, api, 'pages/lmrl/index/oindex')
    await expect(page.locator('.ranking__row')).toHaveCount(6)
    await expect(page.locator('.vd-loading--active')).toHaveCount(0)
    // Pictures can still push content when they come in, so the shifts are added up only after all
    // of them have finished and the network is idle.
    await expect.poll(() => page.locator('.portal img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete))).toBe(true)
    await networkIdle(page)
    const moved = await page.evaluate(() => (window as any).shifts.reduce((sum: number, value: number) => sum + value, 0))
    // The limit holds for the sum and not for a single shift: two shifts of 0.003 make 0.006 and
    // fail.
    expect(moved).toBeLessThan(0.005)
  })
})

test.describe('the second discover page', () => {
  test('shows the portal with plain grid links, three list tabs and the search at index 4', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/lmrl/index/test_index')
    await expect(page.locator('.discover-tabs__text')).toHaveText(['主页', '展厅', '作品', '彩言'])
    await expect(page.locator('.vd-loading')).toHaveCount(0)
    await expect(page.locator('.news__digest').first()).toBeVisible()
    await tab(page, 2).click()
    await expect(page.locator('.feed-tile').first()).toBeVisible()
    // The works list of this page asks without a span of days, where the first discover page sends
    // 30.
    expect(api.sent('/Feed/search').at(-1)!.body.late_days).toBeUndefined()
    await tab(page, 0).click()
    await page.locator('.grid__cell').first().click()
    await expect(page).toHaveURL(/pages\/web\/web/)
    expect(routeQuery(page).get('url')).toBe(`${api.url}/LMRLTopics/ProfitList`)
    await page.goBack()
    // With four labelled tabs the search moves up to index 4.
    await tab(page, 4).click()
    await expect(page).toHaveURL(/pages\/lmrl\/index\/search/)
  })
})
