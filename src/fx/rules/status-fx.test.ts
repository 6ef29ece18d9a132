/*
 * Checks how battle state turns into queued effects when no rule asks for them. A test changes a
 * unit's statuses or stages, runs a frame step, and reads the kinds and sides that appeared in
 * G.run.seqFx. The watcher compares a unit with a snapshot from the previous pass, so a unit must
 * have been recorded once before a rise can show. Stage changes take another path: they gather in
 * G.run.fxAcc and the next step merges them. Looping shield effects are started by a call and then
 * last only while their shield, owner and screen allow it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { endKit, type Kit, kitBattle, kitUnit } from "../../battle/kit/battle-kit";
import { foeTakesField } from "../../battle/record";
import { seams } from "../../core/seams";
import { G } from "../../data/game-state";
import type { BattleUnit } from "../../data/types";
import { updateSeqFx } from "../view/fx-player";
import { liveFx } from "../view/fx-test-kit";
import {
  forgetStFx,
  fxPersist,
  fxStatUpAfter,
  fxSubst,
  fxWall,
  holdStageFx,
  persistFxAlive,
  ST_FX,
  seqFxOnChange,
  stageFxLook,
  stFxPlayAfter,
  stFxPlayNow,
  stFxSilence,
  stSnapSize,
  syncStFx,
} from "./status-fx";

let kit: Kit;
let fx: ReturnType<typeof liveFx>;

// The snapshot is module state outside G and survives a new battle, so it is cleared before the
// first pass. Without that pass, a status set by a test would only be recorded and would play
// nothing.
beforeEach(() => {
  kit = kitBattle();
  fx = liveFx();
  forgetStFx();
  // the first pass only records the two on the field
  updateSeqFx(0);
});
afterEach(() => {
  fx.restore();
  endKit();
});

/** One frame step without moving the clocks. */
const step = () => updateSeqFx(0);
const sides = () => G.run.seqFx.map((e) => `${e.kind}@${e.side}`);

