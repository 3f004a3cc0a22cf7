/*
 * Exercises the signed-in member's side of the app, from the profile tab and its linked pages
 * through messages, settings, personal data, card purchase and recharge to help texts and
 * feedback. A typical test adjusts the local API's state, signs in, opens a route and acts on it.
 * It then compares what the page draws with the requests the API recorded and the state it was
 * left in. Where an answer has to be refused, lost or late, page.route steps in between the app
 * and the API.
 */
import { test, expect, openPage, signInAs, type LocalApi, inputThrottle } from './fixtures'
import type { Page } from '@playwright/test'

const toast = (page: Page) => page.locator('uni-toast')
const modal = (page: Page) => page.locator('.uni-modal')
/**
 * Looks the input up by its drawn placeholder. The exact match keeps a longer text that contains
 * the same words from matching too.
 */
const field = (page: Page, placeholder: string) =>
  page.locator('uni-input').filter({ has: page.locator('.uni-input-placeholder').getByText(placeholder, { exact: true }) }).locator('input')
// The smallest PNG there is: one transparent pixel.
const tinyPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')
// The raised middle button is an item of the tab bar too: the profile tab is item 4.
const profileTab = (page: Page) => page.locator('.uni-tabbar__item').nth(4)
/**
 * Finds an input through the label text of the row that holds it.
 */
const row = (page: Page, selector: string, label: string) => page.locator(selector).filter({ hasText: label }).locator('input')

/** The message centre as a member reaches it: profile tab, settings, the row "消息中心". */
async function openMessageCentre(page: Page) {
  // The settings button is the last one in the title bar, so the profile tab must be on screen
  // when this helper is called.
  await page.locator('.uni-page-head-btn').last().click()
  await page.locator('.set__row', { hasText: '消息中心' }).click()
  await expect(page).toHaveURL(/pages\/notify\/notify$/)
}

async function openProfile(page: Page, api: LocalApi) {
  await openPage(page, api, 'pages/profile/profile')
  // Waiting for the name means the member record has arrived. The name belongs to member 1, so
  // sign in as that member first.
  await expect(page.locator('.profile__name')).toHaveText('小画家朵朵')
}

