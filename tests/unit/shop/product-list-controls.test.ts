/*
 * Plays sequences of control actions on one mutable controls object, then checks the request that
 * would be sent and what the screen shows. A table row starts from the route query, applies its
 * steps in order, and compares the parameters for page 1 and the visible state. The rows mostly
 * cover how controls affect one another: which action clears another's key, and which keys survive
 * it. The last test covers the drop-down, which changes the display and leaves the request as it
 * was.
 */
import { describe, it, expect } from 'vitest'
import {
  applyChip,
  applyDrawer,
  applySales,
  applySearch,
  applySort,
  flipBrand,
  flipCate,
  initialControls,
  openDropdown,
  requestParams,
  resetDrawerFields,
  type ListControls,
} from '@/services/shop/product-list-controls'

type Step = (c: ListControls) => void
const sort = (i: number): Step => (c) => applySort(c, i)
const chip = (i: number): Step => (c) => applyChip(c, i)
const sales: Step = applySales
/**
 * Typing sets the word without confirming it. A later sort still sends it, while a search step
 * also resets the other controls.
 */
const type = (word: string): Step => (c) => (c.keyword = word)
const search: Step = applySearch
/**
 * Both lists must be in place before fill runs, because the flips pick entries by index:
 * flipCate(c, 1) selects id 4, which ends up as cate_id '4'. applyDrawer comes last, since it
 * confirms what fill has set.
 */
const drawer = (fill: (c: ListControls) => void): Step => (c) => {
  c.productCateList = [{ id: 3, title: '画笔' }, { id: 4, title: '画本' }]
  c.brandList = [{ id: 7, title: '彩虹' }, { id: 8, title: '森林' }]
  fill(c)
  applyDrawer(c)
}

/** What the screen shows of the controls. */
function shown(c: ListControls) {
  // Chips are reduced to the names of the active ones, and the two prices are joined so that
  // untouched fields read '-' and a range reads '5-20'.
  return {
    caption: c.selectedName,
    tab: c.tabIndex,
    chips: c.attrArr.filter((x) => x.isActive).map((x) => x.name),
    price: [c.minPrice, c.maxPrice].join('-'),
    cates: c.currentCateStr,
    brands: c.currentBrandStr,
  }
}

/**
 * The controls at rest. A row lists just its differences from this, so an empty object demands
 * that everything on screen is back to these values.
 */
const start = { caption: '综合', tab: 0, chips: [], price: '-', cates: '', brands: '' }

describe('the product list request as the controls are used', () => {
  // The columns are the case name, the route query, the steps, the full expected parameters and
  // the screen differences.
  it.each<[string, Record<string, string>, Step[], Record<string, unknown>, Partial<ReturnType<typeof shown>>]>([
    ['at the start', {}, [], { page: 1 }, {}],
    ['the route preset goes with every request, also after a sort', { param: '{"is_open_member_discount":1}' }, [sort(1)], { is_open_member_discount: 1, price: 'asc', page: 1 }, { caption: '价格升序' }],
    ['the route category wins over the preset and the drawer', { cate_id: '5', param: '{"cate_id":9,"is_hot":1}' }, [drawer((c) => flipCate(c, 0))], { cate_id: '5', is_hot: 1, page: 1 }, { cates: '画笔' }],
    ['a malformed preset lists everything', { param: '{bad' }, [], { page: 1 }, {}],
    ['a preset that is not a record lists everything', { param: '[1,2]' }, [], { page: 1 }, {}],
    ['a typed, unconfirmed word goes with a sort', {}, [type('水彩'), sort(1)], { keyword: '水彩', price: 'asc', page: 1 }, { caption: '价格升序' }],
    ['an emptied box sends no keyword', { keyword: '水彩' }, [search, type(''), sort(2)], { price: 'desc', page: 1 }, { caption: '价格降序' }],
    ['sales: descending and highlighted', {}, [sales], { total_sales: 'desc', page: 1 }, { tab: 1 }],
    ['sales twice: ascending, no highlight', {}, [sales, sales], { total_sales: 'asc', page: 1 }, { tab: -1 }],
    ['sales three times: descending again', {}, [sales, sales, sales], { total_sales: 'desc', page: 1 }, { tab: 1 }],
    ['a sort after sales resets the sales highlight', {}, [sales, sort(1)], { price: 'asc', page: 1 }, { tab: 0, caption: '价格升序' }],
    ['"新品" then "热门"', {}, [chip(1), chip(3)], { is_new: 1, is_hot: 1, page: 1 }, { chips: ['新品', '热门'] }],
    ['then "全部" turns the others off', {}, [chip(1), chip(3), chip(0)], { page: 1 }, { chips: ['全部'] }],
    ['a chip after a sort shows the sort reset', {}, [sort(2), chip(2)], { is_recommend: 1, page: 1 }, { caption: '综合', chips: ['推荐'] }],
    [
      'the drawer: prices, brands and categories',
      {},
      [drawer((c) => { c.minPrice = '5'; c.maxPrice = '20'; flipBrand(c, 0); flipBrand(c, 1); flipCate(c, 1) })],
      { min_price: '5', max_price: '20', brand_id: '7,8', cate_id: '4', page: 1 },
      { price: '5-20', brands: '彩虹,森林', cates: '画本' },
    ],
    ['a sort after the drawer shows the drawer reset', {}, [drawer((c) => { c.minPrice = '5'; flipBrand(c, 0) }), sort(1)], { price: 'asc', page: 1 }, { caption: '价格升序' }],
    ['"重置" then "确定" sends no filter', {}, [drawer((c) => { c.maxPrice = '9'; flipCate(c, 0) }), resetDrawerFields, applyDrawer], { page: 1 }, { price: '-', cates: '' }],
    ['a search resets every control', {}, [chip(1), sales, type('蜡笔'), search], { keyword: '蜡笔', page: 1 }, {}],
  ])('%s', (_, query, steps, params, screen) => {
    const c = initialControls(query)
    for (const step of steps) step(c)
    // Compares the full set of keys, so a leftover filter or an empty keyword fails the row. A key
    // whose value is undefined would still pass, as toEqual ignores those.
    expect(requestParams(c, 1)).toEqual(params)
    expect(shown(c)).toEqual({ ...start, ...screen })
  })

  it('opening the drop-down highlights its caption and changes no keys', () => {
    const c = initialControls({})
    applySales(c)
    openDropdown(c)
    // The sales highlight drops from tab 1 to 0 here, yet the request below still carries
    // total_sales, so the highlight can't be used to tell which order is in force.
    expect([c.selectH, c.tabIndex]).toEqual([246, 0])
    expect(requestParams(c, 3)).toEqual({ total_sales: 'desc', page: 3 })
  })
})
