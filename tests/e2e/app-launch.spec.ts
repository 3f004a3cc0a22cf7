/*
 * Checks what the app does by itself at start, such as the requests it sends, the token check, the
 * theme and the offer of a newer version, and also where the middle tab button leads. Settings,
 * version and tokens are changed through `api.ctx` before the page opens, so that the launch
 * requests already meet the new values. The request counts need a page that sends nothing of its
 * own.
 */
import { test, expect, openPage, signInAs, networkIdle } from './fixtures'

/**
 * Compared as one string, so the order of the names and the repeated `is_open_live_streaming` both
 * count.
 */
const settingsFieldList =
  'app_name,app_logo,app_service_type,app_service_qr,app_agreement_default_select,is_open_commission,is_open_scan,is_open_live_streaming,is_open_live_streaming,style_loading_is_open,style_loading_type,style_user_is_open,style_type,is_open_recharge,is_open_index_cate,is_open_site,product_poster_title,product_poster_cover_type,close_third_party_login,close_login,close_register,close_site_date,close_site_explain,style_login_type,style_cate_type,product_poster_qr_type,close_register_promo_code,product_after_sale_explain,address_select_type,is_open_store_entrance,is_open_index_decoration,mini_program_register_get_mobile,protocol_member_card,protocol_member_card_rights'

// A page that sends nothing itself, so what goes out is launch alone.
const quietPage = 'pages/web/web'

/**
 * Shortens each request to method and path, such as `GET /common/version`, dropping the query. The
 * browser asks for the favicon on its own, so that request is left out.
 */
const launchRequests = (api: any) => api.sent().filter((r: any) => !r.url.startsWith('/favicon')).map((r: any) => `${r.method} ${r.url.split('?')[0]}`)

test.describe('launch and the foreground settings', () => {
  test('launching a signed-in member sends the version check, the settings request and the token check, and nothing else', async ({ page, api }) => {
    const { token } = await signInAs(page, api, 1)
    await openPage(page, api, quietPage)
    await expect.poll(() => launchRequests(api).length).toBe(3)
    // The poll is satisfied as soon as three requests are in. Waiting for a quiet network gives a
    // fourth the time to show up, and the sort below makes the order of arrival irrelevant.
    await networkIdle(page)
    expect(launchRequests(api).sort()).toEqual(['GET /common/version', 'POST /common/config', 'POST /vendora/v1/site/verify-access-token'])
    expect(api.sent('/common/version')[0].url).toBe('/common/version?platform=android&versionNo=100&versionName=1.0.0')
    expect(api.sent('/common/config')[0].body).toEqual({ field: settingsFieldList })
    expect(api.sent('/vendora/v1/site/verify-access-token')[0].body).toEqual({ token })
  })

  test('launching signed out sends only the version check and the settings request', async ({ page, api }) => {
    await openPage(page, api, quietPage)
    await expect.poll(() => launchRequests(api).length).toBe(2)
    await networkIdle(page)
    expect(launchRequests(api).sort()).toEqual(['GET /common/version', 'POST /common/config'])
  })

  test('a stored token the server no longer knows signs the member out at launch', async ({ page, api }) => {
    const { token } = await signInAs(page, api, 1)
    // Revoked on the server only: the browser still starts with the stored token and has to learn
    // from the check that it is dead.
    api.ctx.tokens.revoke(token)
    await openPage(page, api, quietPage)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('accessToken'))).toBeNull()
    // Read once without polling, so the user must be gone by the time the token is.
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull()
  })

  test('the foreground pass applies the theme the settings name, also to a tab bar hidden behind the first-start page', async ({ page, api }) => {
    api.ctx.state.settings.style_user_is_open = '0'
    api.ctx.state.settings.style_type = 'orange'
    await openPage(page, api)
    // The empty object covers the time before a theme is stored, when the poll would otherwise
    // fail on null.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('themeColor') || '{}').name)).toBe('orange')
    await page.getByText('立即体验').first().click()
    // Home may appear with its full route or with an empty one, and both are accepted.
    await expect(page).toHaveURL(/#\/(pages\/lmrl\/index\/index)?$/)
    const home = page.locator('.uni-tabbar__item').nth(0)
    await expect.poll(() => home.locator('.uni-tabbar__label').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(250, 124, 37)')
    await expect(home.locator('img')).toHaveAttribute('src', /theme\/orange\/tab-home\.png$/)
  })

  test('a tap on the middle button opens the publish page', async ({ page, api }) => {
    await openPage(page, api, 'pages/profile/profile')
    // Counted from zero, so 2 is the third button, the middle one.
    await page.locator('.uni-tabbar__item').nth(2).click()
    await expect(page).toHaveURL(/#\/pages\/lmrl\/feed\/publish$/)
  })

  test('a newer version is offered at launch, and the browser says it cannot install it', async ({ page, api }) => {
    // Changes the existing version object in place, so fields not named here keep their values.
    Object.assign(api.ctx.state.version, {
      update: 1,
      versionName: '1.2.0',
      updContent: '新增童画展厅\n修复已知问题',
      updUrl: 'https://dl.lumarel.example/lumarel-1.2.0.apk',
    })
    await openPage(page, api, quietPage)
    const modal = page.locator('.uni-modal')
    await expect(modal.locator('.uni-modal__title')).toHaveText('1.2.0版本更新')
    await expect(modal.locator('.uni-modal__bd')).toContainText('新增童画展厅')
    await modal.locator('.uni-modal__btn_primary').click()
    await expect(page.getByText('浏览器中无法安装新版本，请在手机应用中更新')).toBeVisible()
  })
})
