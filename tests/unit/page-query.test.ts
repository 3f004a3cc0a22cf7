/*
 * Checks how a page's query reaches its code in two builds. The browser variant parses the page's
 * full path itself and uses the framework's options only when the path has no query; the app
 * variant turns the given options into text.
 */
import { describe, expect, it } from 'vitest'
import { fake } from './setup'
import { pageQueryApp, pageQueryWeb } from '@/platform/page-query'

/**
 * The address carries escapes of its own, so a second decoding would show: %2B would become a plus
 * sign.
 */
const address = 'https://m.lumarel.example/AppLink/MoreSetting/mall?q=1%2B2%20%25&tab=2'

describe('a page\'s query, decoded once', () => {
  it('reads the browser build\'s own path again, since its framework decodes every value twice', () => {
    const path = `/pages/web/web?opt=link&title=${encodeURIComponent('积分 商城')}&url=${encodeURIComponent(address)}`
    // what the framework hands the page: decoded twice
    const options = { opt: 'link', url: 'https://m.lumarel.example/AppLink/MoreSetting/mall?q=1+2 %&tab=2' }
    expect(pageQueryWeb(options, path)).toEqual({ opt: 'link', title: '积分 商城', url: address })
  })

  it('takes the path of the page on top, and the options when the path has no query', () => {
    fake.pages.push({ route: 'pages/web/web', $page: { fullPath: `/pages/web/web?url=${encodeURIComponent(address)}#x` } } as any)
    expect(pageQueryWeb({})).toEqual({ url: address })
    expect(pageQueryWeb({ opt: 'link' }, '/pages/web/web')).toEqual({ opt: 'link' })
  })

  it('keeps a malformed escape as it stands, and the first of a repeated name', () => {
    // %E4 alone is an incomplete UTF-8 sequence, on which decodeURIComponent throws.
    expect(pageQueryWeb({}, '/p?a=%E4&a=2&b')).toEqual({ a: '%E4', b: '' })
  })

  it('gives the app build\'s values as text, as its framework decoded them once', () => {
    expect(pageQueryApp({ url: address, id: 7, none: undefined })).toEqual({ url: address, id: '7', none: '' })
  })
})
