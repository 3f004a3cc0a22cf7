/*
 * Exercises refunds, return parcels, logistics and reviews of order lines on an in-memory server.
 * Requests go in through small helpers, and the tests then read the affected line from the
 * server's state to see what was stored. Refusals are checked with a JSON snapshot taken before
 * and after, so even a partial change would show. A line's `refund_status` is the thread through
 * the file: it decides whether an application, a parcel or a review is taken.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
// @ts-ignore plain ESM server module
import { createServer } from '../../../server/shared/app.mjs'
// @ts-ignore plain ESM server module
import { allOrders } from '../../../server/order/orders.mjs'

let app: any
const quiet = { log() {}, info() {}, error() {} }
const tokenOf = (id: number) => app.ctx.tokens.issue(id)
async function call(method: string, url: string, token: string, payload?: Record<string, any>) {
  return (await app.inject({ method, url, payload, headers: { 'x-api-key': token } })).json()
}
/**
 * Searches the lines of all orders, whoever owns them, and yields the stored object itself. A test
 * can therefore set a state on it and the server will act on that.
 */
const lineOf = (id: number) => allOrders(app.ctx.state).flatMap((o: any) => o.product).find((l: any) => l.id === id)
/**
 * `completed` picks the after-sale route, meant for lines of completed orders. The body is spread
 * last, so a case can override the empty defaults.
 */
const apply = (token: string, body: Record<string, any>, completed = false) =>
  call('POST', `/vendora/v1/member/order-product/${completed ? 'customer-refund-apply' : 'refund-apply'}`, token, {
    refund_reason: '', refund_explain: '', refund_evidence: '[]', ...body,
  })
/** Uploads a tiny PNG as the member and returns its address. */
async function upload(token: string): Promise<string> {
  // A real image of one by one pixel, sent as bytes so that the upload route gets true PNG
  // content.
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a0e0b6d80000000049454e44ae426082', 'hex')
  const boundary = 'x1x1x1'
  // The multipart body is joined from buffers, because passing the binary part through a text
  // string would damage it. The blank line after the headers and the closing `--` are required by
  // the format.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await app.inject({ method: 'POST', url: '/vendora/v1/member/upload/image', payload, headers: { 'x-api-key': token, 'content-type': `multipart/form-data; boundary=${boundary}` } })
  // Uploads made with different tokens belong to different members, which the evidence and review
  // tests rely on.
  return res.json().data.url
}

beforeEach(async () => {
  // The tests below change lines, so each gets a server with the seeded orders.
  app = await createServer({ staticDir: '/nonexistent', log: quiet })
})
afterEach(() => app.close())

