// Switches the message catalogue between "zh" and "uyghur" and relabels the current page's
// title and the tabs.
import { isRef } from 'vue'
import { appStore } from '@/store'
import { textsLoaded, type AppLocale } from '@/locale'

interface Catalogue {
  global: { locale: AppLocale | { value: AppLocale }; t(key: string): string }
}

const tabLabelKeys = ['menu.index', 'menu.category', 'menu.notify', 'menu.cart', 'menu.my']

/** Gives the new locale, once the catalogue holds its texts. */
export async function switchLanguage(catalogue: Catalogue): Promise<AppLocale> {
  await textsLoaded(catalogue)
  const { global } = catalogue
  const current = isRef(global.locale) ? global.locale.value : global.locale
  const next: AppLocale = current === 'uyghur' ? 'zh' : 'uyghur'
  if (isRef(global.locale)) global.locale.value = next
  else global.locale = next
  appStore().setLocale(next)
  uni.setNavigationBarTitle({ title: global.t('menu.my'), fail: () => {} })
  // The tab bar has fewer tabs than labels: a missing index is refused and changes nothing.
  tabLabelKeys.forEach((key, index) => uni.setTabBarItem({ index, text: global.t(key), fail: () => {} }))
  return next
}
