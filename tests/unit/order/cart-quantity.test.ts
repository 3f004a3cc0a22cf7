/*
 * Checks how quantity changes in the cart reach the server. The number on the line changes at
 * once, but only one request is out at a time; changes made meanwhile wait and go out as a single
 * request with the latest number. A refusal returns the line to the last confirmed number, which
 * reset takes from the loaded lines, so reset has to run before the first change.
 */
import { describe, expect, it } from 'vitest'
import { typedQuantity, useCartQuantity } from '@/services/order/cart-quantity'

/** A server whose answers the test releases one by one; `refuse` lists numbers it turns down. */
function fakeServer(refuse: number[] = []) {
  const sent: number[] = []
  const waiting: (() => void)[] = []
  const send = (_sku: number | string, num: number) =>
    new Promise<void>((resolve, reject) => {
      sent.push(num)
      // The refusal is decided by the number sent, when the answer is released.
      waiting.push(() => (refuse.includes(num) ? reject(new Error('refused')) : resolve()))
    })
  const answer = async () => {
    waiting.shift()?.()
    // The timer lets pending promise callbacks run first, so a follow-up request is already
    // recorded when answer returns.
    await new Promise((r) => setTimeout(r, 0))
  }
  return { sent, send, answer }
}

const newLine = (number: number) => ({ id: 1, sku_id: 11, number })

describe('cart quantities', () => {
  it('taps while a request is out merge into one request with the latest number', async () => {
    const server = fakeServer()
    let changes = 0
    const q = useCartQuantity(server.send, () => changes++)
    const line = newLine(2)
    q.reset([line])
    q.plus(line)
    q.plus(line)
    q.plus(line)
    // The first tap sends 3 at once. The next two only raise the line to 5, and 4 is never sent.
    expect(server.sent).toEqual([3])
    await server.answer()
    expect(server.sent).toEqual([3, 5])
    await server.answer()
    expect(line.number).toBe(5)
    expect(server.sent).toHaveLength(2)
    // The change callback fires once after both requests, not once for each.
    expect(changes).toBe(1)
  })

  it('a refusal puts back the last confirmed number and drops the taps made meanwhile', async () => {
    const server = fakeServer([6])
    const q = useCartQuantity(server.send, () => {})
    const line = newLine(5)
    q.reset([line])
    q.plus(line)
    q.plus(line)
    await server.answer()
    expect(line.number).toBe(5)
    // The line had reached 7 when 6 was refused. It goes back to 5, and the waiting 7 is dropped
    // instead of being sent.
    expect(server.sent).toEqual([6])
  })

  it('a refused decrease comes back too', async () => {
    const server = fakeServer([2])
    const q = useCartQuantity(server.send, () => {})
    const line = newLine(3)
    q.reset([line])
    q.minus(line)
    await server.answer()
    expect(line.number).toBe(3)
  })

  it('minus at 1 sends nothing', () => {
    const server = fakeServer()
    const q = useCartQuantity(server.send, () => {})
    const line = newLine(1)
    q.reset([line])
    q.minus(line)
    // 1 is the lowest quantity; minus does not remove a line.
    expect(server.sent).toEqual([])
  })

  // An empty or blank field means 1, while a typed 0 is no quantity at all, like fractions,
  // negatives and letters.
  it.each([
    ['7', 7],
    [' 12 ', 12],
    ['0', undefined],
    ['', 1],
    ['  ', 1],
    ['1', 1],
    ['2.5', undefined],
    ['-3', undefined],
    ['abc', undefined],
  ])('typed %j gives %s', (text, n) => {
    expect(typedQuantity(text)).toBe(n)
  })

  it('an emptied field sends 1, merged like any other change while a request is out', async () => {
    const server = fakeServer()
    const q = useCartQuantity(server.send, () => {})
    const line = newLine(4)
    q.reset([line])
    q.plus(line)
    q.typed(line, '')
    expect(line.number).toBe(1)
    // The 1 is shown immediately but has to wait, because the request for 5 is still unanswered.
    expect(server.sent).toEqual([5])
    await server.answer()
    expect(server.sent).toEqual([5, 1])
    await server.answer()
    expect(line.number).toBe(1)
  })

  it('typed text that is not a quantity puts back the last number and sends nothing', async () => {
    const server = fakeServer()
    const q = useCartQuantity(server.send, () => {})
    const line = newLine(4)
    q.reset([line])
    q.typed(line, 'x')
    expect(line.number).toBe(4)
    q.typed(line, '9')
    expect(server.sent).toEqual([9])
    await server.answer()
    expect(line.number).toBe(9)
  })
})
