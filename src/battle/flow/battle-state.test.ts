// The battle lives in its record: the state record declares no battle field
// but the one reference, and a wild battle, started, played and ended, changes
// only that reference, the screen, windows, the team, the bag, the counters
// and the saved records.
import { readdirSync, readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { memoryStore, setSeams } from "../../core/seams";
import { G, GROUPS, resetG } from "../../data/game-state";
import { closeOverlays } from "../../data/overlays";
import { useBattleItem } from "../../economy/rules/battle-items";
import { below, endKit, type Kit, kitBattle, nextDraws } from "../kit/battle-kit";
import "../kit/turn-kit";
import { doRun, doThrow } from "./catch";
import { startEncounter } from "./encounter";
import { playerAttack } from "./player-attack";
import { openSummon, pickActive } from "./switch";

let undo = () => {};
afterEach(() => {
  undo();
  endKit();
});

/** The fields of the state record's type: its own, and each group's from its table. */
function declared(): [name: string, type: string][] {
  const src = readFileSync(new URL("../../data/game-state.ts", import.meta.url), "utf8");
  const body = src.slice(
    src.indexOf("export interface GameState {"),
    src.indexOf("\n}\n", src.indexOf("export interface GameState {")),
  );
  const out: [string, string][] = [...body.matchAll(/^\s+(\w+)\??: (.+);$/gm)].map((m) => [m[1], m[2]]);
  const dir = new URL("../../data/state/", import.meta.url);
  for (const f of readdirSync(dir).filter((n) => n.endsWith(".ts") && !n.endsWith(".test.ts"))) {
    const table = readFileSync(new URL(f, dir), "utf8");
    const act = /const act = \(\) => field<(.+)>\(/.exec(table)?.[1] ?? "";
    for (const m of table.matchAll(/^\s+(\w+): (?:field<(.+)>\(|act\(\))/gm)) out.push([m[1], m[2] ?? act]);
  }
  return out;
}

/** Each group of the record, as a plain record of its fields. */
const groups = () => Object.keys(GROUPS).map((name) => (G as unknown as Record<string, Record<string, unknown>>)[name]);

// The battle's own records: no field of the state record may hold one but the battle itself.
const BATTLE_TYPES =
  /\b(BattleContext|BattleUnit|BattleSide|BattleShow|BattleRow|FieldEffect|FuEffect|Stages|StatusSet|UnitShow)\b/;
// What the state record once held of the battle.
const GONE = [
  "wild",
  "active",
  "myField",
  "enemyField",
  "myFu",
  "enemyFu",
  "fieldAilImm",
  "summonTurn",
  "swapAnim",
  "atkInfo",
  "gourdFly",
  "gourdShake",
  "_fieldSuppressMsg",
  "_bzFxEndAt",
  "fxUpKind",
  "_statFxHoldUntil",
];

describe("the state record", () => {
  it("declares no battle field but the one reference to the running battle", () => {
    const fields = declared();
    expect(fields.length).toBeGreaterThan(150);
    expect(fields.filter(([, t]) => BATTLE_TYPES.test(t))).toEqual([["battle", "BattleContext | null"]]);
    const names = fields.map(([n]) => n);
    expect(GONE.filter((n) => names.includes(n))).toEqual([]);
    resetG();
    expect(GONE.filter((n) => n in G || groups().some((g) => n in g))).toEqual([]);
  });
});

/** Every field's text, to tell which a stretch of play changed. */
function shot(): Map<string, string> {
  const m = new Map<string, string>();
  const text = (v: unknown): string => {
    try {
      return JSON.stringify(v) ?? "undefined";
    } catch {
      return "<live>";
    }
  };
  m.set("state", text(G.state));
  m.set("battle", text(G.battle));
  for (const g of groups()) for (const k of Object.keys(g)) m.set(k, text(g[k]));
  return m;
}

function changedSince(before: Map<string, string>, into: Set<string>): void {
  const now = shot();
  for (const k of new Set([...before.keys(), ...now.keys()])) if (before.get(k) !== now.get(k)) into.add(k);
}

/** Which kind of field each one is that a battle may change. */
function kindOf(k: string, windows: ReadonlySet<string>): string | null {
  if (k === "battle") return "the battle reference";
  if (
    [
      "state",
      "t",
      "ui",
      "flash",
      "seqFx",
      "fxAcc",
      "shakeScreen",
      "toasts",
      "trail",
      "etrail",
      "freeze",
      "veil",
    ].includes(k)
  )
    return "the screen";
  if (windows.has(k) || ["battleLog", "battleLogPage", "battleHelpTab", "fuPage"].includes(k)) return "a window";
  if (k === "team" || k === "storage") return "the team";
  if (k === "bag") return "the bag";
  if (["battleCount", "catchCount", "encCount", "encByMap", "lingli", "godPity"].includes(k)) return "a counter";
  if (["dex", "seen", "shinySeen", "legendCaught"].includes(k)) return "a saved record";
  return null;
}

type End = "win" | "flight" | "catch" | "loss";

/** The running battle, read afresh (the start cleared it, which must not narrow it for good). */
const running = () => G.battle;

async function fight(end: End): Promise<Set<string>> {
  const kit: Kit = kitBattle({
    seed: 9,
    team: [
      { sp: 1, moves: [60, 2] },
      { sp: 4, moves: [60] },
    ],
  });
  const store = memoryStore();
  undo = setSeams({ storage: () => store });
  G.battle = null;
  G.state = "roam";
  G.progress.bag = { 3: 2, 11: 1 };
  const before = shot();
  const changed = new Set<string>();
  startEncounter();
  changedSince(before, changed);
  await kit.settle(useBattleItem(11)!);
  openSummon();
  pickActive(1);
  for (let i = 0; i < 200 && kit.pendingTimers(); i++) await kit.settle(Promise.resolve(kit.runTimer()));
  changedSince(before, changed);
  for (let i = 0; i < 80 && running(); i++) {
    const b = running()!;
    if (end === "flight") {
      nextDraws(below(0.35));
      await kit.settle(doRun());
    } else if (end === "catch") {
      nextDraws(below(0.03));
      await kit.settle(doThrow(1));
    } else if (b.phase === "switch") {
      pickActive(G.progress.team.findIndex((m, k) => m.hp > 0 && k !== b.my.unit?.teamIdx));
      for (let n = 0; n < 200 && kit.pendingTimers(); n++) await kit.settle(Promise.resolve(kit.runTimer()));
    } else {
      if (end === "loss") {
        b.my.unit!.hp = 1;
        b.en.unit!.sp.atk = 999;
      }
      await kit.settle(playerAttack(60));
    }
    changedSince(before, changed);
  }
  expect([G.battle, G.state]).toEqual([null, "roam"]);
  const said = (G.run.toasts ?? []).map((t) => t.text);
  const ended = {
    win: G.progress.battleCount === 1 && G.progress.catchCount === 0,
    catch: G.progress.catchCount === 1,
    flight: said.includes("平安离开草丛，全队已自动疗伤"),
    loss: said.includes("战斗失败…全队已疗伤，再接再厉！"),
  };
  expect(ended[end]).toBe(true);
  return changed;
}

describe("a wild battle started, played and ended", () => {
  it.each<[End]>([["win"], ["flight"], ["catch"], ["loss"]])(
    "by a %s changes only the battle's own fields",
    async (end) => {
      // The windows are what the one call that shuts them writes.
      resetG();
      for (const g of groups()) for (const k of Object.keys(g)) g[k] = "§";
      closeOverlays();
      const windows = new Set(groups().flatMap((g) => Object.keys(g).filter((k) => g[k] !== "§")));
      resetG();
      const changed = await fight(end);
      expect([...changed].filter((k) => !kindOf(k, windows))).toEqual([]);
      expect(changed).toContain("battle");
      expect(changed).toContain("team");
    },
  );
});
