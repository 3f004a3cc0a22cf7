/*
 * Drives the delivery addresses, the invoice titles, the invoice history and the sign-in link of
 * the empty cart through the page, then compares the local server's state, the requests it
 * received or the browser's storage. Locators are bound to one `uni-page`, because the framework
 * keeps the page below in the document while another is open on top. Tests that scroll through
 * pages of a list or wait out the input throttle install the fake clock before the page opens.
 * Deletions go through `longPress`, which ends once the dialog is visible and leaves the answer to
 * the caller.
 */
import { test, expect, openPage, signInAs, type LocalApi, reachBottom, inputThrottle } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const list = (page: Page) => page.locator('uni-page[data-page="pages/user/address/address"]')
const form = (page: Page) => page.locator('uni-page[data-page="pages/user/address/manage"]')
const toast = (page: Page) => page.locator('uni-toast')
const modal = (page: Page) => page.locator('.uni-modal')
/**
 * Filters the server's state anew at each call, so a result taken before an action does not show
 * addresses added or removed after it.
 */
const addressesOf = (api: LocalApi, id: number) => api.ctx.state.member_addresses.filter((a: any) => a.member_id === id)

/** Holds a finger on the element until the page reacts with its dialog. */
async function longPress(page: Page, target: Locator) {
  await target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    // The touch lies 10 px inside the element's top left corner, in the viewport coordinates that
    // `getBoundingClientRect` gives.
    const t = [new Touch({ identifier: 7, target: el, clientX: r.x + 10, clientY: r.y + 10 })]
    el.dispatchEvent(new TouchEvent('touchstart', { touches: t, changedTouches: t, bubbles: true }))
  })
  // The finger is lifted after the dialog has appeared, not after a fixed time, so the press lasts
  // as long as the page needs to take it for a long one. A `touchend` sent at once would make it a
  // short tap.
  await expect(modal(page)).toBeVisible()
  await target.evaluate((el) => el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [], bubbles: true })))
}

test.describe('delivery addresses', () => {
  test('a long press asks before deleting; cancel keeps the address, confirm removes it', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/user/address/address')
    const row = list(page).locator('.editable-record-list__row').filter({ hasText: '王爷爷' })
    await expect(list(page).locator('.editable-record-list__row')).toHaveCount(3)
    await expect(list(page).locator('.editable-record-list__row').first().locator('.editable-record-list__tag')).toHaveText('默认')

    await longPress(page, row.locator('.editable-record-list__text'))
    await expect(modal(page)).toContainText('确定要删除该收货地址吗')
    await modal(page).locator('.uni-modal__btn_default').click()
    await expect(modal(page)).toBeHidden()
    // Cancel has to leave the row in place; the same row is then pressed again, so both answers
    // are tried on one address.
    await expect(row).toHaveCount(1)
    await longPress(page, row.locator('.editable-record-list__text'))
    await modal(page).locator('.uni-modal__btn_primary').click()
    await expect(row).toHaveCount(0)
    // The server is asked as well as the list: of the member's three addresses those with ids 1
    // and 2 remain.
    expect(addressesOf(api, 1).map((a: any) => a.id)).toEqual([1, 2])
  })

  test('the form checks name then number; the server refuses a missing district; an edit saves and the list shows it', async ({ page, api }) => {
    // The clock has to be installed before the page loads, so that the page's own timers run on it
    // and `runFor` below can move them on.
    await page.clock.install()
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/user/address/address')
    await list(page).locator('.add').click()
    await expect(page).toHaveURL(/address\/manage\?type=add/)
    const inputs = form(page).locator('input')
    await form(page).locator('.submit').click()
    await expect(toast(page)).toHaveText('请填写收货人姓名')
    await inputs.nth(0).fill('王小朵')
    // Ten digits, one short of a mobile number. The name is filled by now, so the toast moves on
    // from the name to the number.
    await inputs.nth(1).fill('1381234567')
    await form(page).locator('.submit').click()
    await expect(toast(page)).toHaveText('请输入正确的手机号码')
    await inputs.nth(1).fill('13812345678')
    // the framework passes a field's input on at most every 100 ms: a second text typed at once arrives late
    await page.clock.runFor(inputThrottle)
    await form(page).locator('.submit').click()
    await expect(toast(page)).toHaveText('请选择所在地区')
    // Still the three addresses from the start: none of the refused submits stored anything.
    expect(addressesOf(api, 1)).toHaveLength(3)
    await page.goBack()

    await list(page).locator('.editable-record-list__row').filter({ hasText: '王妈妈' }).locator('.editable-record-list__edit').click()
    await expect(form(page).locator('.vd-pick-regions__text')).toHaveText('上海市 上海市 徐汇区')
    await expect(form(page).locator('input').nth(2)).toHaveValue('漕溪北路 12 号')
    await form(page).locator('input').nth(2).fill('漕溪北路 18 号')
    // Turns the default on for this address, which is why it is expected as the first row with the
    // default tag afterwards.
    await form(page).locator('uni-switch').click()
    await form(page).locator('.submit').click()
    await expect(page).toHaveURL(/address\/address$/)
    await expect(list(page).locator('.editable-record-list__row').first()).toContainText('漕溪北路 18 号')
    await expect(list(page).locator('.editable-record-list__row').first().locator('.editable-record-list__tag')).toHaveText('默认')
    // The result holds id 2 alone, so making one address the default must also clear the flag on
    // the member's former default.
    expect(addressesOf(api, 1).filter((a: any) => a.is_default === 1).map((a: any) => a.id)).toEqual([2])
  })

  test('the list pages by ten as the member reaches the bottom, and ends after a short page', async ({ page, api }) => {
    await page.clock.install()
    await signInAs(page, api, 3)
    await openPage(page, api, 'pages/user/address/address')
    await expect(list(page).locator('.editable-record-list__row')).toHaveCount(10)
    await reachBottom(page)
    await expect(list(page).locator('.editable-record-list__row')).toHaveCount(20)
    await reachBottom(page)
    await expect(list(page).locator('.editable-record-list__row')).toHaveCount(21)
    // The 21 addresses come as 10, 10 and 1. The third page is short of ten and ends the list, so
    // a request for page 4 would break this comparison. The recorded urls are resolved against
    // `api.url`, as `URL` needs an absolute address.
    expect(api.sent('/vendora/v1/member/address/index').map((r) => new URL(r.url, api.url).searchParams.get('page'))).toEqual(['1', '2', '3'])
  })

  test('opened without source a tap on a row does nothing', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/user/address/address')
    await list(page).locator('.editable-record-list__row').first().click()
    await list(page).locator('.add').click()
    // the tap on the row opened nothing: the button's form is the next page
    await expect(page).toHaveURL(/address\/manage\?type=add$/)
    // One step back reaches the list, which shows that the tap on the row put no page in between.
    await page.goBack()
    await expect(page).toHaveURL(/address\/address$/)
  })
})

