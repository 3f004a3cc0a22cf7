// An order line handed to the refund, review and return pages: the JSON text of the line in the
// query key `data`, URI-encoded by the router and read back inside a guard.
import type { OrderProduct } from '@/types/order'

/** The query that hands `line` to a page. */
export function orderLineQuery(line: OrderProduct, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { data: JSON.stringify(line), ...extra }
}

/**
 * The line a page received in `data`, or undefined when it is missing or not a JSON record with an
 * `id`. A text still URI-encoded once (a route written by hand) is decoded before giving up.
 */
export function parseOrderLine(data: unknown): OrderProduct | undefined {
  if (typeof data !== 'string' || !data) return undefined
  for (const candidate of [data, decodeOnce(data)]) {
    if (candidate === undefined) continue
    try {
      const line = JSON.parse(candidate)
      if (line && typeof line === 'object' && !Array.isArray(line) && line.id !== undefined && line.id !== null && line.id !== '') return line as OrderProduct
    } catch {
      // try the next reading
    }
  }
  return undefined
}

function decodeOnce(text: string): string | undefined {
  try {
    const decoded = decodeURIComponent(text)
    return decoded === text ? undefined : decoded
  } catch {
    return undefined
  }
}
