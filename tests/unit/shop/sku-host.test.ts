/*
 * Drives the SKU panel's host from opening to a confirmed choice, with canned server answers and
 * fake timers. toggleSpec has two uses: given a product row it loads and shows the product, given
 * a reported choice it acts on it and closes the panel. The panel's class goes from none to show,
 * then hide, and back to none after a delay. By default a choice fills the cart or opens order
 * creation, while a host with its own onChoice receives the choice instead.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { fake } from '../setup'
import { appStore } from '@/store'
import { SPEC_CLOSE_MS, useSkuHost } from '@/services/shop/use-sku-host'
import type { ProductDetail, SkuChoice } from '@/types/shop'

/**
 * Wraps data the way the server answers: the inner code decides success, so a refusal such as 422
 * is still a completed request and not a network failure.
 */
const shop = (data: unknown, code = 200) => ({ data: { code, message: code === 200 ? 'OK' : '库存不足', data } })
const product: ProductDetail = { id: 1, name: '画笔', picture: '', price: '10', sku: [{ id: 12, data: '', price: '10', stock: 5, name: '' }], base_attribute_format: [] }
/**
 * Type 1 adds to the cart and type 2 buys at once; a choice without a type does neither.
 */
const choice = (extra: Partial<SkuChoice> = {}): SkuChoice => ({ status: 1, stock: 5, type: 1, skuId: 12, skuName: '', cartCount: 2, ...extra })
/**
 * Lets pending answers arrive while moving the clock by just 5 ms, well short of the closing
 * delay, so the 'hide' state can still be seen afterwards.
 */
const settle = () => vi.advanceTimersByTimeAsync(5)
const toasts = () => fake.toasts.map((t) => t.title)

beforeEach(() => {
  vi.useFakeTimers()
  fake.storage.set('accessToken', 'tok')
  // The store is shared by all tests, so the login made here is undone after each one; otherwise a
  // signed-in state would carry over.
  appStore().login({ access_token: 'tok', refresh_token: 'r', member: { id: 1 } })
})
afterEach(() => {
  appStore().logout()
  vi.useRealTimers()
})

async function openHost(options = {}) {
  const host = useSkuHost(options)
  // Answers with a copy, because the host writes sku_name into the loaded product and would
  // otherwise risk changing the shared constant. The answer must be set before toggleSpec sends
  // its request.
  fake.answer('/product/view', shop({ ...product }))
  host.toggleSpec({ id: 1, sku_name: '红色 S' })
  await settle()
  return host
}

describe('opening the panel', () => {
  it('loads the row\'s product, writes the SKU to start from into it, and shows', async () => {
    const host = await openHost()
    expect(fake.requests[0].data).toEqual({ id: 1 })
    expect(host.specClass.value).toBe('show')
    expect(host.productDetail.value.sku_name).toBe('红色 S')
  })

  it.each([
    ['a row of status 0', { id: 1, status: 0 }],
    ['a row of status "0"', { id: 1, status: '0' }],
  ])('%s opens nothing', async (_, row) => {
    const host = useSkuHost()
    host.toggleSpec(row)
    await settle()
    expect(fake.requests).toHaveLength(0)
    expect(host.specClass.value).toBe('none')
  })

  it('a failed load leaves it closed', async () => {
    const host = useSkuHost()
    fake.answer('/product/view', shop(null, 404))
    host.toggleSpec({ id: 1 })
    await settle()
    expect(host.specClass.value).toBe('none')
  })

  it('signed out, sign-in opens first and nothing loads', async () => {
    appStore().logout()
    // Gives the fake a current page, as an app that is running would have when the member is sent
    // to sign in.
    fake.pages = [{ route: 'pages/category/category', options: {} }]
    const host = useSkuHost()
    host.toggleSpec({ id: 1 })
    await settle()
    expect(fake.requests).toHaveLength(0)
    expect(fake.navigations.map((n) => n.url)).toEqual(['/pages/public/logintype'])
  })
})