describe("the status watcher", () => {
  it("keeps the registry's order", () => {
    // The order is part of the behaviour: rises of one unit play in it, and the snapshot bytes are
    // indexed by these rows.
    expect(ST_FX.map((r) => `${r.key}:${r.kind}`)).toEqual([
      "undaunted:buffup",
      "reflectTurns:buffup",
      "ailImm:buffup",
      "forge:buffup",
      "charge:buffup",
      "dangyuan:buffup",
      "hide:buffup",
      "ambush:buffup",
      "lag:buffdown",
      "recharge:buffdown",
      "noSwap:bindvine",
    ]);
  });

  it("plays a rise from nothing on the unit's side, once while it stands", () => {
    kit.foe.st.noSwap = 5;
    kit.me.st.recharge = 1;
    step();
    // The player's unit is watched first, so its effect comes first although the foe's status was
    // set earlier. Falling from 5 to 4 is no new rise, since only above zero or not is remembered.
    expect(sides()).toEqual(["buffdown@my", "bindvine@en"]);
    kit.foe.st.noSwap = 4;
    step();
    expect(G.run.seqFx).toHaveLength(2);
  });

  it("plays two rises of one frame on one slot with one sound", () => {
    kit.foe.st.hide = 1;
    kit.foe.st.ambush = 1;
    step();
    expect(sides()).toEqual(["buffup@en", "buffup@en"]);
    // Both statuses use the same kind, so two entries are queued while the sound is heard once.
    expect(fx.plays("fu_up")).toBe(1);
  });

  it("plays nothing for what a unit already has when it comes into view", () => {
    const next = kitUnit({ st: { lag: 1, recharge: 1 } });
    kit.battle.opps.push(next);
    foeTakesField(kit.battle, 1);
    // The first pass meets the new unit and only records its statuses; the second finds them
    // unchanged. Neither sees a rise.
    step();
    step();
    expect(G.run.seqFx).toEqual([]);
  });

  it("misses a status set and cleared between two frames", () => {
    kit.me.st.lag = 1;
    // The watcher samples once per step, so it never sees this status. A rule that needs such a
    // short one shown calls stFxPlayNow.
    kit.me.st.lag = 0;
    step();
    expect(G.run.seqFx).toEqual([]);
  });

  it("plays at once, and a unit not seen yet is then only recorded", () => {
    const fresh = kitUnit();
    kit.battle.opps.push(fresh);
    foeTakesField(kit.battle, 1);
    fresh.st.lag = 1;
    // The unit has no snapshot record yet, so there is nothing to mark as seen. The next pass then
    // records the status as already standing, which leaves this one effect.
    stFxPlayNow(fresh, "lag");
    step();
    expect(sides()).toEqual(["buffdown@en"]);
  });

  it("playing at once marks the status seen, so the next pass plays no second effect", () => {
    kit.me.st.lag = 1;
    stFxPlayNow(kit.me, "lag");
    step();
    expect(sides()).toEqual(["buffdown@my"]);
  });

  it("silences one rise of one status on one unit, and the silence lasts one pass", () => {
    // The silence matches both unit and status, so the foe's rise of the same status still plays.
    // The silenced rise is recorded as seen all the same and does not play on the following pass.
    stFxSilence(kit.me, "undaunted");
    kit.me.st.undaunted = 5;
    kit.foe.st.undaunted = 5;
    step();
    expect(sides()).toEqual(["buffup@en"]);
    step();
    expect(G.run.seqFx).toHaveLength(1);
    stFxSilence(kit.me, "forge");
    // This pass has no rise to silence, yet it uses the silence up, so the rise after it plays.
    step();
    kit.me.st.forge = 1;
    step();
    expect(sides()).toEqual(["buffup@en", "buffup@my"]);
  });

  it("plays later what it marks seen now, placed as the unit stands when it plays", () => {
    kit.foe.st.lag = 1;
    stFxPlayAfter(kit.foe, "lag", 250);
    step();
    expect(G.run.seqFx).toEqual([]);
    kit.runTimers();
    expect(sides()).toEqual(["buffdown@en"]);
    // A delay of 0 sets no timer and plays inside the call. The status itself is not checked: it
    // was never set on this unit.
    stFxPlayAfter(kit.me, "lag", 0);
    expect(sides()).toEqual(["buffdown@en", "buffdown@my"]);
  });

  it.each([
    ["effects off", () => (G.settings.skillFxOn = false)],
    ["another screen", () => (G.state = "detail")],
  ])("waits with %s, then plays what still stands", (_n, pause) => {
    pause();
    kit.me.st.charge = 1;
    // A paused pass returns before it touches the snapshot. The old record still says the status
    // is absent, so the rise is found once passes resume.
    step();
    expect(G.run.seqFx).toEqual([]);
    G.settings.skillFxOn = true;
    G.state = "battle";
    step();
    expect(sides()).toEqual(["buffup@my"]);
  });

  it("keeps at most 24 units, then only the two on the field", () => {
    const b = kit.battle;
    for (let i = 0; i < 22; i++) {
      b.opps.push(kitUnit());
      foeTakesField(b, b.opps.length - 1);
      step();
    }
    // Two units from the setup and 22 newcomers make 24, which is still within the limit. The next
    // one makes 25, and the snapshot is cut back to the two on the field.
    expect(stSnapSize()).toBe(24);
    b.opps.push(kitUnit());
    foeTakesField(b, b.opps.length - 1);
    step();
    expect(stSnapSize()).toBe(2);
  });

  it("forgets every unit once no battle runs", () => {
    G.battle = null;
    // With no battle the watcher returns early and clears nothing itself; the frame step forgets
    // the snapshot.
    step();
    expect(stSnapSize()).toBe(0);
  });
});

