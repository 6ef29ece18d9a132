/*
 * Checks how text is cut after punctuation, packed into dialogue pages or narration lines, and
 * kept between calls. The expected breaks follow from the fixed measuring model, where a
 * full-width character at 18 px is 18 px wide. The measurer and the kept results are module state
 * shared by the tests, so each test ends by putting the fixed model back. The last group swaps the
 * measurer to show when text is measured again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { chap1Lines, chap1Pages, chap2Pages, clearPageMemo, FIXED_MEASURE, punctCut, setPageMeasure } from "./paging";

// Passing null restores the fixed model and also empties the kept pages, so no test reads widths
// left by another.
afterEach(() => setPageMeasure(null));

// 42 full-width characters fill the 768 px box line at 18 px (the fixed model: one em each).
const han = (n: number, ch = "字") => ch.repeat(n);

describe("punctuation cut", () => {
  it.each([
    ["甲，乙。丙！丁？戊、己；庚：辛…壬", ["甲，", "乙。", "丙！", "丁？", "戊、", "己；", "庚：", "辛…", "壬"]],
    // Half-width marks and closing quotes do not cut.
    ["甲,乙.丙」丁", ["甲,乙.丙」丁"]],
    ["……", ["…", "…"]],
    ["", []],
  ])("%s", (txt, pieces) => {
    expect(punctCut(txt)).toEqual(pieces);
  });

  // Each of these two characters takes two UTF-16 units; walking by unit would cut them apart.
  it("walks whole characters, never half of a surrogate pair", () => {
    expect(punctCut("𠀀，𠀁")).toEqual(["𠀀，", "𠀁"]);
  });
});

describe("one-line pages", () => {
  it("packs pieces greedily into 768 px and never splits one", () => {
    const a = `${han(30)}，`;
    const b = `${han(20)}。`;
    // Together the pieces are 31 + 21 = 52 characters, or 936 px, so the second starts a new page.
    // The next pair is 42 characters, 756 px, and fits.
    expect(chap1Pages(a + b)).toEqual([a, b]);
    expect(chap1Pages(`${han(20)}，${han(20)}。`)).toEqual([`${han(20)}，${han(20)}。`]);
  });

  it("keeps an entry without punctuation wider than the box as one page", () => {
    // The limit is tested only when the page already holds something, so 1080 px of unbroken text
    // goes in whole.
    expect(chap1Pages(han(60))).toEqual([han(60)]);
  });

  it("keeps the lone second ellipsis with the first, or starts the next page with it when the first is full", () => {
    expect(chap1Pages(`${han(10)}……`)).toEqual([`${han(10)}……`]);
    // 41 characters and one mark make 756 px; the second mark would make 774 px, past 768.
    expect(chap1Pages(`${han(41)}……`)).toEqual([`${han(41)}…`, "…"]);
  });

  it("gives one page with the unchanged text for an empty entry", () => {
    expect(chap1Pages("")).toEqual([""]);
  });

  it("with a speaker measures every page with the name and colon in front", () => {
    const txt = `${han(20)}，${han(19)}。`;
    expect(chap2Pages("", txt)).toEqual(chap1Pages(txt).map((t) => ({ sp: "", txt: t })));
    // The text alone is 41 characters, 738 px, and stays on one page. The name and colon add four
    // more, 810 px, which forces the break.
    expect(chap2Pages("宝葫芦", txt)).toEqual([
      { sp: "宝葫芦", txt: `${han(20)}，` },
      { sp: "宝葫芦", txt: `${han(19)}。` },
    ]);
    expect(chap2Pages("宝葫芦", "")).toEqual([{ sp: "宝葫芦", txt: "" }]);
  });
});

describe("narration lines", () => {
  it("wraps into at most two lines, the rest joined onto the second", () => {
    const p = `${han(20)}，`;
    // One piece is 378 px and two are 756 px, over 640, so three lines form and the third is
    // joined to the second, even though that line is then too wide.
    expect(chap1Lines(p + p + p, 640, 18)).toEqual([p, p + p]);
  });

  it("breaks an over-wide piece by character, the first one too", () => {
    // 360 px holds 20 characters. The closing mark lands alone on a third line and is joined back
    // to the second.
    expect(chap1Lines(`${han(40)}。`, 360, 18)).toEqual([han(20), `${han(20)}。`]);
    expect(chap1Lines(`短，${han(40)}`, 360, 18)).toEqual([`短，${han(18)}`, han(22)]);
  });

  it("takes its width and size, and gives the unchanged text when empty", () => {
    // At 26 px the first piece is 806 px; five more characters would make 936 px, past 880.
    expect(chap1Lines(`${han(30)}，${han(5)}`, 880, 26)).toEqual([`${han(30)}，`, han(5)]);
    expect(chap1Lines("")).toEqual([""]);
  });
});

describe("measuring and keeping", () => {
  it("measures through the seam, each text once, and hands back the kept pages", () => {
    const m = vi.fn(FIXED_MEASURE);
    setPageMeasure(m);
    const txt = `${han(30)}，${han(20)}。`;
    const first = chap1Pages(txt);
    const calls = m.mock.calls.length;
    // Identity, not equality: a kept result is the same frozen array, so asking again costs no
    // measuring.
    expect(chap1Pages(txt)).toBe(first);
    expect(chap2Pages("你", txt)).toBe(chap2Pages("你", txt));
    expect(chap1Lines(txt, 880, 26)).toBe(chap1Lines(txt, 880, 26));
    // Speaker pages and narration lines have their own stores, so the same text is measured afresh
    // for each of them once.
    expect(m.mock.calls.length).toBeGreaterThan(calls);
    const settled = m.mock.calls.length;
    chap1Pages(txt);
    chap2Pages("你", txt);
    chap1Lines(txt, 880, 26);
    expect(m.mock.calls.length).toBe(settled);
    // Each size is its own entry: 26 px lines are not the 18 px ones.
    expect(chap1Lines(txt, 880, 18)).not.toBe(chap1Lines(txt, 880, 26));
  });

  it("a new measurer, or the fonts arriving, pages again", () => {
    const txt = `${han(10)}，${han(10)}。`;
    expect(chap1Pages(txt)).toHaveLength(1);
    setPageMeasure((s, px) => FIXED_MEASURE(s, px) * 3);
    // The 22 characters measure 396 px in the fixed model and 1188 px when tripled, so the one
    // page becomes two. The old result must have been dropped for this to show.
    expect(chap1Pages(txt)).toHaveLength(2);
    const wide = chap1Pages(txt);
    clearPageMemo();
    expect(chap1Pages(txt)).not.toBe(wide);
    expect(chap1Pages(txt)).toEqual(wide);
  });

  it("the fixed model counts a character below U+0080 as half an em", () => {
    expect(FIXED_MEASURE("ab字", 18)).toBe(36);
  });
});
