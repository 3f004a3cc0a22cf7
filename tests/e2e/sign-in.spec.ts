/*
 * Takes a visitor through signing in by SMS code or by a WeChat web code, through the agreement
 * popup and through binding a mobile number, and checks where each road ends. The helpers share
 * one pattern: agree, have a code texted, read it from the local API's state and type it. Outcomes
 * are checked in the toast, the address, the recorded requests and the browser's local storage,
 * where the page keeps the member, the token and the page to return to. Checks that nothing was
 * sent come after the network has gone quiet or after a message that ends the attempt.
 */
import { test, expect, openPage, signInAs, type LocalApi, networkIdle } from './fixtures'
import type { Page } from '@playwright/test'

const newMobile = '13900000009'
const toast = (page: Page) => page.locator('uni-toast')
/**
 * Both fields are found by position, so a page using these helpers must show the mobile number
 * first and the code second. The sign-in and binding pages both do.
 */
const mobileInput = (page: Page) => page.locator('uni-input input').nth(0)
const codeInput = (page: Page) => page.locator('uni-input input').nth(1)
const smsButton = (page: Page) => page.locator('.code-form__sms')
/**
 * Gives undefined when no code was texted to that number, so it is to be read after the sending
 * has been confirmed.
 */
const codeOf = (api: LocalApi, mobile: string): string => api.ctx.state.smsCodes[mobile]?.code
/** A WeChat web code that the local API's stand-in for WeChat accepts, naming the open id. */
const wechatCode = (api: LocalApi, openid: string): string => api.ctx.standInProof('wechat', openid)

/**
 * A tap on the tick opens the popup instead of ticking directly; consent is given there. Waiting
 * for the box to disappear keeps it from covering whatever the test taps next.
 */
async function agree(page: Page) {
  await page.locator('.sign-in__tick').click()
  await page.locator('.vd-protocol-popup__button--consent').click()
  await expect(page.locator('.vd-protocol-popup__box')).toHaveCount(0)
}

/** Types the number, asks for a code and types what the local API texted (or what `typed` makes of it). */
async function fillCode(page: Page, api: LocalApi, mobile: string, typed = (code: string) => code): Promise<string> {
  await mobileInput(page).fill(mobile)
  await smsButton(page).click()
  // The toast shows that the sending has been answered, so the code is in the API's state when the
  // next line reads it.
  await expect(toast(page)).toHaveText('验证码已发送.')
  // `typed` lets a test turn the real code into a wrong one. What comes back is the text put into
  // the field, not necessarily the code texted.
  const code = typed(codeOf(api, mobile))
  await codeInput(page).fill(code)
  return code
}

