// Messages that a maker web page posts to the in-app web page.

export interface WebMessage {
  action: string
  json: Record<string, any>
}

const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)

// The web-view script of the browser build wraps what a page posts in an envelope of its own.
function unwrap(entry: unknown): unknown {
  if (isRecord(entry) && entry.type === 'WEB_INVOKE_APPSERVICE' && isRecord(entry.data)) {
    return entry.data.name === 'postMessage' ? entry.data.arg : undefined
  }
  return entry
}

/** The first message of a delivery, with its `json` read; undefined when it cannot be read. */
export function readWebMessage(delivery: unknown): WebMessage | undefined {
  const first = unwrap(Array.isArray(delivery) ? delivery[0] : delivery)
  if (!isRecord(first) || typeof first.action !== 'string') return undefined
  let json: unknown = first.json
  if (typeof json === 'string') {
    try {
      json = JSON.parse(json)
    } catch {
      return undefined
    }
  }
  if (json === undefined || json === null) json = {}
  return isRecord(json) ? { action: first.action, json } : undefined
}
