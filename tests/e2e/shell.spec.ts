import { test, expect, networkIdle, openPage, openHome, signInAs } from './fixtures'
import fs from 'node:fs'
import path from 'node:path'

test.describe('the app shell', () => {
  test('opens on the community home with tab 0 selected and the four tabs around the middle button', async ({ page, api }) => {
    await openHome(page, api)
    await expect(page).toHaveURL(/#\/(pages\/lmrl\/index\/index)?$/)
    const items = page.locator('.uni-tabbar__item')
    await expect(items).toHaveCount(5)
    const labels = await page.locator('.uni-tabbar__label').allTextContents()
    expect(labels.map((l) => l.trim())).toEqual(['首页', '发现', '商城', '我的'])
    // the raised middle button sits between "发现" and "商城"
    await expect(items.nth(1).locator('.uni-tabbar__label')).toHaveText('发现')
    await expect(items.nth(2).locator('.uni-tabbar__mid')).toHaveCount(1)
    await expect(items.nth(3).locator('.uni-tabbar__label')).toHaveText('商城')
    const selected = await items.nth(0).locator('.uni-tabbar__label').evaluate((el) => getComputedStyle(el).color)
    expect(selected).toBe('rgb(42, 210, 201)')
  })

  test('switches tabs', async ({ page, api }) => {
    await openHome(page, api)
    await page.locator('.uni-tabbar__item').nth(4).click()
    await expect(page).toHaveURL(/pages\/profile\/profile/)
    await page.locator('.uni-tabbar__item').nth(1).click()
    await expect(page).toHaveURL(/pages\/lmrl\/index\/oindex/)
    await page.locator('.uni-tabbar__item').nth(0).click()
    await expect(page).toHaveURL(/#\/(pages\/lmrl\/index\/index)?$/)
  })

  test('the middle button draws its icon on a tab page reached from a page in a folder of its own', async ({ page, api }) => {
    const failed: string[] = []
    page.on('response', (r) => void (/plus(_white)?\.png$/.test(r.url()) && r.status() !== 200 && failed.push(new URL(r.url()).pathname)))
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/order/order?state=-1')
    await expect(page.locator('.order-card').first()).toBeVisible()
    // the member goes to the profile tab by its address
    await page.evaluate(() => (location.hash = '#/pages/profile/profile'))
    const icon = page.locator('.uni-tabbar__mid img')
    await expect(icon).toBeVisible()
    await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await networkIdle(page)
    expect(failed).toEqual([])
  })

  for (const [route, title, signedIn] of [
    ['pages/set/set', '设置', false],
    // the fans page needs a member: signed out, sign-in opens on top of it
    ['pages/lmrl/user/fans?type=0', '关注与粉丝', true],
    ['pages/lmrl/topic/index', '赛事 ', false],
    ['pages/public/bindphone', '绑定手机', false],
    ['pages/product/list', '商品列表 ', false],
  ] as const) {
    test(`shows the title "${title}" on ${route}`, async ({ page, api }) => {
      if (signedIn) await signInAs(page, api, 1)
      await openPage(page, api, route)
      await expect.poll(() => page.evaluate(() => document.querySelector('title')?.textContent)).toBe(title)
    })
  }
})

test('a back taken as soon as a page opens shows the page below, every time', async ({ page, api }) => {
  await signInAs(page, api, 1)
  await openPage(page, api, 'pages/profile/profile')
  const profile = page.locator('uni-page[data-page="pages/profile/profile"]')
  // The label is anchored at both ends, so a longer label that merely contains the name does not
  // match.
  const cell = (name: string) => profile.locator('.profile__cell').filter({ has: page.locator('.profile__label', { hasText: new RegExp(`^${name}$`) }) })
  // pages whose chunks are not loaded yet, opened one after the other from the profile tab
  for (const [name, route] of [['主页', /usercenter\?id=1$/], ['收藏', /favourite\?id=1$/]] as const) {
    await cell(name).click()
    await expect(page).toHaveURL(route)
    await page.goBack()
    await expect(page).toHaveURL(/pages\/profile\/profile$/)
    // The locator has to resolve to a single uni-page, so a leftover of the page just closed would
    // fail this as well.
    await expect(page.locator('uni-page')).toHaveAttribute('data-page', 'pages/profile/profile')
  }
})

const table = JSON.parse(fs.readFileSync(path.resolve(__dirname, '../../src/pages.json'), 'utf8'))
const rows: string[] = [
  ...table.pages.map((p: any) => p.path),
  ...table.subPackages.flatMap((s: any) => s.pages.map((p: any) => `${s.root}/${p.path}`)),
]
const quarter = Math.ceil(rows.length / 4)
for (let part = 0; part < 4; part++) {
  const share = rows.slice(part * quarter, (part + 1) * quarter)
  test(`opens every row of the page table (${share[0]} to ${share[share.length - 1]})`, async ({ page, api }) => {
    test.setTimeout(120_000)
    const errors: string[] = []
    let current = ''
    page.on('pageerror', (e) => errors.push(`${current}: ${e.message}`))
    // A page may open another one on top as it loads (the home opens its launch page): record
    // every page that was drawn, even for a moment.
    await page.addInitScript(() => {
      const seen: string[] = ((window as any).__pagesSeen = [])
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('uni-page[data-page]')) {
          const p = el.getAttribute('data-page')!
          if (!seen.includes(p)) seen.push(p)
        }
      }).observe(document, { subtree: true, childList: true })
    })
    for (const p of share) {
      current = p
      await openPage(page, api, p)
      await expect.poll(() => page.evaluate((x) => (window as any).__pagesSeen.includes(x), p), { message: p }).toBe(true)
      // a page may still be starting: signed out, it opens sign-in on top once its request is
      // refused, and that navigation would take the place of the next address's
      await networkIdle(page)
    }
    expect(errors).toEqual([])
  })
}
