// No global mixin gives templates the store's theme colour and settings record: a component whose
// template reads `themeColor` or `globalConfig` declares it in its script (the composables of
// services/app/theme-color, or a prop), or its page breaks when it draws.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname, '..', '..', '..', 'src')
const names = ['themeColor', 'globalConfig']

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? vueFiles(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : [],
  )
}

/** The names a component's template reads without its script declaring them. */
function undeclaredReads(sfc: string): string[] {
  const start = sfc.indexOf('<template>')
  const end = sfc.lastIndexOf('</template>')
  if (start < 0 || end < 0) return []
  const template = sfc.slice(start, end)
  const script = sfc.slice(end)
  return names.filter(
    (name) => new RegExp(`(?<![\\w.$])${name}\\b`).test(template) && !new RegExp(`\\b(?:const|let)\\s+${name}\\b|\\b${name}\\??\\s*:`).test(script),
  )
}

describe('the theme colour and the settings record in templates', () => {
  it.each([
    ['a template reading both, declared by the composables', '<template><text :style="{ color: themeColor.color }">{{ globalConfig.appName }}</text></template>\n<script setup lang="ts">\nconst themeColor = useThemeColor()\nconst globalConfig = useGlobalConfig()\n</script>', []],
    ['a prop of that name', '<template><text :style="{ color: themeColor }" /></template>\n<script setup lang="ts">\ndefineProps<{ themeColor?: string }>()\n</script>', []],
    ['a read nothing declares', '<template><text :style="{ color: themeColor.color }" /></template>\n<script setup lang="ts">\nconst colour = 1\n</script>', ['themeColor']],
    ['a field of another record only', '<template><text>{{ store.globalConfig.appName }}</text></template>\n<script setup lang="ts">\nconst store = appStore()\n</script>', []],
  ])('%s', (_, sfc, undeclared) => {
    expect(undeclaredReads(sfc)).toEqual(undeclared)
  })

  it('are declared by every component that reads them', () => {
    const undeclared = vueFiles(SRC).flatMap((file) => undeclaredReads(readFileSync(file, 'utf8')).map((name) => `${relative(SRC, file)}: ${name}`))
    expect(undeclared).toEqual([])
  })
})
