/*
 * Checks the character lists the fonts are cut from, the map read back out of a cut face, and the
 * range text made from a string. The lists are compared with the GB2312 layout, while the cut face
 * goes through the cmap reader, so the test sees what the font maps and not what was asked for.
 */
import { describe, expect, it } from "vitest";
import { cutFace, unicodeRange } from "./build-font.mjs";
import { commonHanzi, gameCharset, gbRows, secondFaceCandidates } from "./charset.mjs";
import { cmapCodePoints } from "./cmap.mjs";

describe("embedded font character set", () => {
  it("holds the 3,755 common hanzi in code order", () => {
    const h = [...commonHanzi()];
    expect(h.length).toBe(3755);
    expect(new Set(h).size).toBe(3755);
    expect(h[0]).toBe("啊");
    expect(h[h.length - 1]).toBe("座");
  });
  it("adds the game's own texts and printable ASCII", () => {
    const set = new Set(gameCharset(process.cwd()));
    for (const ch of "岚溟珑魄健康游戏忠告「」…AZaz09") expect(set.has(ch)).toBe(true);
    expect(set.has("\n")).toBe(false);
  });
});

describe("the second face", () => {
  it("is cut from the symbol rows and all 3,008 hanzi of GB2312 level 2, without private-use cells", () => {
    const c = [...secondFaceCandidates()];
    // 0xd8 to 0xf7 is 32 rows of 94 cells, hence 3,008.
    const hanzi = [...gbRows(0xd8, 0xf7)];
    expect(hanzi.length).toBe(3008);
    for (const ch of hanzi) expect(c).toContain(ch);
    expect(new Set(c).size).toBe(c.length);
    for (const ch of "昊璐鑫Ａα") expect(c).toContain(ch);
    expect(c.some((ch) => ch >= "\ue000" && ch <= "\uf8ff")).toBe(false);
    // no overlap with level 1
    const l1 = new Set(commonHanzi());
    expect(hanzi.some((ch) => l1.has(ch))).toBe(false);
  });

  it("knows what a cut face really maps", async () => {
    const cut = await cutFace(process.cwd(), "李昊A𠀀︴", "truetype");
    const cps = [...cmapCodePoints(cut)].map((c) => String.fromCodePoint(c)).sort();
    // the source face lacks 𠀀 and the vertical ︴ of the symbol rows
    expect(cps).toEqual(["A", "昊", "李"].sort());
  });

  it("writes a range per run of neighbouring characters", () => {
    // The input is out of order on purpose: B, A and C still join into 41-43, while z and 昊 have
    // no neighbours and stand alone.
    expect(unicodeRange("BAC昊z")).toBe("U+41-43,U+7A,U+660A");
  });
});
