// The local API: community and shop endpoints over in-memory state, and the browser build.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import querystring from 'node:querystring'
import Fastify from 'fastify'
import compress from '@fastify/compress'
import { loadFixtures, nextId } from './state.mjs'
import { createTokens } from './tokens.mjs'
import { createLimiter } from './limits.mjs'
import { standInProof } from '../sign-in/provider-proofs.mjs'
import { serveBuild } from './static.mjs'
import { domains } from './domains.mjs'
import { acceptUploads, isMultipart } from './uploads.mjs'

const here = path.dirname(fileURLToPath(import.meta.url))
export const defaultStaticDir = path.join(here, '..', '..', 'dist', 'build', 'h5')


/** The smallest answer, in bytes, sent compressed. */
export const compressFrom = 1024

const ok = (data = null, extra = {}) => ({ code: 0, message: 'success', data, ...extra })
const okShop = (data = null, extra = {}) => ({ code: 200, message: 'OK', data, ...extra })
const fail = (code, message, data = null) => ({ code, message, data })

/** The Chinese message of a request that failed its route's schema: the first field named, and what is wrong. */
function invalidInputMessage(err) {
  const first = err.validation[0] || {}
  const missing = first.params?.missingProperty
  if (missing) return `请求参数有误：缺少${missing}`
  const field = String(first.instancePath || '').replace(/^\//, '')
  if (!field) return '请求参数有误'
  const why = { maxLength: '过长', minLength: '过短', maximum: '过大', minimum: '过小', type: '类型错误', pattern: '格式错误', enum: '取值错误' }[first.keyword]
  return `请求参数有误：${field}${why || ''}`
}

function tokenOf(req) {
  return String(req.headers['x-api-key'] || req.headers['token'] || req.headers['access-token'] || '')
}

/**
 * The origin of a server listening at `address` (Node's `server.address()`): "localhost" for every
 * interface, "http://localhost" before it listens.
 */
function listeningOrigin(address) {
  if (!address || typeof address === 'string') return 'http://localhost'
  const host = ['0.0.0.0', '::'].includes(address.address) ? 'localhost' : address.family === 'IPv6' ? `[${address.address}]` : address.address
  return `http://${host}:${address.port}`
}

// The app's own page may be framed only by its own origin; the maker stand-in pages stay frameable.
const appPage = (url) => url === '/' || url.startsWith('/?') || url.startsWith('/index.html')

/**
 * `origin`: the server's own web origin, as its pictures are addressed ("https://shop.example");
 * by default the address it listens on.
 */
export async function createServer({ staticDir = process.env.H5_DIST ? path.resolve(process.env.H5_DIST) : defaultStaticDir, origin = process.env.ORIGIN, logger = false, log = console, recordRequests = false } = {}) {
  // Union types let a schema say "a value, not an object or a list" for fields the app sends as text or number.
  const app = Fastify({ logger, bodyLimit: 20 * 1024 * 1024, forceCloseConnections: true, ajv: { customOptions: { allowUnionTypes: true } } })
  const state = loadFixtures()
  const tokens = createTokens()
  // Limiters shared by the routes, by name (e.g. the daily SMS cap of a number, whichever route sends).
  const limiters = new Map()
  // What the app sent, kept only for tests that ask for it (`recordRequests`).
  const received = []
  // The routes as declared, for the test that every one checks its input.
  const routes = []
  // Routes read query and body fields together: a body schema without a query one checks the query
  // against the same fields, none required there.
  app.addHook('onRoute', (route) => {
    const { body, querystring } = route.schema || {}
    const withoutRequired = ({ required, ...rest }) => rest
    if (body?.type === 'object' && !querystring) route.schema = { ...route.schema, querystring: withoutRequired(body) }
    else if (querystring?.type === 'object' && !body && ![route.method].flat().includes('GET')) route.schema = { ...route.schema, body: withoutRequired(querystring) }
    routes.push({ method: route.method, url: route.url, schema: route.schema })
  })

  // A post without data arrives as an empty JSON body: it is an empty record on every route.
  const jsonParser = app.getDefaultJsonParser('error', 'remove')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) =>
    body.trim() === '' ? done(null, {}) : jsonParser(req, body, done))
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (req, body, done) => {
    done(null, querystring.parse(body))
  })
  acceptUploads(app)
  // Every answer of 1 KB or more (JSON and the build alike) compressed for a browser that takes it.
  await app.register(compress, { threshold: compressFrom })

  if (recordRequests) {
    app.addHook('onRequest', async (req) => {
      if (!req.url.startsWith('/static') && !req.url.startsWith('/assets') && req.url !== '/') {
        received.push({ method: req.method, url: req.url, headers: { ...req.headers } })
      }
    })
    app.addHook('preHandler', async (req) => {
      const last = received[received.length - 1]
      if (last && last.url === req.url) last.body = req.body
    })
  }
  // A request without a body is checked as an empty record.
  app.addHook('preValidation', async (req) => {
    if ((req.body === undefined || req.body === null) && !isMultipart(req)) req.body = {}
  })
  app.addHook('onSend', async (req, reply) => {
    reply.header('x-content-type-options', 'nosniff')
    if (appPage(req.url)) reply.header('content-security-policy', "frame-ancestors 'self'")
  })

  const ctx = {
    state,
    tokens,
    received,
    routes,
    log,
    ok,
    okShop,
    fail,
    nextId,
    tokenOf,
    /** For tests in the same process: a provider proof this server accepts (see provider-proofs.mjs). */
    standInProof,
    /**
     * A limiter shared by every route that names it; the first call's options make it.
     * Example: `ctx.limiter('sms-daily', { max: 10, windowMs: DAY_MS })` (see limits.mjs).
     */
    limiter(name, options) {
      if (!limiters.has(name)) limiters.set(name, createLimiter(options))
      return limiters.get(name)
    },
    /**
     * The server's own origin, which every picture address it makes names and by which it tells its
     * own uploads: the configured one, else where it listens; never a request's Host header.
     */
    origin() {
      return origin ? String(origin).replace(/\/+$/, '') : listeningOrigin(app.server.address())
    },
    /** The signed-in member of a request, or undefined. */
    member(req) {
      const id = tokens.resolve(tokenOf(req))
      return id === undefined ? undefined : (state.users || []).find((u) => String(u.id) === id)
    },
    /** Answers 401 (expired or missing token) and returns undefined when nobody is signed in. */
    requireMember(req, reply) {
      const m = ctx.member(req)
      if (!m) reply.code(401).send(fail(401, tokens.isExpired(tokenOf(req)) ? '登录已过期' : '请先登录'))
      return m
    },
    /** Query and body fields together, whatever way they came. */
    params(req) {
      return { ...(req.query || {}), ...(req.body && typeof req.body === 'object' ? req.body : {}) }
    },
  }

  // Set before any route: awaiting a plugin registration fixes the handler of the routes made so far.
  app.setErrorHandler((err, req, reply) => {
    if (err.validation) return reply.code(200).send(fail(422, invalidInputMessage(err)))
    // a body that does not parse, is too large or of an unknown type: refused in the envelope
    const status = Number(err.statusCode)
    if (status >= 400 && status < 500) return reply.code(status).send(fail(status, status === 413 ? '请求内容过大' : '请求格式有误'))
    log.error(err)
    reply.code(500).send(fail(500, '服务器打瞌睡了'))
  })
  for (const domain of domains) {
    const entry = await import(pathToFileURL(path.join(here, '..', domain, 'index.mjs')).href)
    await entry.default(app, ctx)
  }

  if (fs.existsSync(staticDir)) await serveBuild(app, staticDir)
  app.setNotFoundHandler((req, reply) => reply.code(404).send(fail(404, '请求的资源不存在')))
  app.decorate('ctx', ctx)
  return app
}
