// The first screen of a start: what is not needed to draw it (the version check) waits until it is
// on screen (on the community home: its first work, or its failure to come). Work a drawn page can
// put off runs once the app is quiet.
import { ref, type Ref } from 'vue'
import { onReady } from '@dcloudio/uni-app'
import { requestsOut } from './load-page-first'

export const homePage = 'pages/lmrl/index/index'

/** Waits no longer than this for the first work (a picture that neither loads nor fails). */
export const firstWorkWait = 5000

let drawn: () => void = () => {}
let firstWork: Promise<void> = new Promise((resolve) => (drawn = resolve))
let opened: () => void = () => {}
let launchPageOpened: Promise<void> = new Promise((resolve) => (opened = resolve))
let closed: () => void = () => {}
let launchPageClosed: Promise<void> = new Promise((resolve) => (closed = resolve))

/** The launch page's path names the home ("" and "/" are the entry page too). */
export function startsOnHome(path: string | undefined): boolean {
  const page = String(path ?? '').replace(/^\//, '').split('?')[0]
  return page === '' || page === homePage
}

/** The home calls this once it shows its first work, or its first list could not bring one. */
export function firstWorkDone(): void {
  drawn()
}

/** The launch page calls this as it opens, covering the page below it. */
export function launchPageOpen(): void {
  opened()
}

/** Settles once the launch page of this start has opened, or after `firstWorkWait` ms (an open that failed). */
export function whenLaunchPageOpen(): Promise<void> {
  return Promise.race([launchPageOpened, new Promise<void>((resolve) => setTimeout(resolve, firstWorkWait))])
}

/** The launch page calls this as it goes, leaving the page below it on screen. */
export function launchPageDone(): void {
  closed()
}

/** Settles once the launch page of this start has gone. */
export function whenLaunchPageDone(): Promise<void> {
  return launchPageClosed
}

/**
 * Runs `step` for a start on another page once that page is drawn and the app quiet (in the app,
 * at once); on the home once its first work is done, or after `firstWorkWait` ms.
 */
export function afterFirstScreen(path: string | undefined, step: () => void): void {
  if (path === undefined || !startsOnHome(path)) {
    // the app's logic runs apart from its pages, with no document to watch
    if (typeof document === 'undefined') return step()
    return whenQuiet(step)
  }
  void Promise.race([firstWork, new Promise<void>((resolve) => setTimeout(resolve, firstWorkWait))]).then(step)
}

/** Runs `step` once the frame being prepared has been painted. */
export function afterNextPaint(step: () => void): void {
  requestAnimationFrame(() => setTimeout(step, 0))
}

/**
 * Runs `step` once `element` (marked with an `elementtiming` name) has been shown on screen, where
 * the browser reports when; elsewhere once the frame being prepared has been painted.
 */
export function afterShown(element: unknown, step: () => void): void {
  if (!(typeof Element !== 'undefined' && element instanceof Element) || !globalThis.PerformanceObserver?.supportedEntryTypes?.includes('element')) return afterNextPaint(step)
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntries().some((entry) => (entry as PerformanceEntry & { element?: Element | null }).element === element)) return
    observer.disconnect()
    step()
  })
  observer.observe({ type: 'element', buffered: true })
}

/** For tests: a new process start. */
export function resetFirstScreen(): void {
  firstWork = new Promise((resolve) => (drawn = resolve))
  launchPageOpened = new Promise((resolve) => (opened = resolve))
  launchPageClosed = new Promise((resolve) => (closed = resolve))
}

/** An idle period with this much time free comes with no more than a light animation to draw. */
const freeMs = 10

/** Where the browser has no idle callbacks, a check every this many ms stands for one. */
const pollMs = 50

/** The browser's idle callback, or a timer that reports the time free as enough. */
const whenIdle: (check: (deadline: IdleDeadline) => void) => void = typeof requestIdleCallback === 'function'
  ? (check) => requestIdleCallback(check)
  : (check) => setTimeout(() => check({ didTimeout: false, timeRemaining: () => freeMs }), pollMs)

/** Runs `step` in the first idle period with time free, no request out and the page's pictures loaded. */
export function whenQuiet(step: () => void): void {
  const check = (deadline: IdleDeadline) => {
    if (deadline.timeRemaining() >= freeMs && !requestsOut() && picturesLoaded()) step()
    else whenIdle(check)
  }
  whenIdle(check)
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
