// The one region table (state.regions) behind the region picker and every stored address name.

/**
 * The province, city and district of an address, each the child of the one before; gives
 * `address_name` (their titles joined by single blanks) or undefined when the chain is broken.
 */
export function regionName(state, provinceId, cityId, areaId) {
  const regions = state.regions || []
  const find = (id, pid) => regions.find((r) => String(r.id) === String(id ?? '') && String(r.pid) === String(pid))
  const province = find(provinceId, 0)
  const city = province && find(cityId, province.id)
  const area = city && find(areaId, city.id)
  return area ? [province.title, city.title, area.title].join(' ') : undefined
}
