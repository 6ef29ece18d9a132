// The shape of an act. Every story act is one frozen definition of this
// shape, played by the act machine: the engine owns the record's clocks, the
// transition flag, the fight button's clock, the veil and the save order,
// and an act says only what differs. Hooks are for the few steps an act
// makes its own; each act names them.

import type { MusicTrack } from "../../core/media-requests";
import { freezeTable } from "../../data/freeze";
import type { ActKey } from "../../data/game-state";
import type { ActState, BattleKey, BattleMode, BattleUnit, CatchRules } from "../../data/types";
import type { ClockName, Curve } from "./curves";
import type { ActText } from "./story-text";

/** A value fixed in the definition, or read from the record when the act makes it depend on it. */
export type Dyn<T> = T | ((c: ActState) => T);

/** A time that is one number for the stage or one per entry (the last one holds for later entries). */
export type Timing = number | readonly number[];

/** A field of the record that holds an index. */
export type IndexField = "di" | "pi" | "pj" | "li";

/** A black pass between two screens: veil in over `in` s, wait `wait` ms, change, veil out over `out` s. */
export interface VeilTiming {
  readonly in: number;
  readonly wait: number;
  readonly out: number;
}

/** What finishing an act writes, and when it saves. */
export type Completion<H extends string> =
  | {
      /** An act of chapter set one: its index joins `G.progress.chapDone` once. */
      readonly chapDone: number;
      /** "added": saves only when the index was new; "always": in either case; "end": the sequence's closing save writes it. */
      readonly save: "added" | "always" | "end";
      /** Refreshes the evolution hint after the save. */
      readonly hint?: boolean;
    }
  | {
      /** An act of chapter set two: its flag in `G.progress.nc2` is set and saved every time. */
      readonly nc2: string;
      /** A record field set to 1 when this run set the flag for the first time, else 0. */
      readonly mark?: "_unlock" | "_x2First";
    }
  | {
      /** An extra of chapter set one, marked (and saved) the first time only. */
      readonly extra: "ex1" | "ex2";
    }
  | { readonly hook: H };

/** How a stage is left once its last screen or page is passed. */
export interface Edge<F extends string, H extends string> {
  /** The stage entered; the next one when not given. */
  readonly to?: number;
  /** Through black: true for the usual 0.55 s / 700 ms / 0.5 s, or the act's own timing. */
  readonly veil?: true | VeilTiming;
  /** The completion written (and saved) before the change. */
  readonly write?: Completion<H>;
  /** The fight started instead of a change (the fight button on the last page). */
  readonly fight?: F;
  /** The act's own step behind a fight button that starts no fight. */
  readonly fightHook?: H;
  /** A bespoke step of the act in place of the change. */
  readonly hook?: H;
  /** A new record at the stage instead of a change of the running one. */
  readonly fresh?: boolean;
  /** Fields the entered stage starts with. */
  readonly set?: Readonly<Partial<ActState>>;
  /** After the wait, the change is dropped when the act was left meanwhile; the veil opens all the same. */
  readonly alive?: boolean;
  /** The act is left for its window instead of a change (the back button's way). */
  readonly exit?: boolean;
}

/** Where a list's entries come from for a stage. */
export interface TextRef<L extends string, H extends string> {
  readonly list: L;
  /** The first entry of the list the stage shows (0); a hook when it depends on the record (a trial's own text). */
  readonly from?: number | H;
  /** How many entries the stage shows (the rest of the list); a hook when the count depends on the game. */
  readonly count?: number | H;
}

/**
 * How a dialogue entry becomes pages: "plain" one-line pages of the text,
 * "speaker" the same with the speaker's name in front of every page, "inline"
 * pages of the one string "speaker：text", "lines" the narration wrap (at
 * most two pages; of "speaker：text" when `inline`), "whole" one page holding it all, "first" only the first
 * of its one-line pages.
 */
export type Pager =
  | { readonly kind: "plain" }
  | { readonly kind: "speaker" }
  | { readonly kind: "inline" }
  | { readonly kind: "lines"; readonly maxW: number; readonly px: number; readonly inline?: boolean }
  | { readonly kind: "whole"; readonly box: "plain" | "speaker" }
  | { readonly kind: "first"; readonly box: "plain" | "speaker" };

