/**
 * Describes the colour themes and lists them, each with its colour and four tab bar pictures.
 */
export interface ThemeColor {
  name: string
  title: string
  color: string
  /**
   * Picture paths in tab order: home, found, mall, mine.
   */
  tabList?: string[]
}

/**
 * `dir` must end with a slash: 'theme/red/' gives '/static/theme/red/tab-home.png' first. The
 * first theme carries its name as a file suffix instead, so it builds its own list.
 */
const tabIcons = (dir: string) => ['home', 'found', 'mall', 'mine'].map((t) => `/static/${dir}tab-${t}.png`)

// The first entry is the app's own look; the others are what the colour picker offers.
export const themeList: ThemeColor[] = [
  { name: 'lmrl', title: '童画青', color: '#2ad2c9', tabList: ['home', 'found', 'mall', 'mine'].map((t) => `/static/tab-${t}-lmrl.png`) },
  { name: 'red', title: '中国红', color: '#fa436a', tabList: tabIcons('theme/red/') },
  { name: 'orange', title: '活力橙', color: '#fa7c25', tabList: tabIcons('theme/orange/') },
  { name: 'blue', title: '天空蓝', color: '#3b82f6', tabList: tabIcons('theme/blue/') },
  { name: 'purple', title: '葡萄紫', color: '#8b5cf6', tabList: tabIcons('theme/purple/') },
  { name: 'green', title: '草木绿', color: '#10b981', tabList: tabIcons('theme/green/') },
]
