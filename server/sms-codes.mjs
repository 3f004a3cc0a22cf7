// Shop SMS codes as the local API keeps them: the last code sent per usage and mobile, taken once.
import { text } from './fields.mjs'

export const CODE_LIFETIME_MS = 5 * 60 * 1000

/** Takes a code once: true when it is the last one sent for this usage and mobile and still fresh. */
export function takeShopCode(state, usage, mobile, code) {
  state.shopSmsCodes ||= {}
  const key = `${usage}:${mobile}`
  const sent = state.shopSmsCodes[key]
  if (!sent || Date.now() - sent.sentAt > CODE_LIFETIME_MS || text(code) === '' || text(code) !== sent.code) return false
  delete state.shopSmsCodes[key]
  return true
}
