/*
 * Fills in and submits the publish form with pictures made in memory, then follows the result to
 * the detail page, the lists and the API's state. The work is sent first and its pictures are
 * uploaded one by one after it, so a failed upload leaves a work that must be taken back. Two
 * tests break that chain at chosen points by aborting requests. The rest cover what the address
 * can fill in beforehand, the limit of nine pictures and leaving the form.
 */
import { PNG } from 'pngjs'
import type { Page } from '@playwright/test'
import { test, expect, openHome, openPage, signInAs } from './fixtures'

/**
 * Builds a small one-colour picture without any file on disk. The data holds four bytes for a
 * pixel, so an 8 by 8 picture has 256 bytes and the loop writes red, green, blue and full opacity
 * at 0, 4, 8 and so on.
 */
function picture(name: string, rgb: [number, number, number]) {
  const png = new PNG({ width: 8, height: 8 })
  for (let i = 0; i < png.data.length; i += 4) png.data.set([...rgb, 255], i)
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(png) }
}

async function addPictures(page: Page, files: ReturnType<typeof picture>[]) {
  // The wait is started before the click that opens the chooser and awaited after it. The other
  // way round the event could be missed.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.pictures__add').click()
  await (await chooser).setFiles(files)
  // The counter must equal the number of files just added, so this helper suits a form that has no
  // pictures yet.
  await expect(page.locator('.pictures__count')).toHaveText(`${files.length}/9`)
}

/**
 * Expects the publish page to be open and its picture list empty. It leaves the topic alone, so
 * tests that care about it choose one themselves.
 */
async function fillForm(page: Page, title: string) {
  await page.locator('.field', { hasText: '标题' }).locator('input').fill(title)
  await page.locator('.field__area textarea').fill('我和妈妈在公园里画的')
  await page.locator('.field', { hasText: '指导老师' }).locator('input').fill('李老师')
  await addPictures(page, [picture('sun.png', [250, 200, 40]), picture('sea.png', [40, 120, 250])])
}

