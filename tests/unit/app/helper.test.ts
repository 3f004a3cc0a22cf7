/*
 * Exercises the page helper and the router against the fake platform. Tests push entries on
 * fake.pages to build the page stack, call one method and compare the navigations, the toasts or
 * the page saved under backToPage. Two tests swap fake.navigateTo to control when or how a
 * navigation ends, and put it back in a finally block because the fake is shared.
 */
import { describe, it, expect } from 'vitest'
import { fake } from '../setup'
import { mHelper } from '@/services/app/helper'
import { mRouter } from '@/services/app/router'

/**
 * Parsing throws when nothing was stored, so a missing save fails the test as well.
 */
const saved = () => JSON.parse(fake.storage.get('backToPage'))

describe('backToLogin', () => {
  it('stores the current page with its query and opens sign-in on top of it', () => {
    // The last entry is the current page and the one to be saved. Stack routes have no leading
    // slash, while the saved route gets one so that it can be opened again.
    fake.pages.push({ route: 'pages/lmrl/index/index' }, { route: 'pages/lmrl/feed/detail', options: { id: '42', promo_code: 'P 1&2' } })
    mHelper.backToLogin()
    expect(saved()).toEqual({ route: '/pages/lmrl/feed/detail', query: { id: '42', promo_code: 'P 1&2' } })
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/public/logintype' }])
  })

  it('a page without a query is stored with an empty query', () => {
    fake.pages.push({ route: 'pages/cart/cart' })
    mHelper.backToLogin()
    expect(saved()).toEqual({ route: '/pages/cart/cart', query: {} })
  })

  it('several calls before sign-in has opened open it once', () => {
    fake.pages.push({ route: 'pages/lmrl/feed/detail', options: { id: '42' } })
    const navigateTo = fake.navigateTo
    const pending: (() => void)[] = []
    // Records the navigation but holds back its complete callback, which keeps sign-in in the
    // state of still opening.
    fake.navigateTo = (opts: any) => {
      fake.navigations.push({ kind: 'navigateTo', url: opts.url })
      pending.push(() => opts.complete?.({}))
    }
    try {
      mHelper.backToLogin()
      mHelper.backToLogin()
      mHelper.backToLogin()
      expect(fake.navigations).toHaveLength(1)
      // Completion releases the guard, so the next call opens sign-in again; without the release a
      // member could be sent there just once.
      pending.forEach((done) => done())
      mHelper.backToLogin()
      expect(fake.navigations).toHaveLength(2)
    } finally {
      fake.navigateTo = navigateTo
    }
  })

  it('on the sign-in page itself it keeps the saved page and opens nothing', () => {
    // Saved beforehand, so the test can see that sign-in does not overwrite it with its own route,
    // which would send the member back to sign-in afterwards.
    fake.storage.set('backToPage', JSON.stringify({ route: '/pages/order/detail', query: { id: '3' } }))
    fake.pages.push({ route: 'pages/order/detail', options: { id: '3' } }, { route: 'pages/public/logintype', options: {} })
    mHelper.backToLogin()
    expect(saved()).toEqual({ route: '/pages/order/detail', query: { id: '3' } })
    expect(fake.navigations).toHaveLength(0)
  })
})

