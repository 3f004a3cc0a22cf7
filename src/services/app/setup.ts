import type { App } from 'vue'
import type { AppStore } from '@/store'
import { mConfig } from '@/config/index.config'
import { mAssetsPath } from '@/config/assets.config'
import { mFormRule } from '@/config/formRule.config'
import { mConstDataConfig } from '@/config/constData.config'
import { mSettingConfig } from '@/config/setting.config'
import { mGraceChecker } from '@/config/graceChecker'
import { http } from '@/utils/request'
import { mHelper } from './helper'
import { mRouter } from './router'
import { mPayment } from './payment'
import { mWebsocket } from './websocket'
import { common } from './common'
import { keepTwoDecimal, formatData } from './filters'
import { catchUpTabBarTheme } from './settings'
import vdImage from '@/components/vd-image/vd-image.vue'
import vdEmpty from '@/components/vd-empty/vd-empty.vue'
import vdLoading from '@/components/vd-loading/vd-loading.vue'
import vdLoadProgress from '@/components/vd-load-progress/vd-load-progress.vue'
import vdParser from '@/components/vd-parser/vd-parser.vue'
import vdBackTop from '@/components/vd-back-top/vd-back-top.vue'
import vdNavDetail from '@/components/vd-nav-detail/vd-nav-detail.vue'
import customNavBar from '@/components/custom-nav-bar/custom-nav-bar.vue'
import vdBackHome from '@/components/vd-back-home/vd-back-home.vue'
import vdLoadMore from '@/components/vd-load-more/vd-load-more.vue'

/** The page services, attached to every page in this order. */
export function installPageServices(app: App, store: AppStore) {
  const services: Record<string, unknown> = {
    $mStore: store,
    $http: http,
    $mConfig: mConfig,
    $mAssetsPath: mAssetsPath,
    $mFormRule: mFormRule,
    $mConstDataConfig: mConstDataConfig,
    $mSettingConfig: mSettingConfig,
    $mGraceChecker: mGraceChecker,
    $mHelper: mHelper,
    $mRouter: mRouter,
    $mPayment: mPayment,
    $mWebsocket: mWebsocket,
  }
  Object.assign(app.config.globalProperties, services)
  // themeColor and globalConfig are read through from the store on every page and component.
  app.mixin({
    computed: {
      themeColor: () => store.themeColor,
      globalConfig: () => store.globalConfig,
    },
    onShow() {
      catchUpTabBarTheme(store)
      store.catchUpBadges()
    },
  })
}

/** The global components, registered in this order. */
export function installGlobalComponents(app: App) {
  const components: Record<string, any> = {
    vdImage,
    vdEmpty,
    vdLoading,
    vdLoadProgress,
    vdParser,
    vdBackTop,
    vdNavDetail,
    customNavBar,
    vdBackHome,
    vdLoadMore,
  }
  for (const [name, component] of Object.entries(components)) app.component(name, component)
}

/** The page values copied from the constant tables, and the two template helpers (Vue 3 has no filters). */
export function installFilters(app: App) {
  Object.assign(app.config.globalProperties, {
    moneySymbol: mConstDataConfig.moneySymbol,
    singleSkuText: mConstDataConfig.singleSkuText,
    keepTwoDecimal,
    formatData,
  })
}

export function attachCommon(app: App) {
  app.config.globalProperties.common = common
}
