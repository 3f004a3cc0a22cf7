import { afterEach, beforeEach, describe, expect, it } from 'vitest'
// @ts-ignore plain ESM server module
import { createServer } from '../../../server/shared/app.mjs'

let app: any
beforeEach(async () => {
  app = await createServer({ staticDir: '/nonexistent', log: { log() {}, info() {}, error() {} } })
})
afterEach(() => app.close())

const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a0e0b6d80000000049454e44ae426082', 'hex')
/** A picture of `bytes` bytes: the PNG with zeros after it. */
const picture = (bytes = png.length) => Buffer.concat([png, Buffer.alloc(bytes - png.length)])

/** Uploads a picture as the member to a multipart route and answers the envelope. */
async function upload(memberId: number, file = picture(), url = '/vendora/v1/member/upload/image', fields: Record<string, string> = {}) {
  const boundary = 'x1x1x1'
  const parts = Object.entries(fields).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
  const payload = Buffer.concat([
    Buffer.from(parts.join('')),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await app.inject({ method: 'POST', url, payload, headers: { 'x-api-key': app.ctx.tokens.issue(memberId), 'content-type': `multipart/form-data; boundary=${boundary}` } })
  return res.json()
}

describe('upload caps', () => {
  it.each([
    ['the number of one member\'s files', { member_files: 3 }, [[1, 100], [1, 100], [1, 100]], [1, 100], '您上传的图片已达上限'],
    ['the bytes of one member\'s files', { member_bytes: 300 }, [[1, 100], [1, 200]], [1, 70], '您上传的图片已达上限'],
    ['the number of all files', { total_files: 3 }, [[1, 100], [2, 100], [3, 100]], [2, 100], '图片空间已满，请稍后再试'],
    ['the bytes of all files', { total_bytes: 300 }, [[1, 100], [2, 200]], [3, 70], '图片空间已满，请稍后再试'],
  ])('%s: up to exactly the cap is taken, one more is refused with a message', async (_case, caps, taken, refused, message) => {
    Object.assign(app.ctx.state.upload_caps, caps)
    for (const [member, bytes] of taken) expect((await upload(member, picture(bytes))).code).toBe(200)
    expect(await upload(refused[0], picture(refused[1]))).toMatchObject({ code: 422, message })
  })

  it('counts every upload route together: works, avatars and attached pictures', async () => {
    app.ctx.state.upload_caps.member_files = 2
    const feed = app.ctx.state.feeds.find((f: any) => f.creator_id === 1)
    expect((await upload(1, picture(), '/feed/add_feed_img', { feed_id: String(feed.id) })).code).toBe(0)
    expect((await upload(1, picture(), '/User/update_user_icon')).code).toBe(0)
    expect(await upload(1)).toMatchObject({ code: 422, message: '您上传的图片已达上限' })
    expect(await upload(1, picture(), '/feed/add_feed_img', { feed_id: String(feed.id) })).toMatchObject({ code: 422, message: '您上传的图片已达上限' })
  })

  it('a new avatar gives back the room of the one it replaces', async () => {
    app.ctx.state.upload_caps.member_files = 1
    for (let i = 0; i < 3; i++) expect((await upload(1, picture(), '/User/update_user_icon')).code).toBe(0)
    expect(await upload(1)).toMatchObject({ code: 422, message: '您上传的图片已达上限' })
  })
})

describe('an attached picture', () => {
  it('gets a name nobody can guess: random, without the member\'s id or a count', async () => {
    const [a, b] = [(await upload(1)).data.url, (await upload(1)).data.url]
    for (const url of [a, b]) expect(new URL(url).pathname).toMatch(/^\/media\/opinion\/[0-9a-f]{32}\.png$/)
    expect(a).not.toBe(b)
    expect((await app.inject({ method: 'GET', url: '/media/opinion/1-1.png' })).statusCode).toBe(404)
    expect((await app.inject({ method: 'GET', url: new URL(a).pathname })).statusCode).toBe(200)
  })
})

describe('a chat picture', () => {
  const send = (memberId: number, content: string, host?: string) =>
    app
      .inject({ method: 'POST', url: '/vendora/v1/service/chat/send', payload: { content, type: 'image' }, headers: { 'x-api-key': app.ctx.tokens.issue(memberId), ...(host ? { host } : {}) } })
      .then((r: any) => r.json())

  it('is taken as the member\'s own upload, by the address the upload route answered or its path, and drawn by the server\'s own markup', async () => {
    const url = (await upload(1)).data.url
    expect(url).toMatch(/^http:\/\/localhost\/media\/opinion\/[0-9a-f]{32}\.png$/)
    expect(await send(1, url)).toMatchObject({ code: 200, data: { content: `<img src="${url}" />` } })
    expect(await send(1, new URL(url).pathname)).toMatchObject({ code: 200, data: { content: `<img src="${url}" />` } })
  })

  it('counts no host as its own because a request names it in its Host header', async () => {
    const { pathname } = new URL((await upload(1)).data.url)
    expect(await send(1, `http://evil.example${pathname}`, 'evil.example')).toMatchObject({ code: 422, message: '图片地址不正确' })
  })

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
