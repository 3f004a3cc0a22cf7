// Order creation's rules besides the money: the query's intent, the delivery modes a preview
// offers, and the order form of a submission with the refusals the page shows.
import type { AddressData } from '@/types/address'
import type { OrderCreateData, OrderPreview, PickerEntry } from '@/types/order-create'

const isOn = (v: unknown) => String(v ?? '') === '1'

/** The intent of the `data` query, or undefined when it is not a record with a kind. */
export function parseCreateData(value: unknown): OrderCreateData | undefined {
  try {
    const record = JSON.parse(String(value ?? ''))
    return record && typeof record === 'object' && !Array.isArray(record) && typeof record.type === 'string' ? record : undefined
  } catch {
    return undefined
  }
}

export interface DeliveryModes {
  modes: PickerEntry[]
  pickupPoints: PickerEntry[]
}

/** The offered modes in order (logistics 1, pickup 2, local delivery 4) and the pickup points. */
export function deliveryModes(preview: Partial<OrderPreview>): DeliveryModes {
  const modes: PickerEntry[] = []
  let pickupPoints: PickerEntry[] = []
  if (isOn(preview.is_open_logistics)) modes.push({ label: '物流配送', value: 1 })
  const pickup = preview.pickup_point_config
  if (pickup && isOn(pickup.buyer_self_lifting)) {
    pickupPoints = (Array.isArray(pickup.list) ? pickup.list : []).map((p) => ({
      label: `${p.contact || '无名'} - ${p.name || '未知'} - ${p.address || '未知'}`,
      value: p.id,
    }))
    modes.push({ label: '买家自提', value: 2 })
  }
  if (isOn(preview.local_distribution_config?.is_delivery_shop)) modes.push({ label: '本地配送', value: 4 })
  return { modes, pickupPoints }
}

export interface SubmitInputs {
  preview: Partial<OrderPreview>
  createData: OrderCreateData
  buyerMessage: string
  promoCode: string
  couponId?: number | string
  invoice?: { id?: number | string } | null
  invoiceContent?: string
  mode?: PickerEntry
  company?: PickerEntry
  pickupPoint?: PickerEntry
  address?: Partial<AddressData> | null
  usePoint: number
  isFullPayment: number
}

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The order form, then the intent over it; or the toast that stops the submission. */
export function orderForm(i: SubmitInputs): { form: Record<string, any> } | { refusal: string } {
  if (isOn(i.preview.close_all_logistics)) return { refusal: '物流配送暂未开启，请联系客服' }
  const form: Record<string, any> = { buyer_message: i.buyerMessage }
  if (i.promoCode) form.promo_code = i.promoCode
  if (given(i.couponId)) form.coupon_id = i.couponId
  if (i.invoice && given(i.invoice.id)) {
    form.invoice_id = i.invoice.id
    form.invoice_content = i.invoiceContent ?? i.preview.invoice?.list?.[0] ?? ''
  }
  const mode = Number(i.mode?.value)
  const addressId = i.address && given(i.address.id) ? i.address.id : undefined
  if (mode === 1) {
    if (i.company && given(i.company.value)) form.company_id = i.company.value
    if (addressId === undefined) return { refusal: '请选择收货地址' }
    form.address_id = addressId
  }
  if (mode === 4) {
    if (addressId === undefined) return { refusal: '请选择收货地址' }
    form.address_id = addressId
    if (!i.preview.distribution_time_out) return { refusal: '请选择配送时间' }
    form.distribution_time_out = i.preview.distribution_time_out
  }
  if (i.mode && given(i.mode.value)) {
    form.shipping_type = i.mode.value
    if (mode === 2 && i.pickupPoint && given(i.pickupPoint.value)) form.pickup_id = i.pickupPoint.value
  }
  if (i.usePoint !== 0) form.use_point = i.usePoint
  if (i.createData.type === 'presell_buy') form.is_full_payment = i.isFullPayment
  return { form: { ...form, ...i.createData } }
}

/**
 * The text a failed preview shows: a text rejection, else "订单不存在" (a record rejection,
 * as for the codes -1, 2, 3 and above 1000, never reaches the screen as "[object Object]").
 */
export const previewErrorText = (reason: unknown) => (typeof reason === 'string' && reason ? reason : '订单不存在')
