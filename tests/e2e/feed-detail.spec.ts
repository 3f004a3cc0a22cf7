/*
 * Browser tests for the page that shows one work, covering its drawing, comments and replies,
 * likes, favourites, deletion, sharing, and opening from the home. A test opens the page through
 * the fixtures, acts on it as a visitor or a member, and compares the result with the drawn page,
 * with the requests recorded under api.sent, or with the records in api.ctx.state. Signing in
 * comes before the page is opened, so that the page loads as that member. Comments are addressed
 * by position with the newest first, so every comment a test sends moves the older ones down by
 * one.
 */
import { test, expect, openHome, openPage, signInAs, holdRequests } from './fixtures'

/**
 * The comment travels as a JSON string inside the request body. Parsing it lets the tests compare
 * fields without depending on key order, while number and string values stay distinct.
 */
const commentJsonOf = (r: { body?: any }) => JSON.parse(r.body.comment_json)
/**
 * Searches the current state on each call, so a value that must survive a later change has to be
 * read out first. The match is strict: the id must be a number, and an unknown id gives undefined.
 */
const feedOf = (api: { ctx: any }, id: number) => api.ctx.state.feeds.find((f: any) => f.id === id)

test.describe('work detail', () => {
  test('shows the work, its comments with a reply, and its likes', async ({ page, api }) => {
    await openPage(page, api, 'pages/lmrl/feed/detail?id=2')
    await expect(page.locator('.heading__title')).toHaveText('梦里的鲸鱼')
    await expect(page.locator('.heading__age')).toHaveText(`创作于${feedOf(api, 2).create_age}岁`)
    await expect(page.locator('.text__teacher')).toHaveText('指导老师:彩虹老师')
    // two pictures stand at full width, one under the other
    await expect(page.locator('.pictures__cell')).toHaveCount(2)
    await expect(page.locator('.pictures--grid')).toHaveCount(0)

    const comments = page.locator('.comment')
    await expect(comments).toHaveCount(4)
    await expect(page.locator('.tab-row__item').first()).toHaveText('评论 4')
    // newest first; the answer to 小画家朵朵 carries the reply prefix, the others do not
    await expect(comments.locator('.comment__name')).toHaveText(['彩虹老师', '新朋友', '童心画室', '小画家朵朵'])
    await expect(comments.nth(2).locator('.comment__text')).toContainText('回复 小画家朵朵: 谢谢喜欢，孩子画了一个下午')
    // The check is confined to the comment's text because the action label beside it also reads
    // "回复" for a visitor.
    await expect(comments.nth(0).locator('.comment__text')).not.toContainText('回复')
    await expect(comments.nth(3).locator('.comment__text')).toContainText('鲸鱼在梦里游泳，好美')
    // a visitor sees "回复" on every comment
    await expect(page.locator('.comment__act', { hasText: '删除' })).toHaveCount(0)

    await page.locator('.tab-row__item').nth(1).click()
    // the newest likes first, one row for each like the count tells of
    const likers = api.ctx.state.likes.filter((l: any) => String(l.feed_id) === '2').reverse()
      .map((l: any) => api.ctx.state.users.find((u: any) => u.id === l.member_id).name)
    // The count is stored on the work and the likes are separate records, so this makes sure the
    // two agree before the drawn rows are compared with either. Number() accepts the count as a
    // string or a number.
    expect(likers).toHaveLength(Number(feedOf(api, 2).like_count))
    await expect(page.locator('.like__name')).toHaveText(likers)

    for (const path of ['/Feed/show', '/Comment/feed', '/Like/feed_lists']) {
      // Takes the first request to each path. If none was sent, the next line throws on undefined,
      // so a missing request fails the test as well.
      const [sent] = api.sent(path)
      expect(sent.body.feed_id).toBe('2')
    }
    // Only a partial match, since feed_id was already compared in the loop above.
    expect(api.sent('/Comment/feed')[0].body).toMatchObject({ count: '10', page: '1', ordwer: 'create_time-' })
    expect(api.sent('/Like/feed_lists')[0].body).toMatchObject({ count: '10', page: '1', ordwer: 'create_time-' })
  })

  test('opened by its address, the title and time keep their lines while the work is on its way', async ({ page, api }) => {
    // The empty function gives release a callable value from the start. The promise executor runs
    // at once, so the real resolver is in place before the next statement.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Must be installed before the page opens, or the request could pass before there is anything
    // to hold it.
    await page.route('**/Feed/show', async (route) => {
      await held
      await route.continue()
    })
    // The wait starts before navigation and is awaited after it; started later, it could miss the
    // request. Once it settles, the empty title below is known to belong to a load in progress.
    const asked = page.waitForRequest('**/Feed/show')
    await openPage(page, api, 'pages/lmrl/feed/detail?id=2')
    await asked
    await expect(page.locator('.heading__title')).toHaveText('')
    // Measures the heading and the time line, in that order. boundingBox gives null for an element
    // that is not visible, and reading the height then fails the test.
    const heights = () => Promise.all(['.heading', '.time'].map(async (s) => (await page.locator(s).boundingBox())!.height))
    const before = await heights()
    release()
    await expect(page.locator('.heading__title')).toHaveText('梦里的鲸鱼')
    // Both texts must have arrived before the second measurement, otherwise it would compare the
    // empty lines with themselves.
    await expect(page.locator('.time')).toHaveText(feedOf(api, 2).create_time)
    expect(await heights()).toEqual(before)
  })

  test('shows only the first 10 comments, while the tab counts come from the work', async ({ page, api }) => {
    await openPage(page, api, 'pages/lmrl/feed/detail?id=1')
    await expect(page.locator('.comment')).toHaveCount(10)
    // With ten rows drawn at most, the tab cannot count rows, so its number has to match
    // comment_count on the work.
    await expect(page.locator('.tab-row__item').first()).toHaveText(`评论 ${feedOf(api, 1).comment_count}`)
    await expect(page.locator('.comment__text').first()).toContainText('颜色好漂亮！')
  })

  test('a work with three or more pictures shows them in a three-column grid, and a tap previews them', async ({ page, api }) => {
    await openPage(page, api, 'pages/lmrl/feed/detail?id=5')
    await expect(page.locator('.pictures--grid .pictures__cell')).toHaveCount(3)
    await expect(page.locator('.topics__btn').first()).toBeVisible()
    await page.locator('.pictures__cell').nth(1).click()
    // The preview holds one zoomable area for each picture, so three areas mean that the whole set
    // was passed on and not just the tapped picture.
    await expect(page.locator('uni-swiper uni-movable-area')).toHaveCount(3)
  })

  test('a signed-in member comments on the work, answers a comment, and sees both', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/lmrl/feed/detail?id=2')
    const comments = page.locator('.comment')
    await expect(comments).toHaveCount(4)

    // the member's own comment offers "删除", the others "回复"
    await expect(comments.locator('.comment__act')).toHaveText(['回复', '回复', '回复', '删除'])

    const bar = page.locator('.comment-bar__input input')
    await bar.fill('画得真好')
    await page.locator('.comment-bar__send').click()
    await expect(comments).toHaveCount(5)
    await expect(comments.first().locator('.comment__text')).toHaveText('画得真好')
    await expect(bar).toHaveValue('')
    // A plain comment sends both reply fields as empty strings, and toEqual also refuses any
    // additional field. The feed_id is the string from the page address.
    expect(commentJsonOf(api.sent('/Comment/update')[0])).toEqual({ content: '画得真好', feed_id: '2', reply_uid: '', reply_comment_id: '' })

    // answer 童心画室's comment from the reply box
    await comments.nth(3).locator('.comment__meta').click()
    // The target stood at index 2 among the first four comments; the comment just sent pushed it
    // to index 3.
    await expect(page.locator('.reply-box__title')).toHaveText('回复童心画室')
    await page.locator('.reply-box__input input').fill('谢谢你的回复')
    await page.locator('.reply-box__btn', { hasText: '确定' }).click()
    await expect(page.locator('.reply-box')).toBeHidden()
    await expect(comments).toHaveCount(6)
    await expect(comments.first().locator('.comment__text')).toContainText('回复 童心画室: 谢谢你的回复')
    // The two reply fields are numbers here while feed_id stays a string, and toEqual does not
    // accept '3' for 3.
    expect(commentJsonOf(api.sent('/Comment/update')[1])).toEqual({ content: '谢谢你的回复', feed_id: '2', reply_uid: 3, reply_comment_id: 14 })

    // a tapped comment whose reply box was cancelled does not turn the next comment into a reply
    await comments.nth(2).locator('.comment__meta').click()
    // Two comments have been added by now, so 彩虹老师 has moved from index 0 to index 2.
    await expect(page.locator('.reply-box__title')).toHaveText('回复彩虹老师')
    await page.locator('.reply-box__btn', { hasText: '取消' }).click()
    await expect(page.locator('.reply-box')).toBeHidden()
    await bar.fill('再来一条')
    await page.locator('.comment-bar__send').click()
    await expect(comments).toHaveCount(7)
    // Had the cancelled box left its target behind, these fields would carry the ids of 彩虹老师 and
    // of that comment.
    expect(commentJsonOf(api.sent('/Comment/update')[2])).toMatchObject({ reply_uid: '', reply_comment_id: '' })

    // everything is there after a reload
    await page.reload()
    // Four comments at the start plus three sent. The reload discards what the page held in
    // memory, so the new ones must come back with the data it loads.
    await expect(comments).toHaveCount(7)
  })

  test('an empty or one-blank comment is refused with a message and nothing is sent', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/lmrl/feed/detail?id=2')
    await expect(page.locator('.comment')).toHaveCount(4)
    for (const text of ['', ' ']) {
      await page.locator('.comment-bar__input input').fill(text)
      await page.locator('.comment-bar__send').click()
      await expect(page.locator('uni-toast')).toContainText('请输入评论内容')
    }
    // One check after the loop covers both attempts.
    expect(api.sent('/Comment/update')).toHaveLength(0)
  })

  test('the member deletes an own comment after confirming', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/lmrl/feed/detail?id=2')
    const comments = page.locator('.comment')
    await expect(comments).toHaveCount(4)
    // The fourth comment is the member's own, so the tap that opens the reply box on other
    // comments asks for confirmation here.
    await comments.nth(3).locator('.comment__meta').click()
    await expect(page.locator('.uni-modal')).toContainText('是否删除该评论？')
    await page.locator('.uni-modal__btn_primary').click()
    await expect(page.locator('uni-toast')).toContainText('已删除')
    await expect(comments).toHaveCount(3)
    expect(api.sent('/Comment/remove')[0].body.comment_id).toBe('13')
  })

  test('liking reloads the work with the new count; the favourite button follows the favourite', async ({ page, api }) => {
    await signInAs(page, api, 2)
    await openPage(page, api, 'pages/lmrl/feed/detail?id=2')
    const count = page.locator('.like-btn__count')
    // Taken before the tap, because liking changes the count and both expectations are built from
    // the starting value.
    const before = Number(feedOf(api, 2).like_count)
    await expect(count).toHaveText(`${before}人点赞`)
    await page.locator('.like-btn').click()
    await expect(count).toHaveText(`${before + 1}人点赞`)
    await expect(page.locator('.like-btn .icon-like')).toBeVisible()
    // One request for opening the page and at least one for the reload after the like; the lower
    // bound leaves room for further loads.
    expect(api.sent('/Feed/show').length).toBeGreaterThanOrEqual(2)

    const favourite = page.locator('.painter__btn')
    await expect(favourite).toHaveText('收藏')
    await favourite.click()
    // Waiting for the changed label matters before the second tap, since the same button adds or
    // removes the favourite depending on its current state. The counts below then expect exactly
    // one request each way.
    await expect(favourite).toHaveText('取消收藏')
    await favourite.click()
    await expect(favourite).toHaveText('收藏')
    expect(api.sent('/Feed/favourite')).toHaveLength(1)
    expect(api.sent('/Feed/unfavourite')).toHaveLength(1)
  })

  test('a visitor who taps "收藏" is taken to sign-in and nothing is sent', async ({ page, api }) => {
    await openPage(page, api, 'pages/lmrl/feed/detail?id=2')
    const favourite = page.locator('.painter__btn')
    await expect(favourite).toHaveText('收藏')
    // The title shows that the work has loaded, so the tap acts on a filled page.
    await expect(page.locator('.heading__title')).toHaveText('梦里的鲸鱼')
    await favourite.click()
    await expect(page).toHaveURL(/pages\/public\/logintype/)
    expect(api.sent('/Feed/favourite')).toHaveLength(0)
  })

  test('the painter deletes the own work and the detail page is left', async ({ page, api }) => {
    await signInAs(page, api, 1)
    // The list is opened first so that there is a page to return to once the work is gone.
    await openPage(page, api, 'pages/lmrl/feed/index')
    await expect(page.locator('.feed-tile').first()).toBeVisible()
    // Changing only the hash moves within the running app without reloading the document, which
    // keeps the list in the page history.
    await page.evaluate(() => (location.hash = '#/pages/lmrl/feed/detail?id=4'))
    const remove = page.locator('.painter__btn')
    await expect(remove).toHaveText('删除')
    await remove.click()
    await expect(page.locator('.uni-modal')).toContainText('是否删除该作品？')
    await page.locator('.uni-modal__btn_primary').click()
    await expect(page.locator('uni-toast')).toContainText('已删除作品《夏天的蝴蝶》')
    await expect(page).toHaveURL(/pages\/lmrl\/feed\/index/)
    expect(api.ctx.state.feeds.some((f: any) => f.id === 4)).toBe(false)
  })

  test('the share button shares the work link with its title and introduction', async ({ page, api }) => {
    // An init script runs before the page's own scripts, so it has to be registered before
    // openPage.
    await page.addInitScript(() => {
      ;(window as any).__shared = []
      // Replaces the browser's share function, which would open a system dialog that the test
      // cannot read. The comma expression records the data and then returns a resolved promise, as
      // callers of share expect.
      Object.defineProperty(navigator, 'share', { value: (data: any) => ((window as any).__shared.push(data), Promise.resolve()) })
    })
    await openPage(page, api, 'pages/lmrl/feed/detail?id=2')
    await expect(page.locator('.heading__title')).toHaveText('梦里的鲸鱼')
    await page.locator('.uni-page-head-ft .uni-page-head-btn').first().click()
    // Polls because the call may come some time after the click, and requires exactly one share.
    await expect.poll(() => page.evaluate(() => (window as any).__shared.length)).toBe(1)
    const shared = await page.evaluate(() => (window as any).__shared)
    expect(shared[0].url).toBe(`${api.url}/feed/detail2/2`)
    expect(shared[0].title).toBe('梦里的鲸鱼')
    expect(shared[0].text).toContain('画鲸鱼的时候，妈妈一直在旁边陪着我')
  })
})

