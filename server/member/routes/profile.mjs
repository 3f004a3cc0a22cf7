// The member's own community record: the profile update, the avatar, the message counters of the
// profile tab, the mobile-number change, and stand-ins for the maker pages and icons of its grid.
import { absolute, bodyAndQuery, parseRecord, text } from '../../shared/fields.mjs'
import { isMobile, memberByMobile } from '../../sign-in/members.mjs'
import { createCodeBook } from '../../shared/limits.mjs'
import { holdUpload, isMultipart, pictureKind, readUpload, releaseUpload } from '../../shared/uploads.mjs'
import { GRID_ICON_NAMES, gridIconSvg } from '../grid-icons.mjs'

const SHOP = '/vendora/v1'

// Text keys of `user_json` and the record field each one writes; a key left out leaves the field,
// an empty value clears it (the form sends back what it loaded for the keys not touched).
const TEXT_KEYS = { nick_name: 'name', location: 'location', interest: 'interest', address_area: 'address_area', address_detail: 'address_detail', receive_name: 'receive_name' }
const MAX_TEXT = { name: 20, location: 40, interest: 100, address_area: 60, address_detail: 120, receive_name: 20 }
const EARLIEST_BIRTHDAY = Date.UTC(2000, 8, 1)

/** Whole years from a birthday (Unix ms) to `now`. */
export function ageFrom(birthday, now = new Date()) {
  const b = new Date(birthday)
  let age = now.getUTCFullYear() - b.getUTCFullYear()
  if (now.getUTCMonth() < b.getUTCMonth() || (now.getUTCMonth() === b.getUTCMonth() && now.getUTCDate() < b.getUTCDate())) age -= 1
  return Math.max(0, age)
}

/** The changes one `user_json` asks of the member record, or a failure text. */
function profileChanges(update, current, now = Date.now()) {
  const changes = {}
  for (const [key, field] of Object.entries(TEXT_KEYS)) {
    if (update[key] === undefined || update[key] === null) continue
    const value = text(update[key]).trim()
    if (field === 'name' && value === '') return { error: '请输入昵称' }
    if (value.length > MAX_TEXT[field]) return { error: `${field === 'name' ? '昵称' : '资料'}过长` }
    changes[field] = value
  }
  if (text(update.gender) !== '') {
    const gender = Number(update.gender)
    // the form sends back the stored code when the switch was not moved
    if (gender !== Number(current.gender)) {
      if (gender !== 0 && gender !== 1) return { error: '性别有误' }
      changes.gender = gender
    }
  }
  if (text(update.birthday) !== '' && Number(update.birthday) !== Number(current.birthday)) {
    const birthday = Number(update.birthday)
    if (!Number.isInteger(birthday) || birthday < EARLIEST_BIRTHDAY || birthday > now) return { error: '生日有误' }
    changes.birthday = birthday
    changes.age = ageFrom(birthday, new Date(now))
  }
  return { changes }
}

// The maker pages of the profile grid that no other route stands in for, and the grid's icons.
const GRID_PAGES = {
  '/LMCard/AllCard': '彩卡',
  '/ExhibitionManager/UserAllExhibition': '展厅',
  '/Message/reveive_like': '点赞',
  '/Message/ats': '@我',
  '/Message/comment': '回复',
  '/Message/notices': '通知',
  '/ScoreMall/UserScoreDetial': '积分',
  '/topic/TopicRank': '赛事',
  '/ScoreMall/IntegralOrderHistory': '商品订单',
  '/MobileTools/SignOn': '签到',
}
const standIn = (title) =>
  `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head>` +
  `<body style="font-family:sans-serif;padding:24px"><h1 style="font-size:20px">${title}</h1></body></html>`

