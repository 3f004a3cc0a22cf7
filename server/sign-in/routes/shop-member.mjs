// Shop accounts on the member records: SMS codes, registration, password and code sign-in,
// password change.
import crypto from 'node:crypto'
import { fieldsSchema, LENGTH, text } from '../../shared/fields.mjs'
import { createCodeBook, createLimiter, DAY_MS, MINUTE_MS } from '../../shared/limits.mjs'
import { addMember, isMobile, memberByMobile, shopSession } from '../members.mjs'

const SHOP = '/vendora/v1'
const USAGES = ['register', 'login', 'up-pwd', 'reset-mobile', 'binding-mobile']
// Usages that text a number nobody holds yet; the others text a member's own number.
const NEW_NUMBER_USAGES = ['register', 'binding-mobile']
// Wrong passwords: 10 within 15 minutes lock password sign-in for 15 minutes.
const PASSWORD_TRIES = { max: 10, windowMs: 15 * MINUTE_MS, lockMs: 15 * MINUTE_MS }

/**
 * Cap handed to the schemas for password fields. The narrower 6 to 20 rule is checked by hand in
 * register and up-pwd, while login applies no length rule of its own.
 */
const PASSWORD = 64
const schemas = {
  smsCode: fieldsSchema({ mobile: LENGTH.mobile, usage: LENGTH.name }),
  register: fieldsSchema({ mobile: LENGTH.mobile, password: PASSWORD, password_repetition: PASSWORD, code: LENGTH.code, nickname: LENGTH.name, promo_code: LENGTH.name, group: LENGTH.name }),
  login: fieldsSchema({ mobile: LENGTH.mobile, password: PASSWORD, group: LENGTH.name }),
  mobileLogin: fieldsSchema({ mobile: LENGTH.mobile, code: LENGTH.code, group: LENGTH.name }),
  upPwd: fieldsSchema({ mobile: LENGTH.mobile, code: LENGTH.code, password: PASSWORD, password_repetition: PASSWORD }),
}

// Passwords are kept only as salted scrypt digests.
function hashPassword(password) {
  // A fresh salt per call gives equal passwords different digests. scrypt is fed the 16-character
  // hex text, not the 8 bytes behind it, so `passwordMatches` has to pass the same string.
  const salt = crypto.randomBytes(8).toString('hex')
  // Hex holds no colon, so splitting on ":" gives back exactly the salt and the 64-character
  // digest.
  return `${salt}:${crypto.scryptSync(password, salt, 32).toString('hex')}`
}
/**
 * Recomputes the digest with the stored salt. A member with no stored password matches nothing,
 * whatever is typed.
 */
function passwordMatches(stored, password) {
  const [salt, digest] = text(stored).split(':')
  if (!salt || !digest) return false
  const given = crypto.scryptSync(password, salt, 32)
  const kept = Buffer.from(digest, 'hex')
  // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
  return kept.length === given.length && crypto.timingSafeEqual(kept, given)
}

