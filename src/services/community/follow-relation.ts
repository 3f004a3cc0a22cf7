// The signed-in member's relation to another member: bit 1 "I follow them", bit 2 "they follow me".
// 0 none, 1 following, 2 followed by, 3 both. Absent or unreadable counts as 0.

export type Relation = 0 | 1 | 2 | 3

export function relationCode(value: unknown): Relation {
  const n = Number(value)
  return n === 1 || n === 2 || n === 3 ? n : 0
}

/** True when the signed-in member follows the other member (1 or 3). */
export function isFollowing(value: unknown): boolean {
  return (relationCode(value) & 1) === 1
}

/** The relation once the server has stored a follow (`followed` true) or an unfollow. */
export function relationAfter(value: unknown, followed: boolean): Relation {
  const code = relationCode(value)
  return (followed ? code | 1 : code & 2) as Relation
}
