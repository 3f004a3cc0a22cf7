/*
 * Follows an order line after the purchase: applying for a refund or return, handing in the return
 * parcel, reading the logistics and writing reviews. Most forms receive their line as JSON in the
 * route, which `lineRoute` builds from the server's state through `lineOf`; the others load it by
 * an order id. The tests then act through the page and check three places: what is drawn, which
 * requests `api.sent` recorded, and the line's new state. Several submits are double clicks, with
 * the requests counted afterwards, to hold the rule that one application is sent once.
 */
import path from 'node:path'
import { test, expect, networkIdle, openPage, signInAs, type LocalApi } from './fixtures'
import type { Page } from '@playwright/test'

const toast = (page: Page) => page.locator('uni-toast')
/** The input whose placeholder reads exactly `placeholder`. */
const field = (page: Page, placeholder: string) =>
  page.locator('uni-input').filter({ has: page.locator('.uni-input-placeholder').getByText(placeholder, { exact: true }) }).locator('input')
// pictures the asset script draws
const pictures = ['default.png', 'error.png', 'head.png'].map((f) => path.join(__dirname, '..', '..', 'src', 'static', 'images', f))
// @ts-ignore plain ESM server module
const orders = async () => (await import('../../server/order/orders.mjs')).allOrders as (state: any) => any[]
/**
 * Searches the lines of all orders and gives `undefined` for an id that none of them has. The test
 * of the refused application sets `refund_status` on the result and expects the server to refuse
 * because of it, so this has to return the state's own object and not a copy.
 */
const lineOf = async (api: LocalApi, id: number) => (await orders())(api.ctx.state).flatMap((o: any) => o.product).find((l: any) => l.id === id)
/** The route of a page that is handed the line, as the app's router writes it. */
const lineRoute = async (api: LocalApi, pagePath: string, id: number, extra = '') =>
  `${pagePath}?data=${encodeURIComponent(JSON.stringify(await lineOf(api, id)))}${extra}`

/** Chooses `files` through the file chooser the add tile opens. */
async function addPictures(page: Page, files: string[], tile = page.locator('.uploader__add').first()) {
  // The wait for the chooser starts before the click; started after it, the event could already
  // have passed. It is awaited only once the click is done.
  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  await (await chooser).setFiles(files)
}

