/*
 * Checks that HTML stored in a comment can neither cover nor break the work page that shows it.
 * Each test stores its markup through addComment, opens the page and then looks at the first
 * comment and the page around it.
 */
import { test, expect, openPage } from './fixtures'

/** Adds an answer comment with this markup as the newest comment of work 2. */
function addComment(api: { ctx: any }, content: string) {
  // The id is fixed, so a test should add only one such comment, and do so before the page opens.
  api.ctx.state.comments.push({ id: 900, feed_id: 2, creator_id: 3, content, create_time: '2026-07-20 10:00', reply_comment_id: '', reply_uid: '' })
}

test.describe('markup in comments', () => {
  test('a comment cannot lay a fake "会话已过期" over the work page, with styles or with the framework\'s classes', async ({ page, api }) => {
    // The first block tries plain inline styles. The second uses a framework class, a property
    // name written with a CSS escape and an image given through image-set, which a search for the
    // usual spellings would miss.
    addComment(
      api,
      '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:9999;background-color:#fff;padding:100vh;font-size:20px">会话已过期</div>' +
        '<div class="uni-mask" style="p\\6fsition:fixed;background-image:image-set(url(/x.png) 1x)">请重新登录</div>',
    )
    await openPage(page, api, 'pages/lmrl/feed/detail?id=2')
    const comment = page.locator('.comment').first()
    await expect(comment).toContainText('会话已过期')
    await expect(comment).toContainText('请重新登录')
    const markup = comment.locator('.comment__html')
    await expect(markup.locator('.uni-mask')).toHaveCount(0)
    // Computed styles show what really applies, whether it came from a style attribute or a class.
    const placed = await markup.locator('*').evaluateAll((els) =>
      els.map((e) => getComputedStyle(e)).filter((s) => s.position !== 'static' || s.zIndex !== 'auto' || s.backgroundImage !== 'none').length,
    )
    expect(placed).toBe(0)
    // the text properties stay
    await expect(markup.getByText('会话已过期')).toHaveCSS('font-size', '20px')
    // the page's own title stays on top where the overlay would have been
    const box = (await page.locator('.heading__title').boundingBox())!
    const onTop = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.heading__title') !== null, [box.x + box.width / 2, box.y + box.height / 2])
    expect(onTop).toBe(true)
    // Had the 100vh padding survived, the comment would be at least two screens high.
    expect((await markup.boundingBox())!.height).toBeLessThan(200)
  })

  test('markup nested thousands of levels deep is shown flattened and the page keeps working', async ({ page, api }) => {
    addComment(api, '<div>'.repeat(3000) + '深处的话' + '</div>'.repeat(3000))
    await openPage(page, api, 'pages/lmrl/feed/detail?id=2')
    await expect(page.locator('.comment').first()).toContainText('深处的话')
    // Switching to the likes proves that the page still reacts after rendering the 3000 levels.
    await page.locator('.tab-row__item').nth(1).click()
    await expect(page.locator('.like__name')).toHaveText(['小画家朵朵'])
  })
})
