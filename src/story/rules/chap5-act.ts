// Act 5 of chapter set one (五灵试炼 逐关问道): five guardians, one trial
// each. A gate shakes, the guardian rises and speaks its gate text, then the
// fight. A won trial freezes the battle until "继续", which opens the next
// gate under a banner naming the trial just won; a lost or surrendered trial
// plays the same gate again. The fifth win finishes the act.
import { port } from "../../battle/port";
import { clearBattle } from "../../battle/record";
import { freezeTable } from "../../data/freeze";
import { G } from "../../data/game-state";
import { SK } from "../../data/skill-ids";
import type { ActState, BattleContext } from "../../data/types";
import { storyPort } from "./act-port";
import { freshRecord } from "./act-records";
import { defineAct, type OpponentDef } from "./act-types";
import { writeCompletion } from "./act-writes";
import { c1End, PLACE_SET1, TRIAL_WASH } from "./chapter-one-kit";
import { during, fall, fallOpen, mul, ramp } from "./curves";
import { storyText, voices } from "./story-text";
import { veilTo } from "./veil";

export const CHAP5_TEXT = storyText({
  CH5_OPEN: [
    { speaker: "", text: "循宝葫芦所指，你来到一处云雾弥漫的古坛。" },
    { speaker: "", text: "坛分五方，各有一灵镇守，须逐一战而胜之。" },
  ],
  // The gate text of each guardian, in trial order.
  WU_LING_GATE: [
    { speaker: "", text: "金方之灵摧芒狡兽，状如犬而豹文，角似利刃。它低吼一声，拦住去路。" },
    { speaker: "", text: "木方之灵耘芽翡蛭，耕耘万亩，护佑新芽。它振翅而起，要试你的身手。" },
    { speaker: "", text: "水方之灵霖泽文鳐，见则甘霖普降。它自云间游来，鳞光如雨。" },
    { speaker: "", text: "火方之灵卫稷当康，守卫社稷。它周身烈焰升腾，目光如炬。" },
    { speaker: "", text: "土方之灵兆土狸力，状如豚而有距。它重踏坛土，五灵之试，此为终关！" },
  ],
  // The banner of each trial won, shown as the next one opens (the fifth never shows; the fourth has no "！").
  WU_LING_WIN: [
    { speaker: "", text: "对战摧芒狡兽，试炼通关！" },
    { speaker: "", text: "对战耘芽翡蛭，试炼通关！" },
    { speaker: "", text: "对战霖泽文鳐，试炼通关！" },
    { speaker: "", text: "对战卫稷当康，试炼通关" },
    { speaker: "", text: "对战兆土狸力，试炼通关！" },
  ],
  CH5_END: [
    { speaker: "", text: "五灵齐鸣，五色灵光在坛上交汇，直冲云霄。" },
    { speaker: "", text: "一条隐于云雾的古道缓缓显现，通往螣蛇沉眠之地。" },
  ],
});

export interface Trial {
  readonly sid: number;
  /** The name in battle. */
  readonly tag: string;
  readonly moves: readonly number[];
  readonly glow: string;
}

const PALE = "#7fd0ff";

/** The five trials in order: two skills of the guardian's element, then two of its race. */
export const WU_LING: readonly Trial[] = freezeTable([
  { sid: 69, tag: "摧芒狡兽", moves: [SK.HAMMER_STACK, SK.ARM_UP, SK.BLADE_BREAK, SK.STONE_RING], glow: PALE },
  { sid: 72, tag: "耘芽翡蛭", moves: [SK.DRAIN_STRIKE, SK.MYRIAD_HEAL, SK.COUNTER_GUARD, SK.UNDAUNTED], glow: PALE },
  { sid: 75, tag: "霖泽文鳐", moves: [SK.REED_LOCK, SK.GREAT_WASH, SK.REVERSE_SCALE, SK.ASCEND], glow: PALE },
  { sid: 78, tag: "卫稷当康", moves: [SK.BURN_OUT, SK.BLOOD_GUARD, SK.SOUL_BITE, SK.AWE], glow: "#ff8a4a" },
  { sid: 81, tag: "兆土狸力", moves: [SK.BOULDER_DROP, SK.STONE_SHATTER, SK.RIP_CLAW, SK.ENRAGE], glow: PALE },
]);

const LAST = WU_LING.length - 1;

/** A trial index as the act reads it: a whole number clamped to the five trials (0 when unset). */
export function trialOf(v: unknown): number {
  const n = typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0;
  return Math.max(0, Math.min(LAST, n));
}

const trialNow = (c: ActState | null): Trial => WU_LING[trialOf(c?.round)];

// Each trial's opponent: apex from seven stars (all five have seven), stats and HP at 1.3.
const FOES: readonly (readonly OpponentDef[])[] = freezeTable(
  WU_LING.map((t): OpponentDef[] => [
    {
      sp: t.sid,
      name: t.tag,
      talent: "stars",
      shiny: false,
      stats: { scale: 1.3, talentMult: true },
      hp: { factor: 1.3 },
      moves: t.moves,
      bp: 0,
    },
  ]),
);

/** The battle message as a trial's guardian appears. */
export const trialMsg = (t: Trial): string => `守灵 ${t.tag} 现身试炼：战而胜之，方得认可！`;
/** The frozen battle's message after a win. */
export const trialWonMsg = (t: Trial): string => `对战${t.tag}，试炼通关！`;

