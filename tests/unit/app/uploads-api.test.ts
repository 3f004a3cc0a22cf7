/*
 * Exercises the server's picture uploads from the outside: the caps on files and bytes, the names
 * pictures get, the addresses a chat message may carry, and the answers to forms the parser turns
 * down. Each test gets its own server, and tests lower the caps on that server's
 * `state.upload_caps` before they upload. Multipart bodies are put together by hand and mostly
 * injected without a network. The tests about unfinished requests open a real port instead,
 * because there a body can arrive in pieces.
 */
import http from 'node:http'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
// @ts-ignore plain ESM server module
import { createServer } from '../../../server/shared/app.mjs'
// @ts-ignore plain ESM server module
import { addMember } from '../../../server/sign-in/members.mjs'
// @ts-ignore plain ESM server module
import { nextId } from '../../../server/shared/state.mjs'

let app: any
beforeEach(async () => {
  app = await createServer({ staticDir: '/nonexistent', log: { log() {}, info() {}, error() {} } })
})
// Returning the promise makes the runner wait for the close, including that of a port `streamed`
// opened, before it goes on to the next test.
afterEach(() => app.close())

/**
 * Exactly 70 bytes, which is the smallest size `picture` can be asked for: below that the padding
 * would be negative and `Buffer.alloc` throws.
 */
const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a0e0b6d80000000049454e44ae426082', 'hex')
/** A picture of `bytes` bytes: the PNG with zeros after it. */
const picture = (bytes = png.length) => Buffer.concat([png, Buffer.alloc(bytes - png.length)])

/**
 * Must not occur inside a field value or a file, since a parser would end the part there.
 */
const boundary = 'x1x1x1'
/**
 * Ends with a line break, so the next part can follow directly. A file part has none of its own,
 * which is why `form` puts one before each file after the first.
 */
const fieldPart = (name: string, value: string) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`
const fileHead = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`
/**
 * The leading line break belongs to the delimiter and not to the file, so a file counts exactly
 * the bytes `picture` made.
 */
const formEnd = `\r\n--${boundary}--\r\n`
/** A multipart form of the fields and files, in that order. */
const form = (fields: Record<string, string>, files: Buffer[]) =>
  Buffer.concat([Buffer.from(Object.entries(fields).map(([k, v]) => fieldPart(k, v)).join('')), ...files.flatMap((f, i) => [Buffer.from(`${i ? '\r\n' : ''}${fileHead}`), f]), Buffer.from(formEnd)])

/** Posts a multipart body as the member; answers the HTTP status and the envelope. */
async function post(memberId: number, url: string, payload: any, headers: Record<string, string> = {}) {
  // The caller's headers are spread last so that they win: the case without a boundary replaces
  // the content type this way.
  const res = await app.inject({ method: 'POST', url, payload, headers: { 'x-api-key': app.ctx.tokens.issue(memberId), 'content-type': `multipart/form-data; boundary=${boundary}`, ...headers } })
  // Status and envelope code are both answered because they can differ: a full cap comes as HTTP
  // 200 with code 422, a parser limit as 413 in both.
  return { status: res.statusCode, body: res.json() }
}

/** Uploads a picture as the member to a multipart route and answers the envelope. */
async function upload(memberId: number, file = picture(), url = '/vendora/v1/member/upload/image', fields: Record<string, string> = {}) {
  // The HTTP status is dropped here. The envelope's success code depends on the route: 200 on the
  // default one, 0 on the avatar and feed routes.
  return (await post(memberId, url, form(fields, [file]))).body
}

