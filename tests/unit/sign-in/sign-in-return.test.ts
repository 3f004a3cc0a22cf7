/*
 * Checks where the app goes once a sign-in is done. Both functions read the page saved under
 * `backToPage`, navigate once and remove the record; `returnAfterSignIn` also looks at the page
 * stack and the member's mobile, while `relaunchAfterSignIn` always replaces the stack.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '../setup'
import { relaunchAfterSignIn, returnAfterSignIn } from '@/services/sign-in/sign-in-return'

/**
 * The saved route has a leading slash and the one in `stack` has none, yet they mean the same page
 * with id 42.
 */
const detail = JSON.stringify({ route: '/pages/lmrl/feed/detail', query: { id: '42' } })
const stack = [{ route: 'pages/lmrl/feed/detail', options: { id: '42' } }, { route: 'pages/public/logintype' }]

describe('where the sign-in page returns to', () => {
  // A saved page comes before the request to bind a number, even without a mobile.
  // `stack.slice(1)` leaves only the sign-in page, so there is nothing to go back to and the
  // address is rebuilt from route and query.
  it.each([
    ['a saved page, member with a mobile', detail, '13800000001', stack, { kind: 'navigateBack', delta: 1 }],
    ['a saved page, member without a mobile', detail, '', stack, { kind: 'navigateBack', delta: 1 }],
    ['a saved page but nothing below (reloaded)', detail, '', stack.slice(1), { kind: 'reLaunch', url: '/pages/lmrl/feed/detail?id=42' }],
    ['no saved page, member without a mobile', undefined, '', stack, { kind: 'redirectTo', url: '/pages/public/bindphone' }],
    ['no saved page, member with a mobile', undefined, '13800000001', stack, { kind: 'reLaunch', url: '/pages/profile/profile' }],
    ['a saved page that does not parse counts as none', '{oops', '', stack, { kind: 'redirectTo', url: '/pages/public/bindphone' }],
  ])('%s', (_case, saved, mobile, pages, navigation) => {
    if (saved !== undefined) fake.storage.set('backToPage', saved)
    fake.pages.push(...pages)
    returnAfterSignIn({ id: 9, mobile })
    expect(fake.navigations).toEqual([navigation])
    // Unparsable text is removed too, or it would be met again at the next sign-in.
    expect(fake.storage.has('backToPage')).toBe(false)
  })
})

describe('relaunching after a sign-in that leaves by relaunch', () => {
  it.each([
    ['the saved page', detail, '/pages/lmrl/feed/detail?id=42'],
    ['the profile tab without a saved page', undefined, '/pages/profile/profile'],
    ['the profile tab for a saved record that names no app page', JSON.stringify({ route: 'https://example.com/' }), '/pages/profile/profile'],
  ])('opens %s and forgets it', (_case, saved, url) => {
    if (saved !== undefined) fake.storage.set('backToPage', saved)
    fake.pages.push(...stack)
    relaunchAfterSignIn()
    expect(fake.navigations).toEqual([{ kind: 'reLaunch', url }])
    expect(fake.storage.has('backToPage')).toBe(false)
  })
})
