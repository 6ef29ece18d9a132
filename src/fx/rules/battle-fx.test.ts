/*
 * Fires the battle effect triggers against a kit battle and checks what they leave behind: the
 * effects queued in G.run.seqFx, the sounds started and the recorded end of a field skill's hit.
 * Nothing is drawn; the queue is read straight after a trigger, and timers run only when a test
 * asks for it. The setup builds the battle and the live effects anew for each test, so queue
 * positions and play counts start from nothing. Skill ids matter throughout, since several skills
 * replace the plain element hit with kinds of their own.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { endKit, type Kit, kitBattle } from "../../battle/kit/battle-kit";
import { call, landField } from "../../battle/rules/skill-call";
import { G } from "../../data/game-state";
import { SKILLS, type SkillDef } from "../../data/skills";
import { updateSeqFx } from "../view/fx-player";
import { liveFx } from "../view/fx-test-kit";
import {
  battleFxSlot,
  fieldStrikeEndsAt,
  fxAil,
  fxFu,
  fxHeal,
  fxHit,
  fxPlay,
  fxPp,
  fxPurify,
  markFieldStrikeEnd,
} from "./battle-fx";
import { FIELD_TAIL, fxField } from "./field-landing";

let kit: Kit;
let fx: ReturnType<typeof liveFx>;

beforeEach(() => {
  kit = kitBattle();
  fx = liveFx();
});
afterEach(() => {
  fx.restore();
  endKit();
});

const sk = (id: number) => SKILLS[id] as SkillDef;
/** Kind, centre, box and mirroring of every queued effect. */
const placed = () => G.run.seqFx.map((e) => [e.kind, e.side, e.x, e.y, e.h, e.flip]);

describe("the slot of a side", () => {
  // The hint wins even against the unit: the foe with "my" gets the player's slot. A hint other
  // than "my" means the opponent's side, and so does a null unit without a hint.
  it("follows the hint when one is given, else the unit", () => {
    const my = { x: 258, y: 152, h: 226, flip: true, side: "my" };
    const en = { x: 702, y: 152, h: 226, flip: false, side: "en" };
    expect(battleFxSlot(kit.foe, "my")).toEqual(my);
    expect(battleFxSlot(kit.me, "en")).toEqual(en);
    expect(battleFxSlot(kit.me, "elsewhere")).toEqual(en);
    expect(battleFxSlot(kit.me)).toEqual(my);
    expect(battleFxSlot(kit.foe)).toEqual(en);
    expect(battleFxSlot(null)).toEqual(en);
  });
});

describe("triggers outside the battle screen", () => {
  it("show nothing on another screen, but a field landing and a talisman are queued before the battle is shown", () => {
    // Leaving the battle screen silences the hit, heal, ailment, PP and purge triggers. The field
    // landing and the talisman must still queue, because they can fire before the battle is shown.
    G.state = "detail";
    fxPlay("heal", kit.me);
    fxHit("en", "金", sk(1));
    fxAil("en", "burn", "gain");
    fxHeal(kit.me, 10);
    fxPp(kit.me);
    fxPurify();
    expect(fx.kinds()).toEqual([]);
    fxField("en", "regen");
    fxFu("en", false);
    expect(fx.kinds()).toEqual(["fldregen", "fudown"]);
  });
});

describe("heals, PP, purges, ailments and talismans", () => {
  it("heals only what was restored, unless forced", () => {
    fxHeal(kit.me, 0);
    expect(fx.kinds()).toEqual([]);
    // The fourth argument forces the picture although nothing was restored, so one "my" heal is
    // queued here and none by the call above.
    fxHeal(kit.me, 0, null, true);
    fxHeal(kit.foe, 3);
    expect(placed()).toEqual([
      ["heal", "my", 258, 152, 226, true],
      ["heal", "en", 702, 152, 226, false],
    ]);
  });

  it("purges both sides without a unit, with one sound", () => {
    fxPurify();
    fxPp(kit.foe);
    expect(fx.kinds("my")).toEqual(["purify"]);
    expect(fx.kinds("en")).toEqual(["purify", "pp"]);
    // purify and pp share one clip, within one de-bounce window
    expect(fx.plays("purify")).toBe(1);
  });

  it("plays an ailment's picture on its side whatever the phase, and ignores other keys", () => {
    fxAil("my", "freeze", "gain");
    fxAil("en", "rage", "tick");
    fxAil("en", "lag", "gain");
    // "toString" exists on every plain object through its prototype, so this fails if the ailment
    // lookup accepts inherited keys.
    fxAil("en", "toString", "gain");
    expect(placed().map((p) => p.slice(0, 2))).toEqual([
      ["ailfreeze", "my"],
      ["ailrage", "en"],
    ]);
  });

  it("shows a talisman raising or lowering on the given side", () => {
    fxFu("my", true);
    fxFu("en", false);
    expect(placed().map((p) => p.slice(0, 2))).toEqual([
      ["fuup", "my"],
      ["fudown", "en"],
    ]);
  });
});

