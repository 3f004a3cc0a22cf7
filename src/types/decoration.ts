// Records of the decorated shop home.
import type { CouponItem } from './coupon'

/** One block of the decorated home: its kind, the editor's settings and the server's content. */
export interface DecorationBlock {
  component: string
  props?: Record<string, any>
  data?: any
  countDown?: Record<string, any>
}

/** The page style of a decoration. */
export interface GlobalStyle {
  bgColor?: string
  lrPadding?: number | string
  lrMargin?: number | string
  headerStyle?: string
  headerBgType?: string
  headerBgColor?: string
  cover?: string
  isShowHeader?: string
  color?: string
}

/** A shop advert: its picture, caption and link fields. */
export interface ShopAdvertRecord {
  id?: number | string
  cover?: string
  title?: string
  jump_type?: string
  jump_link?: string | number
}

/** The home's pop-up: an advert (with `cover`) or a coupon gift (`total`, `list`). */
export interface PopupAdv extends ShopAdvertRecord {
  total?: number
  list?: CouponItem[]
}
