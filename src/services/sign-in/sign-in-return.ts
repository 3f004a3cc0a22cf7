import type { UserInfo } from '@/store'
import { VarIsNull } from '@/services/app/common'
import { mRouter, type RouteRecord } from '@/services/app/router'
import { readRecord } from '@/utils/storage'

/** A saved route record that names an app page. */
export const isRoute = (v: unknown): v is RouteRecord =>
  typeof v === 'object' && v !== null && typeof (v as RouteRecord).route === 'string' && (v as RouteRecord).route.startsWith('/pages/')

/** Relaunches the page saved before sign-in, else the profile tab. */
export function relaunchAfterSignIn(): void {
  const saved = readRecord<RouteRecord>('backToPage')
  uni.removeStorageSync('backToPage')
  mRouter.reLaunch(isRoute(saved) ? saved : { route: '/pages/profile/profile' })
}

/**
 * Leaves the sign-in page after a community sign-in: back to the saved page (relaunched when
 * nothing lies below, e.g. after a reload), else the mobile binding for a member without a
 * mobile number, else the profile tab.
 */
export function returnAfterSignIn(member: UserInfo) {
  const saved = readRecord<RouteRecord>('backToPage')
  uni.removeStorageSync('backToPage')
  if (saved !== undefined) {
    if (getCurrentPages().length > 1) uni.navigateBack({ delta: 1 })
    else mRouter.reLaunch(isRoute(saved) ? saved : { route: '/pages/profile/profile' })
    return
  }
  if (VarIsNull(member.mobile)) mRouter.redirectTo({ route: '/pages/public/bindphone' })
  else mRouter.reLaunch({ route: '/pages/profile/profile' })
}
