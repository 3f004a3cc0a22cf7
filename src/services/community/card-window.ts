// The cards the full-screen home draws. Its pager holds the items within `pagerReach` of the place
// where it last came to rest (moving that window only at rest, so that no slide is cut short, and
// leaving room for a quick run of swipes); of those, only the items within `cardReach` of the
// current one hold a card. The rest of a list are records only: their cards and pictures are let go.

export const cardReach = 2
export const pagerReach = 4

export interface CardWindow {
  /** the list index of the first pager item */
  start: number
  /** one past the list index of the last pager item */
  end: number
}

/** The pager items around `anchor` in a list of `length` records (none for an empty list). */
export function cardWindow(anchor: number, length: number, reach = pagerReach): CardWindow {
  if (length <= 0) return { start: 0, end: 0 }
  const at = Math.min(Math.max(Math.trunc(anchor) || 0, 0), length - 1)
  return { start: Math.max(0, at - reach), end: Math.min(length, at + reach + 1) }
}

/** Whether the item at `index` holds a card while `current` is on screen (`reach` 0: the current one alone). */
export function drawsCard(index: number, current: number, reach = cardReach): boolean {
  return Math.abs(index - current) <= reach
}

/** The list index a pager item stands for: its item id, else its place in the window. */
export function listIndexOf(detail: { current?: number; currentItemId?: string }, window: CardWindow): number {
  const id = Number(detail.currentItemId)
  if (detail.currentItemId !== undefined && detail.currentItemId !== '' && Number.isInteger(id)) return id
  return window.start + (Number(detail.current) || 0)
}
