// Reads what the tests need from a TrueType file: the glyph of a code point and its outline size.
export function readFont(buf: Buffer) {
  const tables: Record<string, number> = {}
  for (let i = 0, n = buf.readUInt16BE(4); i < n; i++) {
    // The table directory starts at byte 12 with 16 bytes per record: a four-letter tag first, the
    // table's offset at byte 8.
    const rec = 12 + i * 16
    tables[buf.toString('latin1', rec, rec + 4)] = buf.readUInt32BE(rec + 8)
  }
  const cmap = tables.cmap
  let sub = -1
  for (let i = 0, n = buf.readUInt16BE(cmap + 2); i < n; i++) {
    const rec = cmap + 4 + i * 8
    const off = cmap + buf.readUInt32BE(rec + 4)
    // Accepts the Windows Unicode map (platform 3, encoding 1) in format 4; its offset counts from
    // the start of cmap.
    if (buf.readUInt16BE(rec) === 3 && buf.readUInt16BE(rec + 2) === 1 && buf.readUInt16BE(off) === 4) sub = off
  }
  if (sub < 0) throw new Error('no format 4 cmap')
  const segs = buf.readUInt16BE(sub + 6) / 2
  const ends = sub + 14
  // The extra 2 skips the padding word between the end codes and the start codes.
  const starts = ends + segs * 2 + 2
  const deltas = starts + segs * 2
  const ranges = deltas + segs * 2
  const glyphOf = (cp: number) => {
    for (let s = 0; s < segs; s++) {
      const end = buf.readUInt16BE(ends + s * 2)
      const start = buf.readUInt16BE(starts + s * 2)
      if (cp > end || cp < start) continue
      const delta = buf.readInt16BE(deltas + s * 2)
      const ro = buf.readUInt16BE(ranges + s * 2)
      // The sum wraps at 16 bits: code point 58881 with delta 6660 is 65541, which gives glyph 5.
      if (ro === 0) return (cp + delta) & 0xffff
      // The range offset counts from the position of its own entry, not from the start of the
      // table.
      const g = buf.readUInt16BE(ranges + s * 2 + ro + (cp - start) * 2)
      return g === 0 ? 0 : (g + delta) & 0xffff
    }
    return 0
  }
  const longLoca = buf.readInt16BE(tables.head + 50) === 1
  // The short format stores offsets halved, hence the doubling.
  const loca = (g: number) => (longLoca ? buf.readUInt32BE(tables.loca + g * 4) : buf.readUInt16BE(tables.loca + g * 2) * 2)
  const outlineBytes = (g: number) => loca(g + 1) - loca(g)
  return { glyphOf, outlineBytes, names: buf.toString('latin1', tables.name, tables.name + 2000) }
}