describe('refund applications on order lines', () => {
  it.each([
    // line, refund_type, endpoint, refund_status after
    [401, '1', false, '1'], // paid, not dispatched: refund only
    [901, '1', false, '1'], // dispatched: refund only
    [901, '2', false, '2'], // dispatched: return and refund, goods to send back
    [1101, '2', false, '2'], // received
    [1301, '1', true, '1'], // completed: after-sale
    [1303, '2', true, '2'], // completed, an earlier application ended: apply again
  ])('line %i with type %s (after-sale %s) goes to refund state %s', async (id, refund_type, completed, status) => {
    expect(await apply(tokenOf(1), { id, refund_type }, completed)).toMatchObject({ code: 200 })
    // The new state equals the type applied for: '1' for refund only, '2' for a return with its
    // goods still to be sent back.
    expect(lineOf(id).refund_status).toBe(status)
  })

  // One message covers several reasons, such as the wrong form for the order's stage, a refund
  // under way or a gift line.
  const notNow = '该商品当前不能申请售后'
  it.each([
    ['another member\'s line', 4101, '1', false, 404, '订单商品不存在'],
    ['a return before dispatch', 401, '2', false, 422, '未发货的商品只能仅退款'],
    ['a completed order through the refund form', 1301, '1', false, 422, notNow],
    ['a received order through the after-sale form', 1101, '1', true, 422, notNow],
    ['a line under way', 1102, '1', false, 422, notNow],
    ['a gift line', 1103, '1', false, 422, notNow],
    ['an unknown reason', 1101, '1', false, 422, '请求参数有误：refund_reason取值错误', { refund_reason: '不想要了' }],
    ['an explanation over 140 characters', 1101, '1', false, 422, '请求参数有误：refund_explain过长', { refund_explain: '字'.repeat(141) }],
    ['evidence that is not a list', 1101, '1', false, 422, '凭证图片无效，请重新上传', { refund_evidence: '{"a":1}' }],
    ['evidence from elsewhere', 1101, '1', false, 422, '凭证图片无效，请重新上传', { refund_evidence: '["https://evil.example/x.png"]' }],
  ])('refuses %s and changes nothing', async (_label, id, refund_type, completed, code, message, extra: Record<string, any> = {}) => {
    // Taken as text, because a kept reference would change along with the state and always compare
    // equal.
    const before = JSON.stringify(allOrders(app.ctx.state))
    expect(await apply(tokenOf(1), { id, refund_type, ...extra }, completed)).toMatchObject({ code, message })
    expect(JSON.stringify(allOrders(app.ctx.state))).toBe(before)
  })

  it('takes an explanation of exactly 140 characters', async () => {
    // The limit is inclusive: 140 characters pass here and 141 are refused in the table above.
    expect(await apply(tokenOf(1), { id: 1101, refund_type: '1', refund_explain: '字'.repeat(140) })).toMatchObject({ code: 200 })
    expect(lineOf(1101).refund_status).toBe('1')
  })

  it.each([
    ['0', 200, undefined],
    ['-3', 200, undefined],
    ['1', 422, notNow],
    ['2', 422, notNow],
    ['3', 422, notNow],
    ['4', 422, notNow],
    ['-1', 422, notNow],
    ['-2', 422, notNow],
  ])('a line in refund state %s: an application answers %i', async (state, code, message) => {
    // Sets the state directly on the stored line, which reaches states that would otherwise need
    // several requests. Only '0' and '-3' leave room for an application.
    lineOf(1101).refund_status = state
    const answer = await apply(tokenOf(1), { id: 1101, refund_type: '1' })
    expect(answer.code).toBe(code)
    // Rows without a message are the accepted ones, where the state is expected to move on.
    if (message) {
      expect(answer.message).toBe(message)
      expect(lineOf(1101).refund_status).toBe(state)
    }
  })

  it('keeps up to nine of the member\'s own pictures; a tenth, or another member\'s picture, is refused', async () => {
    // Ten uploads serve both sides of the limit: all ten are refused, and the first nine are
    // taken.
    const mine = await Promise.all(Array.from({ length: 10 }, () => upload(tokenOf(1))))
    const theirs = await upload(tokenOf(2))
    expect(await apply(tokenOf(1), { id: 1101, refund_type: '1', refund_evidence: JSON.stringify(mine) })).toMatchObject({ code: 422, message: '凭证图片无效，请重新上传' })
    // A single picture keeps the count well within the limit, so the refusal can only come from
    // its owner.
    expect(await apply(tokenOf(1), { id: 1101, refund_type: '1', refund_evidence: JSON.stringify([theirs]) })).toMatchObject({ code: 422, message: '凭证图片无效，请重新上传' })
    expect(await apply(tokenOf(1), { id: 1101, refund_type: '1', refund_evidence: JSON.stringify(mine.slice(0, 9)) })).toMatchObject({ code: 200 })
    // The evidence is stored as JSON text, not as an array, so it is parsed before counting.
    expect(JSON.parse(lineOf(1101).refund_evidence)).toHaveLength(9)
  })

  it('a withdrawn application ends the refund: no new application, and the line may be reviewed', async () => {
    await apply(tokenOf(1), { id: 1101, refund_type: '1' })
    expect(await call('POST', '/vendora/v1/member/order-product/refund-close', tokenOf(1), { id: 1101 })).toMatchObject({ code: 200 })
    // '-2' is a closed state: it bars a second application but no longer holds up a review, as the
    // two requests below show.
    expect(lineOf(1101).refund_status).toBe('-2')
    expect(await apply(tokenOf(1), { id: 1101, refund_type: '1' })).toMatchObject({ code: 422, message: '该商品当前不能申请售后' })
    expect(await call('POST', '/vendora/v1/member/evaluate/create', tokenOf(1), { order_product_id: 1101, scores: 4, covers: '[]' })).toMatchObject({ code: 200 })
  })
})

