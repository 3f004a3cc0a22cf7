/**
 * Counts `seconds` down, one a second. A tick with time left takes one second off and reports
 * what is left; the first tick that finds none stops the count and calls `onEnd`.
 * Returns the stop function.
 */
export function startCountdown(seconds: number, onTick: (left: number) => void, onEnd: () => void): () => void {
  let left = seconds
  const timer = setInterval(() => {
    if (left > 0) {
      left -= 1
      onTick(left)
      return
    }
    clearInterval(timer)
    onEnd()
  }, 1000)
  return () => clearInterval(timer)
}