test('a member opens a work from the home, reads its comments, comments and replies', async ({ page, api }) => {
  await signInAs(page, api, 3)
  await openHome(page, api)
  const card = page.locator('.home__feeds').first().locator('uni-swiper-item').first()
  // The title is read from the card before leaving the home, so the test does not depend on which
  // work comes first.
  const title = await card.locator('.feed-item__title').textContent()
  await card.locator('.feed-item__action').nth(1).click()

  await expect(page).toHaveURL(/pages\/lmrl\/feed\/detail\?id=\d+/)
  await expect(page.locator('.heading__title')).toHaveText(title!)
  const comments = page.locator('.comment')
  await expect(comments).toHaveCount(10)
  await expect(comments.first().locator('.comment__text')).toContainText('颜色好漂亮！')

  await page.locator('.comment-bar__input input').fill('我也想学')
  await page.locator('.comment-bar__send').click()
  // This also orders the steps: index 1 below means the formerly newest comment only once the new
  // one stands on top.
  await expect(comments.first().locator('.comment__text')).toHaveText('我也想学')
  await comments.nth(1).locator('.comment__meta').click()
  const answered = await page.locator('.reply-box__title').textContent()
  await page.locator('.reply-box__input input').fill('一起加油')
  await page.locator('.reply-box__btn', { hasText: '确定' }).click()
  // The box title is "回复" directly followed by the name. Cutting that prefix turns "回复童心画室" into
  // "童心画室", and the expected text becomes "回复 童心画室: 一起加油".
  await expect(comments.first().locator('.comment__text')).toContainText(`回复 ${answered!.replace(/^回复/, '')}: 一起加油`)
  await expect(comments.nth(1).locator('.comment__text')).toHaveText('我也想学')
})

