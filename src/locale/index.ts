import { createI18n } from 'vue-i18n'
import zh from './zh'
import uyghur from './uyghur'

export const messages = { zh, uyghur }
export type AppLocale = keyof typeof messages

type Texts = { [key: string]: string | Texts }
type Compiled = { [key: string]: (() => string) | Compiled }

// The texts are plain (no placeholders): each becomes the function that gives it, so the
// catalogue needs no message compiler at run time.
function compiled(texts: Texts): Compiled {
  return Object.fromEntries(Object.entries(texts).map(([key, v]) => [key, typeof v === 'string' ? () => v : compiled(v)]))
}

// A key the current locale lacks falls back to its Chinese text.
export function createCatalogue(locale: string) {
  return createI18n({
    legacy: false,
    globalInjection: true,
    locale: locale || 'zh',
    fallbackLocale: 'zh',
    missingWarn: false,
    fallbackWarn: false,
    messages: { zh: compiled(zh), uyghur: compiled(uyghur) } as any,
  })
}
