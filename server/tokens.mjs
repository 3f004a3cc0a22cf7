import crypto from 'node:crypto'

// Access tokens mapped to member ids. An expired token answers 401 until refreshed.
export function createTokens() {
  const live = new Map()
  const expired = new Set()
  return {
    issue(memberId) {
      const token = crypto.randomBytes(16).toString('hex')
      live.set(token, String(memberId))
      return token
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
    },
    /** Trades a token (expired or not) for a fresh one; undefined when unknown. */
    refresh(token) {
      const memberId = live.get(token)
      if (memberId === undefined) return undefined
      live.delete(token)
      expired.delete(token)
      return this.issue(memberId)
    },
  }
}
