/*
 * Turns a table of picture file names into full paths once, as the module loads. The folder comes
 * from the chosen build configuration, so `headImg` gives '/static/images/head.png' while
 * `assetsPath` is '/static'.
 */
import { mConfig } from './index.config'

const files = {
  headImg: 'head.png',
  defaultImg: 'default.png',
  errorImage: 'error.png',
  userBg: 'user-bg.png',
  vipCardBg: 'vip-card-bg.png',
  vipTag: 'vip-tag.png',
  arc: 'arc.png',
  moneyBg: 'money-bg.png',
  wechat: 'wechat.png',
  qq: 'qq.png',
  weibo: 'weibo.png',
  douyin: 'douyin.png',
  apple: 'apple.png',
  giftTag: 'gift-tag.png',
  discountTag: 'discount-tag.png',
  bargainTag: 'bargain-tag.png',
  groupTag: 'group-tag.png',
  wholesaleTag: 'wholesale-tag.png',
  upgradeTop: 'upgrade-top.png',
}

/**
 * Follows the table's keys, so a new row there extends the type.
 */
export type AssetKey = keyof typeof files

/** The packaged pictures, by key. */
export const mAssetsPath = Object.fromEntries(
  Object.entries(files).map(([key, file]) => [key, `${mConfig.assetsPath}/images/${file}`]),
) as Record<AssetKey, string>
