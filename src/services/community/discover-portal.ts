// The discover portal: its blocks' loads, and where a tap in a block leads.
import { reactive } from 'vue'
import type { ExhibitionItem, FeedInfo } from '@/types/community'
import { communityApi } from '@/api/community'
import { mConfig } from '@/config/index.config'
import { http } from '@/utils/request'
import { FormatDate, VarIsNull } from '../app/common'
import { mHelper } from '../app/helper'
import { mRouter } from '../app/router'
import { gotoweb } from '../app/webPage'
import { recordsOf } from '../app/paging'
import { workDetailRoute } from './open-work'
import { thumbnailOf } from './records'
import { formatterImg, isWebLink, newsHomeUrl } from './portal-links'

/** An item of "/common/getSettingItem": a banner, advert, headline or ranking banner. */
export interface SettingItem {
  id?: number | string
  imgurl?: string
  showtype?: string
  url?: string
  title?: string
}

/** The answer of "/common/getRecommendInfo". */
export interface RecommonLists {
  feed?: { id: number | string; name?: string; use_name?: string; source?: string }[]
  teacher?: { source_uid: number | string; icon_url?: string; name?: string }[]
  user?: { id: number | string; icon_url?: string; name?: string }[]
}

/** An entry of "/common/getNews". */
export interface NewsItem {
  link?: string
  cover?: string
  title?: string
  digest?: string
  create_time?: string
}

/** A user of "/User/getCiShanJia". */
export interface CharityUser {
  id: number | string
  icon_url?: string
  name?: string
  tlike_count?: number | string
}

export interface GridEntry {
  name: string
  url: string
  imgurl: string
  badge: number
  cuIcon: string
  color: string
}

export const gridCol = 4

// Part of the build: the smallest written into the script, the others fetched once and kept.
const gridPictures = import.meta.glob<string>('../../static/lmrl/grid/*.png', { eager: true, import: 'default' })

const grid = (name: string, path: string, picture: string, cuIcon: string, color: string): GridEntry => ({
  name,
  url: `${mConfig.hostUrl}${path}`,
  imgurl: gridPictures[`../../static/lmrl/grid/${picture}.png`],
  badge: 0,
  cuIcon,
  color,
})

/** The grid's fixed table; only the first 3 × `gridCol` entries are shown. */
export const gridTable: GridEntry[] = [
  grid('领福利', '/LMRLTopics/ProfitList', 'gift', 'cardboardfill', 'red'),
  grid('绘节日', '/MobileTools/SearchDay', 'calendar', 'recordfill', 'orange'),
  grid('找老师', '/MobileTools/SearchTeacherMap', 'teacher', 'picfill', 'yellow'),
  grid('幸运抽奖', '/Invite/InviteFriend', 'lottery', 'noticefill', 'olive'),
  grid('教学视频', '/MobileTools/VideoIndex', 'video', 'upstagefill', 'cyan'),
  grid('教程', '/Course/CourseBaseList', 'course', 'clothesfill', 'blue'),
  grid('找灵感', '/MobileTools/SearchInspiration', 'idea', 'discoverfill', 'purple'),
  grid('童画廊', '/ScoreMall/GalleryIndex', 'gallery', 'questionfill', 'mauve'),
  grid('每日打卡', '/Sign/SignIndex', 'checkin', 'calendarfill', 'green'),
  grid('积分明细', '/Score/ScoreList', 'points', 'moneybagfill', 'brown'),
  grid('童画名师', '/MobileTools/TeacherAuthList', 'masters', 'peoplefill', 'pink'),
  grid('小慈善家', '/AppLink/VerSecondCount', 'charity', 'likefill', 'grey'),
]

/** The two featured open calls of the "正在征集" block: a picture, a caption and a contest topic. */
export const openCalls = [
  { picture: `${mConfig.hostUrl}/Images/mobile/open-call-1.png`, caption: '夏日童画赛 · 火热征集中', topicId: 1 },
  { picture: `${mConfig.hostUrl}/Images/mobile/open-call-2.png`, caption: '我的家乡 · 等你来画', topicId: 2 },
]

const placeholderBanner = (): SettingItem[] => [{ imgurl: formatterImg('user', 'images/appimg/icon_pic_big.png', false) }]

