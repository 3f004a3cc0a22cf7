// A tap on a touch screen also comes as mouse events, a moment after the touch ends. The
// framework's pager takes that copy for a gesture of its own, whose release it may never hear (its
// page-wide release listener is one slot, which another pager's unmount clears): it then reads the
// next touch from the tap's point and lets that swipe go. A page holding pagers keeps the copy from
// them: a mouse press this soon after a touch ends is dropped before it reaches them.

/** How long after a touch ends, in ms, a mouse press is taken for the copy of that touch. */
export const copyDelay = 1000

export function useTapMouseCopy() {
  let touchEnded = Number.NEGATIVE_INFINITY

  /** A touch ended (listen in the capture phase). */
  function onTouchEnd() {
    touchEnded = performance.now()
  }

  /** A mouse press (listen in the capture phase): the copy of a tap goes no further. */
  function onMouseDown(e: { stopPropagation(): void }) {
    if (performance.now() - touchEnded < copyDelay) e.stopPropagation()
  }

  return { onTouchEnd, onMouseDown }
}
