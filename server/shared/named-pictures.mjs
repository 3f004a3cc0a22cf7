// The generated pictures the records name, gathered once at start: only these are drawn, so that
// no one can have the server draw and keep pictures for names of their own choosing.

/**
 * The picture files `state` names: under "/upload/art/", the maker's work pictures (named bare, as
 * the recommendations do, or under "/upload/feedImages/lmrlFeeds/"), and the drawings under
 * "/media/pictures/" (by name without ".png", as "feed-3").
 */
export function namedPictures(state) {
  const art = new Set()
  const works = new Set()
  const media = new Set()
  const visit = (v) => {
    if (Array.isArray(v)) v.forEach(visit)
    else if (v && typeof v === 'object') Object.values(v).forEach(visit)
    else if (typeof v === 'string') {
      for (const [, file] of v.matchAll(/\/upload\/art\/([\w-]+\.png)/g)) art.add(file)
      for (const [, file] of v.matchAll(/\/upload\/feedImages\/lmrlFeeds\/([\w-]+\.png)/g)) works.add(file)
      for (const [, name] of v.matchAll(/\/media\/pictures\/([\w-]+)\.png/g)) media.add(name)
      if (/^[\w-]+\.png$/.test(v)) works.add(v)
    }
  }
  visit(state)
  return { art, works, media }
}
