/*
 * Opens the area, region and birthday pickers on a known value and checks that confirming without
 * a move leaves it as it was, on screen and, for the area and the regions, in what is saved. Which
 * row is chosen is read from geometry: `chosenRow` looks for the row lying under the middle band
 * of a column. The last birthday test also moves a wheel, through touch events sent over a browser
 * session that the drags of one test share in `touch`.
 */
import type { CDPSession, Locator, Page } from '@playwright/test'
import { test, expect, openPage, signInAs, type LocalApi } from './fixtures'

// Each picker opens where the value it shows stands, so that "确定" or "完成" without a move keeps it.
const userinfo = 'pages/user/userinfo/userinfo'
const frameworkPicker = (page: Page) => page.locator('.uni-picker-container').filter({ has: page.locator('.uni-picker-action-confirm:visible') })
const toast = (page: Page) => page.locator('uni-toast')
/**
 * Takes the first update request and fails if there is none, so it is called after the toast has
 * confirmed the save.
 */
const sentUpdate = (api: LocalApi) => JSON.parse(api.sent('/User/update')[0].body.user_json)

/** The texts of a picker column's rows, top to bottom. */
const rowsOf = (column: Locator) => column.locator('.uni-picker-view-content > *').allTextContents()
/** The text of the row in the middle band of a picker column. */
async function chosenRow(page: Page, column: Locator) {
  // The band's middle is measured out here and handed into the page; both sides use viewport
  // coordinates. For a band from 300 to 334 px the middle is 317, and the first row whose box
  // spans 317 is the chosen one. With no row there the result is an empty text, so a polling
  // caller tries again.
  const band = (await column.locator('.uni-picker-view-indicator').boundingBox())!
  return column.locator('.uni-picker-view-content > *').evaluateAll((rows, y) => {
    const row = rows.find((r) => { const b = r.getBoundingClientRect(); return b.top <= y && b.bottom >= y })
    return row?.textContent?.trim() ?? ''
  }, band.y + band.height / 2)
}

/** Opens the framework's picker sheet by a tap on `opener`, until it has slid fully in. */
async function openSheet(page: Page, opener: Locator) {
  await opener.click()
  await expect(frameworkPicker(page)).toBeVisible()
  // Several sheets can be in the document, so the one with the toggle class is measured. Rounding
  // absorbs fractions of a pixel left by the slide.
  await expect.poll(() => page.evaluate(() => {
    const sheet = Array.from(document.querySelectorAll('.uni-picker-custom')).find((e) => e.classList.contains('uni-picker-toggle'))
    return !!sheet && Math.round(sheet.getBoundingClientRect().bottom) === innerHeight
  })).toBe(true)
}

let touch: CDPSession | undefined
test.afterEach(() => {
  // The session belongs to the page of the test that made it, so the next test must open its own.
  touch = undefined
})

/** A finger drag of a picker column by `rows` rows (down: earlier rows come into the band). */
async function dragColumn(page: Page, column: Locator, rows: number) {
  // Created by the first drag of a test and reused by later ones. It speaks the DevTools protocol,
  // so these drags need a Chromium browser.
  touch ??= await page.context().newCDPSession(page)
  const box = (await column.boundingBox())!
  const row = (await column.locator('.uni-picker-view-indicator').boundingBox())!
  const x = box.x + box.width / 2
  const y = row.y + row.height / 2
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // The way is split into 12 equal moves so that the column follows the finger instead of seeing
  // one jump. For 30 rows of 34 px that is 1020 px in steps of 85.
  for (let i = 1; i <= 12; i++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (row.height * rows * i) / 12 }] })
  }
  // The protocol wants an empty list of points when the last finger lifts.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('the area picker opens at the area shown: "确定" without a move keeps it, and saving sends it', async ({ page, api }) => {
  // Set before the page loads, as the page reads the member on opening. The area is a single text,
  // its three levels parted by spaces.
  Object.assign(api.ctx.state.users.find((u: any) => u.id === 1), { address_area: '四川省 成都市 锦江区' })
  await signInAs(page, api, 1)
  await openPage(page, api, userinfo)
  const area = page.locator('.userinfo__area-text')
  await expect(area).toHaveText('四川省 成都市 锦江区')
  await area.click()
  const columns = page.locator('.simple-address__view uni-picker-view-column')
  // Polled because the columns may still be filling or settling after the tap. Comparing the three
  // together means that they have to be right at the same moment.
  await expect.poll(() => Promise.all([0, 1, 2].map((c) => chosenRow(page, columns.nth(c))))).toEqual(['四川省', '成都市', '锦江区'])
  await page.locator('.simple-address__ok').click()
  await expect(area).toHaveText('四川省 成都市 锦江区')
  await page.locator('.userinfo__btn').click()
  await expect(toast(page)).toHaveText('恭喜您, 资料修改成功!')
  expect(sentUpdate(api)).toMatchObject({ address_area: '四川省 成都市 锦江区' })
})

