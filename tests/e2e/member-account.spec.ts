/*
 * Checks the member's money and points pages against the local API: balance and totals, the bill,
 * and the growth view of the points page. The first test spends from the balance and follows the
 * amount into the totals and the bill; the second switches recharge off and then edits the stored
 * member record. Reloads after openPage make a page start afresh instead of showing what it
 * already holds.
 */
import { test, expect, openPage, signInAs } from './fixtures'

test.describe('the member\'s account', () => {
  test('the account shows the balance and totals, and a balance payment shows on return and in the spending bill', async ({ page, api }) => {
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/user/account/account')
    await expect(page.locator('.account__money')).toHaveText('500.00')
    await expect(page.locator('.account__total').nth(0)).toContainText('1200.00')
    await expect(page.locator('.account__total').nth(1)).toContainText('700.00')
    await expect(page.locator('.account__recharge')).toHaveText('充值')

    await page.locator('.account__link', { hasText: '消费记录' }).click()
    await expect(page).toHaveURL(/pages\/user\/account\/bill\?state=3/)
    // The state in the address preselects the tab: 3 is spending, and the recharge tab below asks
    // with 2.
    await expect(page.locator('.vd-state-tabs__tab--on')).toHaveText('消费')
    await expect(page.locator('.credits-log-row')).toHaveCount(10)
    await expect(page.locator('.credits-log-row__num').first()).toHaveText(/^-\d+\.\d\d$/)
    await page.locator('.vd-state-tabs__tab', { hasText: '充值' }).click()
    await expect(page.locator('.credits-log-row__num').first()).toHaveText(/^\+\d+\.\d\d$/)
    expect(api.sent('/vendora/v1/member/money-log').at(-1)!.url).toContain('state=2')

    // Pay an order by balance, then come back to the account.
    await openPage(page, api, 'pages/user/money/pay?order_id=2')
    await page.locator('.pay__confirm').click()
    await expect(page).toHaveURL(/pages\/user\/money\/success/)
    await openPage(page, api, 'pages/user/account/account')
    await page.reload()
    // The order costs 50.50: the balance goes from 500.00 to 449.50, and the second total from
    // 700.00 to 750.50.
    await expect(page.locator('.account__money')).toHaveText('449.50')
    await expect(page.locator('.account__total').nth(1)).toContainText('750.50')
    await openPage(page, api, 'pages/user/account/bill?state=3')
    await page.reload()
    await expect(page.locator('.credits-log-row').first()).toContainText('LM2026000002')
    await expect(page.locator('.credits-log-row__num').first()).toHaveText('-50.50')
  })

  test('without recharge the head has no "充值"; the points page reads the stored record (0 without an account in it), growth mode asks with credit_type 2', async ({ page, api }) => {
    // Set before the page opens, since the head is built from the settings it loads. The link to
    // past recharges stays.
    api.ctx.state.settings.is_open_recharge = '0'
    await signInAs(page, api, 1)
    await openPage(page, api, 'pages/user/account/account')
    await expect(page.locator('.account__money')).toHaveText('500.00')
    await expect(page.locator('.account__recharge')).toHaveCount(0)
    await expect(page.locator('.account__link', { hasText: '充值记录' })).toBeVisible()

    await openPage(page, api, 'pages/user/account/integral?type=user_growth')
    await page.reload()
    await expect(page.locator('.integral__tab')).toHaveText(['成长值明细'])
    await expect(page.locator('.integral__head')).toContainText('当前成长值')
    // the figures of the account the stored member record carries (nothing consumed shows 0)
    const account = api.ctx.state.users.find((u: any) => u.id === 1).account
    // The joined selector yields the figures in page order: current growth, accumulated growth,
    // then the consumed figure.
    await expect(page.locator('.integral__current, .integral__figure')).toHaveText([String(account.user_growth), String(account.accumulate_growth), '0'])
    // A stored record without an account: every head figure falls back to 0.
    await page.evaluate(() => {
      // The member record is stored twice, on its own and inside the session, so the account is
      // removed from both.
      const member = JSON.parse(localStorage.getItem('userInfo')!)
      const session = JSON.parse(localStorage.getItem('user')!)
      delete member.account
      delete session.member.account
      localStorage.setItem('userInfo', JSON.stringify(member))
      localStorage.setItem('user', JSON.stringify(session))
    })
    await page.reload()
    await expect(page.locator('.integral__current, .integral__figure')).toHaveText(['0', '0', '0'])
    // The rows come from the server, so they still show when the stored record has no account.
    await expect(page.locator('.credits-log-row').first()).toContainText('购物获得成长值')
    expect(api.sent('/vendora/v1/member/credits-log').at(-1)!.url).toContain('credit_type=2')
  })
})
