// The accessory window through the page's own taps: opened from a creature's
// empty slot, paged by its own keypad, making pieces in one save and the
// refusal, putting an amulet on a creature it does nothing for, and the
// pictures of its tabs and popups.
import { afterAll, describe, expect, it } from "vitest";
import { drawnTexts } from "./battle-kit";
import { closeAll, type Game, withGame } from "./harness";
import {
  countWrites,
  fontReady,
  member,
  noticesShown,
  pressLabel,
  settle,
  show,
  still,
  type Ui,
  waitFor,
  writesCounted,
} from "./screen-kit";

afterAll(closeAll);

/**
 * Used twice: to build the script that counts writes to this key, and to read the stored save
 * straight from localStorage. Both must name the same key.
 */
const SAVE_KEY = "longpo_save_v2";
const COUNT_WRITES = countWrites(SAVE_KEY);
const saves = writesCounted;
const SHOT = { channelTolerance: 24, maxDiffRatio: 0.004 };
/** The middle of the detail screen's accessory slot. */
const SLOT: [number, number] = [434 - 56.7 / 2, 158.7 + 56.7 / 2];
/** The middle of store cell i of a page. */
const cellMid = (i: number): [number, number] => [144 + (i % 5) * 134.4 + 67.2, 182 + Math.floor(i / 5) * 88 + 44];
/**
 * A drawn text counts as a piece's name when it starts with one of four characters and a middle
 * dot. The length of the result is therefore the number of pieces shown on the current page.
 */
const names = async (g: Game) => (await drawnTexts(g)).filter((t) => /^[劣凡秀绝]·/.test(t));
/**
 * The same n gives the same list, so a test can call it again as the expected value. Ids run from
 * 101 to 119 and then start over (index 19 is 101 again), q cycles through 0 to 3, and lk is 1 at
 * indexes 0, 6, 12 and so on.
 */
const pieces = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: 101 + (i % 19), q: i % 4, lk: i % 6 === 0 ? 1 : 0 }));

/** A team member's detail screen, the pictures and the face loaded. */
async function detail(g: Game, fields: Record<string, unknown>): Promise<void> {
  await settle(g);
  await fontReady(g);
  // Fields are spread after the two win.* defaults, so a test may point the screen at another
  // creature, but state comes last and stays "detail".
  await show(g, { "win.detailSrc": "team", "win.detailIdx": 0, ...fields, state: "detail" });
}

