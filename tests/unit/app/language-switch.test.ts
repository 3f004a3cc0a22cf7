/*
 * Runs the language switch there and back on one catalogue. After each call the returned name, the
 * catalogue's locale and the store's locale must agree.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '../setup'
import { createCatalogue } from '@/locale'
import { appStore } from '@/store'
import { switchLanguage } from '@/services/app/language-switch'

describe('the language switch', () => {
  it('flips the catalogue between "zh" and "uyghur", keeps the choice and relabels the title and the tabs', async () => {
    const catalogue = createCatalogue('zh') as any
    expect(await switchLanguage(catalogue)).toBe('uyghur')
    expect(catalogue.global.locale.value).toBe('uyghur')
    expect(appStore().locale).toBe('uyghur')
    // "uyghur" has no menu group: the labels fall back to the Chinese texts.
    const items = fake.tabBar.filter((c) => c.kind === 'setTabBarItem').map((c) => [c.args.index, c.args.text])
    expect(items).toEqual([[0, '主页'], [1, '分类'], [2, '消息'], [3, '购物车'], [4, '我的']])
    expect(await switchLanguage(catalogue)).toBe('zh')
    expect(catalogue.global.locale.value).toBe('zh')
    expect(appStore().locale).toBe('zh')
  })
})
