/*
 * Checks which links sent by the server may open something. The two pure checks come first, one
 * for page routes and one for web addresses; then `openLink` and the advert handler are run
 * against the recorded navigations of the test setup.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '../setup'
import { isOpenableLink, openLink, pageRouteOf } from '@/services/app/link-guard'
import { mHelper } from '@/services/app/helper'

describe('the guard of server links', () => {
  // A route lacking its leading slash gains one and keeps its query. A path that begins like a
  // known page but climbs out with `..` gives undefined, as does a value that is not text.
  it.each([
    ['/pages/product/product?id=3', '/pages/product/product?id=3'],
    ['pages/user/coupon/list', '/pages/user/coupon/list'],
    ['/pages/forums/detail?id=1', undefined],
    ['/pages/marketing/merchant/index?id=1', undefined],
    ['javascript:alert(1)', undefined],
    ['/pages/product/product/../../web/web', undefined],
    [42, undefined],
  ])('reads %j as the page route %j', (link, route) => {
    expect(pageRouteOf(link)).toBe(route)
  })

  // A scheme without a host, or a host without a scheme, is refused just like a script address.
  it.each([
    ['https://shop.example/a', true],
    ['http://shop.example', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['//shop.example', false],
    ['https://', false],
    ['', false],
  ])('%j can be opened: %s', (link, openable) => {
    expect(isOpenableLink(link)).toBe(openable)
  })

  it('pushes a page, switches to a tab page, opens a web address in the web page and ignores the rest', () => {
    expect(openLink('/pages/product/product?id=3')).toBe(true)
    expect(openLink('/pages/lmrl/mall/mall')).toBe(true)
    expect(openLink('https://shop.example/a', '活动')).toBe(true)
    expect(openLink('javascript:alert(1)')).toBe(false)
    // Searching the whole record as text keeps the checks independent of which navigation call
    // carried the address.
    const urls = JSON.stringify(fake.navigations)
    expect(urls).toContain('/pages/product/product?id=3')
    expect(urls).toContain('/pages/web/web')
    expect(urls).not.toContain('javascript')
  })

  it('keeps an advert whose page link is outside the page table from opening anything', () => {
    mHelper.handleBannerNavTo({ jump_type: 'page', jump_link: 'javascript:alert(1)' })
    mHelper.handleBannerNavTo({ jump_type: 'link', jump_link: 'javascript:alert(1)' })
    expect(JSON.stringify(fake.navigations)).not.toContain('javascript')
  })
})