test.describe('invoice titles', () => {
  test('rows name the kind and tax number; the tax field shows only for a company; deleting asks first', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/set/invoice/invoice')
    const titles = page.locator('uni-page[data-page="pages/set/invoice/invoice"]')
    await expect(titles.locator('.editable-record-list__row').filter({ hasText: '王朵朵' }).locator('.invoice__kind')).toHaveText('[个人] — 个人发票无税号')
    await expect(titles.locator('.editable-record-list__row').filter({ hasText: '杭州朵朵画室' }).locator('.invoice__kind')).toHaveText('[公司] — 91330106MA2B123456')

    await titles.locator('.add').click()
    const manage = page.locator('uni-page[data-page="pages/set/invoice/manage"]')
    // The form starts on the personal kind, so the tax number's row is not there until the company
    // kind is chosen.
    await expect(manage.locator('.row__label').filter({ hasText: '发票税号' })).toHaveCount(0)
    await manage.locator('.kind').filter({ hasText: '公司' }).click()
    await expect(manage.locator('.row__label').filter({ hasText: '发票税号' })).toBeVisible()
    await page.goBack()

    await longPress(page, titles.locator('.editable-record-list__row').filter({ hasText: '王朵朵' }))
    await expect(modal(page)).toContainText('确定要删除该发票吗')
    await modal(page).locator('.uni-modal__btn_primary').click()
    await expect(titles.locator('.editable-record-list__row')).toHaveCount(1)
    // Reads the server's records of member 1 only; the company title has id 1 and is the one left.
    expect(api.ctx.state.member_invoices.filter((r: any) => r.member_id === 1).map((r: any) => r.id)).toEqual([1])
  })

  test('the history pages through the member\'s invoices and shows a title without content alone', async ({ page, api }) => {
    await page.clock.install()
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/set/invoice/list')
    const history = page.locator('uni-page[data-page="pages/set/invoice/list"]')
    await expect(history.locator('.record')).toHaveCount(10)
    await reachBottom(page)
    // Twelve records in all: ten on the first page and two on the second.
    await expect(history.locator('.record')).toHaveCount(12)
    // `toHaveText` with a string compares the whole text, so a separator or an empty content left
    // behind the title would fail.
    await expect(history.locator('.record').filter({ hasText: 'LM2026000013' }).locator('.record__title')).toHaveText('杭州朵朵画室有限公司')
  })
})

test('a member who is not signed in sees the sign-in link in the empty cart and comes back to the cart', async ({ page, api }) => {
  await openPage(page, api, 'pages/cart/cart')
  await page.locator('.empty__link').filter({ hasText: '登录/注册 >' }).click()
  await expect(page).toHaveURL(/pages\/public\/logintype/)
  // The way back is kept in `localStorage` as JSON text with the route alone. `toEqual` refuses
  // further fields, so a change to the shape of this record has to be made here too.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('backToPage')))!)).toEqual({ route: '/pages/cart/cart' })
})
