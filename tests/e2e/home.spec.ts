/*
 * Drives the home with real touch events and checks its three tabs: paging, quick runs of swipes,
 * taps followed by swipes, likes, failed answers and the music button. A card is known by its tab
 * and its place in the list, both counted from zero, because only a few cards are in the document
 * at a time. swipe waits for rest before and after the gesture, while quickRun sends the next one
 * before the pager rests. What the app asked for is read from the local API's record, or from a
 * route where a test makes an answer fail.
 */
import type { CDPSession, Page, Request } from '@playwright/test'
import { test, expect, openHome, openPage, signInAs, type LocalApi } from './fixtures'

/**
 * Tabs are numbered by the order of their pagers in the document: 0, 1 and 2.
 */
const tabPager = (page: Page, tab: number) => page.locator('.home__feeds').nth(tab)
// The home draws only the cards near the one on screen: each says its place in the list and the
// length of the list.
const cards = (page: Page, tab: number) => tabPager(page, tab).locator('uni-swiper-item')
/**
 * Gives back a polling check, not a number: the caller adds `.toBe(20)` and awaits it. While no
 * card is there the read gives up after a second and counts as 0, so the poll goes on instead of
 * throwing.
 */
const listed = (page: Page, tab: number) =>
  expect.poll(() => cards(page, tab).first().getAttribute('aria-setsize', { timeout: 1000 }).then(Number).catch(() => 0))

/** The place in its tab of the card in the middle of the screen. */
async function onScreenIndex(page: Page): Promise<number> {
  // This does not wait for rest: in the middle of a move it gives whichever card is under the
  // centre, so call it after a settled swipe.
  return page.evaluate(() => {
    const item = document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('uni-swiper-item')
    return item ? Number(item.getAttribute('aria-posinset')) - 1 : -1
  })
}

/**
 * The place is read once, at the call. The locator keeps to that card after later swipes, so ask
 * again for the new one. With no card under the centre it looks for place 0, which matches
 * nothing.
 */
async function onScreenCard(page: Page, tab: number) {
  return tabPager(page, tab).locator(`uni-swiper-item[aria-posinset="${(await onScreenIndex(page)) + 1}"]`)
}

/** Which card stands still in the middle of the screen ("tab:index"), or "" while cards move. */
async function settledCard(page: Page): Promise<string> {
  return page.evaluate(() => {
    const item = document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('uni-swiper-item')
    if (!item) return ''
    const box = item.getBoundingClientRect()
    // The top gives away a move between cards, the left one between tabs. One pixel is allowed for
    // rounding.
    if (Math.abs(box.top) > 1 || Math.abs(box.left) > 1) return ''
    const pagers = Array.from(document.querySelectorAll('.home__feeds'))
    return `${pagers.indexOf(item.closest('.home__feeds')!)}:${Number(item.getAttribute('aria-posinset')) - 1}`
  })
}

/**
 * The session belongs to one page, so it is made at a test's first swipe, shared by the rest of
 * them and dropped after the test.
 */
let touch: CDPSession | undefined
test.afterEach(() => {
  touch = undefined
})

/** Sends a finger swipe ("up" moves to the next item), from the middle of the screen or level with `y`. */
async function sendSwipe(page: Page, direction: 'up' | 'down' | 'left' | 'right', y = page.viewportSize()!.height / 2) {
  touch ??= await page.context().newCDPSession(page)
  const x = page.viewportSize()!.width / 2
  // The finger moves the way it is named, by 300 pixels up or down and 225 to the side. "left"
  // thus brings in the tab to the right.
  const [dx, dy] = { up: [0, -1], down: [0, 1], left: [-1, 0], right: [1, 0] }[direction]
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 5; i++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + dx * i * 45, y: y + dy * i * 60 }] })
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** A finger swipe (see `sendSwipe`), until another card has settled. */
async function swipe(page: Page, direction: 'up' | 'down' | 'left' | 'right', y?: number) {
  // Without this wait `before` could be "", and the old card coming to rest would then pass for a
  // new one.
  await expect.poll(() => settledCard(page)).not.toBe('')
  const before = await settledCard(page)
  await sendSwipe(page, direction, y)
  // Both "" and the old card keep the poll waiting. A swipe that changes nothing therefore fails
  // by timeout, so this cannot be used to show that a card stays.
  await expect.poll(async () => [before, ''].includes(await settledCard(page))).toBe(false)
}