test.describe('the profile tab', () => {
  test('a signed-in member sees the counters and the message badges, and each grid entry opens its page', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openProfile(page, api)
    const values = page.locator('.profile__amount-value')
    // works, follows and fans as the community counts them, the points of the record
    const uid = 1
    // A work names its creator either by creator_id or by a nested creator object. Both sides
    // become strings so that 1 and "1" count as equal.
    const feeds = api.ctx.state.feeds.filter((f: any) => String(f.creator_id ?? f.creator?.id) === String(uid)).length
    const follows = api.ctx.state.follows.filter((f: any) => String(f.uid) === String(uid)).length
    // The same follow records are read the other way round: uid is the follower, target_uid the
    // one followed.
    const fans = api.ctx.state.follows.filter((f: any) => String(f.target_uid) === String(uid)).length
    await expect(values.nth(0)).toHaveText(String(feeds))
    await expect(values.nth(1)).toHaveText(String(follows))
    await expect(values.nth(2)).toHaveText(String(fans))
    await expect(values.nth(3)).toHaveText('1260')

    // The expression is anchored at both ends, because a plain string would also match labels that
    // merely contain the name.
    const cell = (name: string) => page.locator('.profile__cell').filter({ has: page.locator('.profile__label', { hasText: new RegExp(`^${name}$`) }) })
    await expect(cell('点赞').locator('.profile__dot')).toBeVisible()
    await expect(cell('@我').locator('.profile__badge')).toHaveText('5')
    // A count above the badge's limit is drawn as "99+" instead of the number.
    await expect(cell('回复').locator('.profile__badge')).toHaveText('99+')
    await expect(cell('通知').locator('.profile__badge, .profile__dot')).toHaveCount(0)
    await expect(profileTab(page).locator('.uni-tabbar__reddot')).toBeVisible()

    // the app's own pages
    await cell('主页').click()
    await expect(page).toHaveURL(/pages\/lmrl\/user\/usercenter\?id=1$/)
    await page.goBack()
    await cell('收藏').click()
    await expect(page).toHaveURL(/pages\/lmrl\/user\/favourite\?id=1$/)
    await page.goBack()

    // a maker page: the route holds no token; the loaded address carries the member query
    await cell('彩卡').click()
    await expect(page).toHaveURL(/pages\/web\/web/)
    // The address is decoded first, so an encoded token parameter would be found as well.
    expect(decodeURIComponent(page.url())).not.toContain('token=')
    const frame = page.locator('iframe')
    // The frame's own address does carry the token, together with the member's id and phone
    // number.
    await expect(frame).toHaveAttribute('src', /\/LMCard\/AllCard\?token=.+&rid=1&phone=13800000001&os=.+&self=true$/)
    await expect(page.frameLocator('iframe').locator('h1')).toHaveText('彩卡')
    await page.goBack()

    // every other maker entry opens its own page of the maker site
    const makerPages: [string, string][] = [
      ['展厅', '/ExhibitionManager/UserAllExhibition'],
      ['点赞', '/Message/reveive_like'],
      ['@我', '/Message/ats'],
      ['回复', '/Message/comment'],
      ['通知', '/Message/notices'],
      ['积分', '/ScoreMall/UserScoreDetial'],
      ['排行榜', '/AppLink/VerSecondCount'],
      ['赛事', '/topic/TopicRank'],
      ['商品订单', '/ScoreMall/IntegralOrderHistory'],
      ['签到', '/MobileTools/SignOn'],
      ['邀请', '/Invite/InviteFriend'],
    ]
    for (const [name, path] of makerPages) {
      await cell(name).click()
      // The slashes and the question mark are escaped to match literally. For the check-in entry
      // the expression requires "/MobileTools/SignOn?token=", some token, and then "&rid=1&".
      await expect(frame).toHaveAttribute('src', new RegExp(`${path.replace(/[/]/g, '\\/')}\\?token=.+&rid=1&`))
      await page.goBack()
      // The profile must be drawn again before the next entry is tapped.
      await expect(page.locator('.profile__name')).toHaveText('小画家朵朵')
    }

    // the counter strip's member entry opens the card centre
    await page.locator('.profile__amount').nth(4).click()
    await expect(page).toHaveURL(/pages\/user\/account\/center$/)
  })

  test('on a slow phone, a back taken as soon as an opened page\'s address shows returns to the profile', async ({ page, api }) => {
    // The slowdown goes through the Chrome DevTools Protocol, which Playwright offers for Chromium
    // browsers only. Rate 8 makes the processor eight times slower.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 })
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/profile/profile')
    // The first load is slowed down as well, so it gets a longer limit than the default.
    await expect(page.locator('.profile__name')).toHaveText('小画家朵朵', { timeout: 30_000 })
    const cell = (name: string) => page.locator('.profile__cell').filter({ has: page.locator('.profile__label', { hasText: new RegExp(`^${name}$`) }) })
    // The two pages alternate and each comes twice, so a return is also tested after earlier
    // returns have left their traces.
    for (const [name, address] of [['主页', /usercenter\?id=1$/], ['收藏', /favourite\?id=1$/], ['主页', /usercenter\?id=1$/], ['收藏', /favourite\?id=1$/]] as const) {
      await cell(name).click()
      await expect(page).toHaveURL(address)
      // The back follows as soon as the address matches, with no wait for the opened page's
      // content; that overlap is the case under test.
      await page.goBack()
      await expect(page).toHaveURL(/pages\/profile\/profile$/)
      await expect(page.locator('uni-page[data-page="pages/profile/profile"]')).toBeVisible()
      // One remaining page element shows that the opened page was removed and not left beside the
      // profile.
      await expect(page.locator('uni-page')).toHaveCount(1)
    }
  })

  test('signed out, the grid and counters lead to sign-in with no saved page, and the chat says the app is needed', async ({ page, api }) => {
    await openPage(page, api, 'pages/profile/profile')
    await expect(page.locator('.profile__name')).toHaveText('登录/注册')
    await page.locator('.profile__label', { hasText: '联系客服' }).click()
    await expect(toast(page)).toHaveText('当前环境不支持该操作，请手动打开Pellora小程序')
    await page.locator('.profile__label', { hasText: '彩卡' }).click()
    await expect(page).toHaveURL(/pages\/public\/logintype$/)
    // Nothing is stored as the page to come back to, so a later sign-in is not sent on to the
    // maker page.
    expect(await page.evaluate(() => localStorage.getItem('backToPage'))).toBeNull()
  })
})

