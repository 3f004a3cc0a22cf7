// The shop catalogue in memory: finding products and SKUs, category descendants, list records.
import { sameId, text } from '../shared/fields.mjs'

export const toCents = (amount) => Math.round(Number((Number(amount || 0) * 100).toPrecision(12)))

export function findProduct(state, id) {
  return (state.shop_products || []).find((p) => sameId(p.id, id))
}

/** The SKU of an id with its product, or undefined. */
export function findSku(state, skuId) {
  for (const product of state.shop_products || []) {
    const sku = (product.sku || []).find((s) => sameId(s.id, skuId))
    if (sku) return { product, sku }
  }
  return undefined
}

const wholeStock = (v) => (Number.isFinite(Number(v)) ? Math.max(0, Math.trunc(Number(v))) : 0)

const hasOwnStock = (sku) => text(sku.stock) !== ''

/** The record whose stock a SKU is sold from: the SKU with its own stock, else its product. */
export const stockHolder = ({ product, sku }) => (hasOwnStock(sku) ? sku : product)

/** What can be bought of a SKU: its own stock, or the product's when the SKU has none (a SKU at 0 is sold out). */
export const stockOf = (found) => wholeStock(stockHolder(found).stock)

/**
 * Takes `num` pieces from the stock they were counted from, and from the product's; answers what
 * was taken of each, for `giveStock` to put back.
 */
export function takeStock({ product, sku }, num) {
  const taken = { sku: hasOwnStock(sku) ? num : 0, product: Math.min(num, wholeStock(product.stock)) }
  if (taken.sku) sku.stock = wholeStock(sku.stock) - num
  product.stock = wholeStock(product.stock) - taken.product
  return taken
}

/** Puts back what `takeStock` took. */
export function giveStock({ product, sku }, taken) {
  if (taken.sku) sku.stock = wholeStock(sku.stock) + taken.sku
  product.stock = wholeStock(product.stock) + taken.product
}

/** The ids of a category and of all categories under it, as text. */
export function categoryWithDescendants(state, id) {
  const out = new Set()
  const walk = (nodes, inside) => {
    for (const node of nodes || []) {
      const hit = inside || sameId(node.id, id)
      if (hit) out.add(text(node.id))
      walk(node.child, hit)
    }
  }
  walk(state.shop_categories, false)
  return out
}

/** Whether a product has a member price: a `memberDiscount` record whose discount is above 0. */
export const hasMemberPrice = (product) =>
  !!product.memberDiscount && !Array.isArray(product.memberDiscount) && Number(product.memberDiscount.discount) > 0

/** The record a product list carries: the product without its SKUs, groups and text. */
export function listRecord(product) {
  const { sku, base_attribute_format, intro, covers, ladder_preferential, ...rest } = product
  return rest
}
