/*
 * Checks what the shared store keeps in storage and what it shows on the tab bar. Each restart
 * builds a new store, so a value that survives must have been written to storage and read back.
 * The badge tests look at the latest call the fake tab bar recorded. The last group makes the tab
 * bar refuse a badge and checks that the store shows it later.
 */
import { describe, it, expect } from 'vitest'
import { createPinia } from 'pinia'
import { fake } from '../setup'
import { useAppStore, type LoginSession } from '@/store'
import { themeList } from '@/config/theme.config'

// A fresh Pinia stands for a restart of the app: state comes back only from storage.
const restart = () => useAppStore(createPinia())

const session: LoginSession = {
  code: 0,
  token: 'tok-1',
  access_token: 'tok-1',
  refresh_token: 'ref-1',
  member: { id: 7, name: '朵朵', mobile: '13800000001' },
}

describe('the shared store', () => {
  it('keeps the sign-in across a restart', () => {
    restart().login(session)
    const store = restart()
    expect(store.hasLogin).toBe(true)
    expect(store.userInfo).toEqual(session.member)
    expect(store.refreshToken).toBe('ref-1')
    expect(fake.storage.get('accessToken')).toBe('tok-1')
    // The whole session and its member are stored as separate JSON texts, while the access token
    // is stored plain.
    expect(JSON.parse(fake.storage.get('user'))).toEqual(session)
    expect(JSON.parse(fake.storage.get('userInfo'))).toEqual(session.member)
  })

  it('logout clears every key it owns, also after a restart', () => {
    restart().login(session)
    fake.storage.set('cartNum', 3)
    // Logs out from a store that knows the session only from storage, as after a real restart.
    restart().logout()
    for (const key of ['accessToken', 'user', 'userInfo']) expect(fake.storage.has(key)).toBe(false)
    // the cart count is not the session's: it stays
    expect(fake.storage.get('cartNum')).toBe(3)
    const store = restart()
    expect(store.hasLogin).toBe(false)
    expect(store.userInfo).toEqual({})
    expect(store.refreshToken).toBe('')
  })

  it.each([
    ['no stored session', undefined],
    ['a session that is not JSON', '{broken'],
    ['a session without a token', JSON.stringify({ member: { id: 1 } })],
  ])('starts signed out with %s', (_, stored) => {
    // For the first case nothing is written, so the key is absent and does not hold the value
    // undefined.
    if (stored !== undefined) fake.storage.set('user', stored)
    expect(restart().hasLogin).toBe(false)
  })

  it('ignores a login with an empty record, so clearing the cache while signed out signs nobody in', () => {
    const store = restart()
    // The empty record has no token, and a login without one must leave both the state and the
    // storage alone.
    store.login({} as LoginSession)
    expect(store.hasLogin).toBe(false)
    expect(fake.storage.has('accessToken')).toBe(false)
  })

  it('keeps the locale across a restart', () => {
    expect(restart().locale).toBe('')
    // Set on one store and read from another, so the value can only have come through storage.
    restart().setLocale('uyghur')
    expect(restart().locale).toBe('uyghur')
  })

  it('starts on the first theme and keeps a chosen one', () => {
    expect(restart().themeColor.name).toBe(themeList[0].name)
    restart().setThemeColor(themeList[2])
    expect(restart().themeColor).toEqual(themeList[2])
  })

  it.each([
    [5, { kind: 'setTabBarBadge', args: expect.objectContaining({ index: 2, text: '5' }) }],
    ['3', { kind: 'setTabBarBadge', args: expect.objectContaining({ index: 2, text: '3' }) }],
    [0, { kind: 'removeTabBarBadge', args: expect.objectContaining({ index: 2 }) }],
  ])('shows a cart count of %j on the cart tab', (count, call) => {
    const store = restart()
    store.setCartNum(count)
    // A count given as text is turned into a number for the store and for storage, while the badge
    // gets text: '3' is kept as 3 and shown as '3'. A count of 0 removes the badge.
    expect(store.cartNum).toBe(Number(count))
    expect(fake.storage.get('cartNum')).toBe(Number(count))
    expect(fake.tabBar.at(-1)).toEqual(call)
  })

  it('shows the unread count on the message tab', () => {
    const store = restart()
    store.setNotifyNum(4)
    expect(store.notifyNum).toBe(4)
    expect(fake.tabBar.at(-1)).toEqual({ kind: 'setTabBarBadge', args: expect.objectContaining({ index: 3, text: '4' }) })
  })

  it.each([
    ['a count with community messages unread', 4, true, { kind: 'setTabBarBadge', args: expect.objectContaining({ index: 3, text: '4' }) }],
    ['a count of 1 with community messages unread', 1, true, { kind: 'setTabBarBadge', args: expect.objectContaining({ index: 3, text: '1' }) }],
    ['no count with community messages unread', 0, true, { kind: 'showTabBarRedDot', args: expect.objectContaining({ index: 3 }) }],
    ['no count and nothing unread', 0, false, { kind: 'removeTabBarBadge', args: expect.objectContaining({ index: 3 }) }],
  ])('the message tab with %s', (_case, count, unread, call) => {
    const store = restart()
    store.setNotifyNum(count)
    store.setCommunityUnread(unread)
    // The count wins over the dot. With 4 and unread messages the badge says 4, with 0 and unread
    // messages the dot shows, and with neither the badge is removed.
    expect(fake.tabBar.at(-1)).toEqual(call)
    // the order does not matter: a count that arrives after the dot replaces it
    const again = restart()
    again.setCommunityUnread(unread)
    again.setNotifyNum(count)
    // Both setters must work from the combined state. If each drew only its own value, the later
    // call would overwrite the right sign.
    expect(fake.tabBar.at(-1)).toEqual(call)
  })

  it('globalConfig is an empty record before the first settings pass, then the record given', async () => {
    const store = restart()
    expect(store.globalConfig).toEqual({})
    await store.globalConfigChange({ appName: 'Lumarel' })
    expect(store.globalConfig).toEqual({ appName: 'Lumarel' })
  })
})

describe('tab badges set away from the tab pages', () => {
  it('are shown when a page next shows and the tab bar takes them', async () => {
    const store = restart()
    const realSet = fake.setTabBarBadge
    // Refuses through the fail callback and records nothing, so the list stays empty below.
    fake.setTabBarBadge = (args: any) => args.fail?.({ errMsg: 'setTabBarBadge:fail not TabBar page' })
    store.setCartNum(3)
    fake.setTabBarBadge = realSet
    expect(fake.tabBar).toEqual([])
    store.catchUpBadges()
    // Lets pending promise callbacks run before the tab bar is read.
    await new Promise((r) => setTimeout(r, 0))
    expect(fake.tabBar.find((t) => t.kind === 'setTabBarBadge')?.args).toMatchObject({ index: 2, text: '3' })
    // Emptied so that the next check sees only calls made by the second catch-up.
    fake.tabBar.length = 0
    store.catchUpBadges()
    await new Promise((r) => setTimeout(r, 0))
    expect(fake.tabBar).toEqual([]) // nothing was behind any more
  })
})
