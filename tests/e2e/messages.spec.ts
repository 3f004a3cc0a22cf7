/*
 * Drives the message centre and the profile tab's badge in a browser, against a local API whose
 * state the tests can read and change. The tests sign in as member 1 before opening a page, then
 * check what the page draws and, where it matters, what reached the API (`api.sent`) or now stands
 * in `api.ctx.state`. Page checks retry until they hold, while checks on the API read once, so
 * those on the result of an action come after a page check or a wait.
 */
import { test, expect, openPage, signInAs } from './fixtures'
import type { Page } from '@playwright/test'
import { moveAndLift } from './touch'

const modal = (page: Page) => page.locator('.uni-modal')
// The raised middle button is an item of the tab bar too: the profile tab is item 4.
const profileTab = (page: Page) => page.locator('.uni-tabbar__item').nth(4)

test.describe('the message centre', () => {
  test('"全部清空" asks first, then clears every message and shows the empty list', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/notify/notify')
    // Ten drawn rows prove the list has loaded; without this wait the later count of 0 could not
    // tell a cleared list from one never filled.
    await expect(page.locator('.notify__row')).toHaveCount(10)
    await page.locator('.notify__action', { hasText: '全部清空' }).click()
    await expect(modal(page)).toContainText('是否清空消息列表，清空将无法找回')
    await modal(page).locator('.uni-modal__btn_primary').click()
    await expect(page.locator('.vd-empty')).toHaveText('您还没有推送消息')
    await expect(page.locator('.notify__row')).toHaveCount(0)
    expect(api.sent('/vendora/v1/member/notify/clear-all')).toHaveLength(1)
    expect(api.ctx.state.member_notifies.filter((r: any) => r.member_id === 1)).toEqual([])
  })

  test('after "全部清空" on a scrolled list the empty notice shows from the top, clear of the title bar', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/notify/notify')
    await expect(page.locator('.notify__row')).toHaveCount(10)
    await page.mouse.wheel(0, 2000)
    // The wheel call does not wait for the scrolling, hence the poll. Only a page that has really
    // scrolled gives the later return to 0 a meaning.
    await expect.poll(() => page.evaluate(() => scrollY)).toBeGreaterThan(0)
    await page.locator('.notify__action', { hasText: '全部清空' }).click()
    await modal(page).locator('.uni-modal__btn_primary').click()
    const empty = page.locator('.vd-empty')
    await expect(empty).toHaveText('您还没有推送消息')
    await expect.poll(() => page.evaluate(() => scrollY)).toBe(0)
    const bar = (await page.locator('.uni-page-head').boundingBox())!
    expect((await empty.boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height)
  })

  test('a move of 6 px is a swipe and opens no message; a touch that stays put opens it', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/notify/notify')
    const first = page.locator('.vd-swipe-row').first()
    await expect(first.locator('.notify__title')).toHaveText('您的订单已发货')

    await moveAndLift(page, first.locator('.notify__row'), 6)
    await expect(first.locator('.vd-swipe-row__body--open')).toHaveCount(1)
    // The absence of a request proves something only after a late one has had time to go out.
    await page.waitForLoadState('networkidle')
    expect(api.sent('/vendora/v1/member/notify/read')).toEqual([])
    await expect(page).toHaveURL(/pages\/notify\/notify$/)

    // the same finger without the move is a tap: it closes the open row and opens the message
    await moveAndLift(page, first.locator('.notify__row'), 0)
    await expect(page).toHaveURL(/pages\/order\/detail\?id=9$/)
    // The log was still empty after the swipe, so this one entry belongs to the tap.
    expect(api.sent('/vendora/v1/member/notify/read')).toHaveLength(1)
  })
})

test('the profile tab shows the shop\'s unread count while community messages are unread too', async ({ page, api }) => {
  expect(api.ctx.state.member_msg_boxes['1'].total).toBeGreaterThan(0)
  await signInAs(page, api, 1)
  await openPage(page, api, 'pages/profile/profile')
  await expect(page.locator('.profile__name')).toHaveText('小画家朵朵')
  // before the shop count is known the community's messages show as the red dot
  await expect(profileTab(page).locator('.uni-tabbar__reddot')).toBeVisible()
  await expect(profileTab(page).locator('.uni-tabbar__badge')).toHaveCount(0)

  await page.locator('.uni-page-head-btn').last().click()
  await page.locator('.set__row', { hasText: '消息中心' }).click()
  await expect(page.locator('.notify__dot')).toHaveCount(3)
  // Changed while the profile is out of sight, so a drawn 7 can only come from an answer fetched
  // after the return.
  api.ctx.state.member_msg_boxes['1'].at = 7
  await page.goBack()
  await page.goBack()
  // the grid's badges come from the same answer as the red dot: once "7" is drawn, the tab has had it too
  await expect(page.locator('.profile__cell', { hasText: '@我' }).locator('.profile__badge')).toHaveText('7')
  // The 3 matches the unread dots counted in the message centre; the community's 7 must neither
  // replace it nor be added to it.
  await expect(profileTab(page).locator('.uni-tabbar__badge')).toHaveText('3')
})
