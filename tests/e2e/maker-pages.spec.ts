/*
 * Opens maker addresses inside the app's web page and checks the heading within its iframe. The
 * table yields one test per path and title, and a last test reaches such a page by clicking a grid
 * cell instead of by address.
 */
import { test, expect, openPage } from './fixtures'

// Maker pages that the launch, discover and user pages link to, as the local API stands them in.
const makerPages: [string, string][] = [
  ['/ExhibitionManager/ExhibitionHall?exhid=2&source=index', '展厅'],
  ['/Sign/SignIndex', '每日打卡'],
  ['/Score/ScoreList', '积分明细'],
  ['/LMRLTopics/ProfitList', '领福利'],
  ['/MobileTools/TeacherAuthList', '童画老师'],
  ['/Teacher/info?tid=3', '老师主页'],
  ['/mobile/FeedList?type=recommend', '童画作品'],
  ['/Topic/TopicRank', '赛事排名'],
  ['/AppLink/VerSecondCount', '小慈善家'],
  ['/feed/detail2/5', '童画作品'],
  ['/AppLink/agreement.html', '用户协议'],
  ['/AppLink/privacy.html', '隐私政策'],
  ['/upload/art/launch-news.html', '童画资讯'],
]

test.describe('maker pages in the in-app web page', () => {
  for (const [path, title] of makerPages) {
    test(`${path} opens as a page titled "${title}"`, async ({ page, api }) => {
      // The path needs encoding because it can hold its own query: in "?exhid=2&source=index" a
      // bare "&" would end the url parameter and turn source into a parameter of the app's route.
      await openPage(page, api, `pages/web/web?opt=link&title=&url=${encodeURIComponent(api.url + path)}`)
      await expect(page.frameLocator('iframe').locator('h1')).toHaveText(title)
    })
  }

  test('"每日打卡" of the discover grid opens its page', async ({ page, api }) => {
    await openPage(page, api, 'pages/lmrl/index/oindex')
    await page.locator('.grid__cell', { hasText: '每日打卡' }).click()
    await expect(page).toHaveURL(/pages\/web\/web/)
    await expect(page.frameLocator('iframe').locator('h1')).toHaveText('每日打卡')
  })
})