describe("hit effects", () => {
  // Columns are the case name, the element, the skill id (0 passes null for the skill), the hit
  // options and the kinds expected on the struck side. Segments out of range fall back: skill 5
  // treats a missing segment or 0 as the first and 4 as the third, while 77 shows its first
  // picture for segment 3.
  it.each([
    ["no skill, typeless", "无", 0, {}, ["hitwu"]],
    ["a 禋 skill without its own kind", "禋", 37, {}, ["hitwu"]],
    ["an element's hit", "水", 13, {}, ["hitshui"]],
    ["an unknown element", "光", 0, {}, ["hitwu"]],
    ["a signature hit", "金", 79, {}, ["skqinglong"]],
    ["70's second stage", "木", 70, {}, ["hitmu"]],
    ["102's second stage", "火", 102, {}, ["skyanrong2"]],
    ["75's second stage", "水", 75, {}, ["skqianzhu2"]],
    ["104's plain strike", "无", 104, {}, ["skmaodie1"]],
    ["104's strong strike", "无", 104, { strong: true }, ["skmaodie2"]],
    ["77's first segment", "土", 77, { seg: 1 }, ["skshuangqu1"]],
    ["77's second segment", "土", 77, { seg: 2 }, ["skshuangqu2"]],
    ["77 with a third", "土", 77, { seg: 3 }, ["skshuangqu1"]],
    ["5 without a segment", "金", 5, {}, ["sklianzhan1"]],
    ["5's segment 0", "金", 5, { seg: 0 }, ["sklianzhan1"]],
    ["5's segment 2", "金", 5, { seg: 2 }, ["sklianzhan2"]],
    ["5's segment 3", "金", 5, { seg: 3 }, ["sklianzhan3"]],
    ["5's segment 4", "金", 5, { seg: 4 }, ["sklianzhan3"]],
  ])("%s", (_n, elem, id, opts, kinds) => {
    fxHit("en", elem, id ? sk(id) : null, opts);
    expect(fx.kinds("en")).toEqual(kinds);
    expect(fx.kinds("my")).toEqual([]);
  });

  it("plays 73 on the struck slot and the attacker's at once, each mirrored as its side", () => {
    fxHit("en", "金", sk(73));
    // Both pictures sit 3 px nearer the middle than their slots, 699 and 261, and the struck side
    // is queued first.
    expect(placed()).toEqual([
      ["skzhengang", "en", 702 - 3, 152, 226, false],
      ["skzhengang", "my", 258 + 3, 152, 226, true],
    ]);
    // Empties the queue in place, so the second strike is read on its own.
    G.run.seqFx.length = 0;
    fxHit("my", "金", sk(73));
    expect(placed().map((p) => p.slice(0, 2))).toEqual([
      ["skzhengang", "my"],
      ["skzhengang", "en"],
    ]);
  });

  it("shows 84's hit as the scorch landing on the struck side, never held back", () => {
    G.battle!.en.field = { kind: "scorch", turns: 3 };
    // The struck side is both scorched and held, the state in which another landing would be
    // suppressed; the picture must show and the scorch sentence must stay off.
    kit.battle._scHold = { my: null, en: G.battle!.en.field };
    fxHit("en", "火", sk(84));
    expect(placed()).toEqual([["fldscorch", "en", 702, FIELD_TAIL - 280, 280, false]]);
    expect(call.scorchLine).toBe(false);
  });

  it("plays 94's second stage 530 ms after the first, on the same place", () => {
    fxHit("my", "金", sk(94));
    expect(fx.kinds()).toEqual(["sklishi1"]);
    // The second stage waits on a timer, so it joins the queue only here; the first is still there
    // because no update has aged it.
    kit.runTimers();
    expect(placed().map((p) => p.slice(0, 2))).toEqual([
      ["sklishi1", "my"],
      ["sklishi2", "my"],
    ]);
  });

  it("takes a size factor above 0 only", () => {
    fxHit("en", "金", sk(6), { scale: 1.4 });
    fxHit("en", "金", sk(6), { scale: 1 });
    fxHit("en", "金", sk(6), { scale: 0 });
    fxHit("en", "金", sk(6), { scale: -2 });
    // A stored 0 means no scaling: a factor of 1 is recorded the same way as the refused 0 and -2.
    expect(G.run.seqFx.map((e) => e.sc)).toEqual([1.4, 0, 0, 0]);
  });

  it.each([
    ["on", true, "high", 1_000_000 + 1220],
    ["off", false, "high", 5],
    ["low quality", false, "low", 5],
  ])("marks the end of a field skill's hit only with effects %s", (_n, on, quality, end) => {
    G.settings.skillFxOn = on;
    G.settings.quality = quality as any;
    // A starting mark of 5 tells an untouched mark from a new one. With effects on, the hit
    // replaces it with the clock's 1,000,000 plus the 1220 ms of the effect.
    markFieldStrikeEnd(5);
    fxHit("en", "土", sk(85));
    expect(fieldStrikeEndsAt()).toBe(end);
  });

  it("marks each of 85-89 with its own kind's length", () => {
    const ends = [85, 86, 87, 88, 89].map((id) => {
      fxHit("en", "土", sk(id));
      return fieldStrikeEndsAt() - 1_000_000;
    });
    // The clock stands still between the hits, so the differences are the bare lengths. 850
    // following 1220 shows that a later hit overwrites the mark instead of keeping the larger one.
    expect(ends).toEqual([1220, 850, 800, 1220, 1010]);
  });
});