test('a work opened from its home card shows the card\'s picture while its detail is on its way, never the placeholder', async ({ page, api }) => {
  const placeholders: string[] = []
  // Listening starts before the home opens, so placeholder requests are caught from the first load
  // up to the final check.
  page.on('request', (r) => r.url().includes('icon_pic_big_thumb') && placeholders.push(r.url()))
  await openHome(page, api)
  const card = page.locator('.home__feeds').first().locator('uni-swiper-item').first()
  const picture = await card.locator('.feed-item__image img').getAttribute('src')
  const title = await card.locator('.feed-item__title').textContent()
  // Installed once the home is up and before the tap. Until answer() is called, the picture and
  // title on the detail page cannot come from the detail response.
  const answer = await holdRequests(page, '**/Feed/show')
  await card.locator('.feed-item__action').nth(1).click()

  await expect(page).toHaveURL(/pages\/lmrl\/feed\/detail\?id=\d+/)
  await expect(page.locator('.pictures__img img').first()).toHaveAttribute('src', picture!)
  await expect(page.locator('.heading__title')).toHaveText(title!)
  answer()
  await expect(page.locator('.comment').first()).toBeVisible()
  // The same source after the answer shows that the arriving detail does not replace the picture
  // with another one.
  await expect(page.locator('.pictures__img img').first()).toHaveAttribute('src', picture!)
  expect(placeholders).toEqual([])
})
