// The shared actions on a work: the list's own record shows the change at once.
import type { FeedInfo } from '@/types/community'
import { http } from '@/utils/request'
import { communityApi } from '@/api/community'
import { countOf, isSet } from '@/services/community/records'

/**
 * Posts the like, which the server toggles. On code 0 flips `isliked` and moves `like_count` by one
 * (never below 0) and resolves true; any other answer changes nothing. Rejects as the request does.
 */
export async function likeFeed(work: FeedInfo): Promise<boolean> {
  const answer = await http.post2(communityApi.like_feed, { feed_id: work.id })
  if (answer?.code !== 0) return false
  const liked = !isSet(work.isliked)
  work.isliked = liked
  work.like_count = Math.max(0, countOf(work.like_count) + (liked ? 1 : -1))
  return true
}

/** Adds the work to the favourites, or removes it when it is one; flips `iscollected` on code 0. */
export async function favouriteFeed(work: FeedInfo): Promise<boolean> {
  const collected = isSet(work.iscollected)
  const answer = await http.post2(collected ? communityApi.feed_unfavourite : communityApi.feed_favourite, { feed_id: work.id })
  if (answer?.code !== 0) return false
  work.iscollected = !collected
  return true
}
