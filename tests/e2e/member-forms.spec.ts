/*
 * Checks that what a member enters or picks is what gets shown, sent and stored, on the address
 * form and the profile page, and that the settings rows lead to their pages. The address test
 * drives the framework's region picker by real touch: `openPicker` waits for the sheet to rest,
 * `dragColumn` measures it and moves a column, and the text of the form then tells which choice
 * counted. Saved values are compared with the records in `api.ctx.state`.
 */
import { test, expect, openPage, signInAs } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { drag } from './touch'

const toast = (page: Page) => page.locator('uni-toast')
/**
 * Picks the container whose confirm button is visible, as closed pickers may stay in the document.
 * Once no picker is open it matches nothing, which `toBeHidden` accepts.
 */
const picker = (page: Page) => page.locator('.uni-picker-container').filter({ has: page.locator('.uni-picker-action-confirm:visible') })
/**
 * uni-app keeps the pages beneath the current one in the document, so locators are tied to one
 * page by its `data-page`; otherwise fields and rows of the list could match too.
 */
const addressForm = (page: Page) => page.locator('uni-page[data-page="pages/user/address/manage"]')
const regionText = (page: Page) => addressForm(page).locator('.vd-pick-regions__text')

/** Opens the region picker and waits until its sheet has slid fully in. */
async function openPicker(page: Page) {
  await regionText(page).click()
  await expect(picker(page)).toBeVisible()
  // The sheet counts as visible while it is still sliding, and boxes measured then would send the
  // finger of `dragColumn` to the wrong place. It rests once its bottom edge, rounded to whole
  // pixels, meets the window's.
  await expect.poll(() => page.evaluate(() => {
    const sheet = Array.from(document.querySelectorAll('.uni-picker-custom')).find((e) => e.classList.contains('uni-picker-toggle'))
    return !!sheet && Math.round(sheet.getBoundingClientRect().bottom) === innerHeight
  })).toBe(true)
}

/**
 * A finger drags a column of the open picker up by `rows` rows and lets go. Half a row more: a slow
 * drag that ends exactly on a row is settled where it stands, and the column reports no change.
 */
async function dragColumn(page: Page, column: Locator, rows: number) {
  const box = (await column.boundingBox())!
  const item = (await picker(page).locator('.uni-picker-view-indicator').first().boundingBox())!
  const x = box.x + box.width / 2
  const y = item.y + item.height / 2
  // Up means a smaller y. With rows 34 px high and `rows` 2, the finger ends 34 × 2.5 = 85 px
  // above the band, and the column settles on a row by itself.
  await drag(page, { x, y }, { x, y: y - item.height * (rows + 0.5) }, 12)
}

test.describe('the region picker of the address form', () => {
  test('完成 without a move reports the preselected regions; 取消 after a move keeps the choice from before', async ({ page, api }) => {
    await signInAs(page, api, 1)
    // from the list, as a member comes: the saved form goes back to it
    await openPage(page, api, 'pages/user/address/address')
    await page.locator('uni-page[data-page="pages/user/address/address"] .add').click()
    await expect(regionText(page)).toHaveText('请选择地址')
    const inputs = addressForm(page).locator('input')
    await inputs.nth(0).fill('王小朵')
    await inputs.nth(1).fill('13812345678')
    await inputs.nth(2).fill('长安街 1 号')

    await openPicker(page)
    await picker(page).locator('.uni-picker-action-confirm').click()
    await expect(regionText(page)).toHaveText('北京市 北京市 东城区')

    // Counted before the picker is opened again; the poll below waits until the count has grown,
    // so the cancel comes after at least one further request for regions.
    const asked = api.sent('/vendora/v1/common/provinces/index').length
    await openPicker(page)
    // the moved province loads its cities and districts
    await dragColumn(page, picker(page).locator('uni-picker-view-column').first(), 2)
    await expect.poll(() => api.sent('/vendora/v1/common/provinces/index').length).toBeGreaterThan(asked)
    await picker(page).locator('.uni-picker-action-cancel').click()
    await expect(picker(page)).toBeHidden()
    await expect(regionText(page)).toHaveText('北京市 北京市 东城区')
    // opened again, the picker stands where the choice is
    await openPicker(page)
    // Confirming is what exposes a leftover move: had the picker kept the dragged province, this
    // tap would take it over and the text would change.
    await picker(page).locator('.uni-picker-action-confirm').click()
    await expect(regionText(page)).toHaveText('北京市 北京市 东城区')

    await addressForm(page).locator('.submit').click()
    // The `$` tells the list from the form, whose address ends in `address/manage`.
    await expect(page).toHaveURL(/address\/address$/)
    await expect(page.locator('uni-page[data-page="pages/user/address/address"] .editable-record-list__row').filter({ hasText: '王小朵' })).toContainText('北京市 北京市 东城区 长安街 1 号')
    const saved = api.ctx.state.member_addresses.filter((a: any) => a.member_id === 1 && a.realname === '王小朵')
    expect(saved).toHaveLength(1)
    // The form shows names but the record keeps ids, one for each level: 北京市 as province 110000,
    // 北京市 as city 110100 and 东城区 as 110101.
    expect(saved[0]).toMatchObject({ province_id: 110000, city_id: 110100, area_id: 110101 })
  })
})