test.describe('publishing a work', () => {
  test('a member publishes a work with two pictures and a topic and finds it in the works list', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/lmrl/feed/publish')
    await fillForm(page, '公园里的大树')

    // only the running topics are offered, none chosen at first
    await page.locator('.field', { hasText: '赛事主题' }).click()
    const topics = page.locator('.topic-panel__topic')
    await expect(topics).toHaveText(['#夏日童画赛', '#我的家乡', '#未来城市', '#恐龙世界'])
    await expect(page.locator('.topic-panel__topic--on')).toHaveCount(0)
    // Index 1 is #我的家乡. Its id is what the sent topics_ids must hold further down, as '2;'.
    await topics.nth(1).click()
    await page.locator('.topic-panel__act', { hasText: '确定' }).click()
    await expect(page.locator('.field', { hasText: '赛事主题' }).locator('.field__value')).toHaveText('#我的家乡')

    // a double tap publishes once
    await page.locator('.submit').dblclick()
    await expect(page.locator('uni-toast')).toContainText('发布完成')
    await expect(page).toHaveURL(/pages\/lmrl\/feed\/detail\?id=\d+/)
    await expect(page.locator('.heading__title')).toHaveText('公园里的大树')
    await expect(page.locator('.pictures__img')).toHaveCount(2)
    // The detail page shows the topic without the leading # that the form puts before it.
    await expect(page.locator('.topics__btn')).toHaveText(['我的家乡'])
    await expect(page.locator('.text__teacher')).toHaveText('指导老师:李老师')

    // Everything after the first update lands in more, so an empty more proves that the double tap
    // sent the work only once.
    const [update, ...more] = api.sent('/Feed/update')
    expect(more).toHaveLength(0)
    const feedJson = JSON.parse(update.body.feed_json)
    expect(feedJson).toMatchObject({ title: '公园里的大树', content: '我和妈妈在公园里画的', teacher: '李老师', topics_ids: '2;', isopen: 0, create_age: 1 })
    expect(update.body.is_wx_miniprogram).toBe('true')
    // today's local midnight, in milliseconds
    const midnight = await page.evaluate(() => new Date(new Date().setHours(0, 0, 0, 0)).getTime())
    // Midnight is worked out inside the browser, because the page's time zone decides it and may
    // differ from that of the test process. setHours returns milliseconds, which the outer Date
    // takes back in.
    expect(Number(update.body.feed_create_time)).toBe(midnight)
    expect(api.sent('/feed/add_feed_img')).toHaveLength(2)

    // the new work leads the newest works
    await openPage(page, api, 'pages/lmrl/feed/index')
    await page.locator('.sort-tabs .tab-row__item', { hasText: '最新' }).click()
    await expect(page.locator('.feed-tile__title').first()).toHaveText('公园里的大树')

    // and the home's recommended works
    await openHome(page, api)
    await page.locator('.home__tab', { hasText: '推荐' }).click()
    // The home keeps a pager for each tab, and index 2 is the one belonging to 推荐. The title is
    // looked for there and not in the pager that comes first.
    await expect(page.locator('.home__feeds').nth(2).locator('.feed-item__title').first()).toHaveText('公园里的大树')
  })

  test('a failing picture upload stops the publish with a message and keeps the form', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/lmrl/feed/publish')
    await fillForm(page, '下雨的小镇')
    // The number of works before the try, against which the state is compared after the failure.
    const before = api.ctx.state.feeds.length

    let uploads = 0
    // The counter goes up with each upload and only the second one is cut off. The first picture
    // really reaches the API, so the failure comes halfway through.
    await page.route('**/feed/add_feed_img', (route) => (++uploads === 2 ? route.abort('connectionreset') : route.continue()))
    await page.locator('.submit').click()
    await expect(page.locator('.uni-modal')).toContainText('第2张图片上传失败，作品未发布，请重试')
    await page.locator('.uni-modal__btn_primary').click()

    // nothing published, the form as it was
    await expect(page).toHaveURL(/pages\/lmrl\/feed\/publish/)
    // The work had to exist before its first picture could be added, so an unchanged number means
    // that it was removed again.
    expect(api.ctx.state.feeds).toHaveLength(before)
    expect(api.ctx.state.feeds.some((f: any) => f.title === '下雨的小镇')).toBe(false)
    await expect(page.locator('.field', { hasText: '标题' }).locator('input')).toHaveValue('下雨的小镇')
    await expect(page.locator('.pictures__cell:not(.pictures__add)')).toHaveCount(2)
    await expect(page.getByText('发布完成')).toHaveCount(0)

    // another try goes through
    await page.unroute('**/feed/add_feed_img')
    // With the route lifted, the form that was kept is sent again without any new input. Exactly
    // one work with this title must exist at the end, with both pictures.
    await page.locator('.submit').click()
    await expect(page).toHaveURL(/pages\/lmrl\/feed\/detail\?id=\d+/)
    await expect(page.locator('.pictures__img')).toHaveCount(2)
    expect(api.ctx.state.feeds.filter((f: any) => f.title === '下雨的小镇')).toHaveLength(1)
  })

  test('when the work cannot be taken back after a failed upload, the member is told it stands without all pictures and it opens', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/lmrl/feed/publish')
    await fillForm(page, '半张画')

    let uploads = 0
    await page.route('**/feed/add_feed_img', (route) => (++uploads === 2 ? route.abort('connectionreset') : route.continue()))
    let removals = 0
    // The removal is cut off before it reaches the API, so the work stays there. The tries are
    // counted here because the API never sees them.
    await page.route('**/Feed/remove', (route) => (removals++, route.abort('connectionreset')))
    await page.locator('.submit').click()
    await expect(page.locator('.uni-modal')).toContainText('第2张图片上传失败，作品已发布，但未包含全部图片')
    // The page tries the removal a second time before it gives up. The number can be read at once,
    // as the message awaited above appears only after those tries.
    expect(removals).toBe(2)
    await page.locator('.uni-modal__btn_primary').click()

    await expect(page).toHaveURL(/pages\/lmrl\/feed\/detail\?id=\d+/)
    // Only the first upload got through, so the work opens with one picture out of two.
    await expect(page.locator('.pictures__img')).toHaveCount(1)
    expect(api.ctx.state.feeds.filter((f: any) => f.title === '半张画')).toHaveLength(1)
  })

  // Topic 4 is among the offered ones and gets chosen. The ids 3 and 99 match nothing on offer, so
  // the row keeps its prompt.
  for (const [topicid, shown] of [['4', '#未来城市'], ['3', '参加赛事#'], ['99', '参加赛事#']]) {
    test(`opened with topicid ${topicid}, the topic row shows "${shown}"`, async ({ page, api }) => {
      await signInAs(page, api, 1)
      // The prompt is also what the row shows with no topic chosen, so the check must wait for the
      // topics to arrive. The wait begins before the page opens, so that the answer cannot slip
      // by.
      const topics = page.waitForResponse('**/Topic/search')
      await openPage(page, api, `pages/lmrl/feed/publish?topicid=${topicid}`)
      await topics
      await expect(page.locator('.field', { hasText: '赛事主题' }).locator('.field__value')).toHaveText(shown)
    })
  }

  test('the content query fills the introduction; a tap outside the topic panel keeps the choice', async ({ page, api }) => {
    await signInAs(page, api, 1)
    // The text contains a blank, a percent sign and a plus on purpose. Decoding it twice would
    // fail on the bare percent sign, and reading the plus as a blank would change the text.
    await openPage(page, api, `pages/lmrl/feed/publish?topicid=4&content=${encodeURIComponent('春天 100%+彩色')}`)
    const row = page.locator('.field', { hasText: '赛事主题' }).locator('.field__value')
    await expect(row).toHaveText('#未来城市')
    await expect(page.locator('.field__area textarea')).toHaveValue('春天 100%+彩色')
    expect(api.sent('/Topic/search')[0].body).toMatchObject({ count: '30', page: '1', is_underway: '1' })

    // a tap outside the panel closes it and the row follows the choice
    await row.click()
    await page.locator('.topic-panel__topic', { hasText: '夏日童画赛' }).click()
    // Two are marked: the one from the address and the one just tapped. Tapping adds to the choice
    // and does not replace it.
    await expect(page.locator('.topic-panel__topic--on')).toHaveCount(2)
    await page.touchscreen.tap(200, 80)
    // 夏日童画赛 was chosen last but stands first, so the row follows the order of the panel and not
    // the order of the taps.
    await expect(row).toHaveText('#夏日童画赛#未来城市')
  })

  test('removing a chosen picture asks first; nine pictures hide the add cell', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/lmrl/feed/publish')
    // The red value runs from 0 to 160 in steps of 20, so it stays within a byte and gives nine
    // different pictures.
    await addPictures(page, Array.from({ length: 9 }, (_, i) => picture(`p${i}.png`, [i * 20, 100, 200])))
    await expect(page.locator('.pictures__add')).toHaveCount(0)

    await page.locator('.pictures__remove').first().click()
    await expect(page.locator('.uni-modal')).toContainText('确定要删除这幅作品吗？')
    // The default button is the one that declines, so the counter must still read 9/9. The second
    // round confirms, and with eight pictures the add cell is back.
    await page.locator('.uni-modal__btn_default').click()
    await expect(page.locator('.pictures__count')).toHaveText('9/9')
    await page.locator('.pictures__remove').first().click()
    await page.locator('.uni-modal__btn_primary').click()
    await expect(page.locator('.pictures__count')).toHaveText('8/9')
    await expect(page.locator('.pictures__add')).toHaveCount(1)
  })

  test('a back press asks "是否放弃编辑？" and "再看看" keeps everything entered', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/lmrl/feed/index')
    await expect(page.locator('.feed-tile').first()).toBeVisible()
    // Moving by the hash keeps the works list beneath the form, so the back button has a page to
    // return to and the question is asked on the way there.
    await page.evaluate(() => (location.hash = '#/pages/lmrl/feed/publish'))
    await page.locator('.field', { hasText: '标题' }).locator('input').fill('没画完的画')
    await page.locator('.uni-page-head-hd .uni-page-head-btn').first().click()
    await expect(page.locator('.uni-modal')).toContainText('是否放弃编辑？')
    await page.locator('.uni-modal__btn_default').click()
    await expect(page).toHaveURL(/pages\/lmrl\/feed\/publish/)
    await expect(page.locator('.field', { hasText: '标题' }).locator('input')).toHaveValue('没画完的画')

    await page.locator('.uni-page-head-hd .uni-page-head-btn').first().click()
    await page.locator('.uni-modal__btn_primary').click()
    await expect(page).toHaveURL(/pages\/lmrl\/feed\/index/)
    // Leaving the form must not publish anything, and the address has already changed when the log
    // is read.
    expect(api.sent('/Feed/update')).toHaveLength(0)
  })
})