/**
 * The won trial: the guardian stays gone, the battle stops taking turns and
 * takes taps, and its keys give way to "继续" until the player goes on. The
 * battle end has healed the team already.
 */
function freezeWon(): void {
  const b = G.battle;
  if (!b) return;
  port.fall("en", true);
  b.msg = trialWonMsg(WU_LING[trialOf(b.round)]);
  b.phase = "run";
  b.busy = false;
  b.chap5Pending = true;
  port.keys();
}

// The battles whose "继续" already runs: a second tap during the wait does nothing.
const going = new WeakSet<BattleContext>();

/**
 * "继续" of a won trial: through black to the next trial's gate under the
 * won trial's banner, or after the fifth to the closing screens with the act
 * finished. The trial is read from the battle before the wait.
 */
export async function chap5Continue(): Promise<void> {
  const b = G.battle;
  if (!b?.chap5Pending || b.row.mode !== "chap5" || going.has(b)) return;
  going.add(b);
  const r = trialOf(b.round);
  veilTo(1, 0.55);
  await storyPort.wait(700);
  clearBattle();
  if (r < LAST) {
    G.acts.chap5 = freshRecord(CHAP5, 1, { round: r + 1, banner: CHAP5_TEXT.WU_LING_WIN[r].text });
  } else {
    await writeCompletion(CHAP5, null, { chapDone: 4, save: "always", hint: true });
    G.acts.chap5 = freshRecord(CHAP5, 3, { round: LAST + 1, banner: null });
  }
  G.state = "chap5";
  veilTo(0, 0.5);
  storyPort.music("main");
  storyPort.save();
}

// The gate's shake: within 0.25-0.95 s, up to ±7 × ±5 px at strength 1; the banner comes in over 0.25 s and goes at 1.45-1.7 s.
const QUAKE = during(0.25, 0.95, mul(ramp(0.25, 0.3), fallOpen(0.75, 0.2)));
const BANNER = mul(ramp(0, 0.25), fall(1.45, 0.25));

export const CHAP5 = defineAct<keyof typeof CHAP5_TEXT, "trial", "gate" | "foe" | "record" | "freeze" | "sameTrial">({
  key: "chap5",
  music: "main",
  fallback: "roam",
  exit: { to: "newchap", cell: 4 },
  text: CHAP5_TEXT,
  forms: {
    CH5_OPEN: { speakers: voices("--") },
    WU_LING_GATE: { speakers: voices("-----"), maxPages: 2 },
    WU_LING_WIN: { speakers: voices("-----") },
    CH5_END: { speakers: voices("--") },
  },
  start: { round: 0, banner: null },
  stages: [
    { kind: "black", text: { list: "CH5_OPEN" }, textFade: 0.75, edge: { set: { round: 0, banner: null } } },
    {
      kind: "dialogue",
      text: { list: "WU_LING_GATE", from: "gate", count: 1 },
      pager: { kind: "lines", maxW: 768, px: 18 },
      textAt: 1.5,
      button: { at: 1.6 },
      shake: { s: QUAKE, x: 7, y: 5, pad: 0.03, rng: "rule" },
      layers: [
        { kind: "scene", key: "c5scene", fade: 0.5, wash: TRIAL_WASH, shake: true },
        {
          kind: "text",
          text: (c) => c.banner ?? "",
          x: 480,
          y: 90,
          px: 24,
          color: "#ffd98a",
          alpha: BANNER,
          when: (c) => c.t < 1.7,
          shake: true,
        },
        {
          kind: "glow",
          color: (c) => trialNow(c).glow,
          x: 480,
          y: 240,
          r: 170,
          when: (c) => c.t >= 0.95,
          shake: true,
        },
        {
          kind: "art",
          key: (c) => `sp${trialNow(c).sid}`,
          x: 480,
          y: 240,
          h: 450,
          alpha: ramp(0.95, 0.45),
          shake: true,
        },
      ],
      edge: { fight: "trial" },
    },
    null,
    { kind: "black", text: { list: "CH5_END" }, textAt: 0.45, textFade: 0.8 },
    c1End(4),
  ],
  fights: {
    trial: {
      mode: "chap5",
      opps: "foe",
      place: PLACE_SET1,
      scene: "c5scene",
      msg: "",
      music: "chap",
      quit: { label: "认输" },
      noLiving: "stay",
      missing: { st: 3, set: { round: LAST + 1, banner: null } },
      extra: "record",
      win: { hook: "freeze" },
      // A wipe or a surrender: the same trial's gate from its start, without a banner.
      loss: { heal: true, resume: { st: 1, set: "sameTrial" } },
      retreat: { heal: true, resume: { st: 1, set: "sameTrial" } },
    },
  },
  hooks: {
    gate: (c) => trialOf(c?.round),
    foe: (c) => FOES[trialOf(c?.round)],
    record: (c) => {
      const r = trialOf(c?.round);
      return { round: r, msg: trialMsg(WU_LING[r]) };
    },
    freeze: () => freezeWon(),
    // A round outside the five trials starts them over.
    sameTrial: (c) => ({ round: trialOf(c?.round) === c?.round ? c.round : 0, banner: null }),
  },
});
