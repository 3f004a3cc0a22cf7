// What the app does on every return to the foreground.
import { appStore } from '@/store'
import { applySettings } from './settings'
// #ifndef H5
import * as settingsRequest from './settings-request'
// #endif

// The request loads after start in the browser build; the app bundle is one script and holds it.
let loadSettingsRequest = () => import('./settings-request')
// #ifndef H5
loadSettingsRequest = async () => settingsRequest
// #endif

/** A pass with the defaults at once, then one with the server's settings once they arrive. */
export async function foreground(): Promise<void> {
  const store = appStore()
  applySettings(store.globalConfig, store)
  try {
    const { fetchSettings } = await loadSettingsRequest()
    applySettings(await fetchSettings(), store)
  } catch {
    // the defaults stay until the next foreground
  }
}
