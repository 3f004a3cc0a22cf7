// Brakes on guessing and flooding, kept in memory per key: attempt counters over a sliding window,
// and one-time codes that die after a few wrong tries, with a resend interval and a daily cap.
import crypto from 'node:crypto'

export const MINUTE_MS = 60 * 1000
export const DAY_MS = 24 * 60 * MINUTE_MS

/**
 * Counts attempts per key within `windowMs`; at `max` attempts the key is blocked until the oldest
 * one leaves the window, or for `lockMs` after the last one when that is given.
 */
export function createLimiter({ max, windowMs, lockMs = 0, now = () => Date.now() }) {
  const hits = new Map()
  const recent = (key) => {
    const t = now()
    const list = (hits.get(key) || []).filter((at) => t - at < windowMs)
    if (list.length) hits.set(key, list)
    else hits.delete(key)
    return list
  }
  return {
    /** Milliseconds until the key may try again; 0 when it may now. */
    waitMs(key) {
      const list = recent(key)
      if (list.length < max) return 0
      const t = now()
      const until = lockMs ? list[list.length - 1] + lockMs : list[list.length - max] + windowMs
      return Math.max(0, until - t)
    },
    blocked(key) {
      return this.waitMs(key) > 0
    },
    /** Counts one attempt of the key. */
    hit(key) {
      hits.set(key, [...recent(key), now()])
    },
    /** Forgets the key's attempts (a success). */
    reset(key) {
      hits.delete(key)
    },
  }
}

/**
 * One-time codes by key (for example "login:13800000001"), kept in `store` as { code, sentAt, tries }.
 * A code is spent by its first right use and after `maxTries` wrong ones, and lives `lifetimeMs`.
 * `issue` refuses a new code for the same key within `resendMs`; `daily`, a limiter shared across
 * keys, caps the codes of one `owner` (the mobile number) whatever their purpose.
 */
export function createCodeBook({ store, digits, lifetimeMs = 5 * MINUTE_MS, maxTries = 5, resendMs = MINUTE_MS, daily, now = () => Date.now() }) {
  return {
    /** A fresh code, or { error: 'resend' | 'daily' } when the limits say no. */
    issue(key, owner) {
      const last = store[key]
      if (last && now() - last.sentAt < resendMs) return { error: 'resend', waitMs: resendMs - (now() - last.sentAt) }
      if (daily?.blocked(owner)) return { error: 'daily' }
      daily?.hit(owner)
      const code = String(crypto.randomInt(0, 10 ** digits)).padStart(digits, '0')
      store[key] = { code, sentAt: now(), tries: 0 }
      return { code }
    },
    /** Whether `given` is the live code of the key, without spending it; a wrong one counts as a try. */
    check(key, given) {
      const sent = store[key]
      if (!sent || sent.spent || now() - sent.sentAt > lifetimeMs) return false
      if (String(given ?? '') === sent.code) return true
      sent.tries += 1
      if (sent.tries >= maxTries) sent.spent = true
      return false
    },
    /** Spends the code of the key (kept as spent so that the resend interval still holds). */
    spend(key) {
      if (store[key]) store[key].spent = true
    },
    /** Checks and, when right, spends the code. */
    take(key, given) {
      if (!this.check(key, given)) return false
      this.spend(key)
      return true
    },
  }
}
