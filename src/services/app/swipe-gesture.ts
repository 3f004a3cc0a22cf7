// The gesture of a swipe-to-delete row: a move of 5 px to the left opens the touched row; a move
// more vertical than horizontal leaves the page to scroll; two fingers are ignored. A touch that
// moved as far as a swipe, either way, ends in no tap. The browser sends no move for a finger that
// travels less than its own slop (some 15 px) before it lifts, so the point where the touch ended
// counts as its last move.

export interface TouchPoint {
  clientX: number
  clientY: number
}

/** The least horizontal move, in px, that counts as a swipe. */
export const swipeDistance = 5

export function useSwipeGesture() {
  let start: TouchPoint | undefined
  let stopped = true
  let moved = false

  /** A touch began; the caller closes the open row. */
  function touchStart(touches: ArrayLike<TouchPoint>) {
    stopped = touches.length !== 1
    moved = false
    start = stopped ? undefined : { clientX: touches[0].clientX, clientY: touches[0].clientY }
  }

  /** True once the move opens the touched row; the gesture then stops until the next touch. */
  function touchMove(touches: ArrayLike<TouchPoint>): boolean {
    if (start && touches.length === 1) {
      const far = Math.max(Math.abs(touches[0].clientX - start.clientX), Math.abs(touches[0].clientY - start.clientY))
      if (far >= swipeDistance) moved = true
    }
    if (touches.length !== 1) stopped = true
    if (stopped || !start) return false
    const dx = touches[0].clientX - start.clientX
    const dy = touches[0].clientY - start.clientY
    if (Math.abs(dx) < swipeDistance) return false
    stopped = true
    return Math.abs(dy) <= Math.abs(dx) && dx < 0
  }

  /** The touch ended at `changedTouches` (the lifted finger): true when that point opens the touched row. */
  const touchEnd = (changedTouches: ArrayLike<TouchPoint>) => touchMove(changedTouches)

  /** False once the touch has moved as far as a swipe: what it ends in is not a tap. */
  const isTap = () => !moved

  return { touchStart, touchMove, touchEnd, isTap }
}
