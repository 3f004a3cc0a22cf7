/*
 * Drives the user centre and the follows and fans lists in a browser, against a local API whose
 * requests and stored state the tests can read. A test signs in when it needs a member, opens a
 * page by its path and waits for what the page shows, then reads api.sent() for the requests and
 * api.ctx.state for what was stored. That order matters: the awaited locator checks retry until
 * they hold, while the plain expects on requests and state look once. Ids travel as strings, such
 * as '112', and are stored as numbers, such as 112.
 */
import { test, expect, openPage, signInAs, networkIdle } from './fixtures'

/**
 * A request without a body counts as an empty object, so the bodies can be mapped and compared
 * without a null check.
 */
const bodyOf = (r: { body?: any }) => r.body ?? {}

test.describe('user centre, follows and fans', () => {
  test('a member follows a painter from the user centre and sees them under "关注的人 "', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/lmrl/user/usercenter?id=112')
    await expect(page.locator('.header__name')).toHaveText('画画的豆豆')
    const button = page.locator('.header__follow')
    await expect(button).toHaveText('关注 ')
    await button.click()
    await expect(button).toHaveText('取消关注 ')
    // Comparing the whole list, not one entry, also proves that a single tap sent a single
    // request.
    expect(api.sent('/User/follow').map(bodyOf)).toEqual([{ target_uid: '112' }])
    expect(api.ctx.state.follows).toContainEqual({ uid: 1, target_uid: 112 })

    // Without a type in the address the page opens on the follows, so no tab has to be tapped
    // here.
    await openPage(page, api, 'pages/lmrl/user/fans')
    await expect(page.locator('.tab-row__item--current')).toHaveText('关注的人 ')
    await expect(page.locator('.user-row__name').first()).toHaveText('画画的豆豆')
    await expect(page.locator('.user-row').first().locator('.user-row__button')).toHaveText('取消关注')
  })

  test('the user centre loads record, counters and works in that order, and shows the painter\'s figures', async ({ page, api }) => {
    await openPage(page, api, 'pages/lmrl/user/usercenter?id=2')
    await expect(page.locator('.header__name')).toHaveText('彩虹老师')
    await expect(page.locator('.feed').first()).toBeVisible()
    // The pattern ends in $, so /Feed/user passes and /Feed/user_image does not. Other requests of
    // the page are dropped, which leaves the order of these three alone under test.
    const order = api.sent().map((r) => r.url).filter((u: string) => /\/(User\/userinfo|User\/interaction|Feed\/user)$/.test(u))
    expect(order).toEqual(['/User/userinfo', '/User/interaction', '/Feed/user'])
    for (const path of ['/User/userinfo', '/User/interaction']) expect(bodyOf(api.sent(path)[0])).toEqual({ uid: '2' })
    expect(bodyOf(api.sent('/Feed/user')[0])).toEqual({ uid: '2', count: '10', page: '1' })
    const { feeds, follows } = api.ctx.state
    // The expected figures are counted from the server's state, so a change of the test data
    // doesn't break the check. Their order must be that of the page: works, follows, fans, points.
    const figures = [
      feeds.filter((f: any) => f.creator_id === 2).length,
      follows.filter((f: any) => f.uid === 2).length,
      follows.filter((f: any) => f.target_uid === 2).length,
      // the points are the shop account's
      api.ctx.state.member_shop_records['2'].account.user_integral,
    ]
    await expect(page.locator('.amounts__value')).toHaveText(figures.map(String))
    await expect(page.locator('.card__level')).toHaveText('老师')
    // a guest sees the follow button; its tap leads to sign-in
    await page.locator('.header__follow').click()
    await expect(page).toHaveURL(/pages\/public\/logintype/)
    expect(api.sent('/User/follow')).toHaveLength(0)
  })

  test('switching to the picture grid loads the painter\'s pictures, and back to the list loads nothing more', async ({ page, api }) => {
    await openPage(page, api, 'pages/lmrl/user/usercenter?id=3')
    await expect(page.locator('.feed').first()).toBeVisible()
    await page.locator('.bar__mode').click()
    await expect(page.locator('.grid__cell').first()).toBeVisible()
    expect(bodyOf(api.sent('/Feed/user_image')[0])).toEqual({ uid: '3', count: '20', page: '1' })
    await page.locator('.bar__mode').click()
    await expect(page.locator('.feed').first()).toBeVisible()
    // The exact comparison keeps the /Feed/user_image request of the grid out of the count.
    expect(api.sent('/Feed/user').filter((r) => r.url === '/Feed/user')).toHaveLength(1)
  })

  test('when the user record fails, the page says so and asks no counters or works without the member', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/lmrl/user/usercenter?id=999')
    await expect(page.getByText('用户信息加载失败')).toBeVisible()
    await expect(page.getByText('用户不存在')).toBeVisible()
    // A count of zero proves nothing while requests may still be on their way, so the network has
    // to come to rest first.
    await networkIdle(page)
    expect(api.sent('/User/interaction')).toHaveLength(0)
    expect(api.sent('/Feed/')).toHaveLength(0)
    await expect(page.locator('.amounts')).toHaveCount(0)
  })

  test('the own centre has no follow button, and top 0 shows only the works', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/lmrl/user/usercenter?id=1')
    await expect(page.locator('.header__name')).toHaveText('小画家朵朵')
    await expect(page.locator('.header__follow')).toHaveCount(0)
    await openPage(page, api, 'pages/lmrl/user/usercenter?id=1&top=0')
    // The centre was already open for the same member. The reload discards what the app holds in
    // memory, so the page is built anew with top=0.
    await page.reload()
    await expect(page.locator('.feed').first()).toBeVisible()
    await expect(page.locator('.bar__title:visible')).toHaveText('全部作品 ')
    await expect(page.locator('.header:visible, .card:visible, .amounts:visible')).toHaveCount(0)
  })

  test('the fans page opens on the fans with type "1", loads the follows on their first visit and pages them', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/lmrl/user/fans?type=1')
    await expect(page.locator('.tab-row__item--current')).toHaveText('我的粉丝 ')
    await expect(page.locator('.user-row')).toHaveCount(5)
    // This must be read before the tab is tapped, since the first visit to the follows is what
    // sends the request.
    expect(api.sent('/User/follows')).toHaveLength(0)
    await expect(page.locator('.vd-load-more')).toHaveCount(1)

    await page.getByText('关注的人 ').click()
    await expect(page.locator('.user-row')).toHaveCount(12)
    expect(bodyOf(api.sent('/User/follows')[0])).toEqual({ count: '20', page: '1' })
    // The first page brought 12 rows for a count of 20, yet scrolling still asks for page 2. The
    // end text is expected only after that second answer.
    await page.mouse.wheel(0, 5000)
    await expect.poll(() => api.sent('/User/follows').length).toBe(2)
    expect(bodyOf(api.sent('/User/follows')[1])).toEqual({ count: '20', page: '2' })
    await expect(page.getByText('没有更多了')).toBeVisible()
    // With the end reached, neither more scrolling nor a change of tabs may load again: the totals
    // stay at two requests for the follows and one for the fans.
    await page.mouse.wheel(0, 5000)
    await page.getByText('我的粉丝 ').click()
    await page.getByText('关注的人 ').click()
    await networkIdle(page)
    expect(api.sent('/User/follows')).toHaveLength(2)
    expect(api.sent('/User/fans')).toHaveLength(1)
  })

  test('following a fan turns the row to "取消关注" and unfollowing gives "关注 " back, as the server stored it', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/lmrl/user/fans?type=1')
    const row = page.locator('.user-row').filter({ hasText: '童心画室' })
    await expect(row.locator('.user-row__button')).toHaveText('关注 ')
    await expect(row.locator('.user-row__gender')).toHaveText('♀')
    await row.locator('.user-row__button').click()
    await expect(row.locator('.user-row__button')).toHaveText('取消关注')
    expect(api.ctx.state.follows).toContainEqual({ uid: 1, target_uid: 3 })
    await row.locator('.user-row__button').click()
    await expect(row.locator('.user-row__button')).toHaveText('关注 ')
    expect(api.ctx.state.follows).not.toContainEqual({ uid: 1, target_uid: 3 })
    // /follow$/ matches both follow and unfollow but not /User/follows or /User/fans, so the list
    // holds just the two taps in their order.
    expect(api.sent('/User/').filter((r) => /follow$/.test(r.url)).map((r) => r.url)).toEqual(['/User/follow', '/User/unfollow'])
  })

  test('a row\'s follow button is held until its answer: a double tap follows once', async ({ page, api }) => {
    await signInAs(page, api, 1)
    // The answer is held back for 600 ms so that the second tap falls while the first is still
    // pending. The route is set before the page opens and so is in place for the first tap.
    await page.route('**/User/follow', async (route) => {
      await new Promise((r) => setTimeout(r, 600))
      await route.continue()
    })
    await openPage(page, api, 'pages/lmrl/user/fans?type=1')
    const button = page.locator('.user-row').filter({ hasText: '童心画室' }).locator('.user-row__button')
    await button.click()
    // force skips Playwright's wait for an enabled, uncovered button. Without it the click could
    // wait until the answer is in and would no longer be a double tap.
    await button.click({ force: true })
    await expect(button).toHaveText('取消关注')
    await networkIdle(page)
    expect(api.sent('/User/follow')).toHaveLength(1)
    await expect(button).toHaveText('取消关注')
  })

  test('a failed follow leaves the row as it was', async ({ page, api }) => {
    await signInAs(page, api, 1)
    // The browser gets this answer without the request reaching the local API. The HTTP status
    // stays 200 and the failure lies in the code field of the body, so the app has to read that
    // field to notice it.
    await page.route('**/User/follow', (route) => route.fulfill({ json: { code: 500, message: 'x', data: null } }))
    await openPage(page, api, 'pages/lmrl/user/fans?type=1')
    const button = page.locator('.user-row').filter({ hasText: '童心画室' }).locator('.user-row__button')
    await button.click()
    await expect(page.getByText('服务器打瞌睡了')).toBeVisible()
    await expect(button).toHaveText('关注 ')
  })
})