/**
 * A quick run of swipes up in tab `tab` from the card at `from`: each swipe as soon as the card before
 * it is nearly in place (within a tenth of the screen), before it rests, so that the pager does not
 * come to rest in the run.
 */
async function quickRun(page: Page, tab: number, from: number, count: number) {
  // The card waited for is from + i: a run of 7 from place 1 waits for places 2 to 8. A card not
  // yet drawn counts as not in place, and the look at every frame catches it before it rests.
  for (let i = 1; i <= count; i++) {
    await sendSwipe(page, 'up')
    await page.waitForFunction(
      ([t, index]) => {
        const card = document.querySelectorAll('.home__feeds')[t]?.querySelector(`uni-swiper-item[aria-posinset="${index + 1}"]`)
        return !!card && Math.abs(card.getBoundingClientRect().top) <= innerHeight / 10
      },
      [tab, from + i],
      { polling: 'raf', timeout: 10_000 },
    )
  }
}

// The local API has parsed each form body into its fields.
const form = (body: unknown) => ({ ...(body as Record<string, string>) })
/**
 * The page numbers stand in the order asked, so comparing with [1, 2] also rules out a repeat.
 */
const pagesAsked = (api: LocalApi, path: string) => api.sent(path).map((r) => Number(form(r.body).page))

test('the app opens on the home and shows the first gallery work full screen', async ({ page, api }) => {
  await openHome(page, api)
  const first = await onScreenCard(page, 0)
  await expect(first.locator('.feed-item__creator')).toHaveText('@ 彩虹老师（32岁）')
  const box = (await first.boundingBox())!
  const viewport = page.viewportSize()!
  expect(box.width).toBe(viewport.width)
  expect(box.y).toBe(0)
  expect(box.height).toBeGreaterThan(viewport.height * 0.85)
  await expect(first.locator('.feed-item__image img')).toHaveAttribute('src', /\/media\/pictures\/feed-1\.png$/)
  const [gallery] = api.sent('/feed/gallery')
  // The whole form is compared, so an added or missing field fails too. The values are texts, as a
  // form sends them.
  expect(form(gallery.body)).toEqual({ count: '20', page: '1', order: '', keyword: '', late_days: '30' })
})

test('swiping to one of the last five works asks for the next 20 once', async ({ page, api }) => {
  await openHome(page, api)
  await listed(page, 0).toBe(20)
  // Fourteen swipes lead to place 14, the last one before the final five of 20 (places 15 to 19),
  // so page 2 must not be asked for yet. The next swipe reaches 15 and asks.
  for (let i = 0; i < 14; i++) await swipe(page, 'up')
  expect(await onScreenIndex(page)).toBe(14)
  expect(pagesAsked(api, '/feed/gallery')).toEqual([1])
  await swipe(page, 'up')
  await listed(page, 0).toBe(40)
  expect(await onScreenIndex(page)).toBe(15)
  expect(pagesAsked(api, '/feed/gallery')).toEqual([1, 2])
  // Going on to 16 and back to 15 stays among the last five of the old list, and must not ask for
  // page 2 a second time.
  await swipe(page, 'up')
  await swipe(page, 'down')
  expect(pagesAsked(api, '/feed/gallery')).toEqual([1, 2])
})

