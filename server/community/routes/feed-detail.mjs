// One work: show, publish, picture upload (kept in memory and served back), removal, its likes.
import { absoluteUrl, feedView, findFeed, findUser, pageOf, painterOf } from '../community.mjs'
import { LENGTH, PAGING, fieldsSchema, parseRecord, sameId } from '../../shared/fields.mjs'
import { ageOf } from '../../sign-in/members.mjs'
import { holdUpload, isMultipart, pictureKind, readUpload, releaseUpload } from '../../shared/uploads.mjs'

/**
 * Keeps every part of a display time two digits wide: 5 becomes "05".
 */
const pad2 = (n) => String(n).padStart(2, '0')
/** The server's display text of a moment, as the fixtures write it. */
export const displayTime = (d) =>
  `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`

// The texts of a work: the title and teacher as long as the form's fields allow, the text capped.
const FEED_TEXT_LIMITS = { title: 140, teacher: 140, content: LENGTH.text, topics_ids: 500 }
/**
 * Needs the same keys as `FEED_TEXT_LIMITS`, because the refusal message looks up its label here
 * by the field that was too long.
 */
const FEED_TEXT_NAMES = { title: '标题', teacher: '老师', content: '介绍', topics_ids: '话题' }

export default function routes(app, ctx) {
  const { state, ok, fail, params, requireMember, nextId } = ctx
  state.feeds ||= []
  state.likes ||= []
  state.favourites ||= []
  // Picture bytes and mime type by file name, shared by the upload, serving and removal routes
  // below. The map lives only in this process, while the works in `state.feeds` hold just the
  // paths.
  const uploads = new Map()

  app.post('/Feed/show', { schema: fieldsSchema({ feed_id: LENGTH.id }) }, async (req) => {
    const feed = findFeed(state, params(req).feed_id)
    if (!feed) return fail(404, '作品不存在')
    return ok(feedView(ctx, req, feed))
  })

  app.post('/Feed/update', { schema: fieldsSchema({ feed_json: 3 * LENGTH.text, feed_create_time: 20 }) }, async (req, reply) => {
    const me = requireMember(req, reply)
    if (!me) return reply
    const p = params(req)
    const form = parseRecord(p.feed_json, [...Object.keys(FEED_TEXT_LIMITS), 'lat', 'lng'])
    if (!form) return fail(2, '参数错误')
    // Finds the first field over its limit, in the order of `FEED_TEXT_LIMITS`: a title of 141
    // characters is refused with its label and 140.
    const tooLong = Object.entries(FEED_TEXT_LIMITS).find(([field, max]) => String(form[field] ?? '').length > max)
    if (tooLong) return fail(422, `${FEED_TEXT_NAMES[tooLong[0]]}最多${tooLong[1]}字`)
    const created = Number(p.feed_create_time)
    // Read as milliseconds since 1970. A missing, unreadable, zero or negative value counts as
    // now, which leaves the painter's age unreduced.
    const madeAt = Number.isFinite(created) && created > 0 ? created : Date.now()
    // Whole years since the picture was made, used below for the painter's age at that time. Made
    // 800 days ago gives 800 / 365.25 = 2.19, so 2, and a member aged 10 gets `create_age` 8. A
    // future date gives a negative number, which is raised to 0 there.
    const years = Math.floor((Date.now() - madeAt) / (365.25 * 86400000))
    // Ids arrive joined by ";". Empty pieces and ids of unknown topics are dropped silently, so
    // "3;;99" with no topic 99 keeps only topic 3.
    const topics = String(form.topics_ids ?? '')
      .split(';')
      .filter(Boolean)
      .map((id) => (state.topics || []).find((t) => sameId(t.id, id)))
      .filter(Boolean)
      .map((t) => ({ topic_id: t.id, name: t.name }))
    const feed = {
      id: nextId(state.feeds),
      title: String(form.title ?? ''),
      content: String(form.content ?? ''),
      teacher: String(form.teacher ?? ''),
      imgs: [],
      creator_id: me.id,
      topics,
      like_count: 0,
      comment_count: 0,
      create_time: displayTime(new Date()),
      create_age: ageOf(me) === '' ? '' : Math.max(0, ageOf(me) - Math.max(0, years)),
      lat: Number(form.lat) || 0,
      lng: Number(form.lng) || 0,
      days_ago: 0,
      // a fresh work is recommended first
      recommend: 1 + Math.max(0, ...state.feeds.map((f) => Number(f.recommend) || 0)),
    }
    state.feeds.push(feed)
    // The new id goes back as text; `/feed/add_feed_img` needs it, since a work starts with no
    // pictures.
    return ok(null, { feed_id: String(feed.id) })
  })

  app.post('/feed/add_feed_img', async (req, reply) => {
    const me = requireMember(req, reply)
    if (!me) return reply
    if (!isMultipart(req)) return fail(2, '参数错误')
    // The work's id travels in the same multipart body as the picture, so the body must be read
    // before the work and its owner can be checked.
    const { fields, file, refused } = await readUpload(req, state, me)
    if (refused) return reply.code(refused.status).send(fail(refused.code, refused.message))
    // This route has no schema, so the length of the id is checked by hand.
    if (String(fields.feed_id ?? '').length > LENGTH.id) return fail(422, '请求参数有误：feed_id过长')
    const feed = findFeed(state, fields.feed_id)
    if (!feed) return fail(404, '作品不存在')
    if (!sameId(feed.creator_id, me.id)) return fail(405, '当前操作不被允许')
    const kind = pictureKind(file)
    if (!kind) return fail(400, '请上传图片')
    // Comes after every other check, so a refused picture takes up no room. The removal route
    // gives back the same number of bytes.
    const refusal = holdUpload(state, me, file.length)
    if (refusal) return fail(422, refusal)
    // Numbered across the pictures of all works, not per work, because the file name is built from
    // it and `uploads` is one map. With 12 as the highest, the next PNG is `13.png`.
    const rowid = 1 + Math.max(0, ...state.feeds.flatMap((f) => (f.imgs || []).map((i) => Number(i.rowid) || 0)))
    const name = `${rowid}.${kind.ext}`
    uploads.set(name, { mime: kind.mime, data: file })
    const image_url = `/media/uploads/${name}`
    feed.imgs = [...(feed.imgs || []), { rowid, image_url }]
    return ok({ url: absoluteUrl(req, image_url) })
  })

  app.get('/media/uploads/:file', async (req, reply) => {
    const file = uploads.get(String(req.params.file).replace(/@120120$/, ''))
    if (!file) return reply.code(404).send(fail(404, '图片不存在'))
    return reply.type(file.mime).send(file.data)
  })

  app.post('/Feed/remove', { schema: fieldsSchema({ feed_id: LENGTH.id }) }, async (req, reply) => {
    const me = requireMember(req, reply)
    if (!me) return reply
    const feed = findFeed(state, params(req).feed_id)
    if (!feed) return fail(404, '作品不存在')
    if (!sameId(feed.creator_id, me.id)) return fail(405, '当前操作不被允许')
    // True for rows of other works; it filters likes, favourites and comments alike, so none is
    // left pointing at the removed work.
    const other = (r) => !sameId(r.feed_id, feed.id)
    // the work's uploaded pictures go with it, and give back their room
    for (const { image_url } of feed.imgs || []) {
      // Pictures with any other address, or no longer in memory, have no entry in the map and are
      // skipped, so only bytes really held are released.
      const name = /^\/media\/uploads\/([^/]+)$/.exec(String(image_url))?.[1]
      const file = uploads.get(name)
      if (!file) continue
      uploads.delete(name)
      releaseUpload(state, me, file.data.length)
    }
    state.feeds = state.feeds.filter((f) => f !== feed)
    state.likes = state.likes.filter(other)
    state.favourites = state.favourites.filter(other)
    state.comments = (state.comments || []).filter(other)
    return ok({ title: feed.title })
  })

  // Newest like first.
  app.post('/Like/feed_lists', { schema: fieldsSchema({ feed_id: LENGTH.id, ...PAGING }) }, async (req) => {
    const p = params(req)
    const feed = findFeed(state, p.feed_id)
    if (!feed) return fail(404, '作品不存在')
    // Likes are stored oldest first, and `filter` copies them before `reverse`. Likers who no
    // longer exist are dropped before paging, so they leave no gaps in a page.
    const likers = state.likes
      .filter((r) => sameId(r.feed_id, feed.id))
      .reverse()
      .map((r) => findUser(state, r.member_id))
      .filter(Boolean)
    return ok(pageOf(likers, p).map((u) => ({ creator: painterOf(u) })))
  })
}