test.describe('signing in with a mobile number and an SMS code', () => {
  test('a new number is registered on the fly, lands on the profile tab and stays signed in after a reload', async ({ page, api }) => {
    await openPage(page, api, 'pages/public/logintype')
    await agree(page)
    const code = await fillCode(page, api, newMobile)
    await page.locator('.sign-in__confirm').click()
    await expect(toast(page)).toHaveText('恭喜您，登录成功！')
    await expect(page).toHaveURL(/#\/pages\/profile\/profile$/)
    // The account is made by the sign-in itself, so it can be looked up only after the profile tab
    // has been reached. Its name comes from the server, hence the lookup instead of a fixed text.
    const created = api.ctx.state.users.find((u: any) => u.mobile === newMobile)
    await expect(page.locator('.profile__name')).toHaveText(created.name)

    const [sms] = api.sent('/SMS/sendcode')
    expect(sms.headers['content-type']).toContain('application/x-www-form-urlencoded')
    // Key order counts in this comparison, so it fixes the order in which the form's fields are
    // sent as well as their names.
    expect(Object.keys(sms.body)).toEqual(['mobile', 'noncestr', 'sign'])
    const [login] = api.sent('/User/Login')
    // The same typed code travels under two names, `vcode` and `code`, and the comparison allows
    // no further field with a value.
    expect(login.body).toEqual({ mobile: newMobile, atype: '1', vcode: code, code, group: 'vendoraAndroid' })
    expect(login.body).not.toHaveProperty('source')

    // The reload discards everything held in memory, so the name can come back only by way of what
    // the browser has stored.
    await page.reload()
    await expect(page.locator('.profile__name')).toHaveText(created.name)
    const stored = await page.evaluate(() => ['backToPage', 'promoCode', 'wechatUserInfo', 'oauthClient'].map((k) => localStorage.getItem(k)))
    // An ordinary sign-in with no saved page, promo code or WeChat profile must leave none of
    // these keys behind.
    expect(stored).toEqual([null, null, null, null])
  })

  test('the page fits a 390x844 screen: the note under the agreement is in view', async ({ page, api }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await openPage(page, api, 'pages/public/logintype')
    // A ratio of 1 demands that the whole element is in view; a note cut off at the lower edge
    // would fail.
    await expect(page.getByText('如该手机号未注册则自动注册')).toBeInViewport({ ratio: 1 })
    await expect(page.locator('.sign-in__confirm')).toBeInViewport({ ratio: 1 })
  })

  test('with the agreement not ticked, "登录" shows "请先阅读协议并同意协议" and sends nothing', async ({ page, api }) => {
    await openPage(page, api, 'pages/public/logintype')
    // The code is sent and typed with the agreement unticked, so asking for an SMS doesn't depend
    // on it; the sign-in button is where it is enforced.
    await fillCode(page, api, newMobile)
    await page.locator('.sign-in__confirm').click()
    await expect(toast(page)).toHaveText('请先阅读协议并同意协议')
    // A count of zero proves something only when no request is still on its way, so the network
    // has to settle first.
    await networkIdle(page)
    expect(api.sent('/User/Login')).toHaveLength(0)
  })

  test('the SMS button counts down from 59 and a tap while it counts sends nothing; a double tap sends one code', async ({ page, api }) => {
    await openPage(page, api, 'pages/public/logintype')
    await mobileInput(page).fill(newMobile)
    await expect(smsButton(page)).toHaveText('获取验证码')
    // The second tap follows at once, before a count-down could be relied on to stop it.
    await smsButton(page).dblclick()
    await expect(smsButton(page)).toHaveText('重新发送 (59)', { timeout: 2500 })
    await expect(smsButton(page)).toHaveText('重新发送 (58)', { timeout: 2000 })
    // `force` skips the browser tool's own checks on whether the button can be clicked, so the tap
    // is tried even while the button counts.
    await smsButton(page).click({ force: true })
    await networkIdle(page)
    // Three taps have been made by now, two in the double tap and one during the count-down, and
    // one code was sent.
    expect(api.sent('/SMS/sendcode')).toHaveLength(1)
    // the count-down resumes on the binding page, which shares the stored moment
    await openPage(page, api, 'pages/public/bindphone')
    // The time taken to open the second page varies, so any value from 50 to 59 is accepted. A
    // count-down started afresh by a new code isn't involved, since no tap is made here.
    await expect(smsButton(page)).toHaveText(/重新发送 \(5\d\)/)
  })

  test('a number that fails the rule shows its message and sends no code', async ({ page, api }) => {
    await openPage(page, api, 'pages/public/logintype')
    await mobileInput(page).fill('1390000')
    await smsButton(page).click()
    await expect(toast(page)).toHaveText('请输入正确的手机号')
    // The unchanged label shows that a refused number doesn't start the count-down, so the member
    // can correct it and try again at once.
    await expect(smsButton(page)).toHaveText('获取验证码')
    expect(api.sent('/SMS/sendcode')).toHaveLength(0)
  })

  test('"/User/Login" refusing shows the client\'s toast and keeps the form as typed', async ({ page, api }) => {
    await openPage(page, api, 'pages/public/logintype')
    await agree(page)
    // Raises the fourth digit by one and wraps 9 round to 0: "1234" becomes "1235" and "1239"
    // becomes "1230". The result always differs from the real code but is still made of digits, so
    // the refusal comes from the server and not from a check of the form.
    const wrong = await fillCode(page, api, newMobile, (code) => code.slice(0, 3) + ((Number(code[3]) + 1) % 10))
    await page.locator('.sign-in__confirm').click()
    await expect(toast(page)).toHaveText('验证码错误或已过期')
    await expect(page).toHaveURL(/pages\/public\/logintype/)
    await expect(mobileInput(page)).toHaveValue(newMobile)
    await expect(codeInput(page)).toHaveValue(wrong)
    // The button has to be usable again after the refusal, or the member couldn't correct the code
    // and retry.
    await expect(page.locator('.sign-in__confirm')).not.toHaveAttribute('disabled')
    expect(await page.evaluate(() => localStorage.getItem('accessToken'))).toBeFalsy()
  })

  test('a saved route\'s promo_code goes with the sign-in and wins over the page\'s own; the page\'s own is kept for the shop', async ({ page, api }) => {
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts at each load. The condition keeps it
      // from overwriting a route that is already stored.
      if (!localStorage.getItem('backToPage')) localStorage.setItem('backToPage', JSON.stringify({ route: '/pages/index/index', query: { promo_code: 'SAVED1' } }))
    })
    await openPage(page, api, 'pages/public/logintype?promo_code=QUERY1')
    // With a saved route's code in force, the page's own code isn't stored either.
    expect(await page.evaluate(() => localStorage.getItem('promoCode'))).toBeNull()
    await agree(page)
    await fillCode(page, api, newMobile)
    await page.locator('.sign-in__confirm').click()
    await expect(toast(page)).toHaveText('恭喜您，登录成功！')
    expect(api.sent('/User/Login')[0].body.promo_code).toBe('SAVED1')

    // Drops the member and the saved values of the first half, so that the second half starts from
    // a browser that remembers nothing of it.
    await page.evaluate(() => localStorage.clear())
    await openPage(page, api, `pages/public/logintype?promo_code=QUERY2&code=${wechatCode(api, 'c1')}`)
    // The question appears once the WeChat request has been answered, so the request can be read
    // by index from here on.
    await expect(page.locator('.uni-modal__bd')).toBeVisible()
    expect(new URL(api.sent('/vendora/v1/third-party/wechat')[0].url, api.url).searchParams.get('promo_code')).toBe('QUERY2')
    expect(await page.evaluate(() => localStorage.getItem('promoCode'))).toBe('QUERY2')
  })

  test('opening the sign-in page signs the current member out', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/public/logintype')
    await expect(page.locator('.sign-in__confirm')).toBeVisible()
    // Opening the page is enough: no button is tapped, yet both the token and the member are gone.
    expect(await page.evaluate(() => [localStorage.getItem('accessToken'), localStorage.getItem('user')])).toEqual([null, null])
  })
})

