/**
 * The framework's audio player drops the promise of the element's play(): a play cut short by a
 * pause (a page opened on top of the playing one at once) would surface as an unhandled error.
 */
export function ignoreInterruptedPlays() {
  addEventListener('unhandledrejection', (event) => {
    if (event.reason instanceof DOMException && event.reason.name === 'AbortError' && /play\(\)/.test(event.reason.message)) event.preventDefault()
  })
}
