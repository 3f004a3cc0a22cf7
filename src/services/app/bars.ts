// The heights of the status bar and the title bar, which pages read as `StatusBar` and `CustomBar`.

interface Bars {
  StatusBar?: number
  CustomBar?: number
}

/** The two heights, from the system record (none when it cannot be read). */
export function measureBars(): Bars {
  let info: UniApp.GetSystemInfoResult
  try {
    info = uni.getSystemInfoSync()
  } catch {
    return {}
  }
  const statusBar = Number(info.statusBarHeight)
  if (!Number.isFinite(statusBar)) return {}
  return { StatusBar: statusBar, CustomBar: statusBar + (info.platform === 'android' ? 50 : 43) }
}

// measured once a process: the status bar's height does not change while the app runs
let measured: Bars | undefined
const bars = (): Bars => (measured ??= measureBars())

/** The status bar's height in px (0 when it cannot be read), measured on the first call. */
export const statusBarHeight = (): number => bars().StatusBar ?? 0

/**
 * Gives the page values `StatusBar` and `CustomBar`, measured when a page first reads one: the
 * system record reads the layout (in the browser a forced one), which most first screens do not need.
 */
export function provideBars(values: Record<string, any>): void {
  for (const key of ['StatusBar', 'CustomBar'] as const) {
    Object.defineProperty(values, key, { configurable: true, enumerable: true, get: () => bars()[key] })
  }
}

/** For tests: a new process start. */
export function resetBars(): void {
  measured = undefined
}
