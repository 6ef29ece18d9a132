// The screen's side of the battle port: pauses on the timer seam, effects
// through the page-free triggers (which apply the effects switch and the
// render quality), motion into the battle's screen record, sounds and music
// through the shell's requests, notices into the queue, keys from the key
// builder. `boot()` connects it; the battle kit connects it for tests.
import { clearUI } from "../../core/buttons";
import { media } from "../../core/media-requests";
import { seams } from "../../core/seams";
import { clearToasts, toast } from "../../core/toast";
import { whole } from "../../core/util";
import { G } from "../../data/game-state";
import { SKILLS } from "../../data/skills";
import type { BattleShow, UnitShow } from "../../data/types";
import { fxAil, fxFu, fxHeal, fxHit, fxPlay, fxPp, fxPurify, playOnSlot } from "../../fx/rules/battle-fx";
import { fxField } from "../../fx/rules/field-landing";
import { fxOn, qualLow } from "../../fx/rules/fx-gate";
import { FX_KINDS } from "../../fx/rules/fx-kinds";
import {
  fxAfterSeqGap,
  fxFieldAfterHit,
  hangu70WaitMs,
  hitFxAtMs,
  hitFxLong,
  qianzhuWaitMs,
} from "../../fx/rules/quality";
import {
  fxRest,
  fxStatUpAfter,
  fxSubst,
  fxWall,
  holdStageFx,
  type StFxKey,
  seqFxOnChange,
  stageFxLook,
  stFxPlayAfter,
  stFxPlayNow,
  stFxSilence,
} from "../../fx/rules/status-fx";
import { type BattlePort, type FxPause, type PortDelay, type PortSide, type PortSkill, stillOn } from "../port";
import { newUnitShow } from "../record";
import { sideOf } from "../rules/sides";
import { refreshBattleButtons } from "./controls";
import { refreshSwitchButtons } from "./switch-keys";
import { spawnTrail } from "./trails";

/** A colour variant's chime follows the encounter pop by this much, ms. */
const SHINY_SND_MS = 260;

/**
 * Resolves whether or not the battle is still on, unlike `pause` below.
 */
const timer = (ms: number): Promise<void> =>
  new Promise((resolve) => {
    seams.setTimeout(resolve, ms);
  });

/**
 * A plain number is already milliseconds; the other form names an effect and takes the gap that
 * must follow it.
 */
const delayMs = (d: PortDelay): number => (typeof d === "number" ? d : fxAfterSeqGap(d.afterFx));

/**
 * Looked up at each call and null without a battle, so a late call to a motion method finds no
 * record and leaves it alone.
 */
const show = (): BattleShow | null => G.battle?.show ?? null;
const clocks = (side: PortSide): UnitShow | null => show()?.[side] ?? null;

/**
 * Prefers the skill table's full entry and falls back to the port's own record for an id the table
 * lacks.
 */
const skillOf = (s: PortSkill) => SKILLS[s.id] ?? s;

function fxPauseMs(kind: FxPause, skill: PortSkill): number {
  if (kind === "hangu") return hangu70WaitMs();
  if (kind === "qianzhu") return qianzhuWaitMs();
  return hitFxAtMs(skillOf(skill));
}

// Whether the strike being resolved played its hit effect ahead of its damage.
let leadPlayed = false;

/** The encounter's sounds follow the switch as the battle started. */
let popShown = false;

