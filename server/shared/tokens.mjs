import crypto from 'node:crypto'

const fresh = () => crypto.randomBytes(16).toString('hex')

// Access tokens mapped to member ids, and refresh tokens that each renew one session once.
// An expired access token answers 401 until refreshed. A community token has no refresh token of
// its own: it serves as both and is spent by its refresh.
export function createTokens() {
  const live = new Map()
  const expired = new Set()
  // Refresh token -> { memberId, access }.
  const refreshers = new Map()
  // Access tokens of shop sessions: renewed only by their refresh token.
  const paired = new Set()

  return {
    issue(memberId) {
      const token = fresh()
      live.set(token, String(memberId))
      return token
    },
    /** A shop session: an access token and a distinct refresh token. */
    issuePair(memberId) {
      const access = this.issue(memberId)
      const refresh = fresh()
      paired.add(access)
      refreshers.set(refresh, { memberId: String(memberId), access })
      return { access_token: access, refresh_token: refresh }
    },
    resolve(token) {
      return token && !expired.has(token) ? live.get(token) : undefined
    },
    isExpired(token) {
      return !!token && expired.has(token)
    },
    expire(token) {
      if (live.has(token)) expired.add(token)
    },
    expireAll() {
      for (const t of live.keys()) expired.add(t)
    },
    revoke(token) {
      live.delete(token)
      expired.delete(token)
      paired.delete(token)
      refreshers.delete(token)
    },
    /** Ends every session of a member: access and refresh tokens alike. */
    revokeMember(memberId) {
      const id = String(memberId)
      for (const [t, owner] of live) if (owner === id) this.revoke(t)
      for (const [t, r] of refreshers) if (r.memberId === id) refreshers.delete(t)
    },
    /**
     * Trades a refresh token for a fresh pair, or a community token (expired or not) for a fresh
     * token serving as both; either is spent by it. Undefined when unknown.
     */
    refresh(token) {
      const pair = refreshers.get(token)
      if (pair) {
        refreshers.delete(token)
        this.revoke(pair.access)
        return this.issuePair(pair.memberId)
      }
      const memberId = live.get(token)
      if (memberId === undefined || paired.has(token)) return undefined
      this.revoke(token)
      const renewed = this.issue(memberId)
      return { access_token: renewed, refresh_token: renewed }
    },
  }
}