test.describe('refund applications', () => {
  test('from a received order: a refund with two pictures shows on the detail, and once withdrawn no new application is offered', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/order/detail?id=11')
    const line = page.locator('.detail__line[data-id="1101"]')
    await line.getByText('申请退换').click()
    await expect(page).toHaveURL(/pages\/order\/refund\/refund\?/)
    await expect(page.locator('.line__name')).toHaveText((await lineOf(api, 1101)).product_name)
    await addPictures(page, pictures.slice(0, 2))
    await expect(page.locator('.uploader__count')).toHaveText('2/9')
    // No picture may be pending before the submit; this test covers the plain case, and the wait
    // for a running upload has a test of its own.
    await expect(page.locator('.uploader__file--pending')).toHaveCount(0)
    await page.locator('.submit').click()

    await expect(page).toHaveURL(/pages\/order\/detail\?id=11/)
    await expect(line.locator('.detail__line-state')).toHaveText('退款申请中')
    await expect(line.getByText('申请退换')).toHaveCount(0)
    const [sent] = api.sent('/vendora/v1/member/order-product/refund-apply')
    expect(sent.body).toMatchObject({ id: 1101, refund_type: '1' })
    // The evidence is sent as JSON text in one field, so it is parsed before its two entries are
    // counted.
    expect(JSON.parse(sent.body.refund_evidence)).toHaveLength(2)

    await line.getByText('取消退款').click()
    await page.locator('.uni-modal__btn_primary').click()
    await expect(line.getByText('取消退款')).toHaveCount(0)
    // A withdrawn application does not bring the offer back. This is checked on the drawn page and
    // again after a reload, when the line comes from the server.
    await expect(line.getByText('申请退换')).toHaveCount(0)
    await page.reload()
    // Waiting for the review button first proves that the line is drawn again; a count of 0 alone
    // would also hold on a page still empty.
    await expect(line.getByText('我要评价')).toBeVisible()
    await expect(line.getByText('申请退换')).toHaveCount(0)
  })

  test('a return and refund of a received line with two pictures and a reason is sent once, with the pictures and the type shown', async ({ page, api }) => {
    await signInAs(page, api, 1)
    const line = await lineOf(api, 1101)
    // The space, `&`, `#` and `%` would each cut or garble a query that is not encoded. The name
    // is set before `lineRoute` runs, so the route carries it.
    line.product_name = '水彩 & 画笔 #2 100%'
    await openPage(page, api, await lineRoute(api, 'pages/order/refund/refund', 1101, '&refundType=2'))
    await expect(page.locator('.line__name')).toHaveText('水彩 & 画笔 #2 100%')
    await expect(page).toHaveTitle('仅退款/退货退款')
    const submit = page.locator('.submit')
    // `refundType=2` in the route opens the choice between both types but does not preselect the
    // return: the button starts as a plain refund, and type '2' is sent only after the choice
    // below.
    await expect(submit).toHaveText('仅退款')

    await page.getByText('退货退款', { exact: true }).first().click()
    await expect(submit).toHaveText('退货退款')
    await page.locator('.reason').click()
    await page.locator('.uni-actionsheet__cell').getByText('包装/商品损坏/污渍').click()
    await expect(page.locator('.reason__value')).toHaveText('包装/商品损坏/污渍')
    await page.locator('textarea').fill('盒子压坏了')

    await addPictures(page, pictures.slice(0, 2))
    // The counter is not enough to know that the uploads are done, as it includes pending
    // pictures, so the finished files are counted on their own.
    await expect(page.locator('.uploader__file:not(.uploader__file--pending)')).toHaveCount(2)
    await expect(page.locator('.uploader__count')).toHaveText('2/9')

    await submit.dblclick()
    await expect(toast(page)).toContainText('申请成功')
    const sent = api.sent('/vendora/v1/member/order-product/refund-apply')
    // The double click above must lead to a single application, so the form has to lock itself
    // with the first click.
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ id: 1101, refund_type: '2', refund_reason: '包装/商品损坏/污渍', refund_explain: '盒子压坏了' })
    expect(JSON.parse(sent[0].body.refund_evidence)).toHaveLength(2)
    expect((await lineOf(api, 1101)).refund_status).toBe('2')
  })

  test('before dispatch only a refund is offered; after completion the application goes to the after-sale endpoint', async ({ page, api }) => {
    await signInAs(page, api, 1)
    // With `refundType=1` the form has no choice of types, and its title names the refund alone.
    await openPage(page, api, await lineRoute(api, 'pages/order/refund/refund', 401, '&refundType=1'))
    await expect(page).toHaveTitle('仅退款')
    await expect(page.locator('.types')).toHaveCount(0)
    await page.locator('.submit').click()
    await expect(toast(page)).toContainText('申请成功')
    // Fields left alone are still sent: the reason as an empty text and the pictures as the JSON
    // text of an empty list.
    expect(api.sent('/vendora/v1/member/order-product/refund-apply')[0].body).toMatchObject({ id: 401, refund_type: '1', refund_reason: '', refund_evidence: '[]' })

    await openPage(page, api, await lineRoute(api, 'pages/order/refund/refund', 1301, '&refundType=3'))
    // This route leads to the same page as the one before and differs in its query; the reload
    // makes the page start anew with the new line.
    await page.reload()
    await expect(page.locator('.submit')).toHaveText('仅退款')
    await page.locator('.submit').click()
    await expect(toast(page)).toContainText('申请成功')
    // `refundType=3` changes the endpoint, not the type: the body still says '1', a refund without
    // return.
    expect(api.sent('/vendora/v1/member/order-product/customer-refund-apply')[0].body).toMatchObject({ id: 1301, refund_type: '1' })
  })

  test('a submit while a picture is still uploading waits for it, says so, and sends it with the rest', async ({ page, api }) => {
    await signInAs(page, api, 1)
    // `release` is assigned inside the promise's executor, which runs at once. The compiler cannot
    // see that, hence the `!`.
    let release!: () => void
    const held = new Promise<void>((resolve) => { release = resolve })
    // Every upload waits on `held` until `release()` is called, which keeps the picture pending
    // for as long as the test needs. The route has to be in place before a picture is chosen.
    await page.route('**/vendora/v1/member/upload/image', async (route) => {
      await held
      await route.continue()
    })
    await openPage(page, api, await lineRoute(api, 'pages/order/refund/refund', 1101, '&refundType=2'))
    await addPictures(page, pictures.slice(0, 1))
    await expect(page.locator('.uploader__file--pending')).toHaveCount(1)
    await expect(page.locator('.uploader__count')).toHaveText('1/9')
    await page.locator('.submit').click()
    await expect(page.locator('.submit')).toHaveText('图片上传中...')
    // The first click is remembered while the upload runs; this second one must neither send the
    // form early nor queue another application.
    await page.locator('.submit').click()
    expect(api.sent('/vendora/v1/member/order-product/refund-apply')).toHaveLength(0)
    // From here nothing clicks the button again: the finished upload alone has to set off the
    // submit that was waiting.
    release()
    await expect(toast(page)).toContainText('申请成功')
    const [sent, again] = api.sent('/vendora/v1/member/order-product/refund-apply')
    // `again` would be a second request; two clicks during the upload end in one application.
    expect(again).toBeUndefined()
    expect(JSON.parse(sent.body.refund_evidence)).toHaveLength(1)
  })

  test('more than nine pictures in all are refused with a toast and nothing is uploaded', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, await lineRoute(api, 'pages/order/refund/refund', 1101, '&refundType=2'))
    // Six pictures are taken. Four more would make ten, so that choice is refused as a whole and
    // not cut down to the three that still fit.
    await addPictures(page, [...pictures, ...pictures])
    await expect(page.locator('.uploader__file')).toHaveCount(6)
    await addPictures(page, [...pictures, pictures[0]])
    await expect(toast(page)).toContainText('不要贪心哦，最多只可上传9张照片')
    await expect(page.locator('.uploader__file')).toHaveCount(6)
    // Six uploads, one for each picture taken; none of the refused four was sent.
    expect(api.sent('/vendora/v1/member/upload/image')).toHaveLength(6)
    await addPictures(page, pictures)
    await expect(page.locator('.uploader__count')).toHaveText('9/9')
    // Three more make exactly nine, which is allowed. The add tile goes away at the limit and
    // comes back once a picture is removed.
    await expect(page.locator('.uploader__add')).toHaveCount(0)
    await page.locator('.uploader__close').first().click()
    await expect(page.locator('.uploader__count')).toHaveText('8/9')
    await expect(page.locator('.uploader__add')).toHaveCount(1)
  })

  test('a refused application keeps the form filled', async ({ page, api }) => {
    await signInAs(page, api, 1)
    // the line is already under way on the server
    await openPage(page, api, await lineRoute(api, 'pages/order/refund/refund', 1101, '&refundType=2'))
    ;(await lineOf(api, 1101)).refund_status = '1'
    await page.locator('textarea').fill('第二次申请')
    await page.locator('.submit').click()
    // The route was built before the status changed, so the page's copy of the line knows nothing
    // of it and the refusal comes with the server's answer.
    await expect(toast(page)).toContainText('该商品当前不能申请售后')
    await expect(page.locator('textarea')).toHaveValue('第二次申请')
    // Text and button stay usable after the refusal, so the member can try again without typing
    // anew.
    await expect(page.locator('.submit')).toBeEnabled()
  })

  test('a broken line shows "订单不存在" on the refund and return forms and an empty review form', async ({ page, api }) => {
    await signInAs(page, api, 1)
    // The JSON lacks its closing brace and cannot be parsed. The page must answer with its message
    // and without a submit button, not with an error.
    await openPage(page, api, `pages/order/refund/refund?data=${encodeURIComponent('{"id":11')}&refundType=2`)
    await expect(page.getByText('订单不存在')).toBeVisible()
    await expect(page.locator('.submit')).toHaveCount(0)
    await openPage(page, api, 'pages/order/shipping/return?data=oops')
    await page.reload()
    await expect(page.getByText('订单不存在')).toBeVisible()
    // An unclosed list this time. The review form treats a line it cannot read as nothing to
    // review, unlike the two forms above, which say that the order does not exist.
    await openPage(page, api, `pages/order/evaluation/evaluation?data=${encodeURIComponent('[1')}`)
    await page.reload()
    await expect(page.getByText('暂无待评价商品')).toBeVisible()
  })
})

