/*
 * Opens a work's detail page, the home page, a product page and the cart, and checks what a screen
 * reader would be told there: the texts of pictures, the label of a field and the names of
 * buttons. Elements are mostly found by role and accessible name, so a lost name already fails the
 * lookup. Expected names come partly from the local server's state in `api.ctx.state`, which the
 * tests also change before they open a page. Each test calls `bareImages` once on a drawn page to
 * catch pictures that no other line looks at.
 */
import { test, expect, openPage, signInAs } from './fixtures'
import type { Page } from '@playwright/test'

/** The pictures of the page that a screen reader would meet without any text. */
const bareImages = (page: Page) => page.evaluate(() => [...document.images].filter((img) => !img.hasAttribute('alt')).map((img) => img.src))

test.describe('a member who reads the app with a screen reader', () => {
  test('may zoom, hears a work\'s title for its pictures and the members\' nicknames for their avatars, and finds the comment field by its label', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/lmrl/feed/detail?id=2')
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    // Any `maximum-scale` fails here, whatever its value, since both settings can keep a reader
    // from pinching the page larger.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/)

    await expect(page.getByRole('img', { name: '梦里的鲸鱼' })).toHaveCount(2)
    // The painter's name is looked up through the creator of feed 2, so the check follows the seed
    // data and holds no copy of the name.
    const painter = api.ctx.state.users.find((u: any) => u.id === api.ctx.state.feeds.find((f: any) => f.id === 2).creator_id)
    await expect(page.locator('.painter__avatar img')).toHaveAttribute('alt', painter.name)
    await expect(page.locator('.comment__avatar img')).toHaveCount(4)
    const avatars = await page.locator('.comment__avatar img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt')))
    expect(avatars).toEqual(['彩虹老师', '新朋友', '童心画室', '小画家朵朵'])
    // `bareImages` reads the page once and does not wait, so it comes after the checks that wait
    // for the pictures. An empty `alt` passes, as it marks a picture as decoration; a missing one
    // fails.
    expect(await bareImages(page)).toEqual([])

    const field = page.locator('.comment-bar').getByLabel('评论')
    await field.fill('颜色真好看')
    await page.locator('.comment-bar__send').click()
    await expect(page.locator('.comment').first().locator('.comment__text')).toHaveText('颜色真好看')
    // The comment travels as JSON text inside the body, hence the second parse. `feed_id` is the
    // text '2', as it stands in the page's query, not a number.
    expect(JSON.parse(api.sent('/Comment/update')[0].body.comment_json)).toMatchObject({ content: '颜色真好看', feed_id: '2' })
  })

  test('hears the product\'s name for its picture, skips the tab icons, and opens the floating menu and the title bar\'s buttons by their names', async ({ page, api }) => {
    api.ctx.state.shop_home.adverts.index_popup = []
    api.ctx.state.shop_coupon_gifts = []
    await openPage(page, api, 'pages/index/index')
    // the tab icons stand beside their labels; the raised middle button is a picture alone
    await expect(page.locator('.uni-tabbar__icon img')).toHaveCount(4)
    expect(await page.locator('.uni-tabbar__icon img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt')))).toEqual(['', '', '', ''])
    await expect(page.locator('.uni-tabbar__mid img')).toHaveAttribute('alt', '发布作品')

    await page.getByRole('button', { name: '打开菜单' }).click()
    await expect(page.getByRole('button', { name: '收起菜单' })).toBeVisible()
    // Without `exact` a name matches by substring, and a button whose longer name contains 搜索
    // would match too.
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/public\/search\/search$/)

    const product = api.ctx.state.shop_products.find((p: any) => String(p.id) === '1')
    await openPage(page, api, 'pages/product/product?id=1')
    await expect(page.getByRole('img', { name: product.name }).first()).toBeVisible()
    await expect(page.getByRole('button', { name: '分享' })).toBeVisible()
    // the title bar's arrow and glyph are pictures alone too
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
    await page.getByRole('button', { name: '更多' }).click()
    await expect(page.locator('.vd-nav-detail__title')).toHaveText('功能直达')
    expect(await bareImages(page)).toEqual([])
  })

  test('keeps a picture\'s text when its source fails and the stand-in is drawn, and changes a quantity through the labelled field and the named buttons', async ({ page, api }) => {
    // The path is broken before the cart opens, so the page is served the bad picture from the
    // start.
    api.ctx.state.cart_items.find((l: any) => l.id === 3).product_img = '/media/pictures/no-such-picture.png'
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/cart/cart')
    // the paint's picture does not exist: the stand-in drawn instead still carries the product's name
    await expect(page.getByRole('img', { name: '丙烯颜料 12 色' })).toHaveAttribute('src', /error\.png$/)

    const line = page.locator('.line').filter({ hasText: '超轻黏土 12 色' })

    const number = line.getByLabel('购买数量')
    await expect(number).toHaveValue('4')
    await line.getByRole('button', { name: '增加数量' }).click()
    await expect(number).toHaveValue('5')
    await line.getByRole('button', { name: '减少数量' }).click()
    await expect(number).toHaveValue('4')
    await number.fill('2')
    // The typed number is confirmed by leaving the field. The save reaches the server some time
    // later, so the state is polled and not read once.
    await number.blur()
    await expect.poll(() => api.ctx.state.cart_items.find((l: any) => l.id === 4).number).toBe(2)
    expect(await bareImages(page)).toEqual([])
  })
})
