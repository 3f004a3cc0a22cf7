/*
 * Runs the API server over a small temporary build and checks cache headers, compression and error
 * answers. The build is written while the module loads, so it is complete before the hook starts
 * the server. Requests are injected into the app, with the accepted encodings as the main
 * variable. Compressed bodies are unpacked and compared with the source, so a correct header on a
 * damaged body would still fail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
// @ts-ignore plain ESM server module
import { compressFrom, createServer } from '../../../server/shared/app.mjs'

// A small build: a page, a hashed script with and without the build's compressed copies, a picture.
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'build-'))
/**
 * 画 takes three bytes in UTF-8, so the script holds over 6000 bytes of very repetitive text.
 */
const script = `console.log(${JSON.stringify('画'.repeat(2000))})\n`
const write = (rel: string, data: string | Buffer) => {
  fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true })
  fs.writeFileSync(path.join(dir, rel), data)
}
write('index.html', `<!DOCTYPE html><html><head><title>Lumarel</title></head><body>${' '.repeat(2000)}</body></html>`)
write('assets/index-Ab12Cd34.js', script)
// The compressed copies sit beside the script under its full name plus .br or .gz.
write('assets/index-Ab12Cd34.js.br', zlib.brotliCompressSync(script))
write('assets/index-Ab12Cd34.js.gz', zlib.gzipSync(script))
write('assets/pages-x.Zz99Yy88.js', script)
write('static/logo.png', Buffer.alloc(3000, 1))
write('static/favicon.png', Buffer.alloc(300, 1))

let app: any
beforeAll(async () => {
  // The log functions do nothing, which keeps the test output quiet.
  app = await createServer({ staticDir: dir, log: { log() {}, info() {}, error() {} } })
  // an answer of a chosen size in bytes, for the compression threshold
  app.get('/sized/:bytes', async (req: any, reply: any) => reply.type('application/json').send('"'.padEnd(Number(req.params.bytes) - 1, 'a') + '"'))
})
afterAll(async () => {
  // The server is closed before its directory is removed.
  await app.close()
  fs.rmSync(dir, { recursive: true, force: true })
})

/**
 * By default it accepts what a browser usually does; a test narrows the list to force one
 * encoding.
 */
const get = (url: string, encoding = 'gzip, deflate, br') => app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } })

describe('the browser build as the local API serves it', () => {
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/assets/index-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/assets/pages-x.Zz99Yy88.js', 'public, max-age=31536000, immutable'],
    ['/static/logo.png', 'public, max-age=0'],
    ['/static/favicon.png', 'public, max-age=86400'],
  ])('%s is cached as %s', async (url, cacheControl) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    // A hashed name changes with its content, so it can be kept for 365 days (31536000 seconds).
    // The page that names those scripts must be checked again each time, or a browser would go on
    // loading an old build.
    expect(res.headers['cache-control']).toBe(cacheControl)
  })

  it('sends the build\'s own compressed copy to a browser that takes it, and the plain file otherwise', async () => {
    const br = await get('/assets/index-Ab12Cd34.js')
    // Brotli wins although the request lists it last.
    expect(br.headers['content-encoding']).toBe('br')
    // rawPayload holds the bytes as sent; body would decode them as text and damage them.
    expect(zlib.brotliDecompressSync(br.rawPayload).toString()).toBe(script)
    const gz = await get('/assets/index-Ab12Cd34.js', 'gzip')
    expect(gz.headers['content-encoding']).toBe('gzip')
    expect(zlib.gunzipSync(gz.rawPayload).toString()).toBe(script)
    const plain = await get('/assets/index-Ab12Cd34.js', 'identity')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(script)
  })

  it('compresses a text file without copies on the way, and leaves a picture as it is', async () => {
    const res = await get('/assets/pages-x.Zz99Yy88.js', 'gzip')
    expect(res.headers['content-encoding']).toBe('gzip')
    // This script has no copies on disk, so the server has to compress it while answering.
    expect(zlib.gunzipSync(res.rawPayload).toString()).toBe(script)
    expect((await get('/static/logo.png')).headers['content-encoding']).toBeUndefined()
  })

  it('answers a missing file with the envelope', async () => {
    const missing = await get('/assets/none.js')
    expect(missing.statusCode).toBe(404)
    // A missing asset gets a JSON record and not the HTML page, which a browser would try to run
    // as a script.
    expect(missing.json()).toEqual({ code: 404, message: '请求的资源不存在', data: null })
  })
})

describe('the API\'s JSON answers', () => {
  const gallery = (encoding: string) => app.inject({ method: 'POST', url: '/feed/gallery', payload: { count: 20, page: 1 }, headers: { 'accept-encoding': encoding } })

  it('come compressed to a browser that takes it, and plain to one that does not', async () => {
    const plain = await gallery('identity')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.json().code).toBe(0)
    // Makes sure the answer is long enough to be compressed at all. The length counts characters,
    // and the UTF-8 bytes are at least as many.
    expect(plain.body.length).toBeGreaterThan(compressFrom)
    const gz = await gallery('gzip')
    expect(gz.headers['content-encoding']).toBe('gzip')
    expect(gz.rawPayload.length).toBeLessThan(plain.rawPayload.length)
    expect(JSON.parse(zlib.gunzipSync(gz.rawPayload).toString())).toEqual(plain.json())
    const br = await gallery('br')
    expect(br.headers['content-encoding']).toBe('br')
    expect(JSON.parse(zlib.brotliDecompressSync(br.rawPayload).toString())).toEqual(plain.json())
  })

  it.each([
    [compressFrom - 1, undefined],
    [compressFrom, 'gzip'],
  ])('an answer of %i bytes goes with encoding %s', async (bytes, encoding) => {
    // The route pads an opening quote with a's to one less than the size and adds the closing
    // quote. All are one-byte characters, so the body is valid JSON of exactly that many bytes.
    const res = await get(`/sized/${bytes}`, 'gzip')
    expect(res.headers['content-encoding']).toBe(encoding)
    const body = encoding ? zlib.gunzipSync(res.rawPayload) : res.rawPayload
    // Unpacking gives the size before compression, which shows that the threshold is inclusive:
    // compressFrom bytes are compressed, one byte less is not.
    expect(body.length).toBe(bytes)
  })
})
