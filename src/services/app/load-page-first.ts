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

let requests = 0

/** Counts the app's requests in flight: while one is out, its answer is about to be drawn. */
export function countRequests(): void {
  uni.addInterceptor('request', {
    invoke: () => void (requests += 1),
    complete: () => void (requests = Math.max(0, requests - 1)),
  })
}

/** The app's requests in flight now. */
export const requestsOut = (): number => requests