describe("gathered stage changes", () => {
  it("merge into one effect per unit: rises over falls rise, a tie falls", () => {
    seqFxOnChange(kit.me, -2);
    seqFxOnChange(kit.me, 4);
    seqFxOnChange(kit.foe, 1);
    seqFxOnChange(kit.foe, -1);
    expect(G.run.fxAcc).toEqual([
      { t: kit.me, up: 4, dn: 2 },
      { t: kit.foe, up: 1, dn: 1 },
    ]);
    step();
    // Rises and falls are summed apart: 4 against 2 shows a rise, 1 against 1 a fall. The list is
    // taken away by the merge, so the next frame cannot show it twice.
    expect(sides()).toEqual(["up@my", "down@en"]);
    expect(G.run.fxAcc).toBeNull();
  });

  it("show every rise of the frame with the skill's own picture, which the next frame forgets", () => {
    stageFxLook("skshipo");
    seqFxOnChange(kit.me, 2);
    seqFxOnChange(kit.foe, 1);
    step();
    stageFxLook("skpijian");
    // This frame has no stage change, but the merge drops the chosen picture before it looks at
    // the list. The rise after it therefore shows the plain "up".
    step();
    seqFxOnChange(kit.me, 1);
    step();
    expect(sides()).toEqual(["skshipo@my", "skshipo@en", "up@my"]);
  });

  it.each([
    ["no change", () => seqFxOnChange(kit.me, 0)],
    ["a change that is no number", () => seqFxOnChange(kit.me, Number.NaN)],
    ["no unit", () => seqFxOnChange(null, 1)],
    [
      "another screen",
      () => {
        G.state = "detail";
        seqFxOnChange(kit.me, 1);
      },
    ],
    [
      "effects off",
      () => {
        G.settings.skillFxOn = false;
        seqFxOnChange(kit.me, 1);
      },
    ],
    [
      "a hold",
      () => {
        // The hold ends 1 ms after the kit's clock, so the change falls just inside it.
        holdStageFx(1_000_000 + 1);
        seqFxOnChange(kit.me, 1);
      },
    ],
  ])("gather nothing for %s", (_n, act) => {
    act();
    expect(G.run.fxAcc).toBeNull();
    G.settings.skillFxOn = true;
    G.state = "battle";
    // Conditions are back to normal here, so an empty queue shows that the change was dropped and
    // not merely put off.
    step();
    expect(G.run.seqFx).toEqual([]);
  });

  it.each([
    ["skgudiao", 680],
    ["sklushu", 120],
    ["skhuai", 200],
    ["nothing known", 120],
  ])("register a late rise after %s's play, ending any hold", (kind, ms) => {
    // The hold would outlast every delay in the table. The late rise registers only because its
    // timer lifts the hold first; lifting it at the call would let other changes through too
    // early.
    holdStageFx(1_000_000 + 5_000);
    fxStatUpAfter(kind, kit.me, 1);
    expect(G.run.fxAcc).toBeNull();
    // the kit's clock stands at the timer's time once it has run
    kit.runTimers();
    expect(seams.wallNow() - 1_000_000).toBe(ms);
    expect(G.run.fxAcc).toEqual([{ t: kit.me, up: 1, dn: 0 }]);
    // The hold is over: the next change registers at once.
    seqFxOnChange(kit.foe, -1);
    expect(G.run.fxAcc).toEqual([
      { t: kit.me, up: 1, dn: 0 },
      { t: kit.foe, up: 0, dn: 1 },
    ]);
  });
});

