// Token renewal, the token check and log-out.
import { fieldsSchema } from '../../shared/fields.mjs'

const SHOP = '/vendora/v1'

export default function routes(app, { okShop, fail, params, tokens, tokenOf, requireMember }) {
  app.post(`${SHOP}/site/refresh`, { schema: fieldsSchema({ refresh_token: 64 }) }, async (req) => {
    const { refresh_token: refreshToken } = params(req)
    const renewed = refreshToken ? tokens.refresh(String(refreshToken)) : undefined
    if (!renewed) return fail(401, '登录已过期')
    return okShop(renewed)
  })

  // Answers only about the token the request is sent with: another token is not looked up.
  app.post(`${SHOP}/site/verify-access-token`, { schema: fieldsSchema({ token: 64 }) }, async (req) => {
    const token = String(params(req).token ?? '')
    const live = token !== '' && token === tokenOf(req) && tokens.resolve(token) !== undefined
    return okShop({ token: live ? token : '' })
  })

  // Ends every session of the member.
  app.post(`${SHOP}/site/logout`, { schema: fieldsSchema({}) }, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    tokens.revokeMember(member.id)
    return okShop(null)
  })
}
