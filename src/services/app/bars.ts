// The heights of the status bar and the title bar, which pages read as `StatusBar` and `CustomBar`.

/** Sets `StatusBar` and `CustomBar` on the page values; gives the platform name ("" when unreadable). */
export function measureBars(values: Record<string, any>): string {
  let info: UniApp.GetSystemInfoResult
  try {
    info = uni.getSystemInfoSync()
  } catch {
    return ''
  }
  const statusBar = Number(info.statusBarHeight)
  if (Number.isFinite(statusBar)) {
    values.StatusBar = statusBar
    values.CustomBar = statusBar + (info.platform === 'android' ? 50 : 43)
  }
  return String(info.platform || '')
}
