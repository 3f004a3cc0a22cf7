/**
 * Tells answers of the current run of a list from those of an earlier one. `renew` starts a new run
 * (a new keyword, sort or tab reset); `ticket` is taken when a request is sent and answers
 * whether that request still belongs to the current run when its answer comes.
 */
export function createStaleGuard() {
  let run = 0
  return {
    renew() {
      run += 1
    },
    ticket(): () => boolean {
      const sent = run
      return () => sent === run
    },
  }
}

export type StaleGuard = ReturnType<typeof createStaleGuard>
