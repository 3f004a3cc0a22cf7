/*
 * Drives the order list and order action composables against a faked transport. `fake` supplies
 * canned answers by URL and a scripted modal answer, and records the requests, modals and
 * navigations that the assertions read back. The paging tests go through `reload` and `loadMore`
 * and look at the resulting cards and loading state; the action tests pass in hooks that log their
 * names, so the outcome of a close, delete or receipt shows up in order. Exact request counts here
 * depend on `fake` starting empty for the test.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '../setup'
import { useOrderPages } from '@/services/order/order-pages'
import { useOrderHandles } from '@/services/order/order-handles'
import { orderCardActions } from '@/services/order/order-actions'
import { linePriceText } from '@/services/order/line-price'
import { orderStatusFilter, secondsToClose } from '@/services/order/order-status'
import fixtureOrders from '../../../server/order/fixtures/orders.json'

/**
 * The inner `code` is the application's own result, so a refusal such as the 422 further down
 * still arrives as an answered request.
 */
const ok = (data: unknown) => ({ data: { code: 200, message: 'OK', data } })
/**
 * The prefix tells which request produced a card: `orders('s2-', 3)` gives s2-0, s2-1 and s2-2.
 */
const orders = (tab: string, n: number) => Array.from({ length: n }, (_, i) => ({ id: `${tab}${i}` }))

describe('the paged order lists', () => {
  it('drops the answer of a request sent before the tab changed', async () => {
    let state = '0'
    fake.answer('/member/order/index', (req: any) => ok(orders(`s${req.data.synthesize_status}-`, 3)))
    const lists = useOrderPages(() => ({ synthesize_status: state }))
    const first = lists.reload(true)
    // The tab changes while the first request is still pending; awaiting `first` here would remove
    // the overlap under test.
    state = '2'
    const second = lists.reload(true)
    await Promise.all([first, second])
    expect(lists.orderList.value.map((o) => o.id)).toEqual(['s2-0', 's2-1', 's2-2'])
    expect(lists.loading.value).toBe(false)
  })

  it('keeps the cards of a reload until its answer replaces them, and pages on after a full page only', async () => {
    fake.answer('/member/order/index', (req: any) => ok(orders(`p${req.data.page}-`, req.data.page === 1 ? 10 : 0)))
    const lists = useOrderPages(() => ({}))
    await lists.reload(true)
    expect(lists.loadingType.value).toBe('more')
    // Not awaited on purpose: the next line must see the old ten cards before the answer arrives.
    const again = lists.reload()
    expect(lists.orderList.value).toHaveLength(10)
    await again
    expect(lists.orderList.value).toHaveLength(10)
    await lists.loadMore()
    // Page 1 came back full with 10 cards, so page 2 is requested; its empty answer ends the list,
    // and the next `loadMore` returns no promise.
    expect(lists.page.value).toBe(2)
    expect(lists.loadingType.value).toBe('nomore')
    expect(lists.loadMore()).toBeUndefined()
  })

  it('keeps of each order what its card draws: the same card, without the rest of the answer', async () => {
    // every state of the fixtures, with a merchant, count-downs and lines whose gift flag is the number 0
    const full = (fixtureOrders as any[]).map((o, i) => ({
      ...o,
      merchant: { id: 7, title: '童画铺', cover: '/m.png' },
      close_time: 1767233800 + i,
      product: o.product.map((l: any) => (i % 2 ? l : { ...l, gift_flag: 0 })),
    }))
    fake.answer('/member/order/index', ok(full))
    const lists = useOrderPages(() => ({}))
    await lists.reload(true)
    const kept = lists.orderList.value
    expect(kept.map((o) => o.id)).toEqual(full.map((o) => o.id))
    // Runs the same display helpers over the full and the trimmed order, so a field that one of
    // them needs but trimming dropped shows up as a difference. The clock is fixed 800 seconds
    // before the first `close_time`, which keeps the count-downs independent of when the test
    // runs.
    const card = (o: any) => ({
      top: [o.order_sn, o.merchant, orderStatusFilter(o.order_status), secondsToClose(o, 1767233000_000)],
      lines: o.product.map((l: any) => [l.id, l.product_picture, l.product_name, l.sku_name, l.num, linePriceText(l, o, 'card'), linePriceText(l, o, 'search')]),
      sum: [o.pay_money, o.final_payment_money],
      actions: orderCardActions(o),
    })
    kept.forEach((o, i) => expect(card(o)).toEqual(card(full[i])))
    for (const o of kept as any[]) {
      expect(o).not.toHaveProperty('receiver_address')
      expect(o).not.toHaveProperty('pickup')
      expect(o.product[0]).not.toHaveProperty('refund_status')
    }
  })

  it('asks nothing at the bottom of an empty list', async () => {
    fake.answer('/member/order/index', ok([]))
    const lists = useOrderPages(() => ({}))
    await lists.reload(true)
    const sent = fake.requests.length
    // Forces the state that would normally allow another page, so the empty list itself has to
    // stop the request.
    lists.loadingType.value = 'more'
    expect(lists.loadMore()).toBeUndefined()
    expect(fake.requests).toHaveLength(sent)
  })
})

