// The turn-end settlement, once per turn: the sides' fields and talismans
// count down and are announced, then unit by unit (the slower first) the
// damaging ailments with the drain, the 鳞渊 talent, the stone field, 96's
// release, the countdowns and the undaunted rescue; then the heals (芳卉,
// the accessories, the spring field).
import { logicRandom } from "../../core/random";
import { roundHalfUp, whole } from "../../core/util";
import { mName } from "../../data/forms";
import { G } from "../../data/game-state";
import { SK } from "../../data/skill-ids";
import type { BattleContext, BattleUnit, FieldEffect, FuEffect, StatusSet } from "../../data/types";
import { accDen, accKind } from "../../economy/rules/acc-readers";
import { FU_BADGE } from "../../economy/rules/items";
import { port } from "../port";
import { toLord } from "../record";
import { dmgApply, healUnit } from "./dmg-apply";
import { FIELD_NAME } from "./field-names";
import { page } from "./pages";
import { AIL_KEYS } from "./rule-tables";
import { isMine, myUnit, sideField, sideOf } from "./sides";
import { landField } from "./skill-call";
import { clearAil, undauntedSaveHp } from "./status-rules";

const SP = "\u3000";
const R = roundHalfUp;

/** Counters that fall by one at each turn end. */
const COUNTDOWN = [
  "freeze",
  "dizzy",
  "trip",
  "ailImm",
  "noSwap",
  "reflectTurns",
  "rage",
  "fenxue",
  "undaunted",
  "burnImmune",
] as const satisfies readonly (keyof StatusSet)[];

/** The three damaging ailments, with their source marks and lines, in the order equal counts tick. */
const TICKS = [
  { k: "bleed", from: "bleedFrom", amp: "bleedAmp", line: "重伤发作，损失气血" },
  { k: "burn", from: "burnFrom", amp: "burnAmp", line: "灼烧之痛，损失气血" },
  { k: "wither", from: "witherFromR", amp: "witherAmp", line: "被汲取气血" },
] as const;

function countDown<T extends FieldEffect | FuEffect>(e: T | null): T | null {
  if (!e) return null;
  e.turns--;
  return e.turns > 0 ? e : null;
}

/** A talisman's name in the turn-end line: its badge without "符咒·", then "符咒" (水降符咒). */
export function fuName(fu: FuEffect): string {
  const badge = typeof fu.itemId === "number" ? FU_BADGE[fu.itemId] : undefined;
  return badge ? `${badge.replace(/^符咒·/, "")}符咒` : "灵符";
}

function sideLine(word: string, f: FieldEffect | null, fu: FuEffect | null): string {
  const parts: string[] = [];
  if (f) parts.push(`场地${FIELD_NAME[f.kind]}剩余${f.turns}回合`);
  if (fu) parts.push(`${fuName(fu)}剩余${fu.turns}回合`);
  return parts.length ? `${word}：${parts.join("；")}` : "";
}

/** Who a drain heals: the player's unit on the field when the player's side laid it, else its living caster. */
function drainReceiver(s: StatusSet): BattleUnit | null {
  const from = s.witherFrom;
  const idx = s.witherFromIdx;
  if ((typeof idx === "number" && idx >= 0) || (from && (isMine(from) || typeof from.teamIdx === "number")))
    return myUnit();
  return from && from.hp > 0 ? from : null;
}

