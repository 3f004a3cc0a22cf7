// The local API's own origin: every address it answers names it, never a host the request chose.
import { afterEach, describe, expect, it } from 'vitest'
// @ts-ignore plain ESM server module
import { createServer } from '../../../server/shared/app.mjs'

/**
 * Silences the server's logging during the tests.
 */
const quiet = { log() {}, info() {}, error() {} }
let app: any
// Closes the server each test started, which also frees the port of the one that listens; ?.
// covers a test that failed before creating it.
afterEach(() => app?.close())

/**
 * inject passes the request to the server without opening a port, so the headers can name any
 * host.
 */
const post = async (url: string, payload: Record<string, unknown>, headers: Record<string, string> = {}) =>
  (await app.inject({ method: 'POST', url, payload, headers })).json()

describe('the server\'s own origin', () => {
  it('a configured origin names every picture address, whatever Host the request gives', async () => {
    app = await createServer({ staticDir: '/nonexistent', origin: 'https://shop.test/', log: quiet })
    // Both headers a server might build its address from carry a foreign host, which must not
    // appear anywhere in the answers.
    const headers = { host: 'evil.example', 'x-forwarded-host': 'evil.example' }
    const work = await post('/Feed/show', { feed_id: app.ctx.state.feeds[0].id }, headers)
    // The origin was configured with a trailing slash, yet the expected address has a single slash
    // before the stored path.
    expect(work.data.imgs.map((i: any) => i.image_url)).toEqual(app.ctx.state.feeds[0].imgs.map((i: any) => `https://shop.test${i.image_url}`))
    const ranking = await post('/User/getCiShanJia', { nums: 3 }, headers)
    for (const u of ranking.data) expect(u.icon_url).toMatch(/^https:\/\/shop\.test\//)
    expect(JSON.stringify([work, ranking])).not.toContain('evil.example')
  })

  it('is otherwise the address the server listens on', async () => {
    app = await createServer({ staticDir: '/nonexistent', log: quiet })
    // Port 0 lets the system pick a free port, so the expected origin is known only after
    // listening.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address()
    const res = await fetch(`http://127.0.0.1:${port}/User/getCiShanJia`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"nums":1}' })
    expect((await res.json()).data[0].icon_url).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${port}/`))
  })
})
