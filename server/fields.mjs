// Small readings of request fields shared by the community routes.
export const text = (v) => (v === undefined || v === null ? '' : String(v))

/** Two ids are the same when their decimal texts are; an empty id matches nothing. */
export const sameId = (a, b) => text(a) !== '' && text(a) === text(b)

/** A path of this server ("/...") as a full address of the request's origin; anything else stays. */
export function absolute(req, value) {
  return typeof value === 'string' && value.startsWith('/') ? `${req.protocol}://${req.headers.host}${value}` : value
}

/** The record a JSON text field holds, or undefined for anything else. */
export function parseRecord(value) {
  try {
    const record = JSON.parse(text(value))
    return record && typeof record === 'object' && !Array.isArray(record) ? record : undefined
  } catch {
    return undefined
  }
}

/** A schema for a field sent as a whole number or as text of at most `maxLength` characters. */
export const numberOrText = (maxLength) => ({ anyOf: [{ type: 'integer' }, { type: 'string', maxLength }] })

/** A schema for a switch sent as a number, a text or a boolean. */
export const switchField = { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 5 }, { type: 'boolean' }] }
