// The works of a gallery answer, each with the picture the gallery features in front.
import type { FeedInfo, GalleryPair } from '@/types/community'

/**
 * The work of a gallery pair. With two or more pictures, the first whose `rowid` equals `img_rid`
 * read as an integer moves to the front; the others keep their order. Otherwise the work is unchanged.
 */
export function featuredFirst(pair: GalleryPair): FeedInfo {
  const feed = pair.feed
  const imgs = feed.imgs
  if (!Array.isArray(imgs) || imgs.length < 2) return feed
  const rid = parseInt(String(pair.gallery?.img_rid ?? ''), 10)
  const at = imgs.findIndex((img) => img && Number(img.rowid) === rid)
  if (at > 0) feed.imgs = [imgs[at], ...imgs.slice(0, at), ...imgs.slice(at + 1)]
  return feed
}

/** The works of a gallery answer's pairs; a pair without a work record is left out. */
export function galleryWorks(pairs: GalleryPair[]): FeedInfo[] {
  return pairs.filter((p) => p.feed !== null && typeof p.feed === 'object').map(featuredFirst)
}
