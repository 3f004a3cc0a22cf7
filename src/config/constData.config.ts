/*
 * Holds the fixed labels, menu rows and tab numbers that the shop's screens share, gathered with
 * the theme list into one exported object. The status tables pair a numeric state with its label,
 * and the menu lists pair a title with a target. It is all plain data built at load; the object is
 * not frozen, so a write to a row shows for every importer.
 */
import { themeList } from './theme.config'

export interface AmountItem {
  title: string
  value: number
  url: string
}

export interface StatusLabel {
  /**
   * The state's code, not its position: look a label up by matching the key.
   */
  key: number
  value: string
}

export interface SetRow {
  title: string
  content: string
  /**
   * Either a page path or a bare action word: 'clearCache', 'versionUpgrade' and 'themeColor' have
   * no leading slash and name no page, so a tap handler must tell them apart before navigating.
   */
  url: string
  class: string
}

// Tabs: 0 home, 1 discover, 2 mall, 3 profile (the raised middle button is not a tab).
export const cartIndex = 2
/**
 * By the numbering above this is the profile tab; notifications have no tab of their own.
 */
export const notifyIndex = 3

/**
 * Keys are neither consecutive nor sorted: key 1 stands at index 2, because 202 comes between 0
 * and 1. The tabs in `orderNavList` word the same states differently, state 2 being '已发货' here and
 * '待收货' there.
 */
const orderStatus: StatusLabel[] = [
  { key: 0, value: '待付款' },
  { key: 202, value: '待付尾款' },
  { key: 1, value: '待发货' },
  { key: 2, value: '已发货' },
  { key: 3, value: '已收货' },
  { key: 4, value: '已完成' },
  { key: -4, value: '已关闭' },
]

// 2: the goods go back; -1 still under way; -2 ended for good; -3 ended, a new application allowed.
const refundStatus: StatusLabel[] = [
  { key: 1, value: '退款申请中' },
  { key: 2, value: '待退货' },
  { key: 3, value: '退货待确认' },
  { key: 4, value: '退款处理中' },
  { key: -1, value: '退款审核中' },
  { key: -2, value: '退款成功' },
  { key: -3, value: '退款已驳回' },
]

const evaluateStatus: StatusLabel[] = [
  { key: 0, value: '待评价' },
  { key: 1, value: '已评价' },
  { key: 2, value: '已追评' },
]

export const mConstDataConfig = {
  moneySymbol: '¥',
  singleSkuText: '单规格',
  sendCodeTime: 60,
  themeList,
  cartIndex,
  notifyIndex,
  amountList: [
    { title: '作品', value: 0, url: '/pages/lmrl/user/usercenter' },
    { title: '关注', value: 0, url: '/pages/lmrl/user/fans?type=0' },
    { title: '粉丝', value: 0, url: '/pages/lmrl/user/fans?type=1' },
    { title: '积分', value: 0, url: '/pages/user/account/integral' },
    { title: '会员', value: 0, url: '/pages/user/account/center' },
  ] as AmountItem[],
  // The tab of order state s stands at index s + 1.
  orderNavList: [
    { text: '全部', state: '' },
    { text: '待付款', state: 0 },
    { text: '待发货', state: 1 },
    { text: '待收货', state: 2 },
    { text: '待评价', state: 3 },
  ] as { text: string; state: number | '' }[],
  orderStatus,
  refundStatus,
  evaluateStatus,
  notifyTypeList: {
    1: { content: '订单通知' },
    2: { content: '活动通知' },
    3: { content: '系统通知' },
  } as Record<number, { content: string }>,
  setList: [
    { title: '个人资料', content: '', url: '/pages/user/userinfo/userinfo', class: '' },
    { title: '收货地址', content: '', url: '/pages/user/address/address', class: '' },
    { title: '发票抬头', content: '', url: '/pages/set/invoice/invoice', class: '' },
    { title: '授权管理', content: '', url: '/pages/set/authorization/list', class: 'mT' },
    { title: '意见反馈', content: '', url: '/pages/set/feedback/list', class: '' },
    { title: '清除缓存', content: '', url: 'clearCache', class: 'mT' },
    { title: '关于我们', content: '', url: '/pages/set/about/about', class: '' },
    { title: '检查更新', content: '', url: 'versionUpgrade', class: '' },
    { title: '消息中心', content: '', url: '/pages/notify/notify', class: 'mT' },
    { title: '商城公告', content: '', url: '/pages/public/notice/notice', class: '' },
    { title: '站点帮助', content: '', url: '/pages/set/helper/index', class: '' },
    { title: '会员等级', content: '', url: '/pages/user/account/level', class: 'mT' },
    { title: '账户充值', content: '', url: '/pages/user/account/recharge', class: '' },
    { title: '开票历史', content: '', url: '/pages/set/invoice/list', class: '' },
    { title: '升级记录', content: '', url: '/pages/set/upgrade/index', class: '' },
    { title: '推广中心', content: '', url: '/pages/distribution/index', class: '' },
    { title: '主题颜色', content: '', url: 'themeColor', class: 'mT' },
  ] as SetRow[],
  settingList: [
    { title: '地址管理', url: '/pages/user/address/address' },
    { title: '领券中心', url: '/pages/user/coupon/list' },
    { title: '我的收藏', url: '/pages/user/collection/collection' },
    { title: '我的足迹', url: '/pages/user/footprint/footprint' },
  ],
  collectionTypeList: [{ name: '商品', type: 'product' }],
}

/**
 * Taken from the value, so the casts inside it set the types: `notifyTypeList` accepts any number,
 * and looking up 4 compiles but gives undefined.
 */
export type ConstDataConfig = typeof mConstDataConfig
