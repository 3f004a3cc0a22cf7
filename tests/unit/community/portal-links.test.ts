/*
 * Checks how a portal link gets its query, which links count as the maker's own or as web
 * addresses, how picture names become URLs and what a grid badge draws. Each case is one plain
 * call compared with its result, with the host or site handed in where a helper needs it, so there
 * is no set-up or shared state. The query cases carry the main rule: token, id and phone go out
 * only to a link on exactly the given host.
 */
import { describe, expect, it } from 'vitest'
import { formatterImg, getWebQueryUrl, gridBadge, isHostLink, isWebLink } from '@/services/community/portal-links'

const host = 'https://m.lumarel.example'
/**
 * The token holds a space, a slash and a plus because URL encoding changes all three, which makes
 * the number of encodings visible.
 */
const member = { token: 'a b/c+d', id: 12, mobile: '13800000001', platform: 'android' }

describe("the portal's member query", () => {
  it('gives a link of the maker site the token encoded twice, the member, the platform and self', () => {
    // The first encoding turns "a b/c+d" into a%20b%2Fc%2Bd, and the second turns each % into %25,
    // giving a%2520b%252Fc%252Bd.
    expect(getWebQueryUrl(`${host}/Invite/InviteFriend`, member, host)).toBe(
      `${host}/Invite/InviteFriend?token=a%2520b%252Fc%252Bd&rid=12&phone=13800000001&os=android&self=true`,
    )
  })

  it('sends a signed-out member with an empty token, rid and phone', () => {
    // Missing values must become empty text, not the word "undefined", and their keys stay in the
    // query.
    expect(getWebQueryUrl(`${host}/MobileTools/SearchDay`, { token: '', id: undefined, mobile: undefined, platform: 'ios' }, host)).toBe(
      `${host}/MobileTools/SearchDay?token=&rid=&phone=&os=ios&self=true`,
    )
  })

  // Each link differs from the host in one part: name, scheme, suffix, port or user part. The last
  // three begin with the whole host string, so a mere prefix comparison would hand them the
  // member's details.
  it.each([
    ['another site', 'https://other.example/page'],
    ['plain http to the maker host', 'http://m.lumarel.example/page'],
    ['a host that only begins like the maker host', 'https://m.lumarel.example.evil.test/page'],
    ['another port of the maker host', 'https://m.lumarel.example:8443/page'],
    ['a user part that names the maker host', 'https://m.lumarel.example@evil.test/page'],
  ])('keeps the token, id and phone from %s', (_, link) => {
    const url = getWebQueryUrl(link, member, host)
    // Platform and self still go to foreign sites.
    expect(url).toBe(`${link}?os=android&self=true`)
    expect(url).not.toContain('token')
    expect(url).not.toContain('13800000001')
  })

  it('adds the query after a query the link already has', () => {
    // A link that already has a query is continued with "&", not with a second "?".
    expect(getWebQueryUrl(`${host}/mobile/FeedList?type=like`, member, host)).toMatch(/\?type=like&token=/)
  })

  // Case does not matter in scheme and host, but a link without its own scheme is refused.
  it.each([
    [`${host}`, true],
    [`${host}/a?b=1`, true],
    ['HTTPS://M.LUMAREL.EXAMPLE/a', true],
    ['https://m.lumarel.example.evil.test', false],
    ['//m.lumarel.example/a', false],
    ['javascript:alert(1)', false],
  ])('counts %s as a link of the maker site: %s', (link, own) => {
    expect(isHostLink(link, host)).toBe(own)
  })
})

describe('links the portal opens', () => {
  it.each([
    ['https://a.example/x', true],
    ['http://a.example/x?y=1', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['/relative/path', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%s is a web address: %s', (url, ok) => {
    expect(isWebLink(url)).toBe(ok)
  })
})

describe('picture names of the portal', () => {
  const site = 'https://www.lumarel.example'
  // A feed name is put under the upload folder and a user name straight under the site. A full URL
  // comes back untouched, even when a thumbnail is asked for, and an empty name stays empty.
  it.each([
    ['feed', 'a.png', true, `${site}/upload/feedImages/lmrlFeeds/a.png@120120`],
    ['user', 'u/b.png', true, `${site}/u/b.png@120120`],
    ['feed', 'https://cdn.example/c.png', true, 'https://cdn.example/c.png'],
    ['user', 'http://cdn.example/d.png', true, 'http://cdn.example/d.png'],
    ['feed', 'a.png', false, `${site}/upload/feedImages/lmrlFeeds/a.png`],
    ['feed', '', true, ''],
    ['feed', undefined, true, ''],
  ])('%s picture %s (thumbnail %s) is %s', (kind, name, thumbnail, url) => {
    expect(formatterImg(kind, name, thumbnail, site)).toBe(url)
  })
})

describe('grid badges', () => {
  // A count of 1 is drawn as a bare dot; 99 is the last number written out, and 100 becomes "99+".
  it.each([
    [0, undefined],
    [undefined, undefined],
    ['x', undefined],
    [1, { dot: true, text: '' }],
    [5, { dot: false, text: '5' }],
    ['7', { dot: false, text: '7' }],
    [99, { dot: false, text: '99' }],
    [100, { dot: false, text: '99+' }],
  ])('badge %s draws %o', (badge, drawn) => {
    expect(gridBadge(badge)).toEqual(drawn)
  })
})
