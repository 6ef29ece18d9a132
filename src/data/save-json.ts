// The text form of the saves: compact JSON whose record keys keep their
// insertion order, whole-number keys first in rising order. The platform's
// JSON writer follows exactly these rules (array-index keys first, shortest
// round-trip numbers, -0 as 0, non-finite as null, lower-case \u escapes for
// control units and lone surrogates), so a text read back and written again
// is the same text, which the signature test relies on.

/** Status fields that may hold a live battle unit during a battle. */
const LIVE_REF_KEYS: ReadonlySet<string> = new Set(["witherFrom"]);

function dropLiveRefs(this: unknown, key: string, value: unknown): unknown {
  if (value !== null && typeof value === "object" && LIVE_REF_KEYS.has(key)) return null;
  return value;
}

/** The save text of a value. Throws on cycles and on nesting deeper than the platform writes. */
export function saveText(value: unknown): string {
  return JSON.stringify(value);
}

/**
 * The same text with every live unit reference written as null (the state
 * holds such a reference only in the middle of a battle). Slower, so the
 * save takes it only when a member carries one.
 */
export function saveTextWithoutLiveRefs(value: unknown): string {
  return JSON.stringify(value, dropLiveRefs);
}

/** Whether a status record holds a live unit reference. */
export function holdsLiveRef(st: unknown): boolean {
  if (!isRecord(st)) return false;
  for (const k of LIVE_REF_KEYS) {
    const v = st[k];
    if (v !== null && typeof v === "object") return true;
  }
  return false;
}

/**
 * Whether a value's save text is the same written either way: it holds no
 * live-reference key with a record or a list as its value. The text of such
 * a key can only stand there as a key, since a quote inside a text is escaped.
 */
export function sameWithoutLiveRefs(text: string): boolean {
  for (const k of LIVE_REF_KEYS) if (text.includes(`"${k}":{`) || text.includes(`"${k}":[`)) return false;
  return true;
}

/** Parses a stored text; null when it is missing or does not parse. */
export function parseSaveText(raw: string | null | undefined): unknown {
  if (typeof raw !== "string") return null;
  try {
    return JSON.parse(raw);
  } catch {
    return null;
  }
}

/** A plain record: not null, not a list, not a scalar. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/**
 * A shallow copy with the record's own keys only. A stored "__proto__" key is
 * dropped, so copying it can never change a prototype, neither here nor later
 * when other code copies the record on with plain assignment.
 */
export function ownCopy(v: unknown): Record<string, any> {
  const out: Record<string, any> = {};
  if (!isRecord(v)) return out;
  for (const k of Object.keys(v)) {
    if (k === "__proto__") continue;
    out[k] = v[k];
  }
  return out;
}