test.describe('the message centre', () => {
  test('marking all messages read removes the tab badge and every unread dot', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openProfile(page, api)
    await openMessageCentre(page)
    await expect(page.locator('.notify__row')).toHaveCount(10)
    await expect(page.locator('.notify__dot')).toHaveCount(3)
    // Two steps back: from the message centre to settings, and from there to the profile tab,
    // whose badge must agree with the three dots.
    await page.goBack()
    await page.goBack()
    await expect(profileTab(page).locator('.uni-tabbar__badge')).toHaveText('3')

    await openMessageCentre(page)
    await page.locator('.notify__action', { hasText: '全部已读' }).click()
    await expect(page.locator('.notify__dot')).toHaveCount(0)
    // The stored records are checked too, because the list on screen need not hold every message
    // of the member.
    expect(api.ctx.state.member_notifies.filter((r: any) => r.member_id === 1 && r.is_read === '0')).toHaveLength(0)
    await page.goBack()
    await page.goBack()
    await expect(page.locator('.profile__name')).toHaveText('小画家朵朵')
    await expect(profileTab(page).locator('.uni-tabbar__badge')).toHaveCount(0)
  })

  test('an unread row is marked read before its page opens; a swiped row is deleted by its button alone', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/notify/notify')
    const first = page.locator('.notify__row').first()
    await expect(first.locator('.notify__title')).toHaveText('您的订单已发货')
    await first.click()
    await expect(page).toHaveURL(/pages\/order\/detail\?id=9$/)
    // Exactly one read request with the id of the tapped message, although the page that opens is
    // order 9.
    expect(api.sent('/vendora/v1/member/notify/read').map((r) => r.url)).toEqual(['/vendora/v1/member/notify/read?notify_id=900'])
    await page.goBack()

    const second = page.locator('.vd-swipe-row').nth(1)
    const box = (await second.boundingBox())!
    // A swipe needs touch events, which mouse actions do not produce, so they are sent by hand: 50
    // px to the left and only 2 px down, which makes the move clearly horizontal.
    await second.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: box.x + 200, clientY: box.y + 20 }] })
    await second.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: box.x + 150, clientY: box.y + 22 }] })
    await second.locator('.vd-swipe-row__button').click()
    // The list holds ten rows before and after, so the recorded request with id 501 is what proves
    // the deletion.
    await expect(page.locator('.notify__row')).toHaveCount(10)
    expect(api.sent('/vendora/v1/member/notify/clear')).toHaveLength(1)
    expect(api.sent('/vendora/v1/member/notify/clear')[0].body).toEqual({ notify_ids: '501' })
    // Still the message centre: neither the swipe nor the button counted as a tap that opens the
    // row.
    await expect(page).toHaveURL(/pages\/notify\/notify$/)
  })
})

