// Addresses of the discover portal: the member query of maker links, picture names, grid badges.
import { mConfig } from '@/config/index.config'

/** The maker's main web site, which completes picture names sent without an address. */
export const mainSiteUrl: string = import.meta.env.VITE_MAIN_SITE_URL || mConfig.hostUrl

/** The maker's article home page on the WeChat messenger ("更多" of the news block). */
export const newsHomeUrl: string = import.meta.env.VITE_NEWS_HOME_URL || 'https://mp.weixin.qq.com/'

export interface MemberQuery {
  token: string
  id: unknown
  mobile: unknown
  platform: string
}

const originOf = (url: string): string => {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url)
  return match ? match[1].toLowerCase() : ''
}

/** True when `url` is on the maker's mobile web site itself (same scheme, host and port as `hostUrl`). */
export function isHostLink(url: string, hostUrl: string = mConfig.hostUrl): boolean {
  const host = originOf(hostUrl)
  return host !== '' && originOf(url) === host
}

/** Only http and https addresses are opened in the in-app web page. */
export function isWebLink(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim())
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * A maker link with the member query. The token (encoded twice), the member's id and phone go
 * only to the maker's own site; every link gets the platform and `self`.
 */
export function getWebQueryUrl(link: string, member: MemberQuery, hostUrl: string = mConfig.hostUrl): string {
  const own = isHostLink(link, hostUrl)
  const pairs: string[] = []
  if (own) {
    pairs.push(`token=${encodeURIComponent(encodeURIComponent(member.token))}`)
    pairs.push(`rid=${encodeURIComponent(text(member.id))}`)
    pairs.push(`phone=${encodeURIComponent(text(member.mobile))}`)
  }
  pairs.push(`os=${encodeURIComponent(member.platform)}`)
  pairs.push('self=true')
  return link + (link.includes('?') ? '&' : '?') + pairs.join('&')
}

/** A picture name of the recommendation and charity answers as an address; full addresses stay. */
export function formatterImg(kind: string, name: unknown, thumbnail = true, site: string = mainSiteUrl): string {
  const value = text(name)
  if (!value) return ''
  if (value.includes('http://') || value.includes('https://')) return value
  const suffix = thumbnail ? '@120120' : ''
  return kind === 'feed' ? `${site}/upload/feedImages/lmrlFeeds/${value}${suffix}` : `${site}/${value}${suffix}`
}

/** What a grid badge shows: nothing for 0, a dot for 1, "99+" above 99, else the number. */
export function gridBadge(badge: unknown): { dot: boolean; text: string } | undefined {
  const n = Number(badge)
  if (!n) return undefined
  if (n === 1) return { dot: true, text: '' }
  return { dot: false, text: n > 99 ? '99+' : String(n) }
}
