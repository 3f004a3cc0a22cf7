// The home's first screen: while the launch page covers it and as it goes, the gallery's current
// card alone is drawn. Once the launch page has gone and the first work is drawn (or the first list
// could not bring one), a frame later, the neighbouring cards and the other tabs' pagers follow and
// the launch's deferred steps run. A tap on another tab does not wait.
import { ref } from 'vue'
import { afterNextPaint, firstWorkDone, whenLaunchPageDone } from '@/services/app/first-screen'

export function useHomeFirstScreen() {
  /** the first screen is over: every card within reach and every tab */
  const complete = ref(false)
  let workDrawn = false
  let uncovered = false
  let ending = false

  function finish() {
    if (complete.value) return
    complete.value = true
    firstWorkDone()
  }
  function settle() {
    if (ending || complete.value || !workDrawn || !uncovered) return
    ending = true
    afterNextPaint(finish)
  }
  void whenLaunchPageDone().then(() => {
    uncovered = true
    settle()
  })

  return {
    complete,
    /** the gallery's first work is drawn, or cannot come */
    workDone() {
      workDrawn = true
      settle()
    },
    /** the member wants the whole home now */
    now: finish,
  }
}
