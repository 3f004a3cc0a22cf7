// Community users: records as one member sees another, counters, search, follows and fans,
// the member's topics and the charity ranking.
import { findUser, pageOf, setPair } from '../community.mjs'
import { LENGTH, PAGING, absolute, fieldsSchema, sameId, text } from '../../shared/fields.mjs'
import { memberFor, publicMember } from '../../sign-in/members.mjs'
import { accountOf } from '../../order/accounts.mjs'

/** The painter of a work, whichever way the fixture names it. */
export const creatorOf = (feed) => feed?.creator_id ?? feed?.creator?.id

/** The viewer's relation to a user: 1 the viewer follows them, 2 they follow the viewer, 3 both. */
export function relationOf(state, viewerId, userId) {
  if (viewerId === undefined || viewerId === null) return 0
  const follows = state.follows || []
  const has = (uid, target) => follows.some((f) => sameId(f.uid, uid) && sameId(f.target_uid, target))
  return (has(viewerId, userId) ? 1 : 0) + (has(userId, viewerId) ? 2 : 0)
}

/**
 * A user record as the viewer sees it, with the viewer's relation: one's own record whole, another
 * member's public view. The points (`score`) are the shop account's, so every screen shows one figure.
 */
export function userFor(state, user, viewer) {
  const relation = relationOf(state, viewer?.id, user.id)
  const score = Number(accountOf(state, user).user_integral) || 0
  return { ...memberFor(user, viewer), score, relation }
}

export default function routes(app, ctx) {
  const { state, ok, fail, params, member, requireMember } = ctx
  state.users ||= []
  state.follows ||= []
  state.topic_follows ||= []

  const feedsOf = (uid) => (state.feeds || []).filter((f) => sameId(creatorOf(f), uid))
  const likesReceived = (uid) => feedsOf(uid).reduce((sum, f) => sum + (Number(f.like_count) || 0), 0)

  app.post('/User/userinfo', { schema: fieldsSchema({ uid: LENGTH.id }) }, async (req) => {
    const viewer = member(req)
    const uid = text(params(req).uid) || text(viewer?.id)
    const user = findUser(state, uid)
    if (!user) return fail(404, '用户不存在')
    return ok(userFor(state, user, viewer))
  })

  app.post('/User/interaction', { schema: fieldsSchema({ uid: LENGTH.id }) }, async (req) => {
    const uid = text(params(req).uid) || text(member(req)?.id)
    if (!uid) return ok({ feed_num: 0, follows_num: 0, fans_num: 0 })
    return ok({
      feed_num: feedsOf(uid).length,
      follows_num: state.follows.filter((f) => sameId(f.uid, uid)).length,
      fans_num: state.follows.filter((f) => sameId(f.target_uid, uid)).length,
    })
  })

  app.post('/User/search', { schema: fieldsSchema({ keyword: LENGTH.keyword, ...PAGING }) }, async (req) => {
    const viewer = member(req)
    const q = params(req)
    const keyword = text(q.keyword).trim()
    // by the name members show each other; an empty keyword finds nobody
    const found = keyword ? state.users.filter((u) => text(u.name).includes(keyword)) : []
    return ok(pageOf(found, q).map((u) => userFor(state, u, viewer)))
  })

  /** Follow or unfollow `target_uid`; answers code 0 once the relation is stored. */
  function followRoute(path, follow) {
    app.post(path, { schema: fieldsSchema({ target_uid: LENGTH.id }) }, async (req, reply) => {
      const viewer = requireMember(req, reply)
      if (!viewer) return reply
      const target = findUser(state, params(req).target_uid)
      if (!target) return fail(404, '用户不存在')
      if (sameId(target.id, viewer.id)) return fail(400, '不能关注自己')
      setPair(state.follows, { uid: viewer.id, target_uid: target.id }, follow)
      return ok(null, { message: follow ? '关注成功' : '取消关注成功' })
    })
  }
  followRoute('/User/follow', true)
  followRoute('/User/unfollow', false)

  /** The viewer's follows or fans, newest relation first. */
  function relationList(path, pick) {
    app.post(path, { schema: fieldsSchema(PAGING) }, async (req, reply) => {
      const viewer = requireMember(req, reply)
      if (!viewer) return reply
      const ids = state.follows.map((f) => pick(f, viewer.id)).filter((id) => id !== undefined).reverse()
      const users = ids.map((id) => findUser(state, id)).filter(Boolean)
      return ok(pageOf(users, params(req)).map((u) => userFor(state, u, viewer)))
    })
  }
  relationList('/User/follows', (f, me) => (sameId(f.uid, me) ? f.target_uid : undefined))
  relationList('/User/fans', (f, me) => (sameId(f.target_uid, me) ? f.uid : undefined))

  // The member's topics: those followed and those entered with a work.
  app.post('/User/topics', { schema: fieldsSchema(PAGING) }, async (req, reply) => {
    const viewer = requireMember(req, reply)
    if (!viewer) return reply
    const entered = new Set(feedsOf(viewer.id).flatMap((f) => (f.topics || []).map((t) => text(t.topic_id))))
    const followed = new Set(state.topic_follows.filter((f) => sameId(f.uid, viewer.id)).map((f) => text(f.topic_id)))
    const topics = (state.topics || []).filter((t) => entered.has(text(t.id)) || followed.has(text(t.id)))
    return ok(pageOf(topics, params(req)).map((t) => ({ ...t, is_focused: followed.has(text(t.id)) })))
  })

  // The users whose works received the most likes.
  app.post('/User/getCiShanJia', { schema: fieldsSchema({ nums: 10 }) }, async (req) => {
    const nums = Math.min(Math.max(Math.trunc(Number(params(req).nums)) || 6, 1), 50)
    const ranked = state.users
      .map(publicMember)
      .map(({ id, name, icon_url }) => ({ id, name, icon_url: absolute(req, icon_url), tlike_count: likesReceived(id) }))
      .sort((a, b) => b.tlike_count - a.tlike_count)
    return ok(ranked.slice(0, nums))
  })
}
