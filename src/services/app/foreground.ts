// What the app does on every return to the foreground.
import { appStore } from '@/store'
import { applySettings } from './settings'

/** A pass with the defaults at once, then one with the server's settings once they arrive. */
export async function foreground(): Promise<void> {
  const store = appStore()
  applySettings(store.globalConfig, store)
  try {
    const { fetchSettings } = await import('./settings-request')
    applySettings(await fetchSettings(), store)
  } catch {
    // the defaults stay until the next foreground
  }
}
