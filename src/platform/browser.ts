// Opening an address in the system browser, outside the app.

/** Only http and https addresses leave the app. */
const isWebAddress = (url: string) => /^https?:\/\/[^\s]+$/i.test(url)

export function openInBrowserApp(url: string): void {
  // #ifdef APP-PLUS
  if (isWebAddress(url)) plus.runtime.openURL(url)
  // #endif
}

export function openInBrowserWeb(url: string, win: Pick<Window, 'open'> | undefined = globalThis.window): void {
  if (isWebAddress(url) && win) win.open(url, '_blank', 'noopener')
}

let openInBrowser = openInBrowserWeb
// #ifdef APP-PLUS
openInBrowser = openInBrowserApp
// #endif

export { openInBrowser }