export const screenPort: BattlePort = {
  // If the battle is no longer on when the time is up, the promise stays unresolved, so a sequence
  // awaiting it goes no further and cannot act on a later battle.
  pause: (ms, b) =>
    new Promise((resolve) => {
      seams.setTimeout(() => {
        if (stillOn(b)) resolve();
      }, ms);
    }),
  fxPause: (kind, skill) => timer(fxPauseMs(kind, skill)),
  // Call it before `strikeLands` of the same strike. The flag is written on both paths, so a
  // leftover from an earlier strike cannot swallow this one's effect. Null means there is nothing
  // to wait for; otherwise the promise resolves at the effect's moment of impact.
  strikeLead(side, skill) {
    leadPlayed = hitFxLong(skillOf(skill));
    if (!leadPlayed) return null;
    fxHit(side, skill.a ?? "无", skill, {});
    return timer(hitFxAtMs(skillOf(skill)));
  },
  // The function runs even if the battle has ended meanwhile, so a caller that cares must check
  // for itself.
  later(d, fn) {
    seams.setTimeout(fn, delayMs(d));
  },

  play: (kind, unit, side) => fxPlay(kind, unit, side),
  playAnywhere: (kind, unit, side, scale) => playOnSlot(kind, unit, side, scale),
  heal: (unit, amount, side, force) => fxHeal(unit, amount, side, force),
  ailment: (side, key) => fxAil(side, key),
  hit: (side, element, skill, look) => fxHit(side, element, skill, look),
  // Uses up the flag from `strikeLead`: the effect already shown is not played twice, and the next
  // landing plays its own again.
  strikeLands(side, skill, look) {
    if (leadPlayed) {
      leadPlayed = false;
      return;
    }
    fxHit(side, skill.a ?? "无", skill, look ?? null);
  },
  fieldLands: (side, kind) => fxField(side, kind),
  fieldAfterStrike: (side, kind) => fxFieldAfterHit(side, kind, fxField),
  rest: (unit) => fxRest(unit),
  shield: (unit, wall) => (wall ? fxWall(unit) : fxSubst(unit)),
  stageMoved: (unit, n) => seqFxOnChange(unit, n),
  stageLook: (kind) => stageFxLook(kind),
  // The hold is a moment on the wall clock, not a length: at 10000 with a delay of 300 and 200
  // extra it lasts until 10500. Releasing passes 0, a moment long past.
  stagesHeld: (d, extraMs) => holdStageFx(seams.wallNow() + delayMs(d) + extraMs),
  stagesReleased: () => holdStageFx(0),
  stageAfter(kind, unit, n) {
    if (fxOn()) fxStatUpAfter(kind, unit, n);
  },
  statusQuiet: (unit, key) => stFxSilence(unit, key as StFxKey),
  statusNow: (unit, key) => stFxPlayNow(unit, key as StFxKey),
  statusAfter: (unit, key, afterFx) => stFxPlayAfter(unit, key as StFxKey, fxAfterSeqGap(afterFx)),
  talisman: (side, raising) => fxFu(side, raising),
  ppRestored: (unit) => fxPp(unit),
  purified: (unit) => fxPurify(unit),
  // With effects off or at low quality the daze is triggered at once. Otherwise it waits for the
  // intoxicate effect to end, its `dur` in seconds turned into milliseconds, so 1.5 would give
  // 1500.
  dazeAfterIntoxicate(unit) {
    if (!fxOn() || qualLow()) {
      fxAil(sideOf(unit), "dizzy");
      return;
    }
    seams.setTimeout(
      () => {
        try {
          // The daze may have been lifted during the wait, so it is read again before it is shown.
          if (whole(unit.st.dizzy) > 0) fxAil(sideOf(unit), "dizzy");
        } catch {
          // a late effect is only a missing picture
        }
      },
      Math.round(FX_KINDS.skdanliang.dur * 1000),
    );
  },
  // Keeps the switch's value for `variantChime`, so both sounds of one encounter follow the same
  // decision even if the setting changes in between. It must therefore be called first.
  encounterPop() {
    popShown = fxOn();
    if (!popShown) return;
    media.playWorldFx("encpop");
    media.playFxSnd("encpop");
  },
  variantChime() {
    if (!popShown) return;
    seams.setTimeout(() => {
      try {
        media.playFxSnd("shiny");
      } catch {
        // the chime is only a sound
      }
    }, SHINY_SND_MS);
  },

  lunge(unit) {
    const c = clocks(sideOf(unit));
    if (c) c.lunge = 1;
  },
  trail: (side) => spawnTrail(side === "en"),
  // Freeze and shake belong to the whole screen and are set even without a unit; only the flash
  // needs one.
  jolt(unit, shake) {
    G.run.freeze = 0.07;
    G.run.shakeScreen = shake;
    const c = unit ? clocks(sideOf(unit)) : null;
    if (c) c.flash = 0.3;
  },
  // Stores the run clock's current time rather than a flag.
  hidden(unit) {
    const c = clocks(sideOf(unit));
    if (c) c.hideT = G.run.t;
  },
  // Either value differs from the 0 that `stand` restores: 1 when the fall was already shown, 0.01
  // as the start of one still to be seen.
  fall(side, shown) {
    const c = clocks(side);
    if (c) c.sink = shown ? 1 : 0.01;
  },
  stand(side) {
    const c = clocks(side);
    if (c) c.sink = 0;
  },
  fled() {
    const s = show();
    if (s) s.flee = 0.01;
  },
  still() {
    G.run.freeze = 0;
    const s = show();
    if (s) s.swap = null;
  },
  // A new record for the side keeps the leaver's sink, flash and other clocks off the newcomer. On
  // the player's side a missing leaver just leaves the old species undefined; on the foe's side it
  // is marked as an entrance instead.
  swapIn({ side, leaver }) {
    const s = show();
    if (!s) return;
    s[side] = newUnitShow();
    if (side === "my") s.swap = { t: 0, myOld: leaver?.sp, myOldShiny: leaver?.shiny };
    else if (leaver) s.swap = { t: 0, enOld: leaver.sp, enOldShiny: leaver.shiny };
    else s.swap = { t: 0, enEnter: true };
  },
  gourdFlies() {
    const s = show();
    if (s) s.gourdFly = { x: 0, y: 0, t: 0, rot: 0 };
  },
  // The flight is cleared as the shaking starts, so the two are not both present. `caught` is
  // stored now, and `gourdRocks` later restarts only the time and leaves that result in place.
  gourdLands(caught) {
    const s = show();
    if (!s) return;
    s.gourdFly = null;
    s.gourdShake = { x: 0, y: 0, shake: 0, result: caught, t: 0 };
  },
  gourdRocks() {
    const g = show()?.gourdShake;
    if (g) g.t = 0;
  },
  gourdGone() {
    const s = show();
    if (s) s.gourdShake = null;
  },
  statPanel(open) {
    const s = show();
    if (s) s.statPanel = open;
  },

  sound: (name) => media.playSfx(name),
  clip: (key) => media.playFxSnd(key),
  worldFx: (kind) => media.playWorldFx(kind),
  music: (track) => media.playMusic(track as Parameters<typeof media.playMusic>[0]),
  notice: (text) => toast(text),
  clearNotices: () => clearToasts(),
  // Goes through the same builder as the keys' own rebuilds, so the current phase, windows and
  // lock decide what appears.
  keys: () => refreshBattleButtons(),
  switchList: () => refreshSwitchButtons(),
  keysOff: () => clearUI(),
};
