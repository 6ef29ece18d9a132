// The worm challenge's fight: the one builder of every worm fight (the
// challenge's five-bodied worm and act 8's single-bodied one), the bodies
// that revive it stronger, and the ends that settle a tier into the day's
// record, the currency and one drawn item.
import { BATTLE_MODES } from "../../battle/flow/battle-modes";
import { port } from "../../battle/port";
import { clearBattle, newBattle } from "../../battle/record";
import { newSt } from "../../battle/rules/status";
import { makeActiveFromTeam } from "../../battle/rules/unit";
import { logicRandom } from "../../core/random";
import { seams } from "../../core/seams";
import { clearToasts } from "../../core/toast";
import { freezeTable } from "../../data/freeze";
import { G } from "../../data/game-state";
import { firstAlive, healTeam } from "../../data/members";
import { SK } from "../../data/skill-ids";
import { SPECIES } from "../../data/species";
import type { BattleContext, BattleRow, BattleUnit } from "../../data/types";
import { ITEMS } from "../../economy/rules/items";
import { type Grant, grantAll } from "../../economy/rules/rewards";
import { timedPlayOK } from "../../modes/clock-guard";
import { NC_DAILY } from "../../modes/records";
import { buildOpponent, NO_LIVING, STORY_KEYS } from "./act-fight";
import { storyPort } from "./act-port";
import { veilTo } from "./veil";
import {
  BODY_RISE,
  bodyStat,
  dropChance,
  fillText,
  NC_BODIES,
  NC_DROPS,
  ncBossCooling,
  ncBossOpen,
  ncBossState,
} from "./worm-record";
import { WORM_TEXT } from "./worm-text";

const [, , , , CLOSED_LINE] = WORM_TEXT.SCREEN;
const [USED_UP, , MISSING, OPEN_MSG, CALM_MSG] = WORM_TEXT.START;
const [REVIVE_LINE] = WORM_TEXT.FIGHT;
const [WIPE_TEXT, SETTLE_LINE, , , , QUIT_WITH, QUIT_NONE] = WORM_TEXT.END;

/** The worm's species. */
export const WORM_SP = 66;
export const WORM_NAME = "烬野蝍蛆";
/** The challenge's first body stands at 1.3 times the race stats; act 8's worm at 1.5. */
export const NC_STAT_MULT = 1.3;
const CHAP8_STAT_MULT = 1.5;
export const NC_LINGLI = 100000;
/** When the calming line replaces the opening one. */
export const NC_CALM_MS = 1500;

export type WormMode = "ncBoss" | "chap8";

const WORM_MOVES: { readonly [M in WormMode]: readonly number[] } = freezeTable({
  ncBoss: [SK.COUNTER_GUARD, SK.UNDAUNTED, SK.SCORCH, SK.FIRST_STRIKE],
  chap8: [SK.FIRE_STRIKE, SK.MELT_EDGE, SK.INFERNO, SK.WILDFIRE],
});

// Each revive line, made once: a body broken allocates nothing but its page.
const REVIVE_MSG: readonly string[] = freezeTable(
  BODY_RISE.map((r, i) => fillText(REVIVE_LINE.text, { b: i + 1, rest: NC_BODIES - i - 1, p: r.pct })),
);

const ncBattle = (): BattleContext | null => {
  const b = G.battle;
  return b && b.row.mode === "ncBoss" ? b : null;
};

/**
 * A unit just left at 0 HP: the challenge's current foe loses a body and,
 * with bodies left, stands up again stronger (true). Anything else, and the
 * fifth body, is left to fall (false).
 */
export function ncKillLife(u: BattleUnit): boolean {
  const b = G.battle;
  if (b?.row.mode !== "ncBoss" || u !== b.en.unit || u.hp > 0) return false;
  const n = (b.ncBars ?? 0) + 1;
  if (n > NC_BODIES) return false;
  b.ncBars = n;
  if (n === NC_BODIES) return false;
  const snap = u._ncB;
  const k = BODY_RISE[n - 1].k;
  if (snap) {
    u.sp.atk = bodyStat(snap.atk, k);
    u.sp.def = bodyStat(snap.def, k);
    u.sp.spd = bodyStat(snap.spd, k);
  }
  u.st = newSt();
  const s = u.buffs;
  s.atk = 0;
  s.def = 0;
  s.spd = 0;
  s.acc = 0;
  s.eva = 0;
  u.hp = u.maxHp;
  b.msg = REVIVE_MSG[n - 1];
  return true;
}

/** The challenge's battle row: the story keys with 撤出, the wasteland, no apex badge, bodies that revive. */
export const WORM_ROW: BattleRow = freezeTable<BattleRow>({
  ...BATTLE_MODES.ncBoss,
  keys: STORY_KEYS,
  backdrop: "scene",
  apexMark: false,
  quit: { label: "撤出", color: "#7a6a5a", run: () => void ncBossQuit() },
  rises: ncKillLife,
  win: () => ncBossWin(),
  lost: async () => {
    await ncBossLose();
    storyPort.save();
    storyPort.hint();
  },
});

/**
 * Builds a worm fight and opens the battle screen: the challenge's (mode
 * "ncBoss", its own row) or act 8's (mode "chap8", with the act's row).
 * Null, with its notice, when no member can fight or the species is missing.
 */