describe("the looping shield effects", () => {
  const holds = () => G.run.seqFx.filter((e) => e.hold).map((e) => [e.kind, e.side, e.flip, e.owner === kit.me]);

  it("mirror the substitute like its side and the wall against it", () => {
    fxSubst(kit.me);
    fxWall(kit.foe);
    // The player's side is mirrored and the enemy's is not. The substitute keeps its side's value
    // and the wall inverts it, so both come out as true here.
    expect(holds()).toEqual([
      ["subst", "my", true, true],
      ["wall", "en", true, false],
    ]);
  });

  it("start once per owner and kind, a fading one included", () => {
    kit.me.st.subHp = 20;
    fxSubst(kit.me);
    fxSubst(kit.me);
    fxWall(kit.me);
    expect(holds()).toHaveLength(2);
    kit.me.st.subHp = 0;
    // Both effects depend on subHp, and a step at 0 starts their fading. The entry is still queued
    // then, so the repeated call finds it and adds nothing.
    step();
    kit.me.st.subHp = 20;
    fxSubst(kit.me);
    expect(holds()).toHaveLength(2);
  });

  it("fade out over 0.3 s once the shield breaks, and stay gone when it is raised again", () => {
    kit.me.st.subHp = 20;
    fxSubst(kit.me);
    updateSeqFx(0.5);
    kit.me.st.subHp = 0;
    updateSeqFx(0.1);
    // The step that notices the broken shield starts the fade at 0 and does not count its own 0.1
    // s. The next two steps add 0.2 and 0.1 s, and raising the shield in between does not stop it.
    expect(G.run.seqFx[0].ft).toBe(0);
    kit.me.st.subHp = 20;
    updateSeqFx(0.2);
    expect(G.run.seqFx).toHaveLength(1);
    updateSeqFx(0.1);
    expect(G.run.seqFx).toEqual([]);
  });

  it("go while the battle screen is away, the shield still standing", () => {
    kit.me.st.subHp = 20;
    kit.foe.st.subHp = 20;
    fxSubst(kit.me);
    fxWall(kit.foe);
    G.state = "detail";
    updateSeqFx(0.1);
    updateSeqFx(0.3);
    G.state = "battle";
    // Coming back does not restart the loops: the shield's points are not among the watched
    // statuses, so only a new fxSubst or fxWall call would.
    updateSeqFx(0.1);
    expect(G.run.seqFx).toEqual([]);
    expect([kit.me.st.subHp, kit.foe.st.subHp]).toEqual([20, 20]);
  });

  it.each<[string, (me: BattleUnit, other: BattleUnit) => void, boolean]>([
    ["standing", () => {}, true],
    ["the shield gone", (me) => (me.st.subHp = 0), false],
    ["another screen", () => (G.state = "detail"), false],
    ["no battle", () => (G.battle = null), false],
    ["its owner switched out", (_me, other) => (G.battle!.my.unit = other), false],
  ])("live while %s", (_n, change, alive) => {
    kit.me.st.subHp = 20;
    fxSubst(kit.me);
    const e = G.run.seqFx[0];
    change(kit.me, kitUnit());
    // The entry keeps the side it started on, and its owner must still be the active unit there; a
    // standing shield is not enough after a switch.
    expect(persistFxAlive(e)).toBe(alive);
  });

  it("show at low quality with the switch off, and not at mid quality with it off", () => {
    G.settings.skillFxOn = false;
    G.settings.quality = "mid";
    fxPersist("subst", kit.me, true);
    expect(G.run.seqFx).toEqual([]);
    G.settings.quality = "low";
    fxPersist("subst", kit.me, true);
    // The exception at low quality covers only kinds marked as holding, so this ordinary hit
    // effect stays out.
    fxPersist("hitjin", kit.me, true);
    expect(fx.kinds()).toEqual(["subst"]);
    expect(fx.plays("fu_up")).toBe(1);
  });

  it("need the battle screen and a unit with a status record", () => {
    G.state = "detail";
    fxSubst(kit.me);
    G.state = "battle";
    fxSubst(null);
    fxSubst({ ...kit.me, st: undefined } as unknown as BattleUnit);
    expect(G.run.seqFx).toEqual([]);
  });
});

describe("what the watcher and the merge cost", () => {
  it("touches only the two units on the field", () => {
    const off = kitUnit({ st: { lag: 1 } });
    kit.battle.opps.push(off);
    syncStFx();
    // The benched unit is in the opponents' list but not active, so the pass neither records it
    // nor plays its standing status.
    expect(stSnapSize()).toBe(2);
  });
});