describe('the shared order actions', () => {
  const hooks = () => {
    const calls: string[] = []
    return { calls, hooks: { closed: () => calls.push('closed'), deleted: () => calls.push('deleted'), received: () => calls.push('received') } }
  }

  it('closes and deletes only after the member confirms', async () => {
    const { calls, hooks: h } = hooks()
    fake.answer('/order/close', ok(null))
    fake.answer('/member/order/delete', ok(null))
    const actions = useOrderHandles(h)
    fake.modalAnswer = { confirm: false, cancel: true }
    await actions.handleOrderClose(1)
    await actions.handleOrderDelete(1)
    expect(fake.requests).toHaveLength(0)
    fake.modalAnswer = { confirm: true, cancel: false }
    await actions.handleOrderClose(1)
    await actions.handleOrderDelete(1)
    // The prefix up to `/vendora` is cut off to compare paths alone. Delete carries its id in the
    // query string, while close sends it as request data.
    expect(fake.requests.map((r) => [r.method, r.url.replace(/^.*\/vendora/, '')])).toEqual([
      ['GET', '/v1/order/close'],
      ['DELETE', '/v1/member/order/delete?id=1'],
    ])
    expect(calls).toEqual(['closed', 'deleted'])
  })

  it('closes once when two count-downs end together, and again only after a close succeeded', async () => {
    const { calls, hooks: h } = hooks()
    fake.answer('/order/close', { data: { code: 422, message: '该订单不能取消', data: null } })
    const actions = useOrderHandles(h)
    actions.timeUp(1)
    // Arrives while the close of order 1 is still in flight, so it is dropped.
    actions.timeUp(2)
    // `timeUp` is not awaited, so a short timer gives the close time to settle.
    await new Promise((r) => setTimeout(r, 5))
    expect(fake.requests).toHaveLength(1)
    expect(fake.modals).toHaveLength(0)
    // The close failed: no further automatic close until a manual one succeeds.
    actions.timeUp(3)
    expect(fake.requests).toHaveLength(1)
    fake.answer('/order/close', ok(null))
    await actions.handleOrderClose(4)
    actions.timeUp(5)
    await new Promise((r) => setTimeout(r, 5))
    // Order 2 was dropped during the first close and order 3 after its failure. The failed close
    // of 1 calls no hook, which leaves two 'closed' entries, for 4 and 5.
    expect(fake.requests.map((r) => r.data.id)).toEqual([1, 4, 5])
    expect(calls).toEqual(['closed', 'closed'])
  })

  it('holds the receipt until it settles: a second tap sends nothing', async () => {
    const { calls, hooks: h } = hooks()
    fake.answer('/member/order/take-delivery', ok(null))
    fake.modalAnswer = { confirm: false, cancel: true }
    const actions = useOrderHandles(h)
    const first = actions.handleOrderTakeDelivery(8)
    // Checked before any await: the marker has to be set synchronously, or a quick second tap
    // would get through.
    expect(actions.receiving.value).toBe(8)
    await actions.handleOrderTakeDelivery(8)
    await first
    expect(fake.requests).toHaveLength(1)
    expect(fake.modals[0].content).toBe('确认收货成功, 是否立即去评价?')
    expect(calls).toEqual(['received'])
    // The scripted modal answer declines the review question shown after the receipt, so no page
    // is opened.
    expect(fake.navigations).toEqual([])
  })
})
