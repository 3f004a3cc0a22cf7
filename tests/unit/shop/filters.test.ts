/*
 * Covers sales and price texts and the routes a product leads to. The last case follows a purchase
 * the whole way: buyRecord builds the record, orderCreateRoute and routeUrl put it in an address,
 * and parseOrderCreateData reads it back.
 */
import { describe, it, expect } from 'vitest'
import { filterTotalSales, priceText, showsStruckPrice } from '@/services/shop/filters'
import { buyRecord, orderCreateRoute, parseOrderCreateData, productRoute } from '@/services/shop/shop-routes'
import { routeUrl } from '@/services/app/router'

describe('the sales text', () => {
  // Shortening starts above 10000, not at it: 10001 is 1.0001 and shows 1.00w, while 10000 stays
  // in full.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '10000'],
    [10001, '1.00w'],
    [12345, '1.23w'],
    [123456, '12.35w'],
    ['20000', '2.00w'],
    [undefined, '0'],
  ])('%j shows %s', (value, text) => expect(filterTotalSales(value)).toBe(text))
})

describe('prices', () => {
  it.each([
    ['12.5', '12.50'],
    ['10.05', '10.05'],
    [0, '0.00'],
    ['', '0.00'],
  ])('%j shows %s', (value, text) => expect(priceText(value)).toBe(text))

  // Prices are compared as numbers. As text, 9.00 would rank above 10, and 12.5 would differ from
  // 12.50.
  it.each([
    ['15', '12.5', true],
    ['12.5', '12.50', false],
    ['9.00', '10', false],
    ['100', '99.99', true],
    ['', '10', false],
    ['0.3', '0.30', false],
  ])('struck %j beside %j shows: %s', (struck, price, shows) => expect(showsStruckPrice(struck, price)).toBe(shows))
})

describe('the pages a product opens', () => {
  // A market type without its own page, such as presell, opens the ordinary product page.
  it.each([
    [undefined, '/pages/product/product'],
    ['', '/pages/product/product'],
    ['discount', '/pages/marketing/discount/product'],
    ['bargain', '/pages/marketing/bargain/product'],
    ['group_buy', '/pages/marketing/group/product'],
    ['wholesale', '/pages/marketing/wholesale/product'],
    ['presell', '/pages/product/product'],
  ])('market type %j opens %s', (type, route) => expect(productRoute(7, type).route).toBe(route))

  it('buying SKU 12 twice opens order creation with the record encoded, and it reads back', () => {
    const record = buyRecord('buy_now', 12, 2)
    expect(record).toEqual({ type: 'buy_now', data: '{"sku_id":12,"num":2}' })
    const url = routeUrl(orderCreateRoute(record))
    expect(url).toBe(`/pages/order/create/order?data=${encodeURIComponent('{"type":"buy_now","data":"{\\"sku_id\\":12,\\"num\\":2}"}')}`)
    // The inner data is itself a JSON string and must come back as one, not as an object.
    expect(parseOrderCreateData(decodeURIComponent(url.split('data=')[1]))).toEqual(record)
    expect(parseOrderCreateData('{bad')).toBeUndefined()
  })
})
