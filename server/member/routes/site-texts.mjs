// Texts of the shop for the member centre: the shop introduction, help articles, the iOS version
// record, and the member's feedback with its pictures.
import { absolute, bodyAndQuery, text } from '../../shared/fields.mjs'
import { attachedPath, holdUpload, isMultipart, memberPictures, newPictureName, ownUploadName, pictureKind, readUpload } from '../../shared/uploads.mjs'

const SHOP = '/vendora/v1'
/**
 * Page length shared by the help list and the feedback list through pageOf.
 */
const PAGE_SIZE = 10
const FEEDBACK_TYPES = [1, 2, 3, 4]
const MAX_FEEDBACK_PICTURES = 9
// What the form promises: all pictures of one feedback together under 10 MB.
const MAX_FEEDBACK_BYTES = 10 * 1024 * 1024

/**
 * Ids stay strings here because the handlers compare them strictly with the text form of the
 * stored id.
 */
const idQuery = { type: 'object', required: ['id'], properties: { id: { type: 'string', minLength: 1, maxLength: 20 } } }
const pageQuery = { type: 'object', properties: { page: { type: 'string', pattern: '^[0-9]{1,6}$' } } }
/**
 * Pages count from 1: page 3 gives slice(20, 30). A missing page or "0" falls back to page 1, and
 * a page past the end gives an empty list.
 */
const pageOf = (list, page) => {
  const n = Math.max(1, Number(page) || 1)
  return list.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE)
}

/** Version names compared part by part as numbers: "1.10.0" is after "1.9.2". */
export function isNewerVersion(candidate, installed) {
  // A part that is not a number counts as 0, so "1.x.3" is compared as 1, 0, 3.
  const a = text(candidate).split('.').map((n) => Number(n) || 0)
  const b = text(installed).split('.').map((n) => Number(n) || 0)
  // Runs to the longer of the two names and reads absent parts as 0, so "1.2" equals "1.2.0". The
  // first differing part decides: for "1.10.0" against "1.9.2" that is 10 against 9.
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if ((a[i] || 0) !== (b[i] || 0)) return (a[i] || 0) > (b[i] || 0)
  }
  // Equal versions are not newer, so the update check never offers the version already installed.
  return false
}

