// When the shop home's pop-up shows: a coupon gift each time the server hands one (it hands each
// grant once), an advert picture once per app run.
import type { PopupAdv } from '@/types/decoration'

let advertShown = false

/** The pop-up to show for the home's `popup_adv`, or null. */
export function takePopup(record: unknown): PopupAdv | null {
  if (!record || typeof record !== 'object') return null
  const popup = record as PopupAdv
  if (Number(popup.total) > 0 && Array.isArray(popup.list)) return popup
  if (!popup.cover || advertShown) return null
  advertShown = true
  return popup
}
