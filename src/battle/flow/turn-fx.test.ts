// What a whole turn shows: every effect the turn's sequences start, with
// the moment it starts on the kit's clock and the side it plays on, under
// the kit's timers and a seeded logic source.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fillMediaRequests } from "../../core/media-requests";
import { logicRandom, logicRandomState, restoreLogicRandom } from "../../core/random";
import { seams } from "../../core/seams";
import { G } from "../../data/game-state";
import { SKILLS, type SkillDef } from "../../data/skills";
import { hitFxAtMs } from "../../fx/rules/quality";
import { atLeast, below, countDraws, endKit, type Kit, kitBattle, nextDraws, type UnitSpec } from "../kit/battle-kit";
import { playSkill } from "../kit/turn-kit";
import { applyHit } from "../rules/hit";
import { tickBuffs } from "../rules/turn-end";
import { BATTLE_MODES } from "./battle-modes";
import { doThrow } from "./catch";
import { resolveObserve } from "./observe";

/**
 * One started effect, as the recorder below writes it down.
 */
interface Shown {
  kind: string;
  side: "my" | "en";
  /** The kit's clock when it started. */
  at: number;
  /** Its size factor; 0 for none. */
  mul: number;
  /** The opponent's HP when it started. */
  foeHp: number;
}

/**
 * Refilled for each test; a test that plays two fights has to empty it itself in between.
 */
let shown: Shown[] = [];
let sounds: string[] = [];
let unfill: () => void;

beforeEach(() => {
  shown = [];
  sounds = [];
  unfill = fillMediaRequests({
    playFx: (kind, _x, _y, _h, flip, persist, mul) => {
      const b = G.battle;
      // The side is the one the effect persists on when given, otherwise the flip decides. HP is
      // read at the moment of starting, which lets a test tell an effect that begins before the
      // damage from one that follows it; -1 means no battle stood.
      shown.push({
        kind,
        side: persist?.side ?? (flip ? "my" : "en"),
        at: seams.monoNow(),
        mul: mul ?? 0,
        foeHp: b?.opps[b.idx]?.hp ?? -1,
      });
    },
    playFxSnd: (k) => sounds.push(k),
  });
});
afterEach(() => {
  unfill();
  endKit();
});

/**
 * Effects in starting order as "kind@side", the form most expectations use.
 */
const kinds = () => shown.map((s) => `${s.kind}@${s.side}`);
const sk = (id: number) => SKILLS[id] as SkillDef;

/** The player's 甲 (fast) against 乙, whose own move raises itself and draws nothing. */
function fight(me: UnitSpec, foe: UnitSpec = {}): Kit {
  // The given specs are spread over the defaults, so a case can override speed or HP. Left alone,
  // 甲 at 150 moves ahead of 乙 at 50.
  return kitBattle({
    seed: 11,
    me: { name: "甲", attr: "金", race: "", hp: 3000, spd: 150, ...me },
    foes: [{ name: "乙", attr: "无", race: "", hp: 4000, spd: 50, moves: [2], ...foe }],
  });
}

/** Logic draws a whole turn took, read from the generator's state before and after. */
async function turnDraws(kit: Kit, id: number): Promise<number> {
  // Rewinds to the state before the turn and draws one at a time until every word of the state
  // equals the one after it. A turn without draws gives 0, and the generator ends where the turn
  // left it.
  const before = logicRandomState()!;
  await playSkill(kit, id);
  const after = logicRandomState()!;
  restoreLogicRandom(before);
  let n = 0;
  while (logicRandomState()!.some((w, i) => w !== after[i])) {
    logicRandom();
    n++;
  }
  return n;
}

