/*
 * Takes the affiliate programme through a browser: applying as a promoter or regional agent,
 * withdrawing commission, managing payout accounts, and sharing the poster with its QR code. Tests
 * prepare a situation by changing the local API's state, sign a member in and open a page, then
 * compare the drawn texts with the requests logged. Amounts and states live in that API, so a test
 * that changes them behind an app already running reloads the page to see them. Where a field is
 * filled twice, the page clock is installed first and run past the input throttle before the form
 * is sent.
 */
import fs from 'node:fs'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import type { Locator, Page } from '@playwright/test'
import { test, expect, openPage, signInAs, inputThrottle, holdRequests } from './fixtures'

const toast = (page: Page) => page.locator('uni-toast')

/** Puts a finger on the element and keeps it there. */
const pressOn = (target: Locator) =>
  target.evaluate((el) => {
    // The point lies 10 pixels inside the top left corner. No `touchend` follows, so the press
    // lasts until the page itself takes it for a long one.
    const r = el.getBoundingClientRect()
    const t = [new Touch({ identifier: 7, target: el, clientX: r.x + 10, clientY: r.y + 10 })]
    // The event has to bubble, because the caller presses on a text inside the row and the handler
    // may sit on an element around it.
    el.dispatchEvent(new TouchEvent('touchstart', { touches: t, changedTouches: t, bubbles: true }))
  })

