// What an accessory does, put in words: the effect at one quality ("命中 ×1.15",
// "抢先出手 1/5") and the refund of a smelt ("金瑛×5、木灵×5").
import { freezeTable } from "../../data/freeze";
import { ACC_QT_NAME, type AccessoryDef, type AccKind, accDef, accQ } from "./accessories";
import { ITEMS } from "./items";

/** The effect's caption by kind; a `pow` piece names its element, a stat amulet its stat. */
const KIND_CAPTION: Readonly<Record<AccKind, string>> = freezeTable({
  pow: "属性招式威力",
  dmg: "造成伤害",
  taken: "所受招式伤害",
  ail: "重伤/灼烧/汲取",
  first: "抢先出手",
  crit: "会心几率 +",
  hit: "招式命中",
  foeHit: "对方命中",
  heal: "回复1/10气血",
  cleanse: "逐项解除异常",
  noDown: "抵挡能力下降",
  stat: "",
});

const STAT_CAPTION: Readonly<Record<string, string>> = freezeTable({
  hp: "气血",
  atk: "攻击",
  def: "防御",
  spd: "速度",
});

function caption(d: Readonly<AccessoryDef>): string {
  if (d.k === "pow") return `${d.attr ?? ""}${KIND_CAPTION.pow}`;
  if (d.k === "stat") return STAT_CAPTION[d.key ?? ""] ?? "";
  return KIND_CAPTION[d.k];
}

/** The value at quality q alone: "×1.15", or "1/5" for a chance. */
export function accValueOf(d: Readonly<AccessoryDef>, q: unknown): string {
  const i = accQ(q);
  if (d.den) return `1/${d.den[i]}`;
  return `×${d.v?.[i] ?? 1}`;
}

const joined = (c: string, v: string) => (c.endsWith("+") ? `${c}${v}` : `${c} ${v}`);

/** The effect at quality q: its caption and value ("招式命中 ×1.15"); empty for an id that is no accessory. */
export function accEffectText(id: unknown, q: unknown): string {
  const d = accDef(id);
  return d ? joined(caption(d), accValueOf(d, q)) : "";
}

/** Materials as "金瑛×5、木灵×5", in ascending material id; empty for none. */
export function accMatsText(mats: Readonly<Record<number, number>>): string {
  return Object.keys(mats)
    .map(Number)
    .sort((a, b) => a - b)
    .filter((id) => mats[id] > 0)
    .map((id) => `${ITEMS[id]?.name ?? "材料"}×${mats[id]}`)
    .join("、");
}

/** The effect from the lowest quality to the highest ("招式命中 ×1.05~×1.2"); empty for an id that is no accessory. */
export function accRangeText(id: unknown): string {
  const d = accDef(id);
  if (!d) return "";
  return joined(caption(d), `${accValueOf(d, 0)}~${accValueOf(d, 3)}`);
}

/** Every quality's value: "劣 ×1.05 · 凡 ×1.1 · 秀 ×1.15 · 绝 ×1.2". */
export function accQualitiesText(id: unknown): string {
  const d = accDef(id);
  if (!d) return "";
  return ACC_QT_NAME.map((n, q) => `${n} ${accValueOf(d, q)}`).join(" · ");
}
