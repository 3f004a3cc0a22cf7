import { createPinia, defineStore } from 'pinia'
import { themeList, type ThemeColor } from '@/config/theme.config'
import { readRecord, readText, writeRecord } from '@/utils/storage'
import { cartIndex, notifyIndex } from '@/config/constData.config'

export const pinia = createPinia()

/** The community user record; shop pages read shop fields from it too. */
export interface UserInfo {
  id?: number | string
  mobile?: string
  name?: string
  real_name?: string
  icon_url?: string
  gender?: number | string
  age?: number | string
  auth_type?: number | string
  auth_status?: number | string
  relation?: number | string
  score?: number | string
  promo_code?: string
  location?: string
  [field: string]: any
}

/** What sign-in hands to `login`. */
export interface LoginSession {
  access_token: string
  refresh_token: string
  member: UserInfo
  [field: string]: any
}

export type GlobalConfig = Record<string, any>

const LOCALE_KEY = 'locale'
const THEME_KEY = 'themeColor'

// A badge set while no tab page is shown is refused by the framework; the next tab page catches up.
let badgesBehind = false

/** A count above 0 as the tab's badge; at 0 the badge goes, leaving the red dot when `dot` asks for it. */
function setBadge(index: number, count: number | string, dot = false) {
  const n = Number(count) || 0
  const fail = () => {
    badgesBehind = true
  }
  if (n > 0) uni.setTabBarBadge({ index, text: String(n), fail })
  else if (dot) uni.showTabBarRedDot({ index, fail })
  else uni.removeTabBarBadge({ index, fail })
}

function initialState() {
  const session = readRecord<LoginSession>('user')
  const signedIn = !!session && typeof session === 'object' && !!session.access_token
  const theme = readRecord<ThemeColor>(THEME_KEY)
  return {
    isLogin: signedIn,
    userInfo: (signedIn ? session!.member || {} : {}) as UserInfo,
    refreshToken: signedIn ? String(session!.refresh_token || '') : '',
    config: {} as GlobalConfig,
    themeColor: (theme && theme.name ? theme : themeList[0]) as ThemeColor,
    lang: readText(LOCALE_KEY),
    cartNum: 0,
    notifyNum: 0,
    // Community messages are unread: the message tab's red dot, drawn only while `notifyNum` is 0.
    communityUnread: false,
  }
}

export const useAppStore = defineStore('app', {
  state: initialState,
  getters: {
    hasLogin: (s) => s.isLogin,
    globalConfig: (s) => s.config,
    locale: (s) => s.lang,
  },
  actions: {
    /** A session without an access token signs nobody in. */
    login(session: LoginSession) {
      if (!session || !session.access_token) return
      uni.setStorageSync('accessToken', session.access_token)
      this.refreshToken = String(session.refresh_token || '')
      this.userInfo = session.member || {}
      writeRecord('user', session)
      writeRecord('userInfo', this.userInfo)
      this.isLogin = true
    },
    /** New tokens from a refresh; the kept session carries them too, so they survive a restart. */
    renewTokens(accessToken: string, refreshToken: string) {
      uni.setStorageSync('accessToken', accessToken)
      this.refreshToken = refreshToken
      const session = readRecord<LoginSession>('user')
      if (session && typeof session === 'object') writeRecord('user', { ...session, access_token: accessToken, refresh_token: refreshToken })
    },
    logout() {
      this.isLogin = false
      this.refreshToken = ''
      this.userInfo = {}
      uni.removeStorageSync('accessToken')
      uni.removeStorageSync('user')
      uni.removeStorageSync('userInfo')
    },
    setCartNum(count: number | string) {
      this.cartNum = Number(count) || 0
      uni.setStorageSync('cartNum', this.cartNum)
      setBadge(cartIndex, this.cartNum)
    },
    /** Shows the counts whose badge could not be set when they changed; called when a page shows. */
    catchUpBadges() {
      if (!badgesBehind) return
      badgesBehind = false
      // after the show has settled, so that the framework sees the tab page as current
      setTimeout(() => {
        setBadge(cartIndex, this.cartNum)
        setBadge(notifyIndex, this.notifyNum, this.communityUnread)
      }, 0)
    },
    setNotifyNum(count: number | string) {
      this.notifyNum = Number(count) || 0
      setBadge(notifyIndex, this.notifyNum, this.communityUnread)
    },
    setCommunityUnread(unread: boolean) {
      this.communityUnread = unread
      setBadge(notifyIndex, this.notifyNum, unread)
    },
    setLocale(locale: string) {
      this.lang = locale
      uni.setStorageSync(LOCALE_KEY, locale)
    },
    setThemeColor(theme: ThemeColor) {
      this.themeColor = theme
      writeRecord(THEME_KEY, theme)
    },
    async globalConfigChange(config: GlobalConfig) {
      this.config = config
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>

/** The one store instance, for code outside components (created on first use, after `uni` is up). */
export const appStore = (): AppStore => useAppStore(pinia)