/** When the fight button takes taps: from its first frame, or once it shows (opacity above 0). */
export type FightTap = "first" | "shown";

/** The scene's shake: strength, reach in px at strength 1, the scene's enlargement per unit, the random source. */
export interface Shake {
  readonly s: Curve;
  readonly x: number;
  readonly y: number;
  readonly pad: number;
  /** "rule" draws the offsets from the rule generator, "visual" from the plain one. */
  readonly rng: "rule" | "visual";
}

interface LayerBase {
  /** Moves with the stage's shake. */
  readonly shake?: boolean;
  /** Drawn only while this holds. */
  readonly when?: (c: ActState) => boolean;
}

/** A full-screen picture cover-fitted to the canvas. */
export interface SceneLayer extends LayerBase {
  readonly kind: "scene";
  readonly key: Dyn<string>;
  readonly alpha?: Curve;
  /** The once-per-scene fade over these seconds, multiplying `alpha`. */
  readonly fade?: number;
  /** A dark layer (RGB 10, 6, 2) laid over the picture at this opacity times the picture's. */
  readonly wash?: number;
  /** The picture at full strength under black of opacity 1 − fade, over the canvas grown by 40 px. */
  readonly cover?: boolean;
  /** Extra enlargement (0 none); the shake adds its own. */
  readonly pad?: Curve;
}

/** A portrait or prop, scaled to a height and centred on a point. */
export interface ArtLayer extends LayerBase {
  readonly kind: "art";
  readonly key: Dyn<string>;
  readonly x: Curve;
  readonly y: Curve;
  readonly h: Curve;
  readonly alpha?: Curve;
  readonly flip?: boolean;
  /** Nothing is drawn at this opacity or below (0). */
  readonly min?: number;
}

/** A soft radial glow that breathes with the game clock unless steady. */
export interface GlowLayer extends LayerBase {
  readonly kind: "glow";
  readonly color: Dyn<string>;
  readonly x: Curve;
  readonly y: Curve;
  readonly r: Curve;
  /** Its brightness factor. */
  readonly alpha?: Curve;
  readonly steady?: boolean;
  readonly min?: number;
}

/** A full-screen radial burst of light. */
export interface FlashLayer extends LayerBase {
  readonly kind: "flash";
  readonly x: number;
  readonly y: number;
  readonly r0: number;
  readonly r1: number;
  /** Offset and colour (with its own opacity) of each stop. */
  readonly stops: readonly (readonly [number, string])[];
  readonly alpha: Curve;
}

const WARM_STOPS: FlashLayer["stops"] = Object.freeze([
  [0, "rgba(255,255,252,1)"],
  [0.45, "rgba(255,248,230,0.9)"],
  [1, "rgba(255,240,205,0)"],
] as const);

/** The warm white burst of a creature breaking in, centred on the portraits, out to `r1`. */
export function warmBurst(r1: number, alpha: Curve, shake?: true): FlashLayer {
  return { kind: "flash", x: 480, y: 238, r0: 10, r1, stops: WARM_STOPS, alpha, ...(shake && { shake }) };
}

/** A flat fill over the whole screen: white for a white-out, black for a fade. */
export interface FillLayer extends LayerBase {
  readonly kind: "fill";
  readonly color: string;
  readonly alpha: Curve;
}

/** One centred line of text (nothing while it is empty). */
export interface TextLayer extends LayerBase {
  readonly kind: "text";
  readonly text: Dyn<string>;
  readonly x: number;
  readonly y: number;
  readonly px: number;
  readonly color: string;
  readonly alpha: Curve;
}

/** Drawing an act makes its own, by name (its view registers it). */
export interface CustomLayer extends LayerBase {
  readonly kind: "custom";
  readonly draw: string;
}

export type Layer = SceneLayer | ArtLayer | GlowLayer | FlashLayer | FillLayer | TextLayer | CustomLayer;

/** The forward button of a stage: from when (on which clock), and its captions. */
export interface ButtonRule {
  readonly at?: Timing;
  readonly on?: ClockName;
  /** The caption (继续). */
  readonly label?: string;
  /** The caption on the pages before an entry's last one, when it differs. */
  readonly more?: string;
}

