/*
 * Drives the paged list under tabs without a page or a network. The mocked page hooks keep the
 * callbacks the list registers, and the mocked `http.get` parks each request in `sent` until the
 * test answers it with a number of records. That lets a test look at the list while a request is
 * under way and answer requests in an order of its choice. Each new list overwrites the captured
 * hooks, so they belong to the list created last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useTabbedRecords } from '@/services/member/tabbed-records'

// The page hooks the list registers, called by hand as the framework would.
const hooks = vi.hoisted(() => ({} as Record<'load' | 'pullDown' | 'reachBottom', (arg?: any) => unknown>))
vi.mock('@dcloudio/uni-app', () => ({
  onLoad: (fn: (q: any) => void) => (hooks.load = fn),
  onPullDownRefresh: (fn: () => unknown) => (hooks.pullDown = fn),
  onReachBottom: (fn: () => void) => (hooks.reachBottom = fn),
}))

// Requests wait until the test answers them with a number of records.
const sent = vi.hoisted(() => [] as { url: string; data: Record<string, unknown>; answer: (n: number) => void }[])
vi.mock('@/utils/request', () => ({
  http: {
    get: (url: string, data: Record<string, unknown>) =>
      new Promise((resolve) => sent.push({ url, data, answer: (n) => resolve({ data: Array.from({ length: n }, (_, i) => ({ id: i })) }) })),
  },
}))

/**
 * A zero timeout lets the pending promise callbacks run, so the list has taken in the answer
 * before it is checked.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))
const tabs = [
  { text: '全部', state: '' },
  { text: '审核中', state: '0' },
]

beforeEach(() => {
  // Emptied in place, because the mock holds on to this very array.
  sent.length = 0
})

describe('a paged record list under tabs', () => {
  it('reads the query first, sends the page, its own fields and the tab state (none for "全部"), and pages at the bottom', async () => {
    let type = ''
    // `params` is a function so that it reads `type` at each request, after `opened` has set it
    // from the query. Evaluated once up front, it would send an empty type.
    const list = useTabbedRecords(tabs, '/records', { params: () => ({ record_type: type }), opened: (q) => (type = String(q.type)) })
    hooks.load({ type: 'promoter_brokerage' })
    expect(list.loading.value).toBe(true)
    expect(sent.map((r) => r.data)).toEqual([{ page: 1, record_type: 'promoter_brokerage' }])
    sent[0].answer(10)
    await tick()
    // A page of 10 leaves more to load, while the page of 2 below ends the list: 10 + 2 = 12.
    expect([list.list.value.length, list.loading.value, list.loadingType.value]).toEqual([10, false, 'more'])
    hooks.reachBottom()
    sent[1].answer(2)
    await tick()
    expect(sent[1].data).toEqual({ page: 2, record_type: 'promoter_brokerage' })
    expect([list.list.value.length, list.loadingType.value]).toEqual([12, 'nomore'])

    list.tabClick(1, '0')
    expect(sent[2].data).toEqual({ page: 1, record_type: 'promoter_brokerage', state: '0' })
    // Changing the tab clears the old records at once, before the new answer arrives.
    expect([list.list.value.length, list.loading.value]).toEqual([0, true])
    list.tabClick(1, '0') // the current tab again asks nothing
    expect(sent).toHaveLength(3)
  })

  it('sends the tab state under its own field; the totals beside the list come again with every page 1', async () => {
    let totals = 0
    const list = useTabbedRecords([{ text: '一级', state: '1' }, { text: '二级', state: '2' }], '/team', { field: 'level', alongside: async () => void totals++ })
    hooks.load()
    list.tabClick(1)
    // Both requests are still open here, which sets up the late answer below.
    expect(sent.map((r) => r.data)).toEqual([{ page: 1, level: '1' }, { page: 1, level: '2' }])
    expect(list.tabState()).toBe('2')
    // the answer of the tab left behind is dropped
    sent[0].answer(10)
    sent[1].answer(3)
    // Only the 3 records of tab '2' may remain, although the 10 of tab '1' were answered as well.
    await tick()
    expect(list.list.value).toHaveLength(3)
    // One run for the opening and one for the tab change, both loads of page 1.
    expect(totals).toBe(2)
  })

  it('a pull-down reloads page 1 without the overlay and stops its indicator once the answer has landed', async () => {
    const stop = vi.spyOn(uni, 'stopPullDownRefresh')
    const list = useTabbedRecords([], '/orders')
    hooks.load()
    sent[0].answer(10)
    await tick()
    // The promise is kept without awaiting it, since it settles only after the request below is
    // answered.
    const pulled = hooks.pullDown() as Promise<void>
    expect([sent[1].data, list.loading.value, list.list.value.length]).toEqual([{ page: 1 }, false, 0])
    // The indicator must still be turning while the answer is outstanding.
    expect(stop).not.toHaveBeenCalled()
    sent[1].answer(4)
    await pulled
    expect(stop).toHaveBeenCalledTimes(1)
    expect(list.list.value).toHaveLength(4)
  })
})
