// The cards the full-screen home draws. Its pager holds the items within `pagerReach` of its anchor;
// of those, only the items within `cardReach` of the current one hold a card. The rest of a list are
// records only: their cards and pictures are let go. Any change to the pager's items ends its slide
// at once, so the anchor moves where the pager comes to rest, and in a quick run of swipes (which
// never rests) as a touch catches it next to the window's edge.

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

/**
 * The anchor for a touch that catches the pager at `current` (on its way there, or at rest): the same
 * while the items on both sides of `current` are in the pager, else `current`, so that the swipe the
 * touch starts has an item to move to.
 */
export function anchorForTouch(anchor: number, current: number, length: number): number {
  const { start, end } = cardWindow(anchor, length)
  const behindMissing = current > 0 && current - 1 < start
  const aheadMissing = current < length - 1 && current + 1 >= end
  return behindMissing || aheadMissing ? current : anchor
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
