// Recharge packages and recharges, member levels and the paid member card. A recharge or a card is a
// payable order of the member, paid through the same payment routes as shop orders; once paid, the
// balance is credited or the card granted, exactly once.
import { bodyAndQuery, text } from '../../shared/fields.mjs'
import { accountOf, addMoneyLog } from '../../order/accounts.mjs'
import { addOrder, allOrders, fromCents, toCents } from '../../order/orders.mjs'
import { hasMemberPrice, listRecord } from '../../shop/shop-catalogue.mjs'

const SHOP = '/vendora/v1'
const DAY = 86400
const CARD_DAYS = { month: 30, quarter: 90, year: 365 }
// Members who hold a card reach at least this level.
const CARD_LEVEL = 2

const now = () => Math.floor(Date.now() / 1000)

/** A typed amount in cents: positive, at most two decimals, at most 50 000 yuan; NaN otherwise. */
export function rechargeCents(value) {
  const t = text(value).trim()
  // Accepts "12", "12.5" and "12.50"; refuses "12.", "12.345", "-5" and "1e3".
  if (!/^\d{1,5}(\.\d{1,2})?$/.test(t)) return NaN
  const cents = toCents(t)
  // The pattern alone would let "0" and "99999" through. "50000" is 5000000 cents and still
  // allowed.
  return cents > 0 && cents <= 5000000 ? cents : NaN
}

/** The bonus of a recharge: that of the largest package not above the amount. */
export function bonusCents(packages, cents) {
  // The filter gives a copy, so the sort leaves the packages in their order. With packages of 100
  // and 500 yuan, a recharge of 300 reaches only the first and gets its give_price.
  const reached = packages.filter((p) => toCents(p.price) <= cents).sort((a, b) => toCents(b.price) - toCents(a.price))
  return reached.length ? toCents(reached[0].give_price) : 0
}

