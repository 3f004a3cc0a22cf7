// Records of the affiliate programme and of customer service, as the shop's server sends them.
import type { Code, Id, Money, Seconds } from './order'

/** A promoter application; `state` 0 pending, -1 refused, 1 passed, as a number or text. */
export interface PromoterApply {
  id?: Id
  promoter_level_id?: Id
  promoterLevel?: { name: string }
  created_at: Seconds
  state: Code
}

export interface RegionalApply {
  id?: Id
  regional_agent_level?: Code
  address_name: string
  created_at: Seconds
  state: Code
}

export interface PromoterLevel {
  name: string
  money: Money
  level_zero: Code
  level_one: Code
  level_two: Code
}

export interface RegionalLevel {
  value: Code
  name: string
  money: Money
  award: Code
}

export interface MemberSummary {
  head_portrait: string
  realname: string
  nickname: string
}

export interface BrokerageRecord {
  map_sn: string
  member: MemberSummary
  remark: string
  map_money: Money
  record_type: string
  promoter_money: Money
  regional_agent_money: Money
  state: Code
  created_at: Seconds
  accomplish_time: Seconds
}

export interface BrokerageStat {
  count: number | string
  promoter_money: Money
  regional_agent_money: Money
}

export interface StatInfo {
  all?: BrokerageStat
  today?: BrokerageStat
}

export interface AgentMember extends MemberSummary {
  created_at: Seconds
}

/** A withdrawal account of the member. */
export interface WithdrawData {
  id: Id
  is_default: Code
  account_type: Code
  account_type_name: string
  account_number: string
  ali_number: string
  realname: string
  branch_bank_name: string
  mobile: string
}

export interface WithdrawConfig {
  withdraw_is_open: Code
  withdraw_account: string[]
  withdraw_lowest_money: Money
  promoter: { user_brokerage: Money } | null
}

/** A withdrawal request; `state` 0 under review, -1 refused, 1 passed. */
export interface CashRecord {
  withdraw_no: string
  realname: string
  account_type: Code
  mobile: string
  cash: Money
  created_at: Seconds
  state: Code
  payment_date: Seconds
  memo: string
}

export interface ServiceConfig {
  config: { service_working_hours?: string; service_on_line_working_hours?: string; service_mobile?: string }
  questions: { id: Id; title: string }[]
}

export interface QuestionDetail {
  title: string
  content: string
}

/** One chat message; `content` is HTML. */
export interface ChatMessage {
  id: number
  tip: Code
  user_type: string
  content: string
  avatar: string
  member: { head_portrait: string; nickname: string }
  serviceNickname: string
  created_at: Seconds
}
