// The one region table (state.regions) behind the region picker and every stored address name.

const byId = (state, id) => (state.regions || []).find((r) => String(r.id) === String(id ?? ''))
const given = (v) => v !== undefined && v !== null && String(v) !== ''

/**
 * The province, city and district of an address, each the child of the one before; gives
 * `address_name` (their titles joined by single blanks) or undefined when the chain is broken.
 */
export function regionName(state, provinceId, cityId, areaId) {
  return regionChain(state, { province_id: provinceId, city_id: cityId, area_id: areaId })?.address_name
}

/**
 * The full region chain of an address from its district: a map pick sends the district alone,
 * the region picker all three, which must then be the district's own city and province.
 */
export function regionChain(state, { province_id, city_id, area_id }) {
  const area = byId(state, area_id)
  const city = area && byId(state, area.pid)
  const province = city && byId(state, city.pid)
  if (!province || String(province.pid) !== '0') return undefined
  if (given(city_id) && String(city_id) !== String(city.id)) return undefined
  if (given(province_id) && String(province_id) !== String(province.id)) return undefined
  return {
    province_id: province.id,
    city_id: city.id,
    area_id: area.id,
    address_name: [province.title, city.title, area.title].join(' '),
  }
}