describe("the attack step", () => {
  it("pre-plays 79's long hit, lands the damage two thirds into it, and plays it only once", async () => {
    const kit = fight({ moves: [79] });
    // One test per coming draw, in order: here the pre-roll must fall under 0.5, so the strike
    // lands.
    nextDraws(below(0.5));
    await playSkill(kit, 79);
    const lead = shown.filter((s) => s.kind === "skqinglong");
    expect(lead).toHaveLength(1);
    // The opponent still has its full 4000, so the picture began before the damage.
    expect(lead[0]).toMatchObject({ side: "en", foeHp: 4000 });
    const p = kit.pauses();
    // The 380 ms pause anchors the search: the next pause is the wait for the hit, and the one
    // after it carries the damage line.
    const lunge = p.findIndex((x) => x.ms === 380);
    expect(p[lunge + 1].ms).toBe(hitFxAtMs(sk(79)));
    expect(hitFxAtMs(sk(79))).toBe(1060);
    expect(p[lunge + 2].msg).toMatch(/^命中乙！.*（造成了\d+伤害）/);
    expect(kit.foe.hp).toBeLessThan(4000);
  });

  it.each([true, false])("draws the hit roll once, effects on: %s", async (on) => {
    // the pre-roll, then what the hit resolution draws without a roll of its own
    const twin = fight({ moves: [79] });
    // Told the outcome with miss: false, applyHit makes no hit roll, so this counts only the draws
    // that follow one. The twin has the same seed and specs as the fight played below.
    const rest = countDraws(() => applyHit(twin.me, twin.foe, sk(79), { miss: false }));
    const kit = fight({ moves: [79] });
    G.settings.skillFxOn = on;
    nextDraws(below(0.5));
    // One pre-roll plus the rest. Were the hit rolled again on resolution, or the roll tied to the
    // effects setting, the count would differ in one of the two runs.
    expect(await turnDraws(kit, 79)).toBe(1 + rest);
    expect(kit.foe.hp).toBeLessThan(4000);
  });

  it("lands at once with effects off", async () => {
    const kit = fight({ moves: [79] });
    G.settings.skillFxOn = false;
    nextDraws(below(0.5));
    await playSkill(kit, 79);
    const p = kit.pauses();
    const lunge = p.findIndex((x) => x.ms === 380);
    // The wait stays in the sequence with length 0, so the damage line is still two pauses after
    // the lunge.
    expect(p[lunge + 1].ms).toBe(0);
    expect(p[lunge + 2].msg).toMatch(/^命中乙！/);
    expect(kit.foe.hp).toBeLessThan(4000);
  });

  // Each row gives the skill, the opponent's changes, the draws to arrange and the pictures
  // expected on the opponent's side. An empty draw list leaves the seeded sequence as it is.
  it.each<[string, number, UnitSpec, ((r: number) => boolean)[], string[]]>([
    ["a pre-roll that misses plays no lead-in", 79, { buffs: { eva: 2 } }, [atLeast(0.99)], []],
    [
      "a substitute nullifies the lead-in, and a strike it takes whole shows nothing",
      79,
      { st: { subHp: 9999 } },
      [],
      [],
    ],
    ["a generated element nullifies it", 79, { attr: "木" }, [], []],
    ["70 shows its two stages around the damage", 70, { attr: "土" }, [below(0.5), atLeast(0.3)], ["skhangu", "hitmu"]],
    ["75 shows its two stages", 75, { attr: "火" }, [below(0.5)], ["skqianzhu1", "skqianzhu2"]],
    ["102 shows its two stages", 102, { attr: "金" }, [below(0.5)], ["skyanrong1", "skyanrong2"]],
  ])("%s", async (_n, id, foe, draws, want) => {
    const kit = fight({ moves: [id] }, foe);
    nextDraws(...draws);
    await playSkill(kit, id);
    // Ailments and everything on the player's side are left out, so only the strike's own pictures
    // are compared.
    expect(shown.filter((s) => s.side === "en" && !s.kind.startsWith("ail")).map((s) => s.kind)).toEqual(want);
  });

  it("70's heal instead of a strike follows a shown first stage and shows the heal alone", async () => {
    const kit = fight({ moves: [70] }, { attr: "土", hp: 3000, maxHp: 4000 });
    // The draw after the pre-roll decides between heal and strike: under 0.2 it heals here, while
    // the row for 70 above asks for at least 0.3 to get the strike. The opponent starts 1000 below
    // its maximum, so there is something to heal.
    nextDraws(below(0.5), below(0.2));
    await playSkill(kit, 70);
    expect(kinds().slice(0, 2)).toEqual(["skhangu@en", "heal@en"]);
  });

  it("shows each landed segment of 金·连斩 by its number, then its rest with the sound", async () => {
    const kit = fight({ moves: [5] });
    // the first segment's roll, its damage roll's and its own critical, the second's roll, the third's
    const any = () => true;
    // The two `any` entries keep the places of draws whose value does not matter; without them the
    // later conditions would fall on the wrong draws.
    nextDraws(below(0.5), any, any, atLeast(0.99), below(0.5));
    await playSkill(kit, 5);
    // The picture's number is the segment's position, not a count of hits: the second segment
    // misses at 0.99, so 1 is followed by 3.
    expect(kinds().filter((k) => k.startsWith("sklianzhan"))).toEqual(["sklianzhan1@en", "sklianzhan3@en"]);
    expect(kit.me.st.recharge).toBe(1);
    expect(sounds).toEqual(["fu_down"]);
    expect(kinds()).toContain("buffdown@my");
  });

  it("shows 双躯震岳's two stages and the segment's ailment before its line", async () => {
    const kit = fight({ moves: [77] });
    // the first segment lands (its roll, the damage roll's critical, its own) and lays its dizziness; the second lands
    nextDraws(below(0.5), atLeast(0.5), atLeast(0.5), below(0.3), below(0.5), atLeast(0.5));
    await playSkill(kit, 77);
    // The dizziness comes from the first segment, yet its picture waits until both stages have
    // started.
    expect(kinds().filter((k) => k.endsWith("@en"))).toEqual(["skshuangqu1@en", "skshuangqu2@en", "aildizzy@en"]);
  });

  it("grows 千锤百炼 with the combo it struck with", async () => {
    const kit = fight({ moves: [6] });
    // A combo already under way, set by hand: the lock and the last skill used are both in place
    // before the strike.
    kit.me.st.atkLock = 2;
    kit.battle.my.lastSkill = 6;
    nextDraws(below(0.5));
    await playSkill(kit, 6);
    // The factor is a floating-point result, so it is compared with a tolerance.
    expect(shown.find((s) => s.kind === "skqianchui")?.mul).toBeCloseTo(1.4);
  });

  it("shows a basic strike's ailment on the struck side before its line, and 84's scorch on the struck side", async () => {
    const kit = fight({ moves: [19] }, { attr: "金" });
    // Three draws: the strike lands, the second stays at 0.5 or more, and the third, under 0.3,
    // lays the burn.
    nextDraws(below(0.5), atLeast(0.5), below(0.3));
    await playSkill(kit, 19);
    expect(kinds().slice(0, 2)).toEqual(["hithuo@en", "ailburn@en"]);
    // beforeEach does not run between two fights of one test, so the first fight's effects are
    // dropped here.
    shown = [];
    const scorch = fight({ moves: [84] }, { attr: "金" });
    nextDraws(below(0.5));
    await playSkill(scorch, 84);
    expect(kinds()[0]).toBe("fldscorch@en");
    // The last message must not be the refusal to change the field.
    expect(scorch.battle.msg).not.toBe("场地已被焦土封锁，无法变更场地！");
  });

  it("lands 85's field once its signature hit has played", async () => {
    const kit = fight({ moves: [85] });
    nextDraws(below(0.5));
    await playSkill(kit, 85);
    const hit = shown.find((s) => s.kind === "skyaoshi")!;
    const land = shown.find((s) => s.kind === "fldstone")!;
    expect(land.side).toBe("en");
    // The gap is taken on the kit's clock, from the start of the hit to the start of the field.
    expect(land.at - hit.at).toBe(1220);
  });

  it("plays the guard's counter on the attacker, and no rise for the guard itself", async () => {
    // At speed 500 the opponent has its guard up before the player's strike arrives.
    const kit = fight({ moves: [31] }, { moves: [52], spd: 500 });
    nextDraws(below(0.5));
    await playSkill(kit, 31);
    expect(kinds()).toContain("bldangyuan@my");
    // Checked on both sides: neither unit may show a rise in this turn.
    expect(kinds().filter((k) => k.startsWith("buffup"))).toEqual([]);
  });

  it("flares the sun field under the attacks it strengthens, on the attacker's side, before the announcement", async () => {
    const kit = kitBattle({
      seed: 11,
      me: { name: "甲", attr: "金", hp: 3000, spd: 150, moves: [31] },
      foes: [{ name: "乙", hp: 4000, spd: 50, moves: [31] }],
      myField: "power",
      enemyField: "power",
    });
    // Two draws for each strike, the first of them low enough to land it. Both units must attack,
    // since each side's flare comes with its own attack.
    nextDraws(below(0.5), atLeast(0.5), below(0.5), atLeast(0.5));
    await playSkill(kit, 31);
    expect(kinds().filter((k) => k.startsWith("fld"))).toEqual(["fldpower@my", "fldpower@en"]);
  });
});

