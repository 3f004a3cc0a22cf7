/*
 * Checks the text given to screen readers from two sides: the values `spokenText` returns, and a
 * scan of the `.vue` sources under `src` for tags that carry no such text. The scan reads files as
 * plain text and mounts nothing, so a newly added template is covered without touching this test.
 */
import { describe, it, expect } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'
import { spokenText } from '@/services/app/reader-text'

const src = path.resolve(__dirname, '../../../src')

function vueFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name)
    if (entry.isDirectory()) return vueFiles(file)
    return entry.name.endsWith('.vue') ? [file] : []
  })
}

describe('the text a reader announces', () => {
  it.each([
    ['a work\'s title', '小猫钓鱼', '小猫钓鱼'],
    ['a name with spaces around it', '  彩虹桥 ', '彩虹桥'],
    ['a blank title', '   ', ''],
    ['no text: decorative', undefined, ''],
    ['null from the server', null, ''],
    ['a numeric name', 2024, '2024'],
    ['zero is a name too', 0, '0'],
    ['a record instead of a text', { title: '猫' }, ''],
  ])('%s', (_case, value, text) => {
    expect(spokenText(value)).toBe(text)
  })

  it.each([
    ['picture', /<(?:image|img)\b[^>]*>/g, /\sv-alt\b|<img\b[^>]*\s:?alt=/],
    ['form field', /<(?:input|textarea|uni-search-bar|uni-number-box|uni-easyinput)\b(?:[^>]|=>)*>/g, /\sv-label\b/],
  ])('is given to every %s of the app\'s templates', (_kind, tag, text) => {
    const bare = vueFiles(src).flatMap((file) => {
      const tags = fs.readFileSync(file, 'utf8').match(tag) ?? []
      return tags.filter((t) => !text.test(t)).map((t) => `${path.relative(src, file)}: ${t}`)
    })
    // Comparing with an empty list, not a length, makes a failure print the file and tag
    // concerned.
    expect(bare).toEqual([])
  })
})
