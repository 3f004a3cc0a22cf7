/*
 * Runs shop accounts through the browser against the local API: registration, sign-in by password
 * or SMS code, password recovery and password change. A test writes the page layout and
 * registration switches into `api.ctx.state.settings` before the page loads, fills fields found by
 * their placeholder, and reads SMS codes from the API's state. It then checks both ends: toast,
 * URL and storage in the page, and the request bodies that `api.sent` recorded. The number must be
 * in its field before a code is asked for, because the API files the code under usage and number.
 */
import { test, expect, openPage, signInAs, type LocalApi, inputThrottle } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Has no account until a test registers it, while `member1` exists from the start, with id 1 and
 * the password given here.
 */
const newMobile = '13900001111'
const newPassword = 'huahua2024'
const member1 = { mobile: '13800000001', password: 'lumarel2024' }
const toast = (page: Page) => page.locator('uni-toast')
/** The input whose placeholder reads exactly `placeholder`. */
const field = (page: Page, placeholder: string) =>
  page.locator('uni-input').filter({ has: page.locator('.uni-input-placeholder').getByText(placeholder, { exact: true }) }).locator('input')
/**
 * Codes are filed per usage and number, so `login:13800000001` and `up-pwd:13800000001` are
 * separate entries. The result is undefined as long as no code was asked for that pair.
 */
const shopCode = (api: LocalApi, usage: string, mobile: string): string => api.ctx.state.shopSmsCodes[`${usage}:${mobile}`]?.code

/**
 * Call it before the page is opened or reloaded, so that the setting is in place when the page
 * loads.
 */
function useLayout(api: LocalApi, layout: string) {
  api.ctx.state.settings.style_login_type = layout
}

/** Asks for a shop SMS code with the visible SMS button and types what the local API texted. */
async function fillShopCode(page: Page, api: LocalApi, usage: string, mobile: string) {
  // `:visible` passes over SMS buttons that are in the DOM but not shown, and `first()` keeps the
  // click from failing when several match.
  await page.locator('.shop-field__sms:visible').first().click()
  // This wait has to come before the code is read: the entry appears in `shopSmsCodes` once the
  // API has handled the request, and the lookup below does not wait for it.
  await expect(toast(page)).toHaveText('验证码已发送.')
  await field(page, '请输入验证码').fill(shopCode(api, usage, mobile))
}

/** Fills the registration form for the new number: the texted code, the new password twice and `nickname`. */
async function fillRegistration(page: Page, api: LocalApi, nickname: { placeholder: string; value: string }) {
  // The number goes in first, since `fillShopCode` sends what the field holds and then looks the
  // code up under the same number.
  await field(page, '请输入手机号码').fill(newMobile)
  await fillShopCode(page, api, 'register', newMobile)
  await field(page, '请输入密码').fill(newPassword)
  await field(page, '请输入确认密码').fill(newPassword)
  // The placeholder is a parameter because the registration page and the register tab of layout
  // "two" word it differently, and `field` matches the text exactly.
  await field(page, nickname.placeholder).fill(nickname.value)
}

/**
 * Needs the password form to be showing. It does not wait for an outcome, so callers can check a
 * success as well as a refusal.
 */
async function signInWithPassword(page: Page, mobile: string, password: string) {
  await field(page, '请输入手机号码').fill(mobile)
  await field(page, '请输入密码').fill(password)
  await page.locator('.login__confirm:visible').click()
}

