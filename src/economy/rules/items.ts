// The item table: everything the player can hold, by item id. Filled once at
// start-up, before the icons are requested and before the save is loaded, so
// that the load keeps every bag entry whose id is registered here.
import { pad0 } from "../../core/util";
import { freezeTable } from "../../data/freeze";
import { G } from "../../data/game-state";
import { ACC_DEF, accIcon } from "./accessories";

export type ItemCat = "pill" | "fu" | "treasure" | "acc";

export interface ItemOpts {
  key?: unknown;
  /** currency one unit gives back when smelted, overriding every other rule */
  smeltValue?: number;
  noBattle?: boolean | number;
  noShop?: boolean | number;
  /** a key item: no count shown, never smelted or sold, excess of a grant dropped */
  noSmelt?: boolean | number;
}

export interface ItemDef extends ItemOpts {
  id: number;
  cat: ItemCat;
  name: string;
  price: number;
  /** text, or a function evaluated each time the description is shown */
  desc: string | (() => string | null | undefined);
  icon: string;
}

// Filled by item while the module loads, then frozen.
const rows: (ItemDef | undefined)[] = [];

export const ITEMS: readonly (Readonly<ItemDef> | undefined)[] = rows;

/** One item record: the default icon filled in, the options copied last. */
export function makeItem(
  id: number,
  cat: ItemCat,
  name: string,
  price: number,
  desc: ItemDef["desc"],
  icon?: string | null,
  opts?: ItemOpts,
): ItemDef {
  const it: ItemDef = { id, cat, name, price, desc, icon: icon || `item_${pad0(id)}.webp` };
  if (opts) Object.assign(it, opts);
  return it;
}

/** Registers (or replaces) the item at its id and returns it; only while the table is built below. */
export function item(...a: Parameters<typeof makeItem>): ItemDef {
  const it = makeItem(...a);
  rows[it.id] = it;
  return it;
}

/** True for a key item, one flagged `key` or `noSmelt`: no count shown, never smelted or sold. */
export function keyItem(it: ItemDef | null | undefined): boolean {
  return !!it && (!!it.key || !!it.noSmelt);
}

/** The description to show right now. */
export function itemDesc(it: ItemDef | null | undefined): string {
  if (!it) return "";
  if (typeof it.desc === "function") {
    const t = it.desc();
    return t == null ? "" : String(t);
  }
  return it.desc ?? "";
}

export const ITEM_CAT_NAME: Readonly<Record<string, string>> = { pill: "丹药", fu: "灵符", treasure: "天材地宝" };

/** Badge captions of the talismans that leave a running effect in battle. */
export const FU_BADGE: Readonly<Record<number, string>> = {
  11: "符咒·金升",
  12: "符咒·木升",
  13: "符咒·水升",
  14: "符咒·火升",
  15: "符咒·土升",
  21: "符咒·金降",
  22: "符咒·木降",
  23: "符咒·水降",
  24: "符咒·火降",
  25: "符咒·土降",
  51: "符咒·会心",
};

// Pills.
item(1, "pill", "回元丹·下", 300, "回复1/4最大气血（取整）");
item(2, "pill", "回元丹·中", 600, "回复1/2最大气血");
item(3, "pill", "回元丹·上", 1200, "回复满最大气血");
item(4, "pill", "净灵丹", 500, "解除1项异常状态（优先回合数最多的）");
item(5, "pill", "复魂丹", 2000, "复活倒下的珑魄，并回复1/2气血");
item(6, "pill", "补灵露", 800, "恢复目标1个招式PP至满");
item(7, "pill", "破境丹", 40000, "凝岚溟之灵，破修行之关", null, { smeltValue: 200000, noBattle: true });
item(8, "pill", "浣彩露", 0, "昆仑山间五色灵泉，水光流转、五彩氤氲", null, { noBattle: true });

