// The shop's settings by field name: pay switches, invoice contents, the friend-payment appeal.
const SHOP = '/vendora/v1'

export default function routes(app, ctx) {
  const { state, okShop } = ctx

  app.get(
    `${SHOP}/common/config/index`,
    { schema: { querystring: { type: 'object', required: ['field'], properties: { field: { type: 'string', minLength: 1, maxLength: 500 } } } } },
    async (req) => {
      const config = state.shop_config || {}
      const data = {}
      for (const name of String(req.query.field).split(',').map((f) => f.trim())) {
        if (name && Object.prototype.hasOwnProperty.call(config, name)) data[name] = config[name]
      }
      return okShop(data)
    },
  )
}
