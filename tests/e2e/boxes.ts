// What a member sees of an element's box: whether it covers another, whether it lies inside
// another, how many lines its text takes, and the colour behind it.
import type { Locator } from '@playwright/test'

export type Box = { x: number; y: number; width: number; height: number }

export const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/** Whether `inner` lies wholly within `outer` (half a pixel of rounding allowed). */
export const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 && inner.y >= outer.y - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5

export const boxOf = async (target: Locator): Promise<Box> => {
  const box = await target.boundingBox()
  if (!box) throw new Error('not drawn')
  return box
}

/** The text of `target` as it is drawn, line by line. */
export const textLines = (target: Locator) =>
  target.evaluate((el) => {
    const lines: { bottom: number; text: string }[] = []
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    const range = document.createRange()
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (let i = 0; i < node.textContent!.length; i++) {
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        const rect = range.getBoundingClientRect()
        if (!rect.height) continue
        const last = lines[lines.length - 1]
        // a character that starts below the line so far starts the next one
        if (last && rect.top < last.bottom - 1) last.text += node.textContent![i]
        else lines.push({ bottom: rect.bottom, text: node.textContent![i] })
      }
    }
    return lines.map((l) => l.text.trim())
  })

/** How many lines the text of `target` is drawn on. */
export const lineCount = async (target: Locator) => (await textLines(target)).length

/** The text colour of `target` and the colour it is drawn on (the nearest painted background). */
export const colours = (target: Locator) =>
  target.evaluate((el) => {
    const text = getComputedStyle(el).color
    for (let at: Element | null = el; at; at = at.parentElement) {
      const bg = getComputedStyle(at).backgroundColor
      if (bg && bg !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(bg)) return { text, background: bg }
    }
    return { text, background: 'rgb(255, 255, 255)' }
  })

/** The contrast ratio of two "rgb(...)" colours, 1 (the same) to 21 (black on white). */
export function contrast(a: string, b: string): number {
  const luminance = (c: string) => {
    const [r, g, bl] = (c.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const s = Number(v) / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl
  }
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}
