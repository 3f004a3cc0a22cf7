/*
 * Checks what happens when a member action or the start of the app finds no usable token. The
 * first test follows a like to the sign-in page and back, with the work page kept beneath it. The
 * second seeds a broken session into storage, dismisses the prompt, and looks at both the storage
 * and the sent headers.
 */
import { test, expect, openPage } from './fixtures'

test('without a token, liking a work opens sign-in on top, and going back shows the work again', async ({ page, api }) => {
  await openPage(page, api, 'pages/lmrl/feed/detail?id=1')
  // Pages are stacked in the document, so the lookup is tied to this page's own element.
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

test('a stored token with a line break counts as none: the member is signed out once and the home loads', async ({ page, api }) => {
  const member = api.ctx.state.users[0]
  const session = { access_token: 'tok\nX-Evil: 1', refresh_token: 'r', member }
  await page.addInitScript(([s, m]) => {
    // The init script runs again on later loads. The mark in `sessionStorage` keeps it from
    // putting back the session that the app has cleared.
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    localStorage.setItem('accessToken', 'tok\nX-Evil: 1')
    localStorage.setItem('user', s)
    localStorage.setItem('userInfo', m)
  }, [JSON.stringify(session), JSON.stringify(member)])
  await openPage(page, api, '')
  await expect(page.locator('.uni-modal__bd')).toHaveText('会话已过期，是否跳转登录页面？')
  await expect(page.locator('.uni-modal')).toHaveCount(1)
  await page.locator('.uni-modal__btn_default').click()
  await page.locator('.guide__experience:visible, .guide__jump:visible').first().click()
  // Leaving the guide must finish before the modal check, so that a second prompt on the home
  // would be noticed.
  await page.waitForURL((url) => !url.hash.includes('firstpage'))
  await expect(page.locator('.uni-modal:visible')).toHaveCount(0)
  await expect(page.locator('.feed-item__creator').first()).toBeVisible()
  expect(await page.evaluate(() => [localStorage.getItem('accessToken'), localStorage.getItem('user')])).toEqual([null, null])
  // A line break is not allowed in a header value, and no part of this token may have been sent in
  // one.
  expect(api.sent().filter((r) => String(r.headers.token ?? '').includes('tok'))).toEqual([])
})
