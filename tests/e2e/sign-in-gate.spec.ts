import { test, expect, openPage } from './fixtures'

test('without a token, liking a work opens sign-in on top, and going back shows the work again', async ({ page, api }) => {
  await openPage(page, api, 'pages/lmrl/feed/detail?id=1')
  const detail = page.locator('uni-page[data-page="pages/lmrl/feed/detail"]')
  await expect(detail).toBeVisible()

  await detail.locator('.like-btn').click()
  await expect(page).toHaveURL(/#\/pages\/public\/logintype$/)
  await expect(page.locator('uni-page[data-page="pages/public/logintype"]')).toBeVisible()
  // the like itself never reached the server, and sign-in knows where to return
  expect(api.sent().filter((r) => r.url.split('?')[0] === '/Like/feed')).toEqual([])
  const saved = await page.evaluate(() => localStorage.getItem('backToPage'))
  expect(JSON.parse(saved!)).toEqual({ route: '/pages/lmrl/feed/detail', query: { id: '1' } })

  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/lmrl\/feed\/detail\?id=1$/)
  await expect(detail).toBeVisible()
})
