// Links that come from the server (adverts, decoration blocks, hot pictures) open only a page of
// the page table or an http(s) address in the in-app web page; anything else opens nothing.
import pagesJson from '@/pages.json'
import { mRouter } from './router'
import { gotoweb } from './webPage'

interface PageRow {
  path: string
}

const pageRows: string[] = [
  ...(pagesJson.pages as PageRow[]).map((p) => p.path),
  ...((pagesJson.subPackages ?? []) as { root: string; pages: PageRow[] }[]).flatMap((s) => s.pages.map((p) => `${s.root}/${p.path}`)),
]
const pagePaths = new Set(pageRows)
const tabPaths = new Set(((pagesJson.tabBar?.list ?? []) as { pagePath: string }[]).map((t) => t.pagePath))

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
