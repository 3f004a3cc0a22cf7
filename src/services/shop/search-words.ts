// The shop search's words: the member's history in storage `searchHistory` (newest first, no
// duplicates, ten words) and suggestions split around the typed word as plain text.
import { readRecord, writeRecord } from '@/utils/storage'
import type { KeywordSuggestion, TextPiece } from '@/types/shop'

export const HISTORY_KEY = 'searchHistory'
export const HISTORY_SIZE = 10

export function readHistory(): string[] {
  const stored = readRecord<unknown>(HISTORY_KEY)
  return Array.isArray(stored) ? stored.filter((w): w is string => typeof w === 'string' && w.trim() !== '').slice(0, HISTORY_SIZE) : []
}

/** Puts the word first, dropping an earlier copy and anything past ten; returns the new history. */
export function addToHistory(word: string): string[] {
  const w = word.trim()
  if (!w) return readHistory()
  const history = [w, ...readHistory().filter((x) => x !== w)].slice(0, HISTORY_SIZE)
  writeRecord(HISTORY_KEY, history)
  return history
}

export function clearHistory(): void {
  uni.removeStorageSync(HISTORY_KEY)
}

/** The text in pieces, the typed word's occurrences (any case) marked; nothing becomes markup. */
export function splitAround(text: string, word: string): TextPiece[] {
  const w = word.trim()
  if (!w) return text ? [{ text, hit: false }] : []
  const pieces: TextPiece[] = []
  const lower = text.toLowerCase()
  const key = w.toLowerCase()
  let from = 0
  for (let at = lower.indexOf(key); at >= 0; at = lower.indexOf(key, from)) {
    if (at > from) pieces.push({ text: text.slice(from, at), hit: false })
    pieces.push({ text: text.slice(at, at + w.length), hit: true })
    from = at + w.length
  }
  if (from < text.length) pieces.push({ text: text.slice(from), hit: false })
  return pieces
}

/** Suggestions from the server's words (plain texts; anything else is skipped). */
export function suggestionsOf(words: unknown, typed: string): KeywordSuggestion[] {
  if (!Array.isArray(words)) return []
  return words.filter((w): w is string => typeof w === 'string' && w !== '').map((keyword) => ({ keyword, pieces: splitAround(keyword, typed) }))
}
