import { onReady } from '@dcloudio/uni-app'
import { whenQuiet } from './first-screen'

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

function tabPages(): string[] {
  const list = (globalThis as { __uniConfig?: { tabBar?: { list?: { pagePath?: string }[] } } }).__uniConfig?.tabBar?.list ?? []
  return list.map((tab) => String(tab.pagePath ?? '')).filter(Boolean)
}
