/*
 * Drives the navigateTo hooks and the popstate listener that loadPageFirst installs, using a bare
 * EventTarget as the window. Preloads are collected and completed by hand, and a fake clock
 * decides when a held back is released. A second popstate listener plays the router: what it
 * records in routerSaw is what the loader let through.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { fake } from '../setup'

type NavigateHooks = { invoke: (args: { url: string }) => Promise<{ url: string }>; fail: () => void }

// the browser's window: popstate listeners, the router's after the loader's as in the app
let window: EventTarget
let routerSaw: unknown[]
let preloads: { url: string; complete: () => void }[]
let navigate: NavigateHooks

class PopStateEvent extends Event {
  state: unknown
  constructor(type: string, init?: { state?: unknown }) {
    super(type)
    this.state = init?.state
  }
}

beforeEach(async () => {
  // Gives each test a fresh copy of the loader, so an opening left unfinished by one does not hold
  // backs in the next.
  vi.resetModules()
  vi.useFakeTimers()
  window = new EventTarget()
  // The methods are bound because EventTarget's functions fail when called as plain globals
  // without their target.
  Object.assign(globalThis, { addEventListener: window.addEventListener.bind(window), dispatchEvent: window.dispatchEvent.bind(window), PopStateEvent })
  preloads = []
  fake.preloadPage = (options: { url: string; complete: () => void }) => preloads.push(options)
  // Captures the hooks instead of registering them, so the tests can call invoke and fail
  // themselves.
  const spy = vi.spyOn(fake, 'addInterceptor').mockImplementation((name: unknown, hooks: unknown) => {
    if (name === 'navigateTo') navigate = hooks as NavigateHooks
  })
  const { loadPageFirst } = await import('@/services/app/load-page-first')
  loadPageFirst()
  spy.mockRestore()
  routerSaw = []
  // Must follow loadPageFirst: listeners run in the order they were added, and the loader can hold
  // an event back only from those after it.
  window.addEventListener('popstate', (e) => routerSaw.push((e as PopStateEvent).state))
  fake.pages.push({ route: 'pages/profile/profile' })
})
afterEach(() => {
  vi.useRealTimers()
  for (const name of ['addEventListener', 'dispatchEvent', 'PopStateEvent']) delete (globalThis as any)[name]
  delete fake.preloadPage
})

const back = (state: unknown) => window.dispatchEvent(new PopStateEvent('popstate', { state }))

/** Asks to open `url`: the navigation goes on once the page's chunk has loaded. */
function open(url: string) {
  // Stays pending until the test calls complete on the collected preload; done shows whether it
  // has resolved without awaiting it.
  const going = navigate.invoke({ url })
  const done = vi.fn()
  void going.then(done)
  return { going, done }
}

describe('opening a page loads its chunk first and holds a back until the page counts', () => {
  it('opens only after the chunk of the page, without its query, has loaded', async () => {
    const { going, done } = open('/pages/lmrl/user/usercenter?id=1')
    expect(preloads.map((p) => p.url)).toEqual(['/pages/lmrl/user/usercenter'])
    await Promise.resolve()
    expect(done).not.toHaveBeenCalled()
    preloads[0].complete()
    expect(await going).toEqual({ url: '/pages/lmrl/user/usercenter?id=1' })
  })

  it('passes a back on at once while nothing is being opened', () => {
    back({ position: 1 })
    expect(routerSaw).toEqual([{ position: 1 }])
  })

  it('holds a back taken before the opened page is on the stack, and passes it on, with its state, once it is', async () => {
    open('/pages/lmrl/user/usercenter?id=1')
    preloads[0].complete()
    back({ position: 1 })
    await vi.advanceTimersByTimeAsync(100)
    expect(routerSaw).toEqual([])
    // The stack's route has no leading slash and no query, unlike the URL that was opened, yet the
    // two must match.
    fake.pages.push({ route: 'pages/lmrl/user/usercenter' })
    // One 16 ms step is enough for the loader to notice the page and send the back on.
    await vi.advanceTimersByTimeAsync(16)
    expect(routerSaw).toEqual([{ position: 1 }])
    // the page counts: the next back is the router's at once
    back({ position: 0 })
    expect(routerSaw).toEqual([{ position: 1 }, { position: 0 }])
  })

  it('holds nothing while the chunk is still loading: the address has not changed yet', () => {
    open('/pages/lmrl/user/usercenter?id=1')
    back({ position: 1 })
    expect(routerSaw).toEqual([{ position: 1 }])
  })

  it('lets a held back go after 5 s when the page never counts', async () => {
    open('/pages/lmrl/user/usercenter?id=1')
    preloads[0].complete()
    back({ position: 1 })
    // 4990 ms is still inside the limit; the 30 ms added next bring it to 5020, past the 5 s.
    await vi.advanceTimersByTimeAsync(4990)
    expect(routerSaw).toEqual([])
    await vi.advanceTimersByTimeAsync(30)
    expect(routerSaw).toEqual([{ position: 1 }])
  })

  it('holds nothing after the framework refused the page', () => {
    open('/pages/unknown')
    preloads[0].complete()
    // Ends the hold at once: the back below passes without the clock moving, though the page never
    // reached the stack.
    navigate.fail()
    back({ position: 1 })
    expect(routerSaw).toEqual([{ position: 1 }])
  })
})