async function ailmentTicks(b: BattleContext, u: BattleUnit): Promise<void> {
  const s = u.st;
  if (s.hide > 0 || !(s.bleed > 0 || s.burn > 0 || s.wither > 0)) return;
  const due = TICKS.filter((t) => s[t.k] > 0).sort((x, y) => s[x.k] - s[y.k]);
  for (const t of due) {
    const base = Math.max(1, R(u.maxHp / 10));
    const amp = s[t.amp];
    const factor = (typeof amp === "number" ? amp : 1) + (s[t.from] === "rangjie" ? 1 : 0);
    const dmg = Math.max(1, R(base * factor));
    u.hp = Math.max(0, u.hp - dmg);
    s[t.k]--;
    port.ailment(sideOf(u), t.k);
    let m = `${mName(u)}${t.line}${dmg}点`;
    if (t.k === "wither") {
      const to = drainReceiver(s);
      const gain = to ? healUnit(to, dmg) : 0;
      // The drain shows on its receiver even at full HP.
      if (to && !(gain > 0)) port.heal(to, 0, null, true);
      if (to && gain > 0) m += `${SP}${mName(to)}汲取了${gain}气血`;
    }
    // The marks of who laid it end with the ailment, or they would count for the next one.
    if (!(s[t.k] > 0)) clearAil(s, t.k);
    toLord(b, u, dmg);
    await page(b, m, 680);
  }
}

/** 鳞渊: each ailment wears off with a chance of one half. */
async function linyuan(b: BattleContext, u: BattleUnit): Promise<void> {
  const s = u.st;
  if (!(u.hp > 0) || u.sp.r !== "linyuan" || !AIL_KEYS.some((k) => s[k] > 0)) return;
  let n = 0;
  for (const k of AIL_KEYS)
    if (s[k] > 0 && logicRandom() < 1 / 2) {
      clearAil(s, k);
      n++;
    }
  if (n) await page(b, `${mName(u)}鳞渊水泽涤身，解除${n}种异常！`, 680);
}

async function stoneField(b: BattleContext, u: BattleUnit): Promise<void> {
  if (sideField(u)?.kind !== "stone" || !(u.hp > 0) || u.st.hide > 0) return;
  const dmg = Math.max(1, R(u.maxHp / 8));
  dmgApply(u, dmg);
  landField(sideOf(u), "stone");
  toLord(b, u, dmg);
  await page(b, `${mName(u)}被石阵所伤${dmg}点！`, 680);
}

/** 乘雾兆丰 released: attack (a second form) or defence up by 3. */
async function release96(b: BattleContext, u: BattleUnit): Promise<void> {
  const s = u.st;
  if (!(s.charge > 0 && s.chargeSkill === SK.MIST_CHARGE)) return;
  s.charge = 0;
  s.chargeSkill = 0;
  if (!(u.hp > 0)) return;
  const atk = whole(u.formIdx) >= 1;
  const key = atk ? "atk" : "def";
  const before = u.buffs[key];
  u.buffs[key] = Math.max(-4, Math.min(4, before + 3));
  const k = u.buffs[key] - before;
  if (k > 0) port.playAnywhere("skteng2", u);
  const tail = k > 0 ? `上升${k}级！` : "已达上限，无法继续提升！";
  await page(b, `${mName(u)}乘雾兆丰，雾气凝为增益：${atk ? "攻击" : "防御"}${tail}`, 700);
}

/** The undaunted status may bring a fallen unit back with a quarter of its HP, one chance in three. */
function undauntedRescue(u: BattleUnit, had: boolean): boolean {
  if (!(u.hp <= 0) || !had || !(logicRandom() < 1 / 3)) return false;
  u.hp = undauntedSaveHp(u);
  u.st.undSave = 1;
  port.heal(u, u.hp);
  port.play("blwanqu", u);
  return true;
}

interface Settled {
  u: BattleUnit;
  undaunted: boolean;
  fenxue: boolean;
}

async function firstPass(b: BattleContext, x: Settled): Promise<void> {
  const u = x.u;
  const s = u.st;
  await ailmentTicks(b, u);
  if (u.hp <= 0) b.row.rises?.(u);
  await linyuan(b, u);
  await stoneField(b, u);
  await release96(b, u);
  for (const k of COUNTDOWN) {
    const v = s[k];
    if (v && v > 0) s[k] = v - 1;
  }
  s.dangyuan = 0;
  s.jxBlock = 0;
  s.lag = 0;
  if (undauntedRescue(u, x.undaunted)) await page(b, `${mName(u)}不屈不倒，复活并保留了1/4气血！`, 680);
  if (u.hp < 0) u.hp = 0;
  if (!isMine(u)) b.row.ward?.(u);
}