describe('pictures of a review and of refund evidence', () => {
  // each route with the field that takes the pictures and the message of its refusal
  const routes: [string, (token: string, pictures: string[]) => Promise<any>, string][] = [
    ['a review', (token, pictures) => call('POST', '/vendora/v1/member/evaluate/create', token, { order_product_id: 2201, scores: 5, covers: JSON.stringify(pictures) }), '评价图片无效，请重新上传'],
    ['a refund application', (token, pictures) => apply(token, { id: 1101, refund_type: '1', refund_evidence: JSON.stringify(pictures) }), '凭证图片无效，请重新上传'],
  ]
  // Addresses are made by functions, because an upload needs the running server, and that exists
  // only inside a test, not while the tables are built.
  const foreign: [string, () => Promise<string>][] = [
    ['another host under an upload\'s name', async () => 'https://evil.example/media/opinion/1-424242.png'],
    ['another host under the path of the member\'s own upload', async () => `https://evil.example${new URL(await upload(tokenOf(1))).pathname}`],
    ['a name nobody uploaded on this server', async () => '/media/opinion/1-424242.png'],
    ['another member\'s upload', async () => upload(tokenOf(2))],
  ]
  // Crosses 2 routes with 4 kinds of address into 8 cases, so both routes are held to the same
  // rule for pictures.
  const cases = routes.flatMap(([route, send, message]) => foreign.map(([what, address]) => [route, what, send, address, message] as const))

  it.each(cases)('%s refuses a picture of %s and stores nothing', async (_route, _what, send, address, message) => {
    // Orders and reviews are captured together, since either route could leave a trace in its own
    // place.
    const before = JSON.stringify([allOrders(app.ctx.state), app.ctx.state.order_evaluations])
    // The address is resolved first, so an upload it needs is finished before the request is sent.
    expect(await send(tokenOf(1), [await address()])).toMatchObject({ code: 422, message })
    expect(JSON.stringify([allOrders(app.ctx.state), app.ctx.state.order_evaluations])).toBe(before)
  })

  it('keep the member\'s own uploads, on the server\'s own origin whatever Host the request named', async () => {
    const mine = await upload(tokenOf(1))
    // The upload answers with a full address. The tests use both that and its bare path, as either
    // form has to be accepted.
    const { pathname } = new URL(mine)
    expect(await routes[0][1](tokenOf(1), [mine])).toMatchObject({ code: 200 })
    expect(await routes[1][1](tokenOf(1), [pathname])).toMatchObject({ code: 200 })
    // The two routes store differently: a review keeps the bare path even when the full address
    // was sent, while refund evidence keeps the full address even when only the path was sent.
    expect(app.ctx.state.order_evaluations.at(-1).covers).toEqual([pathname])
    expect(JSON.parse(lineOf(1101).refund_evidence)).toEqual([mine])
    // The request names a foreign host on purpose. If the origin were built from that header, the
    // covers would point there instead of equalling the uploaded address.
    const { data } = (await app.inject({ method: 'GET', url: `/vendora/v1/product/evaluate/index?product_id=${lineOf(2201).product_id}`, headers: { host: 'evil.example' } })).json()
    expect(data.find((e: any) => e.covers.length).covers).toEqual([mine])
  })
})

describe('the return parcel', () => {
  const send = (token: string, body: Record<string, any>) => call('POST', '/vendora/v1/member/order-product/refund-sales-return', token, body)

  it('takes the courier and number of a line whose goods are to be sent back', async () => {
    expect(await send(tokenOf(1), { id: 1102, refund_shipping_company: ' 顺丰速运 ', refund_shipping_code: 'SF123' })).toMatchObject({ code: 200 })
    // State '3' follows '2' once the parcel is on its way.
    expect(lineOf(1102)).toMatchObject({ refund_status: '3', refund_shipping_company: '顺丰速运', refund_shipping_code: 'SF123' })
  })

  it.each([
    ['a blank courier', { id: 1102, refund_shipping_company: '  ', refund_shipping_code: 'SF1' }, 422, '请输入快递公司'],
    ['no number', { id: 1102, refund_shipping_company: '顺丰' }, 422, '请求参数有误：缺少refund_shipping_code'],
    ['a line not waiting for its parcel', { id: 1101, refund_shipping_company: '顺丰', refund_shipping_code: 'SF1' }, 422, '该商品无需填写退货物流'],
    ['another member\'s line', { id: 4101, refund_shipping_company: '顺丰', refund_shipping_code: 'SF1' }, 404, '订单商品不存在'],
  ])('refuses %s', async (_label, body, code, message) => {
    const before = JSON.stringify(allOrders(app.ctx.state))
    // The order of checks shows in the messages: a courier of spaces counts as empty, while a
    // field left out altogether is reported as a missing parameter.
    expect(await send(tokenOf(1), body)).toMatchObject({ code, message })
    expect(JSON.stringify(allOrders(app.ctx.state))).toBe(before)
  })
})