interface StageBase<F extends string, H extends string> {
  readonly layers?: readonly Layer[];
  readonly shake?: Shake;
  /** The shake chosen from the record where entries shake their own way (or not at all), in place of `shake`. */
  readonly shakeBy?: (c: ActState) => Shake | null;
  /** The back button is registered (true). */
  readonly back?: boolean;
  /** The stage leaves by itself once its clock reaches `after` (through `edge`, else the stage's own edge). */
  readonly auto?: { readonly after: number; readonly on?: ClockName; readonly edge?: Edge<F, H> };
  /** Any tap on the screen brings the clock forward to at least this (no click, no button). */
  readonly tapSkip?: number;
  /** While the clock is below this, an invisible area over the screen, under the back button, brings it there. */
  readonly tapArea?: number;
  /** The stage's `auto` and `tapArea` hold on its last screen only. */
  readonly onLast?: boolean;
  /** Whether a page or an entry turn restarts `t`, where the stage differs from the act's rule. */
  readonly resetT?: { readonly page?: boolean; readonly entry?: boolean };
  /** How the stage is left after its last screen or page. */
  readonly edge?: Edge<F, H>;
}

/** Narration on black, one screen per entry, wrapped into at most `lines` lines. */
export interface BlackStage<L extends string, F extends string, H extends string> extends StageBase<F, H> {
  readonly kind: "black";
  readonly text: TextRef<L, H>;
  /** Wrap width and size (880 and 26); `lines` 1 draws the first line only. */
  readonly wrap?: { readonly maxW?: number; readonly px?: number; readonly lines?: 1 | 2 };
  /** The text fades in from `textAt` over `textFade` seconds of its screen (0, 0.75). */
  readonly textAt?: Timing;
  readonly textFade?: Timing;
  /** The record field holding the screen ("pi"). */
  readonly screen?: IndexField;
  /** A screen turn restarts the stage clock, so the button fades in again. */
  readonly restartClock?: boolean;
  readonly label?: string;
  /** Narration over a scene: the ordinary forward button by this rule instead of the black screens' one. */
  readonly button?: ButtonRule;
  /** The last screen has no forward control: only the back button (or the stage's own exit) leaves it. */
  readonly lastHolds?: boolean;
}

/** Entries in a dialogue box over the stage's layers; a fight stage ends on the fight button. */
export interface DialogueStage<L extends string, F extends string, H extends string> extends StageBase<F, H> {
  readonly kind: "dialogue";
  readonly text: TextRef<L, H>;
  readonly pager: Pager;
  /** The box shows from `textAt` and fades in over `textFade` (0, 0: at once). */
  readonly textAt?: Timing;
  readonly textFade?: Timing;
  readonly textOn?: ClockName;
  readonly button?: ButtonRule;
  /** The record fields of entry and page ("di", "pi"). */
  readonly fields?: { readonly entry: IndexField; readonly page: IndexField };
  /** The fight button: when it takes taps, and how long after the last page it starts to show (0). */
  readonly fightTap?: FightTap;
  readonly fightDelay?: number;
}

/** A timed animation without a forward control. */
export interface AutoStage<F extends string, H extends string> extends StageBase<F, H> {
  readonly kind: "auto";
  readonly auto: { readonly after: number; readonly on?: ClockName; readonly edge?: Edge<F, H> };
}

/** One more line of an end screen. */
export interface EndRow {
  /** Read from the record where it tells an outcome; an empty text draws nothing. */
  readonly text: Dyn<string>;
  readonly color: Dyn<string>;
  readonly px: number;
  readonly y: number;
}

/** The act's end screen: title and subtitle fading in; only the back button leaves. */
export interface EndStage<F extends string, H extends string> extends StageBase<F, H> {
  readonly kind: "end";
  readonly title: string;
  readonly sub: string;
  /** Title rows fade in from `at` over `fade` (0.55, 0.5). */
  readonly at?: number;
  readonly fade?: number;
  /** Heights of title and subtitle (238, 300) and further rows. */
  readonly titleY?: number;
  readonly subY?: number;
  readonly rows?: readonly EndRow[];
}