test.describe('settings', () => {
  test('clearing the cache keeps the member signed in and empties the rest of the storage', async ({ page, api }) => {
    const { token } = await signInAs(page, api, 1)
    await openPage(page, api, 'pages/set/set')
    await page.evaluate(() => localStorage.setItem('someCache', 'x'))
    await page.locator('.set__row', { hasText: '清除缓存' }).click()
    await expect(modal(page).locator('.uni-modal__bd')).toHaveText('确定要清除缓存吗')
    await modal(page).locator('.uni-modal__btn_primary').click()
    await expect(toast(page)).toHaveText('清除缓存成功')
    // The shown size is zero although the session entries stay in storage.
    await expect(page.locator('.set__row', { hasText: '清除缓存' }).locator('.set__content')).toHaveText('0 kb')
    const stored = await page.evaluate(() => ({ token: localStorage.getItem('accessToken'), user: localStorage.getItem('user'), other: localStorage.getItem('someCache') }))
    // The token is kept in two places, as an entry of its own and inside the session record, and
    // clearing must spare both.
    expect(stored.token).toBe(token)
    expect(JSON.parse(stored.user!).access_token).toBe(token)
    expect(stored.other).toBeNull()
    // Opening the profile again proves that the kept session still works, not just that it is
    // stored.
    await openProfile(page, api)
  })

  test('the log-out asks first and then signs the member out onto the profile tab', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/set/set')
    await page.locator('.set__logout').click()
    await expect(modal(page).locator('.uni-modal__bd')).toHaveText('确定要退出登录么')
    // The default button cancels. The token must survive it, and only the primary button in the
    // second round ends the session.
    await modal(page).locator('.uni-modal__btn_default').click()
    expect(await page.evaluate(() => localStorage.getItem('accessToken'))).not.toBeNull()
    await page.locator('.set__logout').click()
    await modal(page).locator('.uni-modal__btn_primary').click()
    await expect(page).toHaveURL(/pages\/profile\/profile$/)
    await expect(page.locator('.profile__name')).toHaveText('登录/注册')
    expect(await page.evaluate(() => [localStorage.getItem('accessToken'), localStorage.getItem('user')])).toEqual([null, null])
  })

  test('the theme row opens "选择颜色"; a colour becomes the theme of every page', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/set/set')
    // the server's settings add the affiliate row above it: tapped once the rows stand
    await expect(page.locator('.set__row', { hasText: '推广中心' })).toBeVisible()
    await page.locator('.set__row', { hasText: '主题颜色' }).click()
    await expect(page.locator('.set__dialog-head')).toContainText('选择颜色')
    await page.locator('.set__theme', { hasText: '活力橙' }).click()
    await expect(page.locator('.set__dialog')).toHaveCount(0)
    // The log-out text is drawn in the theme colour, so it shows that the choice takes effect at
    // once.
    await expect(page.locator('.set__logout')).toHaveCSS('color', 'rgb(250, 124, 37)')
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('themeColor')!).name)).toBe('orange')
  })

  test('the push switch sends its state and flips back when the shop refuses', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/set/set')
    const push = page.locator('.set__switch .uni-switch-input')
    await expect(push).toHaveClass(/uni-switch-input-checked/)
    await push.click()
    await expect(toast(page)).toHaveText('关闭消息推送')
    expect(api.sent('/vendora/v1/member/notify-subscription/up-config')[0].body).toEqual({ all: 0 })
    // Added after the first tap, so that one reached the local API. The refusal is an HTTP success
    // with code 422 in its body, which means the app has to look at the body to notice it.
    await page.route('**/notify-subscription/up-config', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 422, message: '设置失败', data: null }) }))
    await push.click()
    await expect(toast(page)).toHaveText('设置失败')
    // The first tap switched it off and the second was refused, so it has to be off again.
    await expect(push).not.toHaveClass(/uni-switch-input-checked/)
  })
})

