/*
 * Checks the guide's texts against the window they are drawn in, then the wrapping rule itself on
 * small made-up pages. Widths come from a fixed arithmetic model instead of a canvas, so the
 * results depend on no font. The page checks and the wrap checks share that model and the default
 * limit of 420 px in guideLines.
 */
import { describe, expect, it } from "vitest";
import { GUIDE_MAX_LINES, GUIDE_PAGES, guideLines, guidePageIdx } from "./guide-pages";

/** The width model of a 15 px face: a wide character is one em, anything else 0.6 em. */
const width = (s: string) => {
  let w = 0;
  // Characters above 0x2e7f, such as 一 and 【, count 15, so 28 of them fill 420 px exactly; "…" and
  // "·" lie below it and count 9.
  for (const ch of s) w += ch.charCodeAt(0) > 0x2e7f ? 15 : 9;
  return w;
};

const page = (d: string, r?: string) => (r ? { t: "", d, r } : { t: "", d });

describe("guide pages", () => {
  it("are eight, with the titles in their order and a note on page 6 only", () => {
    expect(GUIDE_PAGES.map((p) => p.t)).toEqual([
      "【启程·狩灵入门】",
      "【战斗·五行克制】",
      "【捕捉·灵气规则】",
      "【点数·珑魄进化】",
      "【养成·潜能加点】",
      "【招式·启慧空识】",
      "【成长·战力进阶】",
      "【探索·图鉴收集】",
    ]);
    expect(GUIDE_PAGES.map((p) => !!p.r)).toEqual([false, false, false, false, false, true, false, false]);
  });

  it("each body line fits one line of the window, so no page is cut", () => {
    for (const p of GUIDE_PAGES) {
      const pieces = p.d.split("\n");
      expect(pieces.length).toBeGreaterThanOrEqual(2);
      expect(pieces.length).toBeLessThanOrEqual(4);
      const lines = guideLines(p, width);
      // One line per piece, plus one for the note, means that no piece wrapped.
      expect(lines.length).toBe(pieces.length + (p.r ? 1 : 0));
      expect(lines.every((l) => !l.text.endsWith("…"))).toBe(true);
    }
  });

  it("page 6 shows three body lines and one note line", () => {
    expect(guideLines(GUIDE_PAGES[5], width).map((l) => l.note)).toEqual([false, false, false, true]);
  });

  it.each([
    [-1, null],
    [0, 0],
    [7, 7],
    [8, null],
    [2.5, null],
    ["3", null],
    [null, null],
  ])("index %j names page %j", (g, want) => expect(guidePageIdx(g)).toBe(want));
});

describe("guide wrap", () => {
  it("starts a new line only where the next character would pass 420 px", () => {
    const lines = guideLines(page(`${"一".repeat(28)}二三`), width);
    expect(lines.map((l) => l.text)).toEqual(["一".repeat(28), "二三"]);
    // 46 narrow characters take 414 px and a 47th would make 423, so it moves to a second line.
    expect(guideLines(page("a".repeat(47)), width).map((l) => l.text.length)).toEqual([46, 1]);
  });

  it("gives no line for an empty piece and wraps the note the same way after the body", () => {
    const lines = guideLines(page("甲\n\n乙", "丙".repeat(30)), width);
    expect(lines.map((l) => [l.text, l.note])).toEqual([
      ["甲", false],
      ["乙", false],
      ["丙".repeat(28), true],
      ["丙丙", true],
    ]);
  });

  it("keeps five lines, the fifth without its trailing blanks and with …", () => {
    // Six pieces make six lines: 六 is dropped, and the fifth line loses its two blanks before "…"
    // is added.
    const lines = guideLines(page("一\n二\n三\n四\n五  \n六"), width);
    expect(lines).toHaveLength(GUIDE_MAX_LINES);
    expect(lines[4].text).toBe("五…");
  });
});
