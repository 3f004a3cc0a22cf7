// The promotion poster: the member's link (no token in it) and the drawing of the poster around its
// QR code. Every picture on it comes from the app's own origin, so the canvas can be read back.
import { mConfig } from '@/config/index.config'
import { pageAddress } from '@/services/app/page-address'

export const POSTER = { width: 600, height: 900, qrSize: 300 }

/** The link a promotion brings a new member in by: the shop home with the code. */
export function promotionLink(promoCode: string, hostUrl: string = mConfig.hostUrl): string {
  return pageAddress(hostUrl, `pages/index/index?promo_code=${encodeURIComponent(promoCode)}`)
}

export interface PosterContent {
  themeColor: string
  logo: string
  name: string
  promoCode: string
  qrPicture: string
}

/** Paints the poster on a canvas context of POSTER's size. */
export function paintPoster(ctx: UniApp.CanvasContext, { themeColor, logo, name, promoCode, qrPicture }: PosterContent) {
  const { width, height, qrSize } = POSTER
  ctx.setFillStyle(themeColor)
  ctx.fillRect(0, 0, width, height)
  ctx.setFillStyle('#ffffff')
  ctx.fillRect(40, 200, width - 80, height - 260)
  ctx.drawImage(logo, width / 2 - 50, 30, 100, 100)
  ctx.setTextAlign('center')
  ctx.setFillStyle('#ffffff')
  ctx.setFontSize(30)
  ctx.fillText('全面代言 人人推广', width / 2, 175)
  ctx.setFillStyle('#333333')
  ctx.setFontSize(34)
  ctx.fillText(name, width / 2, 270)
  ctx.setFontSize(26)
  ctx.setFillStyle('#666666')
  ctx.fillText(`推广码：${promoCode}`, width / 2, 320)
  ctx.drawImage(qrPicture, (width - qrSize) / 2, 360, qrSize, qrSize)
  ctx.setFontSize(24)
  ctx.setFillStyle('#999999')
  ctx.fillText('扫描或长按识别二维码，加入我们', width / 2, 720)
}