describe("the accessory window", () => {
  it("opens on the store from a member's empty slot; with 23 pieces the keypad's 3 and 确定 show page 3 with three cells", async () => {
    await withGame({}, async (g) => {
      // 23 pieces at 10 to a page make pages of 10, 10 and 3, so the last page differs from a full
      // one.
      await detail(g, { "progress.team": [member(4)], "progress.accs": pieces(23) });
      await g.tap(...SLOT);
      // The window must also remember who opened it: team member 0 is the one a piece will be put
      // on.
      await waitFor(
        g,
        'G.win.accOpen === true && G.win.accTab === "store" && G.win.accTargetSrc === "team" && G.win.accTargetIdx === 0',
      );
      // The field changes before a frame shows it, so the drawn texts are read only after further
      // frames.
      await g.waitFrames(2);
      expect(await names(g)).toHaveLength(10);
      await pressLabel(g, "页 1/3");
      await waitFor(g, "G.win.accJumpOn === true");
      await g.waitFrames(1);
      // The keypad's 3. The wait that follows proves the tap hit that key, and the tap at (566,
      // 342) is its 确定.
      await g.tap(566, 252);
      await waitFor(g, 'G.win.accJumpText === "3"');
      await g.waitFrames(1);
      await g.tap(566, 342);
      // accPage counts from 0 while the keypad and the label count from 1: typing 3 gives accPage
      // 2 and the label 页 3/3.
      await waitFor(g, "G.win.accPage === 2 && !G.win.accJumpOn");
      await g.waitFrames(2);
      expect(await names(g)).toHaveLength(3);
      expect(((await g.get("run.ui")) as Ui).map((b) => b.label)).toContain("页 3/3");
      await still(g);
      await g.expectScreenshot("acc-store-page3", SHOT);
      expect(g.errors).toEqual([]);
    });
  });

  it("makes 2 窥山明瞳 from 200 木灵 in one save, at the store's end; with 150 it refuses and nothing changes", async () => {
    await withGame({ initScripts: [COUNT_WRITES] }, async (g) => {
      // Two pieces cost 100 of item 67 each, so 200 pays for exactly two and leaves nothing over.
      await detail(g, { "progress.team": [member(4)], "progress.accs": pieces(2), "progress.bag": { 67: 200 } });
      await g.tap(...SLOT);
      await waitFor(g, "G.win.accOpen === true");
      await g.waitFrames(2);
      await pressLabel(g, "打造配饰");
      await waitFor(g, 'G.win.accTab === "craft"');
      // 窥山明瞳 is the fifth card of the second page: second row, second column
      await pressLabel(g, "下一页");
      await waitFor(g, "G.win.accPage === 1");
      await g.waitFrames(2);
      await g.tap(144 + 134.4 + 67.2, 182 + 88 + 44);
      // On the craft tab accSel holds the id of the chosen piece, here 111. On the store tab it
      // holds an index into progress.accs.
      await waitFor(g, "G.win.accSel === 111");
      await g.waitFrames(2);
      await pressLabel(g, "+1");
      await waitFor(g, "G.win.accQty === 2");
      await still(g);
      await g.expectScreenshot("acc-craft", SHOT);
      // Clears the freeze before the test goes on to act and wait for changes; the screenshot
      // above needed a still frame.
      await g.set("run.freeze", 0);
      // Taken right before the press, so saves made while the screen was being set up do not
      // count.
      const before = await saves(g);
      await pressLabel(g, "打造");
      await waitFor(g, "G.progress.accs.length === 4");
      const s = await g.G();
      // The used-up material must leave the bag altogether: an entry of { 67: 0 } would fail here.
      expect(s.progress.bag).toEqual({});
      expect(s.progress.accs.slice(0, 2)).toEqual(pieces(2));
      // Only id and lk are compared, so the test does not depend on the q each new piece received.
      // The two old pieces must still come first, unchanged.
      expect(s.progress.accs.slice(2).map((a: any) => [a.id, a.lk])).toEqual([
        [111, 0],
        [111, 0],
      ]);
      expect((await saves(g)) - before).toBe(1);
      // Reads the stored text itself, so the one counted write must already hold the new pieces.
      // With no save, the fallback makes the comparison below fail instead of a property read on
      // null.
      const stored = JSON.parse((await g.page.evaluate((k) => localStorage.getItem(k), SAVE_KEY)) ?? "{}");
      expect(stored.accs).toEqual(s.progress.accs);
      expect((await noticesShown(g))[0]).toMatch(/^打造成功：窥山明瞳×2（/);

      // 150 would pay for one piece but not for the two asked for, so this also shows that the
      // game does not make a part of the order.
      await g.set("progress.bag", { 67: 150 });
      await g.set("win.accQty", 2);
      // Emptied so that the wait below can only be met by the refusal's own notice.
      await g.set("run.toasts", []);
      // a second action within 180 ms of the first is refused by design: the test does not race that lock
      await g.set("win.accLockUntil", 0);
      await g.waitFrames(3);
      const kept = await saves(g);
      await pressLabel(g, "打造");
      await waitFor(g, "(G.run.toasts || []).length > 0");
      expect(await noticesShown(g)).toEqual(["材料不足：需 木灵×200"]);
      // Material, number of pieces and number of saves are compared together: a refusal must leave
      // all three as they were.
      expect([await g.get("progress.bag"), (await g.get("progress.accs")).length, (await saves(g)) - kept]).toEqual([
        { 67: 150 },
        4,
        0,
      ]);
      expect(g.errors).toEqual([]);
    });
  });

  it("a 速度护符 put on a stage-3 member tells that it does nothing there, and the slot shows 极体无效", async () => {
    await withGame({ initScripts: [COUNT_WRITES] }, async (g) => {
      await detail(g, {
        "progress.team": [member(42)],
        "progress.accs": [
          { id: 101, q: 0, lk: 0 },
          { id: 119, q: 2, lk: 0 },
        ],
      });
      await g.tap(...SLOT);
      await waitFor(g, "G.win.accOpen === true");
      await g.waitFrames(2);
      // Both pieces are on the page, but only 119 may carry the mark, hence exactly one match.
      expect((await drawnTexts(g)).filter((t) => t === "极体无效")).toHaveLength(1);
      await g.tap(...cellMid(1));
      await waitFor(g, "G.win.accSel === 1");
      await g.waitFrames(2);
      const before = await saves(g);
      await pressLabel(g, "佩戴");
      // Wearing the piece closes the window as well, so both are awaited before the notice and the
      // save are checked.
      await waitFor(g, "G.win.accOpen === false && G.progress.team[0].acc && G.progress.team[0].acc.id === 119");
      expect(await noticesShown(g)).toContain("提示：「速度护符」仅对幼体/盛体生效，极体携带无效");
      expect((await saves(g)) - before).toBe(1);
      // The worn piece leaves the store list instead of being copied: 119 is now on the creature
      // and 101 alone remains.
      expect(await g.get("progress.accs")).toEqual([{ id: 101, q: 0, lk: 0 }]);
      await g.waitFrames(2);
      expect(await drawnTexts(g)).toEqual(expect.arrayContaining(["极体无效", "双击卸下"]));
      expect(g.errors).toEqual([]);
    });
  });
});

