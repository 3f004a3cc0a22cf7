import { createI18n } from 'vue-i18n'

// #ifndef H5
import * as catalogueTexts from './texts'
// #endif

export type AppLocale = 'zh' | 'uyghur'

// The texts load after start in the browser build; the app bundle is one script and holds them.
let loadTexts = () => import('./texts')
// #ifndef H5
loadTexts = async () => catalogueTexts
// #endif

type Texts = { [key: string]: string | Texts }
type Compiled = { [key: string]: (() => string) | Compiled }

// The texts are plain (no placeholders): each becomes the function that gives it, so the
// catalogue needs no message compiler at run time.
function compiled(texts: Texts): Compiled {
  return Object.fromEntries(Object.entries(texts).map(([key, v]) => [key, typeof v === 'string' ? () => v : compiled(v)]))
}

type Catalogue = ReturnType<typeof newCatalogue>

const newCatalogue = (locale: string) =>
  createI18n({
    legacy: false,
    globalInjection: true,
    locale: locale || 'zh',
    fallbackLocale: 'zh',
    missingWarn: false,
    fallbackWarn: false,
  })

const textLoads = new WeakMap<Catalogue, Promise<void>>()

/**
 * The catalogue, in the stored locale or "zh"; a key the current locale lacks falls back to its
 * Chinese text. The texts come with their own module: no page draws a catalogue text as the app
 * starts, and a language switch waits for them (`textsLoaded`).
 */
export function createCatalogue(locale: string): Catalogue {
  const i18n = newCatalogue(locale)
  const loading = loadTexts().then(({ messages }) => {
    for (const [name, texts] of Object.entries(messages)) i18n.global.setLocaleMessage(name, compiled(texts) as any)
  })
  textLoads.set(i18n, loading)
  return i18n
}

/** Settles once `catalogue` holds its texts. */
export function textsLoaded(catalogue: object): Promise<void> {
  return textLoads.get(catalogue as Catalogue) ?? Promise.resolve()
}