/** A stage whose controls an act makes its own: its hooks draw and advance it. */
export interface CustomStage<F extends string, H extends string> extends StageBase<F, H> {
  readonly kind: "custom";
  /** Registers the stage's forward controls. */
  readonly controls?: H;
  readonly next?: H;
}

export type StageDef<L extends string, F extends string, H extends string> =
  BlackStage<L, F, H> | DialogueStage<L, F, H> | AutoStage<F, H> | EndStage<F, H> | CustomStage<F, H>;

/** A list's form: one speaker per entry, in order; how many pages an entry may take under its stage's pager. */
export interface ListForm {
  readonly speakers: readonly string[];
  readonly maxPages?: number;
}

/** Where the back button and the end of an act lead. */
export interface ActExit<H extends string> {
  /** "newchap" opens the chapter window's story tab on the page of `cell`. */
  readonly to: "newchap" | "chap2list" | "roam";
  readonly cell?: number;
  /** The set-two window's page, where the act sets it. */
  readonly nc2Page?: number;
  /** A notice shown after leaving, picked by the value of a record field. */
  readonly toast?: { readonly field: keyof ActState; readonly texts: Readonly<Record<string, string>> };
  /** The act leaves its own way. */
  readonly hook?: H;
  /** A step of the act's own after the usual way out. */
  readonly also?: H;
}

/** The back button: its caption, and the act's test that hides it. */
export interface BackRule<H extends string> {
  readonly label?: string;
  readonly x?: number;
  readonly hide?: H;
}

/** One opponent of a story fight. */
export interface OpponentDef {
  readonly sp: number;
  /** The name plate. */
  readonly name: string;
  /** "apex" all four grades 4; "stars" apex from 7 stars, a random aptitude below. */
  readonly talent?: "apex" | "stars";
  /** The apex mark: off, or following the aptitude. */
  readonly shiny?: boolean | "talent";
  readonly form?: number;
  /** Race-adjusted stats scaled by a factor (optionally times the aptitude factor), or set outright. */
  readonly stats:
    | { readonly scale: number; readonly talentMult?: boolean }
    | { readonly fixed: { readonly atk: number; readonly def: number; readonly spd: number; readonly hp: number } };
  /** Maximum HP: `raceMaxHp` × factor, floored, at least `floor`; or a fixed value. */
  readonly hp: { readonly factor: number; readonly floor?: number } | { readonly fixed: number };
  readonly element?: string;
  /** The battle picture. */
  readonly img?: string;
  /** The four moves; the species' own when not given. */
  readonly moves?: readonly number[];
  readonly bp?: number;
}

/** How a fight ends back in its act. */
export type FightEnd<H extends string> = FightRecipe<H> | FightHookEnd<H>;

/** The act's own step in place of a recipe. */
export interface FightHookEnd<H extends string> {
  readonly hook: H;
  readonly settle?: undefined;
}

/** The usual way back: black, the battle cleared, a fresh record, the music, the save. */
export interface FightRecipe<H extends string> {
  /** The won battle is first settled as a won wild battle (count, battle points, essence, its line), then this pause. */
  readonly settle?: { readonly pauseMs: number };
  /** Through black (0.55 s, 700 ms, 0.5 s), or at once. */
  readonly veil?: VeilTiming | null;
  /** The team is healed by this handler (the battle ends have healed it before some of them). */
  readonly heal?: boolean;
  readonly write?: Completion<H>;
  /** The record the act resumes with. */
  readonly resume: ResumeAt<H>;
  /** The music afterwards (the act's own). */
  readonly music?: MusicTrack;
  readonly hint?: boolean;
  readonly toast?: string;
  readonly hook?: undefined;
}

/** A fresh record at a stage; "last" puts it on the stage's last entry or page, so the fight button shows. */
export interface ResumeAt<H extends string = never> {
  readonly st: number;
  readonly di?: number | "last";
  readonly pi?: number | "last";
  readonly t?: number;
  /** Fields the record starts with; a hook gives them from the record being replaced. */
  readonly set?: Readonly<Partial<ActState>> | H;
}