describe('upload caps', () => {
  // Each row holds the caps to set, the uploads that must pass as [member, bytes], the one that
  // must not, and its message. The byte rows fill the cap to the last byte: 100 + 200 = 300, after
  // which even the bare 70-byte PNG is too much.
  it.each([
    ['the number of one member\'s files', { member_files: 3 }, [[1, 100], [1, 100], [1, 100]], [1, 100], '您上传的图片已达上限'],
    ['the bytes of one member\'s files', { member_bytes: 300 }, [[1, 100], [1, 200]], [1, 70], '您上传的图片已达上限'],
    ['the number of all files', { total_files: 3 }, [[1, 100], [2, 100], [3, 100]], [2, 100], '图片空间已满，请稍后再试'],
    ['the bytes of all files', { total_bytes: 300 }, [[1, 100], [2, 200]], [3, 70], '图片空间已满，请稍后再试'],
  ])('%s: up to exactly the cap is taken, one more is refused with a message', async (_case, caps, taken, refused, message) => {
    // Just the named cap is lowered and the others keep the server's values, so a refusal can be
    // put down to that one cap.
    Object.assign(app.ctx.state.upload_caps, caps)
    for (const [member, bytes] of taken) expect((await upload(member, picture(bytes))).code).toBe(200)
    expect(await upload(refused[0], picture(refused[1]))).toMatchObject({ code: 422, message })
  })

  it('counts every upload route together: works, avatars and attached pictures', async () => {
    // Two uploads through two different routes use up the cap of 2. The third route and a repeat
    // of the first must then both be refused, which fails if a route keeps a count of its own.
    app.ctx.state.upload_caps.member_files = 2
    const feed = app.ctx.state.feeds.find((f: any) => f.creator_id === 1)
    expect((await upload(1, picture(), '/feed/add_feed_img', { feed_id: String(feed.id) })).code).toBe(0)
    expect((await upload(1, picture(), '/User/update_user_icon')).code).toBe(0)
    expect(await upload(1)).toMatchObject({ code: 422, message: '您上传的图片已达上限' })
    expect(await upload(1, picture(), '/feed/add_feed_img', { feed_id: String(feed.id) })).toMatchObject({ code: 422, message: '您上传的图片已达上限' })
  })

  it('a new avatar gives back the room of the one it replaces', async () => {
    // With room for one file, the second and third avatar pass only if the replaced one no longer
    // counts. The refusal at the end shows that the current avatar still does.
    app.ctx.state.upload_caps.member_files = 1
    for (let i = 0; i < 3; i++) expect((await upload(1, picture(), '/User/update_user_icon')).code).toBe(0)
    expect(await upload(1)).toMatchObject({ code: 422, message: '您上传的图片已达上限' })
  })
})

describe('room given back, and room new accounts share', () => {
  // A function and not a constant, because `app` is a new server in each test and has no value yet
  // when this line runs.
  const workOf = () => app.ctx.state.feeds.find((f: any) => f.creator_id === 1)

  it('removing a work frees its pictures: they stop being served and their room is the member\'s again', async () => {
    app.ctx.state.upload_caps.member_files = 2
    const feed = workOf()
    const urls = []
    for (let i = 0; i < 2; i++) urls.push((await upload(1, picture(), '/feed/add_feed_img', { feed_id: String(feed.id) })).data.url)
    expect(await upload(1)).toMatchObject({ code: 422, message: '您上传的图片已达上限' })
    const removed = await app.inject({ method: 'POST', url: '/Feed/remove', payload: { feed_id: feed.id }, headers: { 'x-api-key': app.ctx.tokens.issue(1) } })
    expect(removed.json().code).toBe(0)
    // The answered address is absolute, while the injected request takes only its path.
    for (const url of urls) expect((await app.inject({ method: 'GET', url: new URL(url).pathname })).statusCode).toBe(404)
    // Both places must be free again: with the cap still at 2, a single leftover picture would
    // make the second upload fail.
    for (let i = 0; i < 2; i++) expect((await upload(1)).code).toBe(200)
  })

  it('accounts made since the start share one member\'s room, so that however many there are the others keep theirs', async () => {
    // The numbers are chosen to meet exactly: 300 bytes for the newcomers together plus 3 × 300
    // for members 1 to 3 make the total of 1,200.
    Object.assign(app.ctx.state.upload_caps, { member_files: 2, member_bytes: 300, total_bytes: 1200 })
    const newcomers = Array.from({ length: 4 }, (_, i) => addMember(app.ctx.state, nextId, { mobile: `1770000000${i}` }))
    // up to exactly one member's room for all of them together, then none
    expect((await upload(newcomers[0].id, picture(100))).code).toBe(200)
    // 100 + 200 = 300 reaches the `member_bytes` of a single member, although two accounts sent
    // it.
    expect((await upload(newcomers[1].id, picture(200))).code).toBe(200)
    // The last two accounts have uploaded nothing and are still refused. The message is the one
    // for the whole store, not the one for a member's own limit.
    for (const m of newcomers) expect(await upload(m.id, picture(70))).toMatchObject({ code: 422, message: '图片空间已满，请稍后再试' })
    // the fixtures' members still have theirs, up to the total of exactly 1,200 bytes
    for (const member of [1, 2, 3]) expect((await upload(member, picture(300))).code).toBe(200)
  })
})

