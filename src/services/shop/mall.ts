// The address of the maker's points mall behind the "商城" tab, with the member's query.
import { mConfig } from '@/config/index.config'
import { originOf, parseUrl } from '@/services/app/maker-pages'

export interface MallMember {
  id?: unknown
  mobile?: unknown
}

const textOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The maker site's address, always over HTTPS. */
export function mallBase(hostUrl = mConfig.hostUrl): string {
  const parts = parseUrl(hostUrl)
  return parts && parts.authority ? `https://${parts.authority}` : ''
}

/**
 * The points mall: "/ScoreMall/index" on the maker site with `token` (encoded twice), `rid`, `phone`,
 * `os` and `self`. The member's part goes only to an https address on the maker site's host; an
 * absent member gives empty `rid` and `phone`.
 */
export function mallAddress(member: MallMember | undefined, token: string, platform: string, base = mallBase(), hostUrl = mConfig.hostUrl): string {
  if (!base) return ''
  const address = `${base}/ScoreMall/index`
  const host = parseUrl(hostUrl)
  const own = !!host && originOf(address) === originOf(`https://${host.authority}`) && address.startsWith('https://')
  if (!own) return `${address}?os=${encodeURIComponent(platform)}&self=true`
  const enc = encodeURIComponent
  return `${address}?token=${enc(enc(token))}&rid=${enc(textOf(member?.id))}&phone=${enc(textOf(member?.mobile))}&os=${enc(platform)}&self=true`
}
