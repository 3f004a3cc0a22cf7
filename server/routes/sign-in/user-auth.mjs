// Community sign-in: SMS codes signed with the shared key, sign-in by code or app account
// ("/User/Login", which registers a new number on the fly) and binding a mobile number.
import crypto from 'node:crypto'
import { devSmsSignKey } from '../../../src/config/sms-sign-key.mjs'
import { text } from '../../fields.mjs'
import { addMember, isMobile, memberByMobile, withAge } from '../../members.mjs'

/**
 * Read once when the module loads, so a changed variable takes effect only after a restart.
 */
const signKey = process.env.SMS_SIGN_KEY || devSmsSignKey
const CODE_LIFETIME_MS = 5 * 60 * 1000
const md5 = (s) => crypto.createHash('md5').update(s, 'utf8').digest('hex')

/**
 * The sender must join the fields in exactly this order before hashing. The digest is 32 lowercase
 * hex characters; the given sign is lowercased first, so uppercase hex passes too.
 */
function signMatches(mobile, noncestr, sign) {
  const expected = Buffer.from(md5(`mobile=${mobile}&noncestr=${noncestr}&key=${signKey}`))
  const given = Buffer.from(text(sign).toLowerCase())
  return given.length === expected.length && crypto.timingSafeEqual(given, expected)
}

export default function routes(app, ctx) {
  const { state, ok, fail, params, tokens, log, nextId, requireMember } = ctx
  state.users ||= []
  // The last code sent to each number: { code, sentAt }.
  state.smsCodes ||= {}
  // App accounts (WeChat, QQ, Weibo) that sign a member in: { source, source_uid, member_id }.
  state.appAccounts ||= []

  const byMobile = (mobile) => memberByMobile(state, mobile)
  const byId = (id) => state.users.find((u) => text(u.id) === text(id))

  // Only looks, never deletes: callers remove the code themselves once their own checks have
  // passed.
  function codeMatches(mobile, code) {
    const sent = state.smsCodes[text(mobile)]
    return !!sent && Date.now() - sent.sentAt <= CODE_LIFETIME_MS && text(code) === sent.code
  }

  const newMember = (fields) => addMember(state, nextId, fields)

  // Keeps one link per source and source_uid by pointing an existing one at the new member.
  // Lookups take the first match, so a second entry for the pair would be ignored.
  function linkAppAccount(source, sourceUid, member) {
    const found = state.appAccounts.find((a) => a.source === source && a.source_uid === sourceUid)
    if (found) found.member_id = member.id
    else state.appAccounts.push({ source, source_uid: sourceUid, member_id: member.id })
  }

  const signedIn = (member) => ok(withAge(member), { token: tokens.issue(member.id) })

  app.post('/SMS/sendcode', async (req) => {
    const { mobile, noncestr, sign } = params(req)
    if (!isMobile(mobile) || !/^[0-9a-zA-Z]{11}$/.test(text(noncestr))) return fail(2, '参数错误')
    if (!signMatches(text(mobile), text(noncestr), sign)) return fail(3, '签名不正确')
    const code = String(crypto.randomInt(0, 10000)).padStart(4, '0')
    // Keyed by number alone, so the same code serves sign-in and binding, whichever comes first.
    // These codes are separate from the shop's state.shopSmsCodes.
    state.smsCodes[text(mobile)] = { code, sentAt: Date.now() }
    log.info(`[sms] sign-in code for ${mobile}: ${code}`)
    return ok(null)
  })

  app.post('/User/Login', async (req) => {
    const p = params(req)
    const source = text(p.source)
    const sourceUid = text(p.source_uid)
    // Both parts are needed; a source without its uid counts as no app account.
    const appAccount = source !== '' && sourceUid !== ''
    let member
    // A mobile number takes precedence: when one is sent, its code must be right even if an app
    // account comes with it.
    if (text(p.mobile) !== '') {
      if (!isMobile(p.mobile)) return fail(422, '请输入正确的手机号')
      if (!codeMatches(p.mobile, p.vcode)) return fail(422, '验证码错误或已过期')
      delete state.smsCodes[text(p.mobile)]
      // The promo code is stored only when a member is created; a known number keeps its record as
      // it is.
      member = byMobile(p.mobile) || newMember({ mobile: text(p.mobile), parent_promo_code: text(p.promo_code) })
    } else if (appAccount) {
      const link = state.appAccounts.find((a) => a.source === source && a.source_uid === sourceUid)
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
    // An app account that comes along with a code sign-in signs this member in from now on.
    if (appAccount) linkAppAccount(source, sourceUid, member)
    return signedIn(member)
  })

  app.post('/User/bind_mobile', async (req, reply) => {
    const member = requireMember(req, reply)
    // requireMember has already sent the 401, and returning reply tells Fastify that the answer is
    // out.
    if (!member) return reply
    const { mobile, vcode } = params(req)
    if (!isMobile(mobile)) return fail(422, '请输入正确的手机号')
    if (!codeMatches(mobile, vcode)) return fail(422, '验证码错误或已过期')
    const owner = byMobile(mobile)
    // Binding one's own number again is allowed. A refusal here comes before the delete, so the
    // code stays usable.
    if (owner && text(owner.id) !== text(member.id)) return fail(422, '该手机号已绑定其他账号')
    delete state.smsCodes[text(mobile)]
    // This is the record held in state.users itself, so the change needs no further saving.
    member.mobile = text(mobile)
    return ok(withAge(member))
  })
}