export interface PortalOptions {
  /** Grid links open with the member flag, for the web page to add the member query (the discover tab), or plainly (the second page). */
  memberQuery: boolean
  /** Work pictures and `formatterImg` results ask for thumbnails. */
  thumbnails: boolean
  /** The ranking shows a placeholder banner before its answer. */
  rankingPlaceholder: boolean
  /** "更多" of the exhibition block: the host shows its exhibitions tab. */
  onShowExhibitions: () => void
}

export function useDiscoverPortal(options: PortalOptions) {
  const portal = reactive({
    swiperList: [] as SettingItem[],
    gridList: [] as GridEntry[],
    messageList: [] as SettingItem[],
    advList: [] as SettingItem[],
    recommonLists: {} as RecommonLists,
    hotFeedLists: [] as FeedInfo[],
    newFeedLists: [] as FeedInfo[],
    exhibitionLists: [] as ExhibitionItem[],
    cishanjiaLists: [] as CharityUser[],
    gonggaoList: (options.rankingPlaceholder ? placeholderBanner() : []) as SettingItem[],
    topicsReportList: [] as FeedInfo[],
    newsList: [] as NewsItem[],
    loading: true,
    today: '',
  })
  // One message per load for answers that hold no readable list; the blocks keep what they showed.
  let reportedUnreadable = false

  /** Posts a block's request; resolves its list, or undefined when it failed or held no list. */
  async function listOf<T>(path: string, body: Record<string, unknown>): Promise<T[] | undefined> {
    let answer
    try {
      answer = await http.post2(path, body)
    } catch {
      return undefined
    }
    const list = recordsOf<T>(answer?.data)
    if (!list) reportUnreadable()
    return list
  }

  function reportUnreadable() {
    if (reportedUnreadable) return
    reportedUnreadable = true
    mHelper.toast('部分内容加载失败')
  }

  /** All blocks at once; none waits for another but the ranking rows for their banner. */
  function initData() {
    portal.loading = true
    reportedUnreadable = false
    getGridList()
    void getBanner()
    void getMessage()
    void getAdv()
    void getRecommendInfo()
    void getHotFeedInfo()
    void getExhibitionInfo()
    void getCiShanJia()
    void getGonggao()
    void getNews()
    void getNewFeeds()
  }

  function getGridList() {
    portal.gridList = gridTable.map((entry) => ({ ...entry }))
  }

  async function getBanner() {
    const list = await listOf<SettingItem>(communityApi.getSettingItem, { types: "'banner'" })
    if (list) portal.swiperList = list
  }

  async function getMessage() {
    const list = await listOf<SettingItem>(communityApi.getSettingItem, { types: "'message'" })
    if (list) portal.messageList = list
  }

  async function getAdv() {
    const list = await listOf<SettingItem>(communityApi.getSettingItem, { types: "'advertis'" })
    if (list) portal.advList = list
  }

  async function getRecommendInfo() {
    try {
      const answer = await http.post2(communityApi.getRecommendInfo, {})
      const data = answer?.data
      if (!data || typeof data !== 'object' || Array.isArray(data)) return reportUnreadable()
      portal.recommonLists = { feed: recordsOf(data.feed) ?? [], teacher: recordsOf(data.teacher) ?? [], user: recordsOf(data.user) ?? [] }
    } catch {
      // the block keeps what it showed
    }
  }

  async function getHotFeedInfo() {
    const list = await listOf<FeedInfo>(communityApi.feed_search, { count: 4, page: 1, order: 'like_count-', late_days: 3 })
    if (list) portal.hotFeedLists = list
  }

  async function getExhibitionInfo() {
    const list = await listOf<ExhibitionItem>(communityApi.exhibition_search, { count: 1, page: 1, istop: 1 })
    if (list) portal.exhibitionLists = list
  }

  async function getCiShanJia() {
    const list = await listOf<CharityUser>(communityApi.user_getCiShanJia, { nums: 6 })
    if (list) portal.cishanjiaLists = list
  }

  /** The ranking banner, then its rows; a ranking without items draws nothing. */
  async function getGonggao() {
    const list = await listOf<SettingItem>(communityApi.getSettingItem, { types: "'gonggao'", count: 1, page: 1, isshow: 1 })
    if (!list) return
    portal.gonggaoList = list
    const topicId = list[0]?.url
    if (VarIsNull(topicId)) portal.topicsReportList = []
    else void getTopicsReport(String(topicId))
  }

  async function getTopicsReport(topicId: string) {
    const list = await listOf<FeedInfo>(communityApi.feed_search, { count: 5, page: 1, topic_id: topicId, order: 'like_count-' })
    if (list) portal.topicsReportList = list
  }

  async function getNews() {
    const list = await listOf<NewsItem>(communityApi.common_getnews, { count: 5, page: 1, is_mobile_top: 1 })
    if (list) portal.newsList = list
  }

  /** The newest works; their answer, or their failure, ends the loading overlay. */
  async function getNewFeeds() {
    const list = await listOf<FeedInfo>(communityApi.feed_search, { count: 4, page: 1, order: 'create_time-' })
    if (list) portal.newFeedLists = list
    portal.loading = false
  }

  function goto(kind: unknown, value: unknown) {
    const target = value === undefined || value === null ? '' : String(value)
    if (kind === 'find') return mRouter.push({ route: '/pages/lmrl/topic/index' })
    if (kind === 'link' || kind === 'news') {
      if (isWebLink(target)) gotoweb(target, '')
      return
    }
    if (VarIsNull(target)) return
    const id = encodeURIComponent(target)
    switch (kind) {
      case 'exhi':
        gotoweb(`${mConfig.hostUrl}/ExhibitionManager/ExhibitionHall?exhid=${id}&source=index`, '')
        break
      case 'feeddetial':
        mRouter.push({ route: workDetailRoute, query: { id: target } })
        break
      case 'event':
      case 'eventdetial':
        mRouter.push({ route: '/pages/lmrl/topic/detail', query: { id: target } })
        break
      case 'teacher':
        gotoweb(`${mConfig.hostUrl}/Teacher/info?tid=${id}`, '')
        break
      case 'usercenter':
      case 'user_center':
        mRouter.push({ route: '/pages/lmrl/user/usercenter', query: { id: target } })
        break
    }
  }

  const moreLinks: Record<string, string> = {
    recommonFeed: '/mobile/FeedList?type=recommend',
    recommonTeacher: '/MobileTools/TeacherAuthList',
    hotfeed: '/mobile/FeedList?type=like',
    cishanjia: '/AppLink/VerSecondCount',
    gonggaosaishi: '/Topic/TopicRank',
    newfeed: '/mobile/FeedList?type=time',
  }

  function moreClick(key: string) {
    if (key === 'find') return goto('find', '')
    if (key === 'exhibition') return options.onShowExhibitions()
    if (key === 'news') return gotoweb(newsHomeUrl, '')
    if (moreLinks[key]) gotoweb(`${mConfig.hostUrl}${moreLinks[key]}`, '')
  }

  /** A grid tap opens its link; on the discover tab the web page adds the member query as it loads it (never in the route). */
  function gridClick(index: number) {
    const entry = portal.gridList[index]
    if (entry) gotoweb(entry.url, entry.name, { member: options.memberQuery })
  }

  function advClick(index: number) {
    const item = portal.advList[index]
    if (item) goto(item.showtype, item.url)
  }

  function noticeClick(index: number) {
    const item = portal.messageList[index]
    if (item && isWebLink(item.url)) gotoweb(item.url, item.title ?? '')
  }

  /** A ranking banner tap: the contest of the first item, when it names one. */
  function rankingClick() {
    const topicId = portal.gonggaoList[0]?.url
    if (!VarIsNull(topicId)) goto('eventdetial', topicId)
  }

  function formatDate(time: unknown, pattern: string): string {
    return VarIsNull(time) ? '' : FormatDate(String(time), pattern)
  }

  /** A picture name of the recommendations and charity users as an address. */
  function image(kind: string, name: unknown): string {
    return formatterImg(kind, name, options.thumbnails)
  }

  /** The first picture of a work, as a thumbnail where the page uses them; nothing for a work without. */
  function cover(feed: FeedInfo): string {
    const url = feed.imgs?.[0]?.image_url ?? ''
    return options.thumbnails ? thumbnailOf(url) : url
  }

  return { portal, initData, goto, moreClick, gridClick, advClick, noticeClick, rankingClick, formatDate, image, cover }
}

export type DiscoverPortal = ReturnType<typeof useDiscoverPortal>
