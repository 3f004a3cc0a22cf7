/** An invoice title of the member. */
export interface InvoiceItem {
  id?: number | string
  title: string
  /** 1 company; any other value personal. */
  type: number | string
  duty_paragraph: string
  address: string
  is_default: number | string | boolean
  [field: string]: any
}

/** An issued invoice of one of the member's orders. */
export interface InvoiceRecord {
  order_id: number | string
  order_sn: string
  title: string
  content?: string
  tax_money: string
  type: number | string
  duty_paragraph?: string
  created_at: number
}
