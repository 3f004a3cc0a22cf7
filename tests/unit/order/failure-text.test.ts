/*
 * A non-blank string is passed through as the failure text, while a record, an Error, blanks or
 * undefined give way to the caller's fallback.
 */
import { describe, expect, it } from 'vitest'
import { failureText } from '@/services/order/failure-text'

describe('the text of a failed load', () => {
  it.each([
    ['the server\'s message', '订单不存在', '订单不存在'],
    ['a record from data', { order_id: ['无效'] }, '兜底'],
    ['an error', new Error('network'), '兜底'],
    ['an empty text', '  ', '兜底'],
    ['nothing', undefined, '兜底'],
  ])('%s', (_name, reason, text) => {
    expect(failureText(reason, '兜底')).toBe(text)
  })
})