describe('an attached picture', () => {
  it('gets a name nobody can guess: random, without the member\'s id or a count', async () => {
    const [a, b] = [(await upload(1)).data.url, (await upload(1)).data.url]
    // Anchored at both ends: 32 hex digits fill the whole name, leaving no place for an id or a
    // counter beside them.
    for (const url of [a, b]) expect(new URL(url).pathname).toMatch(/^\/media\/opinion\/[0-9a-f]{32}\.png$/)
    expect(a).not.toBe(b)
    // A name made of a member id and a count leads nowhere, while the answered one is served even
    // without an API key.
    expect((await app.inject({ method: 'GET', url: '/media/opinion/1-1.png' })).statusCode).toBe(404)
    expect((await app.inject({ method: 'GET', url: new URL(a).pathname })).statusCode).toBe(200)
  })
})

describe('a chat picture', () => {
  // `host` sets the Host header of the request; without it the header is left to `inject`.
  const send = (memberId: number, content: string, host?: string) =>
    app
      .inject({ method: 'POST', url: '/vendora/v1/service/chat/send', payload: { content, type: 'image' }, headers: { 'x-api-key': app.ctx.tokens.issue(memberId), ...(host ? { host } : {}) } })
      .then((r: any) => r.json())

  it('is taken as the member\'s own upload, by the address the upload route answered or its path, and drawn by the server\'s own markup', async () => {
    const url = (await upload(1)).data.url
    expect(url).toMatch(/^http:\/\/localhost\/media\/opinion\/[0-9a-f]{32}\.png$/)
    expect(await send(1, url)).toMatchObject({ code: 200, data: { content: `<img src="${url}" />` } })
    // A bare path is completed to the full address, so both ways of naming the picture end in the
    // same markup.
    expect(await send(1, new URL(url).pathname)).toMatchObject({ code: 200, data: { content: `<img src="${url}" />` } })
  })

  it('counts no host as its own because a request names it in its Host header', async () => {
    const { pathname } = new URL((await upload(1)).data.url)
    // The path is that of a real upload by this very member, so the foreign host is the one thing
    // left to refuse, even though the Host header agrees with it.
    expect(await send(1, `http://evil.example${pathname}`, 'evil.example')).toMatchObject({ code: 422, message: '图片地址不正确' })
  })

  // The addresses are functions because most of them upload something first, and `app` does not
  // exist yet while this table is built. The markup row starts with a genuine address, so a check
  // of the beginning alone would let it through.
  it.each([
    ['another member\'s upload', async () => (await upload(2)).data.url],
    ['a picture of another host', async () => 'https://pictures.example.com/cat.png'],
    ['the path of an upload under another host', async () => `http://evil.example.com${new URL((await upload(1)).data.url).pathname}`],
    ['a name nobody uploaded', async () => '/media/opinion/1-999.png'],
    ['markup in the address', async () => `${(await upload(1)).data.url}" onerror="x`],
  ])('refuses %s with a message', async (_case, address) => {
    expect(await send(1, await address())).toMatchObject({ code: 422, message: '图片地址不正确' })
  })
})

