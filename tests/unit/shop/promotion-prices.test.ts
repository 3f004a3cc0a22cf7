/*
 * Checks that a promotion price shown on the home page, in a promotion list or on a product page
 * is what an order then charges. Each shown figure is compared with the result of a chargeOf
 * function, which places an order of that kind and reads the goods amount from the stored order. A
 * second group of cases covers flash-sale slots: their times, sold share and count-downs. The
 * server is created anew for each case, and state is its live data, so an edit there shows in the
 * next answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
// @ts-ignore plain ESM server module
import { createServer } from '../../../server/shared/app.mjs'

let app: any
let state: any
const token = (id: number) => app.ctx.tokens.issue(id)
/**
 * Requests go out as member 1 unless a case names another, and both helpers return the parsed
 * body.
 */
const get = async (url: string, member = 1) => (await app.inject({ method: 'GET', url, headers: { 'x-api-key': token(member) } })).json()
const post = async (url: string, payload: unknown, member = 1) => (await app.inject({ method: 'POST', url, payload: payload as any, headers: { 'x-api-key': token(member) } })).json()
/**
 * Ids are compared as strings because callers may pass a number or text.
 */
const productOf = (id: number | string) => state.shop_products.find((p: any) => String(p.id) === String(id))
const firstSku = (productId: number | string) => productOf(productId).sku[0].id
/**
 * Throws when the member has no address, so any member who orders needs one in state first.
 */
const addressOf = (member: number) => state.member_addresses.find((a: any) => String(a.member_id) === String(member)).id
const orderOf = (id: number) => state.orders.find((o: any) => o.id === id)

/** Creates an order of one piece of the product's first SKU and answers the goods it charged. */
async function charged(kind: string, productId: number | string, member = 1, extra: Record<string, unknown> = {}): Promise<string> {
  // The server expects data as JSON text inside the payload. extra is spread last, so it can add a
  // bargain_id or override a default such as shipping_type.
  const intent = { type: kind, data: JSON.stringify({ sku_id: firstSku(productId), num: 1 }), address_id: addressOf(member), shipping_type: 1, ...extra }
  const made = await post('/vendora/v1/order/create', intent, member)
  // The server's message is the assertion label, so a refused order reports its reason.
  expect(made.code, made.message).toBe(200)
  return orderOf(made.data.id).product_money
}

/** A bargain on the product's first SKU started by member 3, cut to its floor by its friends and bought. */
async function boughtBargain(productId: number | string): Promise<string> {
  // Member 3 both starts the bargain and buys at the end. The friends who cut are other members.
  const started = await post('/vendora/v1/marketing/bargain/create', { sku_id: firstSku(productId) }, 3)
  const offer = state.shop_promotions.bargain_products.find((b: any) => String(b.product_id) === String(productId))
  // Takes as many friends as the offer needs: a cut_num of 3 uses members 1, 2 and 4. The list
  // holds six, so an offer needing more cuts would stay unfinished and require a longer list.
  for (const friend of [1, 2, 4, 101, 102, 103].slice(0, offer.cut_num)) expect((await post('/vendora/v1/marketing/bargain/cut', { id: started.data.id }, friend)).code).toBe(200)
  return charged('buy_now', productId, 3, { bargain_id: started.data.id })
}

/** What an order of one piece charges under each promotion kind. */
const chargeOf: Record<string, (productId: number | string) => Promise<string>> = {
  // Discounts and flash sales have no order type of their own here. They are ordered as buy_now,
  // and the server has to find the promotion price from the product alone.
  discount: (id) => charged('buy_now', id),
  sec_kill: (id) => charged('buy_now', id),
  wholesale: (id) => charged('wholesale', id),
  group_buy: (id) => charged('group_buy', id),
  presell: (id) => charged('presell_buy', id),
  bargain: boughtBargain,
}

beforeEach(async () => {
  app = await createServer({ staticDir: '/nonexistent', log: { log() {}, info() {}, error() {} } })
  state = app.ctx.state
  // Member 3 gets a copy of member 1's address under a new id, because boughtBargain orders as
  // member 3 and addressOf must find something.
  const model = state.member_addresses.find((a: any) => a.member_id === 1)
  state.member_addresses.push({ ...model, id: 903, member_id: 3 })
})
afterEach(() => app.close())

