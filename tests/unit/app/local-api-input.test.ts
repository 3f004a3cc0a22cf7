/*
 * Sends requests to the local API server in-process and checks how it treats wrong input, what it
 * reveals about members and which headers it sets. A server is created before each test and closed
 * after it, and the helpers post to it with an optional member token. Besides the answers, several
 * tests compare the server's state before and after a request, so a refusal that still stored
 * something would fail. The header test builds a second server, because it needs a real page on
 * disk.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
// @ts-ignore plain ESM server module
import { createServer } from '../../../server/shared/app.mjs'

let app: any
beforeEach(async () => {
  // The silent logger keeps expected failures out of the test output, and no page is served from
  // the missing directory.
  app = await createServer({ staticDir: '/nonexistent', log: { log() {}, info() {}, error() {} } })
})
afterEach(() => app.close())

/**
 * `inject` hands the request to the app without opening a port. Extra headers are spread last, so
 * a test can set a content type or replace the token.
 */
const send = (url: string, payload: unknown, token = '', headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, payload: payload as any, headers: { 'x-api-key': token, ...headers } })
/**
 * Gives the parsed body alone; tests that also look at the HTTP status use `send`.
 */
const post = async (url: string, payload: unknown, token = '') => (await send(url, payload, token)).json()

describe('the local API checks what it is sent', () => {
  // Uploads are multipart: their fields are checked in the handler.
  // uploads: their fields are checked in the handler
  const multipart = ['/feed/add_feed_img', '/User/update_user_icon', '/vendora/v1/member/upload/image']

  it('every route that takes a body declares a schema for it and for its query', () => {
    // A route's method may be one name or a list, hence the flattening. A route registered for GET
    // and POST together still counts, because one method other than GET and HEAD is enough.
    const unchecked = app.ctx.routes
      .filter((r: any) => [r.method].flat().some((m: string) => m !== 'GET' && m !== 'HEAD') && !multipart.includes(r.url))
      .filter((r: any) => !r.schema?.body || !r.schema?.querystring)
      .map((r: any) => `${r.method} ${r.url}`)
    // Comparing with an empty list, not a count, makes a failure print the method and address of
    // the routes that lack a schema.
    expect(unchecked).toEqual([])
  })

  it.each([
    ['an object for the comment text', '/Comment/update', { comment_json: { content: 'hi', feed_id: 1 } }],
    ['an object for a search keyword', '/User/search', { keyword: { $ne: '' } }],
    ['a list for a mobile number', '/vendora/v1/site/login', { mobile: ['13800000001', '13800000002'], password: 'x' }],
    ['an object for a work id', '/Feed/show', { feed_id: { id: 1 } }],
    ['an object for the SMS number', '/SMS/sendcode', { mobile: { a: 1 }, noncestr: 'aB3dE5fG7hJ', sign: 'x' }],
    ['a list as the whole body', '/Topic/search', [1, 2]],
    ['a keyword longer than a search box takes', '/Feed/search', { keyword: 'k'.repeat(101) }],
  ])('answers %s with a failing code and a message, in the envelope', async (_case, url, body) => {
    // The token belongs to member 1, so the refusal is about the input and not about a missing
    // sign-in.
    const answer = await send(url, body, app.ctx.tokens.issue(1))
    // Input of the wrong shape travels as HTTP 200 with 422 in the body, unlike a body that cannot
    // be read at all, where the HTTP status itself is 400 or 415.
    expect(answer.statusCode).toBe(200)
    expect(answer.json()).toMatchObject({ code: 422, message: expect.stringMatching(/^请求参数有误/) })
  })

  it('names the field and what is wrong with it', async () => {
    // The keyword has 101 characters, one over the limit, and the message carries the field name
    // followed by the kind of fault.
    expect((await post('/Feed/search', { keyword: 'k'.repeat(101) })).message).toBe('请求参数有误：keyword过长')
    expect((await post('/Feed/show', { feed_id: { id: 1 } })).message).toBe('请求参数有误：feed_id类型错误')
  })

  it.each([
    ['JSON that does not parse', '{"feed_id":', 400],
    ['a body of an unknown type', 'feed_id=1', 415],
  ])('refuses %s without a server error', async (_case, payload, status) => {
    // The expected status picks the content type: 415 needs a type the server cannot parse, while
    // 400 needs JSON so that the parser meets the text cut off after `"feed_id":`.
    const answer = await send('/Feed/show', payload, '', { 'content-type': status === 415 ? 'text/x-unknown' : 'application/json' })
    expect(answer.statusCode).toBe(status)
    expect(answer.json()).toMatchObject({ code: status, message: '请求格式有误' })
  })

  it('takes a comment of 300 characters and refuses one of 301, storing nothing', async () => {
    const token = app.ctx.tokens.issue(1)
    const comment = (content: string) => post('/Comment/update', { comment_json: JSON.stringify({ feed_id: 1, content }) }, token)
    const before = app.ctx.state.comments.length
    // The refused comment is sent first, so the count compared on the next line is not disturbed
    // by the accepted one, which is sent last.
    expect(await comment('画'.repeat(301))).toMatchObject({ code: 422, message: '评论最多300字' })
    expect(app.ctx.state.comments).toHaveLength(before)
    expect((await comment('画'.repeat(300))).code).toBe(0)
  })

  it('caps the text of a work at 5,000 characters', async () => {
    const token = app.ctx.tokens.issue(1)
    const publish = (content: string) => post('/Feed/update', { feed_json: JSON.stringify({ title: 't', content }), feed_create_time: '' }, token)
    const before = app.ctx.state.feeds.length
    // Same order as for comments: 5,001 characters must leave the number of works unchanged before
    // 5,000 are accepted.
    expect(await publish('画'.repeat(5001))).toMatchObject({ code: 422, message: '介绍最多5000字' })
    expect(app.ctx.state.feeds).toHaveLength(before)
    expect((await publish('画'.repeat(5000))).code).toBe(0)
  })
})

