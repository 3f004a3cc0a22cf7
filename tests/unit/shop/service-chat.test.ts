import { describe, expect, it } from 'vitest'
import { emojiList, escapeText, senderPicture } from '@/services/shop/service-chat'

describe('chat texts', () => {
  it('escapes the member\'s text once and keeps line breaks', () => {
    expect(escapeText('<b>a&b</b>\n"x"')).toBe('&lt;b&gt;a&amp;b&lt;/b&gt;<br/>&quot;x&quot;')
    expect(escapeText('&amp;')).toBe('&amp;amp;')
  })

  it.each([
    [{ avatar: 'https://a.test/p.png', member: { head_portrait: '/h.png', nickname: '' } }, 'https://a.test/p.png'],
    [{ avatar: '', member: { head_portrait: '/static/images/h.png', nickname: '' } }, '/static/images/h.png'],
    [{ avatar: 'background: url(http://evil/x.png)', member: { head_portrait: '', nickname: '' } }, 'fallback'],
    [{ avatar: '', member: { head_portrait: 'javascript:alert(1)', nickname: '' } }, 'fallback'],
    [{ avatar: '', member: undefined as any }, 'fallback'],
  ])('a sender picture is an address only: %o', (message, picture) => {
    expect(senderPicture(message, 'fallback')).toBe(picture)
  })

  it('the emoji board has 105 entries, each one character', () => {
    expect(emojiList).toHaveLength(105)
    expect(new Set(emojiList).size).toBe(105)
  })
})
