/*
 * Checks sharing a link in the app build and in the browser build. The app build passes everything
 * to the system share sheet. The browser build tries Web Share first, then the clipboard API, then
 * the framework's own clipboard. Each browser case passes a hand-made navigator holding only the
 * functions under test, which decides the path taken.
 */
import { describe, it, expect, vi } from 'vitest'
import { fake } from '../setup'
import { shareLinkApp, shareLinkWeb } from '@/platform/share'
import { mHelper } from '@/services/app/helper'

const link = { href: 'https://m.example.test/feed/detail2/5', title: '小画家', summary: '一幅画', imageUrl: 'https://img.test/5.png' }

describe('sharing a link', () => {
  it('app build: offers link, text and picture to the system share sheet', () => {
    shareLinkApp(link)
    // Title and summary travel as one text, joined by a line break.
    expect(fake.shares[0]).toMatchObject({ type: 'text', href: link.href, imageUrl: link.imageUrl, summary: '小画家\n一幅画' })
  })

  it('handleAppShare hands its four values to the platform share', async () => {
    await mHelper.handleAppShare(link.href, link.title, link.summary, link.imageUrl)
    expect(fake.shares[0]).toMatchObject({ href: link.href, imageUrl: link.imageUrl })
  })

  it('browser build: the Web Share API gets title, text and URL', async () => {
    const share = vi.fn().mockResolvedValue(undefined)
    await shareLinkWeb(link, { share } as unknown as Navigator)
    expect(share).toHaveBeenCalledWith({ title: '小画家', text: '一幅画', url: link.href })
    expect(fake.toasts).toHaveLength(0)
  })

  it('browser build: closing the share sheet is quiet', async () => {
    // Web Share rejects with an AbortError when the user closes the sheet; the name marks it as a
    // choice and not a failure, so no toast follows.
    const share = vi.fn().mockRejectedValue(Object.assign(new Error('cancel'), { name: 'AbortError' }))
    await expect(shareLinkWeb(link, { share } as unknown as Navigator)).resolves.toBeUndefined()
    expect(fake.toasts).toHaveLength(0)
  })

  it('browser build without Web Share: copies the link and says so', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    await shareLinkWeb(link, { clipboard: { writeText } } as unknown as Navigator)
    expect(writeText).toHaveBeenCalledWith(link.href)
    expect(fake.toasts.map((t) => t.title)).toEqual(['链接已复制，快去分享吧'])
  })

  it('browser build without Web Share or clipboard access: copies through the framework', async () => {
    // The API exists but refuses, so the code has to catch the rejection before it can fall back.
    const writeText = vi.fn().mockRejectedValue(new Error('denied'))
    await shareLinkWeb(link, { clipboard: { writeText } } as unknown as Navigator)
    expect(fake.clipboard).toEqual([link.href])
    expect(fake.toasts.map((t) => t.title)).toEqual(['链接已复制，快去分享吧'])
  })
})
