// Touch gestures for browser tests, sent as real touch events through the browser.
import type { CDPSession, Locator, Page } from '@playwright/test'

const sessions = new WeakMap<Page, CDPSession>()

type Point = { x: number; y: number }

async function session(page: Page): Promise<CDPSession> {
  let touch = sessions.get(page)
  if (!touch) {
    touch = await page.context().newCDPSession(page)
    sessions.set(page, touch)
  }
  return touch
}

/** A finger put down at `from`, moved to `to` in `steps` even steps (none: a tap), and lifted there. */
export async function drag(page: Page, from: Point, to: Point, steps = 4) {
  const touch = await session(page)
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }] })
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Swipes `dx` px to the left across the middle of `target`, in small steps. */
export async function swipeLeft(page: Page, target: Locator, dx = 80) {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  const x = box.x + box.width * 0.7
  const y = box.y + box.height / 2
  await drag(page, { x, y }, { x: x - dx, y })
}

/**
 * A finger on the middle of `target`, moved `dx` px to the left in three steps and lifted (0: a tap).
 * The browser reports what a phone does: no move at all for one shorter than its slop (some 15 px),
 * the lifted point at the end, and a click after a short move.
 */
export async function moveAndLift(page: Page, target: Locator, dx: number) {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to touch')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await drag(page, { x, y }, { x: x - dx, y }, dx ? 3 : 0)
}
