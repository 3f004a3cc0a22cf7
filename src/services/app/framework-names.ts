// Names for the browser build's own controls, which the app's templates do not draw.

/** The glyphs of the title-bar buttons in the page table, by what they do. */
const titleButtonNames: Record<string, string> = { '\ue61e': '分享', '\ue658': '设置', '\ue6c6': '更多' }

/**
 * The framework's own controls in the browser build: the tab bar's icons stand beside their labels,
 * so readers skip them, and the raised middle button, a picture alone, is named `midText`; each
 * page's title-bar back button and glyph buttons get a name as the page arrives.
 */
export function nameFrameworkControls(midText: string): void {
  const app = document.querySelector('uni-app')
  if (!app) return
  const bar = app.querySelector('uni-tabbar')
  const nameTabBar = () => {
    bar?.querySelectorAll('img').forEach((img) => img.setAttribute('alt', img.closest('.uni-tabbar__mid') ? midText : ''))
  }
  const nameTitleBars = () => {
    app.querySelectorAll('uni-page-head .uni-page-head-btn:not([role])').forEach((button) => {
      const name = button.closest('.uni-page-head-hd') ? '返回' : titleButtonNames[button.textContent?.trim() ?? '']
      if (!name) return
      button.setAttribute('role', 'button')
      button.setAttribute('aria-label', name)
    })
  }
  nameTabBar()
  nameTitleBars()
  if (bar) new MutationObserver(nameTabBar).observe(bar, { childList: true, subtree: true })
  // pages come and go as children of the app, each with its title bar drawn
  new MutationObserver(nameTitleBars).observe(app, { childList: true })
}
