// A card opens its work's detail with the record it shows: the detail draws that record (its
// pictures already loaded) until its own answer comes, instead of placeholder pictures.
import type { FeedInfo } from '@/types/community'
import { mRouter } from '@/services/app/router'

export const workDetailRoute = '/pages/lmrl/feed/detail'

let opened: FeedInfo | undefined

export function openWork(work: FeedInfo): void {
  opened = work
  mRouter.push({ route: workDetailRoute, query: { id: work.id } })
}

/** The record the detail of work `id` was opened with, as a copy, once; none for another work. */
export function takeOpenedWork(id: unknown): FeedInfo | undefined {
  const work = opened
  opened = undefined
  if (!work || id === undefined || id === null || id === '' || String(work.id) !== String(id)) return undefined
  return { ...work }
}
