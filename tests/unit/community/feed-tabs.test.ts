/*
 * Exercises the three sort tabs of a works list, each with its own list and loading state, behind
 * one shared overlay flag. getAllFeedTypes starts over on the first tab, while handleTabSelect
 * loads a tab when it is first opened. The tests overlap these calls on purpose and check that
 * each answer lands where it was asked for and that no request is sent twice.
 */
import { describe, expect, it, vi } from 'vitest'
import { fake } from '../setup'
import { useFeedTabs } from '@/components/lmrl-feed-list/feed-tabs'

/**
 * handleTabSelect is not awaited in these tests, so a short real delay lets its answers arrive.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5))
/**
 * The title repeats the sort order, so a work shows which request brought it; the id stays unique
 * across orders and pages.
 */
const works = (order: string, page: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: `${order}-${page}-${i}`, title: order }))
const asked = () => fake.requests.filter((r) => r.url.endsWith('/Feed/search')).map((r) => r.data)

function answerPages(size = 10) {
  fake.answer('/Feed/search', (req) => ({ data: { code: 0, data: works(req.data.order, req.data.page, size) } }))
}

describe('the sort tabs of the works lists', () => {
  it('lands each answer in the tab that asked, even after the member switched tabs', async () => {
    answerPages()
    const list = useFeedTabs()
    // Left unawaited so that the switch to the second tab happens while the first request is still
    // out.
    void list.getAllFeedTypes()
    list.handleTabSelect(1)
    await settle()
    const [recommend, newest, hot] = list.FeedTypeLists.value
    expect(recommend.lists.every((w) => w.title === 'recommend')).toBe(true)
    expect(recommend.lists).toHaveLength(10)
    expect(newest.lists.every((w) => w.title === 'create_time-')).toBe(true)
    expect(hot.lists).toHaveLength(0)
    expect(list.loading.value).toBe(false)
  })

  it('asks with paging, sort and keyword, plus the list\'s own filters', async () => {
    answerPages()
    const list = useFeedTabs({ late_days: 30 })
    await list.getAllFeedTypes()
    expect(asked()).toEqual([{ count: 10, page: 1, order: 'recommend', keyword: '', late_days: 30 }])
  })

  it('keeps the overlay on while any first page is on its way', async () => {
    answerPages()
    // the answer for "热门" waits until released
    const held: any[] = []
    const request = fake.request
    // Holds back only the requests of the third tab and passes the others on. The returned object
    // stands for the request task.
    fake.request = (opts: any) => (opts.data.order === 'like_count-' ? (held.push(opts), { abort() {} }) : request(opts))
    try {
      const list = useFeedTabs()
      expect(list.loading.value).toBe(true)
      const first = list.getAllFeedTypes()
      list.handleTabSelect(2)
      await first
      expect(list.FeedTypeLists.value[0].lists).toHaveLength(10)
      // The first tab has its works, but the overlay has to wait for the held request too.
      expect(list.loading.value).toBe(true)
      // Releases the held request by hand; an empty page marks the tab as having no more.
      held[0].success({ statusCode: 200, data: { code: 0, data: [] } })
      await settle()
      expect(list.loading.value).toBe(false)
      expect(list.FeedTypeLists.value[2].loadingtype).toBe('nomore')
    } finally {
      // Runs even when an expectation fails, so the override does not reach later tests.
      fake.request = request
    }
  })

  it('a tab tapped again while its first page loads asks once; a tab that holds works asks nothing', async () => {
    answerPages()
    const list = useFeedTabs()
    await list.getAllFeedTypes()
    list.handleTabSelect(1)
    // The second tap finds the request still out and sends nothing; the later tap on tab 0 finds
    // ten works there.
    list.handleTabSelect(1)
    await settle()
    list.handleTabSelect(0)
    await settle()
    expect(asked().map((d) => d.order)).toEqual(['recommend', 'create_time-'])
    expect(list.FeedTypeLists.value[1].lists).toHaveLength(10)
  })

  it('a refresh starts all tabs again on "推荐" and stops the pull-down when the answer is in, also after a failure', async () => {
    const stop = vi.spyOn(fake, 'stopPullDownRefresh')
    answerPages()
    const list = useFeedTabs()
    await list.getAllFeedTypes()
    list.handleTabSelect(2)
    await settle()
    // From here the search fails, so the refresh ends with empty lists. It still has to resolve,
    // return to tab 0 and stop the pull-down once.
    fake.answer('/Feed/search', { fail: { errMsg: 'request:fail' } })
    await list.getAllFeedTypes('refresh')
    expect(list.feedTabCur.value).toBe(0)
    expect(list.FeedTypeLists.value.map((t) => t.lists.length)).toEqual([0, 0, 0])
    expect(stop).toHaveBeenCalledTimes(1)
    expect(list.loading.value).toBe(false)
  })
})
