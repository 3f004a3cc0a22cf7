// Member accounts as the sign-in routes of the community and the shop keep them: finding one by its
// mobile number, adding one with the defaults of a fresh account, and the session a shop sign-in hands out.
import { sameId, text } from '../shared/fields.mjs'
import { accountOf } from '../order/accounts.mjs'

export const isMobile = (v) => /^\d{11}$/.test(text(v))

/** The member with this mobile number; an empty number is nobody's. */
export const memberByMobile = (state, mobile) => state.users.find((u) => text(u.mobile) !== '' && text(u.mobile) === text(mobile))

/**
 * A member's age in whole years from `birthday` (Unix milliseconds of 00:00 UTC on the day), or ""
 * when the member gave none.
 */
export function ageOf(user, now = new Date()) {
  const ms = Number(user?.birthday)
  if (user?.birthday === '' || user?.birthday === null || user?.birthday === undefined || !Number.isFinite(ms)) return ''
  const born = new Date(ms)
  let years = now.getUTCFullYear() - born.getUTCFullYear()
  if (now.getUTCMonth() < born.getUTCMonth() || (now.getUTCMonth() === born.getUTCMonth() && now.getUTCDate() < born.getUTCDate())) years -= 1
  return Math.max(years, 0)
}

/** A member record as it is sent: the age worked out from the birthday. */
export const withAge = (user) => ({ ...user, age: ageOf(user) })

/**
 * What anyone but the member themself may see of a member: the nickname, the picture, gender and
 * age, the city and the identity marks. Delivery details, the birthday, the mobile number, the real
 * name and the shop account go to nobody else (the record keeps its `mobile` and `real_name`, empty).
 */
export function publicMember(user) {
  const { id, name, icon_url, gender, location, auth_type, auth_status } = user
  return { id, name, icon_url, gender, age: ageOf(user), location, auth_type, auth_status, mobile: '', real_name: '' }
}

/** A member record as `viewer` sees it: one's own whole, anyone else's public view. */
export const memberFor = (user, viewer) => (viewer && sameId(viewer.id, user.id) ? withAge(user) : publicMember(user))

/** A member as shop lists show another member: the public nickname and picture. */
export function shopMemberOf(user) {
  const { name, icon_url } = user ? publicMember(user) : {}
  return { nickname: text(name), head_portrait: text(icon_url) }
}

// The accounts made since the server started (the fixtures' are not).
const newMembers = new WeakSet()

/** Whether the member's account was made since the server started. */
export const isNewMember = (member) => newMembers.has(member)

/** Adds a member with the defaults of a fresh account (an empty shop account too) and `fields` over them. */
export function addMember(state, nextId, fields) {
  const id = nextId(state.users)
  const number = String(id).padStart(4, '0')
  const member = {
    id,
    mobile: '',
    name: `画友${number}`,
    real_name: '',
    icon_url: '/static/images/head.png',
    gender: 0,
    auth_type: 1,
    auth_status: 0,
    relation: 0,
    score: 0,
    promo_code: `LM${number}`,
    location: '',
    ...fields,
  }
  accountOf(state, member)
  state.users.push(member)
  newMembers.add(member)
  return member
}

/** What a shop sign-in hands to the app: an access and a distinct refresh token, and the member. */
export function shopSession(tokens, member) {
  return { ...tokens.issuePair(member.id), member }
}

/** A route's `onRequest` hook that answers 401 before anything else when nobody is signed in. */
export const membersOnly = (ctx) => async (req, reply) => {
  if (!ctx.requireMember(req, reply)) return reply
}
