// The rules of the SKU panel: which values start selected and which are disabled, the SKU a choice
// names, the quantity bound, and what the panel reports. Pure functions over the product record.
import type { Id, ProductDetail, Sku, SkuChoice, SpecValue } from '@/types/shop'

/** A value of `specChildList`: the group's value with the panel's flags. */
export interface SpecChild extends SpecValue {
  show_type: number
  selected: boolean
  disabled: boolean
}

/** A whole number read from a number or its text; anything else gives 0. */
export function wholeNumber(value: unknown): number {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return 0
  const n = Number(value)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** A flag that arrives as true, 1 or "1" (any number other than 0). */
export function isSet(flag: unknown): boolean {
  if (flag === true) return true
  if (flag === false || flag === null || flag === undefined || flag === '') return false
  const n = Number(flag)
  return Number.isFinite(n) ? n !== 0 : false
}

const sameId = (a: Id | undefined, b: Id | undefined) => a !== undefined && b !== undefined && String(a) === String(b)

/** The values of every group in one list, group after group, none selected or disabled yet. */
export function specChildrenOf(product: ProductDetail): SpecChild[] {
  const groups = Array.isArray(product?.base_attribute_format) ? product.base_attribute_format : []
  return groups.flatMap((group) =>
    (Array.isArray(group.value) ? group.value : []).map((value) => ({
      ...value,
      base_spec_id: group.base_spec_id,
      show_type: wholeNumber(group.show_type) || 1,
      selected: false,
      disabled: false,
    })),
  )
}

function groupIds(product: ProductDetail): Id[] {
  return (Array.isArray(product?.base_attribute_format) ? product.base_attribute_format : []).map((g) => g.base_spec_id)
}

/** The selected value of each group, in group order (undefined where a group has none). */
export function selectedValues(product: ProductDetail, list: SpecChild[]): (SpecChild | undefined)[] {
  return groupIds(product).map((gid) => list.find((v) => sameId(v.base_spec_id, gid) && v.selected))
}

/** The SKU of a complete choice: its `data` is the selected ids in group order joined by "-". */
export function currentSku(product: ProductDetail, list: SpecChild[]): Sku | undefined {
  const skus = Array.isArray(product?.sku) ? product.sku : []
  const groups = groupIds(product)
  if (!groups.length) return skus[0]
  const chosen = selectedValues(product, list)
  if (chosen.some((v) => !v)) return undefined
  const key = chosen.map((v) => String(v!.base_spec_value_id)).join('-')
  return skus.find((s) => String(s.data) === key)
}

const SEPARATOR = /[\s,，;；/、|+*]/

/** Whether `title` stands in `name` as a whole word: "S" is in "红色 S" but not in "红色 XS". */
export function nameHasTitle(name: string, title: string): boolean {
  if (!title) return false
  let from = 0
  for (;;) {
    const at = name.indexOf(title, from)
    if (at < 0) return false
    const before = at === 0 ? '' : name[at - 1]
    const after = name[at + title.length] ?? ''
    if ((!before || SEPARATOR.test(before)) && (!after || SEPARATOR.test(after))) return true
    from = at + 1
  }
}

/** The stock of a choice: the SKU's, or the product's when the SKU's is empty or 0 (or no SKU is chosen). */
function stockOf(product: ProductDetail, sku: Sku | undefined): number {
  return Math.max(0, (sku ? wholeNumber(sku.stock) : 0) || wholeNumber(product?.stock))
}

// Whether a SKU can be chosen: one with a stock of its own needs it above 0 (0 is sold out);
// one without counts on the product's.
const inStock = (product: ProductDetail, sku: Sku) =>
  sku.stock === undefined || sku.stock === null || String(sku.stock).trim() === '' ? wholeNumber(product?.stock) > 0 : wholeNumber(sku.stock) > 0

/**
 * Disables every unselected value that no SKU in stock offers together with the values selected
 * in the other groups.
 */
export function markDisabled(product: ProductDetail, list: SpecChild[]): void {
  const groups = groupIds(product)
  const skus = (Array.isArray(product?.sku) ? product.sku : []).map((s) => ({ parts: String(s.data).split('-'), inStock: inStock(product, s) }))
  const chosen = selectedValues(product, list)
  for (const value of list) {
    if (value.selected) {
      value.disabled = false
      continue
    }
    const g = groups.findIndex((gid) => sameId(gid, value.base_spec_id))
    value.disabled = !skus.some(
      (s) => s.inStock && s.parts[g] === String(value.base_spec_value_id) && chosen.every((c, h) => h === g || !c || s.parts[h] === String(c.base_spec_value_id)),
    )
  }
}

/**
 * The start selection: with a `sku_name` given, in each group the first value whose whole title
 * stands in it; without one, the values of the first SKU in stock, or of the first SKU when none
 * is (a sold-out product reports its stock 0, which the host refuses with "库存不足"). Then the
 * disabled flags.
 */
export function startSelection(product: ProductDetail, list: SpecChild[]): void {
  const groups = groupIds(product)
  const name = String(product?.sku_name ?? '').trim()
  for (const v of list) v.selected = false
  if (name) {
    for (const gid of groups) {
      const hit = list.find((v) => sameId(v.base_spec_id, gid) && nameHasTitle(name, String(v.title ?? '')))
      if (hit) hit.selected = true
    }
  } else {
    const skus = Array.isArray(product?.sku) ? product.sku : []
    const first = skus.find((s) => inStock(product, s)) ?? skus[0]
    if (first) {
      const parts = String(first.data).split('-')
      groups.forEach((gid, g) => {
        const hit = list.find((v) => sameId(v.base_spec_id, gid) && String(v.base_spec_value_id) === parts[g])
        if (hit) hit.selected = true
      })
    }
  }
  markDisabled(product, list)
}

/** Selects the value at `index`, deselecting the others of its group; a disabled value is refused. */
export function selectSpec(product: ProductDetail, list: SpecChild[], index: number): boolean {
  const value = list[index]
  if (!value || value.disabled) return false
  for (const v of list) if (sameId(v.base_spec_id, value.base_spec_id)) v.selected = false
  value.selected = true
  markDisabled(product, list)
  return true
}

/**
 * The quantity bound: the smaller of the purchase limit (`max_buy` as a whole number above 0) and
 * the stock, where both are known. The stock is the chosen SKU's, or the product's when it is empty or 0
 * or no SKU is chosen.
 * A panel bound of its own (`maxNum` above 0) takes the place of the stock. 0 means nothing can be bought.
 */
export function quantityBound(product: ProductDetail, sku: Sku | undefined, maxNum = 0): number {
  const limit = wholeNumber(product?.max_buy)
  const stock = maxNum > 0 ? maxNum : stockOf(product, sku)
  return limit > 0 ? Math.min(limit, stock) : stock
}

/** Whether the member-price badge shows: a member price record with `discount` above 0, and a price above 0. */
export function showsMemberPrice(product: ProductDetail, price: unknown): boolean {
  const md = product?.memberDiscount
  if (!md || Array.isArray(md)) return false
  return Number(md.discount) > 0 && Number(price) > 0
}

/** What the panel reports for a complete choice; undefined while a group has no value selected. */
export function choiceOf(product: ProductDetail, list: SpecChild[], cartCount: number, type?: number): SkuChoice | undefined {
  const sku = currentSku(product, list)
  if (!sku || sku.id === undefined || sku.id === null || sku.id === '') return undefined
  const choice: SkuChoice = { status: 1, stock: stockOf(product, sku), skuId: sku.id, skuName: String(sku.name ?? ''), cartCount }
  if (type !== undefined) choice.type = type
  return choice
}

/** The order kind of "立即购买": points for exchange type 2 and 4, and for 3 when the member chose the points exchange. */
export function buyKind(product: ProductDetail, isPointExchange = false): 'point_exchange' | 'buy_now' {
  const t = String(product?.point_exchange_type ?? '')
  return t === '2' || t === '4' || (t === '3' && isPointExchange) ? 'point_exchange' : 'buy_now'
}
