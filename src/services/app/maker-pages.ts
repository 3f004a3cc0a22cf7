// Addresses of the maker's mobile web site (at `hostUrl`) and what the in-app web page may do with
// them: which links get the member's identity, which pages are asked for share texts, which ones
// are not shared, and which senders it listens to.
import { mConfig } from '@/config/index.config'
import { isHostOrigin, originOf, parseUrl, type UrlParts } from './url-origin'

const hostParts = (hostUrl: string) => parseUrl(hostUrl)

/** Only http and https addresses are loaded. */
export function isWebAddress(url: string): boolean {
  const parts = parseUrl(url)
  return !!parts && !!parts.authority && (parts.scheme === 'http:' || parts.scheme === 'https:')
}

const dotSegment = (s: string) => /^(\.|%2e)$/i.test(s)
const dotDotSegment = (s: string) => /^(\.|%2e){2}$/i.test(s)

/** A path with its "." and ".." segments resolved (also written "%2e", and "\\" as "/"), as the web view loads it. */
export function resolvedPath(path: string): string {
  const out: string[] = []
  const segments = path.replace(/\\/g, '/').split('/').slice(1)
  segments.forEach((segment, i) => {
    const last = i === segments.length - 1
    if (dotDotSegment(segment)) {
      out.pop()
      if (last) out.push('')
    } else if (dotSegment(segment)) {
      if (last) out.push('')
    } else out.push(segment)
  })
  return path ? `/${out.join('/')}` : ''
}

/** The path of an address as it resolves; "" for an unreadable one. */
const pathOf = (url: string) => resolvedPath(parseUrl(url)?.path ?? '')

/** A maker member page: "/AppLink/MoreSetting" on exactly `hostUrl`'s origin. */
export function isMemberLink(url: string, hostUrl = mConfig.hostUrl): boolean {
  return isHostOrigin(url, hostUrl) && pathOf(url).startsWith('/AppLink/MoreSetting')
}

const hostnameOf = (authority: string) => authority.replace(/^.*@/, '').replace(/:\d+$/, '')

/** This machine: the local build is served from here over plain HTTP. */
function isLoopback(authority: string): boolean {
  const hostname = hostnameOf(authority)
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
}

/** Maker addresses go over HTTPS: plain HTTP is upgraded on every host but a loopback one. */
export function makerAddress(url: string): string {
  const parts = parseUrl(url)
  if (!parts || parts.scheme !== 'http:' || isLoopback(parts.authority)) return url
  return `https://${url.trim().slice('http://'.length)}`
}

/** The maker's domain: the mobile web host without its first label (the host itself for an IP or a short name). */
function makerDomain(hostUrl: string): string {
  const parts = hostParts(hostUrl)
  if (!parts) return ''
  const hostname = hostnameOf(parts.authority)
  const labels = hostname.split('.')
  return /^[\d.]+$/.test(hostname) || labels.length < 3 ? hostname : labels.slice(1).join('.')
}

/** A page of the maker's sites; every other address is a foreign page. */
export function isMakerPage(url: string, hostUrl = mConfig.hostUrl): boolean {
  const parts = parseUrl(url)
  const domain = makerDomain(hostUrl)
  if (!parts || !domain) return false
  const hostname = hostnameOf(parts.authority)
  return hostname === domain || hostname.endsWith(`.${domain}`)
}

/** The maker's message pages and contest sign-up lists are not shared. */
export function isNoSharePage(url: string, hostUrl = mConfig.hostUrl): boolean {
  const parts = parseUrl(url)
  const host = hostParts(hostUrl)
  if (!parts || !host || parts.authority !== host.authority) return false
  const path = resolvedPath(parts.path)
  return path.startsWith('/Message/') || path.startsWith('/topic/userlist')
}

function withQuery(parts: UrlParts, pairs: string[]): string {
  const kept = parts.query.replace(/^\?/, '')
  const query = [kept, ...pairs].filter(Boolean).join('&')
  return `${parts.scheme}//${parts.authority}${parts.path}${query ? `?${query}` : ''}${parts.hash}`
}

export interface WebMember {
  id?: unknown
  mobile?: unknown
}

const textOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/**
 * A member link with the member's query: `token` (encoded twice, as the maker site reads it), `rid`,
 * `phone` and `os`, over HTTPS (`makerAddress`). Any other address comes back unchanged.
 */
export function memberLink(url: string, member: WebMember | undefined, token: string, platform: string, hostUrl = mConfig.hostUrl): string {
  if (!isMemberLink(url, hostUrl)) return url
  const enc = encodeURIComponent
  return withQuery(parseUrl(makerAddress(url))!, [
    `token=${enc(enc(token))}`,
    `rid=${enc(textOf(member?.id))}`,
    `phone=${enc(textOf(member?.mobile))}`,
    `os=${enc(platform)}`,
  ])
}

const memberParams = ['token', 'rid', 'phone']

function paramName(pair: string): string {
  const name = pair.split('=')[0]
  try {
    return decodeURIComponent(name).toLowerCase()
  } catch {
    return name.toLowerCase()
  }
}

/** The address without the member's token, id and phone, as a shared link must be. */
export function shareableUrl(url: string): string {
  const parts = parseUrl(url)
  if (!parts || !parts.query) return url
  const kept = parts.query
    .slice(1)
    .split('&')
    .filter((pair) => pair && !memberParams.includes(paramName(pair)))
  return withQuery({ ...parts, query: '' }, kept)
}

/** The maker's logo, the picture of a share without one. */
export function makerLogo(hostUrl = mConfig.hostUrl): string {
  const origin = originOf(hostUrl)
  return origin ? `${origin}/images/logo.jpg` : ''
}
