/*
 * Runs the local API server in process and checks member coupons at two levels. Requests go
 * through app.inject with a token in the x-api-key header, and the helpers behind order creation
 * are called directly on app.ctx.state. Both work on the same state, so a test can compare an
 * answer with the stored records. Each test gets its own server, since receiving, clearing,
 * exchanging and using coupons change that state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
// @ts-ignore plain ESM server module
import { createServer } from '../../../server/shared/app.mjs'
// @ts-ignore plain ESM server module
import { couponDiscountCents, markCouponUsed, releaseCoupon, takeCouponGift, usableCoupon, usableCouponsFor } from '../../../server/shop/coupons.mjs'

let app: any
const quiet = { log() {}, info() {}, error() {} }
/**
 * Returns the parsed body, so the codes compared below are the body's own code field and not the
 * HTTP status. The default empty token makes the call as a guest.
 */
const call = async (method: string, url: string, token = '', payload?: Record<string, any>) =>
  (await app.inject({ method, url, payload, headers: { 'x-api-key': token } })).json()

beforeEach(async () => {
  app = await createServer({ staticDir: '/nonexistent', log: quiet })
})
afterEach(() => app.close())

// A token of member 1, 2 or 3 (the fixtures' first members).
const signIn = async (mobile = '13800000001') => app.ctx.tokens.issue(Number(mobile.slice(-1)))

describe('the member coupons of the local API', () => {
  it('lists a member only their own coupons by state, ten to a page', async () => {
    const token = await signIn()
    // Ten rows on page 1 and at least one on page 2 show that the list is cut at ten and goes on
    // from there.
    const usable1 = await call('GET', '/vendora/v1/member/coupon/index?state=1&page=1', token)
    const usable2 = await call('GET', '/vendora/v1/member/coupon/index?state=1&page=2', token)
    expect(usable1.data).toHaveLength(10)
    expect(usable2.data.length).toBeGreaterThan(0)
    const used = (await call('GET', '/vendora/v1/member/coupon/index?state=2', token)).data
    expect(used.every((c: any) => c.use_time > 0 && c.use_order_id)).toBe(true)
    const expired = (await call('GET', '/vendora/v1/member/coupon/index?state=3', token)).data
    expect(expired.length).toBeGreaterThan(0)
    // The expected ids come from the stored records instead of from another request, so a coupon
    // of a different member in any of the four lists fails the check.
    const mine = app.ctx.state.shop_member_coupons.filter((c: any) => c.member_id === 1).map((c: any) => c.id)
    for (const c of [...usable1.data, ...usable2.data, ...used, ...expired]) expect(mine).toContain(c.id)
    expect(usable1.data[0]).toMatchObject({ couponType: { range_type: expect.any(String), max_fetch: expect.any(String) } })
  })

  // The state has no default: leaving it out is refused just like the unknown 7, and a page that
  // is not a number is not read as page 1.
  it.each([
    ['no state', '/vendora/v1/member/coupon/index'],
    ['an unknown state', '/vendora/v1/member/coupon/index?state=7'],
    ['a page that is no number', '/vendora/v1/member/coupon/index?state=1&page=x'],
  ])('refuses %s with 422', async (_, url) => {
    expect(await call('GET', url, await signIn())).toMatchObject({ code: 422 })
  })

  it('asks for sign-in before listing, receiving, exchanging or clearing', async () => {
    // One payload serves all the routes: id is what create reads and code is what exchange reads.
    // This test looks at the HTTP status, which is 401 itself here.
    for (const [method, url] of [['GET', '/vendora/v1/member/coupon/index?state=1'], ['POST', '/vendora/v1/member/coupon/create'], ['POST', '/vendora/v1/member/coupon/exchange'], ['POST', '/vendora/v1/member/coupon/clear']]) {
      const res = await app.inject({ method, url, payload: { id: 2, code: 'LUMAREL2026' } })
      expect(res.statusCode).toBe(401)
    }
  })

  it('clears only the expired coupons of the asking member', async () => {
    const token = await signIn()
    await call('POST', '/vendora/v1/member/coupon/clear', token, {})
    expect((await call('GET', '/vendora/v1/member/coupon/index?state=3', token)).data).toEqual([])
    // Used coupons must survive the clearing, so member 1 still has all three.
    expect((await call('GET', '/vendora/v1/member/coupon/index?state=2', token)).data.length).toBe(3)
    // The last digit of the mobile becomes the member id, so this signs in member 2, whose one
    // expired coupon must outlast member 1's clearing.
    const other = await signIn('13800000002')
    expect((await call('GET', '/vendora/v1/member/coupon/index?state=3', other)).data.length).toBe(1)
  })
})

