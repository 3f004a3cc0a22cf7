/*
 * Checks the link a member shares: shop address, hash route of the home page, and the promotion
 * code as sole parameter.
 */
import { describe, expect, it } from 'vitest'
import { promotionLink } from '@/services/member/promotion-poster'

describe('the promotion link', () => {
  it('is the browser build\'s own route of the shop home with the member\'s code, encoded, and nothing else', () => {
    expect(promotionLink('DUO001', 'https://shop.test')).toBe('https://shop.test/#/pages/index/index?promo_code=DUO001')
    // Unencoded, the "&" would end the code early and start a second parameter.
    expect(promotionLink('a&token=x', 'https://shop.test')).toBe('https://shop.test/#/pages/index/index?promo_code=a%26token%3Dx')
  })
})
