// The list components of the discover tabs, as their host pages drive them.
import type { ListTab } from '@/types/community'
import { raisePage } from '../app/paging'

/** The exhibition and drawing-talk lists: one tab per type. */
export interface TypeTabbedList {
  exhiTypeLists: ListTab[]
  exhTabCur: number
  getExhiListsTab: (mode?: string) => unknown
  getAllExhiTypes: (mode?: string) => unknown
  init: () => unknown
  topHeight?: number
}

/** The works lists: one tab per sort order. */
export interface SortTabbedList {
  FeedTypeLists: ListTab[]
  feedTabCur: number
  getFeedListsTab: (mode?: string) => unknown
  getAllFeedTypes: (mode?: string) => unknown
  init: () => unknown
}

export type TabbedList = TypeTabbedList | SortTabbedList

const isSortTabbed = (list: TabbedList): list is SortTabbedList => 'FeedTypeLists' in list

/** Reach-bottom: the next page of the current tab, unless it has ended or holds nothing yet. */
export function pageTabbedList(list: TabbedList | null | undefined): void {
  if (!list) return
  if (isSortTabbed(list)) {
    if (raisePage(list.FeedTypeLists[list.feedTabCur])) void list.getFeedListsTab()
  } else if (raisePage(list.exhiTypeLists[list.exhTabCur])) {
    void list.getExhiListsTab()
  }
}

/** Pull-down: every tab anew from the first, which stops the indicator when its page arrives. */
export function refreshTabbedList(list: TabbedList): void {
  if (isSortTabbed(list)) {
    list.feedTabCur = 0
    list.FeedTypeLists = []
    void list.getAllFeedTypes('refresh')
  } else {
    list.exhTabCur = 0
    list.exhiTypeLists = []
    void list.getAllExhiTypes('refresh')
  }
}

/** A re-tap on the current tab starts a list again that holds no tabs yet. */
export function restartEmptyList(list: TabbedList | null | undefined): void {
  if (list && !(isSortTabbed(list) ? list.FeedTypeLists.length : list.exhiTypeLists.length)) void list.init()
}

/** A tap on an entry of the discover tab row, which carries the entry's index. */
export interface TabTap {
  currentTarget?: { dataset?: { index?: string | number } }
}

/** The index of the tapped entry, or undefined. */
export function tappedIndex(e: TabTap): number | undefined {
  const index = Number(e?.currentTarget?.dataset?.index)
  return Number.isInteger(index) ? index : undefined
}
