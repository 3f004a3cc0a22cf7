// Reading the members' delivery addresses (state.member_addresses) for other routes.
import { sameId } from '../shared/fields.mjs'

export const addressesOf = (state, member) => (state.member_addresses || []).filter((a) => sameId(a.member_id, member.id))

/** One of the member's own addresses; another member's is not found. */
export const findAddress = (state, member, id) => addressesOf(state, member).find((a) => sameId(a.id, id))

/** The member's default address, else the newest. */
export function defaultAddress(state, member) {
  const list = addressesOf(state, member)
  return list.find((a) => Number(a.is_default) === 1) || [...list].sort((a, b) => Number(b.id) - Number(a.id))[0]
}
