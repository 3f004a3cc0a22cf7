// The decorated shop home, scrolled as a member looking for its blocks scrolls it.
import { expect, type Locator, type Page } from '@playwright/test'

/**
 * Scrolls to the end of the blocks drawn and waits for the next batch, once per batch, until `until`
 * stands among them (left out: until every block is drawn).
 */
export async function drawBlocks(page: Page, until?: Locator) {
  const blocks = page.locator('.vd-decorate__block')
  const end = page.locator('.vd-decorate__end')
  while ((await end.count()) && !(until && (await until.count()))) {
    const drawn = await blocks.count()
    await page.evaluate(() => document.querySelector('.vd-decorate__end')?.scrollIntoView({ block: 'end' }))
    await expect.poll(async () => (await blocks.count()) > drawn || (await end.count()) === 0).toBe(true)
  }
}
