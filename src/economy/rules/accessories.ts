// The accessory kinds. Each piece owned is an `AccessoryEntry` of kind id and
// quality; these definitions give what a kind does at each quality.
import { freezeTable } from "../../data/freeze";
import { isRecord } from "../../data/save-json";
import type { AccessoryEntry } from "../../data/types";

export type AccKind =
  "pow" | "dmg" | "taken" | "ail" | "first" | "crit" | "hit" | "foeHit" | "heal" | "cleanse" | "noDown" | "stat";

export interface AccessoryDef {
  id: number;
  /** name */
  n: string;
  /** description */
  d: string;
  /** kind */
  k: AccKind;
  /** value by quality 0-3 */
  v?: readonly number[];
  /** chance denominator by quality 0-3 */
  den?: readonly number[];
  /** recipe: material item id → amount */
  mat: Readonly<Record<number, number>>;
  /** element of a `pow` piece */
  attr?: string;
  /** stat of a `stat` amulet */
  key?: "hp" | "atk" | "def" | "spd";
}

/** Capacity of the accessory store (99 pages of 10). */
export const ACC_CAP = 990;

/** Icon files of the pieces whose pictures were added later; the others follow the same pattern. */
export const ACC_ICON: Readonly<Record<number, string>> = freezeTable(
  Object.fromEntries([111, 112, 113, 114, 115, 116, 117, 118, 119].map((id) => [id, `acc_${id}.webp`])),
);

/** Frame colours of the qualities 0-3. */
export const ACC_QT_COLOR: readonly string[] = freezeTable(["#8a8a8a", "#3f8a46", "#3a6fbf", "#b57a12"]);

/** The icon file (and picture key) of an accessory. */
export function accIcon(id: number): string {
  return ACC_ICON[id] ?? `acc_${id}.webp`;
}

export const ACC_QT_NAME: readonly string[] = ["劣", "凡", "秀", "绝"];

const POW_V = [1.05, 1.1, 1.15, 1.2];
const STAT_V = [1.2, 1.3, 1.4, 1.5];
const JIN = 66;
const MU = 67;
const MAT_POW = { [JIN]: 100 };
const MAT_MIX = { [JIN]: 50, [MU]: 50 };
const MAT_MU = { [MU]: 100 };

function pow(id: number, n: string, attr: string, d: string): AccessoryDef {
  return { id, n, d, k: "pow", v: POW_V, mat: MAT_POW, attr };
}

function stat(id: number, n: string, key: AccessoryDef["key"], d: string): AccessoryDef {
  return { id, n, d, k: "stat", v: STAT_V, mat: MAT_MIX, key };
}

