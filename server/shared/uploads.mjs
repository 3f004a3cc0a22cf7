// Uploaded pictures: told by their first bytes, whatever type the client claims, and read from a
// multipart request together with its fields, within limits the parser keeps.
import crypto from 'node:crypto'
import Busboy from '@fastify/busboy'
import { ownOrigin, sameId } from './fields.mjs'
import { isNewMember } from '../sign-in/members.mjs'

export const PICTURE_KINDS = [
  { ext: 'png', mime: 'image/png', is: (b) => b.subarray(0, 4).toString('hex') === '89504e47' },
  { ext: 'jpg', mime: 'image/jpeg', is: (b) => b.subarray(0, 3).toString('hex') === 'ffd8ff' },
  { ext: 'gif', mime: 'image/gif', is: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { ext: 'webp', mime: 'image/webp', is: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

/** The kind of picture a file holds, or undefined when it is none. */
export const pictureKind = (file) => (file ? PICTURE_KINDS.find((k) => k.is(file)) : undefined)

/**
 * What an upload may hold, kept by the multipart parser: one file of at most 10 MB and a few short
 * fields; `formBytes` is room for the boundaries and part headers around them.
 */
const UPLOAD_LIMITS = { fileSize: 10 * 1024 * 1024, files: 1, fields: 4, fieldSize: 200, parts: 5, headerPairs: 20 }
const formBytes = 16 * 1024
const MAX_REQUEST_BYTES = UPLOAD_LIMITS.fileSize + UPLOAD_LIMITS.fields * UPLOAD_LIMITS.fieldSize + formBytes

const REFUSALS = {
  broken: { status: 400, code: 400, message: '上传内容不完整或格式有误' },
  tooLarge: { status: 413, code: 413, message: `图片不能超过${UPLOAD_LIMITS.fileSize / 1024 / 1024}M` },
  files: { status: 413, code: 413, message: '一次只能上传一张图片' },
  fields: { status: 413, code: 413, message: '上传的表单项过多' },
}

// The body of each multipart request, left unread for its route (readUpload).
const forms = new WeakMap()

/** Takes multipart requests without reading them: an upload route reads its own, within its limits. */
export function acceptUploads(app) {
  app.addContentTypeParser('multipart/form-data', (req, body, done) => {
    forms.set(req, body)
    done(null)
  })
}

export const isMultipart = (req) => forms.has(req)

/**
 * The fields and the one file of a multipart body, read as it arrives within UPLOAD_LIMITS: past
 * a limit the rest is dropped unread and the refusal answered (resolves { refused } then).
 */
function parseForm(req) {
  return new Promise((resolve) => {
    const body = forms.get(req)
    let parser
    try {
      parser = new Busboy({ headers: req.headers, limits: UPLOAD_LIMITS })
    } catch {
      return resolve({ refused: REFUSALS.broken })
    }
    const fields = {}
    let file
    let refused
    const refuse = (why) => {
      if (refused) return
      refused = why
      body.unpipe(parser)
      body.resume()
      resolve({ refused })
    }
    parser.on('field', (name, value) => {
      if (!(name in Object.prototype)) fields[name] = value
    })
    parser.on('file', (name, stream) => {
      const chunks = []
      stream.on('data', (chunk) => chunks.push(chunk))
      stream.on('limit', () => {
        chunks.length = 0
        refuse(REFUSALS.tooLarge)
      })
      // a body cut short inside the file
      stream.on('error', () => refuse(REFUSALS.broken))
      stream.on('end', () => {
        file = Buffer.concat(chunks)
      })
    })
    parser.on('filesLimit', () => refuse(REFUSALS.files))
    parser.on('fieldsLimit', () => refuse(REFUSALS.fields))
    parser.on('partsLimit', () => refuse(REFUSALS.fields))
    parser.on('error', () => refuse(REFUSALS.broken))
    parser.on('finish', () => refused || resolve({ fields, file }))
    // a sender that goes away before the end
    body.on('error', () => refuse(REFUSALS.broken))
    body.on('close', () => body.readableEnded || refuse(REFUSALS.broken))
    body.pipe(parser)
  })
}

/**
 * The fields and the one file of the member's multipart upload, or `refused` ({ status, code,
 * message }). A request larger than an upload may be is refused unread; while the file arrives it
 * holds room under the member's caps (its declared size less the room of a form, at most the file
 * limit), so uploads sent together count together and one past a cap is refused before it is read.
 * The route counts the file it keeps (holdUpload).
 */
export async function readUpload(req, state, member) {
  const declared = Number(req.headers['content-length'])
  if (declared > MAX_REQUEST_BYTES) return { refused: REFUSALS.tooLarge }
  const room = Math.max(0, Math.min(declared || UPLOAD_LIMITS.fileSize, UPLOAD_LIMITS.fileSize) - formBytes)
  const full = holdUpload(state, member, room)
  if (full) return { refused: { status: 200, code: 422, message: full } }
  try {
    return await parseForm(req)
  } finally {
    releaseUpload(state, member, room)
  }
}

// What the uploads of one server hold in memory, per member, for the accounts made since it started
// (together), and in total, by number and bytes. The caps are the `upload_caps` fixture's: new
// accounts share one member's room, so that however many are made, the rest stays for the others.
const holdings = new WeakMap()

function holdingsOf(state) {
  if (!holdings.has(state)) holdings.set(state, { total: { files: 0, bytes: 0 }, newMembers: { files: 0, bytes: 0 }, members: new Map() })
  return holdings.get(state)
}

const fits = (held, bytes, maxFiles, maxBytes) => held.files + 1 <= maxFiles && held.bytes + bytes <= maxBytes
const add = (held, files, bytes) => Object.assign(held, { files: held.files + files, bytes: held.bytes + bytes })

/**
 * Counts a file of `bytes` against the caps for the member, or answers the refusal text when it
 * would pass one (and counts nothing then).
 */
export function holdUpload(state, member, bytes) {
  const caps = state.upload_caps
  const { total, newMembers, members } = holdingsOf(state)
  const mine = members.get(String(member.id)) || { files: 0, bytes: 0 }
  if (!fits(mine, bytes, caps.member_files, caps.member_bytes)) return '您上传的图片已达上限'
  if (!fits(total, bytes, caps.total_files, caps.total_bytes)) return '图片空间已满，请稍后再试'
  if (isNewMember(member) && !fits(newMembers, bytes, caps.member_files, caps.member_bytes)) return '图片空间已满，请稍后再试'
  members.set(String(member.id), add(mine, 1, bytes))
  add(total, 1, bytes)
  if (isNewMember(member)) add(newMembers, 1, bytes)
  return ''
}

/** Gives back what a removed file of the member held. */
export function releaseUpload(state, member, bytes) {
  const { total, newMembers, members } = holdingsOf(state)
  const mine = members.get(String(member.id))
  if (!mine) return
  add(mine, -1, -bytes)
  add(total, -1, -bytes)
  if (isNewMember(member)) add(newMembers, -1, -bytes)
}

const memberPictureStores = new WeakMap()

/** The pictures members attach (feedback, after-sale, chat), by file name: { member_id, mime, data }. */
export function memberPictures(state) {
  if (!memberPictureStores.has(state)) memberPictureStores.set(state, new Map())
  return memberPictureStores.get(state)
}

/**
 * A new name for an attached picture: random, since picture tags send no token and anyone who
 * knows the name may fetch it.
 */
export const newPictureName = (kind) => `${crypto.randomBytes(16).toString('hex')}.${kind.ext}`

/** The path this server serves an attached picture at. */
export const attachedPath = (name) => `/media/opinion/${name}`

/**
 * The name of the member's own attached picture that `url` names, by the address the upload route
 * answered (on this server's own origin) or its path; undefined for anything else.
 */
export function ownUploadName(state, member, url, req) {
  const value = String(url)
  const origin = ownOrigin(req)
  const path = value.startsWith(`${origin}/`) ? value.slice(origin.length) : value
  const name = /^\/media\/opinion\/([^/?#]+)$/.exec(path)?.[1]
  return name !== undefined && sameId(memberPictures(state).get(name)?.member_id, member.id) ? name : undefined
}