test.describe('registration and sign-in with a shop account', () => {
  test('a new member registers, lands on the sign-in page with the number filled in, and signs in with the password in layout "one"', async ({ page, api }) => {
    useLayout(api, 'one')
    await openPage(page, api, 'pages/public/register')
    await fillRegistration(page, api, { placeholder: '请输入您的昵称', value: '画画的小熊' })
    await page.locator('.register__confirm').click()
    await expect(toast(page)).toHaveText('请勾选同意注册协议，即可注册哦')
    // The refusal comes from the page itself: without the agreement mark no registration request
    // is sent.
    expect(api.sent('/vendora/v1/site/register')).toHaveLength(0)

    // The form keeps its values after the refusal, so ticking the mark is enough for the second
    // attempt to succeed.
    await page.locator('.register__mark').click()
    await page.locator('.register__confirm').click()
    await expect(toast(page)).toHaveText('恭喜您注册成功')
    await expect(page).toHaveURL(/#\/pages\/public\/logintype$/)
    await expect(field(page, '请输入手机号码')).toHaveValue(newMobile)

    const [sms] = api.sent('/vendora/v1/site/sms-code')
    // `toEqual` holds the body to these two fields; an extra one would fail the test.
    expect(sms.body).toEqual({ mobile: newMobile, usage: 'register' })
    const [register] = api.sent('/vendora/v1/site/register')
    // Comparing the key list pins the names and their order as well, so a field that is added,
    // dropped or moved shows up here. The values follow in a looser check that leaves out the
    // texted code.
    expect(Object.keys(register.body)).toEqual(['mobile', 'password', 'code', 'nickname', 'password_repetition', 'promo_code', 'group'])
    expect(register.body).toMatchObject({ mobile: newMobile, nickname: '画画的小熊', promo_code: '', group: 'vendoraAndroid' })
    // Only the number survives the registration; no password is kept anywhere.
    const stored = await page.evaluate(() => Object.values(localStorage).join('\n'))
    expect(stored).toContain(newMobile)
    expect(stored).not.toContain(newPassword)

    await openPage(page, api, 'pages/public/login')
    await expect(page.locator('.login-one__title')).toHaveText('LOGIN')
    // The switch names the other way to sign in: "验证码登录" on it means that the password form is
    // showing, which `signInWithPassword` relies on.
    await expect(page.locator('.login-one__switch')).toHaveText('验证码登录')
    await signInWithPassword(page, newMobile, newPassword)
    await expect(toast(page)).toHaveText('恭喜您，登录成功！')
    await expect(page).toHaveURL(/#\/pages\/profile\/profile$/)
    const [login] = api.sent('/vendora/v1/site/login')
    expect(login.body).toEqual({ mobile: newMobile, password: newPassword, group: 'vendoraAndroid' })
    const session = await page.evaluate(() => JSON.parse(localStorage.getItem('user') || '{}'))
    expect(session.member.mobile).toBe(newMobile)
    // The token is stored twice, inside `user` and on its own as `accessToken`, and the two copies
    // must agree.
    expect(await page.evaluate(() => localStorage.getItem('accessToken'))).toBe(session.access_token)
  })

  test('a wrong password shows the shop\'s message and keeps the form', async ({ page, api }) => {
    useLayout(api, 'one')
    await openPage(page, api, 'pages/public/login')
    await signInWithPassword(page, member1.mobile, 'not-my-password')
    await expect(toast(page)).toHaveText('手机号码或密码错误')
    // The `$` makes this fail if anything is appended to the sign-in address, not just when
    // another page opens.
    await expect(page).toHaveURL(/#\/pages\/public\/login$/)
    await expect(field(page, '请输入手机号码')).toHaveValue(member1.mobile)
    await expect(page.locator('.login__confirm')).toBeEnabled()
  })

  test('in layout "two" a member signs in with an SMS code and returns to the saved page', async ({ page, api }) => {
    useLayout(api, 'two')
    // An init script runs again at each full page load. The `sessionStorage` flag makes it plant
    // the saved page once, so a later load cannot put back what the sign-in has used up and spoil
    // the null check at the end.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('__saved')) {
        sessionStorage.setItem('__saved', '1')
        localStorage.setItem('backToPage', JSON.stringify({ route: '/pages/cart/cart' }))
      }
    })
    await openPage(page, api, 'pages/public/login')
    await expect(page.locator('.login-two__tab')).toHaveText(['登录', '注册'])
    await expect(page.locator('.login-two__welcome')).toHaveText('Lumarel欢迎您')
    await page.getByText('验证码登录').click()
    // `toHaveCount` counts hidden elements too, so the password field must have left the DOM and
    // not merely be out of sight.
    await expect(field(page, '请输入密码')).toHaveCount(0)
    await expect(page.getByText('密码登录')).toBeVisible()
    await field(page, '请输入手机号码').fill(member1.mobile)
    await fillShopCode(page, api, 'login', member1.mobile)
    await page.locator('.login__confirm:visible').click()
    await expect(toast(page)).toHaveText('恭喜您，登录成功！')
    await expect(page).toHaveURL(/#\/pages\/cart\/cart$/)
    const [login] = api.sent('/vendora/v1/site/mobile-login')
    // The API makes up the code, so its form is checked instead of a fixed value: exactly four
    // digits.
    expect(login.body).toEqual({ mobile: member1.mobile, code: expect.stringMatching(/^\d{4}$/), group: 'vendoraAndroid' })
    const stored = await page.evaluate(() => ({ back: localStorage.getItem('backToPage'), user: JSON.parse(localStorage.getItem('user') || '{}') }))
    // The saved page serves for one return. Left in storage, it would still be there for the next
    // sign-in.
    expect(stored.back).toBeNull()
    expect(stored.user.member.id).toBe(1)
  })

  test('layout "two" registers on its register tab, whose code holds the sign-in tab\'s SMS button too, then signs in with the new password', async ({ page, api }) => {
    useLayout(api, 'two')
    // Takes the invite code field off the form. The last check of this test shows that
    // `promo_code` is still sent, then as an empty text.
    api.ctx.state.settings.close_register_promo_code = '1'
    await openPage(page, api, 'pages/public/login')
    await page.locator('.login-two__tab').nth(1).click()
    await expect(field(page, '请输入邀请码')).toHaveCount(0)
    await fillRegistration(page, api, { placeholder: '请输入昵称', value: '小熊' })
    await page.locator('.login__confirm:visible').click()
    await expect(toast(page)).toHaveText('恭喜您注册成功')
    // Back on the sign-in tab with the number; the code asked for the register tab holds its SMS button.
    await expect(page.locator('.login-two__tab').nth(0)).toHaveCSS('color', 'rgb(42, 210, 201)')
    await expect(field(page, '请输入手机号码')).toHaveValue(newMobile)
    await page.getByText('验证码登录').click()
    // The seconds left depend on how long the steps before took, so the pattern accepts any number
    // in the brackets.
    await expect(page.locator('.shop-field__sms:visible')).toHaveText(/^重新发送 \(\d+\)$/)
    await expect(page.locator('.shop-field__sms:visible')).toHaveAttribute('disabled', 'true')
    // Back to the password form before filling it, because the password field is not in the DOM
    // while the SMS form is showing.
    await page.getByText('密码登录').click()
    await field(page, '请输入密码').fill(newPassword)
    await page.locator('.login__confirm:visible').click()
    await expect(page).toHaveURL(/#\/pages\/profile\/profile$/)
    expect(api.sent('/vendora/v1/site/register')[0].body.promo_code).toBe('')
  })

  test('after signing in, a kept Apple profile is bound to the member and forgotten', async ({ page, api }) => {
    useLayout(api, 'one')
    // Made here and handed to the init script as an argument, because that function runs in the
    // browser and cannot see the test's variables.
    const ticket = api.ctx.standInProof('bind:apple', 'apple-77')
    await page.addInitScript((bind_ticket) => {
      // Keeps a later full load from writing the profile again after the page has removed it.
      if (sessionStorage.getItem('__kept')) return
      sessionStorage.setItem('__kept', '1')
      localStorage.setItem('wechatUserInfo', JSON.stringify({ openId: 'apple-77', sex: 0, gender: 2, avatarUrl: 'https://example.com/a.png', bind_ticket }))
      localStorage.setItem('oauthClient', 'iOS')
    }, ticket)
    await openPage(page, api, 'pages/public/login')
    await signInWithPassword(page, member1.mobile, member1.password)
    await expect(page).toHaveURL(/#\/pages\/profile\/profile$/)
    // The binding request may still be on its way when the profile page's address appears, hence
    // the poll. A count of exactly 1 also rules out a second binding.
    await expect.poll(() => api.sent('/vendora/v1/member/auth/create').length).toBe(1)
    const [binding] = api.sent('/vendora/v1/member/auth/create')
    // Shows how the kept profile is translated: the client "iOS" is sent as "apple", `openId` as
    // `oauth_client_user_id` and `avatarUrl` as `head_portrait`. The gender is the 2 from
    // `gender`, not the 0 from `sex`.
    expect(binding.body).toMatchObject({ oauth_client: 'apple', gender: 2, oauth_client_user_id: 'apple-77', head_portrait: 'https://example.com/a.png' })
    const token = await page.evaluate(() => localStorage.getItem('accessToken'))
    // The binding has to carry the token of the sign-in that just took place, which is how it ends
    // up with member 1 in `shopAuths`.
    expect(binding.headers['x-api-key']).toBe(token)
    expect(api.ctx.state.shopAuths).toContainEqual({ oauth_client: 'apple', oauth_client_user_id: 'apple-77', member_id: 1 })
    expect(await page.evaluate(() => [localStorage.getItem('wechatUserInfo'), localStorage.getItem('oauthClient')])).toEqual([null, null])
  })

  test('a layout other than "one" and "two" draws nothing', async ({ page, api }) => {
    useLayout(api, 'three')
    await openPage(page, api, 'pages/public/login')
    // The title is awaited first as a sign that the page has come up; otherwise the checks for
    // emptiness could pass before anything was drawn.
    await expect.poll(() => page.evaluate(() => document.querySelector('title')?.textContent)).toBe('登录')
    await expect(page.locator('.login input')).toHaveCount(0)
    await expect(page.locator('.login')).toHaveText('')
  })
})

test.describe('password recovery and change', () => {
  test('"忘记密码?" recovers the password with an SMS code; the member signs in with the new one, not the old one', async ({ page, api }) => {
    // Installed before the page loads, so that the page's timers run on this clock and `runFor`
    // can move them on further down.
    await page.clock.install()
    useLayout(api, 'one')
    await openPage(page, api, 'pages/public/login')
    await page.getByText('忘记密码?').click()
    await expect(page).toHaveURL(/#\/pages\/public\/password$/)
    await expect(page.locator('.password-one__title')).toHaveText('GET BACK')
    await expect(page.locator('.password-one__greeting')).toHaveText('找回密码！')
    await expect(page.locator('.password__foot:visible')).toHaveText(/又想起密码了\?\s*马上登录\s*或者\s*返回主页/)
    await field(page, '请输入手机号码').fill(member1.mobile)
    // Recovery has a usage of its own, "up-pwd"; a code texted for "login" would be filed under
    // another key.
    await fillShopCode(page, api, 'up-pwd', member1.mobile)
    await field(page, '请输入密码').fill('newpass99')
    await field(page, '请输入确认密码').fill('newpass98')
    await page.locator('.password__confirm').click()
    await expect(toast(page)).toHaveText('两次输入的密码不一致')
    // "newpass99" against "newpass98" is caught in the page, so no change request reaches the API.
    expect(api.sent('/vendora/v1/site/up-pwd')).toHaveLength(0)

    await field(page, '请输入确认密码').fill('newpass99')
    // the framework passes a field's input on at most every 100 ms: a second text typed at once arrives late
    await page.clock.runFor(inputThrottle)
    await page.locator('.password__confirm').click()
    await expect(page).toHaveURL(/#\/pages\/public\/login$/)
    const [change] = api.sent('/vendora/v1/site/up-pwd')
    // This is the first recorded change request, which shows that the corrected repetition was
    // sent and not the earlier "newpass98".
    expect(change.body).toMatchObject({ mobile: member1.mobile, password: 'newpass99', password_repetition: 'newpass99', group: 'vendoraAndroid' })

    // The old password is tried first. Its refusal leaves the number in the form, so the second
    // attempt needs just the new password.
    await signInWithPassword(page, member1.mobile, member1.password)
    await expect(toast(page)).toHaveText('手机号码或密码错误')
    await field(page, '请输入密码').fill('newpass99')
    await page.locator('.login__confirm').click()
    await expect(page).toHaveURL(/#\/pages\/profile\/profile$/)
  })

  test('opened with type "1" the page changes the password, in layout "two" with the same foot line', async ({ page, api }) => {
    useLayout(api, 'one')
    // The same page serves recovery and change; `type=1` in the query selects the change.
    await openPage(page, api, 'pages/public/password?type=1')
    await expect(page.locator('.password-one__title')).toHaveText('UPDATE')
    await expect(page.locator('.password__confirm')).toHaveText('修改密码')
    await expect(page.locator('.password__foot')).toHaveText(/^不想修改了密码？\s*返回主页$/)
    // The repeated password has no length limit in layout "one", the first one stops at 18.
    await field(page, '请输入密码').fill('x'.repeat(25))
    await expect(field(page, '请输入密码')).toHaveValue('x'.repeat(18))
    await field(page, '请输入确认密码').fill('y'.repeat(25))
    await expect(field(page, '请输入确认密码')).toHaveValue('y'.repeat(25))

    useLayout(api, 'two')
    // A reload keeps the address with `type=1`, so the page is still in change mode and takes up
    // the new layout.
    await page.reload()
    await expect(page.locator('.password__confirm')).toHaveText('修改密码')
    // Here the change shows the recovery wording. It is not the same text as in layout "one",
    // though: this one has a full-width question mark and "登陆", the other a plain "?" and "登录".
    await expect(page.locator('.password__foot')).toHaveText(/^又想起密码了？\s*马上登陆\s*或者\s*返回主页$/)
    await page.getByText('返回主页').click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })
})

test.describe('the registration page', () => {
  test('a signed-in member who opens it lands on the shop home', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/public/register')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('the invite code comes from the page query when no saved page names one', async ({ page, api }) => {
    // `%2B` is an encoded plus sign and has to be decoded exactly once: "RAIN%2B02" becomes
    // "RAIN+02".
    await openPage(page, api, 'pages/public/register?promo_code=RAIN%2B02')
    await expect(field(page, '请输入您的邀请码')).toHaveValue('RAIN+02')
  })

  test('with registration closed "注册" is refused even with an empty form; the saved page\'s invite code fills the hidden field and is sent', async ({ page, api }) => {
    api.ctx.state.settings.close_register = '1'
    api.ctx.state.settings.close_register_promo_code = '1'
    await page.addInitScript(() => {
      // Written at each load on purpose of the flow below: the reload must find the saved page
      // again. Its code "DUO001" competes with "OTHER" from the query, and the saved one wins.
      localStorage.setItem('backToPage', JSON.stringify({ route: '/pages/index/index', query: { promo_code: 'DUO001' } }))
    })
    await openPage(page, api, 'pages/public/register?promo_code=OTHER')
    // The five are the fields `fillRegistration` fills: number, SMS code, password, its repetition
    // and nickname. The invite code would be the sixth.
    await expect(page.locator('.register .shop-field')).toHaveCount(5)
    // Neither the mark nor a field is set, so this toast shows that closed registration is checked
    // before the agreement and before the form.
    await page.locator('.register__confirm').click()
    await expect(toast(page)).toHaveText('暂未开放注册，敬请期待～')

    // Reopens registration but leaves the invite code switched off, so the code sent at the end
    // comes from a field that is not drawn.
    api.ctx.state.settings.close_register = '0'
    await page.reload()
    await page.locator('.register__mark').click()
    await fillRegistration(page, api, { placeholder: '请输入您的昵称', value: '小熊' })
    await page.locator('.register__confirm').click()
    await expect(page).toHaveURL(/#\/pages\/public\/logintype$/)
    expect(api.sent('/vendora/v1/site/register')[0].body.promo_code).toBe('DUO001')
  })
})
