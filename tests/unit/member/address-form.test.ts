/*
 * Checks the address form from input to request: the mobile number, the order of complaints, the
 * body that is sent, and the region after a map lookup.
 */
import { describe, expect, it } from 'vitest'
import { addressBody, addressCheck, isAddressMobile, newAddress, regionAfterLookup } from '@/services/member/address-form'

describe('address form', () => {
  // An eleven-digit number may carry +86 or 0086, but a bare 86 is refused, as are numbers
  // beginning with 10 or 12.
  it.each([
    ['13812345678', true],
    ['+8613812345678', true],
    ['008613812345678', true],
    ['1381234567', false],
    ['138123456789', false],
    ['12812345678', false],
    ['10812345678', false],
    ['138 12345678', false],
    ['8613812345678', false],
    ['', false],
  ])('mobile %s passes: %s', (mobile, ok) => {
    expect(isAddressMobile(mobile)).toBe(ok)
  })

  it('reports an empty name before a bad number, and nothing else', () => {
    // The number is bad here as well, so this message shows that the name is checked first. An
    // empty result means there is nothing to complain about.
    expect(addressCheck({ ...newAddress(), mobile: '1' })).toBe('请填写收货人姓名')
    expect(addressCheck({ ...newAddress(), realname: '朵朵', mobile: '1' })).toBe('请输入正确的手机号码')
    expect(addressCheck({ ...newAddress(), realname: '朵朵', mobile: '13812345678' })).toBe('')
  })

  it('sends the fields in order, the default as 1 or 0, and never id or address_name', () => {
    const body = addressBody({ ...newAddress(), id: 5, realname: '朵朵', mobile: '13812345678', is_default: '0', area_id: 330106 })
    // Comparing the key list checks the order and also that no extra field slips in.
    expect(Object.keys(body)).toEqual(['realname', 'mobile', 'address_street_number', 'address_details', 'is_default', 'latitude', 'longitude', 'province_id', 'city_id', 'area_id'])
    expect(body.is_default).toBe(0)
    expect(addressBody({ ...newAddress(), is_default: true }).is_default).toBe(1)
    expect(addressBody({ ...newAddress(), is_default: '1' }).is_default).toBe(1)
  })

  // A district found as a number becomes text, while province and city are left empty. Both
  // undefined and an empty object count as a failed lookup.
  it('a map lookup keeps only its district; a failed one empties the region', () => {
    expect(regionAfterLookup(330106)).toEqual({ province_id: '', city_id: '', area_id: '330106' })
    expect(regionAfterLookup(undefined)).toEqual({ province_id: '', city_id: '', area_id: '' })
    expect(regionAfterLookup({})).toEqual({ province_id: '', city_id: '', area_id: '' })
  })
})
