// The lines of the review form and what each sends: a first review (stars, text, anonymity and
// pictures) or a follow-up (text and pictures). Untouched stars count as 5.
import { orderLineActions } from './order-actions'
import type { OrderProduct } from '@/types/order'

export const MAX_REVIEW_PICTURES = 8

/** The lines of an order still waiting for a first review. */
export function linesToReview(lines: unknown): OrderProduct[] {
  if (!Array.isArray(lines)) return []
  return lines.filter((l) => l && typeof l === 'object' && orderLineActions(l).includes('evaluate'))
}

/** Whole stars from 1 to 5; anything else (untouched included) is 5. */
export function reviewScore(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : 5
}

export function reviewBody(line: OrderProduct, input: { scores?: unknown; content: string; pictures: string[] }, isAnonymous: number) {
  return {
    order_product_id: line.id,
    scores: reviewScore(input.scores),
    content: input.content.trim(),
    is_anonymous: isAnonymous === 1 ? 1 : 0,
    covers: JSON.stringify(input.pictures),
  }
}

export function followUpBody(line: OrderProduct, input: { content: string; pictures: string[] }) {
  return { order_product_id: line.id, again_content: input.content.trim(), again_covers: JSON.stringify(input.pictures) }
}

/** The follow-up's date line: how long after the review it came. */
export function againDay(item: { created_at?: unknown; again_created_at?: unknown }): string {
  const days = Math.floor((Number(item.again_created_at) - Number(item.created_at)) / 86400)
  if (!Number.isFinite(days) || days <= 0) return '当天追评'
  return `${days}天后追评`
}
