// Shop external accounts: WeChat (web code and open platform) and Apple sign-in, which sign in a
// bound account at once and hand back the profile of an unbound one, and binding an account.
// Each needs a proof this server can check (sign-in/provider-proofs.mjs): a bare id proves nothing.
import { fieldsSchema, LENGTH, querySchema, text } from '../../shared/fields.mjs'
import { shopSession } from '../members.mjs'
import { provenSubject, standInProof } from '../provider-proofs.mjs'

const SHOP = '/vendora/v1'
const proof = 1000
const wechatQuery = { code: proof, group: LENGTH.name, promo_code: LENGTH.name }

/** The purpose of the ticket that lets the signed-in member bind an account answered unbound. */
export const bindPurpose = (client) => `bind:${client}`

export default function routes(app, ctx) {
  const { state, okShop, fail, params, tokens, requireMember } = ctx
  state.users ||= []
  // Bound external accounts: { oauth_client ("wechatOP" or "apple"), oauth_client_user_id, member_id }.
  state.shopAuths ||= []

  function memberOf(client, userId) {
    const bound = state.shopAuths.find((a) => a.oauth_client === client && a.oauth_client_user_id === userId)
    return bound && state.users.find((u) => text(u.id) === text(bound.member_id))
  }

  /** A bound account signs in; an unbound one answers with its profile and the ticket that binds it. */
  function answer(client, userId, profile, place = (p) => p) {
    const member = memberOf(client, userId)
    if (!member) return okShop({ login: false, user_info: place({ ...profile, bind_ticket: standInProof(bindPurpose(client), userId) }) })
    return okShop({ login: true, user_info: shopSession(tokens, member) })
  }

  // This server stands in for the code exchange with WeChat: a code it signed names the open id.
  const wechatProfile = (openid) => ({ openid, nickname: '微信用户', sex: 0, headimgurl: '/static/images/head.png' })
  const wechatOpenId = (req) => provenSubject('wechat', text(params(req).code))

  app.get(`${SHOP}/third-party/wechat`, { schema: querySchema(wechatQuery) }, async (req) => {
    const openid = wechatOpenId(req)
    if (!openid) return fail(422, '授权失败，请重试')
    return answer('wechatOP', openid, wechatProfile(openid), (original) => ({ original }))
  })

  app.post(`${SHOP}/third-party/wechat-open-platform`, { schema: fieldsSchema(wechatQuery) }, async (req) => {
    const openid = wechatOpenId(req)
    if (!openid) return fail(422, '授权失败，请重试')
    return answer('wechatOP', openid, wechatProfile(openid))
  })

  // The Apple member is the subject of the identity token; a `user` beside it must be the same.
  const appleSchema = fieldsSchema({ user: 200, identityToken: proof, authorizationCode: proof, email: 200, realUserStatus: 10, promo_code: LENGTH.name })
  app.post(`${SHOP}/third-party/apple`, { schema: appleSchema }, async (req) => {
    const { promo_code, ...appleInfo } = params(req)
    const subject = provenSubject('apple', text(appleInfo.identityToken))
    if (!subject || (text(appleInfo.user) !== '' && text(appleInfo.user) !== subject)) return fail(422, '授权失败，请重试')
    return answer('apple', subject, { ...appleInfo, user: subject })
  })

  const bindSchema = fieldsSchema({ oauth_client: LENGTH.name, oauth_client_user_id: 200, bind_ticket: proof, gender: 10, head_portrait: LENGTH.url, nickname: LENGTH.name * 2 })
  app.post(`${SHOP}/member/auth/create`, { schema: bindSchema }, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const client = text(params(req).oauth_client)
    const userId = text(params(req).oauth_client_user_id)
    if (!['wechatOP', 'apple'].includes(client) || !userId) return fail(422, '授权信息有误')
    if (provenSubject(bindPurpose(client), text(params(req).bind_ticket)) !== userId) return fail(422, '授权信息有误')
    const owner = memberOf(client, userId)
    if (owner && text(owner.id) !== text(member.id)) return fail(422, '该账号已绑定其他会员')
    if (!owner) state.shopAuths.push({ oauth_client: client, oauth_client_user_id: userId, member_id: member.id })
    return okShop(null)
  })
}