test('a quick run of seven swipes passes seven works, and the cards around the last one are drawn', async ({ page, api }) => {
  await openHome(page, api)
  await listed(page, 0).toBe(20)
  await quickRun(page, 0, 0, 7)
  await expect.poll(() => settledCard(page)).toBe('0:7')
  await expect((await onScreenCard(page, 0)).locator('.feed-item__image img')).toBeVisible()
  // After the run single swipes must still move by one: 7 to 8, back to 7, then to 6.
  await swipe(page, 'up')
  await swipe(page, 'down')
  await swipe(page, 'down')
  expect(await settledCard(page)).toBe('0:6')
})

test('a quick run of seven swipes passes seven drawing-talk cards', async ({ page, api }) => {
  await openHome(page, api)
  await swipe(page, 'left')
  await listed(page, 1).toBe(20)
  // One settled swipe first, so the run starts at place 1 and not at the top of the list: 1 + 7 =
  // 8.
  await swipe(page, 'up')
  await quickRun(page, 1, 1, 7)
  await expect.poll(() => settledCard(page)).toBe('1:8')
  await expect((await onScreenCard(page, 1)).locator('.lmsay-item__image img')).toBeVisible()
})

// A tap leaves the card as it was; the swipe after it starts level with the tapped control.
for (const [kind, control, opens] of [
  ['a like', '.feed-item__action >> nth=0', undefined],
  ['a favourite', '.feed-item__action >> nth=2', undefined],
  ['a comment', '.feed-item__action >> nth=1', /pages\/lmrl\/feed\/detail/],
  ['a tap on the avatar', '.feed-item__avatar', /pages\/lmrl\/user\/usercenter/],
  ['a tap on the creator line', '.feed-item__creator', /pages\/lmrl\/user\/usercenter/],
] as const) {
  test(`after ${kind}${opens ? ' and coming back' : ''} the next swipe moves on, and so does the one after`, async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openHome(page, api)
    await listed(page, 0).toBe(20)
    await swipe(page, 'up')
    // Bound to the card at place 1, so the state read after the tap is that of the same card.
    const target = (await onScreenCard(page, 0)).locator(control)
    // what the like or the favourite says of itself
    const state = async () => `${await target.getAttribute('aria-label')} ${await target.getAttribute('aria-pressed')}`
    const before = await state()
    const box = (await target.boundingBox())!
    const y = box.y + box.height / 2
    // on the control's first letters (the creator line is a wide row with its name at the start)
    await page.touchscreen.tap(box.x + Math.min(box.width / 2, 24), y)
    if (opens) {
      await page.waitForURL(opens)
      await page.goBack()
      // The home can come back under its short address or its full path; either will do.
      await page.waitForURL((url) => url.hash === '#/' || url.hash.includes('lmrl/index/index'))
    } else {
      await expect.poll(state).not.toBe(before)
    }
    // The tap or the way back must leave place 1 on screen and at rest, or the next two swipes
    // would not end on 2 and 3.
    await expect.poll(() => settledCard(page)).toBe('0:1')
    await swipe(page, 'up', y)
    expect(await settledCard(page)).toBe('0:2')
    await swipe(page, 'up', y)
    expect(await settledCard(page)).toBe('0:3')
  })
}

test('a tap on "彩言" loads the drawing-talk cards full screen', async ({ page, api }) => {
  await openHome(page, api)
  await page.locator('.home__tab', { hasText: '彩言' }).click()
  await listed(page, 1).toBe(20)
  const [lmsay] = api.sent('/feed/lmsay')
  expect(form(lmsay.body)).toEqual({ count: '20', page: '1', types: 'lumarsay', card_type: '' })
  const card = await onScreenCard(page, 1)
  await expect(card.locator('.lmsay-item__image img')).toHaveAttribute('src', /\/media\/pictures\/card-1\.png$/)
  await expect(card.getByText('分享保存')).toBeVisible()
})

