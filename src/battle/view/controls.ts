// The battle's keys. They are not registered anew every frame: the rebuild
// below makes the whole set from the running battle, and the set stays until
// the next rebuild. Everything that changes what the player may do calls
// `refreshBattleButtons()`: battle starts, taking and releasing the lock,
// entering and leaving the switch phase, opening and closing a window over
// the battle, the end of automatic battle and the tap handler's recovery.
//
// The keys call commands that other battle modules build (the turn, the
// catch, switching, items, the team view). Those modules import this one to
// rebuild the keys, so it cannot import them back: each connects its command
// through `connectBattleCommands`, and a key whose command is not connected
// is registered disabled.
import { B, clearUI, disableRegistered, SILENT } from "../../core/buttons";
import { ELEM_COLOR, keyInk } from "../../core/colour";
import { mName } from "../../data/forms";
import { freezeTable } from "../../data/freeze";
import { G } from "../../data/game-state";
import { SK } from "../../data/skill-ids";
import { SKILLS } from "../../data/skills";
import type { BattleContext, BattleKey, BattleUnit, Button, ButtonOpt } from "../../data/types";
import { godHeld } from "../flow/catch";
import { moveUsable, ppLeft } from "../flow/turn-rules";
import { wildOf } from "../record";
import { effBadgeText } from "../rules/elements";
import { isResting } from "../rules/status-rules";
import { showAtkInfo } from "./atk-info";
import { autoFarmKeys } from "./auto-farm-keys";

/** What the keys and the rebuild call of other modules, each connected by the module that builds it. */
export interface BattleCommands {
  /** A skill key, the fallback key, or skill 93 with its chosen target. */
  attack?: (skillId: number, target?: "self" | "foe") => void;
  /** "珑魄": the voluntary switch. */
  summon?: () => void;
  /** "捕捉": the catch window. */
  catchPick?: () => void;
  /** "逃跑". */
  run?: () => void;
  /** "丹药" and "灵符": the battle item panel of that kind. */
  itemPanel?: (kind: "pill" | "fu") => void;
  /** The magnifier: the read-only view of the team. */
  inspect?: () => void;
  /** The switch phase's list, built in place of the normal keys. */
  switchList?: () => void;
  /** "继续" of a won chapter-five trial. */
  chap5Continue?: () => void;
  /** Offered the end of every full rebuild: the wild-battle snapshot writes there when it is safe. */
  safePoint?: () => void;
}

const commands: BattleCommands = {};

/** Connects commands; keys rebuilt after this call use them. */
export function connectBattleCommands(c: BattleCommands): void {
  Object.assign(commands, c);
}

/** Icons drawn over keys; the battle screen puts them here, so these rules import no drawing. */
export const keyGlyphs: { magnifier?: (b: Button) => void } = {};

/** The skill that asks for its target first. */
const AIM_SKILL = SK.INTOXICATE;
const FN_W = 94;
const KEY_H = 32;
const ROW1 = 452;
const ROW2 = 490;
const FALLBACK_COLOR = "#8a5a34";

// The keys' option records are made once and frozen: the button registry copies a frozen
// record's values only when it first registers it, and the keys are rebuilt several times a turn.
// The disabled twin of each option record, made once.
const disabledOf = new WeakMap<ButtonOpt, ButtonOpt>();
const dis = (off: boolean, o: ButtonOpt): ButtonOpt => {
  if (!off) return o;
  let d = disabledOf.get(o);
  if (!d) disabledOf.set(o, (d = Object.freeze({ ...o, disabled: true })));
  return d;
};

/** One option record per colour, so a function key's options are not made anew at every rebuild. */
const byColour = new Map<string, ButtonOpt>();
const colourOpt = (color: string): ButtonOpt => {
  let o = byColour.get(color);
  if (!o) byColour.set(color, (o = Object.freeze({ color, ink: keyInk(color) })));
  return o;
};

/** What a skill key shows for one PP count and badge; kept per skill, since the keys are rebuilt several times a turn. */
interface SkillKey {
  pp: number;
  badge: string;
  label: string;
  opt: ButtonOpt;
  tap: () => void;
}
const skillKeyCache = new Map<number, SkillKey>();

