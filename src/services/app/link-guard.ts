// Links that come from the server (adverts, decoration blocks, hot pictures) open only a page of
// the page table or an http(s) address in the in-app web page; anything else opens nothing.
import { pagePaths as pageTable, tabPagePaths } from '@/config/page-paths'
import { mRouter } from './router'
import { gotoweb } from './webPage'

const pagePaths = new Set(pageTable)
const tabPaths = new Set(tabPagePaths)

/** The route ("/pages/...?query") of a link to a page of the page table, or undefined. */
export function pageRouteOf(link: unknown): string | undefined {
  if (typeof link !== 'string') return undefined
  const trimmed = link.trim()
  const [path, ...query] = trimmed.replace(/^\//, '').split('?')
  if (!pagePaths.has(path)) return undefined
  return `/${path}${query.length ? `?${query.join('?')}` : ''}`
}

/** True for an http or https address with a host. */
export function isWebLink(link: unknown): boolean {
  return typeof link === 'string' && /^https?:\/\/[^/\s?#]+/i.test(link.trim())
}

/** True when `openLink` would open something for this link. */
export const isOpenableLink = (link: unknown) => pageRouteOf(link) !== undefined || isWebLink(link)

/** Opens a server link: a page (a tab page by switching tabs) or a web address; anything else is ignored. */
export function openLink(link: unknown, title = ''): boolean {
  const route = pageRouteOf(link)
  if (route) {
    const path = route.slice(1).split('?')[0]
    if (tabPaths.has(path)) uni.switchTab({ url: `/${path}`, fail: () => {} })
    else mRouter.push({ route })
    return true
  }
  if (isWebLink(link)) {
    gotoweb(String(link).trim(), title)
    return true
  }
  return false
}
