// How story text is cut for the screen: after punctuation, packed greedily
// into one-line dialogue pages or into at most two narration lines. Widths
// come through a measuring seam (the canvas in the game, a fixed model under
// Node), and every result is kept per text and size, so the act screens can
// ask again each frame for nothing.

/** Width in px of `text` in the game font, bold, at `px`. */
export type Measure = (text: string, px: number) => number;

/** A stand-in model: a character below U+0080 is half an em, any other one em. */
export const FIXED_MEASURE: Measure = (text, px) => {
  let em = 0;
  for (const ch of text) em += (ch.codePointAt(0) ?? 0) < 0x80 ? 0.5 : 1;
  return em * px;
};

let measure: Measure = FIXED_MEASURE;

/** Puts the game's measurer in (or the fixed model back); the kept pages go with the old one. */
export function setPageMeasure(m: Measure | null): void {
  measure = m ?? FIXED_MEASURE;
  clearPageMemo();
}

/** The measurer in use. */
export function pageMeasure(): Measure {
  return measure;
}

/** Width limit and size of the dialogue box's one line. */
export const BOX_W = 768;
export const BOX_PX = 18;

const MARKS = new Set(["，", "。", "！", "？", "、", "；", "：", "…"]);

/** The text cut after each of the eight marks, every piece keeping its mark; the tail is a last piece. */
export function punctCut(txt: string): string[] {
  const out: string[] = [];
  let cur = "";
  for (const ch of txt) {
    cur += ch;
    if (MARKS.has(ch)) {
      out.push(cur);
      cur = "";
    }
  }
  if (cur) out.push(cur);
  return out;
}

/** One speaker's page of a dialogue entry. */
export interface SpeakerPage {
  readonly sp: string;
  readonly txt: string;
}

const MEMO_MAX = 4000;
const memo1 = new Map<string, readonly string[]>();
const memo2 = new Map<string, readonly SpeakerPage[]>();
const memoL = new Map<string, readonly string[]>();

function remember<T>(m: Map<string, T>, key: string, v: T): T {
  if (m.size >= MEMO_MAX) m.clear();
  m.set(key, v);
  return v;
}

/** Forgets every kept result (the measurer changed, or the fonts arrived). */
export function clearPageMemo(): void {
  memo1.clear();
  memo2.clear();
  memoL.clear();
}

/** Greedy packing of the pieces: a piece joins the page unless the page holds something and would grow past the limit. */
function pack(txt: string, head: string): string[] {
  const out: string[] = [];
  let page = "";
  for (const p of punctCut(txt)) {
    if (page && measure(head + page + p, BOX_PX) > BOX_W) {
      out.push(page);
      page = p;
    } else page += p;
  }
  if (page) out.push(page);
  return out.length ? out : [txt];
}

/** One-line pages of a dialogue entry; a piece wider than the box stays whole on a page of its own. */
export function chap1Pages(txt: string): readonly string[] {
  const hit = memo1.get(txt);
  if (hit) return hit;
  return remember(memo1, txt, Object.freeze(pack(txt, "")));
}

/** As chap1Pages, each page measured with the speaker's name and "：" in front, which every page repeats. */
export function chap2Pages(sp: string, txt: string): readonly SpeakerPage[] {
  const key = `${sp}\u0000${txt}`;
  const hit = memo2.get(key);
  if (hit) return hit;
  const pages = pack(txt, sp ? `${sp}：` : "").map((t) => Object.freeze({ sp, txt: t }));
  return remember(memo2, key, Object.freeze(pages));
}

/** Narration wrapped into at most two lines; an over-wide piece breaks by character, and a third line joins the second. */
export function chap1Lines(txt: string, maxW = 640, px = 18): readonly string[] {
  const key = `${maxW}|${px}|${txt}`;
  const hit = memoL.get(key);
  if (hit) return hit;
  const out: string[] = [];
  let line = "";
  const fits = (s: string) => measure(s, px) <= maxW;
  for (const p of punctCut(txt)) {
    if (!fits(p)) {
      for (const ch of p) {
        if (line && !fits(line + ch)) {
          out.push(line);
          line = ch;
        } else line += ch;
      }
    } else if (line && !fits(line + p)) {
      out.push(line);
      line = p;
    } else line += p;
  }
  if (line) out.push(line);
  const lines = out.length > 2 ? [out[0], out.slice(1).join("")] : out.length ? out : [txt];
  return remember(memoL, key, Object.freeze(lines));
}

/** Width of a text as the pagers see it (for the form test and the boxes). */
export function pageWidth(text: string, px = BOX_PX): number {
  return measure(text, px);
}
