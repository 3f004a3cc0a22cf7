// What a member sees on a phone screen: nothing cut off by its card, covered by another control,
// wrapped where it should stand on one line, or drawn in the colour of what it stands on.
import { test, expect, openHome, openPage, signInAs } from './fixtures'
import { boxOf, colours, contrast, inside, lineCount, overlaps, textLines } from './boxes'
import { drawBlocks } from './decoration'

test.use({ viewport: { width: 375, height: 812 } })

test('every coupon card of the coupon strip holds its amount, its threshold and "立即领取", in both layouts', async ({ page, api }) => {
  await openPage(page, api, 'pages/index/index')
  await page.locator('.vd-popup-ad__close').click()
  for (const layout of ['one', 'two']) {
    const cards = page.locator(`.vd-coupon__card--${layout}`)
    const strip = page.locator('.vd-coupon__strip').filter({ has: cards })
    // the blocks below the first screen are drawn as the member scrolls to them
    await drawBlocks(page, strip)
    await strip.scrollIntoViewIfNeeded()
    await expect(strip).toBeInViewport()
    await expect(cards.first().locator('.vd-coupon__btn')).toHaveText('立即领取')
    const stripBox = await boxOf(strip)
    for (const card of await cards.all()) {
      const cardBox = await boxOf(card)
      expect(cardBox.y >= stripBox.y - 0.5 && cardBox.y + cardBox.height <= stripBox.y + stripBox.height + 0.5).toBe(true)
      for (const part of ['.vd-coupon__amount', '.vd-coupon__least', '.vd-coupon__btn']) expect(inside(await boxOf(card.locator(part)), cardBox), `${layout}: ${part}`).toBe(true)
    }
  }
})

// pages whose count-down stands on a white card, with the member who sees one
const countDowns: [string, number | null][] = [
  ['pages/marketing/flashsale/flashsale', null],
  ['pages/marketing/wholesale/detail?id=1', 1],
  ['pages/marketing/wholesale/product?id=12', null],
  ['pages/marketing/wholesale/my', 1],
  ['pages/marketing/bargain/detail?id=1', 1],
  ['pages/marketing/bargain/my', 1],
]
for (const [route, member] of countDowns) {
  test(`the count-down's figures and what stands between them stand out from their background on ${route.split('?')[0]}`, async ({ page, api }) => {
    if (member) await signInAs(page, api, member)
    await openPage(page, api, route)
    const count = page.locator(`uni-page[data-page="${route.split('?')[0]}"] .vd-count-down`).first()
    await expect(count.locator('.vd-count-down__num').first()).toBeVisible()
    for (const part of await count.locator('.vd-count-down__num, .vd-count-down__sep').all()) {
      const { text, background } = await colours(part)
      // the theme colour on white is the faintest pair the app draws
      expect(contrast(text, background), `"${await part.textContent()}" in ${text} on ${background}`).toBeGreaterThan(1.5)
    }
  })
}

test('the member centre\'s "会员专享价" grid stands three products to a row, all within its card', async ({ page, api }) => {
  await signInAs(page, api, 1)
  await openPage(page, api, 'pages/user/account/center')
  const box = page.locator('.center__products')
  const cards = box.locator('.vd-home-product-list__card')
  await expect(cards.nth(2)).toBeVisible()
  const tops = await cards.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)))
  expect(tops.slice(0, 3).every((top) => top === tops[0])).toBe(true)
  const outer = await boxOf(box)
  for (const card of await cards.all()) expect(inside(await boxOf(card), outer)).toBe(true)
})

// lists whose default record carries the "默认" tag before a text long enough for two lines
const defaultTags: [string, string, (api: any) => void][] = [
  ['pages/user/address/address', '.editable-record-list__tag', (api) => (api.ctx.state.member_addresses.find((a: any) => a.id === 1).address_details = '文三路 88 号画室小区 3 幢 2 单元 1101 室（门卫室代收，工作日白天请送到画室前台）')],
  // long enough for two lines also in the narrower boxes a fallback font draws without Chinese fonts
  ['pages/set/invoice/invoice', '.editable-record-list__tag', (api) => (api.ctx.state.member_invoices.find((i: any) => i.id === 1).title = '杭州朵朵画室有限公司西湖区文三路儿童美术教育培训中心（浙江省杭州市西湖区文三路 90 号童画美术馆二楼东侧）')],
]
for (const [route, tag, lengthen] of defaultTags) {
  test(`the "默认" tag keeps its one line beside a two-line record on ${route}`, async ({ page, api }) => {
    lengthen(api)
    await signInAs(page, api, 1)
    await openPage(page, api, route)
    const mark = page.locator(tag)
    await expect(mark).toHaveText('默认')
    const text = mark.locator('xpath=following-sibling::*[1]')
    expect(await lineCount(text)).toBeGreaterThan(1)
    expect(await lineCount(mark)).toBe(1)
    expect(overlaps(await boxOf(mark), await boxOf(text))).toBe(false)
  })
}

for (const [type, stamp] of [['2', '已使用'], ['3', '已过期']]) {
  test(`the "${stamp}" stamp covers none of its coupon's lines`, async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, `pages/user/coupon/coupon?type=${type}`)
    await expect(page.locator('.card__stamp').first()).toHaveText(stamp)
    for (const card of await page.locator('.card').all()) {
      const mark = await boxOf(card.locator('.card__stamp'))
      for (const line of await card.locator('.card__title, .card__term, .card__usage, .card__amount, .card__least, .card__action').all()) expect(overlaps(mark, await boxOf(line)), await line.textContent() ?? '').toBe(false)
    }
  })
}