async function secondPass(b: BattleContext, x: Settled): Promise<void> {
  const u = x.u;
  const s = u.st;
  const n = mName(u);
  if (u.hp > 0 && u.hp < u.maxHp && u.sp.r === "fanghui")
    await page(b, `${n}芳卉回春，恢复${healUnit(u, u.maxHp / 8)}气血`, 680);
  if (accKind(u, "dmg") && u.hp > 0 && !(s.hide > 0) && !x.fenxue) {
    const d = Math.max(1, R(u.maxHp / 8));
    u.hp = Math.max(0, u.hp - d);
    await page(b, `${n}毕方遗烬反噬，损失${d}气血！`, 560);
    if (undauntedRescue(u, x.undaunted)) await page(b, `${n}不屈不倒，复活并恢复${u.hp}气血！`, 680);
    if (!isMine(u)) b.row.ward?.(u);
  }
  if (accKind(u, "heal") && u.hp > 0 && u.hp < u.maxHp && logicRandom() < 1 / accDen(u, "heal"))
    await page(b, `${n}祝馀饥草生生不息，恢复${healUnit(u, u.maxHp / 10)}气血`, 520);
  if (accKind(u, "cleanse")) {
    const den = accDen(u, "cleanse");
    let cleared = 0;
    for (const k of AIL_KEYS)
      if (s[k] > 0 && logicRandom() < 1 / den) {
        clearAil(s, k);
        cleared++;
      }
    if (cleared) await page(b, `${n}薰草芳苞涤秽，解除${cleared}种异常！`, 560);
  }
  if (sideField(u)?.kind === "regen" && u.hp > 0 && u.hp < u.maxHp)
    await page(b, `${n}受春意滋养，回复${healUnit(u, u.maxHp / 4)}气血`, 680);
}

/** A concealment without a pending ambush ends. */
function unhide(u: BattleUnit | null): void {
  if (u?.st && u.st.hide > 0 && !(u.st.ambush > 0)) u.st.hide = 0;
}

/** Settles the running battle's turn end; a second call in the same turn does nothing. */
export async function tickBuffs(): Promise<void> {
  const b = G.battle;
  if (!b || b.tickTurn === b.turn) return;
  b.tickTurn = b.turn;
  const a = b.my.unit;
  const e = b.en.unit;
  unhide(a);
  unhide(e);
  b.my.field = countDown(b.my.field);
  b.en.field = countDown(b.en.field);
  b.my.fu = countDown(b.my.fu);
  b.en.fu = countDown(b.en.fu);
  const mine = sideLine("我方", b.my.field, b.my.fu);
  if (mine) await page(b, mine, 650);
  const theirs = sideLine("对方", b.en.field, b.en.fu);
  if (theirs) await page(b, theirs, 650);
  // The slower unit first, the player's at equal speed; a unit that came in after a faint this turn sits it out.
  const slowFirst = !!a && !!e && e.sp.spd < a.sp.spd;
  const one = settled(b, slowFirst ? e : a);
  const two = settled(b, slowFirst ? a : e);
  if (one) await firstPass(b, one);
  if (two) await firstPass(b, two);
  if (one) await secondPass(b, one);
  if (two) await secondPass(b, two);
}

/** A unit to settle with its undaunted and 焚血 as they stand before anything changes them; null to leave it out. */
function settled(b: BattleContext, u: BattleUnit | null): Settled | null {
  if (!u?.st || u._noTickTurn === b.turn) return null;
  return { u, undaunted: u.st.undaunted > 0, fenxue: u.st.fenxue > 0 };
}
