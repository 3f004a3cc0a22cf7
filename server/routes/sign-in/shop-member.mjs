// Shop accounts on the member records: SMS codes, registration, password and code sign-in,
// password change.
import crypto from 'node:crypto'
import { text } from '../../fields.mjs'
import { addMember, isMobile, memberByMobile, shopSession } from '../../members.mjs'

const SHOP = '/vendora/v1'
/**
 * The usage becomes part of a code's key, so a code sent for "login" cannot change a password.
 * "register" needs an unknown number, the other two a known one.
 */
const USAGES = ['register', 'login', 'up-pwd']
const CODE_LIFETIME_MS = 5 * 60 * 1000

// Passwords are kept only as salted scrypt digests.
function hashPassword(password) {
  // Eight random bytes give 16 hex characters. scrypt takes that text itself as the salt, not the
  // bytes behind it, so passwordMatches must pass on the stored part undecoded. Hex holds no
  // colon, which keeps the split unambiguous.
  const salt = crypto.randomBytes(8).toString('hex')
  return `${salt}:${crypto.scryptSync(password, salt, 32).toString('hex')}`
}
/**
 * Derives the digest again with the stored salt. A member with no stored password reads as empty
 * text, has no digest part and so never matches.
 */
function passwordMatches(stored, password) {
  const [salt, digest] = text(stored).split(':')
  if (!salt || !digest) return false
  const given = crypto.scryptSync(password, salt, 32)
  const kept = Buffer.from(digest, 'hex')
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return kept.length === given.length && crypto.timingSafeEqual(kept, given)
}

export default function routes(app, ctx) {
  const { state, okShop, fail, params, tokens, log, nextId } = ctx
  state.users ||= []
  state.passwords ||= {}
  // Codes sent, by usage and mobile: { code, sentAt }.
  state.shopSmsCodes ||= {}

  const byMobile = (mobile) => memberByMobile(state, mobile)

  /** Takes a code once: true when it is the last one sent for this usage and mobile and still fresh. */
  function useCode(usage, mobile, code) {
    const key = `${usage}:${mobile}`
    const sent = state.shopSmsCodes[key]
    // An age of exactly 300000 ms still passes. A wrong or late try leaves the entry in place;
    // only a right one deletes it. Codes compare as text, so "0042" does not match the number 42.
    if (!sent || Date.now() - sent.sentAt > CODE_LIFETIME_MS || text(code) !== sent.code) return false
    delete state.shopSmsCodes[key]
    return true
  }

  app.post(`${SHOP}/site/sms-code`, async (req) => {
    const { mobile, usage } = params(req)
    if (!isMobile(mobile)) return fail(422, '请输入正确的手机号')
    if (!USAGES.includes(usage)) return fail(422, '验证码用途错误')
    const known = !!byMobile(mobile)
    if (usage === 'register' && known) return fail(422, '该手机号码已注册')
    if (usage !== 'register' && !known) return fail(422, '该手机号码未注册')
    // The upper bound is exclusive, giving 0 to 9999; padding turns 42 into "0042".
    const code = String(crypto.randomInt(0, 10000)).padStart(4, '0')
    // A new code overwrites the previous one for the same usage and mobile, which stops working at
    // once.
    state.shopSmsCodes[`${usage}:${mobile}`] = { code, sentAt: Date.now() }
    log.info(`[sms] ${usage} code for ${mobile}: ${code}`)
    return okShop(null)
  })

  app.post(`${SHOP}/site/register`, async (req) => {
    const { mobile, password, code, nickname, password_repetition, promo_code } = params(req)
    if (!isMobile(mobile)) return fail(422, '请输入正确的手机号')
    if (text(password).length < 6 || text(password).length > 20) return fail(422, '密码长度为6-20位')
    if (text(password) !== text(password_repetition)) return fail(422, '两次输入的密码不一致')
    if (!text(nickname).trim()) return fail(422, '请输入您的昵称')
    if (byMobile(mobile)) return fail(422, '该手机号码已注册')
    // Checked last because a right code is spent here: a form refused earlier can be sent again
    // with the same code.
    if (!useCode('register', mobile, code)) return fail(422, '验证码错误或已过期')
    const member = addMember(state, nextId, {
      mobile: text(mobile),
      name: text(nickname).trim(),
      nickname: text(nickname).trim(),
      parent_promo_code: text(promo_code),
      account: { user_money: '0.00', user_integral: 0 },
    })
    state.passwords[String(member.id)] = hashPassword(text(password))
    return okShop(null)
  })

  app.post(`${SHOP}/site/login`, async (req) => {
    const { mobile, password } = params(req)
    const member = byMobile(mobile)
    // A missing member and a wrong password share one message.
    if (!member || !passwordMatches(state.passwords[String(member.id)], text(password))) return fail(422, '手机号码或密码错误')
    return okShop(shopSession(tokens, member))
  })

  app.post(`${SHOP}/site/mobile-login`, async (req) => {
    const { mobile, code } = params(req)
    const member = byMobile(mobile)
    // Without a member, useCode is not reached and no code is spent.
    if (!member || !useCode('login', mobile, code)) return fail(422, '验证码错误或已过期')
    return okShop(shopSession(tokens, member))
  })

  app.post(`${SHOP}/site/up-pwd`, async (req) => {
    const { mobile, code, password, password_repetition } = params(req)
    const member = byMobile(mobile)
    if (!member) return fail(422, '该手机号码未注册')
    if (text(password).length < 6 || text(password).length > 20) return fail(422, '密码长度为6-20位')
    if (text(password) !== text(password_repetition)) return fail(422, '两次输入的密码不一致')
    if (!useCode('up-pwd', mobile, code)) return fail(422, '验证码错误或已过期')
    // The code takes the place of the old password, which is not asked for. The new digest gets
    // its own salt and replaces the old entry.
    state.passwords[String(member.id)] = hashPassword(text(password))
    return okShop(null)
  })
}