describe("the turn's other effects", () => {
  it("a dizzy blow at oneself shows the plain hit on one's own side", async () => {
    const kit = fight({ moves: [31], st: { dizzy: 3 } });
    // The first draw, at 0.4 or more, is what turns the blow on its own user here.
    nextDraws(atLeast(0.4), below(0.5));
    // Only the first two effects are compared, because the opponent's own move may still add its
    // picture.
    await playSkill(kit, 31);
    expect(kinds().slice(0, 2)).toEqual(["aildizzy@my", "hitwu@my"]);
  });

  it("rage shows on the enraged side as it swallows a status skill", async () => {
    const kit = fight({ moves: [2, 31], st: { rage: 2 } });
    await playSkill(kit, 2);
    expect(kinds()[0]).toBe("ailrage@my");
  });

  it("返璞归真 shows its second picture with its deferred line", async () => {
    const kit = fight({ moves: [95] });
    await playSkill(kit, 95);
    const first = shown.find((s) => s.kind === "skchen")!;
    const second = shown.find((s) => s.kind === "skchen2")!;
    expect(second.side).toBe("my");
    // The second picture belongs to the line that comes later, so it starts 900 ms after the
    // first.
    expect(second.at - first.at).toBe(900);
  });

  it("森罗万象 shows on the player's side", async () => {
    const kit = kitBattle({ seed: 3, team: [{ sp: 1 }, { sp: 4, hp: 10 }] });
    // Given to the unit on the field directly, after the kit has built it from its member.
    kit.me.moves = [39];
    await playSkill(kit, 39);
    expect(kinds()[0]).toBe("sksenluo@my");
  });

  it("玉石俱碎 takes its user out with the faint's picture", async () => {
    const kit = fight({ moves: [94] });
    nextDraws(below(0.5));
    await playSkill(kit, 94);
    // Neither order nor further effects matter here; all three pictures only have to appear.
    expect(kinds()).toEqual(expect.arrayContaining(["sklishi1@en", "sklishi2@en", "faintout@my"]));
  });

  it("the worm boss's field lands on its side", async () => {
    const kit = fight({ moves: [2] });
    // Swaps the mode's rules on a battle already built, so the rest of the setup stays that of an
    // ordinary fight.
    kit.battle.row = BATTLE_MODES.ncBoss;
    // The first draw must fall in the last seventh, from about 0.857 up, to pick the field.
    nextDraws(within7(6), below(0.5));
    await playSkill(kit, 2);
    expect(kinds()).toContain("fldstone@en");
  });
});

