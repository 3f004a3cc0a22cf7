/*
 * Checks how a long list picks the rows to draw and how its reach beyond the screen grows. Each
 * window case passes a row count, a height lookup, a typical height, the list's top offset and the
 * screen height, then compares the drawn range and the two spacer heights. The growth cases feed
 * each reach back into nextReach, and the last one passes the results to rowWindow.
 */
import { describe, expect, it } from 'vitest'
import { nextReach, reachStep, rowReach, rowWindow } from '@/services/app/row-window'

const typical = 100
const unknown = () => undefined
/**
 * Adds up the full list height without rowWindow, so the spacers can be checked against an
 * independent sum.
 */
const total = (count: number, heightOf: (i: number) => number | undefined) => Array.from({ length: count }, (_, i) => heightOf(i) ?? typical).reduce((a, b) => a + b, 0)

describe('the rows a long list draws', () => {
  // 100 px rows, an 800 px screen, half a screen of reach: the window spans [-top - 400, -top + 1200)
  it.each([
    { case: 'at the top: the screen and half a screen below', count: 50, top: 0, start: 0, end: 12 },
    { case: 'scrolled: the row ending exactly where the reach begins is left out, the one starting exactly where it ends too', count: 50, top: -2000, start: 16, end: 32 },
    { case: 'the list shorter than the reach: every row', count: 5, top: 0, start: 0, end: 5 },
    { case: 'near the end: up to the last row', count: 50, top: -4500, start: 41, end: 50 },
    { case: 'scrolled past the whole list: none', count: 50, top: -10000, start: 50, end: 50 },
    { case: 'an empty list: none', count: 0, top: 0, start: 0, end: 0 },
  ])('$case', ({ count, top, start, end }) => {
    const w = rowWindow(count, unknown, typical, top, 800)
    expect([w.start, w.end]).toEqual([start, end])
    // The spacers replace the rows left out. At top -2000, rows 0-15 give 1600 before and rows
    // 32-49 give 1800 after.
    expect(w.before).toBe(start * typical)
    expect(w.after).toBe((count - end) * typical)
  })

  it('uses the measured height of a row drawn before and the typical one for the rest', () => {
    const measured = new Map([[0, 300], [20, 500]])
    const heightOf = (i: number) => measured.get(i)
    const w = rowWindow(50, heightOf, typical, 0, 800)
    // rows 1.. start at 300 + (i - 1) * 100; the first at or past 1200 is row 10
    expect(w).toEqual({ start: 0, end: 10, before: 0, after: 500 + 39 * typical })
    const down = rowWindow(50, heightOf, typical, -2500, 800)
    // the reach begins at 2100: row 18 spans 2000-2100 and is left out; it ends at 3700, which the
    // measured row 20 (2200-2700) brings to row 30 (3600-3700) as the last one drawn
    expect(down).toEqual({ start: 19, end: 31, before: 2100, after: 19 * typical })
  })

  it('keeps the list its full height wherever it is scrolled', () => {
    // Rows 0, 3, 6 and so on are 180 px high, so the 60 rows add up to 20 * 180 + 40 * 100 = 7600.
    // The sum must hold at each offset, or the scroll position would jump as rows come and go.
    const heightOf = (i: number) => (i % 3 === 0 ? 180 : undefined)
    for (const top of [0, -333, -1800, -4000, -7000]) {
      const w = rowWindow(60, heightOf, typical, top, 800)
      let drawn = 0
      for (let i = w.start; i < w.end; i++) drawn += heightOf(i) ?? typical
      expect(w.before + drawn + w.after).toBe(total(60, heightOf))
    }
  })
})

describe('the reach grown a step at a time', () => {
  it.each([
    { case: 'from none: one step', from: 0, to: reachStep },
    { case: 'a step short of the full reach: the full reach', from: rowReach - reachStep, to: rowReach },
    { case: 'less than a step short: no further than the full reach', from: rowReach - reachStep / 2, to: rowReach },
    { case: 'at the full reach: it stays', from: rowReach, to: rowReach },
  ])('$case', ({ from, to }) => {
    expect(nextReach(from)).toBeCloseTo(to, 10)
  })

  it('reaches the full reach in a few steps, each adding about a row', () => {
    let reach = 0
    const drawn: number[] = []
    // Ends only if nextReach really arrives at rowReach. The window's end moves from 900 to 1200
    // px, a 100 px row at a time.
    while (reach < rowReach) {
      reach = nextReach(reach)
      drawn.push(rowWindow(50, () => undefined, 100, 0, 800, reach).end)
    }
    expect(drawn).toEqual([9, 10, 11, 12])
  })
})
