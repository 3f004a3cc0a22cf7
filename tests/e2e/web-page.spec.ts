/*
 * Opens the in-app web page on addresses of the local API, or of the same server under another
 * host name, and checks what a framed page can make the app do and what the app hands to it.
 * `makerPage` puts a message into the address, `openWeb` wraps that address into the app's route,
 * and the tests watch the toast, dialog, route, frame address or recorded share. `stubShare`,
 * `countMessages` and `signInAs` run before `openWeb`, since init scripts take effect only in
 * documents loaded after they are added.
 */
import { test, expect, openPage, signInAs, type LocalApi, networkIdle } from './fixtures'
import type { Page } from '@playwright/test'

/** A maker member page of the local API that posts `message` once it has loaded. */
const makerPage = (origin: string, message?: object, name = 'signin') =>
  `${origin}/AppLink/MoreSetting/${name}${message ? `?message=${encodeURIComponent(JSON.stringify(message))}` : ''}`

/** The same server under a name that is another origin than `hostUrl`'s. */
const otherOrigin = (api: LocalApi) => api.url.replace('127.0.0.1', 'localhost')

/**
 * Encoding the address keeps its own `?` and `&` inside the single `url` parameter: `mall?tab=2`
 * travels as `mall%3Ftab%3D2`.
 */
const openWeb = (page: Page, api: LocalApi, url: string) =>
  openPage(page, api, `pages/web/web?opt=link&title=${encodeURIComponent('签到')}&url=${encodeURIComponent(url)}`)

/** The address the web page's frame has loaded, once it has one. */
const frameUrl = async (page: Page) => {
  // Index 0 is the main frame, so index 1 is the embedded page; the empty string stands in until
  // that frame exists. A new frame may still report `about:blank`, which the poll below waits out.
  const loaded = () => page.frames()[1]?.url() ?? ''
  await expect.poll(() => /^https?:/.test(loaded())).toBe(true)
  return loaded()
}

/**
 * Replaces the browser's share call with one that records its data and resolves at once, so no
 * system dialog opens. A full reload starts a new, empty record.
 */
async function stubShare(page: Page) {
  await page.addInitScript(() => {
    ;(window as any).__shared = []
    ;(navigator as any).share = async (data: any) => void (window as any).__shared.push(data)
  })
}
/**
 * Reads the main frame's record; the init script also runs in embedded frames, which keep their
 * own.
 */
const shared = (page: Page) => page.evaluate(() => (window as any).__shared)

/** Counts the messages that reach the app's window, so a test can wait until a page's message has arrived. */
async function countMessages(page: Page) {
  await page.addInitScript(() => {
    ;(window as any).__messages = 0
    // Registered before the page's scripts run, so a message posted during loading is counted too.
    addEventListener('message', () => (window as any).__messages++)
  })
}
const messagesArrived = (page: Page) => page.evaluate(() => (window as any).__messages)