export const ACC_DEF: readonly Readonly<AccessoryDef>[] = [
  pow(101, "昆吾砺片", "金", "昆吾山赤铜砺石残片，锋芒内蕴，佩之金属性招式威力提升"),
  pow(102, "杻阳枝佩", "木", "杻阳山灵木削成的枝佩，生机盎然，佩之木属性招式威力提升"),
  pow(103, "丽麂玉佩", "水", "丽麂之水所出温玉，水光潋滟，佩之水属性招式威力提升"),
  pow(104, "丹粟赤砂", "火", "丹粟赤砂封存炎气，触手生温，佩之火属性招式威力提升"),
  pow(105, "五色纹石", "土", "五色纹石承厚土之息，佩之土属性招式威力提升"),
  {
    id: 106,
    n: "毕方遗烬",
    d: "毕方神鸟遗落的余烬，佩之伤害大增，然每回合末灼身，损失1/8最大气血",
    k: "dmg",
    v: [1.15, 1.2, 1.25, 1.3],
    mat: MAT_MIX,
  },
  {
    id: 107,
    n: "玄晶蜕甲",
    d: "玄晶凝成的蜕甲，所受招式伤害降低，然甲身沉重，登场时速度减半",
    k: "taken",
    v: [0.95, 0.9, 0.85, 0.8],
    mat: MAT_MIX,
  },
  {
    id: 108,
    n: "相柳涎晶",
    d: "相柳毒涎凝晶，所施重伤、灼烧、汲取之害更烈，然自身招式伤害×0.7",
    k: "ail",
    v: [1.2, 1.3, 1.4, 1.5],
    mat: MAT_MIX,
  },
  {
    id: 109,
    n: "狌狌尾毫",
    d: "狌狌尾上灵毫，佩之身轻如风，有概率抢先出手",
    k: "first",
    den: [10, 8, 5, 4],
    mat: MAT_MIX,
  },
  { id: 110, n: "彘牙锐砾", d: "彘兽獠牙磨成的锐砾，佩之出招更易会心", k: "crit", den: [10, 8, 5, 4], mat: MAT_MIX },
  {
    id: 111,
    n: "窥山明瞳",
    d: "可窥山岳纹理的明瞳，佩之招式命中提升",
    k: "hit",
    v: [1.05, 1.1, 1.15, 1.2],
    mat: MAT_MU,
  },
  {
    id: 112,
    n: "四照芳蕤",
    d: "迷榖花华光四照，惑人眼目，对方招式对佩戴者的命中降低",
    k: "foeHit",
    v: [0.95, 0.9, 0.85, 0.8],
    mat: MAT_MU,
  },
  {
    id: 113,
    n: "祝馀饥草",
    d: "食之不饥的祝馀灵草，回合末有概率回复1/10最大气血",
    k: "heal",
    den: [8, 4, 2, 1],
    mat: MAT_MU,
  },
  {
    id: 114,
    n: "薰草芳苞",
    d: "薰草含苞，清香涤秽，回合末有概率逐项解除异常",
    k: "cleanse",
    den: [8, 5, 4, 3],
    mat: MAT_MU,
  },
  {
    id: 115,
    n: "杜衡灵叶",
    d: "杜衡灵叶护住心神，有概率抵挡能力等级下降",
    k: "noDown",
    den: [6, 4, 3, 2],
    mat: MAT_MU,
  },
  stat(116, "气血护符", "hp", "镌刻养元符纹的护符，气血提升，仅对幼体/盛体生效"),
  stat(117, "攻击护符", "atk", "镌刻锐金符纹的护符，攻击提升，仅对幼体/盛体生效"),
  stat(118, "防御护符", "def", "镌刻镇岳符纹的护符，防御提升，仅对幼体/盛体生效"),
  stat(119, "速度护符", "spd", "镌刻疾风符纹的护符，速度提升，仅对幼体/盛体生效"),
];

// Built once above; frozen from here on.
freezeTable(ACC_QT_NAME);
freezeTable(ACC_DEF);

/** The definitions by id, in table order. */
export const ACC_MAP: Readonly<Record<number, Readonly<AccessoryDef>>> = freezeTable(
  Object.fromEntries(ACC_DEF.map((a) => [a.id, a])),
);

// Every battle reader looks an id up: a list by id finds it fastest.
const BY_ID: readonly (Readonly<AccessoryDef> | undefined)[] = Object.freeze(
  ACC_DEF.reduce<(Readonly<AccessoryDef> | undefined)[]>((list, a) => {
    list[a.id] = a;
    return list;
  }, []),
);

/** The definition of accessory `id` (taken as a whole number), or null. */
export function accDef(id: unknown): Readonly<AccessoryDef> | null {
  const n = Math.trunc(typeof id === "number" ? id : Number(id));
  return (n >= 0 && BY_ID[n]) || null;
}

/** A quality as every reader takes it: cut to a whole number and held within 0-3. */
export function accQ(q: unknown): number {
  const n = Math.trunc(Number(q));
  return Number.isFinite(n) ? Math.min(3, Math.max(0, n)) : 0;
}

// ---- clean copies the save writes and the load reads back ----

/** A worn or stored accessory rebuilt as {id, q, lk}; null unless id is 101-119 and q 0-3. */
export function accEntry(v: unknown): AccessoryEntry | null {
  if (!isRecord(v)) return null;
  const id = Math.floor(Number(v.id));
  const q = Math.floor(Number(v.q));
  if (!(id >= 101 && id <= 119 && q >= 0 && q <= 3)) return null;
  return { id, q, lk: v.lk ? 1 : 0 };
}

/** The accessory store: valid entries in order, at most ACC_CAP. */
export function accsClean(v: unknown): AccessoryEntry[] {
  const out: AccessoryEntry[] = [];
  if (!Array.isArray(v)) return out;
  for (const e of v) {
    if (out.length >= ACC_CAP) break;
    const a = accEntry(e);
    if (a) out.push(a);
  }
  return out;
}
