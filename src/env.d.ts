/// <reference types="vite/client" />
declare module '*.vue' {
  import { DefineComponent } from 'vue'
  const component: DefineComponent<{}, {}, any>
  export default component
}
/**
 * Merges with Vite's own interface; the settings are optional because an unset one reads as
 * undefined, hence the `||` defaults.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_HOST_URL?: string
  readonly VITE_DEV_API_URL?: string
  readonly VITE_SMS_SIGN_KEY?: string
  readonly VITE_APP_STORE_ID?: string
}
