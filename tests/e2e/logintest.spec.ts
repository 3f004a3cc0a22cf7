/*
 * Covers the logintest sign-in page: SMS sign-in with a stored WeChat profile waiting to be bound,
 * the way to registration, and the WeChat button in a browser. Registration and WeChat are gated
 * by the agreement, so those tests check the refusal toast first, then call agree and repeat the
 * tap. Outcomes are read from the requests the local API recorded, its state and the browser's
 * storage.
 */
import { test, expect, openPage, type LocalApi } from './fixtures'
import type { Page } from '@playwright/test'

const toast = (page: Page) => page.locator('uni-toast')
/**
 * uni-input draws its placeholder as a separate element, not as an attribute of the input, so the
 * field is found through that text.
 */
const field = (page: Page, placeholder: string) =>
  page.locator('uni-input').filter({ has: page.locator('.uni-input-placeholder').getByText(placeholder, { exact: true }) }).locator('input')
/**
 * Gives undefined until a code has been sent to the number, so read it after the toast confirms
 * the sending.
 */
const communityCode = (api: LocalApi, mobile: string): string => api.ctx.state.smsCodes[mobile]?.code

async function agree(page: Page) {
  await page.locator('.sign-in__tick').click()
  await page.locator('.vd-protocol-popup__button--consent').click()
  // The next tap needs the popup gone, as it would otherwise lie over the page.
  await expect(page.locator('.vd-protocol-popup__box')).toHaveCount(0)
}

test.describe('the second sign-in page', () => {
  test('honours a server default that ticks the agreement, signs in by SMS and binds the kept WeChat profile', async ({ page, api }) => {
    api.ctx.state.settings.app_agreement_default_select = '1'
    // the profile as the local API answered it unbound, with the ticket that binds it
    const ticket = api.ctx.standInProof('bind:wechatOP', 'wx-open-9')
    await page.addInitScript((bind_ticket) => {
      // Init scripts run again on every load. The mark in sessionStorage stops a later load from
      // putting back the entries whose removal is checked at the end.
      if (sessionStorage.getItem('__kept')) return
      sessionStorage.setItem('__kept', '1')
      localStorage.setItem('wechatUserInfo', JSON.stringify({ openid: 'wx-open-9', sex: 1, nickname: '朵朵', headimgurl: 'https://example.com/w.png', bind_ticket }))
      localStorage.setItem('promoCode', 'KEPT01')
    }, ticket)
    await openPage(page, api, 'pages/public/logintest')
    await expect(page.locator('.sign-in__agreement')).toHaveText(/登录表示同意\s*《Lumarel协议》/)
    await expect(page.locator('.sign-in__tick uni-radio')).toHaveCount(1)
    await field(page, '请输入手机号码').fill('13800000002')
    await page.locator('.code-form__sms').click()
    await expect(toast(page)).toHaveText('验证码已发送.')
    await field(page, '请输入验证码').fill(communityCode(api, '13800000002'))
    await page.locator('.sign-in__confirm').click()
    await expect(page).toHaveURL(/#\/pages\/profile\/profile$/)

    const [login] = api.sent('/User/Login')
    // The comparison covers the order of the keys as well as their names.
    expect(Object.keys(login.body)).toEqual(['mobile', 'vcode', 'code', 'group'])
    await expect.poll(() => api.sent('/vendora/v1/member/auth/create').length).toBe(1)
    const [binding] = api.sent('/vendora/v1/member/auth/create')
    expect(binding.body).toMatchObject({ oauth_client: 'wechatOP', gender: 1, oauth_client_user_id: 'wx-open-9', head_portrait: 'https://example.com/w.png' })
    // The binding request must carry the token that the login has just stored.
    expect(binding.headers['x-api-key']).toBe(await page.evaluate(() => localStorage.getItem('accessToken')))
    expect(api.ctx.state.shopAuths).toContainEqual({ oauth_client: 'wechatOP', oauth_client_user_id: 'wx-open-9', member_id: 2 })
    const left = await page.evaluate(() => ['wechatUserInfo', 'oauthClient', 'promoCode', 'backToPage'].map((k) => localStorage.getItem(k)))
    // Null for all four means the sign-in used up the kept profile and promo code and left no
    // return page behind.
    expect(left).toEqual([null, null, null, null])
  })

  test('"注册" without the tick shows its toast; with it the registration page replaces the sign-in page', async ({ page, api }) => {
    await openPage(page, api, 'pages/public/logintest')
    await page.locator('.logintest__register').click()
    await expect(toast(page)).toHaveText('请勾选并阅读协议，才能进行下一步哦')
    await expect(page).toHaveURL(/#\/pages\/public\/logintest$/)
    await agree(page)
    await page.locator('.logintest__register').click()
    await expect(page).toHaveURL(/#\/pages\/public\/register$/)
    await expect.poll(() => page.evaluate(() => document.querySelector('title')?.textContent)).toBe('注册')
  })

  test('the WeChat button reports in the browser build that this sign-in needs the app', async ({ page, api }) => {
    await openPage(page, api, 'pages/public/logintest')
    await page.locator('.sign-in__auth-button').first().click()
    await expect(toast(page)).toHaveText('请阅读并同意协议')
    await agree(page)
    await page.locator('.sign-in__auth-button').first().click()
    await expect(toast(page)).toHaveText('该登录方式需要在App中使用')
    // After the refusal the confirm button must be usable again, so the member can still sign in
    // by SMS.
    await expect(page.locator('.sign-in__confirm')).not.toHaveAttribute('disabled', 'true')
    expect(api.sent('/vendora/v1/third-party')).toHaveLength(0)
  })
})
