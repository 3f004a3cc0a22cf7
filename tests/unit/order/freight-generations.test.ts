/*
 * Replays sequences of freight requests, answers, pickup choices and address changes to check
 * which freight ends up in force. Each request takes a ticket when sent, and its answer sets the
 * freight only if that ticket still counts on arrival. A later request or a change makes earlier
 * tickets stale, so answers may arrive in any order.
 */
import { describe, expect, it } from 'vitest'
import { useFreightGenerations } from '@/services/order/freight-generations'
import { pickupFreight } from '@/services/order/order-amounts'

type Step = ['send', string, number] | ['answer', string] | ['pickup', number] | ['change']

/** Plays the steps against the page's freight rules and gives the freight in force (cents). */
function play(steps: Step[]): number {
  const g = useFreightGenerations()
  const out = new Map<string, { ticket: number; money: number }>()
  let freight = 0
  for (const step of steps) {
    if (step[0] === 'send') out.set(step[1], { ticket: g.send(), money: step[2] })
    if (step[0] === 'answer') {
      const r = out.get(step[1])!
      // The ticket is tested on arrival: with a sent at 800 and b at 1200, b's answer sets 1200
      // and a's later one is ignored.
      if (g.counts(r.ticket)) freight = r.money
    }
    if (step[0] === 'pickup') {
      // Outdates pending requests; otherwise a late answer of 800 would replace the pickup fee of
      // 500.
      g.changed()
      freight = pickupFreight(step[1], { pickup_point_fee: '5', pickup_point_freight: '100' })
    }
    if (step[0] === 'change') g.changed()
  }
  return freight
}

describe('freight generations', () => {
  it.each<[string, Step[], number]>([
    ['an answer in time counts', [['send', 'a', 800], ['answer', 'a']], 800],
    ['a late logistics answer leaves the pickup fee', [['send', 'a', 800], ['pickup', 5000], ['answer', 'a']], 500],
    ['a late answer leaves free pickup', [['send', 'a', 800], ['pickup', 20000], ['answer', 'a']], 0],
    ['the newer request wins whatever the order of answers', [['send', 'a', 800], ['send', 'b', 1200], ['answer', 'b'], ['answer', 'a']], 1200],
    ['an address change drops the answer sent before', [['send', 'a', 800], ['change'], ['answer', 'a']], 0],
    ['after pickup, back to logistics counts again', [['pickup', 5000], ['send', 'a', 800], ['answer', 'a']], 800],
  ])('%s', (_, steps, freight) => {
    expect(play(steps)).toBe(freight)
  })
})
