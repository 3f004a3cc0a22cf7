// The signed-in member as the affiliate pages show them: the shop record with its promoter state
// (null for a member who is not a promoter) and the counters of the programme.
import { computed, ref } from 'vue'
import { http } from '@/utils/request'
import { distributionApi } from '@/api/distribution'
import type { MemberInfo, MemberPromoter } from '@/types/order'

export interface DistributionMember extends Omit<MemberInfo, 'promoter'> {
  promoter: MemberPromoter | null
  stat?: { team_count?: number; order_count?: number; withdraw_count?: number }
}

export function useDistributionMember() {
  const memberInfo = ref<Partial<DistributionMember>>({})
  const loading = ref(true)

  const promotionList = computed(() => {
    const stat = memberInfo.value.stat || {}
    return [
      { title: '推广订单', value: stat.order_count ?? 0, url: '/pages/distribution/order/order' },
      { title: '团队成员', value: stat.team_count ?? 0, url: '/pages/distribution/agent/agent' },
      { title: '提现记录', value: stat.withdraw_count ?? 0, url: '/pages/distribution/cash/list' },
    ]
  })

  /** Loads the record; a failure keeps what was shown (the request client has told the member). */
  async function getMemberInfo() {
    try {
      const answer = await http.get(distributionApi.promoterIndex)
      if (answer?.data && typeof answer.data === 'object' && !Array.isArray(answer.data)) memberInfo.value = answer.data
    } catch {
      // kept as it was
    } finally {
      loading.value = false
    }
  }

  return { memberInfo, loading, promotionList, getMemberInfo }
}
