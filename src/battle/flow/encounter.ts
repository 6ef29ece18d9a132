// A wild encounter on the current map: the map's count and the once-per-save
// legendary pity, the species and its rolls, both units and the battle.
// Probabilities draw from the logic source; choices within a list are
// visual picks.
import { logicRandom, pick } from "../../core/random";
import { godOwned } from "../../data/dex-order";
import { pickEncounter } from "../../data/encounter";
import { dispKey } from "../../data/forms";
import { G } from "../../data/game-state";
import { wildMoves } from "../../data/learnset";
import { mapEncCount, storeEncCount } from "../../data/map-counts";
import { C2_MAP_IDX } from "../../data/maps";
import { firstAlive, raceMaxHp } from "../../data/members";
import { save } from "../../data/save";
import { ALL_SPECIES, isGodSp, isRealSp, MYSTIC_IDS, SPECIES, type SpeciesDef, specOf } from "../../data/species";
import { apexTalent, isApexT, makeTalent, raceStats, TALENT_MULT } from "../../data/talent";
import type { BattleSpecies, BattleUnit, Talent } from "../../data/types";
import { itemCount } from "../../economy/rules/bag";
import { port } from "../port";
import { newBattle } from "../record";
import { makeActiveFromTeam, newUnit } from "../rules/unit";
import { BATTLE_MODES } from "./battle-modes";

/** Encounters on one map after which its unowned legendary comes, once per save. */
export const GOD_PITY_AT = 500;
const FIRST_GOD_ID = 61;
/** The chapter-two map's own rarity, and those its second extra opens. */
const C2_RARE_ID = 124;
const C2_EXTRA_IDS: readonly number[] = [119, 120, 121, 122, 123];
/** The key item that makes colour variants likelier. */
const VARIANT_CHARM = 903;

/** A map's encounter count (the current map's when none is given). */
export const encCountOf = mapEncCount;

/** Stores a map's count, whole and at least 0, mirrors the current map's into G.progress.encCount, and gives it back. */
export const setEncCount = storeEncCount;

/** The pity legendary once the map's count reaches the threshold; spends the pity and resets only this map. */
function pityGod(count: number): number {
  if (G.progress.godPity || count < GOD_PITY_AT) return 0;
  const gods = ALL_SPECIES.filter(
    (sp) => sp.id >= FIRST_GOD_ID && sp.rar >= 7 && sp.map === G.progress.map && isRealSp(sp) && !godOwned(sp.id),
  );
  if (!gods.length) return 0;
  const id = pick(gods)!.id;
  G.progress.godPity = true;
  setEncCount(0);
  return id;
}

/** The chapter-two map's rare rolls, each replacing what was chosen before. */
function chap2Rare(id: number): number {
  if (specOf(C2_RARE_ID) && !godOwned(C2_RARE_ID) && logicRandom() < 1 / 500) id = C2_RARE_ID;
  if (!G.progress.nc2?.x2) return id;
  for (const x of C2_EXTRA_IDS) if (specOf(x) && !godOwned(x) && logicRandom() < 1 / 500) return x;
  return id;
}

/** Colour variants: never a seven-star, mystic or legendary species. */
function rollVariant(sp: Readonly<SpeciesDef>): boolean {
  if (sp.rar >= 7 || MYSTIC_IDS.includes(sp.id) || isGodSp(sp)) return false;
  return logicRandom() < (itemCount(VARIANT_CHARM) >= 1 ? 1 / 1500 : 1 / 2000);
}

/** The wild creature of species sp on the current map, with its aptitude and form rolled. */
export function makeWild(sp: Readonly<SpeciesDef>, isVar: boolean): BattleUnit {
  const talent = sp.rar >= 7 ? apexTalent() : makeTalent();
  const nf = sp.forms?.length ?? 0;
  const formIdx = nf ? Math.floor(logicRandom() * nf) : 0;
  return wildUnitOf(sp, talent, formIdx, isVar, G.progress.map, wildMoves(sp));
}

/** A wild creature built from its species, aptitude, form and map: the encounter's rolls, or a resumed battle's. */
export function wildUnitOf(
  sp: Readonly<SpeciesDef>,
  talent: Talent,
  formIdx: number,
  isVar: boolean,
  map: number,
  moves: number[],
): BattleUnit {
  const form = sp.forms?.length ? sp.forms[formIdx] : null;
  const base = form ? { ...sp, hp: form.hp, atk: form.atk, def: form.def, spd: form.spd } : sp;
  const rs = raceStats(base);
  const copy: BattleSpecies = {
    ...base,
    hp: Math.floor(base.hp * TALENT_MULT[talent.hp]),
    atk: Math.floor(rs.atk * TALENT_MULT[talent.atk]),
    def: Math.floor(rs.def * TALENT_MULT[talent.def]),
    spd: Math.floor(rs.spd * TALENT_MULT[talent.spd]),
  };
  if (form) {
    copy.img = form.img;
    if (form.attr) copy.attr = form.attr;
  }
  if (form || isVar) copy.imgKey = dispKey(sp, formIdx, isVar);
  // The map factor stays in double precision: on map 2 it is just below 1.11, so 100 HP makes 110.
  const max = Math.floor(raceMaxHp(sp, { talent, formIdx }, false) * (0.95 + 0.08 * map));
  return newUnit({
    sp: copy,
    shiny: isApexT(talent),
    var: isVar,
    talent,
    bp: 0,
    hp: max,
    maxHp: max,
    moves,
    formIdx,
  });
}

function openingLine(w: BattleUnit, form: string | undefined): string {
  const prefix = w.var ? "异色·" : w.shiny ? "至臻" : "野生的";
  const star = w.shiny && !w.var ? "✦" : "";
  return `${prefix}${w.sp._dn}${form ? `（${form}）` : ""}${star}出现了！选择招式攻击，或凝聚宝葫芦灵气收服它`;
}

/** Starts a wild battle on the current map with the first living member, or says why not. */
export function startEncounter(): void {
  const lead = firstAlive();
  if (!lead) {
    port.notice("队伍没有可战斗的珑魄，先去捕捉一只吧！");
    return;
  }
  const count = setEncCount(encCountOf() + 1);
  let id = pityGod(count) || pickEncounter();
  if (G.progress.map === C2_MAP_IDX) id = chap2Rare(id);
  const sp = SPECIES[id]!;
  const wild = makeWild(sp, rollVariant(sp));
  if (!G.progress.seen.includes(id)) G.progress.seen.push(id);
  // Nothing of an earlier battle (a burnt-out element, a pending entry boost) reaches the new unit.
  G.battle = null;
  const active = makeActiveFromTeam(lead);
  const b = newBattle(
    BATTLE_MODES.wild,
    [wild],
    active.teamIdx ?? 0,
    openingLine(wild, sp.forms?.[wild.formIdx ?? 0]?.n),
  );
  b.my.unit = active;
  G.battle = b;
  port.statPanel(G.settings.autoAttr);
  // The switch as the battle starts decides both sounds, the late chime too.
  port.encounterPop();
  G.state = "battle";
  port.clearNotices();
  save();
  port.keys();
  if (wild.var) {
    port.variantChime();
    port.notice(`异色珑魄现世：${wild.sp._dn}！色彩异于同族，收服它吧`);
  }
  const music = b.row.music;
  if (music) port.music(music(b));
}