function skillKeyOf(id: number, pp: number | null): SkillKey {
  const s = SKILLS[id]!;
  const badge = effBadgeText(s);
  const p = pp ?? -1;
  let c = skillKeyCache.get(id);
  if (c && c.pp === p && c.badge === badge) return c;
  const tap = c?.tap ?? (() => tapSkill(id));
  // The fallback key reads "[无]" as the game has always shown it; its badge still follows the move's own 禋.
  const pre = pp === null ? "[无]" : `[${s.a}]`;
  const post = pp === null ? "×∞" : `×${pp}`;
  c = {
    pp: p,
    badge,
    label: `${pre}${s.n} ${post}`,
    opt: Object.freeze({
      labelPre: pre,
      labelCore: s.n,
      labelPost: post,
      color: pp === null ? FALLBACK_COLOR : ELEM_COLOR[s.a],
      // light keys (无 silver, 金 yellow, 禋) take the dark ink
      ink: keyInk(pp === null ? FALLBACK_COLOR : ELEM_COLOR[s.a]),
      effBadge: badge,
    }),
    tap,
  };
  skillKeyCache.set(id, c);
  return c;
}

/** A skill key; pp null makes the fallback key of skill 37. */
function attackKey(x: number, y: number, id: number, pp: number | null): void {
  const c = skillKeyOf(id, pp);
  B(x, y, 214, KEY_H, c.label, commands.attack ? c.tap : null, dis(!commands.attack, c.opt));
}

function tapSkill(skillId: number): void {
  const b = G.battle;
  if (skillId === AIM_SKILL && b && b.phase === "fight" && !b.busy) {
    b.aim = 1;
    refreshBattleButtons();
    return;
  }
  commands.attack?.(skillId);
}

/** The four skill keys in their fixed places, or the one fallback key once no move held can be used (spent or refused). */
function skillKeys(me: BattleUnit): void {
  let held = 0;
  let usable = 0;
  for (let k = 0; k < 4; k++) {
    const id = me.moves?.[k];
    if (typeof id !== "number" || !SKILLS[id]) continue;
    held++;
    if (moveUsable(me, id)) usable++;
  }
  if (!held) return;
  if (!usable) {
    attackKey(40, ROW1, SK.LAST_STAND, null);
    return;
  }
  for (let k = 0; k < 4; k++) {
    const id = me.moves[k];
    if (typeof id === "number" && SKILLS[id])
      attackKey(40 + (k % 2) * 226, ROW1 + Math.floor(k / 2) * 38, id, ppLeft(me, id));
  }
}

/** The two targets of skill 93; nothing else stands while the player chooses. */
function targetPair(): void {
  const b = G.battle!;
  const attack = commands.attack;
  const pick = (target: "self" | "foe") => () => {
    b.aim = 0;
    refreshBattleButtons();
    commands.attack?.(AIM_SKILL, target);
  };
  const mine = mName(b.my.unit) || "我方珑魄";
  const theirs = mName(b.en.unit) || "对方珑魄";
  B(170, ROW1, 300, KEY_H, mine, attack ? pick("self") : null, dis(!attack, colourOpt("#7a4a9a")));
  B(490, ROW1, 300, KEY_H, theirs, attack ? pick("foe") : null, dis(!attack, colourOpt("#c03a2a")));
}

/** A function key; disabled while resting or while its command is not connected. */
function fnKey(x: number, y: number, label: string, color: string, cb: (() => void) | undefined, off: boolean): void {
  B(x, y, FN_W, KEY_H, label, cb ?? null, dis(off || !cb, colourOpt(color)));
}

/** A command with its argument bound, or nothing while it is not connected. */
const bound = <A>(f: ((a: A) => void) | undefined, a: A) => (f ? () => f(a) : undefined);

/** A function key: its label and colour, and its command. */
interface FnKey {
  label: string;
  color: string;
  cmd: () => (() => void) | undefined;
}

/** Every function key a battle's row may list; the row's own way out takes its label, colour and command from the row. */
const FN_KEYS: Readonly<Record<Exclude<BattleKey, "quit">, FnKey>> = freezeTable({
  summon: { label: "珑魄", color: "#4a7a9a", cmd: () => commands.summon },
  catch: { label: "捕捉", color: "#c8882a", cmd: () => commands.catchPick },
  run: { label: "逃跑", color: "#7a6a5a", cmd: () => commands.run },
  info: { label: "资质", color: "#6a5a9a", cmd: () => showAtkInfo },
  pill: { label: "丹药", color: "#b04a3a", cmd: () => bound(commands.itemPanel, "pill" as const) },
  fu: { label: "灵符", color: "#b8962a", cmd: () => bound(commands.itemPanel, "fu" as const) },
});

