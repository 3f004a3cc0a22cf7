// The fixture members tell one story on every screen.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
// @ts-ignore plain ESM server module
import { createServer } from '../../../server/shared/app.mjs'

let app: any
beforeEach(async () => {
  app = await createServer({ staticDir: '/nonexistent', log: { log() {}, info() {}, error() {} } })
})
afterEach(() => app.close())

/**
 * Issues a token for the given member on each request, so one test can act as different members.
 */
const as = async (id: number, method: string, url: string) =>
  (await app.inject({ method, url, headers: { 'x-api-key': app.ctx.tokens.issue(id) } })).json()

describe('the fixture members', () => {
  it('are each a girl (0) or a boy (1)', () => {
    // Collects the ids that break the rule, so a failure names the members. A missing gender is
    // caught too.
    expect(app.ctx.state.users.filter((u: any) => u.gender !== 0 && u.gender !== 1).map((u: any) => u.id)).toEqual([])
  })

  it.each([1, 2, 3])('member %i has one points figure on the profile and in the shop account', async (id) => {
    const profile = (await as(id, 'POST', '/User/userinfo')).data
    const shop = (await as(id, 'GET', '/vendora/v1/member/info')).data
    // The two answers come from different routes, and the shop account may give the figure as
    // text, hence the conversion.
    expect(profile.score).toBe(Number(shop.account.user_integral))
  })

  it('a member\'s growth lies within the level the member holds', async () => {
    const centre = (await as(1, 'GET', '/vendora/v1/member/member-card/index')).data
    // Looks the level up by its number, not by its place in the list.
    const level = centre.card_info.level.find((l: any) => l.level === centre.member_info.current_level)
    const growth = Number(centre.card_info.memberAccount.user_growth)
    expect(growth).toBeGreaterThanOrEqual(level.growth)
    // The upper bound is exclusive: growth equal to max_growth no longer lies within this level.
    expect(growth).toBeLessThan(level.max_growth)
  })

  it('check-ins give points, exchanges take them, and the points log gives more than it takes', () => {
    const log = app.ctx.state.member_credits_logs.filter((r: any) => r.credit_type === 1)
    // Written as a negated comparison so that a row whose number is missing or NaN is reported as
    // well.
    expect(log.filter((r: any) => r.remark === '每日签到' && !(r.num > 0))).toEqual([])
    expect(log.filter((r: any) => r.remark === '积分兑换商品' && !(r.num < 0))).toEqual([])
    expect(log.reduce((sum: number, r: any) => sum + r.num, 0)).toBeGreaterThan(0)
  })
})
