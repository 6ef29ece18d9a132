// Creatures that visit the unlocked garden every six hours of wall time, one
// at a time, until the player takes them in or sends them away. Arrivals
// wait while the clock lock runs; a waiting visitor can always be taken.
import { logicRandom, pick } from "../../core/random";
import { seams } from "../../core/seams";
import { toast } from "../../core/toast";
import { G, STORAGE_MAX } from "../../data/game-state";
import { wildMoves } from "../../data/learnset";
import { makeMember, markShinySeen, refreshEvolveHint } from "../../data/members";
import { save } from "../../data/save";
import { isRealSp, SPECIES, type SpeciesDef, specOf } from "../../data/species";
import { apexOf, apexTalent, makeTalent } from "../../data/talent";
import type { Talent } from "../../data/types";
import { qwTimeOK } from "./garden-clock";
import { qwSave } from "./garden-save";
import { type GardenVisitor, QW, QW_CONFIG } from "./state";

const { VISITOR_INTERVAL, VISITOR_APEX_RATE, VISITOR_ONLY_POOL } = QW_CONFIG;
const TEAM_MAX = 6;
export const VISITOR_FULL_TEXT = "队伍与蕴兽阁已满，先腾出位置吧";
const DAMAGED_TEXT = "来访珑魄数据异常，已请其离开";

/** Brings a visitor when one is due; a lock holds arrivals back. */
export function qwCheckVisitor(): void {
  if (!QW.unlocked || !qwTimeOK()) return;
  const now = seams.wallNow();
  if (QW.visitor || now - QW.lastVisit < VISITOR_INTERVAL) return;
  qwSpawnVisitor();
  QW.lastVisit = now;
  qwSave();
  toast("灵韵流转，一只野生珑魄被青芜囿吸引而来！");
}

/** Draws a new visitor into QW.visitor: the species by the plain source, apex, aptitude and form by the rule source. */
export function qwSpawnVisitor(): void {
  const pool = VISITOR_ONLY_POOL.filter((id) => isRealSp(SPECIES[id]));
  const specId = pick(pool);
  const sp = specOf(specId);
  if (!sp || specId === undefined) return;
  const shiny = logicRandom() < VISITOR_APEX_RATE;
  const forms = sp.forms?.length ?? 0;
  QW.visitor = {
    specId,
    shiny,
    talent: shiny ? apexTalent() : makeTalent(),
    formIdx: forms > 0 ? Math.floor(logicRandom() * forms) : 0,
  };
}

/** A visitor left by an older edition: accepted only as an ordinary first stage of the dex. */
function oldRulesAccept(sp: Readonly<SpeciesDef>): boolean {
  return sp.rar < 7 && sp.name !== "???" && sp.map >= 0 && !sp.evoFrom;
}

const fourGrades = (t: unknown): t is Talent => {
  if (!t || typeof t !== "object") return false;
  const r = t as Record<string, unknown>;
  return ["hp", "atk", "def", "spd"].every((k) => typeof r[k] === "number" && Number.isFinite(r[k]));
};

function dismiss(text?: string): void {
  QW.visitor = null;
  qwSave();
  if (text) toast(text);
}

export function teamAndStorageFull(): boolean {
  return G.progress.team.length >= TEAM_MAX && G.progress.storage.length >= STORAGE_MAX;
}

/** The apex label of a name: "至臻 {name}" and " ✦" around it, or the name alone. */
function apexName(name: string, apex: boolean, tail = ""): string {
  return apex ? `至臻 ${name}${tail} ✦` : `${name}${tail}`;
}

/** "收服": the visitor joins the team, or storage when the team is full, and the dex. */
export function qwClaimVisitor(): void {
  const v = QW.visitor as GardenVisitor | null;
  if (!v) return;
  const sp = specOf(v.specId);
  if (!sp) {
    dismiss();
    return;
  }
  if ((!VISITOR_ONLY_POOL.includes(v.specId) && !oldRulesAccept(sp)) || !fourGrades(v.talent)) {
    dismiss(DAMAGED_TEXT);
    return;
  }
  const forms = sp.forms?.length || 1;
  const formIdx = Number.isInteger(v.formIdx) && v.formIdx >= 0 && v.formIdx < forms ? v.formIdx : 0;
  if (teamAndStorageFull()) {
    toast(VISITOR_FULL_TEXT);
    return;
  }
  const apex = apexOf(v);
  if (!G.progress.dex.includes(v.specId)) {
    G.progress.dex.push(v.specId);
    toast(`图鉴新收录：${apexName(sp.name, apex)}`);
  } else toast(apexName(sp.name, apex, " 愿随君行"));
  if (apex) markShinySeen(v.specId);
  const m = makeMember(v.specId, { shiny: v.shiny, talent: v.talent, formIdx, moves: wildMoves(sp) });
  if (G.progress.team.length < TEAM_MAX) {
    G.progress.team.push(m);
    if (apex) toast("✦ 稀世至臻珑魄加入队伍！");
  } else {
    G.progress.storage.push(m);
    toast(`队伍已满，已存入蕴兽阁（共${G.progress.storage.length}只）`);
  }
  QW.visitor = null;
  QW.lastVisit = seams.wallNow();
  refreshEvolveHint();
  qwSave();
  save();
}

/** "送别": the visitor leaves and the next interval starts; nothing is gained. */
export function qwSendVisitor(): void {
  QW.visitor = null;
  QW.lastVisit = seams.wallNow();
  qwSave();
  toast("珑魄拜别而去，静候下一位灵客");
}