const FN_STEP = 102;
/** The first row ends at the message box's right edge (x 920). */
const ROW1_LAST = 826;
const lower = (id: BattleKey) => id === "pill" || id === "fu";

/**
 * The function keys the battle's row lists, all off while the unit rests:
 * the first row in its order, ending at the right edge, the item keys below
 * it from its first cell on. A key left out keeps its cell empty.
 */
function functionKeys(b: BattleContext, resting: boolean): void {
  const ids = b.row.keys;
  let upper = 0;
  for (let i = 0; i < ids.length; i++) if (!lower(ids[i])) upper++;
  const first = ROW1_LAST - FN_STEP * (upper - 1);
  let top = 0;
  let below = 0;
  for (let i = 0; i < ids.length; i++) {
    const id = ids[i];
    const down = lower(id);
    const x = down ? first + FN_STEP * below++ : first + FN_STEP * top++;
    const y = down ? ROW2 : ROW1;
    let off = resting;
    if (id === "quit") {
      const q = b.row.quit;
      if (q) fnKey(x, y, q.label, q.color, q.run, off);
      continue;
    }
    if (id === "catch") {
      // Nothing to throw from a fallen creature: the key is absent and its place stays empty.
      const me = b.my.unit;
      if (!me || !(me.hp > 0) || b.my.fainted) continue;
      off ||= godHeld(b, wildOf(b));
    }
    const k = FN_KEYS[id];
    fnKey(x, y, k.label, k.color, k.cmd(), off);
  }
}

const openHelp = () => {
  G.win.battleHelp = true;
  refreshBattleButtons();
};

const openLog = () => {
  G.win.battleLog = true;
  G.win.battleLogPage = 0;
  refreshBattleButtons();
};

let inspectOpt: ButtonOpt | null = null;
/** The magnifier key's options, made again only when the screen puts in another icon. */
function inspectOptions(): ButtonOpt {
  const glyph = keyGlyphs.magnifier;
  if (!inspectOpt || inspectOpt.glyph !== glyph) inspectOpt = Object.freeze({ color: "#4a9a3a", glyph });
  return inspectOpt;
}

function helpAndInspect(): void {
  B(888, 78, 32, 32, "?", openHelp, colourOpt("#8a6a3a"));
  const inspect = commands.inspect;
  B(40, 78, 32, 32, "", inspect ?? null, dis(!inspect, inspectOptions()));
}

/**
 * Rebuilds the battle's keys from the running battle: nothing during
 * automatic battle, without a battle or while the log window is open; the
 * switch list in the switch phase; the target pair of skill 93; the continue
 * key of a won chapter-five trial; else the skill keys, the mode's function
 * keys, help, the team view and the log hot-spot, all disabled while the
 * battle is busy. Safe to call at any time.
 */
export function refreshBattleButtons(): void {
  clearUI();
  // A run's panel owns the keys, and a step may land between two frames.
  if (G.run.autoFarm?.on) {
    if (G.state === "battle") autoFarmKeys();
    return;
  }
  const b = G.battle;
  if (!b) return;
  // The log window registers its own buttons each frame; closing it rebuilds.
  if (G.win.battleLog) return;
  if (b.phase === "switch") {
    commands.switchList?.();
    return;
  }
  if (b.aim) {
    b.msg = "选择醉生梦死使用目标";
    targetPair();
    return;
  }
  const me = b.my.unit;
  const resting = isResting(me);
  // While the help window is open it registers its own buttons each frame.
  if (!G.win.battleHelp) {
    if (b.chap5Pending) {
      const go = commands.chap5Continue;
      B(826, ROW1, FN_W, KEY_H, "继续", go ?? null, dis(!go, colourOpt("#c03a2a")));
      helpAndInspect();
      return;
    }
    if (me) skillKeys(me);
    functionKeys(b, resting);
    helpAndInspect();
    B(428, 130, 104, 24, "", openLog, SILENT);
  }
  if (b.busy) disableRegistered();
  commands.safePoint?.();
}