describe('JSON carried inside a form field', () => {
  // an object where a value belongs, shaped to break a server that turns it into text
  const nested = { toString: 1 }
  // The record travels as text in a string field, so a type check of the form body sees only a
  // string. The nested object appears once that text is parsed, which is why these cases need
  // checks of their own.
  const json = (record: object) => JSON.stringify(record)

  // The two groups fail differently: comments, works and profiles answer code 2, payments and
  // orders answer 422 with a message about the payment data or the SKU.
  it.each([
    ['a comment text', '/Comment/update', { comment_json: json({ feed_id: 1, content: nested }) }, 2, '参数错误'],
    ['the id a comment answers', '/Comment/update', { comment_json: json({ feed_id: 1, content: '好看', reply_comment_id: [1] }) }, 2, '参数错误'],
    ['a work text', '/Feed/update', { feed_json: json({ title: '小猫', content: nested }), feed_create_time: '' }, 2, '参数错误'],
    ['a nickname', '/User/update', { user_json: json({ userid: 1, nick_name: nested }) }, 2, '参数错误'],
    ['the order a payment is for', '/vendora/v1/order/pay', { order_group: 'order', pay_type: 5, trade_type: 'default', data: json({ order_id: nested }) }, 422, '支付数据错误'],
    ['the SKU of a product bought at once', '/vendora/v1/order/create', { type: 'buy_now', data: json({ sku_id: nested, num: 1 }), shipping_type: 1, address_id: 1 }, 422, '商品规格不存在'],
    ['the number of a product bought at once', '/vendora/v1/order/create', { type: 'buy_now', data: json({ sku_id: 401, num: nested }), shipping_type: 1, address_id: 1 }, 422, '商品规格不存在'],
  ])('an object for %s answers a failing code and a message, changing nothing', async (_case, url, body, code, message) => {
    // Comments and users are compared in full as text, works by their number. A nickname
    // overwritten with an object would therefore show up although no record was added.
    const before = JSON.stringify([app.ctx.state.comments, app.ctx.state.feeds.length, app.ctx.state.users])
    const answer = await send(url, body, app.ctx.tokens.issue(1))
    expect(answer.statusCode).toBe(200)
    expect(answer.json()).toMatchObject({ code, message })
    expect(JSON.stringify([app.ctx.state.comments, app.ctx.state.feeds.length, app.ctx.state.users])).toBe(before)
  })
})

describe('what the local API tells about other members', () => {
  const names = (answer: any) => answer.data.map((u: any) => u.name)

  it('a member search finds by shown name only, and nobody for an empty keyword', async () => {
    // The expected names and numbers are read from the server's own first member, so the test does
    // not depend on particular seed values.
    const [first] = app.ctx.state.users
    expect(await post('/User/search', { keyword: '' })).toMatchObject({ code: 0, data: [] })
    expect(await post('/User/search', {})).toMatchObject({ code: 0, data: [] })
    // A search by real name may find other members, so the check is that this member is absent,
    // not that the list is empty.
    expect(names(await post('/User/search', { keyword: first.real_name }))).not.toContain(first.name)
    expect(names(await post('/User/search', { keyword: first.name }))).toContain(first.name)
  })

  it('another member\'s record has no mobile or real name; one\'s own is complete', async () => {
    const [first] = app.ctx.state.users
    const token = app.ctx.tokens.issue(2)
    // Member 2 asks for the first member by both ways of getting a record, since hiding the mobile
    // in one answer would not help if the other still gave it.
    for (const record of [(await post('/User/search', { keyword: first.name }, token)).data[0], (await post('/User/userinfo', { uid: first.id }, token)).data]) {
      expect(record).toMatchObject({ id: first.id, mobile: '', real_name: '' })
      // Searching the whole record as text also catches the number under another field name, not
      // just in `mobile`.
      expect(JSON.stringify(record)).not.toContain(first.mobile)
    }
    const own = (await post('/User/userinfo', { uid: first.id }, app.ctx.tokens.issue(first.id))).data
    expect(own).toMatchObject({ mobile: first.mobile, real_name: first.real_name })
  })
})

describe('the local API\'s headers', () => {
  it('answers with nosniff; only the app\'s page refuses foreign frames, the maker pages stay frameable', async () => {
    // A temporary directory with a tiny index page is needed for `/` to answer with a page that
    // carries the frame rule.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'h5-'))
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>')
    const site = await createServer({ staticDir: dir, log: { log() {}, info() {}, error() {} } })
    try {
      const index = await site.inject({ method: 'GET', url: '/' })
      expect(index.headers['content-security-policy']).toBe("frame-ancestors 'self'")
      expect(index.headers['x-content-type-options']).toBe('nosniff')
      const maker = await site.inject({ method: 'GET', url: '/AppLink/MoreSetting/mall' })
      // The maker page must have no such policy, because it is shown inside a frame.
      expect(maker.headers['content-security-policy']).toBeUndefined()
      const api = await site.inject({ method: 'POST', url: '/Topic/search', payload: {} })
      expect(api.headers['x-content-type-options']).toBe('nosniff')
    } finally {
      await site.close()
      fs.rmSync(dir, { recursive: true })
    }
  })
})