/** A story fight: its opponents, its battle record's fields, its keys and where each end leads. */
export interface FightDef<H extends string> {
  /** The kind of battle its row is made from. */
  readonly mode: BattleMode;
  /** The opponents; a hook when they depend on the record (which trial). */
  readonly opps?: readonly OpponentDef[] | H;
  /** The act's own builder of the battle in place of `opps` (it returns the battle, or null after its notice). */
  readonly build?: H;
  /** The place name of the top bar. */
  readonly place: string;
  /** The battle's background picture. */
  readonly scene: string;
  readonly msg: string;
  readonly music: MusicTrack;
  /** The function keys: the kind's own, or the switch, the way out and the aptitude view with the items below. */
  readonly keys?: readonly BattleKey[];
  /** The way out's key ("撤出", "认输", "撤退") and its colour; it leads to `retreat`. */
  readonly quit?: { readonly label: string; readonly color?: string };
  /** A shiny opponent shows the apex mark (true). */
  readonly apexMark?: boolean;
  /** What the gourd may do, where the fight's rule differs from its kind's. */
  readonly catch?: CatchRules;
  /** A message set later while the same battle still runs (on that turn only, where given), shown as a notice too where asked. */
  readonly timers?: readonly {
    readonly ms: number;
    readonly msg: string;
    readonly turn?: number;
    readonly toast?: boolean;
  }[];
  /** The opening message is also shown as a notice. */
  readonly msgToast?: boolean;
  /** The opponent's ward, at its action and at the turn's end: true when it changed anything. */
  readonly ward?: (u: BattleUnit) => boolean;
  /** Without a living member: stay on the act, or drop it for the home screen or the act's window. */
  readonly noLiving: "stay" | "home" | "window";
  /** A missing species: where the act goes instead, or a notice and stay. */
  readonly missing: ResumeAt<H> | "window" | { readonly toast: string };
  /** Runs first; true when the act took the fight button's tap itself (a replay skip), or another fight's name to start. */
  readonly before?: H;
  /** Fields of the battle record the act adds from its record. */
  readonly extra?: H;
  readonly win: FightEnd<H>;
  readonly loss: FightEnd<H>;
  readonly retreat?: FightEnd<H>;
  readonly caught?: FightEnd<H>;
  readonly fled?: FightEnd<H>;
}

/** A bespoke step of an act: gets the act's record (null once it was dropped). */
export type ActHook = (c: ActState | null) => unknown;

/** The act-wide rules the stages follow unless they say otherwise. */
export interface ActRules {
  /** Whether a page turn and an entry turn restart `t`, by stage kind. */
  readonly resetT?: {
    readonly black?: { readonly page?: boolean };
    readonly dialogue?: { readonly page?: boolean; readonly entry?: boolean };
  };
  readonly fightTap?: FightTap;
}

export interface ActDef<L extends string, F extends string = never, H extends string = never> {
  readonly key: ActKey;
  /** The music of the act's screens. */
  readonly music: MusicTrack;
  /** The screen shown when the record is missing. */
  readonly fallback: "roam" | "newchap" | "chap2list";
  readonly exit: ActExit<H>;
  readonly back?: BackRule<H>;
  /** The act's words and their forms. */
  readonly text: ActText<L>;
  readonly forms: { readonly [K in L]: ListForm };
  /** By stage number; null where a number is not used. */
  readonly stages: readonly (StageDef<L, F, H> | null)[];
  /** The act's own record fields at its start, and its start stage. */
  readonly start?: Readonly<Partial<ActState>>;
  readonly startStage?: number | H;
  /** Keyed clocks: `_artT` restarts with every stage (key prefix given), `_gT` with every scene key. */
  readonly clocks?: { readonly art?: string; readonly g?: true };
  readonly rules?: ActRules;
  readonly fights?: { readonly [K in F]: FightDef<H> };
  readonly hooks?: { readonly [K in H]: ActHook };
}

/** Any act definition, for the tables and the machine. */
export type AnyAct = ActDef<string, string, string>;

/**
 * Checks an act's definition against its own lists, fights and hooks (a
 * name the act does not declare fails the type check, as does a misspelt
 * field) and freezes it through and through.
 */
export function defineAct<const L extends string, const F extends string = never, const H extends string = never>(
  def: ActDef<L, F, H>,
): ActDef<L, F, H> {
  return freezeTable(def);
}