test('the region picker of an address opens at its regions: "完成" without a move keeps them, and saving sends them', async ({ page, api }) => {
  await signInAs(page, api, 1)
  await openPage(page, api, 'pages/user/address/address')
  await page.locator('.editable-record-list__row').filter({ hasText: '王朵朵' }).locator('.editable-record-list__edit').click()
  const form = page.locator('uni-page[data-page="pages/user/address/manage"]')
  const regions = form.locator('.vd-pick-regions__text')
  await expect(regions).toHaveText('浙江省 杭州市 西湖区')
  await openSheet(page, regions)
  const columns = frameworkPicker(page).locator('uni-picker-view-column')
  await expect.poll(() => Promise.all([0, 1, 2].map((c) => chosenRow(page, columns.nth(c))))).toEqual(['浙江省', '杭州市', '西湖区'])
  await frameworkPicker(page).locator('.uni-picker-action-confirm').click()
  await expect(frameworkPicker(page)).toBeHidden()
  await expect(regions).toHaveText('浙江省 杭州市 西湖区')
  await form.locator('.submit').click()
  await page.waitForURL(/pages\/user\/address\/address$/)
  // Exactly one request: the form must neither skip the save nor send it twice.
  expect(api.sent('/vendora/v1/member/address/update')).toHaveLength(1)
  // The stored ids are compared, not the names: 330000 for 浙江省, 330100 for 杭州市 and 330106 for 西湖区.
  expect(api.ctx.state.member_addresses.find((a: any) => a.id === 1)).toMatchObject({ province_id: 330000, city_id: 330100, area_id: 330106 })
})

test.describe('the birthday wheel', () => {
  const birthday = (page: Page) => page.locator('.userinfo__date')
  const thisYear = new Date().getFullYear()

  test('opens at the birthday shown and offers only the years from 2000 to this one; "完成" without a move keeps the day', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, userinfo)
    await expect(birthday(page)).toHaveText('2018-03-01')
    await openSheet(page, birthday(page))
    const columns = frameworkPicker(page).locator('uni-picker-view-column')
    const years = await rowsOf(columns.nth(0))
    // Both ends count, hence 1999 and not 2000: if this year were 2024, the column would hold 2024
    // − 1999 = 25 rows.
    expect([years[0], years[years.length - 1], years.length]).toEqual(['2000年', `${thisYear}年`, thisYear - 1999])
    await expect.poll(() => Promise.all([0, 1, 2].map((c) => chosenRow(page, columns.nth(c))))).toEqual(['2018年', '03月', '01日'])
    await frameworkPicker(page).locator('.uni-picker-action-confirm').click()
    await expect(frameworkPicker(page)).toBeHidden()
    await expect(birthday(page)).toHaveText('2018-03-01')
  })

  test('the first year offers September to December only; a March day moved to it lands on 2000-09-01, which is sent', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, userinfo)
    await expect(birthday(page)).toHaveText('2018-03-01')
    await openSheet(page, birthday(page))
    const columns = frameworkPicker(page).locator('uni-picker-view-column')
    // a drag far past the first year stops at it
    await dragColumn(page, columns.nth(0), 30)
    await expect.poll(() => chosenRow(page, columns.nth(0))).toBe('2000年')
    // The months are replaced once the year has changed, so the rows are polled. 03月 is no longer
    // among them, and the checks below expect the wheel on the first month and day left.
    await expect.poll(() => rowsOf(columns.nth(1))).toEqual(['09月', '10月', '11月', '12月'])
    await expect.poll(() => Promise.all([1, 2].map((c) => chosenRow(page, columns.nth(c))))).toEqual(['09月', '01日'])
    await frameworkPicker(page).locator('.uni-picker-action-confirm').click()
    await expect(birthday(page)).toHaveText('2000-09-01')
    await page.locator('.userinfo__btn').click()
    await expect(toast(page)).toHaveText('恭喜您, 资料修改成功!')
    // Months count from zero in `Date.UTC`, so 8 is September. The birthday is sent as a number,
    // midnight UTC in milliseconds (967766400000), whatever time zone the test runs in.
    expect(sentUpdate(api).birthday).toBe(Date.UTC(2000, 8, 1))
  })
})
