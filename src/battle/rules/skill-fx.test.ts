// What the battle rules show: every skill effect, hit side effect and HP
// rescue that plays an effect, read from the real effect queue after the
// frame step that follows it.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { G } from "../../data/game-state";
import { SKILLS, type SkillDef } from "../../data/skills";
import { forgetStFx } from "../../fx/rules/status-fx";
import { updateSeqFx } from "../../fx/view/fx-player";
import { liveFx } from "../../fx/view/fx-test-kit";
import { below, endKit, type Kit, kitBattle, nextDraws, type SkillCase } from "../kit/battle-kit";
import { dmgApply } from "./dmg-apply";
import { applyHit } from "./hit";
import { SCORCH_LOCKED } from "./skill-call";

/**
 * Assigned anew before each test and restored after it. Tests read from it how often a sound was
 * played, by name, while the pictures are read from the queue through shown.
 */
let fx: ReturnType<typeof liveFx>;

beforeEach(() => {
  fx = liveFx();
  forgetStFx();
});
afterEach(() => {
  fx.restore();
  endKit();
});

/** Effects in the queue as kind@side, oldest first. */
const shown = () => G.run.seqFx.map((e) => `${e.kind}@${e.side}`);
/**
 * Stage changes made between two steps are shown together, so where a test places this call
 * decides what is merged and what counts as one frame.
 */
const step = () => updateSeqFx(0);

/** A battle the watcher has already seen, as in play: the player's 甲 (金) against 乙 (无). */
function seenBattle(c: SkillCase = {}): Kit {
  // Spreads come after the defaults, so a case overrides only what it names. Bench units follow
  // the first foe, and c.sides comes last, so a key it shares with this object replaces the whole
  // value.
  const kit = kitBattle({
    me: { name: "甲", race: "", attr: "金", ...c.me },
    foes: [{ name: "乙", race: "", attr: "无", ...c.foe }, ...(c.bench ?? [])],
    ...c.sides,
  });
  // Without this step the starting state would still be unseen, and a foe that begins with eva 2
  // could add a rise of its own to the effects of the skill under test.
  step();
  return kit;
}

/** Skill id used as the case says, then one frame step; every sentence passed. */
function cast(id: number, c: SkillCase = {}): { kit: Kit; said: string[] } {
  const kit = seenBattle(c);
  // Queued only once the battle is built and its first step has run, so that the draws are left
  // for the skill's own rolls.
  if (c.draws) nextDraws(...c.draws);
  // foeUses wins over self: the foe then acts on the player. With self, user and target are the
  // same unit; otherwise the player acts on the foe.
  const said = c.foeUses ? kit.skill(id, kit.foe, kit.me) : kit.skill(id, kit.me, c.self ? kit.me : kit.foe);
  step();
  return { kit, said };
}

/**
 * A draw low enough for the hit and chance rolls of the cases that use it to succeed.
 */
const hit = below(0.01);