describe("accessory pictures", () => {
  it("the team screen's entry, the creature choice, a piece's info and the smelt confirm", async () => {
    await withGame({}, async (g) => {
      await settle(g);
      await fontReady(g);
      await show(g, {
        "progress.team": [member(4, { acc: { id: 104, q: 3, lk: 0 } }), member(1), member(42)],
        "progress.accs": pieces(12),
        "progress.bag": { 66: 120, 67: 30 },
        state: "team",
      });
      await still(g);
      await g.expectScreenshot("acc-team-entry", SHOT);
      await g.set("run.freeze", 0);
      await g.tap(712, 116);
      // Opened from the team screen, the window has no target creature. That is why 佩戴 further
      // down leads to a choice of creature instead of putting the piece on at once.
      await waitFor(g, "G.win.accOpen === true && G.win.accTargetSrc === null");
      await g.waitFrames(2);
      await g.tap(...cellMid(3));
      await waitFor(g, "G.win.accSel === 3");
      await g.waitFrames(2);
      await pressLabel(g, "佩戴");
      // The choice keeps the store index of the piece, 3, until a creature is picked or the choice
      // is cancelled.
      await waitFor(g, "G.win.accPick && G.win.accPick.idx === 3");
      await still(g);
      await g.expectScreenshot("acc-pick", SHOT);
      await g.set("run.freeze", 0);
      await pressLabel(g, "取消");
      // the first tap chooses the piece, the second opens its info
      await g.tap(...cellMid(0));
      await waitFor(g, "G.win.accSel === 0");
      await g.waitFrames(2);
      await g.tap(...cellMid(0));
      await waitFor(g, "G.win.accInfo && G.win.accInfo.id === 101");
      await still(g);
      await g.expectScreenshot("acc-info-locked", SHOT);
      await g.set("run.freeze", 0);
      // A tap near the screen's corner closes the info popup, which has to be gone before the next
      // button is pressed.
      await g.tap(40, 40);
      await waitFor(g, "!G.win.accInfo");
      await g.waitFrames(2);
      await pressLabel(g, "批量分解");
      // Indexes 1 to 3 have lk 0 in pieces(12), where only 0 and 6 have 1. The frames between taps
      // let each choice be drawn before the next.
      for (const i of [1, 2, 3]) {
        await g.tap(...cellMid(i));
        await g.waitFrames(2);
      }
      await pressLabel(g, "确认分解");
      await waitFor(g, "G.win.accAsk && G.win.accAsk.many === true");
      await still(g);
      await g.expectScreenshot("acc-smelt-confirm", SHOT);
      expect(g.errors).toEqual([]);
    });
  });
});
