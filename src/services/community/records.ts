// Shared readings of community record fields: ids as decimal text, counts and flags that may arrive as text.
import type { Count, Flag, Id } from '@/types/community'

/** Two identifiers are the same when their decimal texts are; an empty id matches nothing. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  const x = String(a)
  return x !== '' && x === String(b)
}

/** A count as a whole number; anything unreadable counts as 0. */
export function countOf(value: Count | null | undefined): number {
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) ? n : 0
}

/** A flag is set when it is true or a number other than 0 (also as text). */
export function isSet(value: Flag | null | undefined): boolean {
  if (typeof value === 'boolean') return value
  if (value === null || value === undefined || value === '') return false
  const n = Number(value)
  return Number.isFinite(n) && n !== 0
}

/** "N岁" for a positive age; nothing for an empty, unreadable or non-positive one. */
export function ageText(age: Count | null | undefined): string {
  const years = countOf(age)
  return years > 0 ? `${years}岁` : ''
}

/** The thumbnail address of a community picture. */
export function thumbnailOf(url: string | undefined): string {
  return url ? `${url}@120120` : ''
}
