// The paged list of all topics, for the topic list component and the topics page.
import { ref } from 'vue'
import type { LoadingType, TopicInfo } from '@/types/community'
import { communityApi } from '@/api/community'
import { http } from '@/utils/request'
import { footerAfter, recordsOf } from '@/services/app/paging'
import { createStaleGuard } from '@/services/app/stale-answers'

export function useTopicPages() {
  const page = ref(1)
  const count = ref(20)
  const topicLists = ref<TopicInfo[]>([])
  const loadingType = ref<LoadingType>('more')
  // A refresh starts the list anew: pages asked before it are dropped when they answer.
  const guard = createStaleGuard()

  /**
   * Loads page `page` and appends it. "refresh" (after the host emptied the list) drops the answers
   * of earlier pages still on their way and stops the pull-down indicator when it settles.
   */
  async function getTopicList(kind?: 'refresh') {
    if (kind === 'refresh') guard.renew()
    const isCurrent = guard.ticket()
    const asked = page.value
    try {
      const answer = await http.post2(communityApi.topic_search, { count: count.value, page: asked })
      if (!isCurrent()) return
      const records = recordsOf<TopicInfo>(answer?.data) ?? []
      loadingType.value = footerAfter(records.length)
      topicLists.value.push(...records)
    } catch {
      if (isCurrent() && asked > 1 && page.value === asked) page.value = asked - 1
    } finally {
      if (kind === 'refresh') uni.stopPullDownRefresh()
    }
  }

  /** Pull-down: the first page alone again. */
  function refresh() {
    page.value = 1
    topicLists.value = []
    return getTopicList('refresh')
  }

  /** Reach-bottom: the next page, unless the list has ended. */
  function nextPage() {
    if (loadingType.value === 'nomore' || !topicLists.value.length) return
    page.value += 1
    void getTopicList()
  }

  return { page, count, topicLists, loadingType, getTopicList, refresh, nextPage }
}
