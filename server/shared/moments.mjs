// Fixture times written relative to the server's start: `ago` seconds before it, or "now", "now-N", "now+N".
export const nowSeconds = () => Math.floor(Date.now() / 1000)

/** Unix seconds (as text) of a relative time; an empty value stays empty. */
export function settleMoment(value, now = nowSeconds()) {
  const m = /^now([+-]\d+)?$/.exec(String(value ?? ''))
  return m ? String(now + Number(m[1] || 0)) : String(value ?? '')
}

/** Gives every record an `updated_at` (or `field`) of Unix seconds from its `ago`, once. */
export function settleAgo(records, field = 'updated_at', now = nowSeconds()) {
  for (const r of records) {
    if (r.ago === undefined) continue
    r[field] = String(now - Number(r.ago))
    delete r.ago
  }
}

export const PAGE_SIZE = 10

/** One page (from 1) of a list. */
export const pageOf = (list, page) => list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
