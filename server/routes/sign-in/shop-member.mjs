// Shop accounts on the member records: SMS codes, registration, password and code sign-in,
// password change, and paying a payable with a provider or from the balance.
import crypto from 'node:crypto'
import { fieldsSchema, LENGTH, text } from '../../fields.mjs'
import { createCodeBook, createLimiter, DAY_MS, MINUTE_MS } from '../../limits.mjs'
import { addMember, isMobile, memberByMobile, shopSession } from '../../members.mjs'

const SHOP = '/vendora/v1'
const USAGES = ['register', 'login', 'up-pwd', 'reset-mobile', 'binding-mobile']
// Usages that text a number nobody holds yet; the others text a member's own number.
const NEW_NUMBER_USAGES = ['register', 'binding-mobile']
// Wrong passwords: 10 within 15 minutes lock password sign-in for 15 minutes.
const PASSWORD_TRIES = { max: 10, windowMs: 15 * MINUTE_MS, lockMs: 15 * MINUTE_MS }

const password = 64
const schemas = {
  smsCode: fieldsSchema({ mobile: LENGTH.mobile, usage: LENGTH.name }),
  register: fieldsSchema({ mobile: LENGTH.mobile, password, password_repetition: password, code: LENGTH.code, nickname: LENGTH.name, promo_code: LENGTH.name, group: LENGTH.name }),
  login: fieldsSchema({ mobile: LENGTH.mobile, password, group: LENGTH.name }),
  mobileLogin: fieldsSchema({ mobile: LENGTH.mobile, code: LENGTH.code, group: LENGTH.name }),
  upPwd: fieldsSchema({ mobile: LENGTH.mobile, code: LENGTH.code, password, password_repetition: password }),
  pay: fieldsSchema({ order_group: LENGTH.name, pay_type: 10, trade_type: LENGTH.name, data: 2000 }),
}

// Passwords are kept only as salted scrypt digests.
function hashPassword(password) {
  const salt = crypto.randomBytes(8).toString('hex')
  return `${salt}:${crypto.scryptSync(password, salt, 32).toString('hex')}`
}
function passwordMatches(stored, password) {
  const [salt, digest] = text(stored).split(':')
  if (!salt || !digest) return false
  const given = crypto.scryptSync(password, salt, 32)
  const kept = Buffer.from(digest, 'hex')
  return kept.length === given.length && crypto.timingSafeEqual(kept, given)
}

const toCents = (amount) => Math.round(Number(amount || 0) * 100)
const fromCents = (cents) => (cents / 100).toFixed(2)

export default function routes(app, ctx) {
  const { state, okShop, fail, params, tokens, log, nextId } = ctx
  state.users ||= []
  state.passwords ||= {}
  // Codes sent, by usage and mobile: { code, sentAt, tries }; the shop's forms take 4 digits.
  state.shopSmsCodes ||= {}
  const codes = createCodeBook({ store: state.shopSmsCodes, digits: 4, daily: ctx.limiter('sms-daily', { max: 10, windowMs: DAY_MS }) })
  const wrongPasswords = createLimiter(PASSWORD_TRIES)

  const byMobile = (mobile) => memberByMobile(state, mobile)

  /** Takes a code once: true when it is the live code sent for this usage and mobile. */
  const useCode = (usage, mobile, code) => codes.take(`${usage}:${text(mobile)}`, text(code))

  app.post(`${SHOP}/site/sms-code`, { schema: schemas.smsCode }, async (req) => {
    const { mobile, usage } = params(req)
    if (!isMobile(mobile)) return fail(422, '请输入正确的手机号')
    if (!USAGES.includes(usage)) return fail(422, '验证码用途错误')
    const known = !!byMobile(mobile)
    const forNewNumber = NEW_NUMBER_USAGES.includes(usage)
    if (forNewNumber && known) return fail(422, '该手机号码已注册')
    if (!forNewNumber && !known) return fail(422, '该手机号码未注册')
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

  app.post(`${SHOP}/site/login`, { schema: schemas.login }, async (req) => {
    const { mobile, password } = params(req)
    const member = byMobile(mobile)
    if (!member) return fail(422, '手机号码或密码错误')
    const key = String(member.id)
    const waitMs = wrongPasswords.waitMs(key)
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
    state.passwords[String(member.id)] = hashPassword(text(password))
    wrongPasswords.reset(String(member.id))
    return okShop(null)
  })

  // ---------------------------------------------------------------- payment

  const ORDER_GROUPS = ['order', 'orderUnite', 'orderBatch', 'orderUniteBatch', 'orderPeer']
  const PROVIDERS = { 1: 'app', 2: 'app', 7: 'byte-dance' }

  /** The orders that one payable covers, or a failure envelope. */
  function payables(member, body) {
    if (!ORDER_GROUPS.includes(body.order_group)) return { error: fail(422, '支付类型错误') }
    let payload
    try {
      payload = JSON.parse(text(body.data))
    } catch {
      payload = undefined
    }
    if (!payload || typeof payload !== 'object') return { error: fail(422, '支付数据错误') }
    const orders = state.orders || []
    const peer = body.order_group === 'orderPeer'
    const own = (o) => peer || String(o.member_id) === String(member.id)
    let found = []
    if (payload.order_id !== undefined && payload.order_id !== '') {
      found = orders.filter((o) => String(o.id) === String(payload.order_id) && own(o))
    } else if (payload.out_trade_no) {
      found = orders.filter((o) => text(o.out_trade_no) === text(payload.out_trade_no) && own(o))
    }
    if (!found.length) return { error: fail(404, '订单不存在') }
    if (found.some((o) => Number(o.pay_status) === 1)) return { error: fail(422, '订单已支付') }
    return { orders: found }
  }

  app.post(`${SHOP}/common/pay/create`, { schema: schemas.pay }, async (req, reply) => {
    const member = ctx.requireMember(req, reply)
    if (!member) return reply
    const body = params(req)
    const payType = Number(body.pay_type)
    if (PROVIDERS[payType] !== body.trade_type) return fail(422, '支付方式错误')
    const { error } = payables(member, body)
    if (error) return error
    const nonce = crypto.randomBytes(8).toString('hex')
    const config =
      payType === 1
        ? { appid: 'wxdevappid', partnerid: '1900000109', prepayid: `wx${nonce}`, package: 'Sign=WXPay', noncestr: nonce, timestamp: Math.floor(Date.now() / 1000), sign: nonce.toUpperCase() }
        : payType === 2
          ? { config: `app_id=2021000000000000&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: nonce }))}&sign=${nonce}` }
          : { order_id: nonce, order_token: `tt${nonce}` }
    return okShop({ config })
  })

  app.post(`${SHOP}/order/pay`, { schema: schemas.pay }, async (req, reply) => {
    const member = ctx.requireMember(req, reply)
    if (!member) return reply
    const body = params(req)
    if (Number(body.pay_type) !== 5 || body.trade_type !== 'default') return fail(422, '支付方式错误')
    const { orders, error } = payables(member, body)
    if (error) return error
    const due = orders.reduce((sum, o) => sum + toCents(o.pay_money), 0)
    member.account ||= { user_money: '0.00' }
    const balance = toCents(member.account.user_money)
    if (due > balance) return fail(422, '余额不足')
    member.account.user_money = fromCents(balance - due)
    const now = Math.floor(Date.now() / 1000)
    for (const o of orders) Object.assign(o, { pay_status: 1, pay_type: 5, pay_time: now, order_status: 1 })
    return okShop(null)
  })
}