describe("the turn end", () => {
  it("ticks ailments, the drain, the stone field, 96's release and the spring field's heal", async () => {
    const kit = kitBattle({
      seed: 5,
      me: { name: "甲", hp: 200, maxHp: 300, spd: 80, st: { bleed: 2, charge: 1, chargeSkill: 96 } },
      foes: [{ name: "乙", hp: 300, spd: 120, st: { wither: 3, witherFromIdx: 0 } }],
      myField: { kind: "regen", turns: 3 },
      enemyField: { kind: "stone", turns: 3 },
    });
    await kit.settle(tickBuffs());
    // The order is part of the check: the player's pictures come first although its unit is
    // slower, 80 against 120. Of the two heals, the first belongs to the drain and the last to the
    // spring field.
    expect(kinds()).toEqual(["ailbleed@my", "skteng2@my", "ailwither@en", "heal@my", "fldstone@en", "heal@my"]);
  });

  it("shows a drain on its receiver even at full HP, once", async () => {
    const kit = kitBattle({
      seed: 5,
      me: { name: "甲", hp: 300, spd: 80 },
      foes: [{ name: "乙", hp: 300, spd: 120, st: { wither: 3, witherFromIdx: 0 } }],
    });
    await kit.settle(tickBuffs());
    // The receiver has no HP to regain, yet the heal is shown, and a single time.
    expect(kinds()).toEqual(["ailwither@en", "heal@my"]);
    expect(kit.me.hp).toBe(300);
  });

  it("raises a fallen undaunted unit with both pictures", async () => {
    const kit = fight({ hp: 0, maxHp: 300, st: { undaunted: 1 } });
    kit.me.hp = 0;
    // A draw under 0.3 lets the unit rise; the heal is then shown ahead of the skill's own
    // picture.
    nextDraws(below(0.3));
    await kit.settle(tickBuffs());
    expect(kinds()).toEqual(["heal@my", "blwanqu@my"]);
  });

  // The strike's strength shows in the picture alone: skmaodie2 for an observer left unhurt,
  // skmaodie1 for one that was hit.
  it.each([
    ["unhurt, the strong strike", false, "skmaodie2@en"],
    ["hurt, the plain one", true, "skmaodie1@en"],
  ])("the observe strike shows %s", async (_n, hurt, want) => {
    const kit = fight({});
    kit.me.st.observe = kit.battle.turn;
    // The watched HP equals the current HP in both rows, so watchHurt alone separates them.
    kit.battle.my.watchHp = kit.me.hp;
    kit.battle.my.watchHurt = hurt ? 1 : 0;
    nextDraws(below(0.5));
    await kit.settle(resolveObserve());
    expect(kinds()).toEqual([want]);
  });

  it("an observer held by a freeze shows it", async () => {
    const kit = fight({ st: { freeze: 2 } });
    kit.me.st.observe = kit.battle.turn;
    await kit.settle(resolveObserve());
    // The whole list is compared, so a frozen observer shows its ailment and no strike.
    expect(kinds()).toEqual(["ailfreeze@my"]);
  });
});

