// Work a drawn page can put off: it runs once the app is quiet, after the page's first screen.
import { ref, type Ref } from 'vue'
import { onReady } from '@dcloudio/uni-app'
import { requestsOut } from './load-page-first'

/** An idle period with this much time free comes with no more than a light animation to draw. */
const freeMs = 10

/** Runs `step` in the first idle period with time free, no request out and the page's pictures loaded. */
export function whenQuiet(step: () => void): void {
  const check = (deadline: IdleDeadline) => {
    if (deadline.timeRemaining() >= freeMs && !requestsOut() && picturesLoaded()) step()
    else requestIdleCallback(check)
  }
  requestIdleCallback(check)
}

function picturesLoaded(): boolean {
  return [...document.images].every((img) => img.complete || img.loading === 'lazy')
}

/** True once the page is ready and the app quiet (in the app build, at once): what waits for it is drawn after the first screen. */
export function useQuiet(): Ref<boolean> {
  const quiet = ref(false)
  // #ifdef H5
  onReady(() => whenQuiet(() => (quiet.value = true)))
  // #endif
  // #ifndef H5
  quiet.value = true
  // #endif
  return quiet
}
