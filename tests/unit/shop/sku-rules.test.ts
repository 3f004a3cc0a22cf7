/*
 * Checks the rules for choosing a product variant: the selection a page starts with, which values
 * can be picked, how many can be bought and which kind of order results. The tests turn a product
 * into a flat list of values with specChildrenOf, let startSelection mark that list in place, and
 * then read it through currentSku and choiceOf. That order matters, because selection and disabled
 * flags live on the list and not on the product.
 */
import { describe, it, expect } from 'vitest'
import {
  buyKind,
  choiceOf,
  currentSku,
  nameHasTitle,
  quantityBound,
  selectSpec,
  showsMemberPrice,
  specChildrenOf,
  startSelection,
} from '@/services/shop/sku-rules'
import type { ProductDetail } from '@/types/shop'

// Colour (红色 1, 蓝色 2) by size (XS 3, S 4); 蓝色-XS is sold out, its stock arriving as text "0".
function shirt(extra: Partial<ProductDetail> = {}): ProductDetail {
  // The product's stock of 8 differs from each SKU's stock, so a result shows which of the two was
  // used. Overrides are spread last and replace whole fields.
  return {
    id: 1,
    name: '画衫',
    picture: 'p.png',
    price: '10.00',
    stock: 8,
    sku: [
      { id: 11, data: '1-3', price: '10.00', stock: 5, name: '红色 XS' },
      { id: 12, data: '1-4', price: '11.00', stock: 100, name: '红色 S' },
      { id: 13, data: '2-3', price: '12.00', stock: '0', name: '蓝色 XS' },
      { id: 14, data: '2-4', price: '13.00', stock: 3, name: '蓝色 S' },
    ],
    base_attribute_format: [
      { base_spec_id: 'c', title: '颜色', show_type: '2', value: [{ base_spec_value_id: 1, base_spec_id: 'c', title: '红色' }, { base_spec_value_id: 2, base_spec_id: 'c', title: '蓝色' }] },
      { base_spec_id: 's', title: '尺码', show_type: 1, value: [{ base_spec_value_id: 3, base_spec_id: 's', title: 'XS' }, { base_spec_value_id: 4, base_spec_id: 's', title: 'S' }] },
    ],
    ...extra,
  }
}

const titles = (p: ProductDetail, list: ReturnType<typeof specChildrenOf>) => list.filter((v) => v.selected).map((v) => v.title)

describe('the start selection', () => {
  // A name in sku_name decides first. The last row has none and takes 红色 XS, the first SKU,
  // because its stock is 5.
  it.each([
    ['the SKU named by sku_name, whole titles only ("S" is not inside "XS")', '蓝色 S', ['蓝色', 'S'], 14],
    ['"XS" named', '红色 XS', ['红色', 'XS'], 11],
    ['titles split by a comma', '红色,S', ['红色', 'S'], 12],
    ['a name naming one group only leaves the choice incomplete', '蓝色', ['蓝色'], undefined],
    ['no name: the values of the first SKU in stock', '', ['红色', 'XS'], 11],
  ])('%s', (_, skuName, selected, skuId) => {
    const product = shirt({ sku_name: skuName })
    const list = specChildrenOf(product)
    // Nothing is returned to the test; the marks are set on the list that was passed in.
    startSelection(product, list)
    expect(titles(product, list)).toEqual(selected)
    expect(currentSku(product, list)?.id).toBe(skuId)
  })

  it('a product without spec groups is complete at once with its single SKU', () => {
    const product: ProductDetail = { id: 2, name: '单品', picture: '', price: '5', sku: [{ id: 21, data: '', price: '5', stock: 4, name: '' }], base_attribute_format: [] }
    const list = specChildrenOf(product)
    startSelection(product, list)
    // The list is empty, so there is nothing left to choose. The third argument comes back as
    // cartCount and the fourth as type.
    expect(choiceOf(product, list, 2, 1)).toEqual({ status: 1, stock: 4, type: 1, skuId: 21, skuName: '', cartCount: 2 })
  })

  it('whole-title matching', () => {
    // A title counts only when it stands apart: S is found after a space or alone, but not inside
    // XS or in S码. An empty title matches nothing.
    expect([nameHasTitle('红色 XS', 'S'), nameHasTitle('红色 S', 'S'), nameHasTitle('S', 'S'), nameHasTitle('红色/S码', 'S'), nameHasTitle('', '')]).toEqual([false, true, true, false, false])
  })
})

