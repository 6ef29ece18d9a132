// The one way the battle reaches the screen, the speakers and the keys:
// pauses, effects, motion, sounds, music, notices and key rebuilds. The shell
// connects the screen's port at start; tests connect a recording one, with
// which a whole battle runs in Node without a timer. A rule asks and never
// reads back: nothing it decides depends on the effects switch, the render
// quality or a frame clock, only on the battle record.
import { G } from "../data/game-state";
import type { BattleContext, BattleUnit, FieldKind } from "../data/types";

export type PortSide = "my" | "en";

/** A delay the presentation measures: a fixed time, or the time until effect `afterFx` has played. */
export type PortDelay = number | { readonly afterFx: string };

/** The waits whose length is an effect's: a long strike effect's lead-in, and the first stage of 70's and of 75's and 102's. */
export type FxPause = "lead" | "hangu" | "qianzhu";

/** The skill fields an effect request reads. */
export interface PortSkill {
  readonly id: number;
  readonly a?: string;
}

/** How a strike's effect is drawn: the segment of a multi-hit skill, a size factor, 104's strong form. */
export interface HitLook {
  seg?: number;
  scale?: number;
  strong?: boolean;
}

/** What the screen's motion shows of the switch: the leaver on a side, or a newcomer with none. */
export type SwapShow = { side: PortSide; leaver: BattleUnit | null };

export interface BattlePort {
  // ---- time ----
  /**
   * A pause of battle b's sequence. It settles only while b is still the
   * battle (`stillOn`): a sequence whose battle ended or gave way to another
   * meanwhile stops there.
   */
  pause(ms: number, b: BattleContext): Promise<void>;
  /** A pause as long as an effect's part takes to play; 0 with effects off. */
  fxPause(kind: FxPause, skill: PortSkill): Promise<void>;
  /**
   * A strike that can land is about to resolve: a long hit effect plays
   * before its damage, with the pause it takes; null when there is nothing
   * to wait for.
   */
  strikeLead(side: PortSide, skill: PortSkill): Promise<void> | null;
  /** Runs fn after the delay: a line or an effect that waits for an effect to end. */
  later(delay: PortDelay, fn: () => void): void;

  // ---- effects ----
  /** An effect on a side's slot, on the battle screen only; the unit's side unless a side is given. */
  play(kind: string, unit?: BattleUnit | null, side?: PortSide | null): void;
  /** The same on any screen (an opponent's carried talisman, a field laid before the battle shows), with a size factor. */
  playAnywhere(kind: string, unit?: BattleUnit | null, side?: PortSide | null, scale?: number): void;
  /** The heal effect when HP rose, or always with force. */
  heal(unit: BattleUnit | null | undefined, amount: number, side?: PortSide | null, force?: boolean): void;
  /** An ailment's picture on a side, as it is laid and as it acts. */
  ailment(side: PortSide, key: string): void;
  /** A strike's hit effect on the struck side. */
  hit(side: PortSide, element: string, skill: PortSkill | null, look?: HitLook | null): void;
  /** The hit effect of the strike that `strikeLead` announced, unless it played already. */
  strikeLands(side: PortSide, skill: PortSkill, look?: HitLook | null): void;
  /** A field lands on a side (the rule has already kept a scorch-held side out). */
  fieldLands(side: PortSide, kind: FieldKind | string): void;
  /** A strike's field lands once the strike's own effect has ended. */
  fieldAfterStrike(side: PortSide, kind: FieldKind): void;
  /** A rest for the next turn: its sound, and its status picture. */
  rest(unit: BattleUnit): void;
  /** The looping picture of a substitute, or of an earth wall. */
  shield(unit: BattleUnit, wall: boolean): void;
  /** A stage change of a unit, merged with the frame's others into one rise or fall. */
  stageMoved(unit: BattleUnit | null | undefined, n: number): void;
  /** The merged stage rise of this frame shows as a skill's own kind. */
  stageLook(kind: string): void;
  /** Stage changes show nothing until the delay (and `extraMs`) has passed, or until released. */
  stagesHeld(delay: PortDelay, extraMs: number): void;
  stagesReleased(): void;
  /** A stage rise that shows once a skill's effect has played (and only when effects show). */
  stageAfter(kind: string, unit: BattleUnit, n: number): void;
  /** The next rise of that status on that unit shows nothing: the rule shows its own effect. */
  statusQuiet(unit: BattleUnit, key: string): void;
  /** A status's picture now, for one that may be gone before the next frame. */
  statusNow(unit: BattleUnit, key: string): void;
  /** A status's picture once effect `afterFx` has played. */
  statusAfter(unit: BattleUnit, key: string, afterFx: string): void;
  /** A talisman takes effect on a side. */
  talisman(side: PortSide, raising: boolean): void;
  ppRestored(unit: BattleUnit): void;
  purified(unit: BattleUnit): void;
  /** 93's dizziness shows once its own effect has played, when that effect shows at all. */
  dazeAfterIntoxicate(unit: BattleUnit): void;
  /** A wild encounter opens: the world's pop and its sound. */
  encounterPop(): void;
  /** A colour variant's chime, a little after the pop. */
  variantChime(): void;