test.describe('member information', () => {
  test('editing only the nickname leaves the birthday and the city as they were after a reload', async ({ page, api }) => {
    await page.clock.install()
    const member = api.ctx.state.users.find((u: any) => u.id === 1)
    // Months count from zero in Date.UTC, so 5 is June and the page shows 2017-06-12. The values
    // are set before sign-in, so the loaded record already has them.
    Object.assign(member, { birthday: Date.UTC(2017, 5, 12), location: '杭州', interest: '水彩' })
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/user/userinfo/userinfo')
    const nickname = row(page, '.userinfo__row', '昵 称')
    await expect(nickname).toHaveValue('小画家朵朵')
    await expect(page.locator('.userinfo__date')).toHaveText('2017-06-12')
    await nickname.fill('朵朵画画')
    // The input passes its text on with a delay on the page's clock. Without this step the save
    // could still send the old nickname.
    await page.clock.runFor(inputThrottle)
    await page.locator('.userinfo__btn').click()
    await expect(toast(page)).toHaveText('恭喜您, 资料修改成功!')
    // The changes travel as a JSON string inside the request body, so they need parsing of their
    // own.
    const sent = JSON.parse(api.sent('/User/update')[0].body.user_json)
    expect(Object.keys(sent)).toEqual(['userid', 'name', 'nick_name', 'gender', 'birthday', 'location', 'interest', 'ideal', 'address_area', 'address_detail', 'receive_name', 'weixin'])
    // the gender and the untouched fields go back as loaded
    expect(sent).toMatchObject({ userid: '1', name: '', nick_name: '朵朵画画', gender: 0, birthday: Date.UTC(2017, 5, 12), location: '杭州', interest: '水彩' })

    await page.reload()
    await expect(nickname).toHaveValue('朵朵画画')
    await expect(page.locator('.userinfo__date')).toHaveText('2017-06-12')
    await expect(row(page, '.userinfo__row', '城 市')).toHaveValue('杭州')
    // The form sent an empty name and the new nickname in nick_name; the stored member ends up
    // with the nickname as its name.
    expect(member).toMatchObject({ name: '朵朵画画', location: '杭州', interest: '水彩', birthday: Date.UTC(2017, 5, 12), gender: 0 })
  })

  test('a new avatar is cropped, uploaded and shown before the record is read again', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/user/userinfo/userinfo')
    await expect(row(page, '.userinfo__row', '昵 称')).toHaveValue('小画家朵朵')
    // The wait has to exist before the tap that opens the file dialog, or the event could pass
    // unnoticed.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.avatar__img').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: tinyPng })
    await page.locator('.avatar__btn', { hasText: '确定' }).click()
    // The uploaded file's name begins with the member's id, here 1.
    await expect(page.locator('.avatar__img img')).toHaveAttribute('src', /\/media\/avatars\/1-\d+\.png$/)
    expect(api.sent('/User/update_user_icon')).toHaveLength(1)
    expect(api.ctx.state.users.find((u: any) => u.id === 1).icon_url).toMatch(/^\/media\/avatars\//)
  })

  test('the mobile number changes with a code to the old number and a code to the new one', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/user/userinfo/mobile')
    await expect(page.locator('.mobile__head')).toHaveText('手机号码重置')
    await expect(page.locator('.mobile__form input').first()).toHaveValue('13800000001')
    await page.locator('.mobile__sms').click()
    await expect(toast(page)).toHaveText('验证码已发送.')
    // Codes are stored under purpose and number, so the code for the old number cannot be mixed up
    // with the binding code used in the second step.
    await field(page, '请输入验证码').fill(api.ctx.state.shopSmsCodes['reset-mobile:13800000001'].code)
    await page.locator('.mobile__btn').click()
    await expect(page.locator('.mobile__head')).toHaveText('手机号码修改')

    await field(page, '请输入手机号码').fill('13911112222')
    // The send button has to be back at its resting label, with no wait left from the first code,
    // before another code can be requested.
    await expect(page.locator('.mobile__sms')).toHaveText('获取验证码')
    await page.locator('.mobile__sms').click()
    await expect(toast(page)).toHaveText('验证码已发送.')
    await field(page, '请输入验证码').fill(api.ctx.state.shopSmsCodes['binding-mobile:13911112222'].code)
    await page.locator('.mobile__btn').click()
    await expect(toast(page)).toHaveText('手机号修改成功')
    expect(api.ctx.state.users.find((u: any) => u.id === 1).mobile).toBe('13911112222')
  })
})

