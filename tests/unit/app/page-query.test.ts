/*
 * Checks that pageQuery turns values into text without decoding: 7 becomes '7', undefined becomes
 * an empty string, and '%2B' stays as it is.
 */
import { describe, expect, it } from 'vitest'
import { pageQuery } from '@/utils/page-query'

describe('a page\'s query', () => {
  it('gives every value as text, as the framework decoded it, without decoding again', () => {
    const address = 'https://m.lumarel.example/AppLink/MoreSetting/mall?q=1%2B2%20%25&tab=2'
    expect(pageQuery({ url: address, id: 7, none: undefined })).toEqual({ url: address, id: '7', none: '' })
  })
})