// Element talismans: 11-15 raise our side, 21-25 lower theirs and share the icon.
const ELEMS = ["金", "木", "水", "火", "土"];
ELEMS.forEach((e, i) => {
  item(11 + i, "fu", `${e}·升符`, 10000, `我方${e}属性威力+1/2，持续5回合`);
});
ELEMS.forEach((e, i) => {
  item(21 + i, "fu", `${e}·降符`, 10000, `对方${e}属性威力-1/2，持续5回合`, `item_${11 + i}.webp`);
});

// Stage talismans: 31-35 raise our side, 41-45 lower theirs and share the icon.
const STAGES: [string, number][] = [
  ["攻", 10000],
  ["防", 10000],
  ["速", 10000],
  ["命中", 15000],
  ["闪避", 15000],
];
const STAGE_WORD = ["攻击", "防御", "速度", "命中", "闪避"];
STAGES.forEach(([s, price], i) => {
  item(31 + i, "fu", `${s}·升符`, price, `我方${STAGE_WORD[i]}等级+1`);
});
STAGES.forEach(([s, price], i) => {
  item(41 + i, "fu", `${s}·降符`, price, `对方${STAGE_WORD[i]}等级-1`, `item_${31 + i}.webp`);
});

item(51, "fu", "会心符", 15000, "我方会心率提升至1/4，持续5回合");

// Treasures of the garden and the workshop.
item(201, "treasure", "刍草", 500, "凡草刍株，普通品相");
item(202, "treasure", "菁草", 1000, "采草木菁华，品质上乘");
item(203, "treasure", "琼草", 2000, "灵如琼玉，世间珍异灵株");
const STONE = { smeltValue: 200000 };
item(61, "treasure", "试金石", 10000, "山矿自生玄砾，为金系珑魄蜕变之物", null, STONE);
item(62, "treasure", "蕴木根", 10000, "古林断落老根，苔痕覆身，蕴草木生长之息", null, STONE);
item(63, "treasure", "凝水晶", 10000, "灵泉深处凝结成晶，藏雨露滋养之力", null, STONE);
item(64, "treasure", "燧火砾", 10000, "野火淬炼的原生燧石，引炽烈化生之能", null, STONE);
item(65, "treasure", "结土核", 10000, "厚田沃土经年凝实而成，承载大地丰收灵气", null, STONE);
item(66, "treasure", "金瑛", 10000, "招摇山阴矿髓凝萃，金玉成瑛，质坚光凝", null, { smeltValue: 5000 });
item(67, "treasure", "木灵", 10000, "神木灵枝所化，清木含韵，柔韧通灵", null, { smeltValue: 5000 });
item(204, "treasure", "蜕灵残卷", 10000, "古帛残卷，记萃炼天地灵材之法", null, { noShop: true, smeltValue: 5000 });
item(205, "treasure", "上古秘笈", 10000, "载失传珑魄秘传，启之可令珑魄顿悟独门招式", null, STONE);

// Key tokens.
const KEY = { noSmelt: true, noShop: true };
item(
  901,
  "treasure",
  "灵蛇羽笺",
  0,
  () => (G.progress.exDone?.ex1 ? "灵蛇坠羽，已见证螣蛇真容" : "灵蛇坠羽，得之即受灵蛇认可"),
  null,
  KEY,
);
item(902, "treasure", "锻体石锁", 0, "以顽石铸锁，劳筋炼骨，加速资质淬炼", null, KEY);
item(903, "treasure", "五彩灵璧", 0, "蕴五色灵泽，佩之则异彩显现，遇异色珑魄之机渐增", null, KEY);

// Accessories are items too, for their names, icons and descriptions; never smelted or sold as items.
for (const a of ACC_DEF) item(a.id, "acc", a.n, 0, a.d, accIcon(a.id), { noSmelt: true, noShop: true });

// Built once above; frozen from here on.
freezeTable(ITEMS);
freezeTable(ITEM_CAT_NAME);
freezeTable(FU_BADGE);