describe("the endings", () => {
  // Each row ends with the side that fades out and the pause, with its length and message, that
  // must come right after.
  it.each<[string, UnitSpec, UnitSpec, "my" | "en", { ms: number; msg: string }]>([
    [
      "the opponent felled by the strike fades out on its side",
      { moves: [31], atk: 900 },
      { hp: 1, maxHp: 4000 },
      "en",
      { ms: 1150, msg: "乙倒下了！" },
    ],
    [
      "the player's unit felled by the reply fades out on its own",
      { moves: [2], hp: 1, maxHp: 3000 },
      { moves: [31], atk: 900, spd: 200 },
      "my",
      { ms: 1100, msg: "甲倒下了…" },
    ],
  ])("%s, once, as its page begins", async (_n, me, foe, side, page) => {
    const kit = fight(me, foe);
    // the pause each fade-out is followed by
    const next: { side: string; pause: number }[] = [];
    // Laid over the recorder from beforeEach and taken back before afterEach undoes that one. The
    // number of pauses so far is the index of the next: with four logged, 0 to 3, the fade-out's
    // own page is number 4.
    const back = fillMediaRequests({
      playFx: (kind, _x, _y, _h, flip) => {
        if (kind === "faintout") next.push({ side: flip ? "my" : "en", pause: kit.pauses().length });
      },
    });
    nextDraws(below(0.5));
    await playSkill(kit, me.moves![0]);
    back();
    // Comparing the whole list also proves there was only one fade-out.
    expect(next.map((n) => [n.side, kit.pauses()[n.pause]])).toEqual([[side, page]]);
  });

  it("a catch flashes over the scene after its sound and holds its line while the flash plays out", async () => {
    const kit = kitBattle({ seed: 31, team: [{ sp: 1, moves: [31] }], foes: [{ name: "乙", hp: 300, moves: [2] }] });
    // One list for both kinds of request, so their order can be compared; only the flash carries
    // its time.
    const heard: string[] = [];
    const back = fillMediaRequests({
      playWorldFx: (k) => heard.push(`${k}@${seams.monoNow()}`),
      playSfx: (k) => heard.push(k),
    });
    nextDraws(below(0.01));
    await kit.settle(doThrow(6));
    // The flash is due at 680 + 3 × 470 = 2090 ms on the kit's clock.
    back();
    // the gourd's flight and three shakes, then the sound, the flash, and its line's pause
    expect(heard.slice(-2)).toEqual(["catchOK", `catchdone@${680 + 3 * 470}`]);
    expect(kit.pauses().at(-1)).toEqual({ ms: 1150, msg: "收服成功！乙进入了宝葫芦！" });
    // A successful catch ends the battle, so nothing is left in G once the line has been held.
    expect(G.battle).toBeNull();
  });
});

/** The draw that picks the k-th of seven. */
function within7(k: number) {
  // The range 0 to 1 is cut into seven equal parts counted from 0, so k runs from 0 to 6.
  return (r: number) => Math.floor(r * 7) === k;
}
