// Community records as the app receives them: works with their painter and what the
// signed-in member thinks of them, picture addresses on this server, one page of a list.
import { absolute, sameId } from '../shared/fields.mjs'
import { publicMember } from '../sign-in/members.mjs'

/** An address on this server for a path it serves ("/media/..."); others stay as they are. */
export function absoluteUrl(req, url) {
  return typeof url === 'string' && url.startsWith('/media/') ? absolute(req, url) : url
}

/** One page of a list: `page` from 1, `count` records (10 unless asked, at most 50). */
export function pageOf(list, { page, count } = {}) {
  const size = Math.min(Math.max(Math.trunc(Number(count)) || 10, 1), 50)
  const from = (Math.max(Math.trunc(Number(page)) || 1, 1) - 1) * size
  return list.slice(from, from + size)
}

const hasText = (v) => v !== undefined && v !== null && String(v) !== ''

/** The works a filter names, in the order asked: "recommend", "create_time-" (default), "like_count-". */
export function searchFeeds(state, { order, keyword, late_days, topic_id, uid } = {}) {
  let list = (state.feeds || []).filter((f) => {
    if (Number(late_days) > 0 && f.days_ago > Number(late_days)) return false
    if (hasText(keyword) && !`${f.title}${f.content}`.includes(String(keyword))) return false
    if (hasText(topic_id) && !(f.topics || []).some((t) => String(t.topic_id) === String(topic_id))) return false
    if (hasText(uid) && String(f.creator_id) !== String(uid)) return false
    return true
  })
  const by = {
    recommend: (a, b) => b.recommend - a.recommend,
    'like_count-': (a, b) => Number(b.like_count) - Number(a.like_count),
  }[order] || ((a, b) => a.days_ago - b.days_ago || b.id - a.id)
  list = [...list].sort((a, b) => by(a, b) || a.id - b.id)
  return list
}

const memberMark = (list, feedId, memberId) =>
  memberId !== undefined && (list || []).some((r) => String(r.feed_id) === String(feedId) && String(r.member_id) === String(memberId))

/** A member as the painter of a work or one who liked it: a part of the public view. */
export function painterOf(user) {
  const { id, name, icon_url, gender, age } = publicMember(user || {})
  return { id, name, icon_url, gender, age }
}

/** A work as the app receives it, for the member signed in on `req` (if any). */
export function feedView(ctx, req, feed) {
  const me = ctx.member(req)
  const { days_ago, recommend, ...fields } = feed
  return {
    ...fields,
    imgs: (feed.imgs || []).map((img) => ({ ...img, image_url: absoluteUrl(req, img.image_url) })),
    creator: painterOf(findUser(ctx.state, feed.creator_id)),
    isliked: memberMark(ctx.state.likes, feed.id, me?.id),
    iscollected: memberMark(ctx.state.favourites, feed.id, me?.id),
  }
}

export function findFeed(state, id) {
  return (state.feeds || []).find((f) => String(f.id) === String(id))
}

export function findUser(state, id) {
  return (state.users || []).find((u) => sameId(u.id, id))
}

/** Stores `pair` in `list` when `present`, else removes it; a pair matches by every one of its ids. */
export function setPair(list, pair, present) {
  const at = list.findIndex((entry) => Object.keys(pair).every((key) => sameId(entry[key], pair[key])))
  if (present && at < 0) list.push(pair)
  if (!present && at >= 0) list.splice(at, 1)
}
