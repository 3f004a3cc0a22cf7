import { createSSRApp } from 'vue'
// #ifndef H5
import * as Pinia from 'pinia'
// #endif
import App from './App.vue'
import { pinia, appStore } from '@/store'
import { createCatalogue } from '@/locale'
import { installPageServices, installFilters, attachCommon } from '@/services/app/setup'
// #ifdef H5
import { loadPageFirst } from '@/services/app/load-page-first'
// #endif
import { vAlt, vLabel } from '@/services/app/reader-text'

export function createApp() {
  // #ifdef H5
  loadPageFirst()
  // #endif
  const app = createSSRApp(App)
  app.use(pinia)
  const store = appStore()
  installPageServices(app, store)
  const i18n = createCatalogue(store.locale)
  app.use(i18n)
  installFilters(app)
  app.directive('alt', vAlt)
  app.directive('label', vLabel)
  app.config.globalProperties._i18n = i18n
  // `common` is attached only once the app has been mounted.
  const mount = app.mount
  app.mount = ((...args: Parameters<typeof mount>) => {
    const root = mount.apply(app, args)
    void attachCommon(app)
    return root
  }) as typeof mount
  // #ifndef H5
  // the app runtime hands it on as `uni.Pinia`, for its natively drawn pages
  return { app, Pinia }
  // #endif
  // #ifdef H5
  return { app }
  // #endif
}
