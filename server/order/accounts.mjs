// The shop side of a member: the money and points account with its running totals, the
// distribution state, the shop's member record (`memberInfo`) and the money and points logs.
// Amounts are kept as yuan text and changed in whole cents.
import { text, sameId } from '../shared/fields.mjs'
import { nowSeconds } from '../shared/moments.mjs'
import { cents as toCents, money as fromCents } from './pricing.mjs'

const emptyAccount = () => ({
  user_money: '0.00',
  accumulate_money: '0.00',
  consume_money: '0.00',
  user_integral: 0,
  accumulate_integral: 0,
  consume_integral: 0,
  user_growth: 0,
  accumulate_growth: 0,
  consume_growth: 0,
})

const emptyPromoter = () => ({
  user_brokerage: '0.00',
  accumulate_brokerage: '0.00',
  amount_drawn_brokerage: '0.00',
  promoter_brokerage: '0.00',
  is_regional_agent: '0',
  regional_agent_level: '0',
  regional_agent_brokerage: '0.00',
  regional_agent_address_name: '',
})

/** The shop fixture record of a member (`member_shop_records`, keyed by member id). */
const shopRecordOf = (state, member) => (state.member_shop_records || {})[text(member.id)] || {}

// The member records whose account has been made complete.
const completed = new WeakSet()

/** The member's account, made complete on first use (fixture values, then what the member holds). */
export function accountOf(state, member) {
  if (!completed.has(member)) {
    member.account = { ...emptyAccount(), ...(shopRecordOf(state, member).account || {}), ...(member.account || {}) }
    completed.add(member)
  }
  return member.account
}

/** The shop's record of the member. */
export function memberInfoOf(state, member) {
  const shop = shopRecordOf(state, member)
  return {
    id: member.id,
    nickname: text(member.nickname ?? member.name),
    head_portrait: text(member.head_portrait ?? member.icon_url),
    realname: text(member.real_name),
    promo_code: text(member.promo_code),
    mobile: text(member.mobile),
    promoterLevel: shop.promoterLevel || { name: '' },
    promoter: { ...emptyPromoter(), ...(shop.promoter || {}) },
    account: { ...accountOf(state, member) },
  }
}

/** A money-log entry: `kind` "recharge" or "consume"; `cents` signed. */
export function addMoneyLog(state, member, { kind, cents, remark }) {
  state.member_money_logs ||= []
  const id = state.member_money_logs.reduce((max, r) => Math.max(max, Number(r.id) || 0), 0) + 1
  const entry = { id, member_id: member.id, kind, remark, num: fromCents(cents), created_at: String(nowSeconds()) }
  state.member_money_logs.push(entry)
  return entry
}

/** Takes `cents` from the balance, adds them to the spent total and logs it. False when the balance is short. */
export function spendBalance(state, member, cents, remark) {
  const account = accountOf(state, member)
  const balance = toCents(account.user_money)
  if (cents > balance) return false
  account.user_money = fromCents(balance - cents)
  account.consume_money = fromCents(toCents(account.consume_money) - cents)
  addMoneyLog(state, member, { kind: 'consume', cents: -cents, remark })
  return true
}

/** A points-log entry of `num` points (signed); the balance itself is changed by the caller. */
export function addPointsLog(state, member, num, remark) {
  state.member_credits_logs ||= []
  const id = state.member_credits_logs.reduce((m, r) => Math.max(m, Number(r.id) || 0), 0) + 1
  state.member_credits_logs.push({ id, member_id: member.id, credit_type: 1, remark, num, created_at: String(nowSeconds()) })
}

/** The member's money log, newest first; `kind` narrows it. */
export function moneyLogOf(state, member, kind) {
  return (state.member_money_logs || [])
    .filter((r) => sameId(r.member_id, member.id) && (!kind || r.kind === kind))
    .sort((a, b) => Number(b.created_at) - Number(a.created_at) || Number(b.id) - Number(a.id))
}

/** The member's points log (`credit_type` 1) or growth log (2), newest first. */
export function creditsLogOf(state, member, creditType) {
  return (state.member_credits_logs || [])
    .filter((r) => sameId(r.member_id, member.id) && Number(r.credit_type) === creditType)
    .sort((a, b) => Number(b.created_at) - Number(a.created_at) || Number(b.id) - Number(a.id))
}
