// Records of the community API, as they arrive in the `data` of an answer.
// Identifiers and counts may come as numbers or as decimal text: compare ids with `sameId`,
// read counts with `countOf`, flags with `isSet` (all in `@/services/community/records`).
import type { UserInfo } from '@/store'

/** An identifier: a number and its decimal text are the same id. */
export type Id = number | string
/** A whole number that may arrive as decimal text. */
export type Count = number | string
/** Set when true or a number other than 0; the app writes true or false. */
export type Flag = boolean | number | string

/** The footer state of a paged list: empty before anything arrived. */
export type LoadingType = '' | 'more' | 'loading' | 'nomore'

/** The painter, author or liker summary inside a work, comment or like. */
export type UserSummary = Pick<UserInfo, 'id' | 'name' | 'icon_url' | 'gender' | 'age'>

/** One picture of a work. */
export interface FeedImage {
  image_url: string
  rowid?: Id
}

/** A topic (contest) reference inside a work. */
export interface FeedTopic {
  topic_id: Id
  name: string
}

/** A work. */
export interface FeedInfo {
  id: Id
  title?: string
  content?: string
  teacher?: string
  imgs?: FeedImage[]
  creator?: UserSummary
  creator_id?: Id
  topics?: FeedTopic[]
  like_count?: Count
  comment_count?: Count
  isliked?: Flag
  iscollected?: Flag
  create_time?: string
  create_age?: Count
}

/** One entry of "/feed/gallery": a work and the picture the gallery features. */
export interface GalleryPair {
  feed: FeedInfo
  gallery?: { img_rid?: Id }
}

/** One entry of "/Comment/feed". */
export interface FeedComment {
  id: Id
  creator?: Pick<UserInfo, 'id' | 'name' | 'icon_url'>
  /** HTML markup: draw it through `vd-parser` only. */
  content?: string
  create_time?: string
  /** The comment answered; `id` is empty when the comment answers the work itself. */
  reply_comment?: { id?: Id; creator?: Pick<UserInfo, 'id' | 'name'> }
}

/** One entry of "/Like/feed_lists". */
export interface FeedLike {
  creator?: UserSummary
}

/** A topic or contest. `starttime` and `endtime` are Unix milliseconds. */
export interface TopicInfo {
  id: Id
  name?: string
  icon_url?: string
  starttime?: number
  endtime?: number
  description?: string
  Sponsor?: string
  DetailRule?: string
  is_focused?: Flag
}

/** The counters of "/User/interaction"; a missing member counts as 0. */
export interface UserInteraction {
  feed_num?: Count
  follows_num?: Count
  fans_num?: Count
}

/** One tab of a tabbed community list, paging on its own. */
export interface ListTab<T = unknown> {
  /** what the tab asks for: a sort order ... */
  order?: string
  /** ... or a type id */
  id?: Id
  title: string
  lists: T[]
  /** the page last asked for, from 1 */
  page: number
  loadingtype: LoadingType
}

/** A drawing-talk ("彩言") card. */
export interface LmsayCard {
  id?: Id
  imgurl: string
  title?: string
}

/** One exhibition of "/Exhibition/search". */
export interface ExhibitionItem {
  id: Id
  img?: string
  title?: string
}

/** One track of "/common/loadmusics". */
export interface MusicTrack {
  fullurl: string
}
