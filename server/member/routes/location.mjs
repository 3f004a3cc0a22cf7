// The district of a map place: the nearest district centre of the region table, within reach.
const SHOP = '/vendora/v1/merchant/location-to-address'
const REACH = 0.5 // degrees

export default function routes(app, { state, okShop, fail }) {
  app.get(SHOP, { schema: { querystring: { type: 'object', properties: { location: { type: 'string', maxLength: 60 } }, required: ['location'] } } }, async (req) => {
    const [lng, lat] = req.query.location.split(',').map(Number)
    if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return fail(422, '位置参数错误')
    let best
    for (const [adcode, [x, y]] of Object.entries(state.region_centres || {})) {
      const d = Math.hypot(x - lng, y - lat)
      if (d <= REACH && (!best || d < best.d)) best = { adcode, d }
    }
    return best ? okShop({ adcode: best.adcode }) : fail(404, '未找到该位置所在地区')
  })
}
