/*
 * Checks where an invite code is taken from: the page saved under backToPage first, then the
 * query, then the code kept under promoCode. A saved page that mentions promo_code but yields no
 * readable value still ends the search with an empty code, while one that does not mention it lets
 * the next source decide.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '../setup'
import { invitePromoCode, savedPromoCode } from '@/services/sign-in/promo-code'

/**
 * Text is stored as it is, so that a row can save a record that does not parse.
 */
const saved = (record: unknown) => fake.storage.set('backToPage', typeof record === 'string' ? record : JSON.stringify(record))

describe('the invite code of sign-in and registration', () => {
  it.each([
    ['the saved page\'s code wins over the query and the kept code', { route: '/pages/index/index', query: { promo_code: 'SAVED' } }, 'QUERY', 'KEPT', 'SAVED'],
    ['a saved page that names the code without a query gives none', '{"route":"/pages/index/index?promo_code=X"}', 'QUERY', 'KEPT', ''],
    ['a saved page without a code leaves the query\'s code', { route: '/pages/lmrl/feed/detail', query: { id: 42 } }, 'QUERY', 'KEPT', 'QUERY'],
    ['no saved page and no query code: the kept code', undefined, undefined, 'KEPT', 'KEPT'],
    ['an empty query code counts as none', undefined, '', 'KEPT', 'KEPT'],
    ['nothing anywhere: empty', undefined, undefined, '', ''],
    ['a saved text that does not parse, but names the code, gives none', 'promo_code=oops{', 'QUERY', 'KEPT', ''],
  ])('%s', (_label, record, queryCode, kept, expected) => {
    // Rows without a record leave the key unset, which differs from storing an empty one.
    if (record !== undefined) saved(record)
    if (kept) fake.storage.set('promoCode', kept)
    expect(invitePromoCode(queryCode)).toBe(expected)
  })

  it.each([
    [true, 'QUERY'],
    [false, 'KEPT'],
  ])('with keepQueryCode %s the query\'s code is kept under promoCode (now %s)', (keepQueryCode, kept) => {
    fake.storage.set('promoCode', 'KEPT')
    expect(invitePromoCode('QUERY', { keepQueryCode })).toBe('QUERY')
    // Both rows return 'QUERY'; the option decides only whether it replaces the kept code.
    expect(fake.storage.get('promoCode')).toBe(kept)
  })

  it('tells whether the saved page carries a code at all', () => {
    expect(savedPromoCode()).toBeUndefined()
    saved({ route: '/pages/index/index', query: { promo_code: 7 } })
    // A numeric code comes back as text. The undefined above means that no code is carried, unlike
    // the empty string, which blocks the other sources.
    expect(savedPromoCode()).toBe('7')
  })
})
