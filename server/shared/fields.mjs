// Small readings of request fields shared by the routes, and the schemas that check them.
export const text = (v) => (v === undefined || v === null ? '' : String(v))

/** A whole number of `v`, 0 when it is none ("3.7" → 3). */
export const whole = (v) => (Number.isFinite(Number(v)) ? Math.trunc(Number(v)) : 0)

/** Two ids are the same when their decimal texts are; an empty id matches nothing. */
export const sameId = (a, b) => text(a) !== '' && text(a) === text(b)

/** The server's own origin (see `origin` in app.mjs), whatever host the request names. */
export const ownOrigin = (req) => req.server.ctx.origin()

/** A path of this server ("/...") as a full address on its own origin; anything else stays. */
export function absolute(req, value) {
  return typeof value === 'string' && value.startsWith('/') ? `${ownOrigin(req)}${value}` : value
}

/** Whether a field of a record is a value (text, number or true/false), or absent. */
const isValue = (v) => v === undefined || v === null || ['string', 'number', 'boolean'].includes(typeof v)

/**
 * The record a JSON text field holds, or undefined for anything else. `fields` names the fields the
 * route reads as values: an object or a list in one of them makes the record unreadable, as it
 * fails a route's body. Their lengths are the route's to check, with its own messages.
 */
export function parseRecord(value, fields) {
  let record
  try {
    record = JSON.parse(text(value))
  } catch {
    return undefined
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return undefined
  return fields.every((field) => isValue(record[field])) ? record : undefined
}

// Request schemas. A field given as a number is a value (text, number or true/false) of at most that
// many characters; an object or a list where a value belongs fails, as does a longer text. Fields
// the schema does not name pass unchecked and unused.
export const LENGTH = { id: 32, token: 64, mobile: 20, code: 10, name: 40, keyword: 100, url: 2000, comment: 300, text: 5000 }

/** A value of at most `maxLength` characters. */
export const value = (maxLength) => ({ type: ['string', 'number', 'boolean'], maxLength })

/** An object schema from { field: maximum length or schema }, with the fields that must be there. */
export function objectSchema(properties, required = []) {
  const props = Object.fromEntries(Object.entries(properties).map(([k, v]) => [k, typeof v === 'number' ? value(v) : v]))
  return { type: 'object', properties: props, ...(required.length ? { required } : {}) }
}

/**
 * The route schema of fields that may come in the query or the body (both are read together):
 * the same checks on either, the required ones in the body. For `app.post(path, { schema }, ...)`.
 */
export function fieldsSchema(properties, required = []) {
  return { querystring: objectSchema(properties), body: objectSchema(properties, required) }
}

/** The route schema of a GET's query fields. */
export function querySchema(properties, required = []) {
  return { querystring: objectSchema(properties, required) }
}

/** The paging fields every list takes. */
export const PAGING = { page: 10, count: 10 }
/** A schema for a field sent as a whole number or as text of at most `maxLength` characters. */
export const numberOrText = (maxLength) => ({ anyOf: [{ type: 'integer' }, { type: 'string', maxLength }] })

/** A schema for a switch sent as a number, a text or a boolean. */
export const switchField = { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 5 }, { type: 'boolean' }] }

/** A route schema whose query takes the same fields as its body (both are read together), none of them required there. */
export function bodyAndQuery(body = { type: 'object', properties: {} }) {
  const { required, ...query } = body
  return { body, querystring: query }
}
