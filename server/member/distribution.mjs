// The affiliate programme of a member: promoter state, applications, commission records, team,
// withdrawal accounts and withdrawal requests. Commission is kept as yuan text, changed in whole cents.
import { text, sameId } from '../shared/fields.mjs'
import { fromCents, nowSeconds, toCents } from '../order/orders.mjs'
import { accountOf, addMoneyLog } from '../order/accounts.mjs'
import { shopMemberOf } from '../sign-in/members.mjs'

/** Account kinds a withdrawal may go to; "4" is the member's shop balance. */
export const ACCOUNT_KINDS = { 1: '银行卡', 2: '微信', 3: '支付宝', 4: '余额' }

const settingsOf = (state) => state.distribution_settings || {}
const nextIdOf = (list) => list.reduce((max, r) => Math.max(max, Number(r.id) || 0), 0) + 1

const shopRecord = (state, member) => {
  state.member_shop_records ||= {}
  return (state.member_shop_records[text(member.id)] ||= {})
}

/** The member's promoter record (the one memberInfo shows), or null for a member who is not one. */
export function promoterOf(state, member) {
  return shopRecord(state, member).promoter || null
}

/** Makes the member a promoter of the level (a passed application). */
export function makePromoter(state, member, levelId) {
  const shop = shopRecord(state, member)
  shop.promoter ||= { user_brokerage: '0.00', accumulate_brokerage: '0.00', amount_drawn_brokerage: '0.00', promoter_brokerage: '0.00' }
  const level = (settingsOf(state).promoter_levels || []).find((l) => sameId(l.id, levelId))
  if (level) shop.promoterLevel = { name: level.name }
  return shop.promoter
}

export const promoterLevels = (state) => settingsOf(state).promoter_levels || []
export const regionalLevels = (state) => settingsOf(state).regional_levels || []

const applies = (state, kind) => {
  state.distribution_applies ||= {}
  return (state.distribution_applies[kind] ||= [])
}

/** The member's applications of `kind` ("promoter" or "regional"), newest first. */
export function appliesOf(state, member, kind) {
  return applies(state, kind)
    .filter((a) => sameId(a.member_id, member.id))
    .sort((a, b) => Number(b.created_at) - Number(a.created_at) || Number(b.id) - Number(a.id))
}

/** An application blocks a new one while it is pending (0) or passed (1); states compare by value. */
export const blocksNewApply = (apply) => !!apply && (Number(apply.state) === 0 || Number(apply.state) === 1)

export function promoterApplyView(state, apply) {
  const level = promoterLevels(state).find((l) => sameId(l.id, apply.promoter_level_id))
  return {
    id: apply.id,
    promoter_level_id: apply.promoter_level_id,
    promoterLevel: { name: level ? level.name : '' },
    created_at: apply.created_at,
    state: apply.state,
  }
}

export function regionalApplyView(apply) {
  const { id, regional_agent_level, address_name, created_at, state } = apply
  return { id, regional_agent_level, address_name, created_at, state }
}

/** Adds an application; the caller has checked that none blocks it. */
export function addApply(state, member, kind, fields) {
  const list = applies(state, kind)
  const apply = { id: nextIdOf(list), member_id: member.id, ...fields, state: 0, created_at: nowSeconds() }
  list.push(apply)
  return apply
}

/** Reviews an application: 1 passes it (a promoter application makes the member a promoter), -1 refuses it. */
export function reviewApply(state, kind, id, passed) {
  const apply = applies(state, kind).find((a) => sameId(a.id, id))
  if (!apply || Number(apply.state) !== 0) return undefined
  apply.state = passed ? 1 : -1
  const member = (state.users || []).find((u) => sameId(u.id, apply.member_id))
  if (passed && member) {
    if (kind === 'promoter') makePromoter(state, member, apply.promoter_level_id)
    else {
      const promoter = makePromoter(state, member)
      Object.assign(promoter, { is_regional_agent: '1', regional_agent_level: String(apply.regional_agent_level), regional_agent_address_name: apply.address_name })
    }
  }
  return apply
}