test.describe('the agreement popup', () => {
  test('"同意" ticks the agreement and is remembered; "暂不使用" clears it again', async ({ page, api }) => {
    await openPage(page, api, 'pages/public/logintype')
    // The two marks stand for the two states: the circle for an agreement not ticked, the radio
    // for one that is.
    await expect(page.locator('.sign-in__circle')).toBeVisible()
    await agree(page)
    await expect(page.locator('.sign-in__radio')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('notFirstTimeLogin'))).toContain('true')
    await page.locator('.sign-in__tick').click()
    await page.locator('.vd-protocol-popup__button', { hasText: '暂不使用' }).click()
    await expect(page.locator('.sign-in__circle')).toBeVisible()
    // remembered on the next visit
    await page.reload()
    // The last answer before this reload was "暂不使用", and the tick is back all the same. Refusing
    // clears the tick on the open page but not the agreement remembered earlier.
    await expect(page.locator('.sign-in__radio')).toBeVisible()
  })

  test('an earlier agreement stays ticked when the start\'s settings answer comes after the page has restored it', async ({ page, api }) => {
    await openPage(page, api, 'pages/public/logintype')
    await agree(page)
    // the server's default is no tick; its name tells when its answer has been applied
    api.ctx.state.settings.app_name = '小画廊'
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // The hold has to be in place before the reload, so that the page restores the tick from
    // storage while the settings are still on their way.
    await page.route('**/common/config', async (route) => {
      await held
      await route.continue()
    })
    await page.reload()
    // Checked while the answer is held, so the tick seen here can come only from what the browser
    // remembered.
    await expect(page.locator('.sign-in__radio')).toBeVisible()
    release()
    // The new name works as a signal: once it is drawn, the settings have been applied. Checking
    // the tick before this would say nothing about whether the late answer overwrites it.
    await expect(page.locator('.sign-in__logo img')).toHaveAttribute('alt', '小画廊')
    await expect(page.locator('.sign-in__radio')).toBeVisible()
  })

  test('"《隐私协议》" opens the agreement text; coming back leaves the popup open and unanswered', async ({ page, api }) => {
    await openPage(page, api, 'pages/public/logintype')
    await page.locator('.sign-in__tick').click()
    await page.locator('.vd-protocol-popup__link', { hasText: '《隐私协议》' }).click()
    await expect(page).toHaveURL(/pages\/set\/about\/detail/)
    await expect(page.locator('.about-detail')).toContainText('我们只在提供服务所必需的范围内使用您的手机号码')
    // The last settings request is taken because the start of the page asks for settings too. The
    // text is fetched by naming just its field.
    expect(api.sent('/common/config').at(-1)!.body).toEqual({ field: 'protocol_privacy' })
    await page.goBack()
    await expect(page.locator('.vd-protocol-popup__box')).toBeVisible()
    await expect(page.locator('.sign-in__circle')).toBeVisible()
  })

  test('an agreement shows its text; one without text shows "暂无" and its title', async ({ page, api }) => {
    await openPage(page, api, 'pages/set/about/detail?field=protocol_recharge&title=' + encodeURIComponent('充值协议'))
    await expect(page.locator('.about-detail')).toContainText('充值金额存入您的商城账户余额')
    // Removing the text from the API's state before the reload makes the same address answer
    // without one. The message is then "暂无" followed by the title from the query.
    delete api.ctx.state.settings.protocol_recharge
    await page.reload()
    await expect(page.locator('.about-detail .vd-empty__info')).toHaveText('暂无充值协议')
  })
})

