import type { CDPSession, Locator, Page } from '@playwright/test'
import { test, expect, openPage, signInAs } from './fixtures'

// Each picker opens where the value it shows stands, so that "确定" or "完成" without a move keeps it.
const userinfo = 'pages/user/userinfo/userinfo'
const frameworkPicker = (page: Page) => page.locator('.uni-picker-container').filter({ has: page.locator('.uni-picker-action-confirm:visible') })
const toast = (page: Page) => page.locator('uni-toast')
const sentUpdate = (api: { sent(prefix: string): { body: any }[] }) => JSON.parse(api.sent('/User/update')[0].body.user_json)

/** The texts of a picker column's rows, top to bottom. */
const rowsOf = (column: Locator) => column.locator('.uni-picker-view-content > *').allTextContents()
/** The text of the row in the middle band of a picker column. */
async function chosenRow(page: Page, column: Locator) {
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
  await expect.poll(() => page.evaluate(() => {
    const sheet = Array.from(document.querySelectorAll('.uni-picker-custom')).find((e) => e.classList.contains('uni-picker-toggle'))
    return !!sheet && Math.round(sheet.getBoundingClientRect().bottom) === innerHeight
  })).toBe(true)
}

let touch: CDPSession | undefined
test.afterEach(() => {
  touch = undefined
})

/** A finger drag of a picker column by `rows` rows (down: earlier rows come into the band). */
async function dragColumn(page: Page, column: Locator, rows: number) {
  touch ??= await page.context().newCDPSession(page)
  const box = (await column.boundingBox())!
  const row = (await column.locator('.uni-picker-view-indicator').boundingBox())!
  const x = box.x + box.width / 2
  const y = row.y + row.height / 2
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 12; i++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (row.height * rows * i) / 12 }] })
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('the area picker opens at the area shown: "确定" without a move keeps it, and saving sends it', async ({ page, api }) => {
  Object.assign(api.ctx.state.users.find((u: any) => u.id === 1), { address_area: '四川省 成都市 锦江区' })
  await signInAs(page, api, 1)
  await openPage(page, api, userinfo)
  const area = page.locator('.userinfo__area-text')
  await expect(area).toHaveText('四川省 成都市 锦江区')
  await area.click()
  const columns = page.locator('.simple-address__view uni-picker-view-column')
  await expect.poll(() => Promise.all([0, 1, 2].map((c) => chosenRow(page, columns.nth(c))))).toEqual(['四川省', '成都市', '锦江区'])
  await page.locator('.simple-address__ok').click()
  await expect(area).toHaveText('四川省 成都市 锦江区')
  await page.locator('.userinfo__btn').click()
  await expect(toast(page)).toHaveText('恭喜您, 资料修改成功!')
  expect(sentUpdate(api)).toMatchObject({ address_area: '四川省 成都市 锦江区' })
})
