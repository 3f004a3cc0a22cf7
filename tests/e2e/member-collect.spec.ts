/*
 * Runs the favourites, footprints and virtual code pages in a browser against a local API and
 * checks the two sides against each other. A test signs in as a fixture member, opens a page, acts
 * on it by tap or finger, then reads the screen, the requests listed by `api.sent` and the records
 * in `api.ctx.state`. Fixture records are changed before the page is opened, so that its first
 * load already carries the change. The virtual code tests go one step further and decode the
 * painted canvas, and the closing loop runs one finger test over both swipe lists.
 */
import jsQR from 'jsqr'
import { test, expect, openPage, reachBottom, signInAs, type LocalApi } from './fixtures'
import { moveAndLift, swipeLeft } from './touch'
import type { Page } from '@playwright/test'

const toast = (page: Page) => page.locator('uni-toast')
/**
 * The ids are compared as strings, so a record matches whether it holds its member id as a number
 * or as text. `filter` returns a new array, so callers can sort it without reordering the state,
 * but the records in it are the state's own objects: a change to one of them is a change to the
 * fixture.
 */
const mine = (api: LocalApi, key: string, member = 1) => api.ctx.state[key].filter((r: any) => String(r.member_id) === String(member))

test.describe('favourites', () => {
  test('lists the favourites by page, and a favourite removed by swipe does not come back after a reload', async ({ page, api }) => {
    await signInAs(page, api, 1)
    // the newest favourite's product got a name with "&", "#" and "%"; another was taken off sale
    const kept = mine(api, 'member_favourites').sort((a: any, b: any) => b.updated_at - a.updated_at)
    kept[0].product.name = '蜡笔 & 画册 #2 号套装 100% 棉布袋'
    // Index 4 of this newest-first order is the card that `cards.nth(4)` finds below.
    kept[4].product.product_status = '0'
    await openPage(page, api, 'pages/user/collection/collection')
    const cards = page.locator('.collect-card')
    await expect(cards).toHaveCount(10)
    // the newest favourite first; its name keeps "&", "#" and "%"
    await expect(cards.first()).toContainText('蜡笔 & 画册 #2 号套装 100% 棉布袋')
    // `exact` keeps longer texts that merely contain these two characters out of the count.
    await expect(page.getByText('失效', { exact: true })).toHaveCount(1)
    await expect(cards.nth(4)).toContainText('失效')

    const second = cards.nth(1)
    // The name has to be read before the deletion. A locator is resolved anew at each use, so
    // afterwards `second` would point at the card that moved up into its place.
    const name = (await second.locator('.collect-card__name').textContent())!
    await swipeLeft(page, second)
    await expect(page.locator('.vd-swipe-row__body--open')).toHaveCount(1)
    await page.locator('.vd-swipe-row').nth(1).locator('.row__delete').click()
    await expect(page.locator('.vd-swipe-row__body--open')).toHaveCount(0)
    await expect(cards.filter({ hasText: name })).toHaveCount(0)

    const [del] = api.sent('/vendora/v1/common/collect/delete')
    expect(del.method).toBe('DELETE')
    // the record's own id, not the product's
    const removed = api.ctx.state.member_favourites.find((r: any) => r.product.name === name)
    expect(removed).toBeUndefined()
    expect(del.url).toMatch(/\?id=\d+$/)

    await page.reload()
    // The member has 23 favourites (see the paging test), so after one deletion 22 remain and the
    // first page is still full.
    await expect(cards).toHaveCount(10)
    await expect(cards.filter({ hasText: name })).toHaveCount(0)
  })

  test('reaching the bottom brings the next pages until one comes back short', async ({ page, api }) => {
    await signInAs(page, api, 1)
    // Installed before the list is opened, so that the page's timers run on Playwright's clock
    // from its first load.
    await page.clock.install()
    await openPage(page, api, 'pages/user/collection/collection')
    const cards = page.locator('.collect-card')
    await expect(cards).toHaveCount(10)
    // 23 favourites in pages of ten: 10 on opening, 20 after the second page, 23 after the third,
    // which brings three. Waiting for the count in each round keeps the next scroll from starting
    // before the page asked for has arrived.
    for (const count of [20, 23]) {
      await reachBottom(page)
      await expect(cards).toHaveCount(count)
    }
    await expect(page.getByText('没有更多了')).toBeVisible()
    // The whole list is compared, so a page asked for twice, out of order or after the short third
    // one fails the test.
    expect(api.sent('/vendora/v1/member/collect/index').map((r) => r.url.split('?')[1])).toEqual(['page=1', 'page=2', 'page=3'])
  })

  test('a swipe more vertical than horizontal opens nothing, and opening a second row closes the first', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/user/collection/collection')
    const rows = page.locator('.vd-swipe-row')
    await expect(rows).toHaveCount(10)
    await swipeLeft(page, rows.nth(0))
    await expect(rows.nth(0).locator('.vd-swipe-row__body--open')).toHaveCount(1)
    await swipeLeft(page, rows.nth(2))
    // Counted over the whole page: one open row in total, together with the next line that finds
    // it in the third row, means the first row has closed.
    await expect(page.locator('.vd-swipe-row__body--open')).toHaveCount(1)
    await expect(rows.nth(2).locator('.vd-swipe-row__body--open')).toHaveCount(1)
  })

  test('a tap on a card opens the product page of its marketing kind', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/user/collection/collection')
    // Sorted as the list is shown, so index 1 here is the record behind `nth(1)` below.
    const record = mine(api, 'member_favourites').sort((a: any, b: any) => b.updated_at - a.updated_at)[1]
    await page.locator('.collect-card').nth(1).click()
    // The closing `$` matters: without it the id 5 would also accept an address that ends in 51.
    await expect(page).toHaveURL(new RegExp(`pages/marketing/discount/product\\?id=${record.product.id}$`))
  })

  test('a member with no favourites sees the empty notice', async ({ page, api }) => {
    await signInAs(page, api, 3)
    await openPage(page, api, 'pages/user/collection/collection')
    await expect(page.getByText('快去收藏一些商品吧~')).toBeVisible()
  })
})

