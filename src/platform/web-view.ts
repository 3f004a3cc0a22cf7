// What the in-app web page needs of its web view beyond the `<web-view>` tag: the sender of a
// message and the title-bar button it hides. In the browser build the web view is a frame whose
// messages arrive as window messages carrying their origin.

export type WebMessageHandler = (delivery: unknown, origin: string) => void
/** Whether a sender, known by its origin, may post to the app. */
export type SenderRule = (origin: string) => boolean

interface AppPage {
  $getAppWebview?: () => any
}

const topPage = (): AppPage | undefined => {
  const pages = getCurrentPages() as unknown as AppPage[]
  return pages[pages.length - 1]
}

/** App build: the `@message` event of the web view carries the messages; nothing to listen to here. */
export function listenWebMessagesApp(_handler: WebMessageHandler): () => void {
  return () => {}
}

/** App build: the runtime hands a web view's calls over itself; nothing is listened to. */
export function guardFrameCallsApp(_accepts: SenderRule): void {}

/** App build: the address of the document now shown in the page's web view. */
export function webViewUrlApp(): string {
  try {
    const child = topPage()?.$getAppWebview?.().children()[0]
    return child ? String(child.getURL() || '') : ''
  } catch {
    return ''
  }
}

export function hideTitleButtonApp(index: number): void {
  topPage()?.$getAppWebview?.().setTitleNViewButtonStyle(index, { width: '0' })
}

/** Browser build: the frame's messages, each with its sender's origin; returns the way to stop. */
export function listenWebMessagesWeb(handler: WebMessageHandler, target: Window = window): () => void {
  const listener = (event: MessageEvent) => handler(event.data, String(event.origin || ''))
  target.addEventListener('message', listener)
  return () => target.removeEventListener('message', listener)
}

/**
 * Browser build: the framework opens, replaces and closes app pages for any frame that posts its
 * web-view call envelope. Listening before the framework does (at app start), this keeps such calls
 * of every sender the rule refuses from reaching it.
 */
export function guardFrameCallsWeb(accepts: SenderRule, target: Window = window): void {
  target.addEventListener('message', (event: MessageEvent) => {
    const data = event.data
    const isCall = !!data && typeof data === 'object' && (data as any).type === 'WEB_INVOKE_APPSERVICE'
    if (isCall && !accepts(String(event.origin || ''))) event.stopImmediatePropagation()
  })
}

/** App build: places the page's web view `top` px from the top of the screen, `height` px high. */
export function placeWebViewApp(top: number, height: number): void {
  topPage()?.$getAppWebview?.().children()[0]?.setStyle({ top, height })
}

/** Browser build: the frame is laid out by the page itself (the status bar is 0 px high there). */
export function placeWebViewWeb(_top: number, _height: number): void {}

/** Browser build: the frame's messages carry their origin, so no address is read. */
export function webViewUrlWeb(): string {
  return ''
}

/** Browser build: the title bar is part of the document, and the page's own style hides the button. */
export function hideTitleButtonWeb(_index: number): void {}

let listenWebMessages = listenWebMessagesWeb
let guardFrameCalls = guardFrameCallsWeb
let webViewUrl = webViewUrlWeb
let hideTitleButton = hideTitleButtonWeb
let placeWebView = placeWebViewWeb
// #ifdef APP-PLUS
listenWebMessages = listenWebMessagesApp
guardFrameCalls = guardFrameCallsApp
webViewUrl = webViewUrlApp
hideTitleButton = hideTitleButtonApp
placeWebView = placeWebViewApp
// #endif

export { listenWebMessages, guardFrameCalls, webViewUrl, hideTitleButton, placeWebView }