describe('receiving and exchanging', () => {
  it('receives up to the fetch limit, counts every sheet and then marks the template not receivable', async () => {
    const token = await signIn('13800000002')
    const before = (await call('GET', '/vendora/v1/coupon-type/view?id=2', token)).data
    // The numbers come as strings, apart from is_get. With max_fetch at 3, three receipts take
    // get_count from 40 to 43, the fourth is refused without being counted, and is_get then turns
    // to 0 for this member.
    expect(before).toMatchObject({ is_get: 1, max_fetch: '3', get_count: '40', percentage: '96' })
    for (let i = 0; i < 3; i++) expect(await call('POST', '/vendora/v1/member/coupon/create', token, { id: 2 })).toMatchObject({ code: 200 })
    expect(await call('POST', '/vendora/v1/member/coupon/create', token, { id: 2 })).toMatchObject({ code: 422, message: '已达到领取上限' })
    expect((await call('GET', '/vendora/v1/coupon-type/view?id=2', token)).data).toMatchObject({ is_get: 0, get_count: '43' })
  })

  // An expired template answers exactly like an unknown one, with 404, while a sold-out one is
  // found and refused with 422. An undefined message leaves the text unchecked.
  it.each([
    ['a sold-out template', { id: 7 }, 422, '优惠券已领完'],
    ['an expired template', { id: 13 }, 404, '优惠券不存在'],
    ['an unknown template', { id: 999 }, 404, '优惠券不存在'],
    ['an id that is no number', { id: 'abc' }, 422, undefined],
  ])('refuses %s and changes nothing', async (_, body, code, message) => {
    const token = await signIn()
    // Counted before the request, because a refusal must not leave a record behind.
    const count = app.ctx.state.shop_member_coupons.length
    const res = await call('POST', '/vendora/v1/member/coupon/create', token, body)
    expect(res.code).toBe(code)
    if (message) expect(res.message).toBe(message)
    expect(app.ctx.state.shop_member_coupons.length).toBe(count)
  })

  it('gives a fixed-term coupon its own window from the day of receipt', async () => {
    const token = await signIn('13800000003')
    const got = (await call('POST', '/vendora/v1/member/coupon/create', token, { id: 4 })).data
    // Template 4 runs for 7 days, which is 7 * 86400 = 604800 seconds between the two times.
    expect(got.end_time - got.start_time).toBe(7 * 86400)
    // Times are in seconds, while Date.now() gives milliseconds. The five seconds of slack cover
    // the time between the receipt and this check.
    expect(Math.abs(got.start_time - Date.now() / 1000)).toBeLessThan(5)
  })

  it('exchanges a good code once, refuses a used, an unknown and an empty code', async () => {
    const token = await signIn()
    expect(await call('POST', '/vendora/v1/member/coupon/exchange', token, { code: 'LUMAREL2026' })).toMatchObject({ code: 200, data: { title: '兑换专享券' } })
    // The same member trying the code again is told they already exchanged it, not that the code
    // is used, so the member's own exchange has to be recognised before the general used state.
    expect(await call('POST', '/vendora/v1/member/coupon/exchange', token, { code: 'LUMAREL2026' })).toMatchObject({ code: 422, message: '您已兑换过该兑换码' })
    expect(await call('POST', '/vendora/v1/member/coupon/exchange', token, { code: 'USED2025' })).toMatchObject({ code: 422, message: '兑换码已被使用' })
    expect(await call('POST', '/vendora/v1/member/coupon/exchange', token, { code: 'NOPE' })).toMatchObject({ code: 422, message: '兑换码不存在' })
    expect(await call('POST', '/vendora/v1/member/coupon/exchange', token, { code: '' })).toMatchObject({ code: 422 })
  })

  it('offers a product only the templates whose range covers it', async () => {
    const ids = async (productId: number) => (await call('GET', `/vendora/v1/coupon-type/index?product_id=${productId}`)).data.map((t: any) => t.id)
    expect(await ids(2)).toEqual(expect.arrayContaining([3, 9]))
    // The two ids are ruled out one by one. A negated arrayContaining with both would already pass
    // when just one of them is missing.
    expect(await ids(9)).not.toEqual(expect.arrayContaining([3]))
    expect(await ids(9)).not.toContain(9)
    // Keeps the two checks above from passing merely because the list is empty.
    expect((await ids(9)).length).toBeGreaterThan(0)
  })

  it('marks for the asking member which centre templates they can still receive', async () => {
    const guest = (await call('GET', '/vendora/v1/coupon-type/index?page=1')).data
    const member = (await call('GET', '/vendora/v1/coupon-type/index?page=1', await signIn())).data
    expect(guest).toHaveLength(10)
    // Template 1 is receivable for a guest but not for member 1, so is_get depends on who asks.
    // Template 7 is the sold-out one from the refusals above and reads 0 as well.
    expect(guest.find((t: any) => t.id === 1).is_get).toBe(1)
    expect(member.find((t: any) => t.id === 1).is_get).toBe(0)
    expect(member.find((t: any) => t.id === 7).is_get).toBe(0)
    expect((await call('GET', '/vendora/v1/coupon-type/index?page=2')).data.length).toBeGreaterThan(0)
  })
})