export default function routes(app, ctx) {
  const { state, ok, okShop, fail, requireMember } = ctx
  state.users ||= []
  state.member_msg_boxes ||= {}
  state.shopSmsCodes ||= {}
  // The codes the shop SMS route sent, by usage and mobile; a wrong try counts there too.
  const codes = createCodeBook({ store: state.shopSmsCodes, digits: 4 })
  const takeCode = (usage, mobile, code) => codes.take(`${usage}:${text(mobile)}`, text(code))
  const avatars = new Map()

  app.post('/User/update', {
    schema: bodyAndQuery({ type: 'object', required: ['user_json'], properties: { user_json: { type: 'string', maxLength: 4000 } } }),
  }, async (req, reply) => {
    const me = requireMember(req, reply)
    if (!me) return reply
    const update = parseRecord(req.body.user_json, [...Object.keys(TEXT_KEYS), 'userid', 'gender', 'birthday'])
    if (!update) return fail(2, '参数错误')
    // Only one's own record: another member's id is nobody the caller can change.
    if (text(update.userid) !== '' && text(update.userid) !== text(me.id)) return fail(404, '用户不存在')
    const { changes, error } = profileChanges(update, me)
    if (error) return fail(422, error)
    Object.assign(me, changes)
    return ok(null, { message: '修改成功' })
  })

  app.post('/User/update_user_icon', async (req, reply) => {
    const me = requireMember(req, reply)
    if (!me) return reply
    if (!isMultipart(req)) return fail(2, '参数错误')
    // a new avatar replaces the member's last one, and takes its room: the room is free while the
    // new one arrives, and held again when it is refused
    const lastName = /^\/media\/avatars\/([^/]+)$/.exec(text(me.icon_url))?.[1]
    const last = avatars.get(lastName)
    if (last) releaseUpload(state, me, last.data.length)
    const keepLast = (answer) => {
      if (last) holdUpload(state, me, last.data.length)
      return answer
    }
    const { file, refused } = await readUpload(req, state, me)
    if (refused) return keepLast(reply.code(refused.status).send(fail(refused.code, refused.message)))
    const kind = pictureKind(file)
    if (!kind) return keepLast(fail(400, '请上传图片'))
    const refusal = holdUpload(state, me, file.length)
    if (refusal) return keepLast(fail(422, refusal))
    if (last) avatars.delete(lastName)
    const name = `${me.id}-${Date.now()}.${kind.ext}`
    avatars.set(name, { mime: kind.mime, data: file })
    me.icon_url = `/media/avatars/${name}`
    return ok({ url: absolute(req, me.icon_url) })
  })

  app.get('/media/avatars/:file', async (req, reply) => {
    const file = avatars.get(String(req.params.file))
    if (!file) return reply.code(404).send(fail(404, '图片不存在'))
    return reply.type(file.mime).send(file.data)
  })

  app.post('/Message/initial_data', { schema: bodyAndQuery() }, async (req, reply) => {
    const me = requireMember(req, reply)
    if (!me) return reply
    const box = state.member_msg_boxes[text(me.id)] || {}
    const n = (k) => Math.max(0, Math.trunc(Number(box[k])) || 0)
    return ok({ msg_box: { like: n('like'), at: n('at'), comment: n('comment'), notice: n('notice'), private_msg: n('private_msg'), total: n('total') } })
  })

  // Mobile change: the member proves the number held with a code, then binds a new one with a second code.
  // The proof lasts ten minutes and only for the member who gave it.
  const PROOF_MS = 10 * 60 * 1000
  const proofs = new Map()
  const codeSchema = (mobileKey, codeKey) =>
    bodyAndQuery({
      type: 'object',
      required: [mobileKey, codeKey],
      properties: { [mobileKey]: { type: 'string', maxLength: 11 }, [codeKey]: { type: 'string', maxLength: 6 } },
    })

  app.post(`${SHOP}/member/mobile/reset`, { schema: codeSchema('old_mobile', 'old_mobile_code') }, async (req, reply) => {
    const me = requireMember(req, reply)
    if (!me) return reply
    const { old_mobile, old_mobile_code } = req.body
    if (text(me.mobile) === '' || text(old_mobile) !== text(me.mobile)) return fail(422, '旧手机号码不正确')
    if (!takeCode('reset-mobile', old_mobile, old_mobile_code)) return fail(422, '验证码错误或已过期')
    proofs.set(text(me.id), Date.now())
    return okShop(null)
  })

  app.post(`${SHOP}/member/mobile/binding`, { schema: codeSchema('new_mobile', 'new_mobile_code') }, async (req, reply) => {
    const me = requireMember(req, reply)
    if (!me) return reply
    const { new_mobile, new_mobile_code } = req.body
    const proved = proofs.get(text(me.id))
    if (text(me.mobile) !== '' && (!proved || Date.now() - proved > PROOF_MS)) return fail(422, '请先验证旧手机号码')
    if (!isMobile(new_mobile)) return fail(422, '请输入正确的手机号')
    if (memberByMobile(state, new_mobile)) return fail(422, '该手机号码已注册')
    if (!takeCode('binding-mobile', new_mobile, new_mobile_code)) return fail(422, '验证码错误或已过期')
    proofs.delete(text(me.id))
    me.mobile = text(new_mobile)
    return okShop(null)
  })

  for (const [path, title] of Object.entries(GRID_PAGES)) {
    app.get(path, async (req, reply) => reply.type('text/html; charset=utf-8').send(standIn(title)))
  }
  for (const name of GRID_ICON_NAMES) {
    app.get(`/Images/mobile/menu/${name}.png`, async (req, reply) =>
      reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(gridIconSvg(name)))
  }
}