test.describe('the in-app web page', () => {
  test('a maker page from hostUrl that posts "showtoast" shows the toast', async ({ page, api }) => {
    await openWeb(page, api, makerPage(api.url, { action: 'showtoast', json: { msg: '签到成功' } }))
    await expect(page.locator('.uni-toast').getByText('签到成功')).toBeVisible()
  })

  test('the same message from another origin does nothing', async ({ page, api }) => {
    await countMessages(page)
    await openWeb(page, api, makerPage(otherOrigin(api), { action: 'showtoast', json: { msg: '签到成功' } }))
    await expect(page.frameLocator('iframe').locator('h1')).toHaveText('每日签到')
    // The message has to arrive before the absence of a toast proves anything; otherwise the test
    // could pass while the frame is still loading.
    await expect.poll(() => messagesArrived(page)).toBe(1)
    await networkIdle(page)
    await expect(page.getByText('签到成功')).toHaveCount(0)
  })

  test('a page of another origin cannot move the app to another page either', async ({ page, api }) => {
    const url = `${otherOrigin(api)}/news/1`
    let served = false
    await countMessages(page)
    // Answers this address in the test itself. The body posts a `reLaunch` command to its parent,
    // with `*` as target so that the browser delivers it whatever the parent's origin.
    await page.route(url, (route) => {
      served = true
      return route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<title>外站</title><h1>外站</h1><script>parent.postMessage({ type: 'WEB_INVOKE_APPSERVICE', data: { name: 'reLaunch', arg: { url: '/pages/profile/profile' } }, pageId: '' }, '*')</script>`,
      })
    })
    await openWeb(page, api, url)
    await expect.poll(() => served).toBe(true)
    await expect.poll(() => messagesArrived(page)).toBe(1)
    await networkIdle(page)
    // This matches as soon as it is asked, so it has to follow the waits for the message and the
    // network.
    await expect(page).toHaveURL(/pages\/web\/web/)
    await expect(page.frameLocator('iframe').locator('h1')).toHaveText('外站')
  })

  test('a member page of hostUrl gets the member\'s token, id, phone and platform', async ({ page, api }) => {
    const { token } = await signInAs(page, api, 1)
    await openWeb(page, api, makerPage(api.url, undefined, 'mall') + '?tab=2')
    const url = new URL(await frameUrl(page))
    expect(url.origin).toBe(api.url)
    // `searchParams` decodes once and the token is still encoded, so it is encoded twice in the
    // address: a `+` in it would travel as `%252B`. Comparing the whole object also rejects any
    // further parameter.
    expect(Object.fromEntries(url.searchParams)).toEqual({ tab: '2', token: encodeURIComponent(token), rid: '1', phone: '13800000001', os: 'android' })
  })

  test('a member page of another origin gets none of the member\'s identity', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openWeb(page, api, makerPage(otherOrigin(api), undefined, 'mall') + '?tab=2')
    expect(await frameUrl(page)).toBe(`${otherOrigin(api)}/AppLink/MoreSetting/mall?tab=2`)
  })

  test('an address keeps its own encoded query intact', async ({ page, api }) => {
    await openWeb(page, api, `${makerPage(api.url, undefined, 'mall')}?q=1%2B2%20%25`)
    // `1%2B2%20%25` stands for `1+2 %`. Decoded once too often, the bare `+` would be read as a
    // space.
    expect(new URL(await frameUrl(page)).searchParams.get('q')).toBe('1+2 %')
  })

  test('sharing a member page shares the title it set and its address without the member\'s token, id and phone', async ({ page, api }) => {
    await stubShare(page)
    await signInAs(page, api, 2)
    // Here `json` is a string holding JSON, while the other messages pass a plain object, so both
    // forms are covered.
    const message = { action: 'SetShareInfo', json: JSON.stringify({ title: '积分商城好礼', desc: '', img: '', url: '' }) }
    await openWeb(page, api, makerPage(api.url, message, 'mall'))
    // The title in the bar shows that the message has been handled; a share tapped earlier could
    // miss it.
    await expect(page.locator('.uni-page-head__title')).toHaveText('积分商城好礼')
    await page.locator('.uni-page-head-ft .uni-page-head-btn').first().click()
    await expect.poll(() => shared(page)).toHaveLength(1)
    const [data] = await shared(page)
    expect(data.title).toBe('积分商城好礼')
    expect(data.text).toBe('Lumarel，让每一幅童画都被看见。')
    expect(data.url).toBe(makerPage(api.url, message, 'mall'))
  })

  test('a foreign page is shared with the title and description the server found for it', async ({ page, api }) => {
    await stubShare(page)
    const foreign = `${otherOrigin(api)}/AppLink/MoreSetting/invite`
    // Stored under the exact address and before the page opens, because opening it is what
    // triggers the lookup.
    api.ctx.state.webpages[foreign] = { title: '邀请好友得积分', description: '每邀请一位好友得 50 积分' }
    await openWeb(page, api, foreign)
    await expect.poll(() => api.sent('/common/webCrawl').length).toBe(1)
    expect(api.sent('/common/webCrawl')[0].body).toEqual({ url: foreign })
    await networkIdle(page)
    await page.locator('.uni-page-head-ft .uni-page-head-btn').first().click()
    await expect.poll(() => shared(page)).toEqual([{ title: '邀请好友得积分', text: '每邀请一位好友得 50 积分', url: foreign }])
  })

  test('the maker\'s message pages have no share button', async ({ page, api }) => {
    await openWeb(page, api, `${api.url}/Message/list`)
    await expect(page.locator('uni-page-body .page')).toHaveClass(/page--no-share/)
    // `toBeHidden` also passes when no button exists, so the class check before it makes sure the
    // page has been rendered.
    await expect(page.locator('.uni-page-head-ft .uni-page-head-btn')).toBeHidden()
  })

  test('"showalert" shows a dialog with only a confirm button', async ({ page, api }) => {
    await openWeb(page, api, makerPage(api.url, { action: 'showalert', json: { title: '签到提醒', msg: '明天再来' } }))
    await expect(page.locator('.uni-modal__title')).toHaveText('签到提醒')
    await expect(page.locator('.uni-modal__bd')).toHaveText('明天再来')
    await expect(page.locator('.uni-modal__btn_default')).toBeHidden()
  })

  test('"goshare" without an address says so and shares nothing', async ({ page, api }) => {
    await stubShare(page)
    await openWeb(page, api, makerPage(api.url, { action: 'goshare', json: { url: '', title: '好礼' } }))
    await expect(page.getByText('分享参数错误')).toBeVisible()
    expect(await shared(page)).toEqual([])
  })

  test('"goshare" shares the page\'s link at once', async ({ page, api }) => {
    await stubShare(page)
    const message = { action: 'goshare', json: { url: `${api.url}/AppLink/MoreSetting/invite?rid=1&code=A1`, title: '邀请好友', text: '一起来画画', imageUrl: `${api.url}/static/images/head.png` } }
    await openWeb(page, api, makerPage(api.url, message))
    // `rid` is taken out of the link and `code` stays. The exact comparison also shows that
    // `imageUrl` is not passed to the share call, and no share button is tapped.
    await expect.poll(() => shared(page)).toEqual([{ title: '邀请好友', text: '一起来画画', url: `${api.url}/AppLink/MoreSetting/invite?code=A1` }])
  })

  test('"logout" signs the member out and opens the profile tab', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openWeb(page, api, makerPage(api.url, { action: 'logout' }))
    await expect(page).toHaveURL(/#\/pages\/profile\/profile$/)
    // Read once without a poll, after the profile address has shown that the logout went through.
    expect(await page.evaluate(() => [localStorage.getItem('accessToken'), localStorage.getItem('user')])).toEqual([null, null])
  })

  test('an address that is not a web address is not loaded', async ({ page, api }) => {
    await openWeb(page, api, 'javascript:alert(document.cookie)')
    await expect(page.getByText('无法打开此链接')).toBeVisible()
    // Only the main frame is left, so no frame was created for the address.
    expect(page.frames()).toHaveLength(1)
  })
})
