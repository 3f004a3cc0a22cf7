/*
 * Checks the client side of the service chat: which picture a sender gets, and the emoji board
 * with its image files. The board tests read the real PNG files from the source tree, so they also
 * fail when a picture is missing.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { PNG } from 'pngjs'
import { emojiList, senderPicture } from '@/services/shop/service-chat'

describe('chat texts', () => {
  // A usable avatar wins, then the member's portrait, then the fallback. Style text and script
  // addresses count as unusable, and a message without a member must not throw.
  it.each([
    [{ avatar: 'https://a.test/p.png', member: { head_portrait: '/h.png', nickname: '' } }, 'https://a.test/p.png'],
    [{ avatar: '', member: { head_portrait: '/static/images/h.png', nickname: '' } }, '/static/images/h.png'],
    [{ avatar: 'background: url(http://evil/x.png)', member: { head_portrait: '', nickname: '' } }, 'fallback'],
    [{ avatar: '', member: { head_portrait: 'javascript:alert(1)', nickname: '' } }, 'fallback'],
    [{ avatar: '', member: undefined as any }, 'fallback'],
  ])('a sender picture is an address only: %o', (message, picture) => {
    expect(senderPicture(message, 'fallback')).toBe(picture)
  })

  it('the emoji board has 105 entries, each its own code and the app\'s own picture', () => {
    expect(emojiList).toHaveLength(105)
    expect(new Set(emojiList.map((e) => e.code)).size).toBe(105)
    expect(emojiList[0]).toEqual({ code: '[em1]', picture: '/static/emoji/1.png' })
    expect(emojiList[104]).toEqual({ code: '[em105]', picture: '/static/emoji/105.png' })
  })

  it('every emoji picture is drawn by the asset script: 64 px, each face its own', () => {
    // The picture path starts with a slash, but join simply appends it, so the file is looked up
    // under src.
    const files = emojiList.map((e) => readFileSync(join(__dirname, '..', '..', '..', 'src', e.picture)))
    for (const file of files) expect([PNG.sync.read(file).width, PNG.sync.read(file).height]).toEqual([64, 64])
    // Compares decoded pixels and not file bytes, so two files with the same drawing but different
    // compression would still count as duplicates.
    expect(new Set(files.map((f) => PNG.sync.read(f).data.toString('base64'))).size).toBe(105)
  })
})
