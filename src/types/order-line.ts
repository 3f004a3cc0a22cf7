// The fields of an order line that the after-sale and member pages read.
export interface OrderProductSummary {
  id?: number | string
  product_id?: number | string
  product_picture?: string
  product_name?: string
  sku_name?: string
  price?: number | string
  product_money?: number | string
  num?: number | string
}
