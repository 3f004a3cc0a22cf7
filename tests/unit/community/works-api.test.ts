// The local works API: who may change a work or a comment, and what a comment is stored as.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
// @ts-ignore plain ESM server module
import { createServer } from '../../../server/shared/app.mjs'

const PNG_BYTES = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

describe('the local works API', () => {
  let app: any
  // The removal test deletes work 2 and comment 13, which the comment test after it needs again,
  // so each test starts its own server.
  beforeEach(async () => {
    app = await createServer({ staticDir: '/nonexistent', log: { log() {}, info() {}, error() {} } })
  })
  afterEach(() => app.close())

  // Issues a token straight from the server's own store, so no test has to go through a sign-in.
  const tokenOf = (memberId: number) => app.ctx.tokens.issue(memberId)
  // Sends a form-encoded body and resolves to the parsed answer, so the codes checked below are
  // the `code` field of the body, not the HTTP status. Leaving out the token makes the caller
  // signed out.
  const post = (url: string, payload: Record<string, any>, token = '') =>
    app
      .inject({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded', token }, payload: new URLSearchParams(payload).toString() })
      .then((r: any) => r.json())
  // The file is declared as a generic byte stream named a.png whatever the bytes are, so only the
  // content tells a picture from anything else.
  async function upload(feedId: string, token: string, bytes = PNG_BYTES) {
    const form = new FormData()
    form.append('feed_id', feedId)
    form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), 'a.png')
    // This request is never sent. It only serialises the form, and body and content-type must come
    // from the same one because the header names the boundary used in the body.
    const request = new Request('http://local/', { method: 'POST', body: form })
    const res = await app.inject({ method: 'POST', url: '/feed/add_feed_img', headers: { token, 'content-type': request.headers.get('content-type') }, payload: Buffer.from(await request.arrayBuffer()) })
    return res.json()
  }
  const publish = (token: string) =>
    post('/Feed/update', { feed_json: JSON.stringify({ title: '新作', content: '', topics_ids: '1;3;', teacher: '' }), feed_create_time: String(Date.now()) }, token)

  it('publishes a work with its topics, then its pictures by their painter only, served back at their thumbnail address too', async () => {
    const painter = tokenOf(1)
    const answer = await publish(painter)
    expect(answer).toMatchObject({ code: 0, feed_id: expect.any(String) })
    // Another member is refused first, then the painter with bytes that are no picture; the single
    // image found further down shows that neither attempt was stored.
    expect((await upload(answer.feed_id, tokenOf(2))).code).toBe(405)
    expect((await upload(answer.feed_id, painter, Buffer.from('<svg onload=alert(1)>'))).code).toBe(400)
    const stored = await upload(answer.feed_id, painter)
    expect(stored.code).toBe(0)

    const work = (await post('/Feed/show', { feed_id: answer.feed_id })).data
    // The topics were sent as '1;3;', and the trailing separator must not produce a third topic.
    expect(work.topics.map((t: any) => t.topic_id)).toEqual([1, 3])
    expect(work.imgs).toHaveLength(1)
    // The stored address is absolute, so only its path is handed to the injected request, with the
    // thumbnail suffix added.
    const thumb = await app.inject({ method: 'GET', url: `${new URL(work.imgs[0].image_url).pathname}@120120` })
    expect(thumb.statusCode).toBe(200)
    expect(thumb.headers['content-type']).toBe('image/png')
  })

  // These calls carry an empty token, and the answer must be 401 although work 2 and comment 13
  // exist.
  it.each([
    ['/Feed/update', { feed_json: '{}' }],
    ['/Feed/remove', { feed_id: '2' }],
    ['/Comment/update', { comment_json: JSON.stringify({ content: 'x', feed_id: 2 }) }],
    ['/Comment/remove', { comment_id: '13' }],
  ])('%s needs a signed-in member', async (url, body) => {
    expect((await post(url, body)).code).toBe(401)
  })

  it('removes a work or a comment only for its author', async () => {
    // feed 2 is painted by member 3; comment 13 is member 1's
    expect((await post('/Feed/remove', { feed_id: '2' }, tokenOf(1))).code).toBe(405)
    expect((await post('/Comment/remove', { comment_id: '13' }, tokenOf(3))).code).toBe(405)
    expect((await post('/Comment/remove', { comment_id: '13' }, tokenOf(1))).code).toBe(0)
    // The answer to a removal carries the removed work, and reading it afterwards gives 404.
    expect(await post('/Feed/remove', { feed_id: '2' }, tokenOf(3))).toMatchObject({ code: 0, data: { title: '梦里的鲸鱼' } })
    expect((await post('/Feed/show', { feed_id: '2' })).code).toBe(404)
  })

  it('keeps a member\'s comment as text, answers the comment named, and counts it on the work', async () => {
    const before = (await post('/Feed/show', { feed_id: '2' })).data.comment_count
    // The request claims member 4 as the one answered, while comment 13 belongs to member 1.
    const sent = await post('/Comment/update', { comment_json: JSON.stringify({ content: '<img src=x onerror=alert(1)>好', feed_id: '2', reply_uid: '4', reply_comment_id: '13' }) }, tokenOf(2))
    expect(sent.code).toBe(0)
    const [newest] = (await post('/Comment/feed', { feed_id: '2', count: '10', page: '1' })).data
    // Markup is escaped rather than stripped, so the reader sees the text exactly as typed.
    expect(newest.content).toBe('&lt;img src=x onerror=alert(1)&gt;好')
    // the answered author comes from the comment, not from what the client claims
    expect(newest.reply_comment).toEqual({ id: 13, creator: { id: 1, name: '小画家朵朵' } })
    expect((await post('/Feed/show', { feed_id: '2' })).data.comment_count).toBe(Number(before) + 1)
    // A reply naming a comment that cannot be answered here gets 404 instead of being taken as a
    // plain comment.
    expect((await post('/Comment/update', { comment_json: JSON.stringify({ content: 'x', feed_id: '2', reply_comment_id: '1' }) }, tokenOf(2))).code).toBe(404)
  })
})
