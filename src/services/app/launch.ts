// What the app does once per process start, after the first page has been asked for (start-up
// loads this module then).
import { authApi } from '@/api/auth'
import { basicApi } from '@/api/basic'
import { appStore } from '@/store'
import { http } from '@/utils/request'
import { readText } from '@/utils/storage'
import { getPushClientId, onPushMessage } from '@/platform/push'
import { handlePushMessage } from './notify-route'
import { afterFirstScreen } from './first-screen'
import { platformName } from './common'

const publishPage = '/pages/lmrl/feed/publish'

/** A tap on the raised middle button opens the publish page 10 ms later; taps while it opens are dropped. */
export function wireMidButton() {
  let opening = false
  uni.onTabBarMidButtonTap(() => {
    if (opening) return
    opening = true
    setTimeout(() => {
      uni.navigateTo({ url: publishPage, fail: () => {}, complete: () => (opening = false) })
    }, 10)
  })
}

/** The version check, its module loaded only when it runs: nothing of it is needed for the first screen. */
const checkVersion = () => void import('./version-check').then(({ launchVersionCheck }) => launchVersionCheck())

/**
 * Launch, in order; a failed token check or binding ends it (the client has shown its toast).
 * `startPath` is the page the app opens on: on the home, the version check waits for its first work.
 */
export async function launch(startPath?: string): Promise<void> {
  wireMidButton()
  afterFirstScreen(startPath, checkVersion)
  uni.removeStorageSync('isStuffServiceList')
  const token = readText('accessToken')
  onPushMessage(handlePushMessage)
  const store = appStore()
  try {
    if (token) {
      const answer = await http.post(authApi.verifyAccessToken, { token })
      const data = answer?.data
      const checked = data && typeof data === 'object' && (typeof data.token === 'string' || typeof data.token === 'number') && data.token !== ''
      if (!checked) store.logout()
    }
    if (!store.hasLogin) return
    const clientId = await getPushClientId()
    await http.post(basicApi.bindingEquipment, { token, oauth_client: platformName(), oauth_client_user_id: clientId })
  } catch {
    // launch ends here
  }
}
