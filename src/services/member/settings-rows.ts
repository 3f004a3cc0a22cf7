// The settings page: its rows, what a tap on a row does, and clearing the storage without losing the session.
import { mConstDataConfig, type SetRow } from '@/config/constData.config'
import { readRecord } from '@/utils/storage'
import type { AppStore, LoginSession } from '@/store'

/** The rows of the settings page; the affiliate entry only while the programme is open. */
export function settingRows(isOpenCommission: boolean): SetRow[] {
  return mConstDataConfig.setList
    .filter((row) => row.url !== commissionRoute || isOpenCommission)
    .map((row) => ({ ...row }))
}

export const commissionRoute = '/pages/distribution/index'
export const themeRowUrl = 'themeColor'

export type RowAction =
  | { kind: 'none' }
  | { kind: 'web'; url: string }
  | { kind: 'clearCache' }
  | { kind: 'versionUpgrade' }
  | { kind: 'theme' }
  | { kind: 'route'; url: string }

/** What a tap on a row with this `url` does; "https://" rows open in the web page like "http://" ones. */
export function rowAction(url: string): RowAction {
  if (!url) return { kind: 'none' }
  if (url.includes('http://') || url.includes('https://')) return { kind: 'web', url }
  if (url === 'clearCache') return { kind: 'clearCache' }
  if (url === 'versionUpgrade') return { kind: 'versionUpgrade' }
  if (url === themeRowUrl) return { kind: 'theme' }
  return { kind: 'route', url }
}

/**
 * Clears the whole storage. The member stays signed in only with a stored session that holds a
 * token, read just before clearing; without one the member is signed out cleanly.
 */
export function clearStorageKeepingSession(store: AppStore): void {
  const session = readRecord<LoginSession>('user')
  const keep = !!session && typeof session === 'object' && !!session.access_token
  uni.clearStorageSync()
  if (keep) store.login(session!)
  else store.logout()
}

/** The storage size as the settings row shows it. */
export function storageSizeText(): string {
  let size = 0
  try {
    size = Number(uni.getStorageInfoSync().currentSize) || 0
  } catch {
    size = 0
  }
  return `${size} kb`
}
