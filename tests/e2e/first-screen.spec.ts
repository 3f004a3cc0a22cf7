/*
 * Checks what the app asks for and draws on its way to the first screen: hosts, pictures, the
 * moment of the version check, and the number of cards kept in a very long list. Listeners, routes
 * and init scripts go on before the app opens, since they miss whatever came earlier. The order of
 * requests is read from the local API's own record, the drawn cards from the document. The last
 * test answers for the gallery itself and swipes through it, with onScreenIndex telling when each
 * swipe has come to rest.
 */
import type { CDPSession, Page } from '@playwright/test'
import { test, expect, openHome, openPage } from './fixtures'

const gallery = (page: Page) => page.locator('.home__feeds').first()
/** The list place of the card in the middle of the screen once its pager is at rest, else -1. */
const onScreenIndex = (page: Page) =>
  page.evaluate(() => {
    const item = document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('uni-swiper-item')
    const frame = item?.closest<HTMLElement>('.uni-swiper-slide-frame')
    // Only a whole percentage counts as rest: "translate(0px, -300%)" matches, while
    // "translate(0px, -133.4%)" in the middle of a move does not. A missing frame gives an empty
    // text, which does not match either.
    const still = /translate\(0(px)?, -?\d+%\)/.test(frame?.style.transform ?? '')
    // aria-posinset counts from one, so the seventh card gives 6.
    return item && still ? Number(item.getAttribute('aria-posinset')) - 1 : -1
  })

async function swipeUp(page: Page, touch: CDPSession) {
  const { width, height } = page.viewportSize()!
  const [x, y] = [width / 2, height / 2]
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Five steps of 60 pixels leave the finger 300 above its start: from y = 400 it passes 340, 280,
  // 220 and 160 and ends at 100.
  for (let i = 1; i <= 5; i++) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - i * 60 }] })
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('the first screen asks only the app\'s own host, and the build comes compressed with its cache rules', async ({ page, api }) => {
  const hosts = new Set<string>()
  // The origin holds scheme, host and port, so another port of the same machine would count as
  // another host.
  page.on('request', (r) => hosts.add(new URL(r.url()).origin))
  const answers: Record<string, Record<string, string>> = {}
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname
    // The part of the name after "index-" is left open, so the file goes under the fixed key
    // "entry"; a later file with the same start replaces an earlier one.
    if (path === '/' || path.startsWith('/assets/index-') || path === '/static/favicon.png') answers[path.startsWith('/assets/') ? 'entry' : path] = r.headers()
  })
  await openHome(page, api)
  // The picture has to finish loading first, so that its host is in the set when the set is
  // compared.
  await expect(gallery(page).locator('.feed-item__image img').first()).toHaveJSProperty('complete', true)
  expect([...hosts]).toEqual([api.url])
  // nor does any style name a picture elsewhere (the framework's title-bar shadows are ours)
  const outside = await page.evaluate(() =>
    [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText)).filter((text) => /url\("?https?:/.test(text) && !text.includes(location.origin)),
  )
  expect(outside).toEqual([])
  expect(answers.entry['content-encoding']).toMatch(/^(br|gzip)$/)
  expect(answers.entry['cache-control']).toBe('public, max-age=31536000, immutable')
  expect(answers['/']['cache-control']).toBe('no-cache')
  expect(answers['/static/favicon.png']['content-type']).toBe('image/png')
})

test('under the launch page the home draws the gallery\'s first card alone; its neighbours and the other tabs follow once it shows', async ({ page, api }) => {
  // the home's page is out of the document while the launch page covers it: the pictures it asks for tell
  const pictures: string[] = []
  // An address is added once however often it is asked for, so the length is the number of
  // different pictures.
  page.on('request', (r) => r.url().includes('/media/pictures/') && !pictures.includes(r.url()) && pictures.push(r.url()))
  await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
  // The wait starts before the page opens and is awaited later; started after it, the answer could
  // already have passed.
  const firstPicture = page.waitForResponse('**/media/pictures/**')
  await openPage(page, api, '')
  await page.waitForURL(/firstpage/)
  await firstPicture
  // One frame and one task more give a second card's picture the chance to be asked for, so that
  // the count of one below means something.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))))
  expect(pictures).toHaveLength(1)
  await page.locator('.guide__jump').click()
  await page.waitForURL((url) => !url.hash.includes('firstpage'))
  // the first card and the two after it; a pager for each of the three tabs
  await expect(gallery(page).locator('.feed-item')).toHaveCount(3)
  // The cards can be in the document before their requests are seen here, hence the poll.
  await expect.poll(() => pictures.length).toBe(3)
  expect(pictures[0]).toBe(await gallery(page).locator('.feed-item__image img').first().getAttribute('src'))
  await expect(page.locator('.home__pager .home__feeds')).toHaveCount(3)
})