export default function routes(app, ctx) {
  const { state, okShop, fail, requireMember, nextId } = ctx
  // The lists are created at registration, so the handlers can search, sort and push without
  // checking that they exist.
  state.member_shop_intros ||= []
  state.member_helps ||= []
  state.member_versions ||= []
  state.member_feedbacks ||= []
  // Picture name to its owner, mime type and bytes. The upload route fills it, feedback creation
  // reads sizes from it and the media route serves from it.
  const pictures = memberPictures(state)

  app.get(`${SHOP}/merchant/view`, {
    schema: { querystring: { type: 'object', required: ['id'], properties: { id: { type: 'string', maxLength: 20 }, field: { type: 'string', maxLength: 200 } } } },
  }, async (req) => {
    const intro = state.member_shop_intros.find((m) => text(m.id) === req.query.id)
    if (!intro) return fail(404, '商户不存在')
    // Spread into a new object because the absolute addresses depend on the request and must not
    // be written back to the stored record.
    return okShop({ ...intro, cover: absolute(req, intro.cover), web_logo: absolute(req, intro.web_logo) })
  })

  app.get(`${SHOP}/common/helper/index`, { schema: { querystring: pageQuery } }, async (req) => {
    // Copied first, since sort works in place and would reorder the stored list.
    const list = [...state.member_helps].sort((a, b) => Number(a.sort) - Number(b.sort))
    return okShop(pageOf(list, req.query.page).map(({ id, title }) => ({ id, title })))
  })

  app.get(`${SHOP}/common/helper/view`, { schema: { querystring: idQuery } }, async (req) => {
    const found = state.member_helps.find((h) => text(h.id) === req.query.id)
    if (!found) return fail(404, '帮助不存在')
    return okShop({ id: found.id, title: found.title, content: found.content })
  })

  // The iOS store check: the newest record of the type and group, when it is newer than the installed one.
  app.get(`${SHOP}/common/versions/index`, {
    schema: {
      querystring: {
        type: 'object',
        required: ['type', 'version'],
        properties: { type: { type: 'string', maxLength: 4 }, version: { type: 'string', maxLength: 20 }, cate_name: { type: 'string', maxLength: 40 } },
      },
    },
  }, async (req) => {
    const { type, version, cate_name = '' } = req.query
    // With 1.9.2 installed and 1.9.2, 1.9.5 and 1.10.0 stored, the filter keeps the last two and
    // the sort puts 1.10.0 first.
    const newer = state.member_versions
      .filter((v) => text(v.type) === type && text(v.cate_name) === cate_name && isNewerVersion(v.version, version))
      .sort((a, b) => (isNewerVersion(a.version, b.version) ? -1 : 1))
    // Having nothing newer is a normal answer, an empty array in place of the record, and not a
    // failure.
    return okShop(newer[0] || [])
  })

  app.get(`${SHOP}/common/versions/view`, { schema: { querystring: idQuery } }, async (req) => {
    const found = state.member_versions.find((v) => text(v.id) === req.query.id)
    if (!found) return fail(404, '版本不存在')
    return okShop(found)
  })

  // ------------------------------------------------------------ feedback

  const ownFeedback = (me) => state.member_feedbacks.filter((f) => text(f.member_id) === text(me.id))
  // Drops the owner's id and turns the stored picture paths into absolute addresses for this
  // request; a record without covers gets an empty list.
  const feedbackView = (req, { member_id, ...f }) => ({ ...f, covers: (f.covers || []).map((c) => absolute(req, c)) })

  app.get(`${SHOP}/member/opinion/index`, { schema: { querystring: pageQuery } }, async (req, reply) => {
    const me = requireMember(req, reply)
    if (!me) return reply
    const list = ownFeedback(me).sort((a, b) => Number(b.created_at) - Number(a.created_at))
    return okShop(pageOf(list, req.query.page).map((f) => feedbackView(req, f)))
  })

  app.get(`${SHOP}/member/opinion/view`, { schema: { querystring: idQuery } }, async (req, reply) => {
    const me = requireMember(req, reply)
    if (!me) return reply
    // Searching only the member's own feedback gives another member's id the same 404 as an
    // unknown one.
    const found = ownFeedback(me).find((f) => text(f.id) === req.query.id)
    if (!found) return fail(404, '反馈不存在')
    return okShop(feedbackView(req, found))
  })

  app.post(`${SHOP}/member/opinion/create`, {
    schema: bodyAndQuery({
        type: 'object',
        required: ['content', 'type'],
        properties: {
          content: { type: 'string', minLength: 1, maxLength: 500 },
          type: { enum: [...FEEDBACK_TYPES, ...FEEDBACK_TYPES.map(String)] },
          contact_way: { type: 'string', maxLength: 50 },
          covers: { type: 'array', maxItems: MAX_FEEDBACK_PICTURES, items: { type: 'string', maxLength: 300 } },
        },
      }),
  }, async (req, reply) => {
    const me = requireMember(req, reply)
    if (!me) return reply
    const { content, type, contact_way = '', covers = [] } = req.body
    // The schema's minLength still accepts a text of spaces only, so the trimmed content is tested
    // here.
    if (!content.trim()) return fail(422, '请输入反馈内容')
    if (!FEEDBACK_TYPES.includes(Number(type))) return fail(422, '请选择反馈类型')
    // Only pictures this member uploaded here.
    const names = covers.map((c) => ownUploadName(state, me, c, req))
    // Must come before the size sum, which reads the data of every named picture and would throw
    // on an unresolved name.
    if (names.some((n) => !n)) return fail(422, '图片无效，请重新上传')
    const bytes = names.reduce((sum, n) => sum + pictures.get(n).data.length, 0)
    // A total of exactly 10 MB is refused too. A picture listed twice counts twice, so one of 6 MB
    // given two times is over the limit.
    if (bytes >= MAX_FEEDBACK_BYTES) return fail(422, '图片总大小需在10M以下')
    // Nothing is awaited between drawing the id and the push, so no other request can draw an id
    // from the same list state in between.
    const feedback = {
      id: nextId(state.member_feedbacks),
      member_id: me.id,
      type: Number(type),
      content: content.trim(),
      reply: '',
      contact_way: contact_way.trim(),
      covers: names.map(attachedPath),
      created_at: Math.floor(Date.now() / 1000),
    }
    state.member_feedbacks.push(feedback)
    return okShop({ id: feedback.id })
  })

  // Pictures of the member's feedback and after-sale forms, kept in memory and served back.
  app.post(`${SHOP}/member/upload/image`, async (req, reply) => {
    const me = requireMember(req, reply)
    if (!me) return reply
    if (!isMultipart(req)) return fail(422, '请上传图片')
    const { file, refused } = await readUpload(req, state, me)
    if (refused) return reply.code(refused.status).send(fail(refused.code, refused.message))
    // The kind is worked out from the uploaded data alone; the same result later supplies the name
    // and the mime type.
    const kind = pictureKind(file)
    if (!kind) return fail(422, '请上传图片')
    // Room is claimed only once the file is known to be a picture, and before it is stored, so a
    // refused upload leaves nothing in the map.
    const refusal = holdUpload(state, me, file.length)
    if (refusal) return fail(422, refusal)
    const name = newPictureName(kind)
    // The size of data counts towards the feedback total, and mime becomes the content type when
    // the picture is served.
    pictures.set(name, { member_id: me.id, mime: kind.mime, data: file })
    return okShop({ url: absolute(req, attachedPath(name)) })
  })

  app.get('/media/opinion/:file', async (req, reply) => {
    // The name is only a key into the map, so a name that was never stored there gets the 404.
    const file = pictures.get(String(req.params.file))
    if (!file) return reply.code(404).send(fail(404, '图片不存在'))
    return reply.type(file.mime).send(file.data)
  })
}
