// Generated pictures and tracks of the fixtures, under "/media/"; each is made once per process.
// Only the pictures and tracks the records name at start are made.
import { namedMedia } from '../../shared/named-media.mjs'
import { drawPicture, makeTrack } from '../media.mjs'

const made = new Map()
/**
 * Tests with `has`, so an undefined result is remembered too and an unknown name is not tried
 * again.
 */
function once(key, make) {
  if (!made.has(key)) made.set(key, make())
  return made.get(key)
}

export default function routes(app, { state, fail }) {
  const { media: pictures, tracks } = namedMedia(state)

  app.get('/media/pictures/:file', async (req, reply) => {
    const name = String(req.params.file).replace(/@120120$/, '').replace(/\.png$/, '')
    const png = pictures.has(name) ? once(`p:${name}`, () => drawPicture(name)) : undefined
    if (!png) return reply.code(404).send(fail(404, '图片不存在'))
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png)
  })

  app.get('/media/music/:file', async (req, reply) => {
    const name = String(req.params.file).replace(/\.wav$/, '')
    const wav = tracks.has(name) ? once(`m:${name}`, () => makeTrack(name)) : undefined
    if (!wav) return reply.code(404).send(fail(404, '音乐不存在'))
    return reply.type('audio/wav').header('cache-control', 'public, max-age=86400').send(wav)
  })
}
