// The characters an OpenType font maps to glyphs, read from its cmap table
// (formats 4 and 12 of the Unicode subtables), so the build knows which
// characters a cut face really carries.

/** The code points a plain (sfnt) font maps to a glyph other than the missing one. */
export function cmapCodePoints(font) {
  const buf = Buffer.from(font);
  const tables = buf.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const rec = 12 + 16 * i;
    if (buf.toString("latin1", rec, rec + 4) === "cmap") cmap = buf.readUInt32BE(rec + 8);
  }
  if (cmap < 0) throw new Error("font has no cmap table");
  const out = new Set();
  const subtables = buf.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const rec = cmap + 4 + 8 * i;
    const platform = buf.readUInt16BE(rec);
    const encoding = buf.readUInt16BE(rec + 2);
    if (!(platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))) continue;
    const at = cmap + buf.readUInt32BE(rec + 4);
    const format = buf.readUInt16BE(at);
    if (format === 4) readFormat4(buf, at, out);
    else if (format === 12) readFormat12(buf, at, out);
  }
  return out;
}

function readFormat4(buf, at, out) {
  const segs = buf.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + 2 * segs + 2;
  const deltas = starts + 2 * segs;
  const offsets = deltas + 2 * segs;
  for (let s = 0; s < segs; s++) {
    const end = buf.readUInt16BE(ends + 2 * s);
    const start = buf.readUInt16BE(starts + 2 * s);
    const delta = buf.readInt16BE(deltas + 2 * s);
    const offAt = offsets + 2 * s;
    const off = buf.readUInt16BE(offAt);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let g;
      if (off === 0) g = (c + delta) & 0xffff;
      else {
        g = buf.readUInt16BE(offAt + off + 2 * (c - start));
        if (g !== 0) g = (g + delta) & 0xffff;
      }
      if (g !== 0) out.add(c);
    }
  }
}

function readFormat12(buf, at, out) {
  const groups = buf.readUInt32BE(at + 12);
  for (let i = 0; i < groups; i++) {
    const rec = at + 16 + 12 * i;
    const start = buf.readUInt32BE(rec);
    const end = buf.readUInt32BE(rec + 4);
    const glyph = buf.readUInt32BE(rec + 8);
    for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) out.add(c);
  }
}
