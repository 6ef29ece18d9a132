// A story fight that runs as a wild battle comes back to its act through the
// act's own row: the catch and the flight, as the battle's own checks of
// these rows had them.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { doRun, doThrow } from "../../battle/flow/catch";
import { below, countingStore, endKit, kitBattle, nextDraws } from "../../battle/kit/battle-kit";
import { G, SAVE_KEY } from "../../data/game-state";
import type { BattleMode } from "../../data/types";
import { fightRow } from "./act-fight";
import { type AnyAct, defineAct, type FightDef } from "./act-types";
import { storyText, voices } from "./story-text";

let unStore: (() => void) | null = null;
afterEach(() => {
  unStore?.();
  unStore = null;
  endKit();
});

const line = (speaker: string) => ({ speaker, text: "嗯。" });

/** An act of the two kinds: stage 0 black, stage 1 the dialogue of six entries before its fight, stage 2 after a catch. */
function wildAct(key: "chap2" | "chapEx1", mode: BattleMode, ends: Pick<FightDef<never>, "caught" | "fled">) {
  return defineAct({
    key,
    music: "main",
    fallback: "roam",
    exit: { to: "newchap", cell: 1 },
    text: storyText({ T: [line(""), ...[..."GYGGYG"].map((c) => line(voices(c)[0]))] }),
    forms: { T: { speakers: voices("-GYGGYG") } },
    stages: [
      { kind: "black", text: { list: "T", count: 1 } },
      { kind: "dialogue", text: { list: "T", from: 1 }, pager: { kind: "speaker" }, edge: { fight: "f" } },
      { kind: "end", title: "完", sub: "终" },
    ],
    fights: {
      f: {
        mode,
        opps: [],
        place: "沃土禳灾",
        scene: "c1scene",
        msg: "",
        music: "chap",
        apexMark: false,
        noLiving: "home",
        missing: "window",
        win: { resume: { st: 0 } },
        loss: { resume: { st: 0 } },
        ...ends,
      },
    },
  });
}

const PACT = wildAct("chap2", "pact", {
  caught: { veil: null, write: { chapDone: 1, save: "end" }, resume: { st: 2 }, hint: true },
  fled: { veil: null, heal: true, resume: { st: 1, di: "last", pi: "last", t: 1 } },
});
const TRIAL = wildAct("chapEx1", "ex1", { fled: { veil: null, heal: true, resume: { st: 0 } } });

/** The act's fight against a slow one-star creature, on its own row, with the main save's writes counted. */
function fight(def: AnyAct) {
  const kit = kitBattle({
    mode: "wild",
    seed: 4,
    team: [{ sp: 1, moves: [31] }],
    foes: [{ sp: 1, name: "乙", spd: 1 }],
  });
  const row = fightRow(def, "f");
  if (!row) throw new Error("no row");
  kit.battle.row = row;
  const c = countingStore(SAVE_KEY);
  unStore = c.undo;
  return { kit, saves: c.writes };
}

const records = () => ({
  state: G.state,
  battle: G.battle,
  chap2: G.acts.chap2 ?? null,
  chapEx1: G.acts.chapEx1 ?? null,
});

describe("a story fight run as a wild battle ends in its act", () => {
  it.each<[string, AnyAct, "throw" | "flight", Partial<ReturnType<typeof records>>]>([
    [
      "the pact creature caught: the second act goes on",
      PACT,
      "throw",
      { state: "chap2", chap2: { st: 2, t: 0, pi: 0 } },
    ],
    [
      "a flight from the pact fight returns to its dialogue",
      PACT,
      "flight",
      { state: "chap2", chap2: { st: 1, di: 5, pi: 0, t: 1 } },
    ],
    [
      "a flight from the first extra's trial starts it again",
      TRIAL,
      "flight",
      { state: "chapEx1", chapEx1: { st: 0, t: 0, pi: 0 } },
    ],
  ])("%s, and saves once", async (_, def, act, want) => {
    const { kit, saves } = fight(def);
    // The throw's or the flight's one roll succeeds whatever its chance.
    nextDraws(below(0.03));
    await kit.settle(act === "throw" ? doThrow(6) : doRun());
    expect(records()).toMatchObject({ ...want, battle: null });
    expect(saves()).toBe(1);
    if (def === PACT && act === "throw") expect(G.progress.chapDone).toContain(1);
  });

  it("no battle file writes an act's record: the battle's rows leave that to the acts", () => {
    const root = join(import.meta.dirname, "../../battle");
    const files = readdirSync(root, { recursive: true, encoding: "utf8" }).filter(
      (f) => f.endsWith(".ts") && !f.endsWith(".test.ts") && !f.endsWith("-kit.ts"),
    );
    expect(files.length).toBeGreaterThan(50);
    const writers = files.filter((f) =>
      /G\.(chap\w*|c2ex\d|prologue)\s*(=|\?\?=)/.test(readFileSync(join(root, f), "utf8")),
    );
    expect(writers).toEqual([]);
  });
});
