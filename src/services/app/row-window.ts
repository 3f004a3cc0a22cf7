// The rows a long list draws: those on screen and within `reach` screens of it. The rest are records
// only; two spacers of their height (measured once drawn, else the typical row's) keep the list its
// full length, so the scroll position and the reach-bottom paging hold.

export interface RowWindow {
  /** the index of the first row drawn */
  start: number
  /** one past the index of the last row drawn */
  end: number
  /** px above the first row drawn */
  before: number
  /** px below the last row drawn */
  after: number
}

/** Half a screen above and below what is on screen. */
export const rowReach = 0.5

/** The reach grows by this much of a screen at a time (about a row), so that no slice holds up a frame for long. */
export const reachStep = 0.125

/** The reach after `reach`, one step nearer `rowReach`. */
export function nextReach(reach: number): number {
  return Math.min(rowReach, reach + reachStep)
}

/**
 * The window of a list of `count` rows whose top edge stands `top` px from the top of a screen
 * `screen` px tall (negative once scrolled past); `heightOf(i)` is a row's height, if known.
 */
export function rowWindow(count: number, heightOf: (index: number) => number | undefined, typical: number, top: number, screen: number, reach = rowReach): RowWindow {
  const from = -top - screen * reach
  const to = -top + screen * (1 + reach)
  let start = count
  let end = count
  let y = 0
  let before = 0
  for (let i = 0; i < count; i++) {
    const h = heightOf(i) ?? typical
    if (start === count && y + h > from) {
      start = i
      before = y
    }
    if (y >= to && i > start) {
      end = i
      break
    }
    y += h
  }
  if (start === count) return { start: count, end: count, before: y, after: 0 }
  let after = 0
  for (let i = end; i < count; i++) after += heightOf(i) ?? typical
  return { start, end, before, after }
}
