// The entry animation of a full-screen card: a random one each time the card comes on screen.
import { nextTick, onBeforeUnmount, ref, watch } from 'vue'

export const animationList = [
  'fade-in-scale',
  'slide-in-left',
  'slide-in-right',
  'slide-in-top',
  'flip-in-x',
  'bounce-in',
  'rotate-in',
  'zoom-in-rotate',
  'fade-in-up',
  'elastic-in',
] as const

export type EntryAnimation = (typeof animationList)[number]

export function useEntryAnimation(isActive: () => boolean, random: () => number = Math.random) {
  const showAnimation = ref(false)
  const randomAnimation = ref<EntryAnimation>('fade-in-scale')
  let timer: ReturnType<typeof setTimeout> | undefined

  function follow(active: boolean) {
    // A reveal timer still running is dropped first, so a card left within its 30 ms stays hidden.
    clearTimeout(timer)
    if (!active) {
      showAnimation.value = false
      return
    }
    nextTick(() => {
      // `random` must stay below 1 to hit the list: 0.37 gives 3.7, floored to index 3,
      // 'slide-in-top'.
      randomAnimation.value = animationList[Math.floor(random() * animationList.length)]
      timer = setTimeout(() => (showAnimation.value = true), 30)
    })
  }

  watch(isActive, follow)
  // `watch` runs only on later changes, so a card already active at setup gets its animation from
  // this call.
  follow(isActive())
  onBeforeUnmount(() => clearTimeout(timer))
  return { showAnimation, randomAnimation }
}