export default function routes(app, ctx) {
  const { state, okShop, fail, params, tokens, log, nextId } = ctx
  state.users ||= []
  // Keyed by `String(member.id)` and held apart from the member records, because `shopSession`
  // hands the whole record to the app.
  state.passwords ||= {}
  // Codes sent, by usage and mobile: { code, sentAt, tries }; the shop's forms take 4 digits.
  state.shopSmsCodes ||= {}
  const codes = createCodeBook({ store: state.shopSmsCodes, digits: 4, daily: ctx.limiter('sms-daily', { max: 10, windowMs: DAY_MS }) })
  // Counts by member id. Login adds to the count and clears it; up-pwd clears it too.
  const wrongPasswords = createLimiter(PASSWORD_TRIES)

  const byMobile = (mobile) => memberByMobile(state, mobile)

  /** Takes a code once: true when it is the live code sent for this usage and mobile. */
  const useCode = (usage, mobile, code) => codes.take(`${usage}:${text(mobile)}`, text(code))

  app.post(`${SHOP}/site/sms-code`, { schema: schemas.smsCode }, async (req) => {
    const { mobile, usage } = params(req)
    if (!isMobile(mobile)) return fail(422, '请输入正确的手机号')
    if (!USAGES.includes(usage)) return fail(422, '验证码用途错误')
    // "register" and "binding-mobile" need a number no member has; "login", "up-pwd" and
    // "reset-mobile" need one that a member has.
    const known = !!byMobile(mobile)
    const forNewNumber = NEW_NUMBER_USAGES.includes(usage)
    if (forNewNumber && known) return fail(422, '该手机号码已注册')
    if (!forNewNumber && !known) return fail(422, '该手机号码未注册')
    // `useCode` rebuilds this same key, so a code sent for "login" cannot be spent on "up-pwd".
    const sent = codes.issue(`${usage}:${text(mobile)}`, text(mobile))
    if (sent.error === 'resend') return fail(429, '验证码发送过于频繁，请稍后再试')
    if (sent.error) return fail(429, '今日验证码发送次数已达上限')
    log.info(`[sms] ${usage} code for ${mobile}: ${sent.code}`)
    return okShop(null)
  })

  app.post(`${SHOP}/site/register`, { schema: schemas.register }, async (req) => {
    const { mobile, password, code, nickname, password_repetition, promo_code } = params(req)
    if (!isMobile(mobile)) return fail(422, '请输入正确的手机号')
    if (text(password).length < 6 || text(password).length > 20) return fail(422, '密码长度为6-20位')
    if (text(password) !== text(password_repetition)) return fail(422, '两次输入的密码不一致')
    if (!text(nickname).trim()) return fail(422, '请输入您的昵称')
    if (byMobile(mobile)) return fail(422, '该手机号码已注册')
    // Taken after the other checks, since a code works once: a mismatched password repetition must
    // not use it up.
    if (!useCode('register', mobile, code)) return fail(422, '验证码错误或已过期')
    // These fields go over the defaults in `addMember`, so the nickname replaces the generated
    // name. No tokens are issued here; the member signs in with a separate request.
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

  app.post(`${SHOP}/site/login`, { schema: schemas.login }, async (req) => {
    const { mobile, password } = params(req)
    const member = byMobile(mobile)
    if (!member) return fail(422, '手机号码或密码错误')
    const key = String(member.id)
    // Asked before the digest is computed, so during a lock even the right password is refused and
    // no further try is counted.
    const waitMs = wrongPasswords.waitMs(key)
    // Rounded up, so 61 seconds left reads as 2 minutes and the message never says 0.
    if (waitMs > 0) return fail(422, `密码错误次数过多，请${Math.ceil(waitMs / MINUTE_MS)}分钟后再试或使用验证码登录`)
    if (!passwordMatches(state.passwords[key], text(password))) {
      wrongPasswords.hit(key)
      return fail(422, '手机号码或密码错误')
    }
    wrongPasswords.reset(key)
    return okShop(shopSession(tokens, member))
  })

  app.post(`${SHOP}/site/mobile-login`, { schema: schemas.mobileLogin }, async (req) => {
    const { mobile, code } = params(req)
    const member = byMobile(mobile)
    // The member is looked up first, so an unknown number never reaches the code book. The
    // password lock is not consulted, which keeps this way in open while it lasts.
    if (!member || !useCode('login', mobile, code)) return fail(422, '验证码错误或已过期')
    return okShop(shopSession(tokens, member))
  })

  app.post(`${SHOP}/site/up-pwd`, { schema: schemas.upPwd }, async (req) => {
    const { mobile, code, password, password_repetition } = params(req)
    const member = byMobile(mobile)
    if (!member) return fail(422, '该手机号码未注册')
    if (text(password).length < 6 || text(password).length > 20) return fail(422, '密码长度为6-20位')
    if (text(password) !== text(password_repetition)) return fail(422, '两次输入的密码不一致')
    if (!useCode('up-pwd', mobile, code)) return fail(422, '验证码错误或已过期')
    // Overwrites any earlier digest, and also gives a first password to a member who had none.
    state.passwords[String(member.id)] = hashPassword(text(password))
    // Lifts a running lock, so the new password works at once.
    wrongPasswords.reset(String(member.id))
    return okShop(null)
  })
}