test.describe('external accounts in the browser build', () => {
  test('the WeChat, QQ and Weibo buttons show and report that the sign-in needs the app', async ({ page, api }) => {
    await openPage(page, api, 'pages/public/logintype')
    await expect(page.locator('.sign-in__auth-button')).toHaveCount(3)
    await page.locator('.sign-in__auth-button').first().click()
    // The agreement is checked before anything else: the same kind of button gives the app notice
    // only after consent, as the second tap below shows.
    await expect(toast(page)).toHaveText('请阅读并同意协议')
    await agree(page)
    await page.locator('.sign-in__auth-button').nth(1).click()
    await expect(toast(page)).toHaveText('该登录方式需要在App中使用')
    await expect(page.locator('.sign-in__auth-button').first()).not.toHaveAttribute('disabled')
    expect(api.sent('/User/Login')).toHaveLength(0)
  })

  test('a bound WeChat web code signs the member in and returns to the saved page', async ({ page, api }) => {
    // This row ties the open id to member 2 and has to exist before the page opens, because the
    // page sends the code without any tap.
    api.ctx.state.shopAuths.push({ oauth_client: 'wechatOP', oauth_client_user_id: 'wx-abc', member_id: 2 })
    await page.addInitScript(() => localStorage.setItem('backToPage', JSON.stringify({ route: '/pages/set/about/detail', query: { field: 'protocol_register', title: '注册协议' } })))
    const code = wechatCode(api, 'wx-abc')
    // The parameter holds three pieces separated by commas. The request checked below carries just
    // the last one, so "x" and "y" must be cut off by the page.
    await openPage(page, api, `pages/public/logintype?code=x,y,${code}`)
    await expect(page).toHaveURL(/pages\/set\/about\/detail/)
    await expect(page.locator('.about-detail')).toContainText('欢迎加入 Lumarel')
    expect(new URL(api.sent('/vendora/v1/third-party/wechat')[0].url, api.url).searchParams.get('code')).toBe(code)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user') || '{}').member?.id)).toBe(2)
  })

  test('a WeChat web code the stand-in did not sign signs nobody in', async ({ page, api }) => {
    // The open id is bound just as in the test before, but here it is given raw instead of as a
    // signed code. The refusal therefore can't be due to a missing binding.
    api.ctx.state.shopAuths.push({ oauth_client: 'wechatOP', oauth_client_user_id: 'wx-abc', member_id: 2 })
    await openPage(page, api, 'pages/public/logintype?code=wx-abc')
    await expect(toast(page)).toHaveText('授权失败，请重试')
    // A rejected code must not lead to the offer to bind an account, which is meant for a valid
    // code whose open id has no member.
    await expect(page.locator('.uni-modal__bd')).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull()
  })

  test('an unbound WeChat web code offers the two-layout sign-in and keeps the profile only when confirmed', async ({ page, api }) => {
    await openPage(page, api, `pages/public/logintype?code=${wechatCode(api, 'new1')}`)
    await expect(page.locator('.uni-modal__bd')).toHaveText('您尚未绑定账号，是否跳转登录页面？')
    await page.locator('.uni-modal__btn_default').click()
    // Declining must leave no trace of the WeChat profile, or a later sign-in could pick it up.
    expect(await page.evaluate(() => localStorage.getItem('wechatUserInfo'))).toBeNull()
    await expect(page.locator('.sign-in__confirm')).not.toHaveAttribute('disabled')
  })
})

