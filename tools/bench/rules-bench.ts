// Battle rules headless: how many hit resolutions a second between units
// with accessories, fields and talismans over single, multi-hit and fixed
// skills, how fast a damage roll is, and what a log capture at the log's cap
// costs. Figures only; nothing here is a test.

import { endKit, kitBattle } from "../../src/battle/kit/battle-kit";
import { btLogCapture } from "../../src/battle/rules/battle-log";
import { calcDmg } from "../../src/battle/rules/damage";
import { applyHit } from "../../src/battle/rules/hit";
import { preRollHit } from "../../src/battle/rules/hit-roll";
import { applySkill } from "../../src/battle/rules/skill-effects";
import { G } from "../../src/data/game-state";
import { SKILLS, type SkillDef } from "../../src/data/skills";
import type { BattleUnit } from "../../src/data/types";
import { fmtRate, gc, rate, sampledBytes } from "./bench-kit";

const N = 300_000;

// Single strikes of several kinds (with basic-strike ailments, stacks, recoil,
// the fixed 36 and 94) and the multi-hit skills.
const MIX = [1, 7, 11, 13, 17, 19, 23, 29, 31, 44, 62, 63, 64, 71, 85, 5, 69, 76, 77, 100, 36, 6, 90, 104, 94];
const skills = MIX.map((id) => SKILLS[id] as SkillDef);

kitBattle({
  seed: 7,
  me: { attr: "金", race: "shanzhi", hp: 900, atk: 160, def: 120, spd: 140, acc: [110, 2], st: { forge: 0 } },
  foes: [{ attr: "木", race: "yikong", hp: 900, atk: 150, def: 130, spd: 120, acc: [107, 1] }],
  myField: "power",
  enemyField: "eva",
  myFu: { type: "attrUp", attr: "金", turns: 5, itemId: 11 },
  enemyFu: { type: "crit", turns: 5, itemId: 51 },
});
const me = G.battle!.my.unit as BattleUnit;
const foe = G.battle!.opps[0];

/** Puts both units back on their feet, with a substitute and stances coming and going. */
function refresh(i: number): void {
  me.hp = 900;
  foe.hp = 900;
  const st = foe.st;
  st.subHp = i % 7 === 0 ? 60 : 0;
  st.reflectTurns = i % 5 === 0 ? 2 : 0;
  st.bleed = st.burn = st.wither = st.freeze = st.dizzy = st.trip = 0;
  me.st.atkLock = i % 4;
  me.st.forge = i % 3 === 0 ? 1 : 0;
  me.st.fireUsed = false;
}

const hits = rate(N, (i) => {
  refresh(i);
  const s = skills[i % skills.length];
  applyHit(me, foe, s, i & 1 ? preRollHit(me, foe, s) : null);
});
const rolls = rate(N, (i) => {
  calcDmg(me, foe, skills[i % 15]);
});

// Skill effects of every family that needs no switch: stages, ailments,
// fields, shields, heals, steals, charges and the effect-step damage.
const EFFECTS = [
  2, 3, 4, 8, 9, 11, 14, 16, 21, 26, 33, 38, 40, 42, 43, 45, 50, 53, 55, 58, 59, 66, 67, 68, 71, 72, 81, 82, 84, 92, 96,
  98, 99, 103,
];
const effects = EFFECTS.map((id) => SKILLS[id] as SkillDef);
let sentences = 0;
let chars = 0;
const hear = (t: string) => {
  sentences++;
  chars += t.length;
};

function fresh(i: number): void {
  refresh(i);
  me.buffs.atk = me.buffs.def = me.buffs.spd = me.buffs.acc = me.buffs.eva = 0;
  foe.buffs.atk = (i % 3) - 1;
  foe.buffs.def = foe.buffs.spd = foe.buffs.acc = foe.buffs.eva = 0;
  me.st.subHp = me.st.undaunted = me.st.reflectTurns = me.st.fenxue = me.st.mirror = 0;
  me.st.mirror = i % 2 ? 40 : 0;
  G.battle!.my.field = i % 4 ? null : { kind: "power", turns: 3 };
}

const skillRate = rate(N, (i) => {
  fresh(i);
  applySkill(effects[i % effects.length], me, foe, hear);
});

sentences = chars = 0;
const ALLOC_N = 200_000;
// What a call allocates: everything sampled beneath applySkill, spread over the calls.
const perCall = await sampledBytes(
  ALLOC_N,
  (i) => {
    fresh(i);
    applySkill(effects[i % effects.length], me, foe, hear);
  },
  "applySkill",
);
const perSentence = sentences / ALLOC_N;
const sentenceChars = chars / Math.max(1, sentences);

const b = G.battle!;
for (let i = 0; i < 800; i++) {
  b.msg = `第${i}句`;
  btLogCapture();
}
const captures = rate(100_000, (i) => {
  b.turn = 1 + (i >> 3);
  b.msg = `第${i}句${i & 1}`;
  btLogCapture();
});
endKit();

if (!gc) console.log("(run with --expose-gc for steadier figures)");
const fmt = fmtRate;
console.log(`rules applyHit: median ${fmt(hits)} over ${MIX.length} skills (at least 1,000,000/s)`);
console.log(`rules calcDmg: median ${fmt(rolls)}`);
console.log(`rules applySkill: median ${fmt(skillRate)} over ${EFFECTS.length} skills`);
console.log(
  `rules applySkill allocation: ${perCall.toFixed(0)} bytes a call (sampled), for ${perSentence.toFixed(2)} sentences of ${sentenceChars.toFixed(0)} characters and the fields the field skills lay`,
);
console.log(`rules log capture at its cap of 800: median ${fmt(captures)}; the log stays ${b.log?.length} long`);
