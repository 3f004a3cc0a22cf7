/*
 * Checks the catalogue of interface texts. `createCatalogue` takes the stored locale and gives the
 * catalogue at once, while the texts arrive later, so each test awaits `textsLoaded` before it
 * looks anything up.
 */
import { describe, it, expect } from 'vitest'
import { createCatalogue, textsLoaded } from '@/locale'
import { messages } from '@/locale/texts'

describe('the message catalogue', () => {
  it('starts in "zh" when no locale was chosen, its texts once they have come', async () => {
    const i18n = createCatalogue('')
    await textsLoaded(i18n)
    expect(i18n.global.locale.value).toBe('zh')
    expect(i18n.global.t('menu.my')).toBe('我的')
  })

  it('starts in a stored "uyghur" and keeps leading blanks, once its texts have come', async () => {
    const i18n = createCatalogue('uyghur')
    await textsLoaded(i18n)
    expect(i18n.global.locale.value).toBe('uyghur')
    expect(i18n.global.t('profile.language')).toBe(' ئۇيغۇرچە')
  })

  it('has the 31 profile labels in both locales and the tab labels in "zh"', () => {
    const keys = Object.keys(messages.zh.profile)
    // The count is a deliberate tripwire: adding or removing a profile label means changing it
    // here. The next line compares the keys as lists, so their order must match in both locales
    // too.
    expect(keys).toHaveLength(31)
    expect(Object.keys(messages.uyghur.profile)).toEqual(keys)
    expect(messages.zh.menu).toEqual({ index: '主页', category: '分类', notify: '消息', cart: '购物车', my: '我的' })
  })

  it('falls back to the Chinese text for a key the locale lacks', async () => {
    const i18n = createCatalogue('uyghur')
    await textsLoaded(i18n)
    // The Uyghur locale has no text for this key, so the lookup ends at the Chinese one instead of
    // showing the key.
    expect(i18n.global.t('menu.cart')).toBe('购物车')
  })

  it('looks up the key with an ampersand', async () => {
    const i18n = createCatalogue('zh')
    await textsLoaded(i18n)
    expect(i18n.global.t('profile.login&Register')).toBe('登录/注册')
  })
})