describe('the coupon helpers order creation uses', () => {
  // A function, because app is assigned in beforeEach. Reading app.ctx while the describe block is
  // being set up would come before any server exists.
  const state = () => app.ctx.state
  // The helpers take the current moment as an argument in seconds, so these cases share one fixed
  // value instead of the clock.
  const now = 1790000000

  it('finds a usable coupon only for its holder, unused, in time and for the products it covers', () => {
    // 3: member 1's coupon of template 3 (products 1 to 3 only); 13: used; 16: expired; 21: member 2's.
    expect(usableCoupon(state(), 1, 3, [2], now)).toMatchObject({ record: { id: 3 }, template: { id: 3 } })
    expect(usableCoupon(state(), 1, 3, [9], now)).toBeUndefined()
    expect(usableCoupon(state(), 1, 13, [1], now)).toBeUndefined()
    expect(usableCoupon(state(), 1, 16, [1], now)).toBeUndefined()
    expect(usableCoupon(state(), 1, 21, [1], now)).toBeUndefined()
    const offered = usableCouponsFor(state(), 1, [9], now)
    expect(offered.some((c: any) => c.id === 3)).toBe(false)
    // Offered coupons are flat: the template's range_type sits on the coupon itself and the nested
    // couponType of the member list is gone.
    expect(offered.every((c: any) => typeof c.range_type === 'string' && !('couponType' in c))).toBe(true)
  })

  it('marks a coupon used once and gives it back only for its order', () => {
    // The arguments after the state are member, coupon, order and time. Member 2 cannot mark
    // member 1's coupon, and once order 50 holds it, order 51 can neither take it nor release it.
    // Releasing it for order 50 makes it usable again.
    expect(markCouponUsed(state(), 2, 1, 50, now)).toBe(false)
    expect(markCouponUsed(state(), 1, 1, 50, now)).toBe(true)
    expect(markCouponUsed(state(), 1, 1, 51, now)).toBe(false)
    expect(usableCoupon(state(), 1, 1, [1], now)).toBeUndefined()
    expect(releaseCoupon(state(), 1, 1, 51)).toBe(false)
    expect(releaseCoupon(state(), 1, 1, 50)).toBe(true)
    expect(usableCoupon(state(), 1, 1, [1], now)).toBeDefined()
  })

  // Template amounts are in whole currency units and goods in cents, so at_least 100 means 10000:
  // 8000 falls short and gives undefined, and exactly 10000 qualifies. A money coupon returns its
  // full value even above the goods, 2000 on 1500. A discount of 90 takes off a tenth, so 4995
  // gives 499.5 and the half cent is dropped; 85.5 takes 14.5 percent of 10000, which is 1450.
  it.each([
    [{ type: '1', money: '10.00', at_least: '100' }, 8000, undefined],
    [{ type: '1', money: '10.00', at_least: '100' }, 10000, 1000],
    [{ type: '1', money: '20.00', at_least: '10' }, 1500, 2000],
    [{ type: 2, discount: '90', at_least: '50' }, 8000, 800],
    [{ type: '2', discount: '90', at_least: '0' }, 4995, 499],
    [{ type: '2', discount: '85.5', at_least: '0' }, 10000, 1450],
  ])('%j takes %i cents off %i', (template, goods, cents) => {
    expect(couponDiscountCents(template, goods)).toBe(cents)
  })

  it('hands a coupon gift out once', () => {
    const gift = takeCouponGift(state(), 1)
    expect(gift).toMatchObject({ total: 2, list: [{ title: '注册礼包券' }, { title: '画材85折券' }] })
    // Taking the gift uses it up, so the second call finds nothing. Member 2 has no gift to begin
    // with.
    expect(takeCouponGift(state(), 1)).toBeUndefined()
    expect(takeCouponGift(state(), 2)).toBeUndefined()
  })
})
