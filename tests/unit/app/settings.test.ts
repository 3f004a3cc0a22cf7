/*
 * Checks how the server's settings record turns into the app's configuration and how its theme
 * reaches the store and the tab bar. buildGlobalConfig maps snake-case server fields to camel-case
 * keys and falls back to a default for a missing or unusable value. applySettings uses that result
 * to pick the theme, paint the tab bar and fill the store. If the tab bar refuses the theme,
 * catchUpTabBarTheme paints it later.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '../setup'
import { applySettings, buildGlobalConfig, catchUpTabBarTheme } from '@/services/app/settings'
import { settingsFieldList } from '@/services/app/settings-request'
import { mSettingConfig } from '@/config/setting.config'
import { themeList } from '@/config/theme.config'
import { appStore } from '@/store'

/**
 * Read from the configuration, so the fallback cases hold whatever the defaults are.
 */
const flagDefault = mSettingConfig.isOpenCommission
const textDefault = mSettingConfig.appName

describe('the settings pass', () => {
  it('asks for the 34 field names, one of them twice, and builds exactly the 33 keys of the defaults', () => {
    const names = settingsFieldList.split(',')
    // The repeated name counts twice here, which leaves 34 - 1 = 33 distinct names.
    expect(names).toHaveLength(34)
    expect(names.filter((n) => n === 'is_open_live_streaming')).toHaveLength(2)
    expect(new Set(names).size).toBe(33)
    expect(Object.keys(buildGlobalConfig({})).sort()).toEqual(Object.keys(mSettingConfig).sort())
  })

  it.each([
    ['text "1"', '1', true],
    ['text "0"', '0', false],
    ['text "2"', '2', false],
    ['number 1', 1, true],
    ['number 0', 0, flagDefault],
    ['absent', undefined, flagDefault],
    ['empty', '', flagDefault],
    ['null', null, flagDefault],
    ['a record (wrong type)', { on: 1 }, flagDefault],
    ['true (wrong type)', true, flagDefault],
  ])('a flag given %s is %s', (_case, value, expected) => {
    // Text "0" is a real answer and switches the flag off, while number 0 counts as no answer and
    // keeps the default. Of the texts tried, only "1" switches it on.
    expect(buildGlobalConfig({ is_open_commission: value }).isOpenCommission).toBe(expected)
  })

  it.each([
    ['a text', '童画商城', '童画商城'],
    ['the text "0"', '0', '0'],
    ['a number', 12, '12'],
    ['number 0', 0, textDefault],
    ['empty', '', textDefault],
    ['absent', undefined, textDefault],
    ['a list (wrong type)', ['a'], textDefault],
  ])('a text key given %s is %s', (_case, value, expected) => {
    // The same split applies to texts: "0" is kept as it is, number 0 falls back, and 12 becomes
    // '12'.
    expect(buildGlobalConfig({ app_name: value }).appName).toBe(expected)
  })

  it.each([
    ['"0" takes style_type', { style_user_is_open: '0', style_type: 'red' }, 'red', false],
    ['"1" keeps the default', { style_user_is_open: '1', style_type: 'red' }, mSettingConfig.styleType, true],
    ['number 0 is not the text "0"', { style_user_is_open: 0, style_type: 'red' }, mSettingConfig.styleType, mSettingConfig.styleUserIsOpen],
    ['absent keeps the default', { style_type: 'red' }, mSettingConfig.styleType, mSettingConfig.styleUserIsOpen],
    ['"0" with an empty style_type keeps the default', { style_user_is_open: '0', style_type: '' }, mSettingConfig.styleType, false],
  ])('style_user_is_open %s', (_case, source, styleType, styleUserIsOpen) => {
    const config = buildGlobalConfig(source)
    // The server's style_type counts only when the flag is exactly the text "0" and the type is
    // not empty. In the last case the flag still turns false although the style stays at its
    // default.
    expect(config.styleType).toBe(styleType)
    expect(config.styleUserIsOpen).toBe(styleUserIsOpen)
  })

  it('keeps a set default of addressSelectType over the server, and takes the server value without one', () => {
    expect(buildGlobalConfig({ address_select_type: '2' }).addressSelectType).toBe(mSettingConfig.addressSelectType)
    // The second argument replaces the defaults, here with an empty one that lets the server's
    // value through.
    expect(buildGlobalConfig({ address_select_type: '2' }, { ...mSettingConfig, addressSelectType: '' }).addressSelectType).toBe('2')
  })

  it('reads the camel-case record of the store as nothing: every key takes its default', () => {
    const fromServer = buildGlobalConfig({ app_name: 'X', is_open_commission: '1', style_user_is_open: '0', style_type: 'red' })
    // The builder reads only server field names, so passing its own output back in loses the
    // values. A caller must hand it the raw server record.
    expect(buildGlobalConfig(fromServer)).toEqual(buildGlobalConfig({}))
    expect(buildGlobalConfig(null)).toEqual(buildGlobalConfig({}))
  })

  it('applies the named theme to the store and the tab bar, then hands the record to the store', () => {
    const store = appStore()
    store.setThemeColor(themeList[0])
    const red = themeList.find((t) => t.name === 'red')!
    applySettings({ style_user_is_open: '0', style_type: 'red', app_name: '童画' }, store)
    expect(store.themeColor).toEqual(red)
    expect(store.globalConfig.appName).toBe('童画')
    expect(fake.tabBar.find((c) => c.kind === 'setTabBarStyle')?.args).toMatchObject({ selectedColor: red.color, borderStyle: 'white' })
    const items = fake.tabBar.filter((c) => c.kind === 'setTabBarItem').map((c) => [c.args.index, c.args.selectedIconPath])
    // One call for each tab, in tab order, each with the selected icon of the red theme.
    expect(items).toEqual(red.tabList!.map((icon, i) => [i, icon]))
  })

  it('leaves the member\'s own theme when members choose theirs, and an unknown style changes nothing', () => {
    const store = appStore()
    const green = themeList.find((t) => t.name === 'green')!
    store.setThemeColor(green)
    applySettings({ style_user_is_open: '1', style_type: 'red' }, store)
    expect(store.themeColor).toEqual(green)
    applySettings({ style_user_is_open: '0', style_type: 'no-such-theme' }, store)
    expect(store.themeColor).toEqual(green)
    // One paint for each applySettings call, both in the current green. The unknown name still
    // repaints, and setThemeColor alone adds no call.
    expect(fake.tabBar.filter((c) => c.kind === 'setTabBarStyle').map((c) => c.args.selectedColor)).toEqual([green.color, green.color])
  })

  it('catches up on a theme the tab bar refused while a page without it was on top, once', () => {
    const store = appStore()
    const blue = themeList.find((t) => t.name === 'blue')!
    const setTabBarStyle = fake.setTabBarStyle
    // Answers through the fail callback and records nothing, as when a page outside the tab bar is
    // on top.
    fake.setTabBarStyle = (args: any) => args.fail?.({ errMsg: 'setTabBarStyle:fail not TabBar page' })
    try {
      applySettings({ style_user_is_open: '0', style_type: 'blue' }, store)
    } finally {
      // Restored even if applySettings throws, so later tests get the working tab bar.
      fake.setTabBarStyle = setTabBarStyle
    }
    fake.tabBar.length = 0
    catchUpTabBarTheme(store)
    catchUpTabBarTheme(store)
    // The first catch-up paints blue and settles the debt, so the second has nothing to do.
    expect(fake.tabBar.filter((c) => c.kind === 'setTabBarStyle').map((c) => c.args.selectedColor)).toEqual([blue.color])
  })
})
