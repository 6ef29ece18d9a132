// Applying an accepted main save to G: every stored value is read
// defensively as the groups' tables say, then lists are cut to their caps,
// records are repaired across fields and saves of older editions are
// migrated once. The steps run in a fixed order; later steps rely on what
// earlier ones left.
import { stClear } from "../battle/rules/status";
import { media } from "../core/media-requests";
import { seams } from "../core/seams";
import { accEntry } from "../economy/rules/accessories";
import { BAG_CAP } from "../economy/rules/bag";
import { isDexRewardKey } from "../economy/rules/dex-rewards";
import { ITEMS } from "../economy/rules/items";
import { isFiniteNum, setTwLoadedTg } from "../modes/records";
import { G, STORAGE_MAX } from "./game-state";
import { forgetKeptStorage } from "./kept-storage";
import { type KeepRule, keepRule, mayKeep, starterMoves } from "./learnset";
import { raceMaxHp } from "./members";
import { planInit, planSync } from "./move-plans";
import { clampTalent } from "./save";
import { isRecord } from "./save-json";
import { SKILLS } from "./skills";
import { isRealSp, SPECIES, specOf } from "./species";
import { readSaved } from "./state/saved";
import { ensureTalent } from "./talent";
import type { Member } from "./types";

/** "1" once any save was accepted on this device; guards the item-number migration. */
export const ITEMIDV2_KEY = "longpo_itemidv2";

const TEAM_MAX = 6;
/** Old item numbers and the ids they moved to, applied all at once. */
const ITEM_ID_MOVES: Readonly<Record<string, number>> = { 66: 204, 67: 205, 101: 901, 204: 902, 205: 903 };

export interface ApplyResult {
  /** A lost key item was given back: the caller saves at once so it is not given again. */
  restored: boolean;
}

type Rec = Record<string, any>;

const hasOwn = (o: object, k: string | number): boolean => Object.hasOwn(o, String(k));
const ignore = (fn: () => void): void => {
  try {
    fn();
  } catch {
    // this step's own failures are not worth losing the load over
  }
};

const realSpecies = (id: unknown): boolean => isRealSp(specOf(id));

function members(): Member[] {
  return [...G.progress.team, ...G.progress.storage];
}

function count(bag: Rec, id: number): number {
  const n = bag[id];
  return typeof n === "number" && n > 0 ? n : 0;
}

// ---- moves ----

/** The moves the member may keep; the list itself when it keeps them all. */
function cleanMoves(rule: KeepRule, moves: unknown): number[] {
  if (!Array.isArray(moves)) return [];
  let out: number[] | null = null;
  for (let i = 0; i < moves.length; i++) {
    const id = moves[i];
    const k = typeof id === "number" && Number.isInteger(id) && id > 0 ? SKILLS[id] : undefined;
    const keep = !!k && mayKeep(rule, k);
    if (!keep) out ??= moves.slice(0, i);
    else if (out) out.push(id);
  }
  return out ?? moves;
}

function fixSpecies99(m: Member): void {
  const mv = m.moves;
  for (let i = 0; i < mv.length; i++) {
    if (mv[i] === 6) mv[i] = 12;
    else if (mv[i] === 38) mv[i] = 39;
  }
  const woodHeritage = mv.some((id) => {
    const k = typeof id === "number" ? SKILLS[id] : undefined;
    return k?.type === "sp" && k.a === "木";
  });
  if (!woodHeritage && mv.length > 0 && mv.every((id) => id === 54 || id === 55)) m.moves = [12, 39, 54, 55];
}

function repairMoves(m: Member): void {
  if (!Array.isArray(m.moves)) return;
  if (m.specId === 99) fixSpecies99(m);
  const rule = keepRule(m.specId, m.formIdx);
  const cleaned = cleanMoves(rule, m.moves);
  m.moves = cleaned.length ? cleaned : starterMoves(m.specId);
  const plans = m.plans;
  if (Array.isArray(plans)) {
    const out: number[][] = [];
    for (let i = 0; i < 2; i++) {
      const c = i < plans.length ? cleanMoves(rule, plans[i]) : [];
      out.push(c.length ? c : starterMoves(m.specId));
    }
    m.plans = out;
    planSync(m);
  }
}

// ---- HP scale ----