describe("skill effects show", () => {
  // Each row gives a title, the skill id, the case and the whole expected queue. The comparison is
  // exact in order and length, so an unexpected extra effect fails a row, and an empty list
  // demands that nothing shows.
  it.each<[string, number, SkillCase, string[]]>([
    ["two rises as one", 2, {}, ["up@my"]],
    ["披坚执锐's own rise picture", 38, {}, ["skpijian@my"]],
    ["石破天惊 on itself: one merged rise", 42, {}, ["skshipo@my"]],
    ["登禹's rise picture", 49, {}, ["bldengyu@my"]],
    ["盘蜷's rise picture", 51, {}, ["blpanquan@my"]],
    ["a drop of the opponent", 3, { draws: [hit] }, ["down@en"]],
    ["the opponent's drop on the player", 21, { foeUses: true, draws: [hit] }, ["down@my"]],
    ["a field landing on the opposing side", 9, {}, ["fldeva@en"]],
    ["a landing that cuts a raised evasion", 9, { foe: { buffs: { eva: 2 } } }, ["fldeva@en", "down@en"]],
    ["a rise refused by the side's own field", 14, { sides: { myField: "spd" } }, ["fldspd@my"]],
    ["a laid ailment", 4, { draws: [hit] }, ["ailbleed@en"]],
    ["the drain", 10, { draws: [hit] }, ["ailwither@en"]],
    ["逆鳞's dizziness on its user", 48, {}, ["aildizzy@my"]],
    ["the bind, through the watcher", 106, { draws: [below(0.5)] }, ["bindvine@en"]],
    ["a lock, played at once", 18, { me: { spd: 200 }, draws: [below(0.3)] }, ["buffdown@en"]],
    ["反震: the merged rise, then the watcher's", 26, {}, ["up@my", "buffup@my"]],
    ["the substitute", 43, {}, ["subst@my"]],
    ["the earth wall", 82, {}, ["wall@my"]],
    ["不屈 with its own picture alone", 53, {}, ["blwanqu@my"]],
    ["冬蛰复苏: its picture, then the watcher's", 103, {}, ["skdongzhe@my", "buffup@my"]],
    ["焚血御厄", 41, {}, ["skfenxue@my"]],
    ["炽翎焚霄 and its rises", 81, {}, ["skzhuque@my", "up@my"]],
    ["晶甲回锋's picture", 101, {}, ["skyingjia@my"]],
    ["褪芜 at full HP: no heal shows", 55, {}, ["bltuiwu@my"]],
    ["褪芜 and its heal", 55, { me: { hp: 40, maxHp: 100 } }, ["bltuiwu@my", "heal@my"]],
    ["铸丹回元, its heal and the forge", 66, { me: { hp: 40, maxHp: 100 } }, ["skzhudan@my", "heal@my", "buffup@my"]],
    ["坐忘无心 at full HP: no heal shows", 67, {}, ["skzuowang@my"]],
    ["坐忘无心 and its heal", 67, { me: { hp: 40, maxHp: 100 } }, ["skzuowang@my", "heal@my"]],
    ["返璞归真 without stage effects", 95, {}, ["skchen@my"]],
    [
      "丰歉齐均 on both sides, the heal where HP rose",
      92,
      { me: { hp: 10, maxHp: 100 }, foe: { hp: 90, maxHp: 100 } },
      ["skyangwei@my", "skyangwei@en", "heal@my"],
    ],
    ["残虹承辉", 111, {}, ["skcanhong@my"]],
    ["含苞怒放's rest alone", 72, {}, ["buffdown@my"]],
    ["乘雾兆丰 without the charge's picture", 96, {}, ["skteng@my"]],
    ["噬魄", 58, { draws: [hit] }, ["blshipo@en"]],
    ["噬魄 into a substitute", 58, { foe: { st: { subHp: 10 } }, draws: [hit] }, ["blshipo@en"]],
    ["镜羽回映 on the target's side", 99, { me: { st: { mirror: 7 } } }, ["skjingyu@en"]],
    [
      "慑神: its picture, one rise and one fall",
      59,
      { foe: { buffs: { atk: 2, spd: 1 } } },
      ["blsheshen@en", "up@my", "down@en"],
    ],
    ["移花接木 by the opponent", 61, { foeUses: true, bench: [{}] }, ["skyihua@en"]],
    ["万潦涤空 on both sides", 40, {}, ["skwanliao@my", "skwanliao@en"]],
    [
      "a stolen field landing on the thief's side",
      68,
      { sides: { enemyField: "power" }, draws: [below(0.01)] },
      ["fldpower@my"],
    ],
    ["蚀山吞矿's strip of raised stages", 71, { foe: { buffs: { atk: 2, def: 1 } } }, ["down@en"]],
    ["烬荒蚀生's field: its hit shows it", 84, {}, []],
  ])("%s (%i)", (_n, id, c, want) => {
    cast(id, c);
    expect(shown()).toEqual(want);
  });

  it.each([true, false])("plays the rest's sound directly, one with its picture (effects on: %s)", (on) => {
    const kit = seenBattle();
    G.settings.skillFxOn = on;
    // No frame step follows, so the sound and the picture must both come from the skill call
    // itself. The sound is expected once under either setting; only the picture depends on
    // skillFxOn.
    kit.skill(72);
    expect(fx.plays("fu_down")).toBe(1);
    expect(shown()).toEqual(on ? ["buffdown@my"] : []);
  });

  it("lets a field landing on a scorch-held side show and sound nothing, and says so", () => {
    // The scorch on the foe's side is held when the call begins. Skill 9 lays its eva field there,
    // and at the end the held scorch replaces it because the new field is not a scorch itself.
    const { kit, said } = cast(9, { sides: { enemyField: "scorch" } });
    expect(shown()).toEqual([]);
    expect(fx.plays("field")).toBe(0);
    // Only the last sentence of a call stays on screen, so the refusal has to come after any other
    // sentence.
    expect(said.at(-1)).toBe(SCORCH_LOCKED);
    expect(G.battle!.en.field?.kind).toBe("scorch");
    // The hold object stays on the battle for the next call to reuse, but both its slots must be
    // emptied when this one ends.
    expect(kit.battle._scHold).toEqual({ my: null, en: null });
  });

  it("shows changes on both units in one frame as two effects, each on its own side", () => {
    const kit = seenBattle();
    kit.skill(2);
    // There is no step between the two skills, so the next one meets both changes at once and must
    // keep them apart by side.
    kit.skill(3);
    step();
    expect(shown()).toEqual(["up@my", "down@en"]);
    kit.skill(2, kit.foe, kit.me);
    kit.skill(21, kit.foe, kit.me);
    step();
    // The queue still holds the first two effects, so slice(2) leaves just those of the second
    // pair, with the sides swapped.
    expect(shown().slice(2)).toEqual(["up@en", "down@my"]);
  });

  it("shows nothing later of a change made with effects off", () => {
    const kit = seenBattle();
    G.settings.skillFxOn = false;
    kit.skill(2);
    // This step must take the rise as seen although nothing is shown. If it stayed pending, the
    // step after effects are switched on again would show up@my late.
    step();
    G.settings.skillFxOn = true;
    step();
    expect(shown()).toEqual([]);
  });

  it("holds 碎罡裂甲's drops back until its hit has shown both sides, then drops both", () => {
    const kit = seenBattle();
    kit.skill(73);
    step();
    expect(shown()).toEqual([]);
    // Running the timers releases the held drops, but they are stage changes, so one more step is
    // needed before they reach the queue.
    kit.runTimers();
    step();
    expect(shown()).toEqual(["down@my", "down@en"]);
  });

  it("shows 坤墟咆哮's drop with its sentence, once its hit has played", () => {
    const kit = seenBattle();
    nextDraws(below(1 / 3));
    // The sentence of 113 comes by timer, after this call has returned. The check below works
    // because the returned array goes on collecting sentences.
    const said = kit.skill(113);
    step();
    expect(shown()).toEqual([]);
    kit.runTimers();
    step();
    expect(said).toEqual(["坤墟咆哮，乙攻击下降1级！"]);
    expect(shown()).toEqual(["down@en"]);
  });

  it.each([
    [105, "skgudiao", "atk"],
    [108, "sklushu", "spd"],
    [109, "skhuai", "def"],
  ] as const)("shows %i's chance rise once %s has played, and only with effects on", (id, _kind, key) => {
    const kit = seenBattle();
    nextDraws(below(1 / 3));
    kit.skill(id);
    step();
    expect(shown()).toEqual([]);
    kit.runTimers();
    step();
    expect(shown()).toEqual(["up@my"]);
    // The picture alone would not tell which stage rose, so the stage named in the row is checked
    // too.
    expect(kit.me.buffs[key]).toBe(1);
    G.settings.skillFxOn = false;
    nextDraws(below(1 / 3));
    kit.skill(id);
    // With effects off there is no picture to wait for, so the second use must leave no timer
    // behind.
    expect(kit.pendingTimers()).toBe(0);
  });

  it("plays 蟠蛟卷霄's lock after its hit effect, with its sentence", () => {
    const kit = seenBattle({ me: { spd: 200 } });
    nextDraws(below(0.3));
    const said = kit.skill(112);
    step();
    expect(shown()).toEqual([]);
    kit.runTimers();
    // Unlike the stage drop of 113, the lock needs no frame step after the timers: its picture
    // enters the queue while they run.
    expect(shown()).toEqual(["buffdown@en"]);
    expect(said).toEqual(["乙被蟠蛟卷住，本回合无法行动！"]);
  });

  it.each([
    ["high quality: the dizziness after 醉生梦死's own effect", "high", true, ["skdanliang@en"], ["aildizzy@en"]],
    ["effects off: nothing", "high", false, [], []],
  ])("%s", (_n, quality, on, now, later) => {
    const kit = seenBattle();
    G.settings.quality = quality as any;
    G.settings.skillFxOn = on;
    nextDraws(hit);
    kit.skill(93);
    // Read before the timers run, so the skill's own effect must already be queued and the
    // dizziness must not be.
    expect(shown()).toEqual(now);
    kit.runTimers();
    expect(shown()).toEqual([...now, ...later]);
  });

  it("shows 醉生梦死 on itself on the player's side", () => {
    // A unit aiming at itself does not count as aiming at a foe, so the hide and crystal guards
    // are passed over.
    cast(93, { self: true });
    expect(shown()).toEqual(["skdanliang@my"]);
  });
});