describe('a confirmed choice', () => {
  it('adds the line, then counts the cart, sets the badge and only then says so; the panel closes after 250 ms', async () => {
    const host = await openHost()
    fake.answer('/cart/create', shop(null))
    fake.answer('/cart/count', shop(3))
    host.toggleSpec(choice())
    // The class changes at once, before any answer has arrived, so closing does not wait for the
    // cart.
    expect(host.specClass.value).toBe('hide')
    host.toggleSpec({ id: 1 }) // nothing opens while closing
    await settle()
    // The full list proves two things: the count is requested after the addition, and the row
    // toggled while closing caused no second product load.
    expect(fake.requests.map((r) => r.url.replace(/^.*\/vendora\/v1/, ''))).toEqual(['/product/view', '/cart/create', '/cart/count'])
    expect(fake.requests[1].data).toEqual({ sku_id: 12, num: 2 })
    expect(appStore().cartNum).toBe(3)
    expect(toasts()).toEqual(['添加购物车成功'])
    // Settling has already used 5 ms of the delay, so a further SPEC_CLOSE_MS surely passes its
    // end.
    await vi.advanceTimersByTimeAsync(SPEC_CLOSE_MS)
    expect(host.specClass.value).toBe('none')
  })

  it('a refused addition sends no count and shows no success', async () => {
    const host = await openHost()
    fake.answer('/cart/create', shop(null, 422))
    host.toggleSpec(choice())
    await settle()
    expect(fake.requests.some((r) => r.url.includes('/cart/count'))).toBe(false)
    expect(toasts()).not.toContain('添加购物车成功')
  })

  it('a failed count leaves the badge and shows no success', async () => {
    // A known badge value is set beforehand, so the check can tell an untouched badge from one
    // reset to 0. The addition itself succeeds here; only the count fails.
    appStore().setCartNum(4)
    const host = await openHost()
    fake.answer('/cart/create', shop(null))
    fake.answer('/cart/count', { fail: { errMsg: 'request:fail' } })
    host.toggleSpec(choice())
    await settle()
    expect(appStore().cartNum).toBe(4)
    expect(toasts()).toEqual([])
  })

  // Whether the panel stays open depends on the reason: a missing SKU or a status of 0 keeps it on
  // show, while stock 0 closes it with a message. In all rows the one request is the product load,
  // so nothing reaches the cart.
  it.each([
    ['stock 0', choice({ stock: 0, type: 2 }), ['库存不足'], 'hide'],
    ['status 0', choice({ status: 0 }), [], 'show'],
    ['status "0"', choice({ status: '0' }), [], 'show'],
    ['no SKU', choice({ skuId: '' }), ['请选择规格'], 'show'],
    ['"完成" (no type)', choice({ type: undefined }), [], 'hide'],
  ])('%s', async (_, report, shown, state) => {
    const host = await openHost()
    host.toggleSpec(report)
    await settle()
    expect(toasts()).toEqual(shown)
    expect(host.specClass.value).toBe(state)
    expect(fake.requests).toHaveLength(1)
    expect(fake.navigations).toEqual([])
  })

  // Type 4 is ordered as a points exchange in any case, type 3 only when the panel was opened with
  // the points flag, and a product without a type is a normal purchase.
  it.each([
    [{ point_exchange_type: 4 }, false, 'point_exchange'],
    [{ point_exchange_type: '3' }, false, 'buy_now'],
    [{ point_exchange_type: '3' }, true, 'point_exchange'],
    [{}, false, 'buy_now'],
  ])('"立即购买" of %j (points exchange %s) opens order creation as %s', (extra, pointExchange, kind) => {
    const host = useSkuHost()
    // showSpec takes a product that is already loaded, so there is no request to wait for and the
    // navigation can be read right after the choice.
    host.showSpec({ ...product, ...extra } as ProductDetail, pointExchange)
    host.toggleSpec(choice({ type: 2, skuId: 12, cartCount: 2 }))
    const url = fake.navigations[0].url!
    expect(url.split('?')[0]).toBe('/pages/order/create/order')
    // The record is JSON encoded into the URL, and its own data field is JSON text again, so a
    // reader has to parse twice to reach the SKU and quantity.
    const record = JSON.parse(decodeURIComponent(url.split('data=')[1]))
    expect(record).toEqual({ type: kind, data: '{"sku_id":12,"num":2}' })
  })

  it('a host of its own gets the choice and the panel closes the same way', async () => {
    const seen: SkuChoice[] = []
    const host = await openHost({ onChoice: (c: SkuChoice) => seen.push(c) })
    host.toggleSpec(choice({ skuId: 14 }))
    expect(seen.map((c) => c.skuId)).toEqual([14])
    expect(host.specClass.value).toBe('hide')
    // The single request is the product load from opening: with onChoice given, the default cart
    // addition does not run.
    expect(fake.requests).toHaveLength(1)
  })
})
