// Battle state turned into effects without a call from every rule: a watcher
// that plays a status's effect when it rises from nothing, the looping
// substitute and earth wall that last while their shield stands, and the
// stage changes of one frame merged into one rise or fall per unit.
import { media } from "../../core/media-requests";
import { seams } from "../../core/seams";
import { G } from "../../data/game-state";
import type { BattleUnit, FxEntry, StatusSet } from "../../data/types";
import { battleFxSlot, fxPlay } from "./battle-fx";
import { fxOn, qualLow } from "./fx-gate";
import { fxKind } from "./fx-kinds";
import { afterSeqGapMs } from "./quality";

/** The statuses the watcher shows, each with its kind; a unit's rises play in this order. */
export const ST_FX = Object.freeze([
  Object.freeze({ key: "undaunted", kind: "buffup" }),
  Object.freeze({ key: "reflectTurns", kind: "buffup" }),
  Object.freeze({ key: "ailImm", kind: "buffup" }),
  Object.freeze({ key: "forge", kind: "buffup" }),
  Object.freeze({ key: "charge", kind: "buffup" }),
  Object.freeze({ key: "dangyuan", kind: "buffup" }),
  Object.freeze({ key: "hide", kind: "buffup" }),
  Object.freeze({ key: "ambush", kind: "buffup" }),
  Object.freeze({ key: "lag", kind: "buffdown" }),
  Object.freeze({ key: "recharge", kind: "buffdown" }),
  Object.freeze({ key: "noSwap", kind: "bindvine" }),
] as const);

export type StFxKey = (typeof ST_FX)[number]["key"];

// The stage effects' own state: a skill's kind for the next merged rise, and
// the wall-clock time until which stage changes show nothing.
const stageFx = { upKind: null as string | null, holdUntil: 0 };

/** The next merged stage rise shows as a skill's own kind. */
export function stageFxLook(kind: string): void {
  stageFx.upKind = kind;
}

/** Stage changes show nothing until that wall-clock time (0 lets them show again). */
export function holdStageFx(until: number): void {
  stageFx.holdUntil = until;
}

/** The stage effects' state as before any battle (tests, a fresh state record). */
export function forgetStageFx(): void {
  stageFx.upKind = null;
  stageFx.holdUntil = 0;
}

/** Units kept in the snapshot before it is cut back to the two on the field. */
export const ST_SNAP_MAX = 24;

// One byte per registry row: 1 when the status stood at the last pass.
const snap = new Map<BattleUnit, Uint8Array>();
let silenceUnit: BattleUnit | null = null;
let silenceKey: string | null = null;

function rowOf(key: string): number {
  for (let i = 0; i < ST_FX.length; i++) if (ST_FX[i].key === key) return i;
  return -1;
}

const up = (st: StatusSet, key: StFxKey): 0 | 1 => ((st[key] as number) > 0 ? 1 : 0);

/** Compares one unit with its last pass; a unit seen for the first time is only recorded. */
function watch(u: BattleUnit | null | undefined): void {
  const st = u?.st;
  if (!u || !st) return;
  let rec = snap.get(u);
  if (!rec) {
    rec = new Uint8Array(ST_FX.length);
    for (let i = 0; i < ST_FX.length; i++) rec[i] = up(st, ST_FX[i].key);
    snap.set(u, rec);
    return;
  }
  for (let i = 0; i < ST_FX.length; i++) {
    const row = ST_FX[i];
    const cur = up(st, row.key);
    if (cur && !rec[i] && !(silenceUnit === u && silenceKey === row.key)) fxPlay(row.kind, u);
    rec[i] = cur;
  }
}

/** One watcher pass over the two units on the field. */
export function syncStFx(): void {
  const b = G.battle;
  if (!fxOn() || G.state !== "battle" || !b || !Array.isArray(b.opps)) return;
  const me = b.my.unit;
  const foe = b.en.unit;
  watch(me);
  watch(foe);
  if (snap.size > ST_SNAP_MAX) for (const u of snap.keys()) if (u !== me && u !== foe) snap.delete(u);
  silenceUnit = silenceKey = null;
}

/** Units in the snapshot now. */
export function stSnapSize(): number {
  return snap.size;
}

/** Forgets every unit and the silence; the effect step does it whenever no battle runs. */
export function forgetStFx(): void {
  snap.clear();
  silenceUnit = silenceKey = null;
}

/** The next rise of that status on that unit plays nothing: the rule shows its own effect. */
export function stFxSilence(u: BattleUnit | null | undefined, key: StFxKey): void {
  if (!u || !key) return;
  silenceUnit = u;
  silenceKey = key;
}

