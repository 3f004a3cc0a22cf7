/*
 * Drives preloadWhenQuiet through an idle queue run by hand and checks which page chunks it asks
 * for, in what order and when. The hooks install a fake requestIdleCallback, __uniConfig and
 * uni.preloadPage, so asked urls gather in `preloaded` and nothing moves until a test calls
 * runIdle. The module remembers the pages it has asked for, so every test calls load() after the
 * registry has been emptied.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'

// idle periods run when the test says so, with `free` ms of their time free; each preload completes at once
let idle: ((deadline: { timeRemaining: () => number }) => void)[] = []
const runIdle = (free = 50) => {
  // The queue is swapped out before its steps run, so a step that asks for another idle period
  // lands in the new array and waits for the next runIdle.
  const due = idle
  idle = []
  due.forEach((step) => step({ timeRemaining: () => free }))
}
let preloaded: string[] = []
const pictures: { complete: boolean; loading: string }[] = []

beforeEach(() => {
  vi.resetModules()
  idle = []
  preloaded = []
  ;(globalThis as any).requestIdleCallback = (step: (deadline: { timeRemaining: () => number }) => void) => idle.push(step)
  pictures.length = 0
  ;(globalThis as any).__uniConfig = { tabBar: { list: [{ pagePath: 'pages/lmrl/index/index' }, { pagePath: 'pages/profile/profile' }] } }
  ;(globalThis as any).uni.preloadPage = ({ url, complete }: { url: string; complete: () => void }) => {
    preloaded.push(url)
    complete()
  }
})
afterEach(() => {
  delete (globalThis as any).requestIdleCallback
  delete (globalThis as any).__uniConfig
  delete (globalThis as any).document
})

/** The module fresh, with a page whose pictures are `pictures` (set after the import: Vue reads the real document). */
async function load() {
  // Both modules come from the same emptied registry, so requests counted through countRequests
  // are the ones the preloader of this test sees.
  const [links, loading] = await Promise.all([import('@/services/app/page-links'), import('@/services/app/load-page-first')])
  ;(globalThis as any).document = { images: pictures }
  return { ...links, countRequests: loading.countRequests }
}

describe('the chunks of the pages a drawn page links to', () => {
  // each test has the module fresh: no page asked for yet, no request counted
  it('load the page\'s own links together once quiet, then the tab pages, without their queries', async () => {
    const { preloadWhenQuiet } = await load()
    preloadWhenQuiet(['/pages/product/list?cate_id=3', 'pages/public/search/search'])
    expect(preloaded).toEqual([])
    runIdle()
    expect(preloaded).toEqual(['/pages/product/list', '/pages/public/search/search'])
    runIdle()
    expect(preloaded).toEqual(['/pages/product/list', '/pages/public/search/search', '/pages/lmrl/index/index', '/pages/profile/profile'])
    runIdle()
    expect(idle).toEqual([])
  })

  it('load each page once, however many pages link to it', async () => {
    const { preloadWhenQuiet } = await load()
    preloadWhenQuiet(['/pages/product/list'])
    // A step can queue a further one, so the queue is drained until nothing is left.
    while (idle.length) runIdle()
    preloadWhenQuiet(['/pages/product/list?keyword=猫', '/pages/product/product', '/pages/profile/profile'])
    while (idle.length) runIdle()
    // The second call adds one url: the list with a keyword counts as the list already loaded, and
    // the profile page came earlier as a tab page.
    expect(preloaded).toEqual(['/pages/product/list', '/pages/lmrl/index/index', '/pages/profile/profile', '/pages/product/product'])
  })

  it('wait for every chunk of a group before the next group', async () => {
    const { preloadWhenQuiet } = await load()
    const finish: (() => void)[] = []
    ;(globalThis as any).uni.preloadPage = ({ url, complete }: { url: string; complete: () => void }) => {
      preloaded.push(url)
      finish.push(complete)
    }
    preloadWhenQuiet(['/pages/product/list', '/pages/product/product'])
    runIdle()
    finish[0]()
    // One of the two chunks is still open here, so this idle period must not start the tab pages.
    runIdle()
    expect(preloaded).toEqual(['/pages/product/list', '/pages/product/product'])
    finish[1]()
    runIdle()
    expect(preloaded).toEqual(['/pages/product/list', '/pages/product/product', '/pages/lmrl/index/index', '/pages/profile/profile'])
  })

  it('wait while a frame is due, a request is out or a picture of the page is loading', async () => {
    const { preloadWhenQuiet, countRequests } = await load()
    let request: { invoke: () => void; complete: () => void } | undefined
    // Catches the hooks that countRequests registers for 'request', so the test can open and
    // finish a request by hand.
    const spy = vi.spyOn((globalThis as any).uni, 'addInterceptor').mockImplementation((name: unknown, hooks: unknown) => {
      if (name === 'request') request = hooks as typeof request
    })
    countRequests()
    spy.mockRestore()
    request!.invoke()
    // The lazy picture stays incomplete to the end and the page is still preloaded, so only the
    // eager one holds it back.
    pictures.push({ complete: false, loading: 'eager' }, { complete: false, loading: 'lazy' })
    preloadWhenQuiet(['/pages/product/list'])
    // Each idle period meets one obstacle: first the open request, then the eager picture, then
    // only 9 ms free. With 10 ms free the preload starts.
    runIdle()
    request!.complete()
    runIdle()
    pictures[0].complete = true
    runIdle(9)
    expect(preloaded).toEqual([])
    runIdle(10)
    expect(preloaded).toEqual(['/pages/product/list'])
  })
})