describe('choosing values', () => {
  it('one value per group; a sold-out combination is disabled and cannot be chosen', () => {
    const product = shirt()
    const list = specChildrenOf(product)
    startSelection(product, list) // 红色 XS
    // The index stays good for the whole test because the list is changed in place and never
    // rebuilt.
    const blue = list.findIndex((v) => v.title === '蓝色')
    expect(list[blue].disabled).toBe(true) // 蓝色 XS has no stock
    // A refused choice returns false, and the selection stays at 红色 XS.
    expect(selectSpec(product, list, blue)).toBe(false)
    // Picking S drops XS from the same group. The disabled flags are then worked out again for the
    // new size, which frees 蓝色.
    expect(selectSpec(product, list, list.findIndex((v) => v.title === 'S'))).toBe(true)
    expect(list[blue].disabled).toBe(false) // 蓝色 S is in stock
    expect(selectSpec(product, list, blue)).toBe(true)
    expect(titles(product, list)).toEqual(['蓝色', 'S'])
    expect(choiceOf(product, list, 1, 2)).toMatchObject({ skuId: 14, stock: 3, skuName: '蓝色 S' })
  })

  it('a started choice with text stock "0" reports the number 0 when the product has none either', () => {
    // The name picks a SKU although it is sold out. The product's stock is set to 0 as well, since
    // the shirt's usual 8 could otherwise stand in for the text stock.
    const product = shirt({ sku_name: '蓝色 XS', stock: 0 })
    const list = specChildrenOf(product)
    startSelection(product, list)
    expect(choiceOf(product, list, 1, 1)).toMatchObject({ skuId: 13, stock: 0 })
  })

  it('SKUs that omit their stock count on the product\'s: they can be chosen, and report it', () => {
    // Removes the stock key itself, which is a different case from a stock of 0 or an empty text.
    const bare = (product: ProductDetail) => ({ ...product, sku: product.sku.map(({ stock, ...s }) => s as any) })
    const product = bare(shirt())
    const list = specChildrenOf(product)
    startSelection(product, list)
    expect(list.some((v) => v.disabled)).toBe(false)
    // The 8 is the product's stock; this SKU had 5 before the key was removed.
    expect(choiceOf(product, list, 1, 2)).toMatchObject({ skuId: 11, stock: 8 })
  })

  // Both rows mean sold out, once through the SKUs' own zeros and once through the product's zero
  // that they fall back on.
  it.each([
    ['every SKU at 0', (p: ProductDetail) => ({ ...p, stock: 0, sku: p.sku.map((s) => ({ ...s, stock: 0 })) })],
    ['SKUs without stock of a product at 0', (p: ProductDetail) => ({ ...p, stock: 0, sku: p.sku.map(({ stock, ...s }) => s as any) })],
  ])('a sold-out product (%s) starts from its first SKU, the rest disabled, and reports stock 0', (_, soldOut) => {
    const product = soldOut(shirt())
    const list = specChildrenOf(product)
    startSelection(product, list)
    expect(titles(product, list)).toEqual(['红色', 'XS'])
    // The unselected values are 蓝色 and S, and neither leads to a SKU that can be bought.
    expect(list.filter((v) => !v.selected).every((v) => v.disabled)).toBe(true)
    expect(choiceOf(product, list, 1, 2)).toMatchObject({ skuId: 11, stock: 0, type: 2 })
  })

  it('an incomplete choice reports nothing', () => {
    const product = shirt({ sku_name: '蓝色' })
    const list = specChildrenOf(product)
    startSelection(product, list)
    // The name sets only the colour, so no single SKU fits and there is no partial result.
    expect(choiceOf(product, list, 1, 1)).toBeUndefined()
  })
})

describe('the quantity bound', () => {
  const sku = (stock: number | string) => ({ id: 1, data: '', price: '1', stock, name: '' })
  // The smallest limit that applies wins: a max_buy of 5 gives 5 with 100 in stock and 3 with 3 in
  // stock. An empty or zero max_buy sets no limit, and so does a panel bound of 0. A SKU stock of
  // empty or text 0 falls back on the product's stock.
  it.each([
    ['max_buy "5", stock 100', { max_buy: '5' }, sku(100), 0, 5],
    ['max_buy "5", stock 3: the stock (nothing undeliverable)', { max_buy: '5' }, sku(3), 0, 3],
    ['max_buy empty, stock 3', { max_buy: '' }, sku(3), 0, 3],
    ['max_buy "0", stock 3', { max_buy: '0' }, sku(3), 0, 3],
    ['no SKU chosen: the product stock 8', { stock: 8 }, undefined, 0, 8],
    ['text stock "0": the product stock 8', { max_buy: '' }, sku('0'), 0, 8],
    ['stock empty: the product stock 8', { max_buy: '' }, sku(''), 0, 8],
    ['SKU and product stock 0: nothing', { max_buy: 5, stock: 0 }, sku('0'), 0, 0],
    ['a panel bound of its own', { max_buy: '' }, sku(50), 7, 7],
    ['max_buy 2 under the panel bound 7', { max_buy: 2 }, sku(50), 7, 2],
  ])('%s', (_, extra, chosen, maxNum, bound) => {
    // Rows that do not set a product stock use the shirt's 8.
    expect(quantityBound({ ...shirt(), ...extra } as ProductDetail, chosen as any, maxNum)).toBe(bound)
  })
})

describe('the member-price badge and the order kind', () => {
  // The badge needs a discount above zero, as number or text, and a price that is not zero. A
  // member discount that is an empty list or absent shows nothing.
  it.each([
    [[], '10', false],
    [{ discount: 0 }, '10', false],
    [{ discount: '95' }, '10', true],
    [{ discount: 95 }, '0', false],
    [undefined, '10', false],
  ])('memberDiscount %j at price %s: %s', (md, price, shows) => {
    expect(showsMemberPrice(shirt({ memberDiscount: md as any }), price)).toBe(shows)
  })

  // Types 2 and 4 are exchanges even with the flag off, type 3 follows the flag, and type 1 stays
  // a purchase with the flag on. Numbers and text are treated alike.
  it.each([
    [2, false, 'point_exchange'],
    ['4', false, 'point_exchange'],
    [3, false, 'buy_now'],
    ['3', true, 'point_exchange'],
    [1, true, 'buy_now'],
    [undefined, false, 'buy_now'],
  ])('point_exchange_type %j with the points exchange %s buys as %s', (t, pe, kind) => {
    expect(buyKind(shirt({ point_exchange_type: t as any }), pe)).toBe(kind)
  })
})