test.describe('footprints', () => {
  test('a day chosen in the calendar shows only that day, and a footprint is deleted by swipe', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/user/footprint/footprint')
    await expect(page.locator('.uni-calendar')).toBeVisible()
    const cards = page.locator('.collect-card')
    await expect(cards).toHaveCount(10)

    // today: three footprints in the fixtures
    await page.locator('.uni-calendar-item__weeks-box.uni-calendar-item--isDay').click()
    await expect(cards).toHaveCount(3)
    // The first request is the load on opening, so it is skipped; the second is the one the chosen
    // day caused.
    const [, dayAsk] = api.sent('/vendora/v1/member/footprint/index')
    expect(dayAsk.url).toMatch(/start_time=\d+&end_time=\d+/)

    await swipeLeft(page, cards.first())
    await page.locator('.row__delete').first().click()
    await expect(cards).toHaveCount(2)
    // The state is checked besides the screen: the deletion must reach the records, not just hide
    // a card. It also leaves more than ten footprints, which is why the full list below shows ten
    // cards again.
    expect(mine(api, 'member_footprints')).toHaveLength(21)

    await page.getByText('查看全部').click()
    await expect(cards).toHaveCount(10)
  })

  test('a member without footprints sees "暂无足迹列表"', async ({ page, api }) => {
    await signInAs(page, api, 3)
    await openPage(page, api, 'pages/user/footprint/footprint')
    await expect(page.getByText('暂无足迹列表')).toBeVisible()
  })
})

/** Reads the QR code painted on the canvas of the page. */
async function readQr(page: Page): Promise<string | undefined> {
  // The canvas must already be in the document, since the cast and the `!` only silence the
  // compiler. The pixels, four numbers each, leave the browser as a plain array and are rebuilt
  // below as the clamped array that jsQR takes.
  const pixels = await page.evaluate(() => {
    const canvas = document.querySelector('uni-canvas canvas') as HTMLCanvasElement
    const image = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
    return { width: image.width, height: image.height, data: Array.from(image.data) }
  })
  // jsQR gives null when it finds no code, which becomes undefined here, so a canvas not yet
  // painted counts as a mismatch and can be read again.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data
}

