// Stand-ins for the checks a real server makes with the sign-in providers. An Apple identity token,
// a WeChat authorisation code, a community app account's open id and the ticket that binds an
// unbound account are accepted only when this server's key signed them. The key is drawn per
// process, so only code running beside the server (the tests) can obtain a proof.
import crypto from 'node:crypto'

const key = crypto.randomBytes(32)
const mac = (text) => crypto.createHmac('sha256', key).update(text, 'utf8').digest('base64url')

/** A proof of `subject` (the provider's id of the member) for `purpose`: "<subject>.<signature>", URL-safe. */
export function standInProof(purpose, subject) {
  const s = String(subject)
  return `${Buffer.from(s, 'utf8').toString('base64url')}.${mac(`${purpose}:${s}`)}`
}

/** The subject a proof was made for with this purpose, or undefined for anything else. */
export function provenSubject(purpose, proof) {
  const [encoded, signature, ...rest] = String(proof ?? '').split('.')
  if (!encoded || !signature || rest.length) return undefined
  const subject = Buffer.from(encoded, 'base64url').toString('utf8')
  const expected = Buffer.from(mac(`${purpose}:${subject}`))
  const given = Buffer.from(signature)
  return given.length === expected.length && crypto.timingSafeEqual(given, expected) ? subject : undefined
}