export function buildWormFight(
  mode: WormMode,
  msg: string,
  statMult = CHAP8_STAT_MULT,
  row: BattleRow = mode === "ncBoss" ? WORM_ROW : BATTLE_MODES.chap8,
): BattleContext | null {
  const lead = firstAlive();
  if (!lead) {
    storyPort.toast(NO_LIVING);
    return null;
  }
  const foe = buildOpponent({
    sp: WORM_SP,
    name: WORM_NAME,
    talent: "apex",
    shiny: true,
    stats: { scale: statMult, talentMult: true },
    hp: { factor: CHAP8_STAT_MULT },
    element: "无",
    moves: WORM_MOVES[mode],
    bp: 0,
  });
  if (!foe) {
    storyPort.toast(MISSING.text);
    return null;
  }
  // The panel HP is the act-8 scale whatever the stat factor.
  foe.sp.hp = Math.floor((SPECIES[WORM_SP]?.hp ?? 0) * CHAP8_STAT_MULT);
  G.battle = null;
  const active = makeActiveFromTeam(lead);
  const b = newBattle(row, [foe], active.teamIdx ?? 0, msg || OPEN_MSG.text);
  b.my.unit = active;
  if (mode === "chap8") {
    b.chapName = "沃土禳灾";
    b.scene = "c8revive";
  } else b.scene = "c8wasteland";
  G.battle = b;
  G.state = "battle";
  clearToasts();
  storyPort.save();
  port.keys();
  storyPort.music("chap");
  return b;
}

/** The fight key of the challenge screen. No try is used here: a fight counts when it ends. */
export function ncBossFight(): void {
  if (!ncBossOpen()) {
    storyPort.toast(CLOSED_LINE.text);
    return;
  }
  if (!timedPlayOK()) return;
  if (ncBossCooling()) {
    storyPort.toast(USED_UP.text);
    return;
  }
  const b = buildWormFight("ncBoss", OPEN_MSG.text, NC_STAT_MULT);
  if (!b) return;
  b.ncBars = 0;
  b.ncFieldT = 0;
  const foe = b.en.unit;
  if (foe) foe._ncB = { atk: foe.sp.atk, def: foe.sp.def, spd: foe.sp.spd };
  seams.setTimeout(() => {
    const now = ncBattle();
    if (now) now.msg = CALM_MSG.text;
  }, NC_CALM_MS);
}

/** The fifth body fell: one won battle, tier 5. */
export async function ncBossWin(): Promise<void> {
  G.progress.battleCount = (G.progress.battleCount || 0) + 1;
  await ncBossEnd(NC_BODIES, "");
}

/** The team fell: the bodies broken so far are the tier. */
export async function ncBossLose(): Promise<void> {
  const b = G.battle;
  await ncBossEnd(Math.min(b?.ncBars ?? 0, NC_BODIES), WIPE_TEXT.text);
}

/** Back to the challenge screen through black, the battle gone and the team healed. */
async function leaveFight(): Promise<void> {
  veilTo(1, 0.55);
  await storyPort.wait(750);
  clearBattle();
  healTeam();
}

function backToScreen(): void {
  G.state = "ncchallenge";
  G.win.ncTab = "challenge";
  veilTo(0, 0.5);
  storyPort.music("main");
}

/** The shared end: the rewards of the tier, the screen again, the settlement line or the end's own text. */
export async function ncBossEnd(tier: number, extraMsg: string): Promise<void> {
  if (!G.battle) return;
  await leaveFight();
  const notes = ncBossGrant(tier);
  backToScreen();
  if (tier >= 1) storyPort.toast(fillText(SETTLE_LINE.text, { tier, notes: notes.join("\u3000") }));
  else if (extraMsg) storyPort.toast(extraMsg);
}

/**
 * 撤出: nothing during a turn. The battle is marked busy at once, so no key
 * starts a turn while the veil closes; nothing is granted, counted or used.
 */
export async function ncBossQuit(): Promise<void> {
  const b = G.battle;
  if (!b || b.busy) return;
  b.busy = true;
  port.keys();
  const broken = Math.max(0, Math.min(NC_BODIES, b.ncBars ?? 0));
  await leaveFight();
  backToScreen();
  storyPort.toast(broken > 0 ? fillText(QUIT_WITH.text, { n: broken }) : QUIT_NONE.text);
  storyPort.save();
}

/** The item drawn for a tier: every candidate rolls once, one hit is taken at random; null when none hit. */
export function ncDrawItem(tier: number): number | null {
  const hits: number[] = [];
  for (const d of NC_DROPS) {
    if (!ITEMS[d.id]) continue;
    if (logicRandom() * 100 < dropChance(d, tier)) hits.push(d.id);
  }
  if (!hits.length) return null;
  return hits[Math.floor(logicRandom() * hits.length)] ?? hits[0];
}

/**
 * The rewards of a tier: none at 0. Otherwise the best tier rises, the
 * currency and the drawn item land through the converted grant (a full bag
 * pays the item at its smelt value and the note says so), one try is used
 * and the game saves. The notes, currency first.
 */
export function ncBossGrant(tier: number): string[] {
  const t = Math.max(0, Math.min(NC_BODIES, Math.floor(Number(tier) || 0)));
  const r = ncBossState();
  if (t === 0) return [];
  r.best = Math.max(r.best, t);
  const list: Grant[] = [{ k: "lingli", n: NC_LINGLI }];
  const id = ncDrawItem(t);
  if (id !== null) list.push({ k: "item", id, n: 1 });
  const { notes } = grantAll(list, "converted");
  r.used = Math.min(NC_DAILY, r.used + 1);
  storyPort.save();
  return notes;
}
