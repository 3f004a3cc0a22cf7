/*
 * Drives the product index, product view and cart endpoints through app.inject, so requests run
 * in-process without a listening port. A new app is created before each case and closed after it.
 * Cases read and edit app.ctx.state directly, both to arrange stock or an empty cart and to see
 * what a request left behind. Those edits are not undone, so the cases depend on createServer
 * giving every app its own data. A key from app.ctx.tokens.issue makes a request act as a member,
 * and an empty key makes it a visitor.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
// @ts-ignore plain ESM server module
import { createServer } from '../../../server/shared/app.mjs'

/**
 * Assigned in beforeEach, so the helpers below work only inside a running case or hook, not while
 * the describe bodies and it.each tables are being built.
 */
let app: any
const quiet = { log() {}, info() {}, error() {} }
const get = async (url: string, token = '') => (await app.inject({ method: 'GET', url, headers: { 'x-api-key': token } })).json()
/**
 * Hands back the raw response, unlike get, which parses the body and drops the HTTP status.
 * Callers can therefore check statusCode as well as json().
 */
const post = async (url: string, payload: Record<string, any>, token = '') =>
  app.inject({ method: 'POST', url, payload, headers: { 'x-api-key': token } })
const list = async (query: string) => (await get(`/vendora/v1/product/index?${query}`)).data as any[]

beforeEach(async () => {
  app = await createServer({ staticDir: '/nonexistent', log: quiet })
})
afterEach(() => app.close())

describe('the local catalogue', () => {
  it('pages by 10 through every product, and a category takes in its descendants', async () => {
    const total = app.ctx.state.shop_products.length
    const pages = []
    // Asks for one page beyond the last full or partial one. With 25 products that is 4 pages of
    // 10, 10, 5 and 0, so the sum must equal the total and the final page must be empty.
    for (let page = 1; page <= Math.ceil(total / 10) + 1; page++) pages.push((await list(`page=${page}`)).length)
    expect(pages.reduce((a, b) => a + b, 0)).toBe(total)
    expect(pages.at(-1)).toBe(0)
    const top = await list('cate_id=1&page=1')
    expect(top.length).toBeGreaterThan(0)
    // Both categories have to turn up among the first 10 rows of category 1, so a change to the
    // seed data or the default order can fail this without the category filter being at fault.
    expect(top.some((p) => p.cate_id === 13) && top.some((p) => p.cate_id === 111)).toBe(true) // second and third level
    // every() also passes on an empty list, but the check above has already shown that category
    // 111 has products.
    expect((await list('cate_id=111')).every((p) => p.cate_id === 111)).toBe(true)
  })

  // Prices are compared through Number because they are strings, and as text "9.90" would sort
  // after "10.00". The comparisons admit equal neighbours, so ties may come in either order.
  it.each([
    ['price=asc', (a: any, b: any) => Number(a.price) <= Number(b.price)],
    ['price=desc', (a: any, b: any) => Number(a.price) >= Number(b.price)],
    ['total_sales=desc', (a: any, b: any) => a.total_sales >= b.total_sales],
    ['total_sales=asc', (a: any, b: any) => a.total_sales <= b.total_sales],
  ])('orders by %s', async (query, inOrder) => {
    const rows = await list(query)
    expect(rows.every((r, i) => i === 0 || inOrder(rows[i - 1], r))).toBe(true)
  })

  // A comma list such as brand_id=2,3 matches either brand, and both price bounds are inclusive. A
  // memberDiscount that is an array counts as no discount.
  it.each([
    ['is_hot=1', (p: any) => p.is_hot === 1],
    ['keyword=油画棒', (p: any) => p.name.includes('油画棒')],
    ['brand_id=2,3', (p: any) => [2, 3].includes(p.brand_id)],
    ['min_price=10&max_price=20', (p: any) => Number(p.price) >= 10 && Number(p.price) <= 20],
    ['is_open_member_discount=1', (p: any) => !Array.isArray(p.memberDiscount) && Number(p.memberDiscount.discount) > 0],
  ])('filters by %s', async (query, holds) => {
    const rows = await list(query)
    // Without this guard a filter that matched nothing would pass the every() check below.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(holds)).toBe(true)
    expect(rows[0].sku).toBeUndefined() // list records carry no SKUs
  })

  it.each([
    ['cate_id=1 OR 1=1', '请求参数有误：cate_id格式错误'],
    ['price=up', '请求参数有误：price取值错误'],
    ['min_price=abc', '请输入正确的价格区间'],
    ['page=0', '请求参数有误：page过小'],
  ])('refuses %s with a failing code and says why', async (query, message) => {
    // encodeURI escapes the spaces and leaves = and & alone, so the parameters still split as
    // written. The 422 is the code in the body, since get does not expose the HTTP status.
    expect(await get(`/vendora/v1/product/index?${encodeURI(query)}`)).toMatchObject({ code: 422, message })
  })

  it('answers a product with its SKUs, and "not found" for an unknown one', async () => {
    expect((await get('/vendora/v1/product/view?id=1')).data.sku).toHaveLength(6)
    expect(await get('/vendora/v1/product/view?id=999')).toMatchObject({ code: 404, message: '商品不存在或已下架' })
  })

  it('answers a discount\'s times as Unix seconds from the server\'s start: it started days ago and ends in days', async () => {
    const now = Date.now() / 1000
    const { data } = await get('/vendora/v1/product/view?id=9')
    expect(data.marketing_type).toBe('discount')
    expect(typeof data.end_time).toBe('number')
    expect(now - data.start_time).toBeGreaterThan(86400)
    // A precision of 1 accepts a difference below 0.05 days, about 72 minutes, so the time the
    // case itself takes does not matter.
    expect((data.end_time - now) / 86400).toBeCloseTo(2.5, 1)
  })
})

