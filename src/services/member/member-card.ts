// The member card records that the card centre and the card page load: the card on sale, the
// member's card state, the levels, rights and member-price products.
import { reactive } from 'vue'
import { memberApi } from '@/api/member'
import { http } from '@/utils/request'
import type { LevelEquity, MemberCardInfo, PayRule } from '@/types/member'

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isRecord) as T[]) : [])

export function useMemberCard() {
  const card = reactive({
    loading: true,
    isMemberVip: false,
    memberCardMemberCard: { economize_money: '0', pay_rule: [] as PayRule[] },
    memberCardMemberInfo: { head_portrait: '', nickname: '', current_level: 1 as number | string, level_expiration_time: 0 as number | string },
    memberCardInfo: { memberAccount: { economize_money: '0', user_growth: 0, accumulate_growth: 0 }, level: [], levelEquity: [], lockIds: [], product: [] } as MemberCardInfo,
  })

  async function getMemberCard(): Promise<boolean> {
    try {
      const answer = await http.get(memberApi.memberCardIndex)
      const data = isRecord(answer?.data) ? answer.data : {}
      const offer = isRecord(data.member_card) ? data.member_card : {}
      const info = isRecord(data.card_info) ? data.card_info : {}
      card.isMemberVip = data.is_member_vip === true
      card.memberCardMemberCard = { economize_money: String(offer.economize_money ?? '0'), pay_rule: listOf<PayRule>(offer.pay_rule) }
      card.memberCardMemberInfo = { ...card.memberCardMemberInfo, ...(isRecord(data.member_info) ? data.member_info : {}) }
      card.memberCardInfo = {
        memberAccount: { ...card.memberCardInfo.memberAccount, ...(isRecord(info.memberAccount) ? info.memberAccount : {}) },
        level: listOf(info.level),
        levelEquity: listOf<LevelEquity>(info.levelEquity),
        lockIds: (Array.isArray(info.lockIds) ? info.lockIds : []).map(Number),
        product: listOf(info.product),
      }
      return true
    } catch {
      return false
    } finally {
      card.loading = false
    }
  }

  return { card, getMemberCard }
}

/** The right's name and description; the rights page itself is not in the app. */
export function showEquity(equity: LevelEquity) {
  uni.showModal({ title: equity.name, content: equity.brief_description || ' ', showCancel: false })
}

/** A right is locked when its numeric id is in `lockIds`. */
export const isLocked = (equity: LevelEquity, lockIds: number[]) => lockIds.includes(Number(equity.id))

