// The dex and its rewards, the journey window, the guide and map select in
// the browser: what they draw, what a tap there does, and the guide page
// that survives a reload.
import { afterAll, describe, expect, it } from "vitest";
import { DEX_ORDER } from "../src/data/dex-order";
import { displayName, raceOf, SPECIES } from "../src/data/species";
import { closeAll, type Game, type OpenOptions, openGame, pixels } from "./harness";
import { fontReady, settle, still } from "./screen-kit";
import SIX from "./team-six.json";

afterAll(closeAll);

const TEAM = SIX.slice(0, 3);

/** A game on the home screen with a team of three, every picture and the font loaded. */
async function home(o: OpenOptions = {}): Promise<Game> {
  // openGame leaves the closing to its caller, so the tests below wrap their work in try and
  // finally.
  const g = await openGame(o);
  await g.set("progress.team", TEAM);
  await g.set("state", "roam");
  await settle(g);
  await fontReady(g);
  await g.waitFrames(3);
  return g;
}

/**
 * Up to 0.4 % of the pixels may differ, which on a 960×540 picture is 2073 of 518400.
 */
const SHOT = { channelTolerance: 24, maxDiffRatio: 0.004 };

/** The texts the poster drew in the next drawn frame (the screen under it left out). */
async function posterTexts(g: Game): Promise<string[]> {
  // Recording has to be asked for first; drawnTexts stays null until a frame has been recorded,
  // which the next line waits for.
  await g.hook("recordTexts");
  await g.page.waitForFunction(() => (window as any).__lzTest.drawnTexts() !== null, null, { timeout: 8000 });
  const all = await g.hook<string[]>("drawnTexts");
  // The heading marks where the poster's own texts begin, so the poster must be open when this is
  // called.
  return all.slice(all.indexOf("■ 岚溟珑魄图鉴"));
}
/**
 * Counts whole texts only: "种族 · ???" does not count as a "？？？", being longer and written with
 * other question marks.
 */
const times = (list: string[], t: string) => list.filter((x) => x === t).length;

async function canvas(g: Game) {
  // A screenshot of the element shows what is on the screen there, including page layers above the
  // canvas.
  return pixels(await g.page.locator("#game").screenshot({ animations: "disabled" }));
}

/** Pixels of one band of the panel (y0 to y1) that pass the colour test. */
function count(
  px: Awaited<ReturnType<typeof canvas>>,
  y0: number,
  y1: number,
  test: (c: Uint8ClampedArray) => boolean,
) {
  let n = 0;
  for (let y = y0; y < y1; y++)
    for (let x = 250; x < 710; x++) {
      // Four bytes per pixel, row by row: at width 960 the pixel (250, 147) starts at (147 × 960 +
      // 250) × 4 = 565480. The test gets a view of the three colour bytes, without alpha.
      const i = (y * px.w + x) * 4;
      if (test(px.data.subarray(i, i + 3))) n++;
    }
  return n;
}

// The body's dark brown ink, and the note's red-brown: red well above green.
const ink = (c: Uint8ClampedArray) => c[0] < 110 && c[1] < 80 && c[0] - c[1] < 45;
/**
 * No pixel can pass both tests, since ink needs red less than 45 above green and this one more
 * than 70. Edge pixels in between may pass neither.
 */
const redBrown = (c: Uint8ClampedArray) => c[0] - c[1] > 70 && c[1] < 110;

