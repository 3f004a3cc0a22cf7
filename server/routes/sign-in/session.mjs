// Token renewal: an expired or live token of a member is traded for a fresh pair.
export default function routes(app, { okShop, fail, params, tokens }) {
  app.post('/vendora/v1/site/refresh', async (req) => {
    const { refresh_token: refreshToken } = params(req)
    const renewed = refreshToken ? tokens.refresh(String(refreshToken)) : undefined
    if (!renewed) return fail(401, '登录已过期')
    return okShop({ access_token: renewed, refresh_token: renewed })
  })
}
