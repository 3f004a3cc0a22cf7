// The three sort tabs of the works lists, each paging on its own; an answer lands in the tab that asked.
import { computed, ref } from 'vue'
import type { FeedInfo, ListTab } from '@/types/community'
import { communityApi } from '@/api/community'
import { http } from '@/utils/request'
import { loadTabPage, newListTab } from '@/services/app/paging'

const sortTabs = () => [
  newListTab<FeedInfo>({ order: 'recommend', title: '推荐' }),
  newListTab<FeedInfo>({ order: 'create_time-', title: '最新' }),
  newListTab<FeedInfo>({ order: 'like_count-', title: '热门' }),
]

/** `filters` go with every "/Feed/search" request of the list, next to the paging and sort fields. */
export function useFeedTabs(filters: Record<string, unknown> = {}) {
  const FeedTypeLists = ref<ListTab<FeedInfo>[]>([])
  const feedTabCur = ref(0)
  const feedKeyword = ref('')
  const loading = ref(true)
  const current = computed<ListTab<FeedInfo> | undefined>(() => FeedTypeLists.value[feedTabCur.value])
  // Tabs with a request on its way; `loading` stays on while any of them waits for its first page.
  const asking = new Set<ListTab<FeedInfo>>()
  let firstPages = 0

  /** Loads the page `page` of the current tab and appends it; "refresh" stops the pull-down when it settles. */
  async function getFeedListsTab(kind?: 'refresh') {
    const tab = current.value
    if (tab) {
      const first = tab.page === 1
      if (first) firstPages += 1
      loading.value = firstPages > 0
      asking.add(tab)
      await loadTabPage(tab, (page) =>
        http.post2(communityApi.feed_search, { count: 10, page, order: tab.order, keyword: feedKeyword.value, ...filters }),
      )
      asking.delete(tab)
      if (first) firstPages -= 1
    }
    loading.value = firstPages > 0
    if (kind === 'refresh') uni.stopPullDownRefresh()
  }

  /** All three tabs anew, "推荐" shown and its first page loaded. */
  function getAllFeedTypes(kind?: 'refresh') {
    FeedTypeLists.value = sortTabs()
    feedTabCur.value = 0
    return getFeedListsTab(kind)
  }

  function init() {
    return getAllFeedTypes()
  }

  /** A tap on a sort tab; a tab that holds nothing yet loads its first page. */
  function handleTabSelect(index: number) {
    feedTabCur.value = index
    const tab = current.value
    if (tab && !tab.lists.length && !asking.has(tab)) void getFeedListsTab()
  }

  return { FeedTypeLists, feedTabCur, feedKeyword, loading, current, init, getAllFeedTypes, getFeedListsTab, handleTabSelect }
}