describe("field landings", () => {
  it.each([
    ["regen", 230],
    ["power", 210],
    ["eva", 233],
    ["spd", 200],
    ["acc", 164],
    ["wind", 280],
    ["stone", 234],
    ["scorch", 280],
  ])("fit %s into the landing box, standing on its lower edge", (kind, h) => {
    // Subtracting each height from FIELD_TAIL keeps the lower edge fixed while the heights differ;
    // the two sides differ in mirroring, not in size.
    fxField("my", kind);
    fxField("en", kind);
    expect(G.run.seqFx.map((e) => [e.side, e.y, e.h, e.flip])).toEqual([
      ["my", FIELD_TAIL - h, h, true],
      ["en", FIELD_TAIL - h, h, false],
    ]);
  });

  it("shows nothing and sounds nothing on a scorch-held side, whatever the switch, and raises the sentence signal", () => {
    G.battle!.my.field = { kind: "scorch", turns: 2 };
    for (const on of [true, false]) {
      G.settings.skillFxOn = on;
      // Lowered again on each pass, so the signal seen with the switch off was raised by that pass
      // and not left over from the first.
      call.scorchLine = false;
      landField("my", "regen");
      expect(call.scorchLine).toBe(true);
    }
    expect(fx.kinds()).toEqual([]);
    expect(fx.plays("field")).toBe(0);
  });

  it("sounds only at low quality with the switch off; at high quality with it off it is silent", () => {
    G.settings.skillFxOn = false;
    fxField("en", "stone");
    expect(fx.plays("field")).toBe(0);
    // Low quality drops the picture but keeps the sound even with the switch off, so the count
    // goes from 0 to 1 while the queue stays empty.
    G.settings.quality = "low";
    fxField("en", "stone");
    expect(fx.kinds()).toEqual([]);
    expect(fx.plays("field")).toBe(1);
  });

  it("ignores a field kind it does not know", () => {
    fxField("en", "mist");
    // Like "toString" for ailments, "constructor" is an inherited name and must not pass for a
    // known kind.
    fxField("en", "constructor");
    expect(fx.kinds()).toEqual([]);
    expect(fx.plays("field")).toBe(0);
  });

  it("lands effects queued before the first battle frame", () => {
    fxField("en", "power");
    // No frame has been drawn yet; the update alone must find the queued effect and advance its
    // time from 0 to 0.1.
    updateSeqFx(0.1);
    expect(G.run.seqFx[0]?.t).toBeCloseTo(0.1);
  });
});
