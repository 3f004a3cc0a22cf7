// The address of the maker's points mall behind the "商城" tab, with the member's query.
import { mConfig } from '@/config/index.config'
import { makerAddress } from '@/services/app/maker-pages'
import { originOf } from '@/services/app/url-origin'

export interface MallMember {
  id?: unknown
  mobile?: unknown
}

const textOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The maker site's origin, over HTTPS but on a loopback host (`makerAddress`). */
export function mallBase(hostUrl = mConfig.hostUrl): string {
  return makerAddress(originOf(hostUrl))
}

/**
 * The points mall: "/ScoreMall/index" on the maker site with `token` (encoded twice), `rid`, `phone`,
 * `os` and `self`. The member's part goes only to the maker site's own origin as `mallBase` gives it;
 * an absent member gives empty `rid` and `phone`.
 */
export function mallAddress(member: MallMember | undefined, token: string, platform: string, base = mallBase(), hostUrl = mConfig.hostUrl): string {
  if (!base) return ''
  const address = `${base}/ScoreMall/index`
  const own = !!originOf(hostUrl) && originOf(address) === mallBase(hostUrl)
  if (!own) return `${address}?os=${encodeURIComponent(platform)}&self=true`
  const enc = encodeURIComponent
  return `${address}?token=${enc(enc(token))}&rid=${enc(textOf(member?.id))}&phone=${enc(textOf(member?.mobile))}&os=${enc(platform)}&self=true`
}