// The three upload routes, with the fields each takes.
const uploadRoutes: [string, () => Record<string, string>][] = [
  ['/vendora/v1/member/upload/image', () => ({})],
  ['/User/update_user_icon', () => ({})],
  ['/feed/add_feed_img', () => ({ feed_id: String(app.ctx.state.feeds.find((f: any) => f.creator_id === 1).id) })],
]
/**
 * Binary megabytes: `10 * MB` is 10,485,760 bytes, the largest file taken.
 */
const MB = 1024 * 1024
/** What the member may still upload: a file of exactly the room left is taken. */
const stillTakes = async (url: string, fields: Record<string, string>) => expect((await post(1, url, form(fields, [picture()]))).status).toBe(200)

describe('an upload the parser refuses', () => {
  // Each row holds a name, a builder of the body from the route's fields, and headers to lay over
  // the usual ones. The cut-short body loses the form's end and the last 20 bytes of the file, so
  // its part never meets a closing boundary.
  const broken: [string, (fields: Record<string, string>) => Buffer, Record<string, string>][] = [
    ['a form without a boundary', (f) => form(f, [picture()]), { 'content-type': 'multipart/form-data' }],
    ['a part cut short', (f) => form(f, [picture()]).subarray(0, -formEnd.length - 20), {}],
  ]
  // Three routes times two defects make six cases. `fields` stays a function so that the feed id
  // is looked up in the running server.
  const cases = uploadRoutes.flatMap(([url, fields]) => broken.map(([what, body, headers]) => [url, what, fields, body, headers] as const))
  it.each(cases)('%s answers %s with 400 and a message, keeping nothing', async (url, _what, fields, body, headers) => {
    // Counted over the works of all members before the request, to be compared with the same count
    // after it.
    const pictures = app.ctx.state.feeds.flatMap((f: any) => f.imgs).length
    expect(await post(1, url, body(fields()), headers)).toEqual({ status: 400, body: { code: 400, message: '上传内容不完整或格式有误', data: null } })
    expect(app.ctx.state.feeds.flatMap((f: any) => f.imgs)).toHaveLength(pictures)
  })

  // Each body breaks one limit while keeping to the others. On the feed route `feed_id` comes on
  // top of the five fields, which makes six.
  const past: [string, (fields: Record<string, string>) => Buffer, string][] = [
    ['two files in one request', (f) => form(f, [picture(), picture()]), '一次只能上传一张图片'],
    ['a file one byte over 10 MB', (f) => form(f, [picture(10 * MB + 1)]), '图片不能超过10M'],
    ['five text fields', (f) => form({ ...f, a: '1', b: '2', c: '3', d: '4', e: '5' }, [picture()]), '上传的表单项过多'],
  ]
  const limits = uploadRoutes.flatMap(([url, fields]) => past.map(([what, body, message]) => [url, what, fields, body, message] as const))
  it.each(limits)('%s refuses %s with 413 and counts nothing', async (url, _what, fields, body, message) => {
    // With room for a single file, a refused request that was counted after all would make
    // `stillTakes` fail.
    app.ctx.state.upload_caps.member_files = 1
    expect(await post(1, url, body(fields()))).toEqual({ status: 413, body: { code: 413, message, data: null } })
    await stillTakes(url, fields())
  })

  // Together with the refusal of one byte more, this pins the limit to the byte.
  it.each(uploadRoutes)('%s takes a file of exactly 10 MB', async (url, fields) => {
    expect((await post(1, url, form(fields(), [picture(10 * MB)]))).status).toBe(200)
  })

  /**
   * Starts a request to the listening server whose body is sent as the test writes it; answers the
   * request to write to and the answer to come.
   */
  async function streamed(url: string, length: number) {
    if (!app.server.listening) await app.listen({ port: 0, host: '127.0.0.1' })
    // The server listens on port 0, which lets the system choose, so the real number has to be
    // read back from the bound address.
    const { port } = app.server.address()
    // The length is what the test declares, not what it sends, so a request can announce more than
    // ever arrives.
    const headers = { 'x-api-key': app.ctx.tokens.issue(1), 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': String(length) }
    const req = http.request({ host: '127.0.0.1', port, path: url, method: 'POST', headers })
    // An `error` event without a listener is thrown, and a request broken off half way can raise
    // one.
    req.on('error', () => {})
    // Listened for before the test writes anything, as the answer may come while the body is
    // unfinished. It never rejects: without an answer the test runs into its timeout.
    const answer = new Promise<{ status: number; body: any }>((resolve) => req.on('response', (res) => {
      let text = ''
      res.on('data', (c) => (text += c))
      res.on('end', () => resolve({ status: res.statusCode!, body: JSON.parse(text) }))
    }))
    return { req, answer }
  }

  it.each(uploadRoutes)('%s refuses a request declaring more than an upload holds before reading it', async (url) => {
    // Declares 250 MB, 25 times the largest file, while only the head of the file part is sent.
    const { req, answer } = await streamed(url, 25 * 10 * MB)
    // the rest never comes: the answer does not wait for it
    req.write(fileHead)
    expect(await answer).toEqual({ status: 413, body: { code: 413, message: '图片不能超过10M', data: null } })
    req.destroy()
  })

  it('counts uploads while they arrive: one past the member\'s room is refused before it is read', async () => {
    const file = picture(10 * MB)
    // The head and the end are plain ASCII, so their string lengths equal their byte counts. The
    // sum has to match what is finally sent, or the request would not end properly.
    const length = fileHead.length + file.length + formEnd.length
    // Each of the three sends the head and 1 MB, then stays open with 9 MB to go.
    const sending = await Promise.all([0, 1, 2].map(async () => {
      const sent = await streamed('/vendora/v1/member/upload/image', length)
      sent.req.write(fileHead)
      sent.req.write(file.subarray(0, MB))
      return sent
    }))
    // three files of 10 MB on their way fill the member's 30 MB: a probe that is no picture (and so
    // keeps nothing) finds the room taken once all three arrive
    const probe = async () => (await post(1, '/vendora/v1/member/upload/image', form({}, [Buffer.alloc(100 * 1024)]))).body.message
    // Polled, because written bytes reach the server at some later moment.
    await expect.poll(probe).toBe('您上传的图片已达上限')
    const fourth = await streamed('/vendora/v1/member/upload/image', length)
    fourth.req.write(fileHead)
    // Only the head of the fourth was sent, so this answer cannot have waited for its file.
    expect(await fourth.answer).toMatchObject({ status: 200, body: { code: 422, message: '您上传的图片已达上限' } })
    fourth.req.destroy()
    // The remaining 9 MB and the form's end complete the declared length. All three must still
    // succeed, having been let in before the room was full.
    for (const { req } of sending) req.end(Buffer.concat([file.subarray(MB), Buffer.from(formEnd)]))
    for (const { answer } of sending) expect((await answer).body.code).toBe(200)
  })

  it('gives back the room of an upload whose sender goes away before its end', async () => {
    app.ctx.state.upload_caps.member_files = 1
    const { req } = await streamed('/vendora/v1/member/upload/image', 10 * MB)
    req.write(fileHead)
    req.write(picture(MB))
    const probe = async () => (await post(1, '/vendora/v1/member/upload/image', form({}, [Buffer.alloc(10)]))).body.message
    // Waits until the server has counted the upload; breaking it off earlier could pass without
    // any room having been taken.
    await expect.poll(probe).toBe('您上传的图片已达上限')
    req.destroy()
    // Ten zero bytes are no picture. Once there is room, the probe gets past the cap and is
    // refused for its content instead, which shows the room is back without using it.
    await expect.poll(probe).toBe('请上传图片')
    await stillTakes('/vendora/v1/member/upload/image', {})
  })
})
