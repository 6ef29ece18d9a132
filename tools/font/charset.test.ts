import { describe, expect, it } from "vitest";
import { commonHanzi, gameCharset } from "./charset.mjs";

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
