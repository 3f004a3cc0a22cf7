// Waiting for what is already drawn before drawing more: the pictures under a root on screen.
import { afterNextPaint } from '@/services/app/first-screen'

/**
 * Settles once the pictures under `root` have loaded or failed (or after `wait` ms on a slow
 * network) and the frame that shows them has been painted.
 */
export function picturesDrawn(root: HTMLElement | null | undefined, wait: number): Promise<void> {
  const pending = [...(root?.querySelectorAll('img') ?? [])].filter((img) => !img.complete)
  const settled = pending.map(
    (img) =>
      new Promise((done) => {
        img.addEventListener('load', done, { once: true })
        img.addEventListener('error', done, { once: true })
      }),
  )
  return Promise.race([Promise.all(settled), new Promise((done) => setTimeout(done, wait))]).then(
    () => new Promise<void>((painted) => afterNextPaint(painted)),
  )
}
