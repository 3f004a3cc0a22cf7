export interface ShareLink {
  href: string
  title: string
  summary: string
  imageUrl: string
}

const copiedText = '链接已复制，快去分享吧'

/** App build: the system share sheet, where the member picks the target. */
export function shareLinkApp(link: ShareLink): void {
  uni.shareWithSystem({
    type: 'text',
    summary: [link.title, link.summary].filter(Boolean).join('\n'),
    href: link.href,
    imageUrl: link.imageUrl,
    fail: () => {},
  })
}

/** Browser build: the Web Share API; without it the link is copied. */
export async function shareLinkWeb(link: ShareLink, nav: Navigator | undefined = globalThis.navigator): Promise<void> {
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ title: link.title, text: link.summary, url: link.href })
    } catch {
      // the member closed the share sheet
    }
    return
  }
  if (nav?.clipboard?.writeText) {
    try {
      await nav.clipboard.writeText(link.href)
      uni.showToast({ title: copiedText, icon: 'none' })
      return
    } catch {
      // fall through to the framework's clipboard
    }
  }
  uni.setClipboardData({ data: link.href, success: () => uni.showToast({ title: copiedText, icon: 'none' }) })
}

let shareLink: (link: ShareLink) => void | Promise<void> = shareLinkWeb
// #ifdef APP-PLUS
shareLink = shareLinkApp
// #endif

export { shareLink }