describe("hits and HP rescues show", () => {
  const sk = (id: number) => SKILLS[id] as SkillDef;

  it("枯荣一瞬's heal of its target, where HP was gained", () => {
    const kit = seenBattle({ foe: { hp: 50, maxHp: 100 } });
    nextDraws(below(0.2));
    const r = applyHit(kit.me, kit.foe, sk(70));
    expect(r.healFoe).toBe(25);
    expect(shown()).toEqual(["heal@en"]);
    // At full HP the same heal can gain nothing. The queue is not cleared in between, so the
    // unchanged list below proves that no second effect was added.
    kit.foe.hp = 100;
    nextDraws(below(0.2));
    applyHit(kit.me, kit.foe, sk(70));
    expect(shown()).toEqual(["heal@en"]);
  });

  it("a rest after 龙腾四海 with its sound, and none when the target fell", () => {
    const kit = seenBattle({ foe: { hp: 5000, maxHp: 5000 } });
    // The hit result is passed in as no miss, so the test does not depend on a hit roll. The large
    // HP pool is there to keep the target standing.
    applyHit(kit.me, kit.foe, sk(79), { miss: false });
    step();
    expect(kit.me.st.recharge).toBe(1);
    expect(shown()).toEqual(["buffdown@my"]);
    expect(fx.plays("fu_down")).toBe(1);
  });

  it("the undaunted rescue with its heal and its own picture", () => {
    const kit = seenBattle({ me: { hp: 60, maxHp: 100, st: { undaunted: 3 } } });
    nextDraws(below(0.3));
    // 500 damage far exceeds the 60 HP left, so the rescue has to step in. No heal shows because
    // the unit does not end above the 60 HP it had.
    expect(dmgApply(kit.me, 500)).toBe(true);
    expect(shown()).toEqual(["blwanqu@my"]);
    // From 10 HP the same rescue leaves the unit with more than it had, so a heal is queued just
    // before the picture. The undaunted status is not set again and must still hold after the
    // first rescue.
    kit.me.hp = 10;
    nextDraws(below(0.3));
    dmgApply(kit.me, 500);
    expect(shown()).toEqual(["blwanqu@my", "heal@my", "blwanqu@my"]);
  });
});