function doubleHp(m: Member): void {
  if (!isFiniteNum(m.hp)) return;
  let max = raceMaxHp(SPECIES[m.specId], m);
  if (!(isFiniteNum(max) && max > 0)) max = 1;
  m.hp = Math.min(max, Math.max(1, Math.round(m.hp * 2)));
}

function scalePoints(m: Member): void {
  const p = m.ptAlloc as Rec | undefined;
  if (!isRecord(p)) return;
  for (const [k, f] of [
    ["atk", 2],
    ["def", 2],
    ["spd", 2],
    ["hp", 5],
  ] as const) {
    if (typeof p[k] === "number") p[k] *= f;
  }
}

// ---- bag ----

function migrateItemIds(d: Rec): boolean {
  const bag = G.progress.bag as Rec;
  const a = !!d.itemIdv2;
  const b = isRecord(d.zy);
  let c = false;
  ignore(() => {
    c = seams.storage()?.getItem(ITEMIDV2_KEY) === "1";
  });
  const dd = [901, 902, 903].some((id) => hasOwn(bag, id));
  const e = [66, 67, 101].some((id) => hasOwn(bag, id));
  const oldNumbering = e && !a && !b;
  const done = (a || c || dd) && !oldNumbering;
  if (!done && !b) {
    const out: Rec = {};
    for (const k of Object.keys(bag)) {
      const v = bag[k];
      if (!(typeof v === "number" && v > 0)) continue;
      const to = hasOwn(ITEM_ID_MOVES, k) ? String(ITEM_ID_MOVES[k]) : k;
      out[to] = (typeof out[to] === "number" ? out[to] : 0) + v;
    }
    G.progress.bag = out;
  }
  ignore(() => seams.storage()?.setItem(ITEMIDV2_KEY, "1"));
  return oldNumbering;
}

function cleanBag(): void {
  const bag = G.progress.bag as Rec;
  for (const k of Object.keys(bag)) {
    const v = bag[k];
    if (!ITEMS[k as unknown as number] || String(Number(k)) !== k || !isFiniteNum(v) || v <= 0) delete bag[k];
    else bag[k] = Math.min(BAG_CAP, Math.floor(v));
  }
}

function returnKeyItems(): boolean {
  const bag = G.progress.bag as Rec;
  const claimed = (k: string) => !!(G.progress.dexRewards as Rec)[k];
  let restored = false;
  if (claimed("farm5") && (!G.progress.farm5Feather || count(bag, 901) === 0)) {
    if (count(bag, 901) === 0) bag[901] = 1;
    G.progress.farm5Feather = 1;
    restored = true;
  }
  if (count(bag, 902) === 0 && ((G.progress.arenaReward as Rec)[47] || G.progress.arenaCleared[47])) {
    bag[902] = 1;
    restored = true;
  }
  if (claimed("apex") && count(bag, 903) === 0) {
    bag[903] = 1;
    restored = true;
  }
  if (count(bag, 903) > 1) bag[903] = 1;
  return restored;
}

// ---- one member ----

function repairMember(m: Member, inTeam: boolean, migrateHp: boolean): void {
  // A member without moves gets its starter moves, then both plans are completed.
  if (!Array.isArray(m.moves) || m.moves.length === 0) m.moves = starterMoves(m.specId);
  planInit(m);
  repairMoves(m);
  // Aptitude completed; grades held as the save holds them, so a reload changes nothing.
  clampTalent(m);
  ensureTalent(m);
  // HP scale of older saves; potential points only of team members.
  if (migrateHp) {
    doubleHp(m);
    if (inTeam) scalePoints(m);
  }
  // Buffs and one-battle marks of a stored status record are reset; ailments stay.
  if (isRecord(m.st)) stClear(m, "ld");
}

// ---- the steps, in the order applySave runs them ----

/** Only records naming a species of the table; lists cut to their caps. */
function keepNamedMembers(): void {
  ignore(() => {
    const named = (m: unknown) => isRecord(m) && !!specOf(m.specId);
    G.progress.team = G.progress.team.filter(named).slice(0, TEAM_MAX);
    G.progress.storage = G.progress.storage.filter(named).slice(0, STORAGE_MAX);
  });
}

function migrateVariantSwitch(d: Rec): void {
  ignore(() => {
    if (d.varFreeMigrated !== 2) {
      for (const m of members()) {
        if (m.var) m.varFree = 1;
        else delete m.varFree;
      }
    }
  });
}

