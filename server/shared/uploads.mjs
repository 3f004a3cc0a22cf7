// Uploaded pictures: told by their first bytes, whatever type the client claims, and read from a
// multipart request together with its fields.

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