test('a virtual code\'s period breaks between its two times, never inside one', async ({ page, api }) => {
  await signInAs(page, api, 1)
  await openPage(page, api, 'pages/user/virtual/detail?id=1')
  const period = page.locator('.period')
  await expect(period).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\s-\s\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  const time = '\\d{4}-\\d\\d-\\d\\d\\s\\d\\d:\\d\\d:\\d\\d'
  for (const line of await textLines(period)) expect(line).toMatch(new RegExp(`^(${time})?(\\s*-\\s*)?(${time})?$`))
})

test('the floating advert\'s close button stands on its picture, and its box is the picture drawn whole', async ({ page, api }) => {
  await signInAs(page, api, 1)
  await openPage(page, api, 'pages/user/account/integral')
  const picture = page.locator('.vd-ad__float .vd-ad__img')
  const img = picture.locator('img')
  await expect(img).toBeVisible()
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
  const natural = await img.evaluate((el: HTMLImageElement) => el.naturalHeight / el.naturalWidth)
  // no transparent margin around the drawn picture lies over the list
  await expect.poll(async () => { const b = await boxOf(picture); return Math.abs(b.height / b.width - natural) < 0.03 }).toBe(true)
  expect(inside(await boxOf(page.locator('.vd-ad__close')), await boxOf(picture))).toBe(true)
  expect(inside(await boxOf(picture), await boxOf(page.locator('.vd-ad__float')))).toBe(true)
})

test('the floating like button of a work, with a long count, keeps clear of every comment row and of the tabs', async ({ page, api }) => {
  api.ctx.state.feeds.find((f: any) => f.id === 1).like_count = 123456
  await signInAs(page, api, 1)
  await openPage(page, api, 'pages/lmrl/feed/detail?id=1')
  const button = page.locator('.like-btn')
  await expect(button).toContainText('123456人点赞')
  await expect(page.locator('.comment').first()).toBeVisible()
  // it floats over the list as it scrolls, so it keeps to the edge the rows leave free
  const heart = await boxOf(button)
  for (const row of await page.locator('.comment__body, .tabs > *').all()) {
    const box = await boxOf(row)
    expect(box.x + box.width, await row.textContent() ?? '').toBeLessThanOrEqual(heart.x)
  }
})

test('the share sheet of a drawing-talk card opens clear of the tab bar\'s raised middle button', async ({ page, api }) => {
  await openHome(page, api)
  await page.locator('.home__tab', { hasText: '彩言' }).click()
  // the share button of the card on screen, once the tab's pager has come to rest
  const shares = page.locator('.home__feeds').nth(1).locator('.lmsay-item__action')
  const onScreen = () => shares.evaluateAll((els) => els.findIndex((el) => {
    const r = el.getBoundingClientRect()
    return r.left >= 0 && r.right <= innerWidth && r.top >= 0 && r.bottom <= innerHeight
  }))
  await expect.poll(async () => {
    const at = await onScreen()
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))))
    return at >= 0 && at === (await onScreen())
  }).toBe(true)
  await shares.nth(await onScreen()).click()
  const sheet = page.locator('.share-menu').filter({ visible: true })
  await expect(sheet.locator('.share-menu__cancel')).toBeVisible()
  // the sheet has come to rest on the tab bar: where it stands, and still there two frames later
  const bar = await boxOf(page.locator('.uni-tabbar'))
  await expect.poll(async () => {
    const before = await boxOf(sheet)
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))))
    const after = await boxOf(sheet)
    return after.y === before.y && Math.abs(after.y + after.height - bar.y) < 1
  }).toBe(true)
  const raised = await boxOf(page.locator('.uni-tabbar__mid'))
  for (const part of await sheet.locator('.share-menu__target, .share-menu__cancel').all()) {
    const box = await boxOf(part)
    expect(box.y + box.height, await part.textContent() ?? '').toBeLessThanOrEqual(raised.y + 0.5)
  }
})

test('a discover-portal work without pictures keeps the tile\'s picture place, its like count clear of its title', async ({ page, api }) => {
  // the newest work comes without pictures
  await page.route('**/Feed/search', async (route) => {
    const answer = await route.fetch()
    const body = await answer.json()
    if (route.request().postData()?.includes('create_time-') && Array.isArray(body.data)) body.data[0] = { ...body.data[0], imgs: [] }
    await route.fulfill({ response: answer, json: body })
  })
  await openPage(page, api, 'pages/lmrl/index/oindex')
  // the newest works are the portal's last block, drawn after the others
  await expect(page.getByRole('heading', { name: '最新作品' })).toBeAttached()
  const newest = page.locator('.columns--2').last().locator('.work')
  await newest.nth(1).scrollIntoViewIfNeeded()
  await expect(newest.nth(1).locator('.work__img')).toBeVisible()
  await expect(newest.first().locator('.work__img')).toHaveCount(0)
  const bare = await boxOf(newest.first())
  // the tile beside it, with its picture, is as tall
  expect(Math.abs(bare.height - (await boxOf(newest.nth(1))).height)).toBeLessThan(1)
  expect(overlaps(await boxOf(newest.first().locator('.work__likes')), await boxOf(newest.first().locator('.work__title')))).toBe(false)
})