function seen(u: BattleUnit, i: number): void {
  const rec = snap.get(u);
  if (rec) rec[i] = 1;
}

/** Plays a status's effect now and marks it seen, for one that may be gone before the next frame. */
export function stFxPlayNow(u: BattleUnit | null | undefined, key: StFxKey): void {
  const i = rowOf(key);
  if (!u?.st || i < 0) return;
  fxPlay(ST_FX[i].kind, u);
  seen(u, i);
}

/** Marks a status seen now and plays its effect after ms, once a signature effect has played. */
export function stFxPlayAfter(u: BattleUnit | null | undefined, key: StFxKey, ms: number): void {
  const i = rowOf(key);
  if (!u?.st || i < 0) return;
  if (!(ms > 0)) {
    stFxPlayNow(u, key);
    return;
  }
  seen(u, i);
  seams.setTimeout(() => {
    try {
      fxPlay(ST_FX[i].kind, u);
    } catch {
      // a late effect is only a missing picture
    }
  }, ms);
}

/** A rest for the next turn: its sound whatever the switch, then its status effect at once. */
export function fxRest(u: BattleUnit | null | undefined): void {
  media.playFxSnd("fu_down");
  stFxPlayNow(u, "recharge");
}

/**
 * Starts the looping effect of a shield on its owner, once per owner and
 * kind (a fading one counts); `same` mirrors it like the owner's side, else
 * the other way.
 */
export function fxPersist(kind: string, u: BattleUnit | null | undefined, same: boolean): void {
  const k = fxKind(kind);
  if (!fxOn() && !(k?.hold && qualLow())) return;
  if (G.state !== "battle" || !u?.st) return;
  const q = G.run.seqFx;
  for (let i = 0; i < q.length; i++) if (q[i].hold && q[i].kind === kind && q[i].owner === u) return;
  const s = battleFxSlot(u);
  media.playFx(kind, s.x, s.y, s.h, same ? s.flip : !s.flip, { owner: u, side: s.side });
}

/** The substitute's looping effect, mirrored like its side. */
export function fxSubst(u: BattleUnit | null | undefined): void {
  fxPersist("subst", u, true);
}

/** The earth wall's looping effect, mirrored against its side. */
export function fxWall(u: BattleUnit | null | undefined): void {
  fxPersist("wall", u, false);
}

/** Whether a shield's effect may stay: on the battle screen, the shield standing, its owner still on its side of the field. */
export function persistFxAlive(e: FxEntry): boolean {
  if (G.state !== "battle") return false;
  const o = e.owner;
  if (!o || !((o.st?.subHp as number) > 0)) return false;
  const b = G.battle;
  if (!b || !Array.isArray(b.opps)) return false;
  return e.side === "my" ? o === b.my.unit : o === b.en.unit;
}

/** Gathers a signed stage change of a unit for the next merge. */
export function seqFxOnChange(u: BattleUnit | null | undefined, n: number): void {
  if (!fxOn()) return;
  const hold = stageFx.holdUntil;
  if (hold && seams.wallNow() < hold) return;
  if (!u || G.state !== "battle") return;
  if (!(n > 0 || n < 0)) return;
  const acc = (G.run.fxAcc ??= []);
  let g = null;
  for (let i = 0; i < acc.length; i++)
    if (acc[i].t === u) {
      g = acc[i];
      break;
    }
  if (!g) acc.push((g = { t: u, up: 0, dn: 0 }));
  if (n > 0) g.up += n;
  else g.dn -= n;
}

/** Merges the frame's stage changes into one rise or fall per unit; a tie falls. */
export function seqFxFlush(): void {
  const over = stageFx.upKind;
  stageFx.upKind = null;
  const list = G.run.fxAcc;
  if (!list?.length) return;
  G.run.fxAcc = null;
  for (let i = 0; i < list.length; i++) {
    const g = list[i];
    const s = battleFxSlot(g.t);
    media.playFx(g.up > g.dn ? over || "up" : "down", s.x, s.y, s.h, s.flip);
  }
}

/** Registers a stage change once the signature effect `kind` has played; ends any hold first. */
export function fxStatUpAfter(kind: string, u: BattleUnit | null | undefined, n: number): void {
  seams.setTimeout(() => {
    try {
      stageFx.holdUntil = 0;
      seqFxOnChange(u, n);
    } catch {
      // a late stage effect is only a missing picture
    }
  }, afterSeqGapMs(kind));
}
