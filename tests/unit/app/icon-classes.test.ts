// Every icon class the app names, in a template or through the run-time table, is a glyph of the icon font.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { iconClass } from '@/config/icons'
import { readFont } from './font-file'

const SRC = join(__dirname, '..', '..', '..', 'src')

function vueFiles(dir: string): string[] {
  // Walks subfolders recursively and returns full paths of the .vue files, flattened into one
  // list.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? vueFiles(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : [],
  )
}

// The icon- classes written in the class and :class attributes of a component's template.
function templateIconClasses(sfc: string) {
  const start = sfc.indexOf('<template>')
  // The last closing tag is taken, so nested template blocks stay inside the slice.
  const end = sfc.lastIndexOf('</template>')
  if (start < 0 || end < 0) return []
  const template = sfc.slice(start, end)
  // The attribute name must follow white space, which keeps out names that merely end in "class",
  // such as hover-class. Splitting at everything but word characters and hyphens then frees the
  // quoted names of a bound expression.
  return [...template.matchAll(/(?:\s|^)(?::class|v-bind:class|class)="([^"]*)"/g)].flatMap(([, value]) =>
    value.split(/[^\w-]+/).filter((t) => t.startsWith('icon-')),
  )
}

// Class -> code point, as iconfont.css declares them.
function declaredGlyphs() {
  const css = readFileSync(join(SRC, 'static', 'iconfont.css'), 'utf8')
  // Matches this exact layout of a rule, with the code point in hex; a class declared in another
  // layout counts as undeclared and is reported below.
  return new Map([...css.matchAll(/\.(icon-[\w-]+):before \{ content: "\\([0-9a-f]+)"; \}/g)].map(([, c, cp]) => [c, parseInt(cp, 16)]))
}

describe('icon classes', () => {
  it('reads fixed classes and the quoted choices of a bound class, not look-alike names', () => {
    // The look-alikes have "icon-" in the middle of a longer name, in an attribute that is not a
    // class, or in the script.
    const sfc = `<template>
  <view class="row"><text class="iconfont icon-right" /></view>
  <text class="iconfont" :class="liked ? 'icon-like' : 'icon-like-o'" />
  <text class="pay__way-icon--ali profile__icon-box" />
  <uni-load-more icon-type="circle" />
</template>
<script setup lang="ts">const a = 'icon-home'</script>`
    expect(templateIconClasses(sfc)).toEqual(['icon-right', 'icon-like', 'icon-like-o'])
  })

  it('every class the templates and the run-time table name has a drawn glyph in iconfont.ttf', () => {
    // Maps a class to a place that uses it, so a failure names where to look; a later use replaces
    // an earlier one.
    const used = new Map<string, string>()
    for (const file of vueFiles(SRC)) {
      for (const c of templateIconClasses(readFileSync(file, 'utf8'))) used.set(c, file.slice(SRC.length + 1))
    }
    for (const [key, c] of Object.entries(iconClass)) used.set(c, `iconClass.${key}`)
    // Guards against a scan that finds nothing: the table alone can add no more classes than it
    // has keys.
    expect(used.size).toBeGreaterThan(Object.keys(iconClass).length)

    const declared = declaredGlyphs()
    const font = readFont(readFileSync(join(SRC, 'static', 'iconfont.ttf')))
    const lacking = [...used].filter(([c]) => {
      const cp = declared.get(c)
      // An outline of 20 bytes or fewer counts as not drawn; an empty glyph has 0.
      return cp === undefined || font.outlineBytes(font.glyphOf(cp)) <= 20
    })
    expect(lacking).toEqual([])
  })

})