/** The commission records the member earned, newest first. */
export function brokerageOf(state, member) {
  return (state.distribution_records || [])
    .filter((r) => sameId(r.promoter_id, member.id))
    .sort((a, b) => Number(b.created_at) - Number(a.created_at) || Number(b.id) - Number(a.id))
}

/** Team members show their public nickname and picture: another member's real name is never given out. */
export function memberSummary(state, id) {
  const { nickname, head_portrait } = shopMemberOf((state.users || []).find((u) => sameId(u.id, id)))
  return { head_portrait, realname: '', nickname }
}

export function brokerageView(state, record) {
  const { map_sn, remark, map_money, record_type, promoter_money, regional_agent_money, state: recordState, created_at, accomplish_time } = record
  return { map_sn, member: memberSummary(state, record.buyer_id), remark, map_money, record_type, promoter_money, regional_agent_money, state: recordState, created_at, accomplish_time }
}

/** Order counts and commission totals of records. */
export function brokerageStat(records) {
  const sum = (field) => fromCents(records.reduce((total, r) => total + toCents(r[field]), 0))
  return { count: records.length, promoter_money: sum('promoter_money'), regional_agent_money: sum('regional_agent_money') }
}

export function teamOf(state, member, tier) {
  return (state.distribution_team || [])
    .filter((t) => sameId(t.promoter_id, member.id) && (!tier || Number(t.tier) === Number(tier)))
    .sort((a, b) => Number(b.created_at) - Number(a.created_at))
}

// Withdrawal accounts

export const accountsOf = (state, member) => {
  state.distribution_accounts ||= []
  return state.distribution_accounts.filter((a) => sameId(a.member_id, member.id)).sort((a, b) => Number(b.is_default) - Number(a.is_default) || Number(a.id) - Number(b.id))
}

export function accountView(account) {
  const { id, account_type, account_number, ali_number, realname, branch_bank_name, mobile, is_default } = account
  return { id, account_type: String(account_type), account_type_name: ACCOUNT_KINDS[account_type] || '', account_number, ali_number, realname, branch_bank_name, mobile, is_default: Number(is_default) ? 1 : 0 }
}

/** The checked fields of an account form, or a message for what is wrong. */
export function accountFields(body) {
  const kind = Number(body.account_type)
  if (![1, 2, 3].includes(kind)) return { error: '请选择账号类型' }
  const realname = text(body.realname).trim()
  const mobile = text(body.mobile).trim()
  const number = text(kind === 3 ? body.ali_number : body.account_number).trim()
  if (!number) return { error: kind === 3 ? '请输入支付宝账号' : '请输入账号' }
  if (!realname) return { error: '请输入真实姓名' }
  const branch = text(body.branch_bank_name).trim()
  if (kind === 1 && !branch) return { error: '请输入开户支行' }
  if (!/^1\d{10}$/.test(mobile)) return { error: '请输入正确的手机号码' }
  return {
    fields: {
      account_type: kind,
      account_number: kind === 3 ? '' : number,
      ali_number: kind === 3 ? number : '',
      realname,
      branch_bank_name: kind === 1 ? branch : '',
      mobile,
      is_default: Number(body.is_default) === 1 || body.is_default === true || body.is_default === 'true' ? 1 : 0,
    },
  }
}

/** Saves an account (a new one when `account` is missing); a default account makes the others plain. */
export function saveAccount(state, member, fields, account) {
  state.distribution_accounts ||= []
  if (fields.is_default) for (const other of accountsOf(state, member)) other.is_default = 0
  if (account) return Object.assign(account, fields)
  const created = { id: nextIdOf(state.distribution_accounts), member_id: member.id, ...fields }
  state.distribution_accounts.push(created)
  return created
}

// Withdrawals

export function withdrawConfigOf(state) {
  const { withdraw_is_open = 0, withdraw_account = [], withdraw_lowest_money = '0.00' } = settingsOf(state).withdraw || {}
  return { withdraw_is_open, withdraw_account: withdraw_account.map(String), withdraw_lowest_money }
}

