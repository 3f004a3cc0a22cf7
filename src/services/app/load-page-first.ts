import { onReady } from '@dcloudio/uni-app'

/**
 * In the browser build the address changes as soon as the router confirms a navigation, while the
 * framework counts the new page on its stack only once the page's chunk has loaded and its setup
 * has run. A back taken in that gap finds no page of its own to take off: it takes the page below
 * instead, or throws on an empty stack, and the router never follows the address, so the page
 * stays drawn over the address below it. Loading the page's chunk before the app opens it leaves no
 * such gap.
 */
export function loadPageFirst() {
  countRequests()
  uni.addInterceptor('navigateTo', {
    invoke: (args: { url: string }) =>
      new Promise((go) =>
        uni.preloadPage({
          url: String(args.url).split('?')[0],
          complete: () => {
            opening = pageCounted(getCurrentPages().length)
            go(args)
          },
        }),
      ),
    fail: () => (opening = null),
  })
  // Even with its chunk loaded, the page's setup runs a moment after the address changed, longer on
  // a slow phone: a back taken then waits for the page to be on the stack, and is taken after it.
  addEventListener(
    'popstate',
    (event) => {
      if (!opening) return
      event.stopImmediatePropagation()
      void opening.then(() => dispatchEvent(new PopStateEvent('popstate', { state: event.state })))
    },
    true,
  )
}

// The page being opened, until the framework counts it on its stack.
let opening: Promise<void> | null = null

/** Resolves once the stack holds more than `below` pages, or after a few seconds if the open failed. */
function pageCounted(below: number): Promise<void> {
  const given = Date.now()
  const counted = new Promise<void>((resolve) => {
    const check = (): void => void (getCurrentPages().length > below || Date.now() - given > 5000 ? resolve() : setTimeout(check, 16))
    check()
  })
  const wait = counted.then(() => {
    if (opening === wait) opening = null
  })
  return wait
}

/**
 * The pages a drawn page can open have their chunks (script and stylesheets) fetched and run once the
 * app is quiet, so a tap on one waits neither for the network nor for parsing, and the page's own
 * first screen does not wait for them. A page names the routes its own links open; they load
 * together, and the tab bar's pages at the next quiet moment.
 */
export function usePageLinks(routes: string[]): void {
  // #ifdef H5
  onReady(() => preloadWhenQuiet(routes))
  // #endif
}

// pages already fetched or waiting, by path; the waiting ones in groups loaded together
const asked = new Set<string>()
const waiting: string[][] = []
let running = false
let requests = 0

/** Counts the app's requests in flight: while one is out, its answer is about to be drawn. */
export function countRequests(): void {
  uni.addInterceptor('request', {
    invoke: () => void (requests += 1),
    complete: () => void (requests = Math.max(0, requests - 1)),
  })
}

/** An idle period with this much time free comes with no more than a light animation to draw. */
const freeMs = 10

/** Queues the chunks of `routes`, then those of the tab bar's pages, each page once, for loading once the app is quiet. */
export function preloadWhenQuiet(routes: string[]): void {
  for (const group of [routes, tabPages()]) {
    const fresh = group.map((route) => `/${route.split('?')[0].replace(/^\//, '')}`).filter((path) => !asked.has(path))
    fresh.forEach((path) => asked.add(path))
    if (fresh.length) waiting.push(fresh)
  }
  if (!running && waiting.length) {
    running = true
    whenQuiet(next)
  }
}

function next(): void {
  const group = waiting.shift()
  if (!group) {
    running = false
    return
  }
  let left = group.length
  for (const url of group) uni.preloadPage({ url, complete: () => void (--left || whenQuiet(next)) })
}

/** Runs `step` in the first idle period with time free, no request out and the page's pictures loaded. */
function whenQuiet(step: () => void): void {
  const check = (deadline: IdleDeadline) => {
    if (deadline.timeRemaining() >= freeMs && !requests && picturesLoaded()) step()
    else requestIdleCallback(check)
  }
  requestIdleCallback(check)
}

function picturesLoaded(): boolean {
  return [...document.images].every((img) => img.complete || img.loading === 'lazy')
}

function tabPages(): string[] {
  const list = (globalThis as { __uniConfig?: { tabBar?: { list?: { pagePath?: string }[] } } }).__uniConfig?.tabBar?.list ?? []
  return list.map((tab) => String(tab.pagePath ?? '')).filter(Boolean)
}