describe('a promotion price shown is what its order charges', () => {
  const blocks = async () => (await get('/vendora/v1/index/index')).data.decoration.component
  const blockOf = async (kind: string) => (await blocks()).find((b: any) => b.component === kind)

  it.each([
    ['VdHomeDiscount', 'discount'],
    ['VdHomeSecKill2', 'sec_kill'],
    ['VdHomeWholesale', 'wholesale'],
    ['VdHomeGroup', 'group_buy'],
    ['VdHomePresale', 'presell'],
    ['VdHomeBargain', 'bargain'],
  ])('the home block %s', async (kind, promotion) => {
    const { data } = await blockOf(kind)
    // A block without cards would skip the loop below and pass without checking anything.
    expect(data.length).toBeGreaterThan(0)
    // Both sides are compared as text, so "79.9" against "79.90" would fail even though the
    // amounts are equal.
    for (const card of data) expect(card.price, `${kind} ${card.name}`).toBe(await chargeOf[promotion](card.id))
  })

  // The struck price follows the same split as pagePrices: the first three strike the catalogue
  // price, while discount and flash-sale cards strike the market price.
  it.each([
    ['VdHomeWholesale', 'the catalogue price, as its product page strikes it', (p: any) => p.price],
    ['VdHomeGroup', 'the catalogue price, as its product page strikes it', (p: any) => p.price],
    ['VdHomeBargain', 'the catalogue price, as its product page strikes it', (p: any) => p.price],
    ['VdHomeDiscount', 'the market price', (p: any) => p.market_price],
    ['VdHomeSecKill2', 'the market price', (p: any) => p.market_price],
  ])('the home block %s strikes %s', async (kind, _, struck) => {
    for (const card of (await blockOf(kind)).data) expect(card.market_price).toBe(struck(productOf(card.id)))
  })

  it('the flash-sale block and the flash-sale page: the sale price is what the order charges, the struck price the market price', async () => {
    const { data } = await blockOf('VdHomeSecKill')
    // The block nests its items by date, then group, then product; the page has only groups and
    // products. Both are flattened before they are compared.
    const blockItems = data.dates.flatMap((d: any) => d.list.flatMap((g: any) => g.products))
    const page = (await get('/vendora/v1/marketing/sec-kill/index')).data.list.flatMap((g: any) => g.products)
    expect(blockItems.length).toBeGreaterThan(0)
    // the block and the page show the same slots
    expect(blockItems.filter((i: any) => page.some((p: any) => p.id === i.id)).map((i: any) => i.id)).toEqual(page.map((p: any) => p.id))
    // In these items product.price carries the struck figure, and the amount to pay is in
    // sec_kill_price.
    for (const item of blockItems) {
      expect(item.product.sec_kill_price).toBe(await chargeOf.sec_kill(item.product.id))
      expect(item.product.price).toBe(productOf(item.product.id).market_price)
    }
  })

  it('the plain home\'s group-buy and presale strips', async () => {
    // With decoration switched off, the home answer carries its promotions as top-level wholesale
    // and presell lists instead of blocks.
    state.settings.is_open_index_decoration = '0'
    const home = (await get('/vendora/v1/index/index')).data
    expect(home.wholesale.length).toBeGreaterThan(0)
    for (const w of home.wholesale) expect(w.product.wholesale_price).toBe(await chargeOf.wholesale(w.product.id))
    expect(home.presell.length).toBeGreaterThan(0)
    // A presale record is the product itself, so its own id is ordered, whereas a wholesale record
    // wraps its product.
    for (const p of home.presell) expect(p.presell_price).toBe(await chargeOf.presell(p.id))
  })

  // Each list keeps the product id and price in different fields, so every row supplies a function
  // that returns them as a pair.
  it.each([
    ['group purchases', '/vendora/v1/marketing/group-buy/index', 'group_buy', (r: any) => [r.product_id, r.ladder.price]],
    ['presales', '/vendora/v1/marketing/presell/index', 'presell', (r: any) => [r.id, r.presell_price]],
    ['group buying', '/vendora/v1/product/wholesale', 'wholesale', (r: any) => [r.product_id, r.product.wholesale_price]],
    ['bargains', '/vendora/v1/marketing/bargain/index', 'bargain', (r: any) => [r.product_id, r.product.bargain_price]],
  ])('the list of %s', async (_, url, promotion, figure) => {
    const rows = (await get(url)).data
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) {
      const [id, price] = figure(row)
      expect(price, `product ${id}`).toBe(await chargeOf[promotion](id))
    }
  })

  it.each([
    [12, 'wholesale'],
    [11, 'group_buy'],
    [10, 'bargain'],
    [13, 'presell'],
  ])('the page of product %i carries its %s price', async (id, promotion) => {
    const { data } = await get(`/vendora/v1/product/view?id=${id}`)
    expect(data.promotions[promotion].price).toBe(await chargeOf[promotion](id))
  })

  it('a bargain floor is never above the SKU price', async () => {
    // 999.00 lies above the product's price, so the list has to show the product's price as the
    // floor instead.
    state.shop_promotions.bargain_products[0].bargain_price = '999.00'
    const row = (await get('/vendora/v1/marketing/bargain/index')).data[0]
    expect(row.product.bargain_price).toBe(productOf(row.product_id).price)
  })
})

