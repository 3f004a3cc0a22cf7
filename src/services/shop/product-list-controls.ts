// The product list's controls (sort drop-down, sales order, chips, filter drawer, keyword) and the
// request keys they put in force. The last control used is in force; the others show as reset, so
// the screen shows what the list is filtered by. The route's preset and category go with every request.
import type { Id, ProductBrand, ProductCategory } from '@/types/shop'

export type Params = Record<string, string | number>

export interface SortOption {
  name: string
  selected: boolean
  param: Params
}

export interface Chip {
  name: string
  selectedName: string
  isActive: boolean
  params: Params
  list: unknown[]
}

export interface ListControls {
  /** The keys of the control in force. */
  productParams: Params
  /** The route's `param` record: part of every request. */
  preset: Params
  cateId: string
  keyword: string
  /** 0 the drop-down, 1 the sales order, -1 none (after ascending sales). */
  tabIndex: number
  selectedName: string
  selectH: number
  dropdownList: SortOption[]
  attrArr: Chip[]
  minPrice: string
  maxPrice: string
  productCateList: ProductCategory[]
  brandList: ProductBrand[]
  currentCateStr: string
  currentBrandStr: string
}

export const DROPDOWN_OPEN_H = 246

const sortOptions = (): SortOption[] => [
  { name: '综合', selected: true, param: {} },
  { name: '价格升序', selected: false, param: { price: 'asc' } },
  { name: '价格降序', selected: false, param: { price: 'desc' } },
]

const chipParams: Pick<Chip, 'name' | 'params'>[] = [
  { name: '全部', params: {} },
  { name: '新品', params: { is_new: 1 } },
  { name: '推荐', params: { is_recommend: 1 } },
  { name: '热门', params: { is_hot: 1 } },
]

const chips = (): Chip[] => chipParams.map((c) => ({ ...c, selectedName: c.name, isActive: false, list: [] }))

/**
 * Reads the route's `param` inside a guard: a record of request keys, or an empty record for text
 * that is no JSON record (a malformed share link shows the unfiltered list).
 */
export function parsePreset(text: unknown): Params {
  if (text === undefined || text === null || text === '') return {}
  try {
    const value = JSON.parse(String(text))
    if (!value || typeof value !== 'object' || Array.isArray(value)) return {}
    const out: Params = {}
    for (const [k, v] of Object.entries(value)) if (typeof v === 'string' || typeof v === 'number') out[k] = v
    return out
  } catch {
    return {}
  }
}

/** The controls at the start, from the page's query. */
export function initialControls(query: { cate_id?: string; param?: string; keyword?: string }): ListControls {
  const cateId = query.cate_id ? String(query.cate_id) : ''
  return {
    productParams: {},
    preset: parsePreset(query.param),
    cateId,
    keyword: query.keyword ? String(query.keyword) : '',
    tabIndex: 0,
    selectedName: '综合',
    selectH: 0,
    dropdownList: sortOptions(),
    attrArr: chips(),
    minPrice: '',
    maxPrice: '',
    productCateList: [],
    brandList: [],
    currentCateStr: '',
    currentBrandStr: '',
  }
}

/** The keys of a request: the preset, the control in force, then the route's category and the typed keyword. */
export function requestParams(c: ListControls, page: number): Params {
  const params: Params = { ...c.preset, ...c.productParams }
  if (c.cateId) params.cate_id = c.cateId
  const keyword = c.keyword.trim()
  if (keyword) params.keyword = keyword
  else delete params.keyword
  params.page = page
  return params
}

function resetSort(c: ListControls) {
  c.dropdownList.forEach((o, i) => (o.selected = i === 0))
  c.selectedName = c.dropdownList[0].name
  c.selectH = 0
  c.tabIndex = 0
}

function resetChips(c: ListControls) {
  c.attrArr.forEach((chip) => (chip.isActive = false))
}

function resetDrawer(c: ListControls) {
  c.minPrice = ''
  c.maxPrice = ''
  c.productCateList.forEach((x) => (x.isActive = false))
  c.brandList.forEach((x) => (x.isActive = false))
  c.currentCateStr = ''
  c.currentBrandStr = ''
}

/** Keyboard confirm or the search icon: only the keyword. */
export function applySearch(c: ListControls) {
  resetSort(c)
  resetChips(c)
  resetDrawer(c)
  c.productParams = {}
}

/** Opens the drop-down; nothing is loaded. */
export function openDropdown(c: ListControls) {
  c.selectH = DROPDOWN_OPEN_H
  c.tabIndex = 0
}

export function closeDropdown(c: ListControls) {
  c.selectH = 0
}

export function applySort(c: ListControls, index: number) {
  const option = c.dropdownList[index]
  if (!option) return
  resetChips(c)
  resetDrawer(c)
  c.dropdownList.forEach((o, i) => (o.selected = i === index))
  c.selectedName = option.name
  c.selectH = 0
  c.tabIndex = 0
  c.productParams = { ...option.param }
}

/** "销量": descending and highlighted, then ascending without highlight, then descending again. */
export function applySales(c: ListControls) {
  const wasDesc = c.tabIndex === 1
  resetSort(c)
  resetChips(c)
  resetDrawer(c)
  c.tabIndex = wasDesc ? -1 : 1
  c.productParams = { total_sales: wasDesc ? 'asc' : 'desc' }
}

/** A chip flips; "全部" turns the others off and any other turns "全部" off. */
export function applyChip(c: ListControls, index: number) {
  const chip = c.attrArr[index]
  if (!chip) return
  resetSort(c)
  resetDrawer(c)
  chip.isActive = !chip.isActive
  if (index === 0 && chip.isActive) c.attrArr.forEach((x, i) => i !== 0 && (x.isActive = false))
  if (index !== 0 && c.attrArr.slice(1).some((x) => x.isActive)) c.attrArr[0].isActive = false
  c.productParams = Object.assign({}, ...c.attrArr.filter((x) => x.isActive).map((x) => x.params))
}

const activeIds = (list: { id: Id; isActive?: boolean }[]) => list.filter((x) => x.isActive).map((x) => String(x.id))
const activeTitles = (list: { title: string; isActive?: boolean }[]) => list.filter((x) => x.isActive).map((x) => x.title).join(',')

/** A category or brand chip of the drawer flips, and the caption beside its heading follows. */
export function flipCate(c: ListControls, index: number) {
  const cate = c.productCateList[index]
  if (!cate) return
  cate.isActive = !cate.isActive
  c.currentCateStr = activeTitles(c.productCateList)
}

export function flipBrand(c: ListControls, index: number) {
  const brand = c.brandList[index]
  if (!brand) return
  brand.isActive = !brand.isActive
  c.currentBrandStr = activeTitles(c.brandList)
}

/** "重置": the drawer's fields empty; the list is not reloaded until the drawer is confirmed. */
export function resetDrawerFields(c: ListControls) {
  resetDrawer(c)
}

/** Closing the drawer applies it: price range, brands and categories as chosen. */
export function applyDrawer(c: ListControls) {
  resetSort(c)
  resetChips(c)
  const params: Params = {}
  if (c.maxPrice !== '') params.max_price = c.maxPrice
  if (c.minPrice !== '') params.min_price = c.minPrice
  const brands = activeIds(c.brandList)
  if (brands.length) params.brand_id = brands.join(',')
  const cates = activeIds(c.productCateList)
  if (cates.length) params.cate_id = cates.join(',')
  c.productParams = params
}