test('like without a token opens sign-in and sends nothing', async ({ page, api }) => {
  await openHome(page, api)
  const card = await onScreenCard(page, 0)
  await card.locator('.feed-item__action').first().click()
  await page.waitForURL(/pages\/public\/logintype/)
  // Read only once the sign-in page is open, when the tap has had its effect.
  expect(api.sent('/Like/feed')).toHaveLength(0)
})

test('a signed-in like turns the count up and is still there after a reload', async ({ page, api }) => {
  await signInAs(page, api, 1)
  await openHome(page, api)
  const like = (await onScreenCard(page, 0)).locator('.feed-item__action').first()
  // Taken from the server's state before the tap, because the like changes that same record.
  const likes = Number(api.ctx.state.feeds.find((f: any) => f.id === 1).like_count)
  await expect(like).toHaveText(String(likes))
  await like.click()
  await expect(like).toHaveText(String(likes + 1))
  const [sent] = api.sent('/Like/feed')
  expect(form(sent.body)).toEqual({ feed_id: '1' })
  // The reload starts the app anew, so the count must come from the server this time. It lands on
  // the launch page again, and going back from there leads to the home.
  await page.reload()
  await page.waitForURL(/firstpage/)
  await page.goBack()
  await expect((await onScreenCard(page, 0)).locator('.feed-item__action').first()).toHaveText(String(likes + 1))
  // White is the colour the icon must have left; which one it takes instead is left open.
  await expect((await onScreenCard(page, 0)).locator('.icon-like')).not.toHaveCSS('color', 'rgb(255, 255, 255)')
})

for (const [kind, fail] of [
  ['an error answer', (route: any) => route.fulfill({ json: { code: 500, message: '服务器打瞌睡了', data: null } })],
  ['a network failure', (route: any) => route.abort()],
] as const) {
  test(`after ${kind} on the gallery the toast says so and the next swipe asks for the same page`, async ({ page, api }) => {
    const asked: number[] = []
    let failed = false
    await page.route('**/feed/gallery', (route) => {
      const pageNo = Number(new URLSearchParams(route.request().postData() ?? '').get('page'))
      asked.push(pageNo)
      // Page 2 fails the first time only. Both tries are noted in `asked` before the choice, so
      // the failed one shows in the list as well.
      if (pageNo === 2 && !failed) {
        failed = true
        return fail(route)
      }
      return route.continue()
    })
    await openHome(page, api)
    await listed(page, 0).toBe(20)
    // Fifteen swipes reach place 15 of 20, the first that asks for page 2. That request fails, so
    // the list stays at 20.
    for (let i = 0; i < 15; i++) await swipe(page, 'up')
    await expect(page.locator('uni-toast', { hasText: '加载失败' })).toBeVisible()
    await listed(page, 0).toBe(20)
    await swipe(page, 'up')
    await listed(page, 0).toBe(40)
    // A failure must not use up the page number: 1, then 2 failing, then 2 again, and not 3.
    expect(asked).toEqual([1, 2, 2])
  })
}

test('the music button starts and pauses a track', async ({ page, api }) => {
  const fetched: string[] = []
  page.on('request', (r) => r.url().includes('/media/music/') && fetched.push(r.url()))
  // Waited for from before the opening, since the list of tracks can be answered while the launch
  // page is still coming up.
  const tracks = page.waitForResponse('**/common/loadmusics')
  await openPage(page, api, '')
  await page.waitForURL(/firstpage/)
  await tracks
  // the track is chosen under the launch page, and not fetched before it plays
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))))
  expect(fetched).toEqual([])
  const button = page.locator('.music-button')
  await page.goBack()
  // back on screen with a prepared track, the music carries on by itself
  await expect(button).toHaveClass(/is-playing/)
  expect(api.sent('/media/music/').length).toBeGreaterThan(0)
  // the turning button is never still, so the finger taps where it stands
  const box = (await button.boundingBox())!
  // A locator's click would first wait for the button to stop moving; a tap at a point does not.
  const tap = () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await tap()
  await expect(button).not.toHaveClass(/is-playing/)
  await expect(button.locator('.music-button__cross')).toBeVisible()
  await tap()
  await expect(button).toHaveClass(/is-playing/)
})

