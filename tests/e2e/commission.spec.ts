/*
 * Checks as member 1 that the first row of the commission page is a mere heading, and that the
 * other two open the detail page with their own type.
 */
import { test, expect, openPage, signInAs } from './fixtures'

test('the commission page lists the commission by kind in menu rows, and each kind opens its own records', async ({ page, api }) => {
  await signInAs(page, api, 1)
  await openPage(page, api, 'pages/distribution/brokerage/brokerage')
  const cells = page.locator('.vd-list-cell')
  await expect(cells.locator('.vd-list-cell__title')).toHaveText(['推广中心', '分销商佣金', '区域代理佣金'])
  await expect(cells.nth(1).locator('.vd-list-cell__tips')).toHaveText('60.00')
  // the heading leads nowhere
  await expect(cells.nth(0).locator('.vd-list-cell__arrow')).toHaveCount(0)
  // This tap must not navigate: the next one expects the third row still to be there.
  await cells.nth(0).click()
  await cells.nth(2).click()
  await expect(page).toHaveURL(/brokerage\/detail\?type=regional_agent_brokerage$/)
  await page.goBack()
  await cells.nth(1).click()
  await expect(page).toHaveURL(/brokerage\/detail\?type=promoter_brokerage$/)
})