describe('flash-sale slots', () => {
  it('a product page carries its slots with their own times, not the product\'s', async () => {
    const { data } = await get('/vendora/v1/product/view?id=14')
    const item = state.shop_promotions.sec_kill_groups.flatMap((g: any) => g.items).find((i: any) => i.product_id === 14)
    expect(data.promotions.sec_kill).toEqual([{ sec_kill_id: item.sec_kill_id, start_time: item.start_time, end_time: item.end_time }])
    expect(data.promotions.sec_kill[0].end_time).not.toBe(data.end_time)
  })

  // The share is sales / (sales + stock) as a percentage with two decimals: 1 sold and 2 left
  // gives 33.33. Decimals are cut, not rounded, so 99999 sold with 1 left reads 99.99 and not 100
  // while a piece remains. No stock counts as fully sold, even with no sales.
  it.each([
    [30, 70, 30],
    [1, 2, 33.33],
    [5, 0, 100],
    [0, 0, 100],
    [0, 50, 0],
    [99999, 1, 99.99],
  ])('%i sold with %i left is %i %% sold, on the page and in the block alike', async (sales, stock, share) => {
    const item = state.shop_promotions.sec_kill_groups[0].items[0]
    item.sales = sales
    // Sales belong to the slot item but the remaining stock to the product, so both are set before
    // either view is requested.
    productOf(item.product_id).stock = stock
    const page = (await get('/vendora/v1/marketing/sec-kill/index')).data.list[0].products[0]
    expect(page.product.schedule).toBe(share)
    const block = (await get('/vendora/v1/index/index')).data.decoration.component.find((b: any) => b.component === 'VdHomeSecKill')
    // The altered item is the first product of the first group, and both views are expected to
    // list it first.
    const entry = block.data.dates[0].list[0].products[0]
    expect([entry.sales, entry.product_stock, entry.product.schedule]).toEqual([sales, stock, share])
  })

  it('the flash-sale block counts down to the end of its product\'s running slot, the discount block to the product\'s end', async () => {
    const component = (await get('/vendora/v1/index/index')).data.decoration.component
    const slot = state.shop_promotions.sec_kill_groups.flatMap((g: any) => g.items).find((i: any) => i.product_id === 14)
    // Exact equality: the countDown must hold product 14's slot times and no other fields.
    expect(component.find((b: any) => b.component === 'VdHomeSecKill2').countDown).toEqual({ start_time: slot.start_time, end_time: slot.end_time })
    expect(component.find((b: any) => b.component === 'VdHomeDiscount').countDown.end_time).toBe(productOf(9).end_time)
  })
})
