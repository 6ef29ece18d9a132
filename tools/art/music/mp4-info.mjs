// Reads what a player needs to know from an AAC-in-MP4 file: the box order, the
// codec and its configuration, and the span the edit list presents, in samples.

function boxes(buf, off, end) {
  // Walks sibling boxes by adding each size to the offset; fewer than eight bytes left over cannot
  // hold a header and are ignored.
  const out = [];
  while (off + 8 <= end) {
    let size = buf.readUInt32BE(off);
    const type = buf.toString("latin1", off + 4, off + 8);
    let body = off + 8;
    // Size 1 means a 64-bit size follows the type, so the body starts 16 bytes in; size 0 means
    // the box fills the rest of its parent.
    if (size === 1) {
      size = Number(buf.readBigUInt64BE(off + 8));
      body += 8;
    } else if (size === 0) size = end - off;
    // A size below 8 could leave the offset standing still and loop forever.
    if (size < 8 || off + size > end) throw new Error(`${type}: box runs past its parent`);
    out.push({ type, start: off, body, end: off + size });
    off += size;
  }
  return out;
}

/**
 * Follows the path one level at a time and takes the first match, so of several tracks the first
 * is read.
 */
function child(buf, box, ...path) {
  let cur = box;
  for (const t of path) {
    cur = boxes(buf, cur.body, cur.end).find((b) => b.type === t);
    if (!cur) throw new Error(`no ${path.join("/")} box`);
  }
  return cur;
}

/** Reads an MPEG-4 descriptor length (one to four bytes of seven bits). */
function descLen(buf, at) {
  let n = 0;
  let i = at;
  for (let k = 0; k < 4; k++) {
    const b = buf[i++];
    // Seven bits per byte, high bit set while more follow: 0x81 0x00 gives 1 × 128 + 0 = 128.
    n = (n << 7) | (b & 0x7f);
    if (!(b & 0x80)) break;
  }
  return { n, next: i };
}

export function mp4Info(buf) {
  const top = boxes(buf, 0, buf.length);
  const moov = top.find((b) => b.type === "moov");
  if (!moov) throw new Error("no moov box");
  // Splits off the version byte; at skips it and the three flag bytes.
  const full = (b) => ({ v: buf[b.body], at: b.body + 4 });
  const mvhd = child(buf, moov, "mvhd");
  const mv = full(mvhd);
  // Two creation and modification times precede the scale: 8 bytes each in version 1, 4 each in
  // version 0.
  const movieScale = buf.readUInt32BE(mv.at + (mv.v ? 16 : 8));
  const trak = child(buf, moov, "trak");
  const mdhd = child(buf, trak, "mdia", "mdhd");
  const md = full(mdhd);
  const mediaScale = buf.readUInt32BE(md.at + (md.v ? 16 : 8));
  const elst = child(buf, trak, "edts", "elst");
  const el = full(elst);
  // Skips the entry count and reads the first edit only; its duration is in movie-scale units.
  const segment = el.v ? Number(buf.readBigUInt64BE(el.at + 4)) : buf.readUInt32BE(el.at + 4);
  // Signed, because a media time of -1 marks an empty edit.
  const mediaTime = el.v ? Number(buf.readBigInt64BE(el.at + 12)) : buf.readInt32BE(el.at + 8);
  const stbl = child(buf, trak, "mdia", "minf", "stbl");
  const stsd = child(buf, stbl, "stsd");
  const entry = boxes(buf, stsd.body + 8, stsd.end)[0];
  const channels = buf.readUInt16BE(entry.body + 16);
  // The rate is 16.16 fixed point, so the upper half is whole hertz.
  const rate = buf.readUInt32BE(entry.body + 24) >>> 16;
  const esds = boxes(buf, entry.body + 28, entry.end).find((b) => b.type === "esds");
  if (!esds) throw new Error("no esds box");
  // ES descriptor, then the decoder configuration, then the codec's own configuration
  let i = esds.body + 4;
  if (buf[i] !== 3) throw new Error("no ES descriptor");
  // Steps over the two-byte stream id and the flags byte, taking it that no optional fields
  // follow.
  i = descLen(buf, i + 1).next + 3;
  if (buf[i] !== 4) throw new Error("no decoder configuration");
  i = descLen(buf, i + 1).next;
  const objectType = buf[i];
  // Object type, stream type, buffer size and two bit rates: 1 + 1 + 3 + 4 + 4 bytes.
  i += 13;
  if (buf[i] !== 5) throw new Error("no codec configuration");
  i = descLen(buf, i + 1).next;
  // The top five bits hold the type: 0x12 gives 2, AAC-LC.
  const audioObjectType = buf[i] >> 3;
  const stsz = child(buf, stbl, "stsz");
  const frames = buf.readUInt32BE(stsz.body + 8);
  // The edit's duration is converted from movie scale to audio samples: 10000 at scale 1000 and
  // 44100 Hz gives 441000.
  return {
    order: top.map((b) => b.type),
    codec: entry.type,
    objectType,
    audioObjectType,
    channels,
    rate,
    mediaScale,
    frames,
    mediaTime,
    samples: Math.round((segment * rate) / movieScale),
  };
}