describe('router', () => {
  it('reLaunch appends the query with every value URI-encoded, and it reads back as given', () => {
    const query = { id: 42, promo_code: 'a&b c', note: '100%=好', empty: '' }
    mRouter.reLaunch({ route: '/pages/lmrl/feed/detail', query })
    const url = fake.navigations[0].url!
    expect(fake.navigations[0].kind).toBe('reLaunch')
    // A space becomes %20 and an empty value keeps its name with nothing after "=". The number 42
    // goes in as text and therefore reads back as "42".
    expect(url).toBe('/pages/lmrl/feed/detail?id=42&promo_code=a%26b%20c&note=100%25%3D%E5%A5%BD&empty=')
    const back = Object.fromEntries(new URLSearchParams(url.split('?')[1]))
    expect(back).toEqual({ id: '42', promo_code: 'a&b c', note: '100%=好', empty: '' })
  })

  it('a route that already carries a query gets the record query after "&"', () => {
    // A second "?" would become part of the value of state, so the added query has to join with
    // "&".
    mRouter.reLaunch({ route: '/pages/order/order?state=-1', query: { from: 'pay' } })
    expect(fake.navigations[0].url).toBe('/pages/order/order?state=-1&from=pay')
  })

  it.each([
    ['push', 'navigateTo'],
    ['redirectTo', 'redirectTo'],
    ['reLaunch', 'reLaunch'],
  ] as const)('%s opens the route as given', (op, kind) => {
    // The query is part of the route here and no record is given, so nothing may be appended or
    // encoded again.
    mRouter[op]({ route: '/pages/order/detail?id=5' })
    expect(fake.navigations).toEqual([{ kind, url: '/pages/order/detail?id=5' }])
  })

  it('back closes one page', () => {
    mRouter.back()
    expect(fake.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('a refused navigation reports nothing', () => {
    const navigateTo = fake.navigateTo
    // Answers with the fail callback alone, as for a page that does not exist; the router must
    // neither throw nor show a toast.
    fake.navigateTo = (opts: any) => opts.fail?.({ errMsg: 'navigateTo:fail page not found' })
    try {
      expect(() => mRouter.push({ route: '/pages/nowhere' })).not.toThrow()
      expect(fake.toasts).toHaveLength(0)
    } finally {
      fake.navigateTo = navigateTo
    }
  })
})

describe('page helper', () => {
  it('toast shows the text without an icon for the given time', () => {
    mHelper.toast('请绑定手机号', 1500)
    expect(fake.toasts[0]).toMatchObject({ title: '请绑定手机号', icon: 'none', duration: 1500 })
  })

  // Texts compare as numbers: in the second row 12.5 wins at index 1, where a comparison as text
  // would pick "7" at index 2. An empty list has no index at all.
  it.each([
    [[3, 9, 2], 1],
    [['5', '12.5', '7'], 1],
    [[4, 8, 8, 1], 1],
    [[0, 0], 0],
    [[-3, -1], 1],
    [[7], 0],
    [[], undefined],
  ])('getMaxIndex(%j) → %s (first of equal largest)', (values, index) => {
    expect(mHelper.getMaxIndex(values)).toBe(index)
  })

  it('prePage is the page below the current one; nothing on the bottom page', () => {
    const below = { route: 'pages/order/create/order', $vm: { addressData: {} } }
    fake.pages.push(below)
    expect(mHelper.prePage()).toBeUndefined()
    fake.pages.push({ route: 'pages/user/address/address' })
    // The result is the page's own $vm object, not a copy, so a page can hand data to the one
    // below it.
    expect(mHelper.prePage()).toBe(below.$vm)
  })

  it.each([
    ['android', 'vendoraAndroid'],
    ['ios', 'vendoraIos'],
  ])('platformGroupFilter on %s is %s', (platform, group) => {
    const was = fake.systemInfo.platform
    fake.systemInfo.platform = platform
    expect(mHelper.platformGroupFilter()).toBe(group)
    fake.systemInfo.platform = was
  })

  it.each([
    [{ jump_type: 'product', jump_link: 12 }, '/pages/product/product?id=12'],
    [{ jump_type: 'product_cate', jump_link: '3' }, '/pages/product/list?cate_id=3'],
    [{ jump_type: 'page', jump_link: '/pages/marketing/bargain/list' }, '/pages/marketing/bargain/list'],
    [
      { jump_type: 'link', jump_link: 'https://m.example.test/a?b=1', title: '春 & 夏' },
      '/pages/web/web?opt=link&title=%E6%98%A5%20%26%20%E5%A4%8F&url=https%3A%2F%2Fm.example.test%2Fa%3Fb%3D1',
    ],
  ])('handleBannerNavTo follows %j', async (advert, url) => {
    // Awaited because the navigation may come after a promise step. The id may be a number or a
    // text, and a link opens inside the web page with title and address encoded.
    await mHelper.handleBannerNavTo({ cover: 'c.png', ...advert }, 0)
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url }])
  })

  // A link needs a web address, a page jump does not take one, a product needs an id, and an
  // advert without a jump type is a plain picture.
  it.each([
    [{ jump_type: 'link', jump_link: 'javascript:alert(1)' }],
    [{ jump_type: 'page', jump_link: 'https://elsewhere.test' }],
    [{ jump_type: 'product', jump_link: '' }],
    [{ cover: 'c.png' }],
  ])('handleBannerNavTo ignores %j', async (advert) => {
    await mHelper.handleBannerNavTo(advert, 0)
    expect(fake.navigations).toHaveLength(0)
  })
})