test.describe('the affiliate programme', () => {
  test('a member applies as a promoter and sees the application pending; the button then does nothing', async ({ page, api }) => {
    await page.clock.install()
    await signInAs(page, api, 2)
    await openPage(page, api, 'pages/distribution/apply')
    await expect(page.locator('.vd-empty')).toContainText('暂无申请记录~')
    await page.locator('.vd-apply-banner__btn').click()
    const inputs = page.locator('.apply__form input')
    await inputs.nth(0).fill('李彩虹')
    await inputs.nth(1).fill('13800000002')
    // Too short for an identity number: the form has to refuse it by itself, which the empty
    // request log confirms.
    await inputs.nth(2).fill('1234')
    await page.locator('.apply__submit').click()
    await expect(toast(page)).toHaveText('请输入正确的身份证号码')
    expect(api.sent('/vendora/v1/distribution/promoter-apply/create')).toHaveLength(0)
    // The old toast has to be gone before the second attempt, so that it cannot be taken for an
    // answer to it.
    await expect(toast(page)).toBeHidden()
    await inputs.nth(2).fill('33010619900101123X')
    await expect(inputs.nth(2)).toHaveValue('33010619900101123X')
    // the framework passes a field's input on at most every 100 ms: a second text typed at once arrives late
    await page.clock.runFor(inputThrottle)
    await page.locator('.apply__submit').click()
    await expect.poll(() => api.sent('/vendora/v1/distribution/promoter-apply/create').length).toBe(1)
    await expect(page.locator('.apply__state')).toHaveText('待审核')
    await expect(page.locator('.apply__progress-level')).toHaveText('初级推广员')
    await expect(page.locator('.vd-table')).toBeVisible()
    const banner = page.locator('.vd-apply-banner__btn')
    await expect(banner).toHaveClass(/vd-apply-banner__btn--off/)
    // Forced, so that Playwright sends the click without first checking that the button can take
    // one. The form staying away and the request count staying at one show that the page ignores
    // it.
    await banner.click({ force: true })
    await expect(page.locator('.apply__form')).toHaveCount(0)
    const sent = api.sent('/vendora/v1/distribution/promoter-apply/create')
    expect(sent).toHaveLength(1)
    // The number ends in the letter X, which has to reach the API unchanged.
    expect(sent[0].body).toMatchObject({ realname: '李彩虹', identity_card: '33010619900101123X' })

    // After a reload the page has only the API to ask, so the pending state seen before was really
    // stored.
    await page.reload()
    await expect(page.locator('.apply__state')).toHaveText('待审核')
  })

  test('a withdrawal below the lowest amount is refused before sending; one above it shows in the records and reduces the commission', async ({ page, api }) => {
    await page.clock.install()
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/distribution/brokerage/brokerage')
    await expect(page.locator('.brokerage__money')).toHaveText('¥12.50')
    await page.locator('.brokerage__cash').click()
    await expect(page).toHaveURL(/cash\/cash/)
    await expect(page.locator('.cash__limits')).toHaveText('可提现金额：12.50元 至少提现金额：5.00元')
    await expect(page.locator('.cash__kinds')).toHaveText('银行卡、微信、支付宝、余额')
    // One cent under the lowest amount of 5.00, and well under the 12.50 available, so only the
    // lower limit can refuse it.
    await page.locator('.cash__input input').fill('4.99')
    await expect(page.locator('.cash__account-none')).toHaveText('请选择提现账号')
    await page.locator('.cash__account').click()
    await expect(page).toHaveURL(/withdraw\/withdraw\?source=1/)
    await page.locator('.withdraw__row').first().click()
    await expect(page).toHaveURL(/cash\/cash/)
    await expect(page.locator('.cash__account-line')).toHaveText('银行卡 6222020200001234')
    // Choosing an account led over another page and back; the amount typed before must have
    // survived that.
    await expect(page.locator('.cash__input input')).toHaveValue('4.99')
    await page.locator('.cash__submit').click()
    await expect(toast(page)).toHaveText('最低提现金额为5.00元')
    // The toast comes from the page's own check, so nothing may have been sent.
    expect(api.sent('/vendora/v1/distribution/withdraw/create')).toHaveLength(0)

    await page.locator('.cash__input input').fill('10')
    // the second text of the field reaches the page after the framework's 100 ms input throttle
    await page.clock.runFor(inputThrottle)
    await page.locator('.cash__submit').click()
    await expect(page).toHaveURL(/cash\/list/)
    const first = page.locator('.cash-list__card').first()
    await expect(first.locator('.cash-list__cash')).toHaveText('+ 10.00')
    await expect(first).toContainText('提现到银行卡 - 13800000001')
    await expect(first.locator('.cash-list__state')).toHaveText('审核中')
    // A request still pending has no date of arrival, while the older record below it does.
    await expect(first).not.toContainText('到账日期')
    await expect(page.locator('.cash-list__card').nth(1)).toContainText('到账日期')
    expect(api.sent('/vendora/v1/distribution/withdraw/create')).toHaveLength(1)

    await openPage(page, api, 'pages/distribution/brokerage/brokerage')
    // Loads the amount afresh from the API: 12.50 less the 10.00 withdrawn leaves 2.50.
    await page.reload()
    await expect(page.locator('.brokerage__money')).toHaveText('¥2.50')
  })

  test('the withdrawal records by tab: each tab asks its state, one without records says so', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/distribution/cash/list')
    await expect(page.locator('.cash-list__card')).toHaveCount(1)
    await expect(page.locator('.cash-list__no')).toHaveText('流水号: TX2025110001')
    await expect(page.locator('.vd-state-tabs__tab--on')).toHaveText('全部')
    // The tab for all records leaves the parameter out instead of sending it empty.
    expect(api.sent('/vendora/v1/distribution/withdraw/index')[0].url).not.toContain('state=')
    await page.locator('.vd-state-tabs__tab', { hasText: '审核中' }).click()
    await expect(page.locator('.vd-empty')).toContainText('暂无提现记录')
    await expect(page.locator('.cash-list__card')).toHaveCount(0)
    // The pending state is 0, a value that a plain truth test would drop. The parameter has to be
    // sent for it all the same, or this tab would list every record.
    expect(api.sent('/vendora/v1/distribution/withdraw/index').at(-1)!.url).toContain('state=0')
    await page.locator('.vd-state-tabs__tab', { hasText: '已通过' }).click()
    await expect(page.locator('.cash-list__state')).toHaveText(['已通过'])
    expect(api.sent('/vendora/v1/distribution/withdraw/index').at(-1)!.url).toContain('state=1')
  })

  test('to the balance the account section goes away; the record then reads "余额" without a mobile number', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/distribution/cash/cash')
    const link = page.locator('.cash__switch')
    await expect(link).toHaveText('提现至余额')
    await link.click()
    await expect(link).toHaveText('提现至账号')
    await expect(page.locator('.cash__account')).toHaveCount(0)
    // Lies between the lowest amount of 5.00 and the 12.50 available, so no limit stands in the
    // way. No account is chosen, as the balance needs none.
    await page.locator('.cash__input input').fill('6.5')
    await page.locator('.cash__submit').click()
    await expect(page).toHaveURL(/cash\/list/)
    // The whole text is compared, so a mobile number after the target would fail it.
    await expect(page.locator('.cash-list__card').first().locator('.cash-list__target')).toHaveText('王朵朵 提现到余额')
  })

  test('an account is deleted by long press only after confirming, and the press does not choose it', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/distribution/withdraw/withdraw')
    await expect(page.locator('.withdraw__row')).toHaveCount(2)
    await expect(page.locator('.withdraw__row').nth(1)).toContainText('支付宝 duo@example.com')
    const text = page.locator('.withdraw__row').nth(1).locator('.withdraw__text')
    await pressOn(text)
    await expect(page.locator('.uni-modal')).toBeVisible()
    // The finger lifts with the dialog already open, and the click that follows a touch is sent by
    // hand. The row must not take it for a choice, which would lead back to the withdrawal page as
    // in the test above.
    await text.evaluate((el) => {
      el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [], bubbles: true }))
      ;(el as HTMLElement).click()
    })
    await page.locator('.uni-modal__btn_default').click()
    await expect(page.locator('.uni-modal')).toBeHidden()
    // The `$` matters: the address must still end with the account page, with nothing opened after
    // it.
    await expect(page).toHaveURL(/withdraw\/withdraw$/)
    await expect(page.locator('.withdraw__row')).toHaveCount(2)
    await pressOn(text)
    await expect(page.locator('.uni-modal')).toBeVisible()
    await page.locator('.uni-modal__btn_primary').click()
    await expect(page.locator('.withdraw__row')).toHaveCount(1)
    // The API's own list is read as well, so the row has not merely vanished from the screen:
    // account 2 is gone and account 1 remains.
    expect(api.ctx.state.distribution_accounts.map((a: any) => a.id)).toEqual([1])
  })

  test('a new account is added from the form; a bank account needs its branch', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/distribution/withdraw/withdraw')
    await page.locator('.withdraw__add').click()
    await expect(page).toHaveURL(/withdraw\/manage\?type=add/)
    const inputs = page.locator('.manage input')
    await inputs.nth(0).fill('6222000011112222')
    await inputs.nth(1).fill('王朵朵')
    // The third field, index 2, is left out on purpose. It is the branch, and with the other three
    // filled it alone can be the reason for the refusal.
    await inputs.nth(3).fill('13800000001')
    await page.locator('.manage__save').click()
    await expect(toast(page)).toHaveText('请输入开户支行')
    await inputs.nth(2).fill('滨江支行')
    await page.locator('.manage__save').click()
    await expect(page).toHaveURL(/withdraw\/withdraw/)
    await expect(page.locator('.withdraw__row')).toHaveCount(3)
    await expect(page.locator('.withdraw__row').last()).toContainText('王朵朵 滨江支行 13800000001')
  })

  test('the settings row shows once the server\'s settings open the programme, when they come after the page', async ({ page, api }) => {
    // The API serves the setting from its state, so it is changed before the app asks for it.
    api.ctx.state.settings.is_open_commission = '1'
    // Set up before the app starts, because the settings are asked for early. The function
    // returned lets the held answer go.
    const answer = await holdRequests(page, '**/common/config')
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/set/set')
    // A row that does not depend on the settings shows that the page is drawn; only then does the
    // absence of the other row mean something.
    await expect(page.locator('.set__row', { hasText: '清除缓存' })).toBeVisible()
    await expect(page.locator('.set__row', { hasText: '推广中心' })).toHaveCount(0)
    answer()
    // The row has to appear in the page already open, without a reload, once the answer is in.
    await expect(page.locator('.set__row', { hasText: '推广中心' })).toBeVisible()
    await expect(page.locator('.set__row', { hasText: '检查更新' })).toContainText('当前版本')
  })

  test('the settings row opens the centre; it shows the code and counters and leads to the records; commission records name their kind', async ({ page, api }) => {
    api.ctx.state.settings.is_open_commission = '1'
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/set/set')
    await page.locator('.set__row', { hasText: '推广中心' }).click()
    await expect(page).toHaveURL(/pages\/distribution\/index/)
    await expect(page.locator('.distribution__code')).toContainText('推广码：DUO001')
    await expect(page.locator('.distribution__level')).toHaveText('初级推广员')
    await expect(page.locator('.vd-counter-row__value')).toHaveText(['6', '4', '1'])
    await page.locator('.distribution__cell', { hasText: '我的团队' }).click()
    await expect(page.locator('.agent__tier')).toHaveText('一级分销商 共 2 人')
    // The head of the table carries the row class as well and is left out of the count. The next
    // check does not leave it out, so its `nth(1)` is the first member of the team.
    await expect(page.locator('.agent__row:not(.agent__row--head)')).toHaveCount(2)
    await expect(page.locator('.agent__row').nth(1)).toContainText('童心画室')

    // a regional agent's commission on an order of the region, whose buyer it does not know
    Object.assign(api.ctx.state.member_shop_records['1'].promoter, { is_regional_agent: '1', regional_agent_level: '3', regional_agent_brokerage: '4.00' })
    // `buyer_id` 0 stands for no known buyer and is drawn as "匿名". The commission sits in
    // `regional_agent_money`, while `promoter_money` is 0.00, so a card that read the wrong field
    // would show ¥0.00 instead of ¥4.00.
    api.ctx.state.distribution_records.push({
      id: 99, promoter_id: 1, buyer_id: 0, map_sn: 'LM2026000046', remark: '儿童水彩颜料 24 色 ×12', map_money: '478.80', record_type: 'regional_agent_brokerage',
      promoter_money: '0.00', regional_agent_money: '4.00', state: 1, created_at: 1764500120, accomplish_time: 1765364000,
    })
    await openPage(page, api, 'pages/distribution/brokerage/detail?type=regional_agent_brokerage')
    // The member's other commission records are of other kinds and must not show under this type.
    await expect(page.locator('.brokerage-detail__card')).toHaveCount(1)
    const card = page.locator('.brokerage-detail__card')
    await expect(card.locator('.brokerage-detail__money')).toContainText('区代佣金:¥4.00')
    await expect(card.locator('.brokerage-detail__buyer')).toContainText('匿名')

    await openPage(page, api, 'pages/distribution/order/order')
    await expect(page.locator('.promoter-order__card')).toHaveCount(7)
    await expect(page.locator('.promoter-order__stat').first()).toContainText('总订单量：7')

    await openPage(page, api, 'pages/distribution/index')
    await page.locator('.distribution__qr').click()
    await expect(page).toHaveURL(/spread\/promote/)
  })

  test('the poster draws with its QR code of the member\'s link and the browser downloads it', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/distribution/spread/promote')
    const poster = page.locator('.promote__poster img')
    // The poster is an image made in the page, so its source is picture data or a blob and not a
    // file address. Drawing it may take longer than the usual wait.
    await expect(poster).toHaveAttribute('src', /^(data:image|blob:)/, { timeout: 15000 })
    // The wait begins before the click, since a download that started earlier than the wait would
    // be missed.
    const download = page.waitForEvent('download')
    await page.locator('.promote__btn', { hasText: '保存图片' }).click()
    const saved = await download
    // named after the poster, not after its picture data
    expect(saved.suggestedFilename()).toBe('推广二维码.png')
    // The saved poster carries a QR code of the member's link, without a token.
    const picture = PNG.sync.read(fs.readFileSync((await saved.path())!))
    // `PNG.sync.read` gives four bytes per pixel, the layout that jsQR expects, and the copy turns
    // the buffer into the array type it takes. If no code is found the result is null and `link`
    // becomes undefined, which fails the next check.
    const link = jsQR(Uint8ClampedArray.from(picture.data), picture.width, picture.height)?.data
    expect(link).toBe(`${api.url}/#/pages/index/index?promo_code=DUO001`)
    await expect(toast(page)).toHaveText('保存成功')
    // a friend who opens the link lands on the shop home, the code kept
    const friend = await page.context().browser()!.newPage()
    // A page opened from the browser itself gets a context of its own, without the member's
    // storage. The `promoCode` read below can therefore have come only from the link.
    await friend.goto(link!)
    await expect(friend.locator('uni-page[data-page="pages/index/index"] .vd-decorate')).toBeVisible()
    expect(await friend.evaluate(() => localStorage.getItem('promoCode'))).toBe('DUO001')
    await friend.close()
  })

  test('a promoter sees only the banner; closed withdrawals are said and held; a level page shows only the tables with its row marked', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/distribution/apply')
    await expect(page.locator('.vd-apply-banner__btn')).toHaveClass(/vd-apply-banner__btn--off/)
    // The application body is missing while the page loads too, so its absence is checked only
    // after the loading has ended.
    await expect(page.locator('.vd-loading')).toBeHidden()
    await expect(page.locator('.apply__body')).toHaveCount(0)

    api.ctx.state.distribution_settings.withdraw.withdraw_is_open = 0
    // The kinds are given by number: with 1 and 3 the page names "银行卡" and "支付宝" only. The balance
    // is not among them, so the switch to it has to go as well.
    api.ctx.state.distribution_settings.withdraw.withdraw_account = ['1', '3']
    await openPage(page, api, 'pages/distribution/cash/cash')
    await page.reload()
    await expect(page.locator('.cash__closed')).toHaveText('暂不支持提现')
    await expect(page.locator('.cash__kinds')).toHaveText('银行卡、支付宝')
    await expect(page.locator('.cash__switch')).toHaveCount(0)
    await expect(page.locator('.cash__submit')).toHaveAttribute('disabled', 'true')
    // An amount above the lowest one, so that only the closed withdrawals can hold the request
    // back.
    await page.locator('.cash__input input').fill('6')
    await page.locator('.cash__submit').click({ force: true })
    expect(api.sent('/vendora/v1/distribution/withdraw/create')).toHaveLength(0)

    await openPage(page, api, 'pages/distribution/spread/spread?level=中级推广员')
    await page.reload()
    // The level in the address selects the row to mark, and exactly one may match. With a level
    // given, the page leaves out the member's figures and applications, which the visit without
    // one shows below.
    await expect(page.locator('.vd-table__row--on')).toHaveCount(1)
    await expect(page.locator('.vd-table__row--on')).toContainText('中级推广员')
    await expect(page.locator('.spread__head')).toHaveCount(0)
    await expect(page.locator('.spread__applies')).toHaveCount(0)
    await openPage(page, api, 'pages/distribution/spread/spread')
    await page.reload()
    // The figures agree with each other: 12.50 still held and 47.50 withdrawn make the 60.00
    // earned in total.
    await expect(page.locator('.spread__fact')).toHaveText(['当前佣金: 12.50 元', '累计佣金: 60.00 元', '已提现佣金: 47.50 元', '分销商佣金: 60.00 元'])
    await expect(page.locator('.spread__apply')).toContainText('已通过')
  })

  test('the regional application shows its progress; after a refusal a regional agent opens the form but cannot submit it', async ({ page, api }) => {
    const regional = api.ctx.state.distribution_applies.regional
    // Put into the state before the page opens. Level 2 is drawn as "市级代理" and state 0 as "待审核";
    // while it is pending the banner's button is off.
    regional.push({ id: 1, member_id: 1, regional_agent_level: 2, address_name: '北京市 北京市', address_details: '长安街 1 号', state: 0, created_at: 1766000000 })
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/distribution/regional/apply')
    await expect(page.locator('.regional__progress')).toContainText('市级代理 - 北京市 北京市')
    await expect(page.locator('.regional__progress')).toContainText('待审核')
    await expect(page.locator('.vd-apply-banner__btn')).toHaveClass(/vd-apply-banner__btn--off/)

    // `regional` is the API's own array, so changing its entry changes the next answer. The state
    // is text here and was a number before, and the page has to read both.
    regional[0].state = '-1'
    // The sales of 3000.00 exceed the 2000 required, so the amount cannot be why the submit button
    // is disabled: the member is a regional agent already.
    Object.assign(api.ctx.state.member_shop_records['1'].promoter, { is_regional_agent: '1', sell_money: '3000.00' })
    await page.reload()
    await expect(page.locator('.regional__progress')).toContainText('拒绝')
    await page.locator('.vd-apply-banner__btn').click()
    await expect(page.locator('.regional__money')).toContainText('¥3000.00')
    await expect(page.locator('.regional__money')).toContainText('申请所需金额 ¥2000')
    await expect(page.locator('.regional__submit')).toHaveAttribute('disabled', 'true')
    // With the form open the same button leads back to the progress, so its label has changed.
    await expect(page.locator('.vd-apply-banner__btn')).toHaveText('查看进度')
  })
})
