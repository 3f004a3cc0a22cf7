/*
 * Checks how the points-mall address is built from the server host. mallBase derives the base, and
 * mallAddress adds the member query only when that base matches what the host leads to. Otherwise
 * just os and self are sent.
 */
import { describe, expect, it } from 'vitest'
import { mallAddress, mallBase } from '@/services/shop/mall'

const host = 'http://maker.example:8787'

describe('the points-mall address', () => {
  it('goes to the maker site over https with the member query, the token encoded twice', () => {
    expect(mallBase(host)).toBe('https://maker.example:8787')
    // Encoding twice turns the slash into %2F and then %252F, so one decoding still leaves an
    // encoded token.
    expect(mallAddress({ id: 7, mobile: '13800000001' }, 'a/b+c=', 'android', mallBase(host), host)).toBe(
      'https://maker.example:8787/ScoreMall/index?token=a%252Fb%252Bc%253D&rid=7&phone=13800000001&os=android&self=true',
    )
  })

  it.each([
    ['no member record', undefined, ''],
    ['a record without id or mobile', {}, ''],
    ['fields that are not texts or numbers', { id: { x: 1 }, mobile: null }, ''],
  ])('with %s leaves rid and phone empty', (_, member, token) => {
    expect(mallAddress(member as any, token, 'ios', mallBase(host), host)).toBe('https://maker.example:8787/ScoreMall/index?token=&rid=&phone=&os=ios&self=true')
  })

  // Scheme, host name and port each have to match; one difference drops token, rid and phone.
  it.each([
    ['another host', 'https://evil.example'],
    ['the maker host over http', 'http://maker.example:8787'],
    ['another port', 'https://maker.example:9999'],
  ])('sends no member query to %s', (_, base) => {
    const address = mallAddress({ id: 7, mobile: '13800000001' }, 'secret', 'android', base, host)
    expect(address).toBe(`${base}/ScoreMall/index?os=android&self=true`)
  })
})

describe('the points mall served from this machine', () => {
  // Loopback hosts keep http, so here an http base does carry the member query.
  it.each(['http://127.0.0.1:8787', 'http://localhost:8787'])('keeps plain HTTP on %s, with the member query', (local) => {
    expect(mallBase(local)).toBe(local)
    expect(mallAddress({ id: 7, mobile: '13800000001' }, 't', 'android', mallBase(local), local)).toBe(
      `${local}/ScoreMall/index?token=t&rid=7&phone=13800000001&os=android&self=true`,
    )
  })
})
