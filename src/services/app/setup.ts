import type { App } from 'vue'
import type { AppStore } from '@/store'
import { mConfig } from '@/config/index.config'
import { mAssetsPath } from '@/config/assets.config'
import { mFormRule } from '@/config/formRule.config'
import { mConstDataConfig } from '@/config/constData.config'
import { mSettingConfig } from '@/config/setting.config'
import { mGraceChecker } from '@/config/graceChecker'
import { mHelper } from './helper'
import { mRouter } from './router'
import { lazyHttp, lazyPayment, lazyWebsocket } from './lazy-services'
import { keepTwoDecimal, formatData } from './filters'

/** The page services, attached to every page in this order. */
export function installPageServices(app: App, store: AppStore) {
  const services: Record<string, unknown> = {
    $mStore: store,
    $http: lazyHttp,
    $mConfig: mConfig,
    $mAssetsPath: mAssetsPath,
    $mFormRule: mFormRule,
    $mConstDataConfig: mConstDataConfig,
    $mSettingConfig: mSettingConfig,
    $mGraceChecker: mGraceChecker,
    $mHelper: mHelper,
    $mRouter: mRouter,
    $mPayment: lazyPayment,
    $mWebsocket: lazyWebsocket,
  }
  // themeColor and globalConfig: each page and component that shows them reads them through from
  // the store (services/app/theme-color)
  Object.assign(app.config.globalProperties, services)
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

/** The `common` helpers, attached once their module has come (after the first page has been asked for). */
export function attachCommon(app: App): Promise<void> {
  return import('./common').then(({ common }) => {
    app.config.globalProperties.common = common
  })
}
