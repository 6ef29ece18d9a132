// The button registry of immediate-mode drawing: every frame a screen
// empties the list and registers its buttons again. Records are pooled so a
// steady frame allocates nothing.
import { G } from "../data/game-state";
import type { Button, ButtonOpt } from "../data/types";

const HAS = Object.prototype.hasOwnProperty;

type OptKey = keyof ButtonOpt;
/** A record's option slots as the copy loop writes them: any option, any of its values. */
type OptSlots = Partial<Record<OptKey, unknown>>;
const pool: Button[] = [];
/** The option keys each pooled record took at its last use, to be emptied at its next. */
const optKeys: OptKey[][] = [];
/** The option record each pooled record was last registered with. */
const lastOpt: (ButtonOpt | null | undefined)[] = [];
/** Whether that option record was frozen then: its values cannot have moved since they were copied. */
const lastFrozen: boolean[] = [];
let cursor = 0;
/** Times the list was emptied. */
let listGen = 0;

/** The options of a hit area with no look of its own, shared so drawing a frame allocates none. */
export const SILENT: Readonly<ButtonOpt> = Object.freeze({ silent: true });

/**
 * A pooled record with every field of a button in place: records that grew their options
 * in different orders would each take another layout, and the writes below would slow down
 * to the generic path for all of them. An option left out reads undefined as before.
 */
function blankButton(): Button {
  return {
    x: 0,
    y: 0,
    w: 0,
    h: 0,
    label: "",
    cb: null,
    silent: undefined,
    borderless: undefined,
    disabled: undefined,
    alpha: undefined,
    color: undefined,
    img: undefined,
    pulse: undefined,
    imgText: undefined,
    imgOverlay: undefined,
    imgBox: undefined,
    letterGap: undefined,
    fontSize: undefined,
    sub: undefined,
    labelCore: undefined,
    labelPre: undefined,
    labelPost: undefined,
    glyph: undefined,
    badge: undefined,
    effBadge: undefined,
    ink: undefined,
    offInk: undefined,
  };
}

/** Registers one button for the current frame. */
export function B(
  x: number,
  y: number,
  w: number,
  h: number,
  label: string,
  cb?: (() => void) | null,
  opt?: ButtonOpt | null,
): void {
  let r = pool[cursor];
  let keys = optKeys[cursor];
  if (!r) {
    r = blankButton();
    pool[cursor] = r;
    keys = optKeys[cursor] = [];
  }
  const slots: OptSlots = r;
  const same = !!opt && lastOpt[cursor] === opt;
  const at = cursor;
  lastOpt[cursor] = opt;
  cursor++;
  const dy = G.run._uiDY;
  if (typeof dy === "number" && dy !== 0 && Number.isFinite(dy)) y += dy;
  r.x = x;
  r.y = y;
  r.w = w;
  r.h = h;
  r.label = label ?? "";
  r.cb = cb;
  // The same option record as at this place's last use (the battle keys keep theirs):
  // its keys are those the record took then, read again for their current values.
  // An option record is not to gain keys once it has been registered.
  if (same) {
    // A frozen record's values stand as copied; only `disableRegistered` writes a record between uses.
    if (lastFrozen[at]) r.disabled = opt.disabled;
    else for (let i = 0; i < keys.length; i++) slots[keys[i]] = opt[keys[i]];
    if (!G.run.ui) G.run.ui = [];
    G.run.ui.push(r);
    return;
  }
  // An option of the record's previous use (a colour, `disabled`) must not leak. It is
  // emptied rather than deleted: deleting keys would turn every record into a slow
  // dictionary, and the battle keys are rebuilt several times a turn.
  for (let i = 0; i < keys.length; i++) slots[keys[i]] = undefined;
  keys.length = 0;
  lastFrozen[at] = !!opt && Object.isFrozen(opt);
  if (opt)
    for (const key in opt)
      if (HAS.call(opt, key)) {
        // Typed as an option; any own key is copied as it is, an option or not.
        const k = key as OptKey;
        slots[k] = opt[k];
        keys.push(k);
      }
  if (!G.run.ui) G.run.ui = [];
  G.run.ui.push(r);
}

/** Disables every button registered since the last clear (the battle's keys while a turn resolves). */
export function disableRegistered(): void {
  for (let i = 0; i < cursor; i++) {
    const r = pool[i];
    if (r.disabled) continue;
    r.disabled = true;
    if (!optKeys[i].includes("disabled")) optKeys[i].push("disabled");
  }
}

/** Empties the button list in place and rewinds the pool. */
export function clearUI(): void {
  if (G.run.ui) G.run.ui.length = 0;
  else G.run.ui = [];
  cursor = 0;
  listGen++;
}

/** Counts the times the list was emptied: a change means the keys were registered anew since. */
export function keyListGen(): number {
  return listGen;
}

/** Number of pooled records ever made (the pool never shrinks). */
export function buttonPoolSize(): number {
  return pool.length;
}
