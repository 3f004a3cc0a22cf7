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

describe('a picture\'s text', () => {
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

  it('is given to every picture of the app\'s templates', () => {
    const bare = vueFiles(src).flatMap((file) => {
      const template = fs.readFileSync(file, 'utf8')
      const tags = template.match(/<(image|img)\b[^>]*>/g) ?? []
      return tags.filter((tag) => !/\sv-alt\b/.test(tag)).map((tag) => `${path.relative(src, file)}: ${tag}`)
    })
    expect(bare).toEqual([])
  })
})
