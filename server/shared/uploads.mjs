// Uploaded pictures: told by their first bytes, whatever type the client claims, and read from a
// multipart request together with its fields.
import crypto from 'node:crypto'
import { ownOrigin, sameId } from './fields.mjs'

export const PICTURE_KINDS = [
  { ext: 'png', mime: 'image/png', is: (b) => b.subarray(0, 4).toString('hex') === '89504e47' },
  { ext: 'jpg', mime: 'image/jpeg', is: (b) => b.subarray(0, 3).toString('hex') === 'ffd8ff' },
  { ext: 'gif', mime: 'image/gif', is: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { ext: 'webp', mime: 'image/webp', is: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

/** The kind of picture a file holds, or undefined when it is none. */
export const pictureKind = (file) => (file ? PICTURE_KINDS.find((k) => k.is(file)) : undefined)

/** The multipart fields and the one file of an upload, whatever their order. */
export async function readUpload(req) {
  const fields = {}
  let file
  for await (const part of req.parts()) {
    if (part.type === 'file') file = await part.toBuffer()
    else fields[part.fieldname] = part.value
  }
  return { fields, file }
}

// What the uploads of one server hold in memory, per member and in total, by number and bytes.
// The caps are the `upload_caps` fixture's.
const holdings = new WeakMap()

function holdingsOf(state) {
  if (!holdings.has(state)) holdings.set(state, { total: { files: 0, bytes: 0 }, members: new Map() })
  return holdings.get(state)
}

/**
 * Counts a file of `bytes` against the caps for the member, or answers the refusal text when it
 * would pass one (and counts nothing then).
 */
export function holdUpload(state, memberId, bytes) {
  const caps = state.upload_caps
  const { total, members } = holdingsOf(state)
  const mine = members.get(String(memberId)) || { files: 0, bytes: 0 }
  if (mine.files + 1 > caps.member_files || mine.bytes + bytes > caps.member_bytes) return '您上传的图片已达上限'
  if (total.files + 1 > caps.total_files || total.bytes + bytes > caps.total_bytes) return '图片空间已满，请稍后再试'
  members.set(String(memberId), { files: mine.files + 1, bytes: mine.bytes + bytes })
  total.files += 1
  total.bytes += bytes
  return ''
}

/** Gives back what a removed file of the member held. */
export function releaseUpload(state, memberId, bytes) {
  const { total, members } = holdingsOf(state)
  const mine = members.get(String(memberId))
  if (!mine) return
  members.set(String(memberId), { files: mine.files - 1, bytes: mine.bytes - bytes })
  total.files -= 1
  total.bytes -= bytes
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