test('the version check waits for the first work\'s picture', async ({ page, api }) => {
  await openHome(page, api)
  await expect.poll(() => api.sent('/common/version').length).toBe(1)
  const order = api.sent().map((r) => r.url)
  expect(order.indexOf(api.sent('/common/version')[0].url)).toBeGreaterThan(order.findIndex((url) => url.startsWith('/media/pictures/')))
})

test('on another page the version check waits until its picture is drawn and the app is quiet', async ({ page, api }) => {
  await openPage(page, api, 'pages/product/product?id=1')
  await expect.poll(() => api.sent('/common/version').length).toBe(1)
  const order = api.sent().map((r) => r.url)
  const picture = order.findIndex((url) => url.startsWith('/media/pictures/'))
  // findIndex gives -1 when no picture was asked for, and every place is greater than that, so the
  // picture must be found before the order says anything.
  expect(picture).toBeGreaterThanOrEqual(0)
  expect(order.indexOf(api.sent('/common/version')[0].url)).toBeGreaterThan(picture)
})

test('an answer of 2000 works draws the cards near the one on screen only and lets the pictures of the others go', async ({ page, api }) => {
  test.setTimeout(90_000)
  // One real record serves as the pattern for the 2000, so each made card has the fields the app
  // reads. It is fetched by the test itself, not by the page, and so is not counted in `asked`.
  const [pair] = (await (await fetch(`${api.url}/feed/gallery`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"count":1,"page":1}' })).json()).data
  // The 40 picture files repeat but their addresses do not: i = 0 gives feed-1.png?n=0 and i = 40
  // gives feed-1.png?n=40.
  const pairs = Array.from({ length: 2000 }, (_, i) => ({
    feed: { ...pair.feed, id: 5000 + i, title: `第${i + 1}幅`, imgs: [{ rowid: 1, image_url: `${api.url}/media/pictures/feed-${(i % 40) + 1}.png?n=${i}` }] },
    gallery: { img_rid: '1' },
  }))
  let asked = 0
  await page.route('**/feed/gallery', (route) => {
    asked += 1
    return route.fulfill({ json: { code: 0, message: 'success', data: pairs } })
  })
  await openHome(page, api)
  await expect(gallery(page).locator('uni-swiper-item').first()).toHaveAttribute('aria-setsize', '2000')
  await expect(gallery(page).locator('.feed-item__title').first()).toHaveText('第1幅')
  // The address must end in "?n=0", so "?n=10" or "?n=40" does not match.
  const firstPicture = gallery(page).locator('.feed-item__image img[src$="?n=0"]')
  await expect(firstPicture).toHaveCount(1)
  const touch = await page.context().newCDPSession(page)
  for (let i = 1; i <= 6; i++) {
    await swipeUp(page, touch)
    // Each swipe has to rest before the next begins. After swipe i the place is i, whose
    // aria-posinset and title number are i + 1; the sixth ends on the seventh card.
    await expect.poll(() => onScreenIndex(page)).toBe(i)
    await expect(gallery(page).locator(`uni-swiper-item[aria-posinset="${i + 1}"] .feed-item__title`)).toHaveText(`第${i + 1}幅`)
  }
  // five cards at most, around the seventh; the first one's pictures are gone
  await expect.poll(() => gallery(page).locator('.feed-item').count()).toBeLessThanOrEqual(5)
  await expect(firstPicture).toHaveCount(0)
  // an answer longer than a page ends the list: nothing more is asked
  expect(asked).toBe(1)
})
