// The local API: community and shop endpoints over in-memory state, and the browser build.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import querystring from 'node:querystring'
import Fastify from 'fastify'
import multipart from '@fastify/multipart'
import { loadFixtures, nextId } from './state.mjs'
import { createTokens } from './tokens.mjs'
import { serveBuild } from './static.mjs'

const here = path.dirname(fileURLToPath(import.meta.url))
export const defaultStaticDir = path.join(here, '..', 'dist', 'build', 'h5')

// Route folders, registered in this order; within a folder, by file name.
const routeDomains = ['app', 'sign-in', 'community', 'shop', 'order', 'member']

const ok = (data = null, extra = {}) => ({ code: 0, message: 'success', data, ...extra })
const okShop = (data = null, extra = {}) => ({ code: 200, message: 'OK', data, ...extra })
const fail = (code, message, data = null) => ({ code, message, data })

/** The Chinese message of a request that failed its route's schema: the first field named. */
function invalidInputMessage(err) {
  const first = err.validation[0] || {}
  const field = first.params?.missingProperty || String(first.instancePath || '').replace(/^\//, '') || ''
  return field ? `请求参数有误：${field}` : '请求参数有误'
}

function tokenOf(req) {
  return String(req.headers['x-api-key'] || req.headers['token'] || req.headers['access-token'] || '')
}

export async function createServer({ staticDir = process.env.H5_DIST ? path.resolve(process.env.H5_DIST) : defaultStaticDir, logger = false, log = console } = {}) {
  const app = Fastify({ logger, bodyLimit: 20 * 1024 * 1024, forceCloseConnections: true })
  const state = loadFixtures()
  const tokens = createTokens()
  // What the app sent, for tests that check requests.
  const received = []

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (req, body, done) => {
    done(null, querystring.parse(body))
  })
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024 } })

  app.addHook('onRequest', async (req) => {
    if (!req.url.startsWith('/static') && !req.url.startsWith('/assets') && req.url !== '/') {
      received.push({ method: req.method, url: req.url, headers: { ...req.headers } })
    }
  })
  app.addHook('preHandler', async (req) => {
    const last = received[received.length - 1]
    if (last && last.url === req.url) last.body = req.body
  })

  const ctx = {
    state,
    tokens,
    received,
    log,
    ok,
    okShop,
    fail,
    nextId,
    tokenOf,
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

  for (const domain of routeDomains) {
    const dir = path.join(here, 'routes', domain)
    if (!fs.existsSync(dir)) continue
    for (const file of fs.readdirSync(dir).sort()) {
      if (!file.endsWith('.mjs')) continue
      const mod = await import(pathToFileURL(path.join(dir, file)).href)
      await mod.default(app, ctx)
    }
  }

  if (fs.existsSync(staticDir)) await serveBuild(app, staticDir)
  app.setErrorHandler((err, req, reply) => {
    if (err.validation) return reply.code(200).send(fail(422, invalidInputMessage(err)))
    reply.send(err)
  })
  app.setNotFoundHandler((req, reply) => reply.code(404).send(fail(404, '请求的资源不存在')))
  app.decorate('ctx', ctx)
  return app
}
