/*
 * Covers the helpers behind the search page and the category list: stored search words,
 * suggestions split around the typed word, the order bar and the count-down values. The history
 * goes through the fake storage, so adding and reading share that one stored value; the other
 * helpers work on their arguments alone. Stored or received data of the wrong shape must shrink to
 * the usable words instead of throwing.
 */
import { describe, it, expect } from 'vitest'
import { fake } from '../setup'
import { addToHistory, clearHistory, readHistory, splitAround, suggestionsOf } from '@/services/shop/search-words'
import { cycleOrder, orderParams } from '@/services/shop/category-order'
import { secondsLeft, timeParts } from '@/utils/seconds-left'

describe('search history', () => {
  it('newest first, no duplicates, ten words', () => {
    // The eleventh word pushes out 词1. Adding 词5 again with spaces around it trims it and moves it
    // to the front, so the list starts 词5, 词11, 词10 and still holds ten.
    for (let i = 1; i <= 11; i++) addToHistory(`词${i}`)
    addToHistory(' 词5 ')
    const history = readHistory()
    expect(history).toHaveLength(10)
    expect(history.slice(0, 3)).toEqual(['词5', '词11', '词10'])
    expect(history.filter((w) => w === '词5')).toHaveLength(1)
    expect(history).not.toContain('词1')
    clearHistory()
    expect(readHistory()).toEqual([])
  })

  it.each([['not json', '{x'], ['not a list', '{"a":1}'], ['mixed entries', '["画笔",3,null,""]']])('a stored value that is %s counts as what it holds of words', (_, raw) => {
    fake.storage.set('searchHistory', raw)
    // Of the three stored values only the list begins with '[', and its single non-empty string is
    // the one word kept.
    expect(readHistory()).toEqual(raw.startsWith('[') ? ['画笔'] : [])
  })
})

describe('suggestions', () => {
  // Matching ignores case, but the pieces keep the original letters: 'ABC abc' around 'b' gives A,
  // B, 'C a', b, c. Markup stays plain text in the pieces, and an empty word yields one piece
  // without a hit.
  it.each([
    ['儿童水彩笔水彩', '水彩', [['儿童', false], ['水彩', true], ['笔', false], ['水彩', true]]],
    ['ABC abc', 'b', [['A', false], ['B', true], ['C a', false], ['b', true], ['c', false]]],
    ['<img src=x onerror=alert(1)>', '<img', [['<img', true], [' src=x onerror=alert(1)>', false]]],
    ['画本', '', [['画本', false]]],
  ])('%s around %j', (text, word, pieces) => {
    expect(splitAround(text, word).map((p) => [p.text, p.hit])).toEqual(pieces)
  })

  it('skips what is not a word', () => {
    expect(suggestionsOf(['画笔', 7, '', null], '画').map((s) => s.keyword)).toEqual(['画笔'])
    expect(suggestionsOf({ a: 1 }, '画')).toEqual([])
  })
})

describe('the category order bar', () => {
  it('each caption cycles down, up, off; one order at a time', () => {
    // Each step feeds the previous result back in. The first press on price starts at 'desc' and
    // clears the sales order, and the third press leaves no order parameter at all.
    let o = { total_sales: '', price: '' } as const as any
    const seen: Record<string, string>[] = []
    for (const field of ['total_sales', 'total_sales', 'price', 'price', 'price'] as const) {
      o = cycleOrder(o, field)
      seen.push(orderParams(o))
    }
    expect(seen).toEqual([{ total_sales: 'desc' }, { total_sales: 'asc' }, { price: 'desc' }, { price: 'asc' }, {}])
  })
})

describe('count-down seconds', () => {
  // The end is in seconds and the current time in milliseconds: 1000000 - 990500 leaves 9500 ms,
  // which is rounded down to 9.
  it.each([
    [1000, 990_500, 9],
    [1000, 1_000_000, 0],
    [1000, 1_200_000, 0],
    ['', 0, 0],
    ['abc', 0, 0],
  ])('end %j at %d ms leaves %d', (end, now, left) => expect(secondsLeft(end, now)).toBe(left))

  it('splits into days, hours, minutes and seconds', () => {
    // 90061 is 86400 + 3600 + 60 + 1. When days are not split off, they are carried into the
    // hours, giving 25.
    expect(timeParts(90061, true)).toEqual({ days: 1, hours: '01', minutes: '01', seconds: '01' })
    expect(timeParts(90061, false)).toEqual({ days: 0, hours: '25', minutes: '01', seconds: '01' })
  })
})
