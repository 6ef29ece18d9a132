// Act 6 of chapter set one (灵蛇初醒 试炼天心): the mist shakes, two white
// flashes, and the ancient serpent rises, shrinking into place; five lines,
// then its trial at half again its strength. Won, the same five lines are
// shown once more over the calm scene and the serpent accepts the player,
// which finishes the act; lost or surrendered, the emergence plays again.
import { SK } from "../../data/skill-ids";
import { defineAct, type Layer } from "./act-types";
import { c1End, MIST_BLUE, PLACE_SET1, SERPENT_SP, TRIAL_WASH } from "./chapter-one-kit";
import { during, ease2, fallOpen, lin, mul, ramp, sine } from "./curves";
import { storyText, voices } from "./story-text";

export const CHAP6_TEXT = storyText({
  CH6_OPEN: [
    { speaker: "", text: "古道尽头，是一片终年不散的浓雾。" },
    { speaker: "", text: "雾中传来悠长的呼吸声，似有巨物正在苏醒。" },
  ],
  // Shown before the trial and again after it is won, so each reads right in both places.
  CH6_SPK: [
    { speaker: "", text: "浓雾翻涌，一条巨蛇自雾中昂首，鳞光如水，正是盈岁螣蛇。" },
    { speaker: "宝葫芦", text: "螣蛇大人，灾蜈现世，沃土成焦，还望您出手相助！" },
    { speaker: "宝葫芦", text: "它要试的不是你的修为，而是你的心志。莫退，莫惧。" },
    { speaker: "", text: "螣蛇不语，只以一双竖瞳静静凝视着你。" },
    { speaker: "", text: "风雨之力在它身周流转，心志不坚者，难入其眼。" },
  ],
  // The first is the act's summary line (never shown); the second, the recognition on black.
  CH6_TXT: [
    { speaker: "", text: "雾散蛇醒，试炼天心。" },
    { speaker: "", text: "螣蛇垂首，以额轻触宝葫芦，认你为友。" },
  ],
});

const SCENE: Layer = { kind: "scene", key: "c5scene", fade: 0.5, wash: TRIAL_WASH, shake: true };
const SERPENT = { kind: "art", key: `sp${SERPENT_SP}`, x: 480, y: 224 } as const;
const GLOW = { kind: "glow", color: MIST_BLUE, x: 480, y: 224, r: 180, shake: true } as const;

// The emergence: a violent shake within 0.25-1.1 s (±13 × ±9 px at strength 1), two white
// flashes at 0.95 s and 1.22 s, the serpent in from 0.55 s, easing from 1.22 times its height.
const QUAKE = during(0.25, 1.1, mul(ramp(0.25, 0.3), fallOpen(0.9, 0.2)));
const RISE = ramp(0.55, 0.5);
const SHRINK = ease2(ramp(0.55, 0.55));
const PAGES = { kind: "lines", maxW: 768, px: 18, inline: true } as const;

/** The wipe and the surrender: the emergence again from its start, the team healed. */
const RETRY = { heal: true, resume: { st: 1 } } as const;

export const CHAP6 = defineAct({
  key: "chap6",
  music: "main",
  fallback: "roam",
  exit: { to: "newchap", cell: 5 },
  text: CHAP6_TEXT,
  forms: {
    CH6_OPEN: { speakers: voices("--") },
    CH6_SPK: { speakers: voices("-GG--"), maxPages: 2 },
    CH6_TXT: { speakers: voices("--") },
  },
  stages: [
    { kind: "black", text: { list: "CH6_OPEN" }, textFade: 0.75 },
    {
      kind: "dialogue",
      text: { list: "CH6_SPK" },
      pager: PAGES,
      textAt: 1.95,
      button: { at: 1.95 },
      shake: { s: QUAKE, x: 13, y: 9, pad: 0.05, rng: "rule" },
      layers: [
        SCENE,
        { kind: "fill", color: "#fff", alpha: sine(0.95, 0.22, 0.9), shake: true },
        { kind: "fill", color: "#fff", alpha: sine(1.22, 0.22, 0.85), shake: true },
        { ...GLOW, when: (c) => c.t > 0.55 },
        { ...SERPENT, h: lin(SHRINK, 440 * 1.22, -440 * 0.22), alpha: RISE, shake: true },
      ],
      edge: { fight: "serpent" },
    },
    {
      kind: "dialogue",
      text: { list: "CH6_SPK" },
      pager: PAGES,
      layers: [SCENE, { ...GLOW, when: (c) => c.t > 0.5 }, { ...SERPENT, h: 440, alpha: ramp(0.5, 0.5) }],
      edge: { veil: true },
    },
    {
      kind: "black",
      text: { list: "CH6_TXT", from: 1, count: 1 },
      textAt: 0.45,
      textFade: 0.8,
      edge: { write: { chapDone: 5, save: "always", hint: true } },
    },
    c1End(5),
  ],
  fights: {
    serpent: {
      mode: "chap6",
      opps: [
        {
          sp: SERPENT_SP,
          name: "盈岁螣蛇",
          talent: "apex",
          shiny: false,
          stats: { scale: 1.5, talentMult: true },
          hp: { factor: 1.5 },
          moves: [SK.FIXED_STRIKE, SK.SUBSTITUTE, SK.PROLONG, SK.COIL],
          bp: 0,
        },
      ],
      place: PLACE_SET1,
      scene: "c5scene",
      msg: "庇护神力附体，盈岁螣蛇 全资质+50%！",
      music: "chap",
      quit: { label: "认输" },
      noLiving: "stay",
      missing: { st: 3 },
      // The battle end healed the team before the win.
      win: { resume: { st: 2 } },
      loss: RETRY,
      retreat: RETRY,
    },
  },
});
