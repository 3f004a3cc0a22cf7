// Freight answers of order creation: each change of delivery mode, company, pickup point or
// address, and each freight request, starts a new generation; an answer counts only when no
// change and no newer request came after it was sent. Choosing pickup sends nothing, so a late
// logistics answer cannot overwrite the pickup fee.

export function useFreightGenerations() {
  let generation = 0
  return {
    /** The member changed what the freight depends on without a request (pickup). */
    changed(): void {
      generation += 1
    },
    /** A ticket for a request about to be sent. */
    send(): number {
      generation += 1
      return generation
    },
    /** Whether the answer of this ticket still counts. */
    counts(ticket: number): boolean {
      return ticket === generation
    },
  }
}
