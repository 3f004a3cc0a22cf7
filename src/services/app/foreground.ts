// What the app does on every return to the foreground.
import { communityApi } from '@/api/community'
import { appStore } from '@/store'
import { http } from '@/utils/request'
import { applySettings, settingsFieldList } from './settings'

/** A pass with the defaults at once, then one with the server's settings once they arrive. */
export async function foreground(): Promise<void> {
  const store = appStore()
  applySettings(store.globalConfig, store)
  try {
    const answer = await http.post2(communityApi.common_config, { field: settingsFieldList })
    applySettings(answer.data, store)
  } catch {
    // the defaults stay until the next foreground
  }
}
