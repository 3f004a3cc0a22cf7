/*
 * Exercises services that are fetched only when first used. The first and last tests wrap a small
 * object made on the spot, with its loads counted; the middle one uses the app's payment and
 * socket wrappers. Before the load a call gives a promise, afterwards it gives the plain result.
 */
import { describe, expect, it } from 'vitest'
import { lazyPayment, lazyService, lazyWebsocket } from '@/services/app/lazy-services'
import { mWebsocket } from '@/services/app/websocket'

describe('a page service loaded at its first call', () => {
  it('loads once, then calls through with the arguments and gives the result', async () => {
    let loads = 0
    const service = { calls: [] as unknown[][], add(a: number, b: number) { this.calls.push([a, b]); return a + b } }
    const lazy = lazyService(async () => { loads += 1; return service })
    expect(await (lazy.add(1, 2) as unknown as Promise<number>)).toBe(3)
    await (lazy.add(3, 4) as unknown as Promise<number>)
    expect(loads).toBe(1)
    // loaded: reads and calls go to the service itself, `this` included
    expect(lazy.add(5, 6)).toBe(11)
    expect(lazy.calls).toEqual([[1, 2], [3, 4], [5, 6]])
  })

  it('answers the values needed at once before loading, and the live ones after', async () => {
    expect(lazyPayment.isWechat()).toBe(false)
    expect(lazyWebsocket.conncted).toBe(false)
    expect(lazyWebsocket.task).toBeUndefined()
    // no address configured: the socket connects nowhere
    await lazyWebsocket.initWebsocket()
    // The flag is set on the service itself, so reading true through the wrapper shows that reads
    // are now forwarded. The reset keeps the shared service unchanged for later tests.
    mWebsocket.conncted = true
    expect(lazyWebsocket.conncted).toBe(true)
    mWebsocket.conncted = false
  })

  it('is not taken for a promise', async () => {
    const lazy = lazyService(async () => ({ ok: true }))
    // Resolving a value reads its `then`; a wrapper that answered with a function would be called
    // as a promise and not come back as itself.
    expect(await Promise.resolve(lazy)).toBe(lazy)
  })
})
