// The home's first screen: while the launch page covers it and as it comes back, the gallery's
// current card alone is drawn. Once the home shows its first work (or the first list could not bring
// one), a frame later, the neighbouring cards and the other tabs' pagers follow and the launch's
// deferred steps run. A tap on another tab does not wait.
import { ref } from 'vue'
import { afterNextPaint, firstWorkDone } from '@/services/app/first-screen'

export function useHomeFirstScreen() {
  /** the first screen is over: every card within reach and every tab */
  const complete = ref(false)
  let workDrawn = false
  let covered = false
  let back = false
  let ending = false

  function finish() {
    if (complete.value) return
    complete.value = true
    firstWorkDone()
  }
  function settle() {
    if (ending || complete.value || !workDrawn || !back) return
    ending = true
    afterNextPaint(finish)
  }

  return {
    complete,
    /** the gallery's first work is drawn, or cannot come */
    workDone() {
      workDrawn = true
      settle()
    },
    /** a page (the launch page) covers the home */
    pageHidden() {
      covered = true
    },
    /** the home shows; it counts once the launch page has covered it and gone */
    pageShown() {
      if (!covered) return
      back = true
      settle()
    },
    /** the member wants the whole home now */
    now: finish,
  }
}
