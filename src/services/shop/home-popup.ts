// When the shop home's pop-up shows: a coupon gift each time the server hands one (it hands each
// grant once), an advert picture once per app run; and what waits until it is put away.
import { ref, watch } from 'vue'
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

/** True while the pop-up lies over the screen. */
export const popupOpen = ref(false)

/** Runs `show` now, or once the pop-up is put away: a toast would stand over the pop-up. */
export function afterPopup(show: () => void): void {
  if (!popupOpen.value) return show()
  const stop = watch(popupOpen, (open) => {
    if (open) return
    stop()
    show()
  })
}
