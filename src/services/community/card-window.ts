// The cards the full-screen home draws: those within `cardReach` of the place its pager last
// settled on. The rest of a list are records only; their cards and pictures are let go.

export const cardReach = 2

export interface CardWindow {
  /** the list index of the first card drawn */
  start: number
  /** one past the list index of the last card drawn */
  end: number
}

/** The window around `anchor` in a list of `length` records (empty for an empty list). */
export function cardWindow(anchor: number, length: number, reach = cardReach): CardWindow {
  if (length <= 0) return { start: 0, end: 0 }
  const at = Math.min(Math.max(Math.trunc(anchor) || 0, 0), length - 1)
  return { start: Math.max(0, at - reach), end: Math.min(length, at + reach + 1) }
}

/** The list index a pager item stands for: its item id, else its place in the window. */
export function listIndexOf(detail: { current?: number; currentItemId?: string }, window: CardWindow): number {
  const id = Number(detail.currentItemId)
  if (detail.currentItemId !== undefined && detail.currentItemId !== '' && Number.isInteger(id)) return id
  return window.start + (Number(detail.current) || 0)
}
