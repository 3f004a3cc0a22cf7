/*
 * Checks that recolouring a title-bar button reaches the webview of the page on top of the stack,
 * and that an empty stack is no error.
 */
import { describe, expect, it, vi } from 'vitest'
import { fake } from '../setup'
import { setTitleButtonColorApp } from '@/platform/title-button'

describe('recolouring a title-bar button in the app build', () => {
  it('styles the button of the page on top', () => {
    const below = vi.fn()
    const top = vi.fn()
    // The page pushed last is the one on top. Both pages offer a style function, so a call that
    // went to the wrong one would be noticed.
    fake.pages.push(
      { route: 'pages/lmrl/feed/detail', $getAppWebview: () => ({ setTitleNViewButtonStyle: below }) } as any,
      { route: 'pages/lmrl/topic/detail', $getAppWebview: () => ({ setTitleNViewButtonStyle: top }) } as any,
    )
    setTitleButtonColorApp(1, '#2ad2c9')
    expect(top).toHaveBeenCalledWith(1, { color: '#2ad2c9' })
    expect(below).not.toHaveBeenCalled()
  })

  it('does nothing without a page', () => {
    expect(() => setTitleButtonColorApp(1, '#303133')).not.toThrow()
  })
})