  // ---- motion ----
  /** The attacker's lunge, and its after-images on a side. */
  lunge(unit: BattleUnit): void;
  trail(side: PortSide): void;
  /** A landed blow: the hit-stop, the screen's shake and the struck unit's flash. */
  jolt(unit: BattleUnit | null, shake: number): void;
  /** The unit hid with 107: its picture fades from now. */
  hidden(unit: BattleUnit): void;
  /** A side's unit falls; `shown` when its fall was shown already and it stands sunk at once. */
  fall(side: PortSide, shown?: boolean): void;
  /** A fallen unit stands again. */
  stand(side: PortSide): void;
  /** The opponent's retreat as the player's flight succeeds. */
  fled(): void;
  /** The hit-stop and the switch slide stop at once, before a fall. */
  still(): void;
  /** A unit enters a side: the switch slide, and its motion clocks afresh. */
  swapIn(swap: SwapShow): void;
  /** The gourd flies, lands, rocks and goes. */
  gourdFlies(): void;
  gourdLands(caught: boolean): void;
  gourdRocks(): void;
  gourdGone(): void;
  /** The stat panel of the message box opens or closes. */
  statPanel(open: boolean): void;

  // ---- sound, notices, keys ----
  /** A synthesised sound by its name. */
  sound(name: string): void;
  /** An effect's sound clip by its key. */
  clip(key: string): void;
  /** A world-layer effect over the battle scene. */
  worldFx(kind: string): void;
  music(track: string): void;
  notice(text: string): void;
  clearNotices(): void;
  /** The battle's keys rebuilt from the battle as it stands. */
  keys(): void;
  /** The switch phase's list in place of the keys. */
  switchList(): void;
  /** No key stands until the next rebuild. */
  keysOff(): void;
}

const nothing = (): void => {};

/** Whether b is still the battle: a pause of a battle that ended or gave way to another never settles. */
export function stillOn(b: BattleContext): boolean {
  return G.battle === b;
}

/** A pause that is over at once, while its battle is still the battle. */
export const atOnce = (b: BattleContext): Promise<void> => (stillOn(b) ? Promise.resolve() : new Promise(nothing));

/** A port that shows nothing and waits for nothing: the battle before the shell connects its own. */
export function silentPort(): BattlePort {
  return {
    pause: (_ms, b) => atOnce(b),
    fxPause: () => Promise.resolve(),
    strikeLead: () => null,
    later: (_d, fn) => fn(),
    play: nothing,
    playAnywhere: nothing,
    heal: nothing,
    ailment: nothing,
    hit: nothing,
    strikeLands: nothing,
    fieldLands: nothing,
    fieldAfterStrike: nothing,
    rest: nothing,
    shield: nothing,
    stageMoved: nothing,
    stageLook: nothing,
    stagesHeld: nothing,
    stagesReleased: nothing,
    stageAfter: nothing,
    statusQuiet: nothing,
    statusNow: nothing,
    statusAfter: nothing,
    talisman: nothing,
    ppRestored: nothing,
    purified: nothing,
    dazeAfterIntoxicate: nothing,
    encounterPop: nothing,
    variantChime: nothing,
    lunge: nothing,
    trail: nothing,
    jolt: nothing,
    hidden: nothing,
    fall: nothing,
    stand: nothing,
    fled: nothing,
    still: nothing,
    swapIn: nothing,
    gourdFlies: nothing,
    gourdLands: nothing,
    gourdRocks: nothing,
    gourdGone: nothing,
    statPanel: nothing,
    sound: nothing,
    clip: nothing,
    worldFx: nothing,
    music: nothing,
    notice: nothing,
    clearNotices: nothing,
    keys: nothing,
    switchList: nothing,
    keysOff: nothing,
  };
}

/** The port every battle rule calls; the shell fills it at start. */
export const port: BattlePort = silentPort();

/** Puts a port's requests in place of the current ones; gives a function that puts the previous ones back. */
export function connectBattlePort(p: BattlePort): () => void {
  const prev: BattlePort = { ...port };
  Object.assign(port, p);
  return () => {
    Object.assign(port, prev);
  };
}
