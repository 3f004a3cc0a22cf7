// Invite codes that sign-in and registration pass on to the shop.
import type { RouteRecord } from '@/services/app/router'
import { readRecord, readText } from '@/utils/storage'

/**
 * The invite code of the page saved to return to after sign-in: undefined unless the saved text
 * names "promo_code"; then `promo_code` of its query, or empty when the query has none.
 */
export function savedPromoCode(): string | undefined {
  if (!readText('backToPage').includes('promo_code')) return undefined
  const code = readRecord<RouteRecord>('backToPage')?.query?.promo_code
  return code === undefined || code === null ? '' : String(code)
}

/**
 * The first that applies: the saved page's code, the page query's code (kept under `promoCode`
 * when `keepQueryCode`), the kept code under `promoCode`.
 */
export function invitePromoCode(queryCode: unknown, { keepQueryCode = false } = {}): string {
  const saved = savedPromoCode()
  if (saved !== undefined) return saved
  if (queryCode !== undefined && queryCode !== null && queryCode !== '') {
    if (keepQueryCode) uni.setStorageSync('promoCode', String(queryCode))
    return String(queryCode)
  }
  return readText('promoCode')
}