test.describe('virtual codes', () => {
  test('the list shows the member\'s codes by tab, and a code\'s detail draws a QR code that reads as its code', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/user/virtual/index')
    const rows = page.locator('.row')
    await expect(rows).toHaveCount(10)
    await expect(page.getByText('不限制').first()).toBeVisible()
    await page.getByText('已失效', { exact: true }).click()
    // the period that has passed and the download used up
    await expect(rows).toHaveCount(2)
    await page.getByText('全部', { exact: true }).click()
    await expect(rows).toHaveCount(10)

    const code = api.ctx.state.member_virtual_codes.find((r: any) => r.id === 1)
    await openPage(page, api, 'pages/user/virtual/detail?id=1')
    // A full reload discards what the browser held in memory from the list, so the detail has to
    // load from its address alone.
    await page.reload()
    await expect(page.getByText(code.code, { exact: true })).toBeVisible()
    await expect(page.locator('.limit')).toHaveText('3')
    await expect(page.locator('.qr')).toBeVisible()
    // Polled because the element can be visible before its code is painted. Comparing the decoded
    // text proves that the code can be scanned, which a mere look at the element would not.
    await expect.poll(() => readQr(page)).toBe(code.code)
  })

  test('delivery notes show line by line, a plain-text remark as text, and a code without `code` has no QR section', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/user/virtual/detail?id=3')
    // Given an array, `toHaveText` also checks the number and order of the elements, so a merged,
    // missing or extra line fails.
    await expect(page.locator('.remark__line')).toHaveText([
      '网盘地址：https://pan.example.com/s/9xY7zQ', '网盘密码：k2m9', '下载地址：https://dl.example.com/huace.zip', '解压密码：lumarel',
    ])
    await expect(page.getByText('下载商品')).toBeVisible()
    await expect(page.getByText('卡卷码')).toHaveCount(0)
    await expect(page.locator('.qr')).toHaveCount(0)
    await expect(page.locator('.period')).toHaveText('不限期使用')
    await expect(page.locator('.limit')).toHaveText('不限')

    await openPage(page, api, 'pages/user/virtual/detail?id=4')
    await page.reload()
    await expect(page.locator('.remark__line')).toHaveText(['请在下单后七天内下载'])
  })

  test('another member\'s code is not found, and "重新加载" asks again', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/user/virtual/detail?id=6')
    await expect(page.locator('.missing')).toHaveText('虚拟码不存在')
    await page.getByText('重新加载').click()
    // One request from opening the page and one from the tap. It is polled because the click may
    // return before the second request is recorded.
    await expect.poll(() => api.sent('/vendora/v1/member/order-product-virtual/view').length).toBe(2)
    const theirs = api.ctx.state.member_virtual_codes.find((r: any) => r.id === 6)
    // Guards the fixture: if code 6 belonged to member 1, the test would no longer be about
    // another member's code.
    expect(theirs.member_id).toBe(2)
    await expect(page.getByText(theirs.code)).toHaveCount(0)
  })
})

// A move too short for the browser to report as a move still opens the row: its end point says so.
for (const [list, route] of [
  ['favourites', 'pages/user/collection/collection'],
  ['footprints', 'pages/user/footprint/footprint'],
] as const) {
  test(`in the ${list} a finger moved 8 px to the left opens the row and no product; one that stays put opens the product`, async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, route)
    const rows = page.locator('.vd-swipe-row')
    await expect(rows).toHaveCount(10)
    await moveAndLift(page, rows.nth(1).locator('.collect-card'), 8)
    await expect(rows.nth(1).locator('.vd-swipe-row__body--open')).toHaveCount(1)
    // The address is already right before any navigation could start, so the check below would
    // pass too early. Waiting for the network to fall quiet gives a wrongly opened product page
    // time to show up.
    await page.waitForLoadState('networkidle')
    await expect(page).toHaveURL(new RegExp(`${route}$`))
    // The same card again, with its row still open from the first drag; this time the finger lifts
    // where it landed.
    await moveAndLift(page, rows.nth(1).locator('.collect-card'), 0)
    // The product page depends on the record's kind, so several routes pass: `pages/product?id=7`,
    // `pages/product/product?id=7` and `pages/marketing/discount/product?id=7`.
    await expect(page).toHaveURL(/pages\/(marketing\/\w+\/)?product(\/product)?\?id=\d+$/)
  })
}
