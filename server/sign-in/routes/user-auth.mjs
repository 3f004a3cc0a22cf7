// Community sign-in: SMS codes signed with the shared key, sign-in by code or app account
// ("/User/Login", which registers a new number on the fly) and binding a mobile number.
import crypto from 'node:crypto'
import { devSmsSignKey } from '../../../src/config/sms-sign-key.mjs'
import { fieldsSchema, LENGTH, text } from '../../shared/fields.mjs'
import { createCodeBook, DAY_MS } from '../../shared/limits.mjs'
import { addMember, isMobile, memberByMobile, withAge } from '../members.mjs'
import { provenSubject } from '../provider-proofs.mjs'

const signKey = process.env.SMS_SIGN_KEY || devSmsSignKey
const md5 = (s) => crypto.createHash('md5').update(s, 'utf8').digest('hex')

function signMatches(mobile, noncestr, sign) {
  const expected = Buffer.from(md5(`mobile=${mobile}&noncestr=${noncestr}&key=${signKey}`))
  const given = Buffer.from(text(sign).toLowerCase())
  return given.length === expected.length && crypto.timingSafeEqual(given, expected)
}

const sendSchema = fieldsSchema({ mobile: LENGTH.mobile, noncestr: 20, sign: 64 })
const loginSchema = fieldsSchema({
  mobile: LENGTH.mobile,
  vcode: LENGTH.code,
  code: LENGTH.code,
  source: LENGTH.name,
  source_uid: 200,
  source_name: LENGTH.name * 2,
  gender: 10,
  icon_url: LENGTH.url,
  login_os: LENGTH.name,
  promo_code: LENGTH.name,
  group: LENGTH.name,
  atype: 10,
})
const bindSchema = fieldsSchema({ mobile: LENGTH.mobile, vcode: LENGTH.code, code: LENGTH.code })

/** The provider's id of an app account when its `source_uid` is a proof this server can check. */
const appAccountId = (source, sourceUid) => (source ? provenSubject(`app:${source}`, sourceUid) : undefined)

export default function routes(app, ctx) {
  const { state, ok, fail, params, tokens, log, nextId, requireMember } = ctx
  state.users ||= []
  // The last code sent to each number: { code, sentAt, tries }; the community sign-in pages fix no length.
  state.smsCodes ||= {}
  // App accounts (WeChat, QQ, Weibo) that sign a member in: { source, source_uid (the provider's id), member_id }.
  state.appAccounts ||= []
  const codes = createCodeBook({ store: state.smsCodes, digits: 6, daily: ctx.limiter('sms-daily', { max: 10, windowMs: DAY_MS }) })

  const byMobile = (mobile) => memberByMobile(state, mobile)
  const byId = (id) => state.users.find((u) => text(u.id) === text(id))
  const newMember = (fields) => addMember(state, nextId, fields)
  const linkOf = (source, uid) => state.appAccounts.find((a) => a.source === source && a.source_uid === uid)

  /** Links an app account to the member unless it already signs in another one. */
  function linkAppAccount(source, uid, member) {
    if (!linkOf(source, uid)) state.appAccounts.push({ source, source_uid: uid, member_id: member.id })
  }

  const signedIn = (member) => ok(withAge(member), { token: tokens.issue(member.id) })

  app.post('/SMS/sendcode', { schema: sendSchema }, async (req) => {
    const { mobile, noncestr, sign } = params(req)
    if (!isMobile(mobile) || !/^[0-9a-zA-Z]{11}$/.test(text(noncestr))) return fail(2, '参数错误')
    if (!signMatches(text(mobile), text(noncestr), sign)) return fail(3, '签名不正确')
    const sent = codes.issue(text(mobile), text(mobile))
    if (sent.error === 'resend') return fail(429, '验证码发送过于频繁，请稍后再试')
    if (sent.error) return fail(429, '今日验证码发送次数已达上限')
    log.info(`[sms] sign-in code for ${mobile}: ${sent.code}`)
    return ok(null)
  })

  app.post('/User/Login', { schema: loginSchema }, async (req) => {
    const p = params(req)
    const source = text(p.source)
    const hasAppAccount = source !== '' && text(p.source_uid) !== ''
    // a bare open id proves nothing: it neither signs in nor gets linked
    const uid = hasAppAccount ? appAccountId(source, p.source_uid) : undefined
    let member
    if (text(p.mobile) !== '') {
      if (!isMobile(p.mobile)) return fail(422, '请输入正确的手机号')
      if (!codes.take(text(p.mobile), p.vcode)) return fail(422, '验证码错误或已过期')
      member = byMobile(p.mobile) || newMember({ mobile: text(p.mobile), parent_promo_code: text(p.promo_code) })
    } else if (hasAppAccount) {
      if (uid === undefined) return fail(422, '授权失败，请重试')
      const link = linkOf(source, uid)
      member =
        (link && byId(link.member_id)) ||
        newMember({
          ...(text(p.source_name) ? { name: text(p.source_name) } : {}),
          ...(text(p.icon_url) ? { icon_url: text(p.icon_url) } : {}),
          gender: Number(p.gender) === 1 ? 1 : 0,
        })
    } else {
      return fail(2, '参数错误')
    }
    // A proven app account that comes along with a code sign-in signs this member in from now on.
    if (uid !== undefined) linkAppAccount(source, uid, member)
    return signedIn(member)
  })

  app.post('/User/bind_mobile', { schema: bindSchema }, async (req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const { mobile, vcode } = params(req)
    if (!isMobile(mobile)) return fail(422, '请输入正确的手机号')
    if (!codes.check(text(mobile), vcode)) return fail(422, '验证码错误或已过期')
    const owner = byMobile(mobile)
    if (owner && text(owner.id) !== text(member.id)) return fail(422, '该手机号已绑定其他账号')
    codes.spend(text(mobile))
    member.mobile = text(mobile)
    return ok(withAge(member))
  })
}
