/*
 * Exercises receiving a coupon from the client side, with the network, toasts and navigation
 * recorded by the shared fake. A case signs in, queues an answer for the create route, calls
 * getCoupon and then reads what was sent, shown and reloaded. The hold kept per template id links
 * getCoupon to isReceiving. Signing out after each case lets the guest case start without a
 * member.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fake } from '../setup'
import { appStore } from '@/store'
import { useCouponReceive } from '@/services/shop/coupon-actions'

const receiveUrl = '/vendora/v1/member/coupon/create'
const signIn = () => appStore().login({ access_token: 't1', refresh_token: 'r1', member: { id: 1 } } as any)

afterEach(() => appStore().logout())

describe('receiving a coupon', () => {
  it('holds a template until its answer, so a double tap takes one sheet, then toasts and reloads', async () => {
    signIn()
    fake.answer(receiveUrl, { data: { code: 200, message: 'OK', data: {} } })
    const reloaded: unknown[] = []
    const { getCoupon, isReceiving } = useCouponReceive((t) => reloaded.push(t.id))
    const first = getCoupon({ id: 8, title: '彩铅券', type: '1' })
    // Read before anything is awaited, so getCoupon has to take the hold in its synchronous part.
    // Taken after an await, it would let the second tap through.
    expect(isReceiving(8)).toBe(true)
    const second = getCoupon({ id: 8, title: '彩铅券', type: '1' })
    // The second tap resolves to false at once rather than sharing the first answer.
    expect(await Promise.all([first, second])).toEqual([true, false])
    expect(fake.requests.filter((r: any) => r.url.includes(receiveUrl))).toHaveLength(1)
    expect(fake.toasts.map((t: any) => t.title)).toContain('领取成功')
    expect(reloaded).toEqual([8])
    expect(isReceiving(8)).toBe(false)
  })

  it('lets another template go while one is held', async () => {
    signIn()
    fake.answer(receiveUrl, { data: { code: 200, message: 'OK', data: {} } })
    const { getCoupon } = useCouponReceive()
    // The hold is keyed by id, so 1 does not block 2.
    expect(await Promise.all([getCoupon({ id: 1, title: 'a', type: '1' }), getCoupon({ id: 2, title: 'b', type: '1' })])).toEqual([true, true])
  })

  it('reports a refusal without reloading and frees the template for another try', async () => {
    signIn()
    // The refusal arrives as a code in the body, and its message becomes the toast.
    fake.answer(receiveUrl, { data: { code: 422, message: '已达到领取上限', data: null } })
    const reloaded: unknown[] = []
    const { getCoupon, isReceiving } = useCouponReceive((t) => reloaded.push(t.id))
    expect(await getCoupon({ id: 6, title: '8折', type: '2' })).toBe(false)
    expect(fake.toasts.map((t: any) => t.title)).toContain('已达到领取上限')
    expect(reloaded).toEqual([])
    expect(isReceiving(6)).toBe(false)
  })

  it('sends a guest to sign-in and nothing to the server', async () => {
    const { getCoupon } = useCouponReceive()
    expect(await getCoupon({ id: 8, title: '彩铅券', type: '1' })).toBe(false)
    expect(fake.requests).toHaveLength(0)
    expect(fake.navigations.map((n: any) => n.url)).toEqual(['/pages/public/logintype'])
  })
})
