/** A delivery address as the shop keeps it; the server fills `id` and `address_name`. */
export interface AddressData {
  id?: number | string
  realname: string
  mobile: string
  province_id: number | string
  city_id: number | string
  area_id: number | string
  address_name: string
  address_details: string
  address_street_number: string
  is_default: number | string | boolean
  latitude: string
  longitude: string
  [field: string]: any
}
