// Quantity changes of cart lines. At most one request per line is in flight; taps made meanwhile
// merge into one request with the latest number. Any refusal puts back the last number the server
// confirmed (and drops the taps made meanwhile); every resolved answer is a success.

export interface QuantityLine {
  id: number | string
  sku_id: number | string
  number: number | string
}

/** A typed quantity: a whole number of at least 1, 1 for an emptied field, else undefined (the old number comes back). */
export function typedQuantity(value: unknown): number | undefined {
  const t = String(value ?? '').trim()
  if (t === '') return 1
  if (!/^\d+$/.test(t)) return undefined
  const n = Number(t)
  return n >= 1 && Number.isSafeInteger(n) ? n : undefined
}

export function useCartQuantity(send: (skuId: number | string, num: number) => Promise<unknown>, onChange: () => void) {
  const confirmed = new Map<string, number>()
  const inFlight = new Map<string, number | undefined>()
  const key = (line: QuantityLine) => String(line.id)

  /** The lines of a fresh load: their numbers are what the server holds. */
  function reset(lines: QuantityLine[]) {
    confirmed.clear()
    inFlight.clear()
    for (const line of lines) confirmed.set(key(line), Number(line.number) || 1)
  }

  async function flush(line: QuantityLine) {
    const k = key(line)
    const num = Number(line.number)
    inFlight.set(k, undefined)
    let refused = false
    try {
      await send(line.sku_id, num)
      confirmed.set(k, num)
    } catch {
      refused = true
    }
    const latest = inFlight.get(k)
    inFlight.delete(k)
    if (refused) {
      line.number = confirmed.get(k) ?? num
    } else if (latest !== undefined && latest !== num) {
      line.number = latest
      return flush(line)
    }
    onChange()
  }

  /** Sets the line to `num` and sends it, or merges it into the request already out. */
  function change(line: QuantityLine, num: number) {
    line.number = num
    const k = key(line)
    if (inFlight.has(k)) inFlight.set(k, num)
    else void flush(line)
  }

  function minus(line: QuantityLine) {
    const n = Number(line.number)
    if (!(n > 1)) return
    change(line, n - 1)
  }

  function plus(line: QuantityLine) {
    change(line, (Number(line.number) || 0) + 1)
  }

  /** The field was left or confirmed: a whole number ≥ 1 is sent (1 when emptied), other text puts back the last number. */
  function typed(line: QuantityLine, value: unknown) {
    const n = typedQuantity(value)
    const k = key(line)
    if (n === undefined) {
      line.number = inFlight.get(k) ?? confirmed.get(k) ?? 1
      onChange()
      return
    }
    change(line, n)
  }

  return { reset, minus, plus, typed }
}