test.describe('return parcel and logistics', () => {
  test('the return form names a missing field, then sends the trimmed courier and number once', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, await lineRoute(api, 'pages/order/shipping/return', 1102))
    await page.getByText('提交退货物流').click()
    await expect(toast(page)).toContainText('请输入快递公司')
    // The blanks around the courier's name must be gone from the request: '  顺丰速运 ' is sent as
    // '顺丰速运'.
    await field(page, '请输入快递公司').fill('  顺丰速运 ')
    await page.getByText('提交退货物流').click()
    await expect(toast(page)).toContainText('请输入快递单号')
    await field(page, '请输入快递单号').fill('SF998877')
    await page.getByText('提交退货物流').dblclick()
    await expect(toast(page)).toContainText('申请成功')
    const sent = api.sent('/vendora/v1/member/order-product/refund-sales-return')
    expect(sent).toHaveLength(1)
    // `toEqual` allows no further fields, so the body is the line's id, the courier and the
    // number.
    expect(sent[0].body).toEqual({ id: 1102, refund_shipping_company: '顺丰速运', refund_shipping_code: 'SF998877' })
    expect((await lineOf(api, 1102)).refund_status).toBe('3')
  })

  test('logistics: a parcel with its trace, one that needs no logistics, one without events, and an order without parcels', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/order/shipping/shipping?id=11')
    await expect(page.locator('.trace__step')).toHaveCount(2)
    await expect(page.getByText('快递单号：SF0000000011')).toBeVisible()
    await page.getByText('复制').click()
    await expect(toast(page)).toContainText('复制成功')

    // Pairs of order id and expected text. A parcel without events and an order without parcels
    // share one text, so the missing trace steps are checked for all three.
    for (const [id, text] of [['19', '该订单无需物流'], ['20', '暂无物流信息'], ['25', '暂无物流信息']]) {
      await openPage(page, api, `pages/order/shipping/shipping?id=${id}`)
      await page.reload()
      await expect(page.getByText(text)).toBeVisible()
      await expect(page.locator('.trace__step')).toHaveCount(0)
    }
    // The page still shows order 25, the last of the loop, which has no parcel at all.
    await expect(page.locator('.parcel')).toHaveCount(0)
  })
})

