import { createI18n } from 'vue-i18n'
import zh from './zh'
import uyghur from './uyghur'

export const messages = { zh, uyghur }
export type AppLocale = keyof typeof messages

// A key the current locale lacks falls back to its Chinese text.
export function createCatalogue(locale: string) {
  return createI18n({
    legacy: false,
    globalInjection: true,
    locale: locale || 'zh',
    fallbackLocale: 'zh',
    missingWarn: false,
    fallbackWarn: false,
    messages,
  })
}
