// The profile tab's menu grid, its badges from the community message counters, and how its web
// links open: a link of `hostUrl`'s origin gets the member query from the web page as it loads
// (never in the route), any other web link opens bare.
import { mConfig } from '@/config/index.config'
import { isHostLink } from '@/services/community/portal-links'
import { gotoweb } from '@/services/app/webPage'
import type { MsgBox } from '@/types/member'

export interface GridEntry {
  key: string
  /** 0 for none */
  badge: number
  name: string
  /** a web link or a page route; the chat entry has none */
  url: string
  imgurl: string
}

// key, label, maker path or page route, icon file
const gridTable: [string, string, string, string][] = [
  ['home', '主页', '/pages/lmrl/user/usercenter', 'ic_menu_home.png'],
  ['lmcard', '彩卡', '/LMCard/AllCard', 'ic_menu_card.png'],
  ['exhibition', '展厅', '/ExhibitionManager/UserAllExhibition', 'ic_menu_show.png'],
  ['favourite', '收藏', '/pages/lmrl/user/favourite', 'ic_share_large.png'],
  ['like', '点赞', '/Message/reveive_like', 'ic_menu_like.png'],
  ['ats', '@我', '/Message/ats', 'ic_msg_remind_me.png'],
  ['comment', '回复', '/Message/comment', 'ic_menu_answoer.png'],
  ['notices', '通知', '/Message/notices', 'ic_msg_notice.png'],
  ['score', '积分', '/ScoreMall/UserScoreDetial', 'ic_menu_score.png'],
  ['paihangbang', '排行榜', '/AppLink/VerSecondCount', 'ic_menu_topic.png'],
  ['topicrank', '赛事', '/topic/TopicRank', 'ic_menu_activi.png'],
  ['order', '商品订单', '/ScoreMall/IntegralOrderHistory', 'ic_menu_store.png'],
  ['sign', '签到', '/MobileTools/SignOn', 'ic_menu_sign.png'],
  ['invite', '邀请', '/Invite/InviteFriend', 'ic_menu_invitation.png'],
  ['chats', '联系客服', '', 'ic_menu_customer.png'],
]

/** The 15 entries, every badge 0; maker paths become addresses of the maker's mobile site. */
export function buildGridList(hostUrl: string = mConfig.hostUrl): GridEntry[] {
  return gridTable.map(([key, name, target, icon]) => ({
    key,
    name,
    badge: 0,
    url: target.startsWith('/pages/') || !target ? target : `${hostUrl}${target}`,
    imgurl: `${hostUrl}/Images/mobile/menu/${icon}`,
  }))
}

// The grid entries whose badges the message counters give.
const badgeSources: [string, keyof MsgBox][] = [
  ['like', 'like'],
  ['ats', 'at'],
  ['comment', 'comment'],
  ['notices', 'notice'],
]

/** Sets the badges from the counters; a missing or unreadable counter counts 0. */
export function applyMsgBox(grid: GridEntry[], box: Partial<MsgBox> | undefined): void {
  for (const [key, field] of badgeSources) {
    const entry = grid.find((e) => e.key === key)
    if (entry) entry.badge = Math.max(0, Math.trunc(Number(box?.[field])) || 0)
  }
}

export const isWebRoute = (route: string) => route.includes('http://') || route.includes('https://')

/** "http://" becomes "https://" only where the result then has exactly `hostUrl`'s origin. */
export function secureLink(link: string, hostUrl: string = mConfig.hostUrl): string {
  if (!/^http:\/\//i.test(link)) return link
  const secure = `https://${link.slice('http://'.length)}`
  return isHostLink(secure, hostUrl) ? secure : link
}

/** Opens a web link in the in-app web page: with the member query for the maker site only. */
export function openMemberWebLink(link: string, title = '', hostUrl: string = mConfig.hostUrl): void {
  const url = secureLink(link, hostUrl)
  if (isHostLink(url, hostUrl)) gotoweb(url, title, { member: true })
  else gotoweb(url, title)
}

/** The member level of the card by `auth_type`. */
export function filterMemberLevel(authType: unknown): string {
  const n = Number(authType)
  return n === 2 ? '老师' : n === 3 ? '机构' : '童画家'
}