test.describe('member card and recharge', () => {
  test('a member buys a year card from the balance and the card centre shows the card', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/user/account/center')
    await expect(page.locator('.center__guest')).toHaveText('开通会员预计可省120.00元/年')
    const slides = page.locator('.center__slide')
    await expect(slides).toHaveCount(3)
    await expect(slides.nth(0).locator('.center__slide-btn')).toHaveText('立即升级')
    await expect(slides.nth(1).locator('.center__slide-btn')).toHaveCount(0)
    await expect(slides.nth(2)).toContainText('成长值达500可升级，享【会员秒杀】等3项权益')
    // a locked right shows its locked picture, or the default picture without one
    await expect(page.locator('.vd-level-equity__item').nth(2).locator('img')).toHaveAttribute('src', /default\.png$/)

    await page.locator('.center__buy').click()
    await expect(page).toHaveURL(/pages\/user\/account\/tovip$/)
    await page.locator('.tovip__rule').nth(2).click()
    await expect(page.locator('.tovip__pay')).toHaveText('立即支付¥128.00')
    // the ways to pay draw the icon font's glyphs; the balance's turns orange once chosen
    await expect(page.locator('.tovip__way .iconfont')).toHaveClass([/icon-alipay/, /icon-weixinzhifu/, /icon-erjiye-yucunkuan/])
    await page.locator('.tovip__way--balance').click()
    await expect(page.locator('.tovip__way--balance .iconfont')).toHaveCSS('color', 'rgb(254, 142, 46)')
    // Read before the purchase and kept, because paying changes the state that the later
    // comparison needs.
    const balanceBefore = api.ctx.state.member_shop_records['1'].account.user_money
    await page.locator('.tovip__pay').click()
    await expect(page).toHaveURL(/pages\/user\/account\/center$/)
    await expect(page.locator('.center__member')).toContainText('还有365天到期')
    await expect(page.locator('.center__buy-action')).toHaveText('续费会员')
    const [create] = api.sent('/vendora/v1/member/member-card/create')
    // The request names the card period and the way to pay but no price. Choosing the balance is
    // what gives pay_type "5".
    expect(create.body).toEqual({ validity: 'year', pay_type: '5' })
    const account = api.ctx.state.users.find((u: any) => u.id === 1).account
    // Both balances are turned into numbers first, and the difference is compared approximately,
    // so rounding in decimal fractions cannot fail the test. The year card costs 128.00.
    expect(Number(balanceBefore) - Number(account.user_money)).toBeCloseTo(128)
  })

  test('a card member sees the "规则" pill clear of "已为您节省"; a tap shows the rules', async ({ page, api }) => {
    await signInAs(page, api, 2)
    await openPage(page, api, 'pages/user/account/center')
    const rule = page.locator('.center__rule')
    const saved = page.locator('.center__saved')
    await expect(saved).toContainText('已为您节省')
    const [pill, box] = [await rule.boundingBox(), await saved.boundingBox()]
    // Page coordinates grow downwards, so the pill's lower edge is y plus height. A pill at 100
    // with a height of 24 ends at 124, and the box may start at 124 or lower.
    expect(pill!.y + pill!.height).toBeLessThanOrEqual(box!.y)
    await rule.click()
    await expect(page.getByText('会员可享专属折扣与积分加倍。')).toBeVisible()
  })

  test('the recharge page offers the ways the shop has switched on; with none it sends nothing', async ({ page, api }) => {
    // With Alipay switched off one way is left; switching WeChat Pay off further down leaves none.
    api.ctx.state.shop_config.order_ali_pay = '0'
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/user/account/recharge')
    await expect(page.locator('.recharge__way')).toHaveCount(1)
    await expect(page.locator('.recharge__way')).toContainText('微信支付')
    await page.locator('.recharge__amount').nth(1).click()
    await expect(page.locator('.recharge__amount').nth(1)).toHaveCSS('color', 'rgb(255, 255, 255)')
    await expect(page.locator('.recharge__custom .recharge__give')).toHaveText('赠送10.00元')

    api.ctx.state.shop_config.order_wechat_pay = '0'
    // The page has already read the shop's configuration, so the change shows after a reload.
    await page.reload()
    await expect(page.locator('.recharge__way')).toHaveCount(0)
    await page.locator('.recharge__amount').first().click()
    await page.locator('.recharge__pay').click()
    await expect(toast(page)).toHaveText('暂无可用的支付方式')
    // The toast alone would not rule out an order created in the background, so the recorded
    // requests are checked as well.
    expect(api.sent('/vendora/v1/member/recharge/create')).toHaveLength(0)

    // the agreement the page names is the shop's own text
    await page.locator('.recharge__agree').getByText('《充值协议》').click()
    await expect(page).toHaveURL(/pages\/set\/about\/detail/)
    await expect(page.locator('.about-detail')).toContainText('充值金额存入您的商城账户余额，可用于支付商城订单')
  })
})