/** Variant portraits are asked for early, so the first frames show them. */
function askVariantPortraits(): void {
  const ask = media.variantKey;
  if (!ask) return;
  ignore(() => {
    for (const m of members()) {
      const sp = m.var ? SPECIES[m.specId] : undefined;
      if (sp) ignore(() => ask(sp, m.formIdx));
    }
  });
}

/** The current map's pity counter, from the counters per map. */
function currentPityCounter(): void {
  G.progress.encCount = G.progress.encByMap[G.progress.map] || 0;
}

/** The trial editions' item numbers. */
function moveTrialItemIds(): void {
  ignore(() => {
    const bag = G.progress.bag as Rec;
    for (const [from, to] of [
      [206, 67],
      [207, 66],
    ]) {
      const v = bag[from];
      if (typeof v === "number" && v > 0) {
        bag[to] = count(bag, to) + v;
        delete bag[from];
      }
    }
  });
}

/** Claims are kept only for rewards the table holds. */
function keepTableClaims(): void {
  const claims = G.progress.dexRewards;
  for (const k of Object.keys(claims)) if (!isDexRewardKey(k)) delete claims[k];
}

/** Older saves counted the extras as chapters 8 and above. */
function moveOldExtras(): void {
  for (const n of G.progress.chapDone) {
    if (Number.isInteger(n) && n >= 8) {
      const k = `ex${n - 7}`;
      if (!G.progress.exDone[k]) G.progress.exDone[k] = 1;
    }
  }
  G.progress.chapDone = G.progress.chapDone.filter((n) => isFiniteNum(n) && n < 8);
}

/** The clock guard gets the loaded clock pair before anything saves. */
function handOverLoadedClock(): void {
  const tg = G.progress.timeGuard;
  setTwLoadedTg({ lastWall: tg.lastWall as number, lastMono: tg.lastMono as number });
}

function repairWornAccessories(): void {
  for (const m of members()) {
    if (isRecord(m.acc)) m.acc = accEntry(m.acc);
    else if (m.acc) m.acc = null;
  }
}

/** The title music, now that the volumes are known. */
function startTitleMusic(): void {
  ignore(() => media.playMusic("title"));
}

/** The signature-skill scroll held under its old number comes back, unless the numbering was the old one. */
function recoverScroll(oldNumbering: boolean): void {
  if (oldNumbering) return;
  const bag = G.progress.bag as Rec;
  if (!(G.progress.dexRewards as Rec).apex && count(bag, 903) > 0) {
    bag[205] = count(bag, 205) + bag[903];
    delete bag[903];
  }
}

/** Members, the dex and the apex record keep real species only. */
function keepRealSpecies(): void {
  G.progress.team = G.progress.team.filter((m) => realSpecies(m.specId)).slice(0, TEAM_MAX);
  G.progress.storage = G.progress.storage.filter((m) => realSpecies(m.specId)).slice(0, STORAGE_MAX);
  G.progress.dex = G.progress.dex.filter(realSpecies);
  G.progress.seen = G.progress.seen.filter(realSpecies);
  G.progress.shinySeen = G.progress.shinySeen.filter(realSpecies);
  if (G.progress.team.length === 0) G.progress.chosenStarter = -1;
}

/** Each member is repaired alone, its steps in order. */
function repairMembers(migrateHp: boolean): void {
  for (const m of G.progress.team) repairMember(m, true, migrateHp);
  for (const m of G.progress.storage) repairMember(m, false, migrateHp);
}

/** Applies an accepted stored record to G. Throws when a step that must not fail fails. */
export function applySave(d: Rec): ApplyResult {
  // Nothing the save kept of the storage before stands for the list read now.
  forgetKeptStorage();
  readSaved(d, G);
  keepNamedMembers();
  migrateVariantSwitch(d);
  askVariantPortraits();
  currentPityCounter();
  moveTrialItemIds();
  keepTableClaims();
  moveOldExtras();
  handOverLoadedClock();
  repairWornAccessories();
  startTitleMusic();
  recoverScroll(migrateItemIds(d));
  cleanBag();
  const restored = returnKeyItems();
  keepRealSpecies();
  repairMembers(!d.hpV2);
  return { restored };
}
