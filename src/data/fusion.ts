// Fusion (融灵): two of the player's creatures and some 灵淬 make one new
// creature in the first stage of its chain. Its species is one of the two
// (directed at a higher price) or, rarely, species 40; its aptitude mixes the
// two; its colour variant follows them. Every draw comes from the logic
// random source, and every refusal is one notice that changes nothing.
import { clearUI } from "../core/buttons";
import { logicRandom } from "../core/random";
import { toast } from "../core/toast";
import { accBagCount, accDropBack } from "../economy/rules/acc-services";
import { ACC_CAP } from "../economy/rules/accessories";
import { G, STORAGE_MAX } from "./game-state";
import { starterMoves } from "./learnset";
import { matchFilter } from "./list-filter";
import { markShinySeen, raceMaxHp, refreshEvolveHint } from "./members";
import { planInit } from "./move-plans";
import { save } from "./save";
import { isGodSp, SPECIES } from "./species";
import { storageMoved } from "./storage-edit";
import { apexOf, ensureTalent, isApexT, makeFusionTalent, makeTalent } from "./talent";
import type { Member, MemberPlace } from "./types";

/** 0 random, 1 species of material one, 2 species of material two. */
export type FusionMode = 0 | 1 | 2;
export type FusionSlot = 1 | 2;

export const FUSION_PRICE_RANDOM = 2000;
export const FUSION_PRICE_DIRECTED = 5000;
/** The rare outcome of a random fusion, and its chance. */
export const FUSION_RARE_SPECIES = 40;
const FUSION_RARE_CHANCE = 0.05;

/** The creature a pick names, looked up in its list now. */
export function pickedMember(p: MemberPlace | null | undefined): Member | undefined {
  if (!p) return undefined;
  const list = p.src === "storage" ? G.progress.storage : G.progress.team;
  return Number.isInteger(p.idx) && p.idx >= 0 ? list[p.idx] : undefined;
}

export function samePick(a: MemberPlace | null | undefined, b: MemberPlace | null | undefined): boolean {
  return !!a && !!b && a.src === b.src && a.idx === b.idx;
}

/** What the two species share, by the species' own race and element (not a form's). */
export function fusionBond(a: Member, b: Member): "both" | "race" | "attr" | null {
  const sa = SPECIES[a.specId];
  const sb = SPECIES[b.specId];
  if (!sa || !sb) return null;
  const race = sa.r === sb.r;
  const attr = sa.attr === sb.attr;
  return race && attr ? "both" : race ? "race" : attr ? "attr" : null;
}

/** The price of a fusion of the two: halved once when race or element is shared; undefined materials pay in full. */
export function fusionPrice(mode: FusionMode, a?: Member, b?: Member): number {
  const full = mode === 0 ? FUSION_PRICE_RANDOM : FUSION_PRICE_DIRECTED;
  return a && b && fusionBond(a, b) ? Math.round(full * 0.5) : full;
}

const HINTS: Readonly<Record<"both" | "race" | "attr", string>> = {
  both: "同根同源 消耗减半",
  race: "血继一脉 消耗减半",
  attr: "元承共振 消耗减半",
};

/** The window's line about the pair. */
export function fusionHint(a?: Member, b?: Member): string {
  if (!a || !b) return "请点击圆形选择两只珑魄";
  const bond = fusionBond(a, b);
  return bond ? HINTS[bond] : "可融灵";
}

const isBranch = (id: number) => id >= 32 && id <= 36;

/** The head of a species' evolution chain; the branch forms 32-36 and all they grow into lead back to 31. */
export function baseFormOf(sp: number): number {
  let id = sp;
  for (let step = 0; step < 20; step++) {
    if (isBranch(id)) return 31;
    const from = SPECIES[id]?.evoFrom;
    if (!from) return id;
    id = from;
  }
  return id;
}

// ---- the window and its picker ----

/** The storage screen's "融灵": the window opens with nothing picked. */
export function openFusion(): void {
  G.win.ronglingPanel = true;
  G.win.ronglingSel1 = null;
  G.win.ronglingSel2 = null;
  G.win.ronglingPick = null;
  G.win.ronglingPage = 0;
}

export function fusionSlot(slot: FusionSlot): MemberPlace | null {
  return slot === 1 ? G.win.ronglingSel1 : G.win.ronglingSel2;
}

function setSlot(slot: FusionSlot, p: MemberPlace | null): void {
  if (slot === 1) G.win.ronglingSel1 = p;
  else G.win.ronglingSel2 = p;
}

/**
 * A tap on a picker row: the other slot's material and a legendary are
 * refused with the picker kept open; this slot's own material is taken back
 * out; anything else is chosen. Taking out and choosing close the picker.
 * A tap left from a frame in which the picker served another slot does nothing.
 */
export function fusionPickTap(slot: FusionSlot, p: MemberPlace, m: Member): void {
  if (G.win.ronglingPick !== slot || pickedMember(p) !== m) return;
  if (samePick(fusionSlot(slot === 1 ? 2 : 1), p)) {
    toast("该珑魄已选为另一素材");
    return;
  }
  if (samePick(fusionSlot(slot), p)) {
    setSlot(slot, null);
    G.win.ronglingPick = null;
    return;
  }
  if (isGodSp(SPECIES[m.specId])) {
    toast("神兽无法参与融灵");
    return;
  }
  setSlot(slot, { src: p.src, idx: p.idx });
  G.win.ronglingPick = null;
}

/** The picker's list: where each entry stands, reused from frame to frame. */
export interface FusionPool {
  /** Entries that pass the filter. */
  n: number;
  /** Unlocked creatures before the filter. */
  total: number;
  /** 1 for the storage, 0 for the team, per entry. */
  fromStorage: number[];
  idx: number[];
}