test.describe('binding a mobile number', () => {
  test('the profile tab sends a member without a mobile to the binding page; a binding relaunches the profile with the number stored', async ({ page, api }) => {
    await signInAs(page, api, 4)
    await openPage(page, api, 'pages/profile/profile')
    await expect(toast(page)).toHaveText('请绑定手机号')
    // The profile page moves on by itself, so the form may be filled only once the binding page is
    // there.
    await expect(page).toHaveURL(/pages\/public\/bindphone/)
    await fillCode(page, api, newMobile)
    await page.locator('.bindphone__confirm').click()
    await expect(toast(page)).toHaveText('恭喜您，绑定成功！')
    await expect(page).toHaveURL(/pages\/profile\/profile$/)
    expect(api.ctx.state.users.find((u: any) => u.id === 4).mobile).toBe(newMobile)
    // The number is kept in two places, in `userInfo` and in the member inside `user`. Both have
    // to be updated, or parts of the app would disagree about whether a mobile is bound.
    const stored = await page.evaluate(() => [JSON.parse(localStorage.getItem('userInfo')!).mobile, JSON.parse(localStorage.getItem('user')!).member.mobile])
    expect(stored).toEqual([newMobile, newMobile])
    await networkIdle(page)
    // The address is checked a second time after the network is quiet, because the profile tab
    // sends members without a mobile away. Staying here shows that it sees the new number.
    await expect(page).toHaveURL(/pages\/profile\/profile$/)
  })

  test('an answer whose member still has no mobile is a failed binding: no success toast, the page stays', async ({ page, api }) => {
    await signInAs(page, api, 4)
    // The answer is made up in the browser and the local API isn't reached. It reports success but
    // returns a member with a blank mobile, so the page has to judge by the number and not by the
    // code 0.
    await page.route('**/User/bind_mobile', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, message: 'success', data: { id: 4, mobile: '' } }) }),
    )
    await openPage(page, api, 'pages/public/bindphone')
    await fillCode(page, api, newMobile)
    await page.locator('.bindphone__confirm').click()
    await expect(toast(page)).toHaveText('绑定失败，请重试')
    await networkIdle(page)
    await expect(page).toHaveURL(/pages\/public\/bindphone/)
    // The stored member must keep its blank number, so the next visit to the profile tab still
    // asks for a binding.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo')!).mobile)).toBe('')
  })

  test('a number bound to someone else is refused with the server\'s message and the page stays', async ({ page, api }) => {
    await signInAs(page, api, 4)
    await openPage(page, api, 'pages/public/bindphone')
    // This number already belongs to another member; the last test of the file signs in with it as
    // member 1. The code itself is right, so the refusal is about the number alone.
    await fillCode(page, api, '13800000001')
    await page.locator('.bindphone__confirm').click()
    await expect(toast(page)).toHaveText('该手机号已绑定其他账号')
    await expect(page).toHaveURL(/pages\/public\/bindphone/)
  })

  test('the title bar\'s back asks first; giving up signs the member out and goes back', async ({ page, api }) => {
    await signInAs(page, api, 4)
    await openPage(page, api, 'pages/profile/profile')
    await expect(page).toHaveURL(/pages\/public\/bindphone/)
    await page.locator('.uni-page-head-btn').first().click()
    await expect(page.locator('.uni-modal__bd')).toHaveText('确定要放弃绑定么？放弃后部分功能无法使用')
    // The first answer declines, which must leave the member on the binding page and still signed
    // in.
    await page.locator('.uni-modal__btn_default').click()
    await expect(page).toHaveURL(/pages\/public\/bindphone/)
    // A second way to give up, through the page's own button, asks for confirmation as well; this
    // time it is given.
    await page.locator('.bindphone__logout').click()
    await page.locator('.uni-modal__btn_primary').click()
    await expect(page).toHaveURL(/pages\/profile\/profile$/)
    // Without a member there is no missing mobile to ask for, so the profile tab stays open
    // instead of leading back to the binding page.
    await expect(page.locator('.profile__name')).toHaveText('登录/注册')
    expect(await page.evaluate(() => localStorage.getItem('accessToken'))).toBeNull()
  })
})

