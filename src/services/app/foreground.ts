// What the app does on every return to the foreground.
import { appStore } from '@/store'
import { applySettings, settingsFieldList } from './settings'
import { lazyHttp as http } from './lazy-services'

/** A pass with the defaults at once, then one with the server's settings once they arrive. */
export async function foreground(): Promise<void> {
  const store = appStore()
  applySettings(store.globalConfig, store)
  try {
    // the endpoint table comes with the request client, after the first page
    const { communityApi } = await import('@/api/community')
    const answer = await http.post2(communityApi.common_config, { field: settingsFieldList })
    applySettings(answer.data, store)
  } catch {
    // the defaults stay until the next foreground
  }
}
