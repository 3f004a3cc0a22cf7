/*
 * Drives the customer service chat and its question pages in a browser, signed in as member 1
 * except where the sign-in redirect is tested. The tests act from both ends: they type and click
 * as the member, and they write messages or settings into api.ctx.state to play the service. What
 * the page sent is read back through api.sent. The chat tests wait for the first tip line before
 * they go on, since the chat is then open and its state can be read or changed.
 */
import path from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, openPage, signInAs } from './fixtures'

const toast = (page: Page) => page.locator('uni-toast')

test.describe('customer service', () => {
  test('in the chat a sent message shows on the right, the answer on the left, and markup shows as text', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/product/service/service')
    await expect(page.locator('.chat__tip')).toContainText('欢迎咨询')
    // Were this text drawn as markup, the broken picture would run its handler and set
    // window.__hit, which is looked at further down.
    await page.locator('.chat__input textarea').fill('<b>你好</b><img src=x onerror="window.__hit=1">')
    await page.locator('.chat__send').click()
    const mine = page.locator('.chat__row--mine')
    await expect(mine).toHaveCount(1)
    await expect(mine.locator('.chat__bubble')).toHaveText('<b>你好</b><img src=x onerror="window.__hit=1">')
    // The text check alone is not enough; no bold or picture element may have been made from the
    // message.
    await expect(mine.locator('.chat__bubble b, .chat__bubble img')).toHaveCount(0)
    const answer = page.locator('.chat__row--service')
    await expect(answer).toHaveCount(1)
    await expect(answer.locator('.chat__name')).toHaveText('小彩客服')
    await expect(answer.locator('.chat__bubble')).toContainText('转人工')
    // Read after the answer has arrived, so a picture drawn from the message would have had time
    // to fail and set the mark.
    expect(await page.evaluate(() => (window as any).__hit)).toBeUndefined()
    await expect(page.locator('.chat__input textarea')).toHaveValue('')

    // A person takes over: the tip line and the agent's greeting arrive, then "+" replaces the button.
    await page.locator('.chat__stuff').click()
    await expect(page.locator('.chat__tip', { hasText: '已为您转接人工客服' })).toBeVisible()
    // The locator is looked up anew each time, so last() now means the agent's greeting and no
    // longer the robot's answer.
    await expect(answer.last().locator('.chat__name')).toHaveText('客服小美')
    await expect(page.locator('.chat__stuff')).toHaveCount(0)
    await expect(page.locator('.chat__plus')).toBeVisible()

    // The emoji board adds to the text; end closes the session with a tip.
    await page.locator('.chat__emoji-icon').click()
    await expect(page.locator('.vd-emoji__item')).toHaveCount(105)
    await page.locator('.vd-emoji__item').first().click()
    // An emoji enters the box as a code numbered from 1: the item at index 0 gives [em1].
    await expect(page.locator('.chat__input textarea')).toHaveValue('[em1]')
    await page.locator('.chat__plus').click()
    await page.locator('.chat__command', { hasText: '结束' }).click()
    await expect(page.locator('.chat__tip', { hasText: '本次会话已结束' })).toBeVisible()
    await expect(page.locator('.chat__stuff')).toBeVisible()
  })

  test('in the robot conversation "+" opens the command board beside "转人工"; chosen emoji travel as the app\'s own pictures', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/product/service/service')
    await expect(page.locator('.chat__tip')).toHaveCount(1)
    // boundingBox measures once and does not wait for the layout to settle, so the tip is awaited
    // first. With "+" at x 300 and 30 wide, "转人工" would have to start at 330 or further right.
    const [plus, stuff] = [await page.locator('.chat__plus').boundingBox(), await page.locator('.chat__stuff').boundingBox()]
    expect(stuff!.x).toBeGreaterThanOrEqual(plus!.x + plus!.width)
    await page.locator('.chat__plus').click()
    // A list of texts checks number and order as well: exactly these four commands, in this
    // sequence.
    await expect(page.locator('.chat__command')).toHaveText(['图片', '拍照', '清空', '结束'])
    await expect(page.locator('.chat__board')).toBeInViewport()

    await page.locator('.chat__emoji-icon').click()
    const pictures = page.locator('.vd-emoji__picture img')
    await expect(pictures).toHaveCount(105)
    // the framework writes the board's picture relative to the page; it is the app's own on its own host
    await expect.poll(() => pictures.nth(104).evaluate((img) => (img as HTMLImageElement).src)).toBe(`${api.url}/static/emoji/105.png`)
    // naturalWidth stays 0 until a picture has loaded, so 64 shows that each file really arrived.
    // every() is also true for an empty list, which is why the count is checked before.
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth === 64))).toBe(true)
    // typing focuses the box, which closes the board; the emoji icon opens it again
    await page.locator('.chat__input textarea').pressSequentially('好')
    await expect(page.locator('.vd-emoji')).toHaveCount(0)
    await page.locator('.chat__emoji-icon').click()
    await page.locator('.vd-emoji__item').nth(1).click()
    await page.locator('.vd-emoji__item').nth(104).click()
    // Codes are added behind the text already there: index 1 gives [em2], index 104 gives [em105].
    await expect(page.locator('.chat__input textarea')).toHaveValue('好[em2][em105]')
    await page.locator('.chat__send').click()
    // The click returns before the request is recorded, so the test waits for it before taking the
    // first entry apart.
    await expect.poll(() => api.sent('/vendora/v1/service/chat/send').length).toBe(1)
    const [sent] = api.sent('/vendora/v1/service/chat/send')
    // the text goes as typed; the server draws the emoji as the app's own pictures
    expect(sent.body.content).toBe('好[em2][em105]')
    const drawn = page.locator('.chat__row--mine .chat__bubble img')
    await expect(drawn).toHaveCount(2)
    await expect.poll(() => drawn.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth === 64))).toBe(true)
  })

  test('a service message draws pictures of the app\'s own host only', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/product/service/service')
    await expect(page.locator('.chat__tip')).toHaveCount(1)
    // Takes the first stored chat whatever its key; the tip awaited above shows that the chat has
    // been opened.
    const chat = Object.values(api.ctx.state.service_chats as Record<string, any>)[0]
    // The counter goes up before the message takes its id, so ids stay unique: from 4, the new
    // message gets 5 and the counter stands at 5.
    chat.lastId += 1
    // created_at is in whole seconds, hence the division. The content mixes three pictures: one of
    // the app's host, one of another host with its scheme, and one of that host without a scheme.
    chat.messages.push({ id: chat.lastId, tip: 0, user_type: 'merchant', serviceNickname: '小彩客服', avatar: '', member: {}, created_at: Math.floor(Date.now() / 1000),
      content: `看<img src="${api.url}/static/emoji/3.png" width="24" height="24" />这<img src="https://pictures.example.net/track.png" />和<img src="//pictures.example.net/x.png" />` })
    const bubble = page.locator('.chat__row--service .chat__bubble').last()
    // The words around the pictures survive in order, and of the three pictures one is left.
    await expect(bubble).toHaveText('看这和')
    await expect(bubble.locator('img')).toHaveCount(1)
    await expect(bubble.locator('img')).toHaveAttribute('src', `${api.url}/static/emoji/3.png`)
  })

  test('a picture from the album is uploaded and shows in the member\'s bubble', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/product/service/service')
    await expect(page.locator('.chat__tip')).toHaveCount(1)
    await page.locator('.chat__stuff').click()
    await page.locator('.chat__plus').click()
    // The wait is set up before the click that opens the chooser; started afterwards, it could
    // miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.chat__command', { hasText: '图片' }).click()
    await (await chooser).setFiles(path.join(__dirname, '..', '..', 'src', 'static', 'images', 'head.png'))
    const picture = page.locator('.chat__row--mine .chat__bubble img')
    // An address under the API's media path with a name of 32 hex digits shows that the bubble
    // draws the uploaded copy, not the local file head.png.
    await expect(picture).toHaveAttribute('src', new RegExp(`^${api.url}/media/opinion/[0-9a-f]{32}\\.png$`))
    // complete is also true for a picture that failed to load, so the width has to be above zero
    // too.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  })

  test('a message the service sends later arrives by polling', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/product/service/service')
    await expect(page.locator('.chat__tip')).toHaveCount(1)
    const chat = api.ctx.state.service_chats['1:0']
    chat.lastId += 1
    // With serviceNickname empty the name comes from the member's nickname. The avatar holds a
    // style text instead of a picture address and head_portrait is empty, so the app's own
    // head.png is expected.
    chat.messages.push({ id: chat.lastId, tip: 0, user_type: 'merchant', content: '<p>您的订单已发货</p>', avatar: 'background: url(http://evil/x.png)', member: { head_portrait: '', nickname: '店铺客服' }, serviceNickname: '', created_at: 1766000000 })
    const answer = page.locator('.chat__row--service')
    // Nothing on the page asks for this message, so the longer timeout leaves room for the next
    // poll to fetch it.
    await expect(answer).toHaveCount(1, { timeout: 8000 })
    await expect(answer.locator('.chat__name')).toHaveText('店铺客服')
    await expect(answer.locator('.chat__avatar img')).toHaveAttribute('src', /head\.png$/)
  })

  test('without signing in the chat opens sign-in', async ({ page, api }) => {
    await openPage(page, api, 'pages/product/service/service')
    await expect(page).toHaveURL(/logintype/)
  })

  test('the index lists the questions, a question shows its answer safely, and the hotline needs a number', async ({ page, api }) => {
    // Changed before the page loads the questions. Index 2 here, the third row clicked below and
    // id=3 in the address are the same question.
    api.ctx.state.service_settings.questions[2].content += '<script>alert(1)</script>'
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/product/service/index?merchant_id=8')
    await expect(page.locator('.service-index__hours').first()).toHaveText('周一至周日 9:00-21:00')
    await expect(page.locator('.service-index__question')).toHaveCount(3)
    // The merchant in the page's address has to be passed on in the request; at(-1) takes the
    // latest one.
    expect(api.sent('/vendora/v1/service/questions/index').at(-1)!.url).toContain('merchant_id=8')
    await page.locator('.service-index__question').nth(2).click()
    await expect(page).toHaveURL(/service\/detail\?id=3/)
    await expect(page.locator('.service-detail__q')).toHaveText('Q: 发票什么时候开具？')
    await expect(page.locator('.service-detail__a')).toContainText('七个工作日')
    await expect(page.locator('.service-detail script')).toHaveCount(0)

    // Emptied before the page is opened and reloaded, so that the settings are read again without
    // a number.
    api.ctx.state.service_settings.config.service_mobile = ''
    await openPage(page, api, 'pages/product/service/index')
    await page.reload()
    // The count runs from the start of the test: one request from the first opening and one from
    // here. Waiting for the second keeps at(-1) below from reading the earlier request, which does
    // carry a merchant_id.
    await expect.poll(() => api.sent('/vendora/v1/service/questions/index').length).toBe(2)
    expect(api.sent('/vendora/v1/service/questions/index').at(-1)!.url).not.toContain('merchant_id')
    await page.locator('.service-index__entry', { hasText: '专属热线' }).click()
    await expect(toast(page)).toHaveText('还未配置热线电话哦')
  })
})
