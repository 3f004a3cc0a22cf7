// Topics (contests): the list, one topic as the viewer sees it, follows, and the participants.
import { findUser, pageOf, setPair } from '../community.mjs'
import { LENGTH, PAGING, fieldsSchema, sameId, text } from '../../shared/fields.mjs'
import { creatorOf, userFor } from './user.mjs'

const DAY_MS = 86400000

export default function routes(app, ctx) {
  const { state, ok, fail, params, member, requireMember } = ctx
  state.topics ||= []
  state.topic_follows ||= []
  // The fixture gives the running period in days from now; the app gets Unix milliseconds.
  const now = Date.now()
  // Runs once at registration, so the periods stay fixed while the server runs. The day fields are
  // deleted after use: a second registration on the same state then moves nothing, and they do not
  // go out with the topic.
  for (const topic of state.topics) {
    // Tested with `in`, because 0 is a valid value meaning now. Negative and fractional days work
    // too: -0.5 is 43200000 ms ago.
    if ('starts_in_days' in topic) topic.starttime = Math.round(now + topic.starts_in_days * DAY_MS)
    if ('ends_in_days' in topic) topic.endtime = Math.round(now + topic.ends_in_days * DAY_MS)
    delete topic.starts_in_days
    delete topic.ends_in_days
  }

  const topicSchema = fieldsSchema({ topic_id: LENGTH.id })
  const topicById = (id) => state.topics.find((t) => sameId(t.id, id))
  // A visitor who is not signed in follows nothing; the first test also keeps `viewer.id` from
  // being read on a missing viewer.
  const follows = (viewer, topic) => !!viewer && state.topic_follows.some((f) => sameId(f.uid, viewer.id) && sameId(f.topic_id, topic.id))
  // A copy, since `is_focused` differs by viewer and must not end up in the shared topic.
  const topicFor = (topic, viewer) => ({ ...topic, is_focused: follows(viewer, topic) })

  app.post('/Topic/search', { schema: fieldsSchema({ keyword: LENGTH.keyword, is_underway: 10, ...PAGING }) }, async (req) => {
    const viewer = member(req)
    const q = params(req)
    const keyword = text(q.keyword).trim()
    // `is_underway` 1: only the topics running now
    const running = (t) => Number(t.starttime) <= Date.now() && Date.now() <= Number(t.endtime)
    // An empty keyword matches every topic. Both conditions must hold, and the running test uses
    // the clock at the time of the request, with both ends of the period included.
    const found = state.topics.filter((t) => (!keyword || text(t.name).includes(keyword)) && (text(q.is_underway) !== '1' || running(t)))
    return ok(pageOf(found, q).map((t) => topicFor(t, viewer)))
  })

  app.post('/Topic/show', { schema: topicSchema }, async (req) => {
    const topic = topicById(params(req).topic_id)
    if (!topic) return fail(404, '赛事不存在')
    return ok(topicFor(topic, member(req)))
  })

  // Registers one path. `follow` tells `setPair` whether the pair should exist afterwards, and the
  // pair has the same two fields that `follows` looks for.
  function followRoute(path, follow) {
    app.post(path, { schema: topicSchema }, async (req, reply) => {
      const viewer = requireMember(req, reply)
      if (!viewer) return reply
      const topic = topicById(params(req).topic_id)
      if (!topic) return fail(404, '赛事不存在')
      setPair(state.topic_follows, { uid: viewer.id, topic_id: topic.id }, follow)
      return ok(null)
    })
  }
  followRoute('/Topic/follow', true)
  followRoute('/Topic/unfollow', false)

  // Participants: the painters of the works entered, each once, in the order of their works.
  app.post('/Topic/userlist', { schema: fieldsSchema({ topic_id: LENGTH.id, ...PAGING }) }, async (req) => {
    const q = params(req)
    const viewer = member(req)
    const ids = []
    for (const feed of state.feeds || []) {
      const entered = (feed.topics || []).some((t) => sameId(t.topic_id, q.topic_id))
      const uid = creatorOf(feed)
      // Compared with `sameId` instead of a Set, which would keep 7 and "7" as two painters. A
      // painter with three entered works is listed once, at the place of the first.
      if (entered && !ids.some((id) => sameId(id, uid))) ids.push(uid)
    }
    // Ids without a user record are dropped before paging, so pages are cut from users that can be
    // shown.
    const users = ids.map((id) => findUser(state, id)).filter(Boolean)
    return ok(pageOf(users, q).map((u) => userFor(state, u, viewer)))
  })
}
