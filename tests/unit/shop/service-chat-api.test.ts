// The chat's messages as the local API stores and answers them: HTML it makes itself.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
// @ts-ignore plain ESM server module
import { createServer } from '../../../server/shared/app.mjs'

let app: any
beforeEach(async () => {
  // The fixed origin is what the expected emoji addresses below start with.
  app = await createServer({ staticDir: '/nonexistent', origin: 'https://shop.test', log: { log() {}, info() {}, error() {} } })
})
afterEach(() => app.close())

/**
 * Extra headers are spread last, so a test can add a Host or replace the token.
 */
const send = async (content: string, type = 'text', headers: Record<string, string> = {}) =>
  (await app.inject({ method: 'POST', url: '/vendora/v1/service/chat/send', payload: { content, type }, headers: { 'x-api-key': app.ctx.tokens.issue(1), ...headers } })).json()

/**
 * Keeps only what the member wrote, so messages of other user types in the same chat do not
 * disturb the comparison.
 */
const stored = () => app.ctx.state.service_chats['1:0'].messages.filter((m: any) => m.user_type === 'member').map((m: any) => m.content)

describe('a chat text', () => {
  // Spelled out by hand and compared character for character, so a change in the tag's attributes
  // or spacing fails here.
  const emoji = (n: number) => `<img src="https://shop.test/static/emoji/${n}.png" width="24" height="24" />`
  // Typed markup is escaped while the emoji tags stay real tags, so escaping must not touch the
  // inserted ones. Only em1 to em105 in exactly that spelling become pictures, and a line break
  // becomes a br tag.
  it.each([
    ['plain text', '你好', '你好'],
    ['a code of the board', '[em1]', emoji(1)],
    ['the last code of the board', '[em105]', emoji(105)],
    ['codes between text, escaped once', 'a<b>[em2]\n[em3]', `a&lt;b&gt;${emoji(2)}<br/>${emoji(3)}`],
    ['a number past the board', '[em106]', '[em106]'],
    ['code 0', '[em0]', '[em0]'],
    ['a leading zero', '[em01]', '[em01]'],
    ['a code that is no number', '[em1a]', '[em1a]'],
    ['a picture tag of another host', '<img src="https://evil.example/x.png">', '&lt;img src=&quot;https://evil.example/x.png&quot;&gt;'],
    ['a script link', '<a href="javascript:alert(1)">看</a>', '&lt;a href=&quot;javascript:alert(1)&quot;&gt;看&lt;/a&gt;'],
    ['text already escaped', '&lt;b&gt;', '&amp;lt;b&amp;gt;'],
  ])('with %s is stored and answered as escaped text with the app\'s own emoji', async (_case, typed, html) => {
    const answer = await send(typed)
    expect(answer).toMatchObject({ code: 200, data: { content: html } })
    // What is stored must equal what was answered, and one send leaves exactly one member message.
    expect(stored()).toEqual([html])
  })

  it('names the server\'s own origin for emoji, whatever Host the request gives', async () => {
    // An address built from the request's Host would name the other site here.
    expect((await send('[em7]', 'text', { host: 'evil.example' })).data.content).toBe(emoji(7))
  })
})
