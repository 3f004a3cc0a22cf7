/*
 * Checks the paging state of usePagedList against requests that stay open until the test answers
 * them. manual() records each ask in `calls`, and tick() lets the promise chain run on before the
 * state is read.
 */
import { describe, it, expect } from 'vitest'
import { usePagedList } from '@/services/app/paged-list'

/** An ask whose answers the test releases by hand. */
function manual() {
  const calls: { page: number; resolve: (n: number) => void; reject: (e: unknown) => void }[] = []
  const ask = (page: number) =>
    new Promise<{ data: unknown }>((resolve, reject) => {
      // Row ids carry page and position, such as '1-0'. Two asks for page 1 give the same ids, so
      // the tests tell them apart by the number of rows.
      calls.push({ page, resolve: (n) => resolve({ data: Array.from({ length: n }, (_, i) => ({ id: `${page}-${i}` })) }), reject })
    })
  return { calls, ask }
}
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('shop list paging', () => {
  it('advances a page only once its answer has landed, one request at a time, and stops after a short page', async () => {
    const { calls, ask } = manual()
    const list = usePagedList(ask)
    void list.restart()
    expect(list.more()).toBeUndefined() // the first page is still on its way
    calls[0].resolve(10)
    await tick()
    expect([list.state.page, list.state.list.length, list.state.loadingType]).toEqual([1, 10, 'more'])
    void list.more()
    calls[1].reject('服务器打瞌睡了')
    await tick()
    // A failure leaves the page at 1 and the footer at 'more', which lets the next more() ask for
    // page 2 again.
    expect([list.state.page, list.state.errorInfo, list.state.loadingType]).toEqual([1, '服务器打瞌睡了', 'more'])
    void list.more()
    expect(calls[2].page).toBe(2) // the failed page is asked again
    calls[2].resolve(3)
    await tick()
    // 10 rows plus 3 make 13, and the short page ends the list, so the following more() sends
    // nothing.
    expect([list.state.page, list.state.list.length, list.state.loadingType]).toEqual([2, 13, 'nomore'])
    expect(list.more()).toBeUndefined()
    expect(calls).toHaveLength(3)
  })

  it('drops the answer of a superseded request', async () => {
    const { calls, ask } = manual()
    let settled = 0
    const list = usePagedList(ask, () => settled++)
    void list.restart()
    void list.restart() // a new sort before the first answer
    calls[1].resolve(2)
    await tick()
    // The older answer lands last with 10 rows; the list keeps its 2 and the settled callback is
    // not run a second time.
    calls[0].resolve(10)
    await tick()
    expect(list.state.list.map((r: any) => r.id)).toEqual(['1-0', '1-1'])
    expect([list.state.loadingType, list.state.loading, settled]).toEqual(['nomore', false, 1])
  })
})
