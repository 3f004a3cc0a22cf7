/*
 * Checks the renewal route of the local API on a freshly created server for each test. Tokens are
 * issued straight from the server's context, posted to the refresh route through inject, and then
 * resolved again to see whom they sign in. A token can be traded once, even when it has expired.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
// @ts-ignore plain ESM server module
import { createServer } from '../../../server/shared/app.mjs'

describe('local API token renewal', () => {
  let app: any
  beforeEach(async () => {
    app = await createServer({ staticDir: '/nonexistent', log: { log() {}, info() {}, error() {} } })
  })
  afterEach(() => app.close())

  const refresh = (body: string) =>
    app.inject({ method: 'POST', url: '/vendora/v1/site/refresh', headers: { 'content-type': 'application/json' }, payload: body })

  it('trades an expired token for a fresh pair that signs the same member in', async () => {
    const old = app.ctx.tokens.issue(5)
    // Expiry ends a token's use for access but not its use for renewal.
    app.ctx.tokens.expire(old)
    const answer = (await refresh(JSON.stringify({ refresh_token: old }))).json()
    expect(answer.code).toBe(200)
    const { access_token, refresh_token } = answer.data
    expect(access_token).toBeTruthy()
    expect(refresh_token).toBe(access_token)
    // The member was issued as the number 5 and resolves to the text '5'.
    expect(app.ctx.tokens.resolve(access_token)).toBe('5')
    expect(app.ctx.tokens.resolve(old)).toBeUndefined()
  })

  it.each([
    ['a spent refresh token', 'spent'],
    ['an unknown token', 'unknown'],
    ['no token', ''],
  ])('answers code 401 for %s', async (_name, kind) => {
    let token = kind === 'unknown' ? 'no-such-token' : ''
    if (kind === 'spent') {
      token = app.ctx.tokens.issue(5)
      // This first renewal only uses the token up; its answer does not matter.
      await refresh(JSON.stringify({ refresh_token: token }))
    }
    // The 'no token' row sends an empty object, so the field is missing rather than empty.
    const answer = (await refresh(JSON.stringify(token ? { refresh_token: token } : {}))).json()
    expect(answer.code).toBe(401)
    expect(answer.data).toBeNull()
  })
})