// Each tab pages through all its records without a duplicate and asks only for its own list.
for (const [tab, title, path, total] of [
  [0, '童画廊', '/feed/gallery', 48],
  [1, '彩言', '/feed/lmsay', 50],
  [2, '推荐', '/Feed/search', 57],
] as const) {
  test(`the "${title}" tab pages through its ${total} records without a duplicate, asking only for its list`, async ({ page, api }) => {
    // Up to 56 swipes follow, each waiting for its card to settle, which takes far longer than a
    // usual test.
    test.setTimeout(120_000)
    await openHome(page, api)
    for (let i = 0; i < tab; i++) await swipe(page, 'left')
    // the picture of every card as it comes on screen
    const pictureOnScreen = async () =>
      (await onScreenCard(page, tab)).locator('.feed-item__image img, .lmsay-item__image img').getAttribute('src')
    await listed(page, tab).toBe(20)
    const pictures = [await pictureOnScreen()]
    // The first picture is already noted, so one swipe fewer than there are records reaches the
    // last card.
    for (let i = 0; i < total - 1; i++) {
      await swipe(page, 'up')
      pictures.push(await pictureOnScreen())
    }
    expect(await onScreenIndex(page)).toBe(total - 1)
    await listed(page, tab).toBe(total)
    // Cards without an address are dropped here, so the full length says that each had one; the
    // set after it says that no two are the same.
    expect(pictures.filter(Boolean)).toHaveLength(total)
    expect(new Set(pictures).size).toBe(total)
    // Three pages of 20 cover each tab: 48 is 20 + 20 + 8, 50 ends with 10 and 57 with 17. The
    // short last page must end the asking.
    expect(pagesAsked(api, path)).toEqual([1, 2, 3])
    const asked = new Set(api.sent().filter((r) => r.method === 'POST').map((r) => r.url.split('?')[0]))
    // The way to a tab leads through those before it, so their lists are allowed as well: tab 0
    // has its own only, tab 2 all three.
    const lists = ['/feed/gallery', '/feed/lmsay', '/Feed/search'].slice(0, tab + 1)
    const launch = ['/common/config', '/common/loadpage', '/common/loadmusics']
    // Only what is outside the allowed paths is looked at; an allowed one that was not asked for
    // does not fail here.
    expect([...asked].filter((p) => ![...lists, ...launch].includes(p))).toEqual([])
  })
}

test('a tap on another tab title shows its first page again from the first item', async ({ page, api }) => {
  await openHome(page, api)
  await listed(page, 0).toBe(20)
  // Sixteen swipes go past place 15, so the gallery has its second page. The return by its title
  // must bring it back to 20 cards and place 0.
  for (let i = 0; i < 16; i++) await swipe(page, 'up')
  await listed(page, 0).toBe(40)
  await page.locator('.home__tab', { hasText: '推荐' }).click()
  await listed(page, 2).toBe(20)
  await page.locator('.home__tab', { hasText: '童画廊' }).click()
  await listed(page, 0).toBe(20)
  await expect.poll(() => settledCard(page)).toBe('0:0')
  await expect((await onScreenCard(page, 0)).locator('.feed-item__creator')).toHaveText('@ 彩虹老师（32岁）')
  // The title of the tab already on screen: this tap must not load the list again, or another 1
  // would stand among the pages below.
  await page.locator('.home__tab', { hasText: '童画廊' }).click()
  for (let i = 0; i < 15; i++) await swipe(page, 'up')
  await listed(page, 0).toBe(40)
  // The first 1, 2 are from the opening and the 16 swipes, the second from the return to the tab
  // and the 15 swipes after it.
  expect(pagesAsked(api, '/feed/gallery')).toEqual([1, 2, 1, 2])
  expect(pagesAsked(api, '/Feed/search')).toEqual([1])
})
