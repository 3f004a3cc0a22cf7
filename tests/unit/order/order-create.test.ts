/*
 * Exercises the pure helpers behind placing an order: plain objects go in and the result is
 * compared, with no server or fake between. The preview decides which delivery modes and pickup
 * points exist, and `orderForm` merges the member's choices with the create data into either a
 * `form` or a `refusal`. The order-form cases spread their overrides over the shared `base`, so a
 * change to `base` reaches all of them.
 */
import { describe, expect, it } from 'vitest'
import { deliveryModes, orderForm, parseCreateData, previewErrorText, type SubmitInputs } from '@/services/order/order-create'

describe('delivery modes of a preview', () => {
  it('pickup and local delivery without logistics, points labelled with fallbacks', () => {
    const { modes, pickupPoints } = deliveryModes({
      is_open_logistics: '0',
      pickup_point_config: { buyer_self_lifting: '1', pickup_point_fee: '5', pickup_point_freight: '99', list: [{ id: 7 }, { id: 8, contact: '张老师', name: '西湖店', address: '文三路 1 号' }] },
      local_distribution_config: { is_delivery_shop: '1', list: [] },
    })
    expect(modes.map((m) => m.label)).toEqual(['买家自提', '本地配送'])
    // Point 7 carries just an id, so the contact falls back to 无名 and name and address each to 未知.
    // The id becomes the `value` that `orderForm` later sends as `pickup_id`.
    expect(pickupPoints).toEqual([
      { label: '无名 - 未知 - 未知', value: 7 },
      { label: '张老师 - 西湖店 - 文三路 1 号', value: 8 },
    ])
  })

  it('all three in order, and none at all', () => {
    const all = deliveryModes({ is_open_logistics: '1', pickup_point_config: { buyer_self_lifting: '1', list: [] } as any, local_distribution_config: { is_delivery_shop: '1', list: [] } })
    // The sequence is asserted along with the content. With all three switches on the values run
    // 1, 2, 4; 3 is not among them.
    expect(all.modes.map((m) => m.value)).toEqual([1, 2, 4])
    expect(deliveryModes({}).modes).toEqual([])
  })
})

/**
 * Leaves mode, address and coupon unset, so each case names the choices it depends on.
 */
const base: SubmitInputs = {
  preview: { invoice: { order_invoice_tax: 6, list: ['明细', '办公用品'] } },
  createData: { type: 'cart', data: '3,5' },
  buyerMessage: '',
  promoCode: '',
  usePoint: 0,
  isFullPayment: 0,
}
const address = { id: 9, realname: '朵朵' }

describe('order form', () => {
  // The middle element overrides `base`. The last row supplies an address so that the address
  // check passes and the missing time is what refuses the order.
  it.each<[string, Partial<SubmitInputs>, string]>([
    ['ordering closed', { preview: { close_all_logistics: '1' }, mode: { label: '', value: 2 } }, '物流配送暂未开启，请联系客服'],
    ['logistics without an address', { mode: { label: '', value: 1 } }, '请选择收货地址'],
    ['local delivery without an address', { mode: { label: '', value: 4 } }, '请选择收货地址'],
    ['local delivery without a time', { mode: { label: '', value: 4 }, address }, '请选择配送时间'],
  ])('%s is refused', (_, over, refusal) => {
    expect(orderForm({ ...base, ...over })).toEqual({ refusal })
  })

  it('logistics: company, address, coupon, invoice with its first content, points; the intent wins', () => {
    const r = orderForm({
      ...base,
      createData: { type: 'cart', data: '3,5', buyer_message: 'x' },
      mode: { label: '物流配送', value: 1 },
      company: { label: '顺丰', value: 2 },
      address,
      couponId: 4,
      invoice: { id: 1 },
      usePoint: 120,
      promoCode: 'DUO001',
    })
    // `buyer_message` is 'x' although `base` holds an empty one, because the create data overrides
    // the entered fields. The chosen invoice has just an id, so its content comes from the first
    // entry of the preview's list.
    expect(r).toEqual({
      form: { buyer_message: 'x', promo_code: 'DUO001', coupon_id: 4, invoice_id: 1, invoice_content: '明细', company_id: 2, address_id: 9, shipping_type: 1, use_point: 120, type: 'cart', data: '3,5' },
    })
  })

  it('pickup needs no address; no mode sends no shipping type; presale sends its choice', () => {
    // An empty message is still sent, while the empty promo code and the 0 points are left out.
    expect(orderForm({ ...base, mode: { label: '', value: 2 }, pickupPoint: { label: '', value: 8 } })).toEqual({
      form: { buyer_message: '', shipping_type: 2, pickup_id: 8, type: 'cart', data: '3,5' },
    })
    expect(orderForm({ ...base, createData: { type: 'presell_buy', data: '{}' }, isFullPayment: 1 })).toEqual({
      form: { buyer_message: '', is_full_payment: 1, type: 'presell_buy', data: '{}' },
    })
  })
})

describe('query and failures', () => {
  // Valid JSON is not enough: an array and an object without `type` also give undefined.
  it.each([
    ['{"type":"cart","data":"3,5"}', { type: 'cart', data: '3,5' }],
    ['not json', undefined],
    ['[1]', undefined],
    ['{"data":"1"}', undefined],
  ])('data %s', (text, want) => {
    expect(parseCreateData(text)).toEqual(want)
  })

  // A non-empty string is shown as it is; an object, undefined or an empty string gives the fixed
  // text.
  it.each([
    ['库存不足', '库存不足'],
    [{ field: 'x' }, '订单不存在'],
    [undefined, '订单不存在'],
    ['', '订单不存在'],
  ])('a rejection %j shows %s', (reason, text) => {
    expect(previewErrorText(reason)).toBe(text)
  })
})
