// Copying a text for the member, with one toast when it is done.

/** Copies `data`; "复制成功" tells the member when the copy has landed. */
export function saveClipboard(data: string, type = 'text'): Promise<boolean> {
  return new Promise((resolve) => {
    uni.setClipboardData({
      data: String(data ?? ''),
      showToast: false,
      success: () => {
        uni.showToast({ title: type === 'text' ? '复制成功' : '已复制', icon: 'none' })
        resolve(true)
      },
      fail: () => resolve(false),
    } as UniApp.SetClipboardDataOptions)
  })
}
