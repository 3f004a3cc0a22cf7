// Build configuration. The release build takes the "production" entry; its addresses are
// build settings (VITE_BASE_URL, VITE_HOST_URL). Left empty, the browser build talks to the
// origin that served it, which is how the local API serves it.
export interface AppConfig {
  assetsPath: string
  baseUrl: string
  hostUrl: string
  websocketUrl: string
  weixinAppId: string
}

const sameOrigin = (): string => (typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : '')

const configs: Record<'development' | 'production', AppConfig> = {
  development: {
    assetsPath: '/static',
    baseUrl: import.meta.env.VITE_DEV_API_URL || 'http://localhost:8787',
    hostUrl: import.meta.env.VITE_DEV_API_URL || 'http://localhost:8787',
    websocketUrl: '',
    weixinAppId: '',
  },
  production: {
    assetsPath: '/static',
    baseUrl: import.meta.env.VITE_BASE_URL || sameOrigin(),
    hostUrl: import.meta.env.VITE_HOST_URL || sameOrigin(),
    websocketUrl: '',
    weixinAppId: '',
  },
}

export const mConfig: AppConfig = configs[import.meta.env.MODE === 'development' ? 'development' : 'production']
export default mConfig
