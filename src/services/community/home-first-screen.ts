// The home's first screen: its pagers wait until the launch page has opened over it (drawn before,
// they would hold the launch page back and be laid out twice); then, while the launch page covers
// it and as it goes, the gallery's current card alone is drawn. Once the launch page has gone and
// the first work is drawn (or the first list could not bring one), a frame later, the neighbouring
// cards and the other tabs' pagers follow and the launch's deferred steps run. A tap on another tab
// does not wait.
import { ref } from 'vue'
import { afterNextPaint, firstWorkDone, whenLaunchPageDone, whenLaunchPageOpen } from '@/services/app/first-screen'

export function useHomeFirstScreen() {
  /** the first screen is over: every card within reach and every tab */
  const complete = ref(false)
  /** the launch page is over the home: its pagers may be drawn */
  const covered = ref(false)
  let workDrawn = false
  let uncovered = false
  let ending = false

  function finish() {
    if (complete.value) return
    covered.value = true
    complete.value = true
    firstWorkDone()
  }
  function settle() {
    if (ending || complete.value || !workDrawn || !uncovered) return
    ending = true
    afterNextPaint(finish)
  }
  void whenLaunchPageOpen().then(() => (covered.value = true))
  void whenLaunchPageDone().then(() => {
    uncovered = true
    settle()
  })

  return {
    complete,
    covered,
    /** the gallery's first work is drawn, or cannot come */
    workDone() {
      workDrawn = true
      settle()
    },
    /** the member wants the whole home now */
    now: finish,
  }
}
