// Closing a form after it has been sent: back to the page that opened it. A page opened on its own
// (nothing below it, as from a link) stays where it is rather than leaving the app.
import { mRouter } from './router'

export function closePage(): void {
  if (getCurrentPages().length > 1) mRouter.back()
}