export default function routes(app, ctx) {
  const { state, okShop, fail, requireMember } = ctx
  state.member_recharge_packages ||= []
  state.member_levels ||= []
  state.member_equities ||= []
  state.member_card_offer ||= { economize_money: '0.00', lock_equity_ids: [], pay_rule: [] }
  state.member_vip_states ||= {}

  // Creates the state on first use, at level 1 with no card, and returns the stored object itself,
  // so changes made by callers last.
  const vipOf = (member) => {
    const key = text(member.id)
    state.member_vip_states[key] ||= { current_level: 1, level_expiration_time: 0, economize_money: '0.00' }
    return state.member_vip_states[key]
  }
  // Both sides are in seconds; a card that expires exactly now no longer counts.
  const holdsCard = (vip) => Number(vip.level_expiration_time) > now()

  // A paid recharge or card takes effect before the next request is answered.
  function settlePaid() {
    for (const order of allOrders(state)) {
      // Ordinary shop orders have no member_pay_kind and are passed over. pay_status is compared
      // as text, so a numeric 1 would not match.
      if (!order.member_pay_kind || order.settled || order.pay_status !== '1') continue
      // Marked before the effect, and the loop has no await, so no other request can come between
      // and credit the order again. An order whose member is not found is marked too and not tried
      // again.
      order.settled = true
      const member = state.users.find((u) => text(u.id) === text(order.member_id))
      if (!member) continue
      if (order.member_pay_kind === 'recharge') {
        const account = accountOf(state, member)
        // credit_cents already includes the bonus, so nothing is added here. accountOf returns the
        // member's own account object, so the assignment is kept.
        account.user_money = fromCents(toCents(account.user_money) + order.credit_cents)
        account.accumulate_money = fromCents(toCents(account.accumulate_money) + order.credit_cents)
        addMoneyLog(state, member, { kind: 'recharge', cents: order.credit_cents, remark: `账户充值：${order.order_sn}` })
      } else {
        const vip = vipOf(member)
        // A card bought early extends the current one: with 10 days left, a month card gives 40
        // days. After expiry it starts from now.
        const from = Math.max(now(), Number(vip.level_expiration_time) || 0)
        vip.level_expiration_time = from + order.card_days * DAY
        // Only ever raises the level: 1 becomes 2, while 3 stays 3.
        vip.current_level = Math.max(Number(vip.current_level) || 1, CARD_LEVEL)
        member.member_card = { status: 1 }
      }
    }
  }
  // Runs ahead of the handlers, so the card page below already reads the settled state.
  app.addHook('onRequest', async () => settlePaid())

  /** A new unpaid order of the member for `cents`, paid like any shop order. */
  const addMemberOrder = (member, kind, cents, extra) =>
    addOrder(state, member, { member_pay_kind: kind, product_money: fromCents(cents), pay_money: fromCents(cents), shipping_type: '0', shipping_explain: '', is_virtual: '1', ...extra })

  app.get(`${SHOP}/member/recharge-config/index`, async (req, reply) => {
    const me = requireMember(req, reply)
    if (!me) return reply
    return okShop(state.member_recharge_packages.map(({ id, price, give_price }) => ({ id, price, give_price })))
  })

  app.post(`${SHOP}/member/recharge/create`, {
    schema: bodyAndQuery({ type: 'object', required: ['money'], properties: { money: { anyOf: [{ type: 'string', maxLength: 12 }, { type: 'number' }] } } }),
  }, async (req, reply) => {
    const me = requireMember(req, reply)
    if (!me) return reply
    const cents = rechargeCents(req.body.money)
    // NaN equals nothing, itself included, so it needs Number.isNaN.
    if (Number.isNaN(cents)) return fail(422, '请输入正确的充值金额')
    const give = bonusCents(state.member_recharge_packages, cents)
    // The member pays cents but is credited cents plus the bonus: 300.00 with a bonus of 20.00 has
    // pay_money 300.00 and credit_cents 32000.
    const order = addMemberOrder(me, 'recharge', cents, { credit_cents: cents + give, give_money: fromCents(give) })
    return okShop({ order_id: order.id, pay_money: order.pay_money, give_money: order.give_money })
  })

  app.get(`${SHOP}/member/level/index`, async () =>
    okShop(state.member_levels.map(({ id, level, name, money }) => ({ id, level, name, money }))))

  app.get(`${SHOP}/member/member-card/index`, async (req, reply) => {
    const me = requireMember(req, reply)
    if (!me) return reply
    const vip = vipOf(me)
    const account = accountOf(state, me)
    // Worked out once, so the flag, the expiry time and the locked equities in the answer agree.
    const member = holdsCard(vip)
    const offer = state.member_card_offer
    // The first six products, in catalogue order, that have a member price and a status other than
    // 0.
    const products = (state.shop_products || []).filter((p) => Number(p.status) !== 0 && hasMemberPrice(p)).slice(0, 6).map(listRecord)
    return okShop({
      is_member_vip: member,
      member_card: { economize_money: offer.economize_money, pay_rule: offer.pay_rule },
      member_info: {
        head_portrait: me.icon_url || '',
        nickname: me.nickname || me.name || '',
        current_level: vip.current_level,
        level_expiration_time: member ? vip.level_expiration_time : 0,
      },
      card_info: {
        memberAccount: { economize_money: vip.economize_money, user_growth: account.user_growth, accumulate_growth: account.accumulate_growth },
        level: state.member_levels,
        levelEquity: state.member_equities,
        lockIds: member ? [] : offer.lock_equity_ids,
        product: products,
      },
    })
  })

  app.post(`${SHOP}/member/member-card/create`, {
    schema: bodyAndQuery({
        type: 'object',
        required: ['validity', 'pay_type'],
        properties: { validity: { type: 'string', maxLength: 20 }, pay_type: { enum: [1, 2, 5, '1', '2', '5'] } },
      }),
  }, async (req, reply) => {
    const me = requireMember(req, reply)
    if (!me) return reply
    const { validity, pay_type } = req.body
    const rule = state.member_card_offer.pay_rule.find((r) => r.validity === validity)
    // The period must be both on offer and in CARD_DAYS; without a number of days the settlement
    // could not work out the expiry.
    if (!rule || !CARD_DAYS[validity]) return fail(422, '请选择会员卡类型')
    // The shop's payment switches: a way switched off is refused.
    const settings = state.shop_config || {}
    // pay_type may be 5 or "5", hence Number. It only serves this check and is not stored on the
    // order.
    const switchOf = { 1: 'order_wechat_pay', 2: 'order_ali_pay', 5: 'order_balance_pay' }[Number(pay_type)]
    // A switch missing from the settings does not block; only one that is present and not 1 does.
    if (switchOf in settings && Number(settings[switchOf]) !== 1) return fail(422, '商城未开启该支付方式')
    // The price comes from the offer, not from the request. card_days is fixed on the order, and
    // settlePaid reads it from there.
    const order = addMemberOrder(me, 'member_card', toCents(rule.price), { card_days: CARD_DAYS[validity], validity })
    return okShop({ order_id: order.id, pay_money: order.pay_money })
  })
}
