import { checksPermissions, permissionStatus } from '@/platform/permission'
import { mHelper } from './helper'
import { gotoweb } from './webPage'

const pad2 = (n: number) => String(n).padStart(2, '0')

/** True for absent, null, "", " ", "undefined", "(null)", 0, false and an empty list. */
/**
 * The system's platform name ("android", "ios"; "" when it cannot be read), as member queries carry
 * it. Read from the device record, which reads no layout.
 */
export function platformName(): string {
  try {
    return String(uni.getDeviceInfo().platform || '')
  } catch {
    return ''
  }
}

export function VarIsNull(value: unknown): boolean {
  if (value === undefined || value === null || value === 0 || value === false) return true
  if (typeof value === 'string') return value === '' || value === ' ' || value === 'undefined' || value === '(null)'
  return Array.isArray(value) && value.length === 0
}

/** Formats a date, or a "year-month-day hour:minute:second" text read as local time, by a pattern of y M d h m s q S. */
export function FormatDate(value: Date | string, pattern: string): string {
  const date = value instanceof Date ? value : new Date(String(value).replace(/-/g, '/'))
  let out = pattern.replace(/y+/, (run) => String(date.getFullYear()).slice(Math.max(0, 4 - run.length)))
  const parts: [RegExp, number][] = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor(date.getMonth() / 3) + 1],
    [/S/, date.getMilliseconds()],
  ]
  for (const [re, n] of parts) out = out.replace(re, (run) => (run.length === 1 ? String(n) : pad2(n)))
  return out
}

/** A Unix time (seconds below 13 digits, else milliseconds; number or text) as local "YYYY-MM-DD HH:mm:ss". */
export function timestampToTime(value: number | string): string {
  const digits = String(value).replace(/\D/g, '').length
  const date = new Date(digits < 13 ? Number(value) * 1000 : Number(value))
  return (
    `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
  )
}

const storagePermission = 'android.permission.READ_EXTERNAL_STORAGE'

function permissionExplanation(name: string): { title: string; content: string } {
  if (name === storagePermission) return { title: '申请存储、相机权限', content: '用于读取您的作品，发布作品等场景' }
  if (name === 'android.permission.CAMERA') return { title: '申请存储、相机权限', content: '用于更改您的头像、发布作品等场景' }
  return { title: '申请定位权限', content: '用于获取定位，关联城市，发布作品等场景' }
}

/**
 * Calls back once the permission may be used, with the system's result (0 granted).
 * Off Android the callback runs at once, without a result.
 */
export function checkPermission(name: string, callback: (result?: number) => void): void {
  if (!checksPermissions()) {
    callback()
    return
  }
  permissionStatus(name).then(
    (result) => {
      if (result === 0 || name === storagePermission) {
        callback(result)
        return
      }
      uni.showModal({
        ...permissionExplanation(name),
        cancelText: '取消',
        confirmText: '好的',
        success: (answer) => {
          if (answer.confirm) callback(result)
          else mHelper.toast('用户取消授权')
        },
      })
    },
    (e) => console.error('permission check failed', e),
  )
}

/** "black" for the dark tab bar of the community home; anything else for the light one. */
// Pages without the tab bar (the topic list) set its style too; the framework refuses there.
const ignoreNoTabBar = () => {}

export function setTabbarStyle(kind?: string): void {
  if (kind === 'black') {
    uni.setTabBarStyle({
      backgroundColor: '#000000',
      borderStyle: 'black',
      midButton: { iconPath: '/static/plus_white.png', height: '65px', iconWidth: '60px' },
      fail: ignoreNoTabBar,
    } as UniApp.SetTabBarStyleOptions)
    return
  }
  uni.setTabBarStyle({
    backgroundColor: '#ffffff',
    borderStyle: 'black',
    color: '#C0C4CC',
    selectedColor: '#2ad2c9',
    midButton: { iconPath: '/static/plus.png', height: '65px', iconWidth: '60px' },
    fail: ignoreNoTabBar,
  } as UniApp.SetTabBarStyleOptions)
}

export const common = { VarIsNull, FormatDate, timestampToTime, gotoweb, checkPermission, setTabbarStyle }
export type Common = typeof common
