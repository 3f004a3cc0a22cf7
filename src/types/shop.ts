// Records of the shop catalogue, as the shop API sends them. Codes and flags may arrive as text.
import type { Id } from './community'

export type { Id }

/** The market type of a product, which decides its product page; empty for a plain product. */
export type MarketType = '' | 'discount' | 'bargain' | 'group_buy' | 'wholesale' | string

/** One value of a specification group. */
export interface SpecValue {
  base_spec_value_id: Id
  base_spec_id: Id
  title: string
  /** For a picture value: the picture URL. */
  data?: string
}

/** A specification group of a product, in display order. */
export interface SpecGroup {
  base_spec_id: Id
  title: string
  /** 1 text, 2 colour, 3 picture. */
  show_type: number | string
  value: SpecValue[]
}

/** One SKU of a product. */
export interface Sku {
  id: Id
  /** The `base_spec_value_id` of its values in group order, joined by "-". */
  data: string
  price: string | number
  stock: number | string
  /** Names its values; empty for a product without specifications. */
  name: string
  picture?: string
}

/** A flash-sale slot of a product: its sale id and Unix times in seconds. */
export interface SaleSlot {
  sec_kill_id: Id
  start_time: number | string
  end_time: number | string
}

/** The promotions of a product record: each kind's price (what its order charges for one piece) and the flash-sale slots. */
export interface ProductPromotions {
  wholesale?: { price: string }
  group_buy?: { price: string }
  bargain?: { price: string }
  /** The deposit. */
  presell?: { price: string }
  sec_kill?: SaleSlot[]
}

/** A member price: an empty list when there is none. */
export type MemberDiscount = { discount?: number | string; [field: string]: any } | []

export interface ProductDetail {
  id: Id
  name: string
  picture: string
  price: string
  market_price?: string
  total_sales?: number
  stock?: number | string
  unit?: string
  is_stock_visible?: string
  max_buy?: number | string
  plus_buy_discount?: number | string | boolean
  memberDiscount?: MemberDiscount
  point_exchange_type?: number | string
  merchant?: { id: Id; title?: string; [field: string]: any }
  sku: Sku[]
  base_attribute_format: SpecGroup[]
  /** Written by a host: the SKU the panel starts from. */
  sku_name?: string
  /** Written by the bundle page: the chosen SKU. */
  sku_id?: Id
  marketing_type?: MarketType
  /** The product page's record only. */
  promotions?: ProductPromotions
  /** A row whose status reads as 0 opens no panel. */
  status?: number | string
  [field: string]: any
}

/** What the SKU panel reports when the member confirms. */
export interface SkuChoice {
  status: number | string
  stock: number
  /** 1 "加入购物车", 2 "立即购买", absent from "完成". */
  type?: number
  skuId: Id
  skuName: string
  cartCount: number
}

/** A category of the tree, with its sub-categories. */
export interface ProductCategory {
  id: Id
  title: string
  cover?: string
  child?: ProductCategory[]
  /** Top categories: the banner advert. */
  adv?: Record<string, any> | null
  isActive?: boolean
}

export interface ProductBrand {
  id: Id
  title: string
  isActive?: boolean
}

/** The JSON text in the `data` query of order creation. */
export interface OrderCreateData {
  type: 'cart' | 'buy_now' | 'point_exchange' | 'combination' | 'presell_buy' | 'wholesale' | 'group_buy'
  data: string
  [field: string]: any
}

/** One quantity tier of a cart line's product. */
export interface LadderPreferential {
  quantity: number
  type: number | string
  price: string
}

/** One cart line, as the cart lists it. */
export interface CartItem {
  id: Id
  sku_id: Id
  product_id: Id
  product: { id: Id; [field: string]: any }
  product_name: string
  product_img: string
  sku_name: string
  sku: { price: string; [field: string]: any }
  price: string
  number: number | string
  status: number
  remark: string
  ladderPreferential: LadderPreferential[]
  selected?: boolean
}

/** A piece of a suggestion's text; `hit` marks the typed word. */
export interface TextPiece {
  text: string
  hit: boolean
}

/** A search suggestion: the word, and its text split around the typed word. */
export interface KeywordSuggestion {
  keyword: string
  pieces: TextPiece[]
}