const pool: FusionPool = { n: 0, total: 0, fromStorage: [], idx: [] };

/** Every unlocked team member in order, then every unlocked stored one, that passes the picker's filter. */
export function fusionPool(): Readonly<FusionPool> {
  const f = G.win.ronglingFilter;
  pool.n = 0;
  pool.total = 0;
  const add = (list: readonly Member[], s: number) => {
    for (let i = 0; i < list.length; i++) {
      const m = list[i];
      if (!m || m.locked) continue;
      pool.total++;
      if (!matchFilter(m, f)) continue;
      pool.fromStorage[pool.n] = s;
      pool.idx[pool.n] = i;
      pool.n++;
    }
  };
  add(G.progress.team, 0);
  add(G.progress.storage, 1);
  pool.fromStorage.length = pool.n;
  pool.idx.length = pool.n;
  return pool;
}

// ---- the fusion itself ----

function outputSpecies(mode: FusionMode, a: Member, b: Member): number {
  if (mode === 1) return a.specId;
  if (mode === 2) return b.specId;
  if (logicRandom() < FUSION_RARE_CHANCE) return FUSION_RARE_SPECIES;
  return logicRandom() < 0.5 ? a.specId : b.specId;
}

function outputVariant(mode: FusionMode, out: number, a: Member, b: Member): boolean {
  const half = () => logicRandom() < 0.5;
  if (mode === 1) return a.var ? true : b.var ? half() : false;
  if (mode === 2) return b.var ? true : a.var ? half() : false;
  if ((a.var && out === a.specId) || (b.var && out === b.specId)) return true;
  return a.var || b.var ? half() : false;
}

/** A fresh first-stage creature: full HP, its element's base move in both plans. */
function newcomer(specId: number, talent: Member["talent"], isVar: boolean): Member {
  const m: Member = {
    specId,
    shiny: isApexT(talent),
    var: isVar,
    bp: 0,
    hp: raceMaxHp(SPECIES[specId], { talent }),
    moves: starterMoves(specId),
    talent,
  };
  ensureTalent(m);
  return planInit(m);
}

/** Runs one fusion of the two picked materials. */
export function doRongling(mode: FusionMode): void {
  const p1 = G.win.ronglingSel1;
  const p2 = G.win.ronglingSel2;
  if (!p1 || !p2) {
    toast("请先选择两只珑魄！");
    return;
  }
  const a = pickedMember(p1);
  const b = pickedMember(p2);
  if (!a || !b) {
    toast("素材不存在！");
    return;
  }
  if (a.locked || b.locked) {
    toast("已锁定的珑魄不可作为融灵素材！");
    return;
  }
  if (isGodSp(SPECIES[a.specId]) || isGodSp(SPECIES[b.specId])) {
    toast("神兽无法参与融灵！");
    return;
  }
  const price = fusionPrice(mode, a, b);
  if ((G.progress.lingli || 0) < price) {
    toast(`灵淬不足（需 ${price}）！`);
    return;
  }
  const out = outputSpecies(mode, a, b);
  const base = baseFormOf(out);
  const tA = a.talent ? a.talent : makeTalent();
  const tB = b.talent ? b.talent : makeTalent();
  const talent = makeFusionTalent(tA, tB);
  const made = newcomer(base, talent, outputVariant(mode, out, a, b));
  if (samePick(p1, p2)) {
    toast("不能选择同一只珑魄作为双素材！");
    return;
  }
  const fromTeam = (p1.src === "team" ? 1 : 0) + (p2.src === "team" ? 1 : 0);
  if (G.progress.team.length - fromTeam >= 6 && G.progress.storage.length - (2 - fromTeam) >= STORAGE_MAX) {
    toast("队伍与仓库已满，融灵失败！");
    return;
  }
  const wearing = (a.acc ? 1 : 0) + (b.acc ? 1 : 0);
  if (accBagCount() + wearing > ACC_CAP) {
    toast("配饰仓库空间不足，请先分解配饰后再融灵");
    return;
  }
  G.progress.lingli = (G.progress.lingli || 0) - price;
  // Within one list the higher index goes first, so the other keeps its place.
  const order = p1.src === p2.src && p2.idx > p1.idx ? [p2, p1] : [p1, p2];
  for (const p of order) {
    const m = pickedMember(p) as Member;
    if (apexOf(m)) markShinySeen(m.specId);
    accDropBack(m);
    if (p.src === "storage") {
      G.progress.storage.splice(p.idx, 1);
      storageMoved();
    } else G.progress.team.splice(p.idx, 1);
  }
  if (!G.progress.dex.includes(base)) G.progress.dex.push(base);
  const name = SPECIES[base]?.name ?? "";
  let result: MemberPlace;
  if (G.progress.team.length < 6) {
    G.progress.team.push(made);
    result = { src: "team", idx: G.progress.team.length - 1 };
    toast(`融灵成功！获得 ${name}${apexOf(made) ? " ✦" : ""}（灵淬-${price}）`);
  } else {
    G.progress.storage.push(made);
    result = { src: "storage", idx: G.progress.storage.length - 1 };
    toast(`融灵成功！已存入蕴兽阁：${name}（灵淬-${price}）`);
  }
  G.win.ronglingSel1 = null;
  G.win.ronglingSel2 = null;
  save();
  refreshEvolveHint();
  G.win.ronglingPanel = false;
  G.win.ronglingPick = null;
  G.win.ronglingResult = result;
  G.win.detailSrc = "rongling";
  G.win.detailIdx = result.idx;
  G.state = "detail";
  clearUI();
}
