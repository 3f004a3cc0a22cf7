// What the in-app web page needs of its web view beyond the `<web-view>` tag: the sender of a
// message and the title-bar button it hides. In the browser build the web view is a frame whose
// messages arrive as window messages carrying their origin.

export type WebMessageHandler = (delivery: unknown, origin: string) => void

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

/** Browser build: the frame's messages carry their origin, so no address is read. */
export function webViewUrlWeb(): string {
  return ''
}

/** Browser build: the title bar is part of the document, and the page's own style hides the button. */
export function hideTitleButtonWeb(_index: number): void {}

let listenWebMessages = listenWebMessagesWeb
let webViewUrl = webViewUrlWeb
let hideTitleButton = hideTitleButtonWeb
// #ifdef APP-PLUS
listenWebMessages = listenWebMessagesApp
webViewUrl = webViewUrlApp
hideTitleButton = hideTitleButtonApp
// #endif

export { listenWebMessages, webViewUrl, hideTitleButton }