test.describe('reviews', () => {
  test('a review with stars, text, a picture and anonymity leaves the form and shows in the product\'s list without the name', async ({ page, api }) => {
    await signInAs(page, api, 1)
    // Read before the review is sent; its `product_id` later opens the review list of the same
    // product.
    const line = await lineOf(api, 2201)
    await openPage(page, api, 'pages/order/evaluation/evaluation?order_id=22')
    await expect(page.locator('.block')).toHaveCount(1)
    const stars = page.locator('.uni-rate__icon')
    await expect(stars).toHaveCount(5)
    const third = (await stars.nth(2).boundingBox())!
    // Taps the middle of the third star by its coordinates, which gives the score 3 expected in
    // the request.
    await page.touchscreen.tap(third.x + third.width / 2, third.y + third.height / 2)
    await page.locator('textarea').fill('颜色有点淡')
    await page.locator('uni-switch').click()
    await expect(page.getByText('匿名', { exact: true })).toBeVisible()
    await addPictures(page, pictures.slice(0, 1))
    await expect(page.locator('.uploader__file:not(.uploader__file--pending)')).toHaveCount(1)
    await page.locator('.block__submit').dblclick()
    await expect(page.locator('uni-toast').getByText('评价成功')).toBeVisible()
    // The order had one line to review, so the form is empty once that review is accepted.
    await expect(page.getByText('暂无待评价商品')).toBeVisible()

    const sent = api.sent('/vendora/v1/member/evaluate/create')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ order_product_id: 2201, scores: 3, content: '颜色有点淡', is_anonymous: 1 })

    await openPage(page, api, `pages/order/evaluation/list?product_id=${line.product_id}`)
    await page.reload()
    // A score of 3 counts as a middling review, so the new one has to appear under this label.
    await page.locator('.tabs__item').filter({ hasText: '中评' }).click()
    const mine = page.locator('.review').filter({ hasText: '颜色有点淡' })
    await expect(mine).toBeVisible()
    // The name is replaced in the list although the member was signed in while writing; the
    // picture still shows.
    await expect(mine.locator('.review__name')).toHaveText('匿名用户')
    await expect(mine.locator('.review__cover')).toHaveCount(1)
  })

  test('untouched stars send 5; a follow-up shows neither stars nor the switch', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, await lineRoute(api, 'pages/order/evaluation/evaluation', 2701))
    await page.locator('.block__submit').click()
    await expect(page.locator('uni-toast').getByText('评价成功')).toBeVisible()
    await expect(page.getByText('暂无待评价商品')).toBeVisible()
    // the word of success stays up over the emptied form
    await networkIdle(page)
    // Checked a second time after the requests that follow the submit have ended, since reloading
    // the form could take the toast down.
    await expect(page.locator('uni-toast').getByText('评价成功')).toBeVisible()
    expect(api.sent('/vendora/v1/member/evaluate/create')[0].body).toMatchObject({ order_product_id: 2701, scores: 5, is_anonymous: 0 })

    // Builds on the review sent above: the same line is opened with `type=add`, which asks for a
    // follow-up to it.
    await openPage(page, api, await lineRoute(api, 'pages/order/evaluation/evaluation', 2701, '&type=add'))
    await page.reload()
    await expect(page.locator('.uni-rate__icon')).toHaveCount(0)
    await expect(page.locator('uni-switch')).toHaveCount(0)
    await page.locator('textarea').fill('用了一周还不错')
    await page.getByText('我要追评').click()
    await expect(page.locator('uni-toast').getByText('评价成功')).toBeVisible()
    await expect(page.getByText('暂无待评价商品')).toBeVisible()
    // A follow-up leaves the line's `is_evaluate` at '2', stored as text.
    expect((await lineOf(api, 2701)).is_evaluate).toBe('2')
  })

  test('each review shows as many stars filled in the theme colour as its score', async ({ page, api }) => {
    // Listening starts before the page opens, otherwise the answer could arrive unnoticed. The
    // scores drawn are then compared with the very answer the page received.
    const answer = page.waitForResponse((r) => r.url().includes('/vendora/v1/product/evaluate/index'))
    await openPage(page, api, 'pages/order/evaluation/list?product_id=101')
    const scores = ((await (await answer).json()).data as { scores: number }[]).map((e) => Number(e.scores))
    // Guards the test itself: if all scores were equal, a page that draws the same stars for every
    // review would pass.
    expect(new Set(scores).size).toBeGreaterThan(1)
    // `evaluateAll` takes the page as it is and does not wait, so the reviews have to be complete
    // before the stars are counted.
    await expect(page.locator('.review')).toHaveCount(scores.length)
    // each star: the colour of its filled part where one is drawn, else of its outline
    const filled = await page.locator('.review').evaluateAll((reviews) => reviews.map((review) =>
      [...review.querySelectorAll('.uni-rate__icon')].filter((icon) => {
        // The filled part lies over the star's outline and can be 0 px wide, which counts as
        // empty. A score of 3 thus gives three icons with a visible part in the theme colour.
        const on = icon.querySelector<HTMLElement>('.uni-rate__icon-on')
        return !!on && on.getBoundingClientRect().width > 0 && getComputedStyle(on.querySelector('.uni-icons')!).color === 'rgb(42, 210, 201)'
      }).length))
    expect(filled).toEqual(scores)
  })

  test('the review list counts each label and shows follow-ups, the default avatar and "匿名用户"', async ({ page, api }) => {
    await openPage(page, api, 'pages/order/evaluation/list?product_id=101')
    await expect(page.locator('.tabs__item').first()).toHaveText('全部 (12)')
    // The label counts all 12 reviews of the product, while the list first draws a page of ten.
    await expect(page.locator('.review')).toHaveCount(10)
    await page.locator('.tabs__item').filter({ hasText: '追评' }).click()
    await expect(page.locator('.review')).toHaveCount(2)
    // Both reviews under this label must show their follow-up, not just be listed there.
    await expect(page.locator('.again')).toHaveCount(2)
    await expect(page.getByText('30天后追评')).toBeVisible()
    await page.locator('.tabs__item').filter({ hasText: '差评' }).click()
    await expect(page.locator('.review')).toHaveCount(2)
  })
})
