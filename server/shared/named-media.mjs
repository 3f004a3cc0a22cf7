// The generated pictures and tracks the records name, gathered once at start: only these are made,
// so that no one can have the server make and keep files for names of their own choosing.

/**
 * The generated files `state` names: the pictures under "/upload/art/", the maker's work pictures
 * (named bare, as the recommendations do, or under "/upload/feedImages/lmrlFeeds/"), the drawings
 * under "/media/pictures/" (by name without ".png", as "feed-3") and the tracks under
 * "/media/music/" (by name without ".wav", as "track-1").
 */
export function namedMedia(state) {
  const art = new Set()
  const works = new Set()
  const media = new Set()
  const tracks = new Set()
  const visit = (v) => {
    if (Array.isArray(v)) v.forEach(visit)
    else if (v && typeof v === 'object') Object.values(v).forEach(visit)
    else if (typeof v === 'string') {
      for (const [, file] of v.matchAll(/\/upload\/art\/([\w-]+\.png)/g)) art.add(file)
      for (const [, file] of v.matchAll(/\/upload\/feedImages\/lmrlFeeds\/([\w-]+\.png)/g)) works.add(file)
      for (const [, name] of v.matchAll(/\/media\/pictures\/([\w-]+)\.png/g)) media.add(name)
      for (const [, name] of v.matchAll(/\/media\/music\/([\w-]+)\.wav/g)) tracks.add(name)
      if (/^[\w-]+\.png$/.test(v)) works.add(v)
    }
  }
  visit(state)
  return { art, works, media, tracks }
}