test.describe('member information', () => {
  const city = (page: Page) => page.locator('.userinfo__row').filter({ hasText: '城 市' }).locator('input')

  test('clearing the city saves an empty city, which a reload still shows; the other fields stay', async ({ page, api }) => {
    // This is the state's own object, not a copy. Setting it before sign-in prepares the page, and
    // reading it after the save shows what the API stored.
    const member = api.ctx.state.users.find((u: any) => u.id === 1)
    Object.assign(member, { location: '杭州', interest: '水彩' })
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/user/userinfo/userinfo')
    await expect(city(page)).toHaveValue('杭州')
    await city(page).fill('')
    await page.locator('.userinfo__btn').click()
    await expect(toast(page)).toHaveText('恭喜您, 资料修改成功!')
    // The form travels as a JSON string inside the body, hence the second parse. The nickname is
    // sent as `nick_name` and stored as `name`.
    const sent = JSON.parse(api.sent('/User/update')[0].body.user_json)
    expect(sent).toMatchObject({ location: '', nick_name: '小画家朵朵', interest: '水彩' })
    expect(member).toMatchObject({ location: '', name: '小画家朵朵', interest: '水彩' })

    await page.reload()
    // The nickname is awaited first because the city field is also empty before the data arrives;
    // a filled nickname shows that the empty city is the loaded value.
    await expect(page.locator('.userinfo__row').filter({ hasText: '昵 称' }).locator('input')).toHaveValue('小画家朵朵')
    await expect(city(page)).toHaveValue('')
  })

  test('a tap anywhere on the address row opens the region picker', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/user/userinfo/userinfo')
    const row = page.locator('.userinfo__row').filter({ hasText: '收货地址' })
    const sheet = page.locator('.simple-address__sheet')
    // The label and the value are tapped in turn. Cancelling must remove the sheet from the
    // document, so that the second round starts closed and its visible sheet comes from its own
    // tap.
    for (const part of [row.locator('.userinfo__label'), row.locator('.userinfo__area-text')]) {
      await part.click()
      await expect(sheet).toBeVisible()
      await page.locator('.simple-address__cancel').click()
      await expect(sheet).toHaveCount(0)
    }
  })
})

test.describe('settings rows', () => {
  test('"发票抬头" opens the invoice titles, "开票历史" the invoices issued and "授权管理" a titled page without authorizations', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/set/set')
    await page.locator('.set__row', { hasText: '发票抬头' }).click()
    await expect(page).toHaveURL(/pages\/set\/invoice\/invoice$/)
    await expect(page.locator('uni-page[data-page="pages/set/invoice/invoice"] .editable-record-list__row').first()).toBeVisible()
    // Back to the settings page, where the next row is tapped.
    await page.goBack()

    await page.locator('.set__row', { hasText: '开票历史' }).click()
    await expect(page).toHaveURL(/pages\/set\/invoice\/list$/)
    await expect(page.locator('uni-page[data-page="pages/set/invoice/list"] .uni-page-head__title')).toHaveText('开票历史')
    await page.goBack()

    await page.locator('.set__row', { hasText: '授权管理' }).click()
    await expect(page).toHaveURL(/pages\/set\/authorization\/list$/)
    const authorizations = page.locator('uni-page[data-page="pages/set/authorization/list"]')
    // Looked up inside its own page, since the settings page beneath has a place in the document
    // as well.
    await expect(authorizations.locator('.uni-page-head__title')).toHaveText('授权列表')
    await expect(authorizations.locator('.vd-empty')).toHaveText('暂无授权记录')
  })
})
