// Every picture a fixture names is one the local API serves: a missing one is a broken picture on a page.
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
// @ts-ignore plain ESM server module
import { createServer } from '../../../server/shared/app.mjs'

const root = path.join(__dirname, '..', '..', '..')
/**
 * The ending may carry a thumbnail size, as in `whale-480x480.png@120120`. The text must end
 * there, so a sentence that mentions a file name midway does not match.
 */
const PICTURE = /\.(png|jpe?g|gif|webp|svg)(@\d+)?$/i

/** Picture addresses in a fixture value: text fields that name a picture, and `<img src>` inside HTML text. */
function picturesIn(value: unknown, found: Set<string>) {
  if (Array.isArray(value)) value.forEach((v) => picturesIn(v, found))
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => picturesIn(v, found))
  else if (typeof value === 'string') {
    // HTML text seldom ends like a file name, so it is searched for its images separately. A `src`
    // found there is taken whatever its ending.
    if (PICTURE.test(value)) found.add(value)
    for (const m of value.matchAll(/<img\b[^>]*\bsrc="([^"]+)"/g)) found.add(m[1])
  }
  return found
}

/** The address the app asks for: a bare name is a work picture of the maker's site. */
const addressOf = (picture: string) => {
  // Resolving against a made-up host sorts the three forms. `a.png` becomes
  // `/upload/feedImages/lmrlFeeds/a.png`, `/static/images/a.png` keeps its own path, and a full
  // address on another host comes back unchanged.
  const url = new URL(picture, 'http://local.test/upload/feedImages/lmrlFeeds/')
  return url.host === 'local.test' ? url.pathname : picture
}

const fixtureFiles = fs.readdirSync(path.join(root, 'server'))
  .map((domain) => path.join(root, 'server', domain, 'fixtures'))
  .filter((dir) => fs.existsSync(dir))
  .flatMap((dir) => fs.readdirSync(dir).filter((f) => f.endsWith('.json')).map((f) => path.join(dir, f)))

/**
 * Built while the file loads, because `it.each` needs its rows before any hook runs. The set is
 * new for each file, so a picture named twice in one file is tested once, and one named in two
 * files is tested under both.
 */
const named: [string, string][] = fixtureFiles.flatMap((file) =>
  [...picturesIn(JSON.parse(fs.readFileSync(file, 'utf8')), new Set())].map((p): [string, string] => [path.relative(root, file), p]))

let app: any
beforeAll(async () => {
  // The browser build copies src/static to /static, so the source folder stands in for the build here.
  app = await createServer({ staticDir: path.join(root, 'src'), log: { log() {}, info() {}, error() {} } })
})
// Frees what the server holds once the last test is done.
afterAll(() => app.close())

describe('fixture pictures', () => {
  it('the fixtures name pictures of every kind the pages draw', () => {
    // The first two folders make the kind: `/media/pictures/card-3.png` splits into an empty part,
    // `media`, `pictures` and the name, and the first three join to `/media/pictures`.
    const kinds = new Set(named.map(([, p]) => addressOf(p).split('/').slice(0, 3).join('/')))
    // Also guards the table below: if the search found nothing, there would be no rows and nothing
    // would fail.
    expect([...kinds]).toEqual(expect.arrayContaining(['/media/pictures', '/upload/art', '/static/images', '/upload/feedImages']))
  })

  it.each(named)('%s: %s is served as a picture', async (_file, picture) => {
    const address = addressOf(picture)
    // An address on another host still starts with its scheme here, so it fails with this message
    // before the server is asked.
    expect(address, 'a fixture names a picture of the app\'s own host').toMatch(/^\//)
    const res = await app.inject({ method: 'GET', url: address })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\//)
    expect(res.rawPayload.length).toBeGreaterThan(0)
  })
})

describe('pictures and tracks no fixture names', () => {
  // The server must refuse names it does not know rather than draw something for them; otherwise a
  // mistyped name in a fixture would pass the test above.
  it.each([
    ['an art name of any size', '/upload/art/anything-1500x1500.png', '图片不存在'],
    ['a fixture name at another size', '/upload/art/whale-1500x1500.png', '图片不存在'],
    ['the thumbnail of a name no fixture has', '/upload/art/anything-480x480.png@120120', '图片不存在'],
    ['a work picture of the maker\'s site no fixture has', '/upload/feedImages/lmrlFeeds/anything.png', '图片不存在'],
    ['a drawing of a kind and id no fixture has', '/media/pictures/feed-99999.png', '图片不存在'],
    ['the thumbnail of a drawing no fixture has', '/media/pictures/product-99999.png@120120', '图片不存在'],
    ['a track number no fixture has', '/media/music/track-999.wav', '音乐不存在'],
    ['the track just past the music list', '/media/music/track-4.wav', '音乐不存在'],
  ])('%s is not made: 404 with a message', async (_case, address, message) => {
    const res = await app.inject({ method: 'GET', url: address })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: 404, message })
  })

  it.each(['/upload/art/whale-480x480.png@120120', '/upload/feedImages/lmrlFeeds/spring-garden.png@120120', '/media/pictures/card-3.png@120120'])('the thumbnail of a fixture picture is drawn: %s', async (address) => {
    const res = await app.inject({ method: 'GET', url: address })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
  })

  it('every track of the music list is served as sound', async () => {
    const list = (await app.inject({ method: 'POST', url: '/common/loadmusics' })).json().data
    // An empty list would skip the loop and pass without checking a single track.
    expect(list.length).toBeGreaterThan(0)
    for (const track of list) {
      // `fullurl` is a full address; only its path is passed on, as `inject` calls the server
      // without a network.
      const res = await app.inject({ method: 'GET', url: new URL(track.fullurl).pathname })
      expect(res.statusCode, track.fullurl).toBe(200)
      expect(res.headers['content-type']).toBe('audio/wav')
    }
  })
})
