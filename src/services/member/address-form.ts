// The address form's rules: a new address's fields, the two checks the app makes, and the body
// it sends. Region and street are the server's to check.
import type { AddressData } from '@/types/address'

export const noRegionText = '请选择地址'

/** A new address: every field empty but the region text and the default switch. */
export function newAddress(): AddressData {
  return {
    realname: '',
    mobile: '',
    province_id: '',
    city_id: '',
    area_id: '',
    address_name: noRegionText,
    address_details: '',
    address_street_number: '',
    is_default: false,
    latitude: '',
    longitude: '',
  }
}

/** An optional +86 or 0086, then 1, a digit from 3 to 9 and nine more digits. */
export const isAddressMobile = (v: unknown) => /^(?:\+86|0086)?1[3-9]\d{9}$/.test(String(v ?? ''))

/** The toast that stops a save, name before number; empty when the form may be sent. */
export function addressCheck(a: AddressData): string {
  if (!String(a.realname ?? '')) return '请填写收货人姓名'
  if (!isAddressMobile(a.mobile)) return '请输入正确的手机号码'
  return ''
}

export const isDefaultOn = (v: unknown) => v === true || parseInt(String(v), 10) === 1

/** The body of a create or update, in the order the shop expects. */
export function addressBody(a: AddressData) {
  return {
    realname: a.realname,
    mobile: a.mobile,
    address_street_number: a.address_street_number ?? '',
    address_details: a.address_details ?? '',
    is_default: isDefaultOn(a.is_default) ? 1 : 0,
    latitude: a.latitude ?? '',
    longitude: a.longitude ?? '',
    province_id: a.province_id ?? '',
    city_id: a.city_id ?? '',
    area_id: a.area_id ?? '',
  }
}

/**
 * The region after a map pick's district lookup: the district code alone, or nothing at all when
 * the lookup failed or was skipped, so no old district stays with a new place.
 */
export function regionAfterLookup(adcode: unknown): Pick<AddressData, 'province_id' | 'city_id' | 'area_id'> {
  const code = typeof adcode === 'string' || typeof adcode === 'number' ? String(adcode) : ''
  return { province_id: '', city_id: '', area_id: code }
}