describe("guide", () => {
  it("page 6 shows three body lines and one red-brown note line", async () => {
    const g = await home();
    try {
      // The stored page counts from 0, so 5 is page 6.
      await g.set("progress.guide", 5);
      await still(g);
      const px = await canvas(g);
      // Baselines 160, 182, 204 and 226 for four lines; a fifth would stand on 248.
      const band = (j: number) => [160 + 22 * j - 13, 160 + 22 * j + 3] as const;
      // Each band runs from 13 above its baseline to 3 below, 16 rows: 147 to 162 for the first,
      // 169 to 184 for the second. The six rows between bands keep one line's strokes out of its
      // neighbour's count.
      for (let j = 0; j < 3; j++) {
        // A band holds 460 × 16 = 7360 pixels. A line of text must bring more than 150 of its own
        // colour, while fewer than 15 of the other are tolerated.
        expect(count(px, ...band(j), ink)).toBeGreaterThan(150);
        expect(count(px, ...band(j), redBrown)).toBeLessThan(15);
      }
      expect(count(px, ...band(3), redBrown)).toBeGreaterThan(150);
      expect(count(px, ...band(3), ink)).toBeLessThan(15);
      expect((await g.expectScreenshot("guide-page6", SHOT)).diffRatio).toBeLessThanOrEqual(0.004);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it("a guide left at page 4 comes back at page 4 after a reload, and 关闭 saves it closed", async () => {
    const g = await home();
    try {
      await g.set("progress.guide", 0);
      await g.waitFrames(2);
      // Three taps on the right arrow lead from 0 to 3, which is page 4. The frames between them
      // let each tap take effect before the next.
      for (let i = 0; i < 3; i++) {
        await g.tap(748, 270);
        await g.waitFrames(2);
      }
      expect(await g.get("progress.guide")).toBe(3);
      await g.page.evaluate(() => (window as any).__lzTest.save());
      await g.page.reload({ waitUntil: "load" });
      await g.page.waitForFunction(() => (window as any).__lzTest?.frames() > 0, null, { timeout: 15_000 });
      await g.waitFrames(2);
      // After the reload the game has to be entered again by a tap before the home screen, and the
      // guide on it, comes up.
      await g.tap(480, 300);
      await g.waitFor('G.state === "roam"');
      await g.waitFrames(2);
      expect(await g.get("progress.guide")).toBe(3);
      const ui = (await g.get("run.ui")).map((b: any) => [b.label, b.x, b.y]);
      // The whole list is compared, so while the guide is open its two arrows and the close key
      // are the only buttons; no key of the home screen is left among them.
      expect(ui).toEqual([
        ["", 182, 244],
        ["", 718, 244],
        ["关闭", 432, 468],
      ]);
      // The close key's corner is at (432, 468), so this lands 48 to the right and 16 down inside
      // it.
      await g.tap(480, 484);
      await g.waitFor("G.progress.guide === null");
      const stored = await g.page.evaluate(() => JSON.parse(localStorage.getItem("longpo_save_v2") as string).guide);
      // The save must hold an explicit null, the value of a closed guide; a missing field would
      // read as undefined and fail.
      expect(stored).toBeNull();
    } finally {
      await g.close();
    }
  });
});

describe("journey window", () => {
  it("a stored name of seven characters shows 训灵师", async () => {
    const g = await home();
    try {
      const title = async (name: string) => {
        await g.set("progress.trainerName", name);
        await g.set("win.journey", true);
        await still(g);
        const px = await canvas(g);
        // Cuts out rows 100 to 131 over the full width, the strip with the name, as a plain array
        // that toEqual can compare value by value.
        return Array.from(px.data.subarray(100 * px.w * 4, 132 * px.w * 4));
      };
      const plain = await title("训灵师");
      // Seven characters must draw exactly what the default name draws. The two-character name
      // after it must differ, which proves that the strip really contains the name.
      expect(await title("七个字的名字呀")).toEqual(plain);
      expect(await title("青岚")).not.toEqual(plain);
      expect((await g.expectScreenshot("journey", SHOT)).diffRatio).toBeLessThanOrEqual(0.004);
    } finally {
      await g.close();
    }
  });

  it("the scroll opens it and its ? leads into the guide's first page", async () => {
    const g = await home();
    try {
      await g.tap(83, 96);
      await g.waitFor("G.win.journey === true");
      await g.waitFrames(2);
      await g.tap(686, 104);
      await g.waitFor("G.win.journey === false && G.progress.guide === 0");
    } finally {
      await g.close();
    }
  });
});

describe("map select", () => {
  it("a tap on the text under a segment does nothing; a tap on its picture travels there", async () => {
    const g = await home();
    try {
      // Starts on map 2, so that both staying there and travelling to map 0 can be told from the
      // start value.
      await g.set("progress.map", 2);
      await g.tap(104, 506);
      await g.waitFor('G.state === "mapsel"');
      await still(g);
      expect((await g.expectScreenshot("mapsel", SHOT)).diffRatio).toBeLessThanOrEqual(0.004);
      // Lifts the freeze left by still before the taps are tried.
      await g.set("run.freeze", 0);
      await g.tap(128, 330);
      await g.tap(128, 354);
      await g.waitFrames(2);
      expect([await g.get("state"), await g.get("progress.map")]).toEqual(["mapsel", 2]);
      await g.tap(128, 250);
      await g.waitFor('G.state === "roam" && G.progress.map === 0');
      const stored = await g.page.evaluate(() => JSON.parse(localStorage.getItem("longpo_save_v2") as string).map);
      expect(stored).toBe(0);
      // The complete list is compared: the two taps on the text must not have left a notice
      // either.
      expect((await g.get("run.toasts")).map((t: any) => t.text)).toEqual(["前往 玄金陨墟"]);
    } finally {
      await g.close();
    }
  });
});

describe("dex", () => {
  it("the home key opens it; its grid and its reward screen look as their references", async () => {
    const g = await home();
    try {
      await g.set("progress.dex", [1, 2, 3, 16, 55]);
      await g.set("progress.seen", [4, 5, 17]);
      // Puts species 2 into the team. The test never writes shinySeen itself, so finding 2 there
      // later shows that the game recorded it.
      await g.set("progress.team", [{ ...TEAM[0], specId: 2, talent: { hp: 4, atk: 4, def: 4, spd: 4 } }]);
      await g.tap(104, 468);
      await g.waitFor('G.state === "dex"');
      await still(g);
      expect((await g.expectScreenshot("dex", SHOT)).diffRatio).toBeLessThanOrEqual(0.004);
      expect(await g.get("progress.shinySeen")).toContain(2);
      // Every species caught and the first race's reward claimed: a claimed row, then claimable ones.
      await g.set(
        "progress.dex",
        Array.from({ length: 135 }, (_, i) => i + 1),
      );
      await g.set("progress.dexRewards", { race_shanzhi: 1 });
      await g.set("run.freeze", 0);
      await g.tap(851, 85);
      await g.waitFor('G.state === "dexRewards"');
      await still(g);
      expect((await g.expectScreenshot("dex-rewards", SHOT)).diffRatio).toBeLessThanOrEqual(0.004);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});

describe("portrait from the dex", () => {
  it("of an unmet species hides all but its outline; of a seen one shows its name and race only", async () => {
    const g = await home();
    try {
      // Three neighbours in dex order, so that the poster's arrow walks from unmet to seen to
      // caught. The first is entered in neither list.
      const [unmet, seen, caught] = [DEX_ORDER[0], DEX_ORDER[1], DEX_ORDER[2]];
      await g.set("progress.seen", [seen]);
      await g.set("progress.dex", [caught]);
      await g.set("state", "dex");
      await g.waitFor('G.state === "dex"');
      await g.waitFrames(2);
      await g.tap(246, 154);
      // portraitFrom records the screen the poster was opened from; the last step relies on
      // closing it leading back to the dex.
      await g.waitFor(`G.win.portrait === ${unmet} && G.win.portraitFrom === "dex"`);
      await still(g);
      let t = await posterTexts(g);
      expect(t).toContain("？");
      expect(t).toContain("种族 · ???");
      expect(times(t, "[？]")).toBe(4);
      // name, race talent, stats, description and the four cards' names and lines
      expect(times(t, "？？？")).toBe(12);
      expect(t).not.toContain("查看全部可能携带招式");
      expect((await g.expectScreenshot("portrait-unmet", SHOT)).diffRatio).toBeLessThanOrEqual(0.004);

      // The arrow's area begins at x 876; 30 further in is a point well inside it.
      await g.tap(876 + 30, 270);
      await g.waitFor(`G.win.portrait === ${seen}`);
      await g.waitFrames(2);
      t = await posterTexts(g);
      const sp = SPECIES[seen]!;
      expect(t).toContain(displayName(sp));
      expect(t).toContain(`种族 · ${raceOf(sp.r).n}`);
      // Two of the twelve are filled in for a seen species, one of them the name: 12 − 2 = 10.
      expect(times(t, "？？？")).toBe(10);
      expect(t).not.toContain("查看全部可能携带招式");
      expect((await g.expectScreenshot("portrait-seen", SHOT)).diffRatio).toBeLessThanOrEqual(0.004);

      await g.tap(876 + 30, 270);
      await g.waitFor(`G.win.portrait === ${caught}`);
      await g.waitFrames(2);
      t = await posterTexts(g);
      expect(t).toContain("查看全部可能携带招式");
      expect(times(t, "？？？")).toBe(0);
      await g.tap(300, 426);
      await g.waitFor("G.win.portraitLearnset === true");
      await g.waitFrames(2);
      expect((await g.expectScreenshot("learnset", SHOT)).diffRatio).toBeLessThanOrEqual(0.004);
      // The learnset lies over the poster and both close at nearly the same spot, so the wait
      // between the two taps keeps the second from reaching the learnset.
      await g.tap(796, 472);
      await g.waitFor("G.win.portraitLearnset === false");
      await g.waitFrames(2);
      await g.tap(796, 468);
      // 0 stands for no open poster, and the dex must still be the screen below.
      await g.waitFor('G.win.portrait === 0 && G.state === "dex"');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