test.describe('reading pages', () => {
  test('the shop introduction shows the merchant record, and an agreement its own section', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/set/about/detail?field=&title=商城介绍')
    await expect(page.locator('.about-detail__line').first()).toHaveText('商城名称: Lumarel 童画商城')
    await expect(page.locator('.about-detail__line')).toHaveCount(5)
    // The introduction is requested with an empty field and merchant id 0; the title in the route
    // is not sent.
    expect(api.sent('/vendora/v1/merchant/view')[0].url).toBe('/vendora/v1/merchant/view?id=0&field=')

    // the section follows the title: the registration text asked under the privacy title finds nothing
    await openPage(page, api, 'pages/set/about/detail?field=protocol_register&title=隐私协议')
    // The route stays the same and only its query differs, so a reload makes the page load for the
    // new title.
    await page.reload()
    await expect(page.locator('.vd-empty__info')).toHaveText('暂无隐私协议')
    await openPage(page, api, 'pages/set/about/detail?field=protocol_privacy&title=隐私协议')
    await page.reload()
    await expect(page.locator('.about-detail h3')).toHaveText('Lumarel 隐私协议')
  })

  test('a failed load of the shop introduction shows "暂无" with the title', async ({ page, api }) => {
    await signInAs(page, api, 1)
    // The request is cut off without any answer, which is a different case from an empty or
    // refused one.
    await page.route('**/merchant/view*', (route) => route.abort())
    await openPage(page, api, 'pages/set/about/detail?field=&title=商城介绍')
    await expect(page.locator('.vd-empty__info')).toHaveText('暂无商城介绍')
  })

  test('help articles open from their list, and the announcements page asks only the page without a merchant', async ({ page, api }) => {
    await openPage(page, api, 'pages/set/helper/index')
    await page.locator('.helper__row', { hasText: '如何发布作品' }).click()
    await expect(page.locator('.helper-detail__title')).toHaveText('如何发布作品')
    // The bold element shows that the article's text is rendered as markup and not printed with
    // its tags.
    await expect(page.locator('.helper-detail b')).toHaveText('+')

    await openPage(page, api, 'pages/public/notice/notice')
    await expect(page.locator('.notice__card')).toHaveCount(10)
    // The whole address is compared, so an added merchant parameter would fail here.
    expect(api.sent('/vendora/v1/common/notify-announce/index')[0].url).toBe('/vendora/v1/common/notify-announce/index?page=1')
    await page.locator('.notice__card').first().click()
    await expect(page).toHaveURL(/pages\/public\/notice\/detail\?id=1$/)
    await expect(page.locator('.notice-detail__title')).toHaveText('Lumarel 商城开业啦')
  })

  test('the member levels list the spending each needs', async ({ page, api }) => {
    await openPage(page, api, 'pages/user/account/level')
    await expect(page.locator('.level__row')).toHaveCount(4)
    await expect(page.locator('.level__row').nth(2)).toHaveText('白银会员消费满500元根据具体商品进行折扣')
  })
})

