// Sharing one picture to a chosen target. The browser has no WeChat: those targets report so.
import { savePicture } from './album'
import { shareLinkWeb } from './share'

export type WeixinScene = 'WXSceneSession' | 'WXSceneTimeline' | 'WXSceneFavorite'
export type PictureTarget = { provider: 'weixin'; scene: WeixinScene } | 'downlocal' | 'shareSystem'

/** What became of a share: the saved file for "downlocal", else a short note. */
export interface PictureShareResult {
  target: PictureTarget
  savedPath?: string
}

export const weixinUnavailable = '请在App中分享到微信'

function download(url: string): Promise<string> {
  return new Promise((resolve, reject) =>
    uni.downloadFile({
      url,
      success: ({ statusCode, tempFilePath }) => (statusCode === 200 ? resolve(tempFilePath) : reject(new Error(`download failed: ${statusCode}`))),
      fail: reject,
    }),
  )
}

/** App build: WeChat through the share service, the album, or the system share sheet. */
export async function sharePictureApp(target: PictureTarget, imageUrl: string, save = savePicture): Promise<PictureShareResult> {
  if (target === 'downlocal') return { target, savedPath: await save(imageUrl) }
  if (target === 'shareSystem') {
    const local = await download(imageUrl)
    await new Promise((resolve, reject) => uni.shareWithSystem({ type: 'image', imageUrl: local, success: resolve, fail: reject }))
    return { target }
  }
  await new Promise((resolve, reject) =>
    uni.share({ provider: target.provider, scene: target.scene, type: 2, imageUrl, success: resolve, fail: reject }),
  )
  return { target }
}

/** Browser build: a download for "downlocal", the Web Share API (or a copied link) for "shareSystem". */
export async function sharePictureWeb(target: PictureTarget, imageUrl: string, save = savePicture): Promise<PictureShareResult> {
  if (target === 'downlocal') return { target, savedPath: await save(imageUrl) }
  if (target === 'shareSystem') {
    await shareLinkWeb({ href: imageUrl, title: '', summary: '', imageUrl })
    return { target }
  }
  throw new Error(weixinUnavailable)
}

let sharePicture: (target: PictureTarget, imageUrl: string) => Promise<PictureShareResult> = sharePictureWeb
// #ifdef APP-PLUS
sharePicture = sharePictureApp
// #endif

export { sharePicture }