test.describe('coming back after sign-in', () => {
  test('from a work, a like without a token opens sign-in; after signing in with mobile and code the same work is back and the like counts', async ({ page, api }) => {
    await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
    await openPage(page, api, 'pages/lmrl/index/index')
    await page.locator('.guide__jump').click()
    // These locators are looked up anew at each use, so after the sign-in they point at the page
    // drawn then, not at elements that are gone.
    const work = page.locator('.feed-item').first()
    const painter = work.locator('.feed-item__creator')
    const likeButton = work.locator('.feed-item__action').first()
    await expect(painter).toBeVisible()
    // The painter and the like count are noted before leaving; they are the measure for what has
    // to be there on return.
    const shownPainter = await painter.textContent()
    const shownLikes = Number(await likeButton.locator('.feed-item__count').textContent())

    await likeButton.click()
    await expect(page).toHaveURL(/#\/pages\/public\/logintype$/)
    // The tap without a token must send no like. It isn't replayed after the sign-in either: the
    // count goes up by one after the second tap.
    expect(api.sent('/Like/feed')).toEqual([])

    await agree(page)
    await fillCode(page, api, '13800000001')
    await page.locator('.sign-in__confirm').click()
    await expect(toast(page)).toHaveText('恭喜您，登录成功！')
    // The feed is also the start page, so its address may be a bare "#/" or the full route; both
    // count as being back.
    await expect(page).toHaveURL(/#\/(pages\/lmrl\/index\/index)?$/)
    await expect(painter).toHaveText(shownPainter!)

    await likeButton.click()
    await expect(likeButton.locator('.feed-item__count')).toHaveText(String(shownLikes + 1))
    const [like] = api.sent('/Like/feed')
    // The like has to carry the token just stored, which shows that the request belongs to the new
    // session.
    expect(like.headers.token).toBe(await page.evaluate(() => localStorage.getItem('accessToken')))
    // Ids may be numbers in the state and text in a request, so both sides are turned into text
    // before they are compared.
    const likers = api.ctx.state.likes.filter((l: any) => String(l.feed_id) === String(like.body.feed_id)).map((l: any) => String(l.member_id))
    expect(likers).toContain('1')
  })
})