test.describe('feedback', () => {
  test('the list shows replies and contacts; a new feedback with a picture is sent and listed', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/set/feedback/list')
    const rows = page.locator('.feedback-list__row')
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(0).locator('.feedback-list__reply')).toHaveText('管理员未回复')
    // An entry without contact details gets a placeholder text instead of an empty line.
    await expect(rows.nth(0).locator('.feedback-list__contact')).toHaveText('联系方式：暂无')
    await expect(rows.nth(1).locator('.feedback-list__reply')).toHaveText('感谢建议，我们会尽快安排。')

    await page.locator('.feedback-list__btn').click()
    await page.locator('.feedback__text textarea').fill('作品页打不开')
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.feedback__add').click()
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: tinyPng })
    // The picture must be listed before the form is sent, since the request has to include it in
    // covers.
    await expect(page.locator('.feedback__picture')).toHaveCount(1)
    await expect(page.locator('.feedback__count')).toHaveText('点击预览图片 1/9')
    await page.locator('.feedback__type', { hasText: 'BUG反馈' }).click()
    await page.locator('.feedback__send').click()
    await expect(toast(page)).toHaveText('感谢您的反馈')
    await expect(page).toHaveURL(/pages\/set\/feedback\/list$/)
    // Two entries before and three now, with the new one at the top, so the list was loaded again
    // on return.
    await expect(rows).toHaveCount(3)
    await expect(rows.first().locator('.feedback-list__type')).toHaveText('BUG反馈')
    const [sent] = api.sent('/vendora/v1/member/opinion/create')
    // The bug category is sent as type 2, and a contact left blank goes out as an empty string.
    expect(sent.body).toMatchObject({ content: '作品页打不开', type: 2, contact_way: '' })
    expect(sent.body.covers).toHaveLength(1)

    await rows.first().click()
    await expect(page.locator('.feedback-detail__content')).toHaveText('作品页打不开')
    await expect(page.locator('.feedback-detail__picture')).toHaveCount(1)
  })
})

test.describe('the profile tab under load', () => {
  test('two shows that overlap: the earlier answer is dropped and bind-phone opens once', async ({ page, api }) => {
    await signInAs(page, api, 4)
    let release = () => {}
    // The promise runs its callback at once, so release already points to the real resolver when
    // the route below is set up.
    const held = new Promise<void>((r) => (release = r))
    let asked = 0
    await page.route('**/User/userinfo', async (route) => {
      // The counter is compared before it is raised: the first request sees 0 and is held, while
      // later ones see 1 or more and go straight through.
      if (asked++ > 0) return route.continue()
      // the first show's answer comes last, and names the member as an older record did
      await held
      const answer = await route.fetch()
      const body = await answer.json()
      await route.fulfill({ response: answer, json: { ...body, data: { ...body.data, name: '旧名字' } } })
    })
    await openPage(page, api, 'pages/profile/profile')
    // The first request must be on its way before the member leaves; otherwise the return would
    // not overlap with it.
    await expect.poll(() => asked).toBe(1)
    // the loading overlay covers the page while the first load is out: the member leaves by the title bar
    await page.locator('.uni-page-head-btn').last().dispatchEvent('click')
    await expect(page).toHaveURL(/pages\/public\/logintype|pages\/set\/set/)
    await page.goBack()
    await expect(page).toHaveURL(/pages\/public\/bindphone/)
    // the profile keeps the record it shows in storage
    const storedName = () => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') || '{}').name)
    // The second show's answer has been stored while the first is still held back, so the late
    // answer now has something it could overwrite.
    await expect.poll(storedName).toBe('新朋友')
    // Set up before the release, so the late response cannot slip past the wait.
    const late = page.waitForResponse('**/User/userinfo')
    release()
    await late
    // The response has arrived, but the app may not have handled it yet. One frame and one timer
    // turn give it the chance to store the old name before storage is read.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))))
    expect(await storedName()).toBe('新朋友')
    // Opened pages are elements in the document, so a second bind-phone page would appear as a
    // second entry in this list.
    const routes = await page.evaluate(() => [...document.querySelectorAll('uni-page')].map((p) => p.getAttribute('data-page')))
    expect(routes.filter((r) => r === 'pages/public/bindphone')).toHaveLength(1)
  })
})
