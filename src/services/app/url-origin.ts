// Addresses read into their parts, and the one test start-up needs: whether a sender is the
// maker's site (the rest of what the app knows of that site is in maker-pages).
import { mConfig } from '@/config/index.config'

export interface UrlParts {
  /** "https:" */
  scheme: string
  /** Host and port, with any user part. */
  authority: string
  path: string
  /** "?..." or "" */
  query: string
  /** "#..." or "" */
  hash: string
}

const urlPattern = /^([a-z][a-z0-9+.-]*:)\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/i

export function parseUrl(url: string): UrlParts | undefined {
  const m = urlPattern.exec(String(url ?? '').trim())
  if (!m) return undefined
  return { scheme: m[1].toLowerCase(), authority: m[2].toLowerCase(), path: m[3], query: m[4] || '', hash: m[5] || '' }
}

/** Scheme, host and port in lower case without the default port; "" for an unreadable address. */
export function originOf(url: string): string {
  const parts = parseUrl(url)
  if (!parts || !parts.authority) return ''
  const defaultPort = parts.scheme === 'https:' ? ':443' : parts.scheme === 'http:' ? ':80' : ''
  const authority = defaultPort && parts.authority.endsWith(defaultPort) ? parts.authority.slice(0, -defaultPort.length) : parts.authority
  return `${parts.scheme}//${authority}`
}

/** True only for exactly the origin of `hostUrl`. */
export function isHostOrigin(url: string, hostUrl = mConfig.hostUrl): boolean {
  const host = originOf(hostUrl)
  return !!host && originOf(url) === host
}
