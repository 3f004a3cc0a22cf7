// Recolouring a title-bar button of the current page (the topic detail's follow button).

interface StackPage {
  $getAppWebview?: () => { setTitleNViewButtonStyle: (index: number, style: { color: string }) => void }
}

/** App build: the native title bar of the page on top. */
export function setTitleButtonColorApp(index: number, color: string): void {
  const pages = getCurrentPages() as unknown as StackPage[]
  pages[pages.length - 1]?.$getAppWebview?.().setTitleNViewButtonStyle(index, { color })
}

/**
 * Browser build: the framework draws the title bar in the page, the buttons of the row at its right
 * end as SVG glyphs (the back button sits apart at the left).
 */
export function setTitleButtonColorWeb(index: number, color: string, doc: Document | undefined = globalThis.document): void {
  const heads = Array.from(doc?.querySelectorAll<HTMLElement>('uni-page-head') ?? []).filter((head) => head.offsetParent !== null)
  const button = heads[heads.length - 1]?.querySelectorAll('.uni-page-head-ft .uni-page-head-btn')[index]
  button?.querySelectorAll('path').forEach((path) => path.setAttribute('fill', color))
}

let setTitleButtonColor = setTitleButtonColorWeb
// #ifdef APP-PLUS
setTitleButtonColor = setTitleButtonColorApp
// #endif

export { setTitleButtonColor }