/** Whole cents of an amount text with at most two decimals, or NaN. */
export function amountCents(value) {
  const t = text(value).trim()
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(t)) return NaN
  return toCents(t)
}

export const withdrawalsOf = (state, member) => {
  state.distribution_withdrawals ||= []
  return state.distribution_withdrawals
    .filter((w) => sameId(w.member_id, member.id))
    .sort((a, b) => Number(b.created_at) - Number(a.created_at) || Number(b.id) - Number(a.id))
}

export function withdrawalView(w) {
  const { withdraw_no, realname, account_type, mobile, cash, created_at, state, payment_date, memo } = w
  return { withdraw_no, realname, account_type: String(account_type), mobile, cash, created_at, state, payment_date, memo }
}

/**
 * A withdrawal request: re-checks the amount and target, holds the commission and records the
 * request under review. Returns { withdrawal } or { error }.
 */
export function requestWithdrawal(state, member, { cash, account_type, account_id }) {
  const config = withdrawConfigOf(state)
  if (Number(config.withdraw_is_open) === 0) return { error: '暂不支持提现' }
  const promoter = promoterOf(state, member)
  if (!promoter) return { error: '您还不是推广员' }
  const cents = amountCents(cash)
  if (!(cents > 0)) return { error: '请输入正确的提现金额' }
  if (cents < toCents(config.withdraw_lowest_money)) return { error: `最低提现金额为${config.withdraw_lowest_money}元` }
  if (cents > toCents(promoter.user_brokerage)) return { error: '可提现佣金不足' }
  const kind = text(account_type)
  if (!config.withdraw_account.includes(kind)) return { error: '不支持提现到该账号' }
  let holder = { realname: text(member.real_name || member.name), mobile: text(member.mobile) }
  if (kind !== '4') {
    const account = accountsOf(state, member).find((a) => sameId(a.id, account_id))
    if (!account) return { error: '请选择提现账号' }
    if (String(account.account_type) !== kind) return { error: '提现账号类型不符' }
    holder = { realname: account.realname, mobile: account.mobile }
  }
  promoter.user_brokerage = fromCents(toCents(promoter.user_brokerage) - cents)
  const list = state.distribution_withdrawals
  const id = nextIdOf(list)
  const withdrawal = {
    id,
    member_id: member.id,
    withdraw_no: `TX${Date.now()}${String(id).padStart(4, '0')}`,
    ...holder,
    account_type: kind,
    account_id: kind === '4' ? 0 : Number(account_id),
    cash: fromCents(cents),
    state: 0,
    created_at: nowSeconds(),
    payment_date: 0,
    memo: '',
  }
  list.push(withdrawal)
  return { withdrawal }
}

/** Reviews a request under review: a pass pays it out (to the balance for "4"), a refusal gives the commission back. */
export function reviewWithdrawal(state, id, passed, memo = '') {
  const w = (state.distribution_withdrawals || []).find((r) => sameId(r.id, id))
  if (!w || Number(w.state) !== 0) return undefined
  const member = (state.users || []).find((u) => sameId(u.id, w.member_id))
  const promoter = member && promoterOf(state, member)
  if (!promoter) return undefined
  const cents = toCents(w.cash)
  w.memo = text(memo)
  if (!passed) {
    w.state = -1
    promoter.user_brokerage = fromCents(toCents(promoter.user_brokerage) + cents)
    return w
  }
  w.state = 1
  w.payment_date = nowSeconds()
  promoter.amount_drawn_brokerage = fromCents(toCents(promoter.amount_drawn_brokerage) + cents)
  if (w.account_type === '4') {
    const account = accountOf(state, member)
    account.user_money = fromCents(toCents(account.user_money) + cents)
    account.accumulate_money = fromCents(toCents(account.accumulate_money) + cents)
    addMoneyLog(state, member, { kind: 'recharge', cents, remark: `佣金提现 ${w.withdraw_no}` })
  }
  return w
}