describe('logistics of an order', () => {
  it.each([
    [11, 1, '1', 2],
    [19, 1, '0', 0],
    [20, 1, '1', 0],
    [25, 0, undefined, undefined],
  ])('order %i has %i parcel(s), shipping type %s with %s trace events', async (id, count, type, events) => {
    const { code, data } = await call('GET', `/vendora/v1/member/order/express-details?id=${id}`, tokenOf(1))
    expect(code).toBe(200)
    // A count of 0 still answers 200, so an order without parcels is no error.
    expect(data.count).toBe(count)
    // Order 25 has no first parcel. The optional access then gives undefined, which is what its
    // row expects for both type and events.
    expect(data.data[0]?.shipping_type).toBe(type)
    expect(data.data[0]?.trace.length).toBe(events)
  })

  it('another member\'s order is not found', async () => {
    expect(await call('GET', '/vendora/v1/member/order/express-details?id=40', tokenOf(1))).toMatchObject({ code: 404, message: '订单不存在' })
  })
})

describe('reviews', () => {
  // An empty picture list is the default, and a case may replace it through the body spread after
  // it.
  const create = (token: string, body: Record<string, any>) => call('POST', '/vendora/v1/member/evaluate/create', token, { covers: '[]', ...body })

  it('a review marks the line, the order once every line is reviewed, and shows in the product\'s list without the name when anonymous', async () => {
    expect(await create(tokenOf(1), { order_product_id: 2201, scores: 2, content: '一般', is_anonymous: 1 })).toMatchObject({ code: 200 })
    expect(lineOf(2201).is_evaluate).toBe('1')
    expect(app.ctx.state.orders.find((o: any) => o.id === 22).is_evaluate).toBe('1')
    // A second first review of the same line is refused. More can only be said through the
    // follow-up route below.
    expect(await create(tokenOf(1), { order_product_id: 2201, scores: 5 })).toMatchObject({ code: 422 })

    const productId = lineOf(2201).product_id
    const { data: labels } = await call('GET', `/vendora/v1/product/evaluate-stat/view?product_id=${productId}`, tokenOf(1))
    // "At least one" because the product may already have had bad reviews. A score of 2 is counted
    // among them.
    expect(labels.find((l: any) => l.type === 'bad').number).toBeGreaterThanOrEqual(1)
    const { data: bad } = await call('GET', `/vendora/v1/product/evaluate/index?product_id=${productId}&type=bad`, tokenOf(1))
    // The newest review comes first. Name and portrait are emptied by the server, so an anonymous
    // member's identity does not reach the client at all.
    expect(bad[0]).toMatchObject({ content: '一般', scores: 2, member_nickname: '', member_head_portrait: '' })

    expect(await call('POST', '/vendora/v1/member/evaluate/again', tokenOf(1), { order_product_id: 2201, again_content: '用久了还不错', again_covers: '[]' })).toMatchObject({ code: 200 })
    // The line now stands at '2', one step beyond the '1' of a first review.
    expect(lineOf(2201).is_evaluate).toBe('2')
    const { data: again } = await call('GET', `/vendora/v1/product/evaluate/index?product_id=${productId}&type=again`, tokenOf(1))
    expect(again.map((e: any) => e.again_content)).toContain('用久了还不错')
  })

  it.each([
    ['a line not yet received', { order_product_id: 901, scores: 5 }, 422, '该商品不能评价'],
    ['a line under refund', { order_product_id: 1102, scores: 5 }, 422, '该商品不能评价'],
    ['stars out of range', { order_product_id: 2201, scores: 6 }, 422, '请求参数有误：scores过大'],
    ['nine pictures', { order_product_id: 2201, scores: 5, covers: JSON.stringify(Array(9).fill('/media/opinion/1-1.png')) }, 422, '评价图片无效，请重新上传'],
    ['a picture from elsewhere', { order_product_id: 2201, scores: 5, covers: '["/media/pictures/feed-1.png"]' }, 422, '评价图片无效，请重新上传'],
    ['another member\'s line', { order_product_id: 4101, scores: 5 }, 404, '订单商品不存在'],
  ])('refuses %s', async (_label, body, code, message) => {
    // Covers the reviews as well as the lines, so a review stored without marking its line would
    // be noticed.
    const before = JSON.stringify([allOrders(app.ctx.state), app.ctx.state.order_evaluations])
    expect(await create(tokenOf(1), body)).toMatchObject({ code, message })
    expect(JSON.stringify([allOrders(app.ctx.state), app.ctx.state.order_evaluations])).toBe(before)
  })

  it('a follow-up needs a first review of the member\'s own', async () => {
    expect(await call('POST', '/vendora/v1/member/evaluate/again', tokenOf(1), { order_product_id: 1201, again_content: '追评' })).toMatchObject({ code: 422 })
  })
})
