// Shop external accounts: WeChat (web code and open platform) and Apple sign-in, which sign in a
// bound account at once and hand back the profile of an unbound one, and binding an account.
import { text } from '../../fields.mjs'
import { shopSession } from '../../members.mjs'

const SHOP = '/vendora/v1'

export default function routes(app, ctx) {
  const { state, okShop, fail, params, tokens, requireMember } = ctx
  state.users ||= []
  // Bound external accounts: { oauth_client ("wechatOP" or "apple"), oauth_client_user_id, member_id }.
  state.shopAuths ||= []

  function memberOf(client, userId) {
    const bound = state.shopAuths.find((a) => a.oauth_client === client && a.oauth_client_user_id === userId)
    return bound && state.users.find((u) => text(u.id) === text(bound.member_id))
  }

  /** A bound account signs in; an unbound one answers with its profile. */
  function answer(client, userId, profile) {
    const member = memberOf(client, userId)
    if (!member) return okShop({ login: false, user_info: profile })
    return okShop({ login: true, user_info: shopSession(tokens, member) })
  }

  // This server stands in for the code exchange with WeChat: the open id is derived from the code.
  const wechatProfile = (code) => ({ openid: `wx-${code}`, nickname: '微信用户', sex: 0, headimgurl: '/static/images/head.png' })

  app.get(`${SHOP}/third-party/wechat`, async (req) => {
    const code = text(params(req).code)
    if (!code) return fail(422, '授权失败，请重试')
    const original = wechatProfile(code)
    return answer('wechatOP', original.openid, { original })
  })

  app.post(`${SHOP}/third-party/wechat-open-platform`, async (req) => {
    const code = text(params(req).code)
    if (!code) return fail(422, '授权失败，请重试')
    const profile = wechatProfile(code)
    return answer('wechatOP', profile.openid, profile)
  })

  app.post(`${SHOP}/third-party/apple`, async (req) => {
    const { promo_code, ...appleInfo } = params(req)
    if (!text(appleInfo.user)) return fail(422, '授权失败，请重试')
    return answer('apple', text(appleInfo.user), appleInfo)
  })

  app.post(`${SHOP}/member/auth/create`, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const client = text(params(req).oauth_client)
    const userId = text(params(req).oauth_client_user_id)
    if (!['wechatOP', 'apple'].includes(client) || !userId) return fail(422, '授权信息有误')
    const owner = memberOf(client, userId)
    if (owner && text(owner.id) !== text(member.id)) return fail(422, '该账号已绑定其他会员')
    if (!owner) state.shopAuths.push({ oauth_client: client, oauth_client_user_id: userId, member_id: member.id })
    return okShop(null)
  })
}