describe('adding cart lines', () => {
  const token = () => app.ctx.tokens.issue(1)
  // these cases start from an empty cart
  beforeEach(() => {
    // The outer beforeEach runs before this one, so app is already the new instance.
    app.ctx.state.cart_items = []
  })

  it('adds a line for the member, adds to it for the same SKU, and counts only the member\'s lines', async () => {
    const t = token()
    expect((await post('/vendora/v1/cart/create', { sku_id: 102, num: 2 }, t)).json()).toMatchObject({ code: 200 })
    expect((await post('/vendora/v1/cart/create', { sku_id: 102, num: 1 }, t)).json()).toMatchObject({ code: 200 })
    expect((await post('/vendora/v1/cart/create', { sku_id: 201, num: 1 }, app.ctx.tokens.issue(2))).json()).toMatchObject({ code: 200 })
    // Adding 2 and then 1 gives a single line of 3. Matching against a one-element array also
    // checks the length, so a second line for SKU 102 would fail here.
    expect(app.ctx.state.cart_items.filter((l: any) => l.member_id === 1)).toMatchObject([
      { sku_id: 102, product_id: 1, product: { id: 1 }, number: 3, sku_name: '粗头 盒装', sku: { price: '13.87' }, price: '13.87', status: 1, ladderPreferential: [{ quantity: 5 }] },
    ])
    // The count is of lines, not pieces: one line holding 3 pieces answers 1.
    expect((await get('/vendora/v1/cart/count', t)).data).toBe(1)
  })

  it.each([
    ['an unknown SKU', { sku_id: 99999, num: 1 }, '商品规格不存在'],
    ['an empty SKU', { sku_id: '', num: 1 }, '商品规格不存在'],
    ['no quantity', { sku_id: 102 }, '请求参数有误：缺少num'],
    ['a quantity of 0', { sku_id: 102, num: 0 }, '购买数量至少为 1'],
    ['a broken quantity', { sku_id: 102, num: '1.5' }, '购买数量至少为 1'],
    ['a sold-out SKU (stock "0")', { sku_id: 104, num: 1 }, '库存不足'],
    ['more than the stock', { sku_id: 102, num: 999 }, '库存不足，最多可购买 35 件'],
    ['one more than the stock', { sku_id: 102, num: 36 }, '库存不足，最多可购买 35 件'],
    ['more than the purchase limit', { sku_id: 401, num: 6 }, '该商品每单限购 5 件'],
  ])('refuses %s and changes nothing', async (_, body, message) => {
    expect((await post('/vendora/v1/cart/create', body, token())).json()).toMatchObject({ code: 422, message })
    expect(app.ctx.state.cart_items).toEqual([])
  })

  it.each([
    ['exactly the stock', { sku_id: 102, num: 35 }],
    ['exactly the purchase limit', { sku_id: 401, num: 5 }],
  ])('takes %s', async (_, body) => {
    expect((await post('/vendora/v1/cart/create', body, token())).json()).toMatchObject({ code: 200 })
    expect(app.ctx.state.cart_items).toMatchObject([{ sku_id: body.sku_id, number: body.num }])
  })

  it('a SKU without a stock of its own counts on the product\'s: to the cart and into an order, which takes from it', async () => {
    const t = token()
    const product = app.ctx.state.shop_products.find((p: any) => p.id === 2)
    // With the SKU's own stock gone, the product's 3 pieces apply: 4 are refused and 3 go into the
    // cart. The order for 3 still succeeds afterwards, so adding to the cart reserves nothing; the
    // order brings the product to 0 and must not create a stock field on the SKU.
    delete product.sku[0].stock
    product.stock = 3
    expect((await post('/vendora/v1/cart/create', { sku_id: 201, num: 4 }, t)).json()).toMatchObject({ code: 422, message: '库存不足，最多可购买 3 件' })
    expect((await post('/vendora/v1/cart/create', { sku_id: 201, num: 3 }, t)).json()).toMatchObject({ code: 200 })
    const data = JSON.stringify({ sku_id: 201, num: 3 })
    expect((await post('/vendora/v1/order/create', { type: 'buy_now', data, shipping_type: 2, pickup_id: 1 }, t)).json()).toMatchObject({ code: 200 })
    expect(product.stock).toBe(0)
    expect(product.sku[0].stock).toBeUndefined()
    expect((await post('/vendora/v1/order/create', { type: 'buy_now', data: JSON.stringify({ sku_id: 201, num: 1 }), shipping_type: 2, pickup_id: 1 }, t)).json()).toMatchObject({ code: 422, message: `${product.name} 库存不足` })
  })

  it('the purchase limit counts what the line holds already', async () => {
    const t = token()
    expect((await post('/vendora/v1/cart/create', { sku_id: 401, num: 4 }, t)).json().code).toBe(200)
    // The 2 requested are within the limit of 5 by themselves, but 4 + 2 = 6 is not. The refusal
    // leaves the line at 4 instead of filling it up to 5.
    expect((await post('/vendora/v1/cart/create', { sku_id: 401, num: 2 }, t)).json()).toMatchObject({ code: 422, message: '该商品每单限购 5 件' })
    expect(app.ctx.state.cart_items[0].number).toBe(4)
  })

  it('answers 401 to a visitor', async () => {
    expect((await post('/vendora/v1/cart/create', { sku_id: 102, num: 1 })).statusCode).toBe(401)
    // Uses app.inject directly because get would drop the status. This request has no key header
    // at all, while the one above sends an empty key.
    expect((await app.inject({ method: 'GET', url: '/vendora/v1/cart/count' })).statusCode).toBe(401)
  })
})
