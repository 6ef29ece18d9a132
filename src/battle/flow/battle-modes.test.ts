/*
 * Plays short scripted battles of several kinds and checks that what a catch or flight does comes
 * from the battle's row in BATTLE_MODES. Each scenario goes through fight, which builds the battle
 * and counts writes to the main save; the draws are then fixed, the action is settled, and G and
 * the kit are read. The last group plays nothing: it inspects the table and searches the battle
 * sources as text.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { G, SAVE_KEY, STORAGE_MAX } from "../../data/game-state";
import { makeMember } from "../../data/members";
import type { BattleMode } from "../../data/types";
import { below, countingStore, endKit, kitBattle, nextDraws } from "../kit/battle-kit";
import { pagesOf } from "../kit/turn-kit";
import { BATTLE_MODES } from "./battle-modes";
import { doRun, doThrow } from "./catch";

let unStore: (() => void) | null = null;
// The table tests never call fight, so the reset to null keeps them from undoing an earlier test's
// store a second time.
afterEach(() => {
  unStore?.();
  unStore = null;
  endKit();
});

/** A fight of the kind against a slow one-star creature, with the main save's writes counted. */
function fight(mode: BattleMode) {
  const kit = kitBattle({ mode, seed: 4, team: [{ sp: 1, moves: [31] }], foes: [{ sp: 1, name: "乙", spd: 1 }] });
  const c = countingStore(SAVE_KEY);
  unStore = c.undo;
  return { kit, saves: c.writes };
}

/**
 * Acts without a record read as null here, so a case can demand that a wild ending wrote no story
 * record.
 */
const records = () => ({
  state: G.state,
  battle: G.battle,
  chap2: G.acts.chap2 ?? null,
  chapEx1: G.acts.chapEx1 ?? null,
});

describe("a battle's row takes its ending", () => {
  it.each<[string, BattleMode, "throw" | "flight", Partial<ReturnType<typeof records>>]>([
    ["a wild catch goes home", "wild", "throw", { state: "roam", chap2: null }],
    ["a flight from the wild goes home", "wild", "flight", { state: "roam", chap2: null, chapEx1: null }],
    // A story fight's catch and flight go back to its act through the act's own row (the story's tests).
  ])("%s, and saves once", async (_, mode, act, want) => {
    const { kit, saves } = fight(mode);
    // The throw's or the flight's one roll succeeds whatever its chance.
    nextDraws(below(0.03));
    await kit.settle(act === "throw" ? doThrow(6) : doRun());
    expect(records()).toMatchObject({ ...want, battle: null });
    // homeAfterCatch and wildFled each call save once, so a second write in either ending would
    // give 2.
    expect(saves()).toBe(1);
  });

  it("a story fight's catch wants room in the team or the store; the wild one sends the creature home", async () => {
    for (const mode of ["pact", "wild"] as const) {
      const { kit } = fight(mode);
      // Both places must be full, since a free slot in either one would take the creature.
      while (G.progress.team.length < 6) G.progress.team.push(makeMember(1));
      while (G.progress.storage.length < STORAGE_MAX) G.progress.storage.push(makeMember(1));
      nextDraws(below(0.03));
      await kit.settle(doThrow(6));
      if (mode === "pact") {
        expect([G.battle, kit.battle.busy, kit.battle.msg]).toEqual([
          kit.battle,
          false,
          "队伍与蕴兽阁已满，请先腾出空间再来收服！",
        ]);
        expect(G.acts.chap2).toBeUndefined();
      } else
        expect((G.run.toasts ?? []).map((t) => t.text)).toContainEqual(
          expect.stringMatching(/^队伍与蕴兽阁已满，.+ 归于山林$/),
        );
    }
  });

  it("the unbeatable boss takes no catch: the throw fails, spends no spirit and costs the turn", async () => {
    const { kit } = fight("ex2Warded");
    kit.battle.spirit = 3;
    // The low draw rules out bad luck: only the row's void catch can make this throw fail.
    nextDraws(below(0.03));
    await kit.settle(doThrow(3));
    expect(pagesOf(kit)[0]).toBe("捕捉无效！灾厄护体不破（白费一回合行动机会）");
    // Spirit goes from 3 to 4 as turn 2 comes, which leaves no room for a charge.
    expect([G.battle, kit.battle.turn, kit.battle.spirit]).toEqual([kit.battle, 2, 4]);
  });

  it("a kind without the gourd or the flight ignores both", async () => {
    for (const mode of ["arena", "lord", "chap5"] as const) {
      const { kit } = fight(mode);
      await kit.settle(doThrow(1));
      await kit.settle(doRun());
      // Turn 1, spirit 6 and an empty pause list show that both calls ended before any effect or
      // message.
      expect([G.battle, kit.battle.turn, kit.battle.spirit, kit.pauses()]).toEqual([kit.battle, 1, 6, []]);
    }
  });
});

describe("the battle table", () => {
  it("holds one frozen row for every kind, named as it is keyed", () => {
    for (const [mode, row] of Object.entries(BATTLE_MODES)) {
      expect(row.mode).toBe(mode);
      // The keys are checked separately because rows share one array, WILD_KEYS for instance, and
      // a change through one row would reach the others.
      expect(Object.isFrozen(row) && Object.isFrozen(row.keys)).toBe(true);
    }
  });

  it("is the only battle file that names a kind of battle", () => {
    const root = join(import.meta.dirname, "..");
    const files = ["rules", "flow", "view"].flatMap((d) =>
      readdirSync(join(root, d))
        .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts") && f !== "battle-modes.ts")
        .map((f) => join(root, d, f)),
    );
    const names = Object.keys(BATTLE_MODES).join("|");
    // Catches a quoted kind compared from either side, a case label, and any read of .mode, so
    // b.row.mode counts even without a name.
    const named = new RegExp(`(?:[!=]==|case)\\s*"(?:${names})"|"(?:${names})"\\s*[!=]==|\\.mode\\b`);
    expect(files.filter((f) => named.test(readFileSync(f, "utf8")))).toEqual([]);
  });
});
