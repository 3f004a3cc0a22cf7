/**
 * In the browser build the address changes as soon as the router confirms a navigation, while the
 * framework counts the new page on its stack only once the page's chunk has loaded and its setup
 * has run. A back taken in that gap finds no page of its own to take off: it takes the page below
 * instead, or throws on an empty stack, and the router never follows the address, so the page
 * stays drawn over the address below it. Loading the page's chunk before the app opens it leaves no
 * such gap.
 */
export function loadPageFirst() {
  uni.addInterceptor('navigateTo', {
    invoke: (args: { url: string }) => new Promise((go) => uni.preloadPage({ url: String(args.url).split('?')[0], complete: () => go(args) })),
  })
}

/**
 * The framework's audio player drops the promise of the element's play(): a play cut short by a
 * pause (a page opened on top of the playing one at once) would surface as an unhandled error.
 */
export function ignoreInterruptedPlays() {
  addEventListener('unhandledrejection', (event) => {
    if (event.reason instanceof DOMException && event.reason.name === 'AbortError' && /play\(\)/.test(event.reason.message)) event.preventDefault()
  })
}
