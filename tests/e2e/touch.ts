// Touch gestures for browser tests, sent as real touch events through the browser.
import type { CDPSession, Locator, Page } from '@playwright/test'

const sessions = new WeakMap<Page, CDPSession>()

/** Swipes `dx` px to the left across the middle of `target`, in small steps. */
export async function swipeLeft(page: Page, target: Locator, dx = 80) {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  let touch = sessions.get(page)
  if (!touch) {
    touch = await page.context().newCDPSession(page)
    sessions.set(page, touch)
  }
  const x = box.x + box.width * 0.7
  const y = box.y + box.height / 2
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 4; i++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - (dx * i) / 4, y }] })
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}
