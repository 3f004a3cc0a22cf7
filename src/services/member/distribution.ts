// The affiliate programme's display rules: application and withdrawal states, commission kinds,
// names and avatars, record times, account lines, and the checks of a withdrawal request before it is sent.
import { centsToText, toCents } from '@/utils/money'
import { mAssetsPath } from '@/config/assets.config'
import { timestampToTime } from '@/services/app/common'
import type { BrokerageRecord, CashRecord, MemberSummary, PromoterApply, WithdrawData } from '@/types/distribution'
import type { StateTab } from './tabbed-records'

const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Application states by numeric value, whether they come as numbers or text. */
export function applyStateLabel(state: unknown): string {
  if (!isSet(state)) return ''
  return ({ 0: '待审核', '-1': '拒绝', 1: '已通过' } as Record<string, string>)[String(Number(state))] ?? ''
}

/** A pending or passed application: no new one may be made, and the application button is disabled. */
export function applyBlocksNew(apply: Partial<PromoterApply> | unknown[] | undefined): boolean {
  if (!apply || Array.isArray(apply) || !isSet(apply.state)) return false
  const state = Number(apply.state)
  return state === 0 || state === 1
}

/** Withdrawal states, compared by value. */
export function cashStateLabel(state: unknown): string {
  if (!isSet(state)) return ''
  return ({ 0: '审核中', '-1': '已拒绝', 1: '已通过' } as Record<string, string>)[String(Number(state))] ?? ''
}

/** Commission record states. */
export function brokerageStateLabel(state: unknown): string {
  if (!isSet(state)) return ''
  return ({ 0: '待结算', '-1': '已失效', 1: '已结算' } as Record<string, string>)[String(Number(state))] ?? ''
}

/** The account kinds: "1" bank, "2" WeChat, "3" Alipay, "4" the shop balance. */
export const accountKinds: Record<string, string> = { 1: '银行卡', 2: '微信', 3: '支付宝', 4: '余额' }
export const accountKindName = (code: unknown) => accountKinds[String(code)] ?? ''

/** The regional agent levels. */
export const regionalLevelNames: Record<string, string> = { 1: '省级代理', 2: '市级代理', 3: '区级代理' }
export const regionalLevelName = (level: unknown) => regionalLevelNames[String(Number(level))] ?? ''

/** The team tiers. */
export const tierNames: Record<number, string> = { 0: '一级分销商', 1: '二级分销商', 2: '三级分销商' }

/** The tabs of the commission records, the withdrawal records and the team (by tier). */
export const brokerageTypeList: StateTab[] = [
  { text: '全部', state: '' },
  { text: '待结算', state: '0' },
  { text: '已结算', state: '1' },
]
export const cashTypeList: StateTab[] = [
  { text: '全部', state: '' },
  { text: '审核中', state: '0' },
  { text: '已通过', state: '1' },
  { text: '已拒绝', state: '-1' },
]
export const agentTypeList: StateTab[] = [
  { text: '一级', state: '1' },
  { text: '二级', state: '2' },
  { text: '三级', state: '3' },
]

/** The label and amount of a commission record by its kind. */
export function brokerageKind(record: Pick<BrokerageRecord, 'record_type' | 'promoter_money' | 'regional_agent_money'>) {
  return record.record_type === 'promoter_brokerage'
    ? { label: '分销佣金', money: record.promoter_money }
    : { label: '区代佣金', money: record.regional_agent_money }
}

/** A member's shown name: real name, else nickname, else `fallback`. */
export function memberName(member: Partial<MemberSummary> | undefined | null, fallback: string): string {
  return (member?.realname || member?.nickname || fallback) as string
}

/** A member's shown avatar: the portrait, else the default head. */
export const memberPortrait = (member: Partial<MemberSummary> | undefined | null): string => member?.head_portrait || mAssetsPath.headImg

/** The time of a record (Unix seconds) as the records show it; "" without one. */
export const recordTime = (value: unknown): string => (value ? timestampToTime(value as number) : '')

/** The number line of an account: its number, else its Alipay account. */
export const accountLine = (account: Partial<WithdrawData>) => account.account_number || account.ali_number || ''

/** Where a withdrawal went: "余额" for the balance, else the kind's name and the holder's mobile. */
export function cashTarget(record: Pick<CashRecord, 'account_type' | 'mobile'>): string {
  if (String(record.account_type) === '4') return '余额'
  return `${accountKindName(record.account_type)} - ${record.mobile ?? ''}`
}

/** A fact of the distributor block shows unless empty or the number 0 (the text "0.00" shows). */
export const factShown = (value: unknown) => isSet(value) && value !== 0

export interface WithdrawCheck {
  money: string
  lowest: unknown
  available: unknown
  balanceSelected: boolean
  account: Partial<WithdrawData> | undefined
}

/** The message that stops a withdrawal request, or the amount in cents that may be sent. */
export function checkWithdraw({ money, lowest, available, balanceSelected, account }: WithdrawCheck): { error: string } | { cents: number } {
  const typed = String(money ?? '').trim()
  if (!typed) return { error: '请输入提现金额' }
  if (!/^\d+(\.\d{1,2})?$/.test(typed) || toCents(typed) <= 0) return { error: '请输入正确的提现金额' }
  const cents = toCents(typed)
  const lowestCents = toCents(String(lowest ?? 0)) || 0
  if (cents < lowestCents) return { error: `最低提现金额为${centsToText(lowestCents)}元` }
  if (cents > (toCents(String(available ?? 0)) || 0)) return { error: '可提现佣金不足' }
  if (!balanceSelected && !account?.id) return { error: '请选择提现账号' }
  return { cents }
}
