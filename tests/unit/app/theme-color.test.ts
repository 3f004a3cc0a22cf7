/*
 * Checks that the theme colour handed to script code is live: taken once, before any change, it
 * shows each theme that the store is given afterwards.
 */
import { describe, expect, it } from 'vitest'
import '../setup'
import { useThemeColor } from '@/services/app/theme-color'
import { themeList } from '@/config/theme.config'
import { appStore } from '@/store'

describe('the theme colour in script code', () => {
  it('follows the store when the member picks another theme', () => {
    const themeColor = useThemeColor()
    appStore().setThemeColor(themeList[0])
    expect(themeColor.value).toEqual(themeList[0])
    appStore().setThemeColor(themeList[2])
    expect(themeColor.value.color).toBe(themeList[2].color)
  })
})
