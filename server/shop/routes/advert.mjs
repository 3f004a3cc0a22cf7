// Shop adverts by place ("suspension_int", "suspension_member", "cate_top" ...).
const SHOP = '/vendora/v1'

export default function routes(app, ctx) {
  const { state, okShop } = ctx
  // The filter wants an exact match on `location`, so a place without adverts, or an unset
  // `shop_adverts`, gives an empty list, not an error.
  app.get(
    `${SHOP}/common/adv/index`,
    { schema: { querystring: { type: 'object', required: ['location'], properties: { location: { type: 'string', maxLength: 40, pattern: '^[a-z_]+$' } } } } },
    async (req) => okShop((state.shop_adverts || []).filter((a) => a.location === req.query.location)),
  )
}
