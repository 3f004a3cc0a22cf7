// The local API's modules import one another in one direction: no module reaches itself again
// through its static imports (a circle leaves one side half-initialised while the other loads).
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

const server = path.resolve(__dirname, '../../../server')

function modulesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name)
    if (entry.isDirectory()) return modulesUnder(file)
    return /\.m?js$/.test(entry.name) ? [file] : []
  })
}

/** Each module's own imports and re-exports by relative path (the route folders' dynamic loads left out). */
function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const file of modulesUnder(server)) {
    const code = fs.readFileSync(file, 'utf8')
    const targets = [...code.matchAll(/^\s*(?:import|export)\s+(?:[\w$*{}\s,]+from\s+)?['"](\.{1,2}\/[^'"]+)['"]/gm)]
    graph.set(path.relative(server, file), targets.map((m) => path.relative(server, path.resolve(path.dirname(file), m[1]))))
  }
  return graph
}

/** The circles of the graph, each as the modules from where it closes back to its start. */
function circles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = []
  const done = new Set<string>()
  const trail: string[] = []
  const visit = (file: string) => {
    trail.push(file)
    for (const next of graph.get(file) ?? []) {
      const at = trail.indexOf(next)
      if (at >= 0) found.push([...trail.slice(at), next])
      else if (!done.has(next)) visit(next)
    }
    trail.pop()
    done.add(file)
  }
  for (const file of graph.keys()) if (!done.has(file)) visit(file)
  return found
}

describe('the local API\'s imports', () => {
  const graph = importGraph()

  it('are read, multi-line lists included', () => {
    expect(graph.get('shop/promotions.mjs')).toContain('order/orders.mjs')
    expect(graph.get('shop/routes/promotion.mjs')).toEqual(expect.arrayContaining(['shop/promotions.mjs', 'shop/promotion-records.mjs']))
    expect(graph.get('order/order-holds.mjs')).toContain('shop/promotion-records.mjs')
  })

  it('run in one direction: the shop\'s promotions read orders, an order gives its bargain back through the records', () => {
    expect(circles(graph)).toEqual([])
  })

  it('a circle is found and named from where it closes', () => {
    const graph = new Map([
      ['a.mjs', ['b.mjs']],
      ['b.mjs', ['c.mjs', 'd.mjs']],
      ['c.mjs', ['a.mjs']],
      ['d.mjs', []],
    ])
    expect(circles(graph)).toEqual([['a.mjs', 'b.mjs', 'c.mjs', 'a.mjs']])
  })
})
