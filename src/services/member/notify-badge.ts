// The message centre's read state and the iOS icon badge.
import { clearAppBadge } from '@/platform/app-badge'
import type { NotifyItem } from '@/types/member'

/** "0" and 0 are unread; anything else is read. */
export const isUnread = (item: Pick<NotifyItem, 'is_read'>) => String(item.is_read) === '0'

/** Nothing unread: the app icon's badge goes (iOS only). */
export function clearBadge(platform: string = uni.getSystemInfoSync().platform) {
  if (platform === 'ios') clearAppBadge()
}
