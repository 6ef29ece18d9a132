// A snapshot stored by an earlier build (with the main save of that moment)
// must still resume to the battle it held, and that battle written again must
// give the same text: the record's key and text are a stored format.
import { readFileSync } from "node:fs";
import { afterEach, expect, it } from "vitest";
import { memoryStore, setSeams } from "../../core/seams";
import { G, resetG, SAVE_KEY } from "../../data/game-state";
import { load, WILD_SNAP_KEY } from "../../data/load";
import type { BattleUnit } from "../../data/types";
import { wildSnapRestore, wildSnapSave } from "./wild-snapshot";

const stored = JSON.parse(readFileSync(new URL("./wild-snapshot-v1.fixture.json", import.meta.url), "utf8"));

let undo = () => {};
afterEach(() => undo());

/** What a unit fights with, its live references named rather than followed. */
function unitOf(u: BattleUnit) {
  const st = Object.fromEntries(Object.entries(u.st).map(([k, v]) => [k, v && typeof v === "object" ? "unit" : v]));
  return {
    id: u.sp.id,
    dn: u.sp._dn,
    attr: u.attr ?? u.sp.attr,
    hp: u.hp,
    maxHp: u.maxHp,
    stats: [u.sp.atk, u.sp.def, u.sp.spd],
    buffs: u.buffs,
    st,
    moves: u.moves,
    teamIdx: u.teamIdx ?? null,
    shiny: u.shiny,
    var: !!u.var,
    formIdx: u.formIdx ?? 0,
  };
}

it("a snapshot stored with its save by an earlier build resumes to the battle it held", () => {
  const store = memoryStore({ [SAVE_KEY]: stored.save, [WILD_SNAP_KEY]: stored.snapshot });
  undo = setSeams({ storage: () => store, wallNow: () => 1_767_000_100_000 });
  resetG();
  load();
  G.state = "title";
  const resumed = wildSnapRestore();
  const b = G.battle!;
  expect({
    resumed,
    state: G.state,
    turn: b.turn,
    spirit: b.spirit,
    enemyFirst: b.enemyFirst,
    fought: b.fought,
    pp: b.pp,
    used: b.used ?? null,
    msg: b.msg,
    phase: b.phase,
    busy: b.busy,
    my: unitOf(G.battle!.my.unit!),
    foe: unitOf(b.opps[b.idx]),
    fields: [G.battle!.my.field, G.battle!.en.field],
    fus: [G.battle!.my.fu, G.battle!.en.fu],
    teamHp: G.progress.team.map((m) => m.hp),
    bag: G.progress.bag,
    map: G.progress.map,
  }).toEqual(stored.resumesTo);
  // The record stays until the battle ends.
  expect(store.getItem(WILD_SNAP_KEY)).toBe(stored.snapshot);
});

it("the battle it resumed to, written again at the moment it was stored, gives the same text", () => {
  const store = memoryStore({ [SAVE_KEY]: stored.save, [WILD_SNAP_KEY]: stored.snapshot });
  const at = JSON.parse(stored.snapshot).t;
  undo = setSeams({ storage: () => store, wallNow: () => at });
  resetG();
  load();
  G.state = "title";
  expect(wildSnapRestore()).toBe(true);
  store.removeItem(WILD_SNAP_KEY);
  wildSnapSave();
  expect(store.getItem(WILD_SNAP_KEY)).toBe(stored.snapshot);
});
