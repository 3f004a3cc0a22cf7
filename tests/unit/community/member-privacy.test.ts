// What the local API tells one member, or nobody, about the others: the public view only.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
// @ts-ignore plain ESM server module
import { createServer } from '../../../server/shared/app.mjs'

let app: any
beforeEach(async () => {
  app = await createServer({ staticDir: '/nonexistent', log: { log() {}, info() {}, error() {} } })
  // every member holds private fields of their own, each value told apart from the others
  for (const u of app.ctx.state.users) {
    Object.assign(u, {
      mobile: `199${String(u.id).padStart(8, '0')}`,
      real_name: `真名${u.id}号`,
      receive_name: `收件人${u.id}号`,
      address_area: `地区${u.id}号`,
      address_detail: `门牌${u.id}号`,
      interest: `爱好${u.id}号`,
      promo_code: `PROMO${u.id}X`,
      birthday: Date.UTC(2016, 2, 1) + Number(u.id) * 86400000,
      icon_url: `/media/avatars/member-${u.id}.png`,
    })
  }
})
afterEach(() => app.close())

const PRIVATE = ['mobile', 'real_name', 'receive_name', 'address_area', 'address_detail', 'interest', 'promo_code', 'birthday']

/** Asks a route as `viewer` (0: nobody signed in) and answers the raw text. */
async function ask(method: string, url: string, params: Record<string, unknown>, viewer: number) {
  const headers = viewer ? { 'x-api-key': app.ctx.tokens.issue(viewer) } : {}
  const res = method === 'GET'
    ? await app.inject({ method, url: `${url}?${new URLSearchParams(params as any)}`, headers })
    : await app.inject({ method, url, payload: params, headers })
  return res.body as string
}

const firstWorkOf = (uid: number) => app.ctx.state.feeds.find((f: any) => f.creator_id === uid).id

// Every route that answers records of members, with what makes another member appear in it.
const routes: [string, string, number, () => Record<string, unknown>][] = [
  ['POST', '/User/userinfo', 0, () => ({ uid: 1 })],
  ['POST', '/User/userinfo', 2, () => ({ uid: 1 })],
  ['POST', '/User/search', 0, () => ({ keyword: '朵朵' })],
  ['POST', '/User/search', 2, () => ({ keyword: '朵朵' })],
  ['POST', '/User/follows', 2, () => ({})],
  ['POST', '/User/fans', 2, () => ({})],
  ['POST', '/User/getCiShanJia', 0, () => ({ nums: 50 })],
  ['POST', '/Topic/userlist', 0, () => ({ topic_id: 1, count: 50 })],
  ['POST', '/Topic/userlist', 2, () => ({ topic_id: 1, count: 50 })],
  ['POST', '/Feed/show', 0, () => ({ feed_id: firstWorkOf(1) })],
  ['POST', '/Feed/search', 2, () => ({ count: 50 })],
  ['POST', '/Feed/user', 0, () => ({ uid: 1, count: 50 })],
  ['POST', '/Feed/myfavourite', 2, () => ({ count: 50 })],
  ['POST', '/feed/gallery', 0, () => ({ count: 50 })],
  ['POST', '/Like/feed_lists', 0, () => ({ feed_id: 1, count: 50 })],
  ['POST', '/Comment/feed', 0, () => ({ feed_id: 1, count: 50 })],
  ['GET', '/vendora/v1/product/evaluate/index', 0, () => ({ product_id: 101 })],
  ['GET', '/vendora/v1/marketing/wholesale/view', 1, () => ({ id: 2 })],
  ['GET', '/vendora/v1/marketing/bargain/view', 2, () => ({ id: 1 })],
  ['GET', '/vendora/v1/marketing/sign/record', 1, () => ({ type: 'todayRanking' })],
  ['GET', '/vendora/v1/marketing/sign/record', 2, () => ({ type: 'total' })],
  ['GET', '/vendora/v1/member/peer-pay/view', 2, () => ({ id: 2 })],
  ['GET', '/vendora/v1/distribution/promoter/team', 1, () => ({ level: 1 })],
]

describe('other members as the local API shows them', () => {
  it.each(routes)('%s %s, asked by member %i (0: nobody), names other members by their public view only', async (method, url, viewer, params) => {
    const state = app.ctx.state
    // the viewer follows member 1 and member 1 follows back, and likes and keeps a work of theirs
    state.follows.push({ uid: 2, target_uid: 1 }, { uid: 1, target_uid: 2 })
    state.favourites.push({ member_id: 2, feed_id: firstWorkOf(1) })
    const body = await ask(method, url, params(), viewer)
    const others = state.users.filter((u: any) => u.id !== viewer)
    // the route did answer with another member: their nickname or picture
    expect(others.some((u: any) => body.includes(u.name) || body.includes(u.icon_url)), body.slice(0, 300)).toBe(true)
    for (const u of others) {
      for (const field of PRIVATE) expect(body, `${field} of member ${u.id}`).not.toContain(String(u[field]))
    }
  })

  it('the member\'s own record keeps every field for the member alone', async () => {
    const me = app.ctx.state.users[0]
    const own = JSON.parse(await ask('POST', '/User/userinfo', { uid: me.id }, me.id)).data
    expect(own).toMatchObject(Object.fromEntries(PRIVATE.map((f) => [f, me[f]])))
    const seen = JSON.parse(await ask('POST', '/User/userinfo', { uid: me.id }, 2)).data
    expect(seen).toEqual({
      id: me.id, name: me.name, icon_url: me.icon_url, gender: me.gender, age: expect.any(Number), location: me.location,
      auth_type: me.auth_type, auth_status: me.auth_status, mobile: '', real_name: '', score: expect.any(Number), relation: expect.any(Number),
    })
  })
})
