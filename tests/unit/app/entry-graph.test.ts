// What the browser build's start-up script holds: the modules that main.ts and App.vue reach by
// static imports. The request client, the launch steps, the link rules, the maker-site rules, the
// platform share and the catalogue's texts load with the first page or later; this test fails when one
// of them is pulled back in.
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

const src = path.resolve(__dirname, '../../../src')

/** The code the browser build compiles: blocks for other platforms dropped. */
function browserCode(file: string): string {
  let code = fs.readFileSync(file, 'utf8')
  if (file.endsWith('.vue')) code = [...code.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
  const kept: string[] = []
  const skipping: boolean[] = []
  for (const line of code.split('\n')) {
    const open = /^\s*\/\/\s*#(ifdef|ifndef)\s+([\w-]+)/.exec(line)
    if (open) {
      skipping.push(open[1] === 'ifdef' ? open[2] !== 'H5' : open[2] === 'H5')
      continue
    }
    if (/^\s*\/\/\s*#endif/.test(line)) {
      skipping.pop()
      continue
    }
    if (!skipping.includes(true)) kept.push(line)
  }
  return kept.join('\n')
}

function resolve(from: string, spec: string): string | undefined {
  if (!spec.startsWith('@/') && !spec.startsWith('.')) return undefined
  const base = spec.startsWith('@/') ? path.join(src, spec.slice(2)) : path.resolve(path.dirname(from), spec)
  return [base, `${base}.ts`, `${base}.vue`, path.join(base, 'index.ts')].find((f) => fs.existsSync(f) && fs.statSync(f).isFile())
}

/** The app's own modules reached from `entries` by static imports (type-only imports left out). */
function staticGraph(entries: string[]): Set<string> {
  const seen = new Set<string>()
  const visit = (file: string) => {
    if (seen.has(file)) return
    seen.add(file)
    for (const m of browserCode(file).matchAll(/^\s*import\s+(?!type\b)(?:[\w$*{}\s,]+from\s+)?['"]([^'"]+)['"]/gm)) {
      const next = resolve(file, m[1])
      if (next) visit(next)
    }
  }
  entries.forEach((entry) => visit(path.join(src, entry)))
  return new Set([...seen].map((file) => path.relative(src, file)))
}

describe('the start-up script', () => {
  const entry = staticGraph(['main.ts', 'App.vue'])

  it('holds the store, the page services and the settings pass', () => {
    expect([...entry]).toEqual(expect.arrayContaining(['store/index.ts', 'services/app/setup.ts', 'services/app/helper.ts', 'services/app/foreground.ts', 'services/app/settings.ts']))
  })

  it.each([
    'utils/request.ts',
    'api/community.ts',
    'services/app/launch.ts',
    'services/app/common.ts',
    'services/app/link-guard.ts',
    'services/app/maker-pages.ts',
    'services/app/url-origin.ts',
    'services/app/payment.ts',
    'services/app/websocket.ts',
    'services/app/version-check.ts',
    'services/app/settings-request.ts',
    'services/app/framework-names.ts',
    'platform/share.ts',
    'locale/uyghur.ts',
    'locale/zh.ts',
  ])('leaves out %s', (module) => {
    expect(entry.has(module)).toBe(false)
  })
})
