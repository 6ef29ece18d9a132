// The species catalogue: 135 dex species (ids 1-135) and the chapter-two
// mountain boss (301). Built once at load and never changed afterwards;
// battle units and story opponents work on copies.
import { freezeTable } from "./freeze";

/**
 * Held as one character. The rows use 金, 木, 水, 火, 土 and 无, and 禋 stands on the boss alone. The
 * type is a plain string, so the compiler does not catch a misspelt element.
 */
export type Elem = string;

/**
 * One shape of a species that has several, with its own stats and picture. attachForms builds
 * these from FORM_ROWS; the index of a form in the list is what formAt and formExact take.
 */
export interface FormDef {
  n: string;
  hp: number;
  atk: number;
  def: number;
  spd: number;
  img: string;
  /**
   * Present only when the form's row names an element. Both forms of 98 carry 水 although the
   * species itself is 无.
   */
  attr?: Elem;
}

/**
 * One catalogue record. S fills every field but evoFrom and forms, which buildSpecies adds once
 * the rows they depend on are in the table.
 */
export interface SpeciesDef {
  id: number;
  name: string;
  /**
   * The race key, matched against RaceDef.k by raceOf.
   */
  r: string;
  attr: Elem;
  rar: number;
  /**
   * -1 marks a species without a home map; the others run from 0 to 4.
   */
  map: number;
  /**
   * The id of the next species in the line, 0 at its end. The ids follow from row order, so a row
   * put in the middle would make the later links point at the wrong species.
   */
  evoTo: number;
  evoBP: number;
  hp: number;
  atk: number;
  def: number;
  spd: number;
  /**
   * Four move numbers. A number may stand twice, as in 1, 1, 2, 31, so the list cannot be treated
   * as a set.
   */
  moves: readonly number[];
  desc: string;
  img: string;
  /**
   * Stands on the species that is reached, not on the one that evolves: 69 carries 61 while 68,
   * which evolves into it, has 0. It is 0 wherever the row ends at its description.
   */
  evoItem: number;
  /**
   * The reverse of evoTo, worked out by buildSpecies. It stays absent on a species that nothing
   * evolves into, and isGodSp and stageOf rely on that.
   */
  evoFrom?: number;
  _dn: string;
  /**
   * Absent, not an empty list, on a species with a single shape.
   */
  forms?: readonly Readonly<FormDef>[];
}

/**
 * A race as it is shown: label, colour and talent. The talent is descriptive text; no number is
 * read out of it here.
 */
export interface RaceDef {
  /**
   * Missing only on RACE_UNKNOWN, which is why a lookup with an undefined key matches no entry of
   * RACES.
   */
  k?: string;
  n: string;
  c: string;
  talent: string;
}

export const RACES: readonly Readonly<RaceDef>[] = freezeTable([
  { k: "shanzhi", n: "山豸", c: "#c87a3a", talent: "全资质×1.05，本系威力×1.2" },
  { k: "yikong", n: "翊空", c: "#4a9ad8", talent: "速度×1.2，速度快于目标时威力×1.2" },
  { k: "rangjie", n: "壤介", c: "#8a6a3a", talent: "攻速×1.1，异常伤害×2" },
  { k: "linyuan", n: "鳞渊", c: "#2e8fc4", talent: "气血/防御×1.1，回合末各异常1/2概率清除" },
  { k: "caozhong", n: "草螽", c: "#d8a02a", talent: "血防×0.9，威力×1.35" },
  { k: "fanghui", n: "芳卉", c: "#4e9a4e", talent: "气血×1.2，回合末回血1/8" },
  { k: "yanjing", n: "岩璟", c: "#e0b93a", talent: "防御×1.2，速度×0.7，招式受伤×0.7" },
  { k: "youqi", n: "幽祇", c: "#6a7ab8", talent: "全资质×0.9，免疫无属性伤害，能力不会降低" },
]);

/**
 * What raceOf returns when no key matches. Each failed lookup gets this same object, so a caller
 * must not write to it.
 */
const RACE_UNKNOWN: Readonly<RaceDef> = { n: "未知", c: "#999", talent: "" };

/**
 * These ids get the stage name 幻. Each has seven stars and no earlier stage, so without this list
 * stageName would call them 神.
 */
export const MYSTIC_IDS: readonly number[] = freezeTable([100, 119, 120, 121, 122, 123, 124]);

/**
 * Lies well past the last dex id, so the boss cannot get its number from row order; buildSpecies
 * moves it here by hand.
 */
export const BOSS_ID = 301;

// Filled by S while the module loads, then frozen.
const table: (SpeciesDef | undefined)[] = [undefined];

/** Indexed by species id; slot 0 and ids 136-300 stay empty. */
export const SPECIES: readonly (Readonly<SpeciesDef> | undefined)[] = table;

/** Appends one species; its id is the index it takes. */
export function S(
  name: string,
  r: string,
  attr: Elem,
  rar: number,
  map: number,
  evoTo: number,
  evoBP: number,
  hp: number,
  atk: number,
  def: number,
  spd: number,
  moves: readonly number[],
  desc: string,
  img = "",
  evoItem = 0,
): SpeciesDef {
  // The id is the table's length before the push. Slot 0 is already taken by undefined, so the
  // first species gets 1, and from then on the order of the calls alone decides the ids.
  const sp: SpeciesDef = {
    id: table.length,
    name,
    r,
    attr,
    rar,
    map,
    evoTo,
    evoBP,
    hp,
    atk,
    def,
    spd,
    moves,
    desc,
    img,
    evoItem,
    _dn: name,
  };
  // Has to follow the reading of table.length above, or the id would be one too high. The stored
  // object is the one returned, not a copy.
  table.push(sp);
  return sp;
}

/** Portrait path of a species, or of its form `fi` (counted from 0). */
export function portraitPath(id: number, fi?: number): string {
  // Pads to two digits only: 7 becomes 07, while 98 and 301 stay as they are.
  const num = id < 10 ? `0${id}` : String(id);
  // Form numbers in file names count from 1, so portraitPath(98, 1) ends in sp_98-2.webp. The test
  // is against undefined because form 0 is a real form and must still get its suffix.
  return `game_assets/sp_${num}${fi === undefined ? "" : `-${fi + 1}`}.webp`;
}

// name, race, element, stars, home map, evolves to, battle points, hp, atk, def, spd, moves, description
type RowHead = [string, string, Elem, number, number, number, number, number, number, number, number, number[], string];
/** A table row: the arguments of `S` before the picture, then the stone. */
type Row = [...RowHead, number?];

// biome-ignore format: one species a line reads as a table
const ROWS_TO_98: Row[] = [
  /* 1 */ ["锐金幼犬", "shanzhi", "金", 3, 0, 2, 50, 50, 70, 60, 60, [1, 1, 2, 31], "金气所凝的幼犬 牙尖爪利 护主心切"],
  /* 2 */ ["锋牙啸犬", "shanzhi", "金", 4, 0, 3, 100, 60, 100, 70, 70, [3, 4, 1, 32], "一声长啸可裂金石 獠牙寒光逼人"],
  /* 3 */ ["破阵金獒", "shanzhi", "金", 5, 0, 0, 0, 60, 120, 75, 75, [5, 4, 6, 2], "身披金甲而行 曾独破千军之阵"],
  /* 4 */ ["青芽绒兔", "shanzhi", "木", 3, 1, 5, 50, 70, 50, 60, 60, [7, 7, 8, 31], "耳尖生着青芽 饮露而长 性情温顺"],
  /* 5 */ ["翠岚灵兔", "shanzhi", "木", 4, 1, 6, 100, 85, 60, 75, 80, [9, 10, 7, 32], "奔行山岚之间 所过之处草木抽新"],
  /* 6 */ ["苍梧月兔", "shanzhi", "木", 5, 1, 0, 0, 90, 70, 85, 85, [11, 12, 8, 10], "栖于苍梧之巅 月圆之夜捣药不休"],
  /* 7 */ ["白露水驹", "shanzhi", "水", 3, 2, 8, 50, 60, 60, 50, 70, [13, 13, 14, 31], "晨露凝成的小驹 踏水无痕"],
  /* 8 */ ["沧澜玉马", "shanzhi", "水", 4, 2, 9, 100, 75, 70, 65, 90, [15, 16, 13, 32], "鬃如碧波 踏浪而行 身姿似玉"],
  /* 9 */ ["瀚海云骢", "shanzhi", "水", 5, 2, 0, 0, 85, 80, 65, 100, [17, 18, 14, 16], "驰骋瀚海云涛之上 一日可行万里"],
  /* 10 */ ["赤火幼狐", "shanzhi", "火", 3, 3, 11, 50, 50, 70, 50, 70, [19, 19, 20, 31], "尾尖常燃一簇小火 好奇又贪玩"],
  /* 11 */ ["焰影六尾", "shanzhi", "火", 4, 3, 12, 100, 65, 85, 65, 85, [21, 22, 19, 32], "六尾生焰 身形如影 来去无踪"],
  /* 12 */ ["赤煞九尾", "shanzhi", "火", 5, 3, 0, 0, 70, 95, 70, 95, [23, 24, 20, 22], "九尾燎原 煞气冲天 百兽避走"],
  /* 13 */ ["磐石牛犊", "shanzhi", "土", 3, 4, 14, 50, 70, 50, 70, 50, [25, 25, 26, 31], "生于磐石之侧 蹄力沉稳 憨厚可亲"],
  /* 14 */ ["厚土耕牛", "shanzhi", "土", 4, 4, 15, 100, 85, 70, 85, 60, [27, 28, 25, 32], "终日耕耘厚土 力大无穷 任劳任怨"],
  /* 15 */ ["镇岳圣牛", "shanzhi", "土", 5, 4, 0, 0, 95, 75, 95, 65, [29, 30, 26, 28], "一蹄踏下山岳为之镇定 乡民奉为圣兽"],
  /* 16 */ ["盗粟小雏", "yikong", "无", 1, 0, 17, 30, 50, 55, 45, 70, [31, 31, 31, 32], "常溜进粮仓偷食粟米 叽叽喳喳"],
  /* 17 */ ["穿仓盗跖", "yikong", "无", 2, 0, 18, 60, 65, 70, 55, 90, [33, 34, 31, 32], "穿仓过廪如入无人之境 盗名远扬"],
  /* 18 */ ["掠霄大鹏", "yikong", "无", 4, 0, 0, 0, 70, 80, 60, 100, [35, 36, 32, 34], "振翅掠过九霄 扶摇而上 遮天蔽日"],
  /* 19 */ ["悟灵鼷子", "shanzhi", "无", 1, 0, 20, 30, 65, 50, 55, 50, [31, 31, 31, 32], "啃过古籍的小鼠 竟悟出几分灵性"],
  /* 20 */ ["宽肚竺鼠", "shanzhi", "无", 2, 0, 21, 60, 85, 60, 70, 65, [33, 34, 31, 32], "肚大能容 吃饱便睡 心宽体胖"],
  /* 21 */ ["忘尘闲者", "shanzhi", "无", 4, 0, 0, 0, 95, 65, 80, 70, [35, 36, 32, 34], "看破红尘的老鼠 闲坐松下 不问世事"],
  /* 22 */ ["灰烬浮游", "caozhong", "火", 2, 3, 23, 40, 55, 65, 50, 60, [19, 19, 20, 31], "自余烬中飘起的小虫 朝生暮死 生生不息"],
  /* 23 */ ["丹火蜣螂", "caozhong", "火", 3, 3, 24, 80, 65, 90, 60, 75, [21, 22, 19, 32], "推着丹火之球前行 昼夜不息"],
  /* 24 */ ["燧丹螂君", "caozhong", "火", 4, 3, 0, 0, 70, 100, 70, 80, [23, 24, 20, 22], "以燧火炼丹的螂君 火球可焚百步"],
  /* 25 */ ["浮沫稚鱼", "linyuan", "水", 2, 2, 26, 40, 65, 55, 60, 50, [13, 13, 14, 31], "随浪沫浮沉的小鱼 吐泡为乐"],
  /* 26 */ ["沧涟灵鲷", "linyuan", "水", 3, 2, 27, 80, 85, 70, 75, 60, [15, 16, 13, 32], "鳞映沧涟 游弋如舞 颇通灵性"],
  /* 27 */ ["溟渊何罗", "linyuan", "水", 4, 2, 0, 0, 90, 75, 85, 70, [17, 18, 14, 16], "一首十身的深渊之鱼 其音如吠犬"],
  /* 28 */ ["叉尾小蛇", "rangjie", "土", 4, 4, 29, 100, 60, 70, 55, 55, [25, 25, 26, 31], "尾分双叉 潜行土中 伺机而动"],
  /* 29 */ ["护壤巨蟒", "rangjie", "土", 5, 4, 30, 150, 75, 85, 70, 70, [27, 28, 25, 32], "盘踞沃壤 守护一方地脉"],
  /* 30 */ ["厚土肥遗", "rangjie", "土", 6, -1, 0, 0, 90, 100, 75, 85, [29, 30, 26, 28], "六足四翼的古蛇 现身则大旱"],
  /* 31 */ ["幽荧草团", "fanghui", "木", 2, 1, 33, 50, 55, 55, 55, 55, [7, 8, 9, 10], "草团中藏着幽幽荧光 随风滚动"],
  /* 32 */ ["鎏缕菊", "fanghui", "金", 5, -1, 131, 150, 70, 70, 70, 70, [1, 2, 3, 4], "金缕为瓣 秋霜愈重 开得愈盛"],
  /* 33 */ ["疏筠竹", "fanghui", "木", 5, 1, 132, 150, 70, 70, 70, 70, [7, 8, 9, 10], "竹影疏疏 节节清风 虚心有节"],
  /* 34 */ ["漪芙荷", "fanghui", "水", 5, -1, 133, 150, 70, 70, 70, 70, [13, 14, 15, 16], "亭亭出水 涟漪轻荡 不染纤尘"],
  /* 35 */ ["灼馥兰", "fanghui", "火", 5, -1, 134, 150, 70, 70, 70, 70, [19, 20, 21, 22], "幽兰生焰 芬芳灼人 香飘十里"],
  /* 36 */ ["攘尘梅", "fanghui", "土", 5, -1, 135, 150, 70, 70, 70, 70, [25, 26, 27, 28], "凌寒破土而开 一枝傲立尘间"],
  /* 37 */ ["碎鎏羁灵", "yanjing", "金", 2, 0, 38, 40, 60, 60, 75, 35, [1, 1, 2, 31], "碎金残片聚成的小灵 为旧日执念所羁"],
  /* 38 */ ["流铁幽冢", "yanjing", "金", 3, 0, 39, 80, 75, 75, 95, 45, [3, 4, 1, 32], "栖于古冢的流铁之灵 身如熔锭"],
  /* 39 */ ["鋆峦噬矿", "yanjing", "金", 4, 0, 0, 0, 80, 80, 105, 55, [5, 4, 6, 2], "以矿脉为食 背负金峦 所过山空"],
  /* 40 */ ["浮灵双炁", "youqi", "无", 5, 0, 41, 100, 65, 65, 65, 65, [31, 32, 33, 34], "阴阳二炁相生相缠 浮游于天地之间"],
  /* 41 */ ["镇墟狻猊", "youqi", "无", 6, -1, 42, 150, 80, 80, 80, 80, [31, 32, 33, 34], "好坐古墟 吞烟吐雾 镇守八方"],
  /* 42 */ ["衡朔䟣踢", "youqi", "无", 7, -1, 0, 0, 95, 95, 95, 95, [31, 32, 33, 34], "左右各有一首 衡量朔望 行走如风"],
  /* 43 */ ["仓唐猪儒", "yanjing", "金", 4, 0, 44, 100, 70, 65, 70, 35, [1, 1, 2, 31], "守着粮仓读书的小猪 摇头晃脑"],
  /* 44 */ ["伏纹金豖", "yanjing", "金", 5, 0, 45, 150, 85, 80, 85, 50, [3, 4, 1, 32], "周身伏有金纹 刀剑难伤"],
  /* 45 */ ["碎罡豪彘", "yanjing", "金", 6, -1, 0, 0, 105, 90, 100, 55, [5, 4, 6, 2], "鬃如钢针 一冲可碎罡风"],
  /* 46 */ ["稚羽青燕", "yikong", "木", 4, 1, 47, 100, 55, 60, 45, 80, [7, 7, 8, 31], "春来最早的青燕 衔泥筑巢"],
  /* 47 */ ["翠翎逢春", "yikong", "木", 5, 1, 48, 150, 70, 75, 55, 100, [9, 10, 7, 32], "翠翎一展 冬去春来 万物复苏"],
  /* 48 */ ["灵翕句芒", "yikong", "木", 6, -1, 0, 0, 80, 90, 65, 115, [11, 12, 8, 10], "人面鸟身的木神 司春令 掌生发"],
  /* 49 */ ["炎渊泥鳅", "linyuan", "火", 4, 3, 50, 100, 60, 70, 55, 55, [19, 19, 20, 31], "钻行于炎渊泥底 滑不留手"],
  /* 50 */ ["沸鳞幽鳝", "linyuan", "火", 5, 3, 51, 150, 75, 85, 70, 70, [21, 22, 19, 32], "鳞片沸烫 潜于熔岩暗流"],
  /* 51 */ ["炼狱鳛鳛", "linyuan", "火", 6, -1, 0, 0, 90, 100, 75, 85, [23, 24, 20, 22], "十翼之鱼 栖于炼狱之渊 烈火不侵"],
  /* 52 */ ["浅滩稚渚", "rangjie", "水", 4, 2, 53, 100, 70, 65, 65, 40, [13, 13, 14, 31], "伏在浅滩晒太阳的小鼍 一动不动"],
  /* 53 */ ["卧川沧鼍", "rangjie", "水", 5, 2, 54, 150, 85, 85, 80, 50, [15, 16, 13, 32], "横卧川中 鼓声如雷 舟楫避之"],
  /* 54 */ ["万渎荒尊", "rangjie", "水", 6, -1, 0, 0, 105, 95, 90, 60, [17, 18, 14, 16], "统御万川百渎的荒古之尊"],
  /* 55 */ ["沙尘蠕蛊", "caozhong", "土", 2, 4, 56, 40, 55, 65, 60, 50, [25, 25, 26, 31], "在沙尘里蠕动的小蛊 怕光喜阴"],
  /* 56 */ ["固砂幽茧", "caozhong", "土", 3, 4, 57, 80, 70, 80, 75, 65, [27, 28, 25, 32], "以砂砾结茧 静待蜕变之时"],
  /* 57 */ ["荒漠蜮爵", "caozhong", "土", 4, 4, 0, 0, 75, 90, 85, 70, [29, 30, 26, 28], "荒漠之主 含沙射影 令人胆寒"],
  /* 58 */ ["残蔓幽灵", "youqi", "木", 2, 1, 59, 40, 50, 60, 50, 60, [7, 7, 8, 31], "枯藤残蔓上游荡的幽魂 夜里低泣"],
  /* 59 */ ["寒枯古杪", "youqi", "木", 3, 1, 60, 80, 65, 75, 65, 75, [9, 10, 7, 32], "古木寒梢上的灵 冬枯而不死"],
  /* 60 */ ["朽木生华", "youqi", "木", 4, 1, 0, 0, 75, 80, 75, 80, [11, 12, 8, 10], "朽木之上忽开奇花 枯荣只在一念间"],
  /* 61 */ ["云峥青龙", "linyuan", "水", 7, 2, 0, 0, 75, 135, 100, 70, [13, 13, 14, 31], "东方之灵 腾云驾雾 行云布雨"],
  /* 62 */ ["霜烬白虎", "shanzhi", "金", 7, 0, 0, 0, 75, 135, 75, 95, [1, 1, 2, 31], "西方之灵 啸则风生 霜刃裂空"],
  /* 63 */ ["丹霄朱雀", "yikong", "火", 7, 3, 0, 0, 90, 100, 75, 115, [19, 19, 20, 31], "南方之灵 浴火长鸣 丹霄为之赤"],
  /* 64 */ ["冥墟玄武", "rangjie", "土", 7, 4, 0, 0, 120, 80, 120, 60, [25, 25, 26, 31], "北方之灵 龟蛇同体 镇守冥墟"],
  /* 65 */ ["四时璟麟", "shanzhi", "木", 7, 1, 0, 0, 90, 90, 90, 110, [7, 8, 10, 31], "身随四时而变 春生夏长 秋收冬藏"],
  /* 66 */ ["烬野蝍蛆", "caozhong", "火", 7, -1, 0, 0, 120, 120, 70, 70, [52, 53, 24, 41], "焦野中的巨蚣 所过之处寸草成烬"],
  /* 67 */ ["乌曜狼崽", "yanjing", "金", 5, 0, 68, 100, 50, 90, 50, 60, [1, 1, 2, 31], "乌黑皮毛泛着金光的狼崽 野性难驯"],
  /* 68 */ ["裂锋凶豺", "yanjing", "金", 6, -1, 69, 150, 60, 110, 60, 80, [3, 4, 1, 32], "爪如裂锋 成群而猎 凶名在外"],
  /* 69 */ ["摧芒狡兽", "yanjing", "金", 7, -1, 0, 0, 70, 130, 70, 100, [5, 4, 6, 2], "状如犬而豹文 角似牛 见则国穰", 61],
  /* 70 */ ["翠种凝胞", "caozhong", "木", 5, 1, 71, 100, 60, 70, 60, 60, [7, 7, 8, 31], "一枚凝着翠意的种胞 静待破壳"],
  /* 71 */ ["播春羽蛭", "caozhong", "木", 6, -1, 72, 150, 75, 85, 75, 75, [9, 10, 7, 32], "生有羽翼的灵蛭 飞到哪里 哪里便发芽"],
  /* 72 */ ["耘芽翡蛭", "caozhong", "木", 7, -1, 0, 0, 90, 105, 85, 90, [11, 12, 8, 10], "翡色灵蛭 耕耘万亩 护佑新芽", 62],
  /* 73 */ ["云菓小鳐", "linyuan", "水", 5, 2, 74, 100, 70, 55, 60, 65, [13, 13, 14, 31], "形如云朵的小鳐 喜在浅水嬉戏"],
  /* 74 */ ["云翮鳐鱼", "linyuan", "水", 6, -1, 75, 150, 85, 70, 75, 80, [15, 16, 13, 32], "展翮如云 夜间自西海飞往东海"],
  /* 75 */ ["霖泽文鳐", "linyuan", "水", 7, -1, 0, 0, 100, 85, 90, 95, [17, 18, 14, 16], "见则天下大穰 甘霖普降 万物滋荣", 63],
  /* 76 */ ["稷光初兆", "youqi", "火", 5, 3, 77, 100, 65, 65, 65, 55, [19, 19, 20, 31], "谷穗间闪烁的微光 丰年的初兆"],
  /* 77 */ ["昭盈瑞兽", "youqi", "火", 6, -1, 78, 150, 80, 80, 80, 70, [21, 22, 19, 32], "周身昭昭生辉 所至仓廪盈满"],
  /* 78 */ ["卫稷当康", "youqi", "火", 7, -1, 0, 0, 95, 95, 95, 85, [23, 24, 20, 22], "当康现世 天下大穰 守卫社稷", 64],
  /* 79 */ ["圆壤噗噗", "shanzhi", "土", 5, 4, 80, 100, 75, 65, 65, 45, [25, 25, 26, 31], "圆滚滚的小土豚 走路噗噗作响"],
  /* 80 */ ["驰野荒豚", "shanzhi", "土", 6, -1, 81, 150, 95, 80, 80, 55, [27, 28, 25, 32], "奔驰于荒野 拱土翻泥 力大惊人"],
  /* 81 */ ["兆土狸力", "shanzhi", "土", 7, -1, 0, 0, 110, 95, 95, 70, [29, 30, 26, 28], "状如豚而有距 见则其县多土功", 65],
  /* 82 */ ["粟蟠幼甲", "caozhong", "金", 2, 0, 83, 40, 50, 65, 65, 50, [1, 1, 2, 31], "蜷在粟穗上的小甲虫 金壳闪亮"],
  /* 83 */ ["云角金龟", "caozhong", "金", 3, 0, 84, 80, 65, 80, 80, 65, [3, 4, 1, 32], "头顶云纹金角 振翅嗡鸣"],
  /* 84 */ ["稷穹金蚑", "caozhong", "金", 4, 0, 0, 0, 70, 90, 90, 70, [5, 4, 6, 2], "金甲映日 护佑稷田不受虫害"],
  /* 85 */ ["玉根稚萝", "fanghui", "木", 2, 1, 86, 40, 55, 60, 45, 70, [7, 7, 8, 31], "玉色根须的小萝卜 埋头土里 只露叶子"],
  /* 86 */ ["翠缨疾走", "fanghui", "木", 3, 1, 87, 80, 70, 75, 60, 85, [9, 10, 7, 32], "顶着翠缨飞奔 快得只剩一道绿影"],
  /* 87 */ ["白玄青侠", "fanghui", "木", 4, 1, 0, 0, 75, 80, 70, 95, [11, 12, 8, 10], "白衣玄根青缨 行侠于田野之间"],
  /* 88 */ ["秧尾蝌蚪", "rangjie", "水", 2, 2, 89, 40, 65, 60, 50, 55, [13, 13, 14, 31], "尾如秧苗 成群游于水田"],
  /* 89 */ ["泓塘蛙鸣", "rangjie", "水", 3, 2, 90, 80, 80, 75, 65, 70, [15, 16, 13, 32], "夏夜泓塘蛙声一片 数它最响亮"],
  /* 90 */ ["叠陇灵蟾", "rangjie", "水", 4, 2, 0, 0, 90, 80, 75, 75, [17, 18, 14, 16], "蹲踞层层田陇 一鸣则雨至"],
  /* 91 */ ["丹粱稚穗", "fanghui", "火", 2, 3, 92, 40, 60, 60, 50, 60, [19, 19, 20, 31], "红粱初熟的稚穗 沉甸甸低着头"],
  /* 92 */ ["迷觞酣影", "youqi", "火", 3, 3, 93, 80, 75, 75, 65, 75, [21, 22, 19, 32], "粱酒香中生出的醉影 摇摇晃晃"],
  /* 93 */ ["赤酿幻形", "youqi", "火", 4, 3, 0, 0, 85, 85, 70, 80, [23, 24, 20, 22], "赤酿所化的幻形 醉中出手 虚实难辨"],
  /* 94 */ ["砾石萌灵", "yanjing", "土", 2, 4, 95, 40, 60, 60, 75, 35, [25, 25, 26, 31], "砾石中萌出的小灵 圆头圆脑"],
  /* 95 */ ["吞岩凶傀", "yanjing", "土", 3, 4, 96, 80, 75, 75, 95, 45, [27, 28, 25, 32], "吞岩啃石的凶傀 力能撼山"],
  /* 96 */ ["岩胄崇灵", "yanjing", "土", 4, 4, 0, 0, 85, 85, 105, 45, [29, 30, 26, 28], "身披岩胄 受山民崇祀的古灵"],
  /* 97 */ ["丰禋勾陈", "yanjing", "土", 7, -1, 0, 0, 80, 120, 80, 100, [25, 25, 26, 31], "中央之灵 受丰禋之祀 镇守社稷"],
  /* 98 */ ["盈岁螣蛇", "rangjie", "无", 7, -1, 0, 0, 140, 70, 100, 70, [50, 51, 36, 43], "乘雾而游的神蛇 岁岁盈虚 变化无方"],
];

// biome-ignore format: one species a line reads as a table
const ROWS_FROM_99: Row[] = [
  /* 99 */ ["曜华迷榖", "fanghui", "木", 7, -1, 0, 0, 120, 100, 80, 80, [7, 7, 8, 31], "黑理而华四照，佩其华者不迷方向"],
  /* 100 */ ["攫金狌狌", "shanzhi", "金", 7, -1, 0, 0, 75, 120, 75, 110, [1, 1, 2, 31], "状如禺而白耳 善攫金玉 能知人名"],
  /* 101 */ ["银毳稚鸠", "yikong", "金", 4, -1, 102, 100, 55, 55, 50, 80, [1, 1, 2, 31], "银色绒毛的小鸠 咕咕啼鸣"],
  /* 102 */ ["圆鉴锦翎", "yikong", "金", 5, -1, 103, 150, 70, 70, 60, 100, [3, 4, 1, 32], "翎羽如圆鉴 可照见人心"],
  /* 103 */ ["幻璃灌灌", "yikong", "金", 6, -1, 0, 0, 80, 85, 70, 115, [5, 4, 6, 2], "状如鸠 其音若呵 佩其羽者不惑"],
  /* 104 */ ["葛茸灵羔", "shanzhi", "木", 4, -1, 105, 100, 65, 65, 55, 55, [7, 7, 8, 31], "身覆葛茸的灵羔 咩咩叫着寻母"],
  /* 105 */ ["赤瞋山羊", "shanzhi", "木", 5, -1, 106, 150, 80, 80, 70, 70, [9, 10, 7, 32], "双目赤红 怒则以角撞山"],
  /* 106 */ ["魑魅猼訑", "fanghui", "木", 6, -1, 0, 0, 95, 90, 85, 80, [11, 12, 8, 10], "九尾四耳 其目在背 佩其皮者不畏"],
  /* 107 */ ["玉玦元绪", "yanjing", "水", 4, -1, 108, 100, 70, 50, 80, 40, [13, 13, 14, 31], "背甲如玉玦的小龟 慢吞吞地爬"],
  /* 108 */ ["青瑶石鼋", "yanjing", "水", 5, -1, 109, 150, 90, 65, 100, 45, [15, 16, 13, 32], "青瑶为甲的石鼋 伏于水底千年不移"],
  /* 109 */ ["晶棱旋龟", "yanjing", "水", 6, -1, 0, 0, 105, 75, 115, 55, [17, 18, 14, 16], "鸟首虺尾 其音如判木 背生晶棱"],
  /* 110 */ ["焰绒幼虎", "shanzhi", "火", 4, -1, 111, 100, 55, 70, 50, 65, [19, 19, 20, 31], "绒毛似焰的幼虎 扑蝶为乐"],
  /* 111 */ ["烈齿赤彪", "shanzhi", "火", 5, -1, 112, 150, 70, 90, 60, 80, [21, 22, 19, 32], "烈齿如火 啸声震谷"],
  /* 112 */ ["炎麓火彘", "shanzhi", "火", 6, -1, 0, 0, 80, 105, 75, 90, [23, 24, 20, 22], "栖于炎麓 鬃毛如焰 怒冲则山火起"],
  /* 113 */ ["稚角泥鳞", "linyuan", "土", 4, -1, 114, 100, 70, 60, 65, 45, [25, 25, 26, 31], "头生小角 藏身泥中 怯生生的"],
  /* 114 */ ["柢山角鱼", "linyuan", "土", 5, -1, 115, 150, 85, 75, 80, 60, [27, 28, 25, 32], "生于柢山 角如犀 好在泥岸打滚"],
  /* 115 */ ["磐脊陆鯥", "linyuan", "土", 6, -1, 0, 0, 100, 90, 90, 70, [29, 30, 26, 28], "鱼身牛形 蛇尾有翼 冬死而夏生"],
  /* 116 */ ["毛茸斑猢", "shanzhi", "无", 4, -1, 117, 100, 50, 70, 50, 70, [31, 31, 31, 32], "毛茸茸的斑纹小猢 攀枝摘果"],
  /* 117 */ ["霜躯山狞", "shanzhi", "无", 5, -1, 118, 150, 60, 100, 60, 80, [31, 32, 34, 35], "身覆霜毛 攀跃山间 狞而机敏"],
  /* 118 */ ["耄耋幻类", "shanzhi", "无", 6, -1, 0, 0, 70, 110, 70, 100, [31, 35, 32, 34], "自为牝牡 年岁愈久 灵智愈深"],
  /* 119 */ ["金翎蛊雕", "yikong", "金", 7, -1, 0, 0, 70, 115, 70, 115, [1, 1, 2, 31], "状如雕而有角 其音如婴儿 金翎蔽日"],
  /* 120 */ ["苍岑蝮虫", "rangjie", "木", 7, -1, 0, 0, 115, 85, 85, 85, [7, 7, 8, 31], "盘踞苍岑的巨蝮 色如绶文 鼻上有针"],
  /* 121 */ ["幽澜长右", "youqi", "水", 7, -1, 0, 0, 75, 105, 75, 115, [13, 13, 14, 31], "状如禺而四耳 其音如吟 见则郡县大水"],
  /* 122 */ ["烬驰鹿蜀", "shanzhi", "火", 7, -1, 0, 0, 80, 90, 80, 120, [19, 19, 20, 31], "马形虎文 白首赤尾 其音如谣"],
  /* 123 */ ["岩鬃猾褢", "yanjing", "土", 7, -1, 0, 0, 105, 90, 105, 70, [25, 25, 26, 31], "人面彘鬣 穴居冬蛰 其音如斫木"],
  /* 124 */ ["虹宸凤凰", "yikong", "无", 7, -1, 0, 0, 85, 80, 85, 120, [31, 32, 33, 34], "五采而文 饮食自然 自歌自舞"],
  /* 125 */ ["青鳞螭崽", "linyuan", "无", 4, -1, 126, 100, 60, 70, 55, 55, [31, 31, 31, 32], "青鳞初生的螭崽 盘在溪石上打盹"],
  /* 126 */ ["赤脊山螭", "linyuan", "无", 5, -1, 127, 150, 75, 85, 70, 70, [33, 34, 31, 32], "赤脊如火 游走山涧 无角而威"],
  /* 127 */ ["凌霄虎蛟", "linyuan", "无", 6, -1, 0, 0, 90, 95, 80, 85, [35, 36, 32, 34], "鱼身蛇尾 其音如鸳鸯 凌霄而起"],
  /* 128 */ ["陶壳鷇子", "yikong", "土", 4, -1, 129, 100, 60, 55, 55, 70, [25, 25, 26, 31], "刚破陶壳的雏鸟 张着嘴等喂食"],
  /* 129 */ ["土斑异禽", "yikong", "土", 5, -1, 130, 150, 75, 70, 70, 85, [27, 28, 25, 32], "羽生土斑 伏地难辨"],
  /* 130 */ ["坤墟尚付", "yikong", "土", 6, -1, 0, 0, 90, 85, 75, 100, [29, 30, 26, 28], "坤墟之上的异禽 振翼则黄沙蔽天"],
  /* 131 */ ["鎏缕菊灵", "fanghui", "金", 6, -1, 0, 0, 80, 90, 90, 80, [1, 2, 3, 4], "菊中金魄化灵 金缕千重 霜中独秀", 61],
  /* 132 */ ["疏筠竹灵", "fanghui", "木", 6, -1, 0, 0, 80, 80, 90, 90, [7, 8, 9, 10], "竹魄化灵 风过万竿 清音不绝", 62],
  /* 133 */ ["漪芙荷灵", "fanghui", "水", 6, -1, 0, 0, 90, 80, 80, 90, [13, 14, 15, 16], "荷魄化灵 步步生莲 涟漪成阵", 63],
  /* 134 */ ["灼馥兰灵", "fanghui", "火", 6, -1, 0, 0, 80, 90, 80, 90, [19, 20, 21, 22], "兰魄化灵 幽焰吐芳 灼而不伤", 64],
  /* 135 */ ["攘尘梅灵", "fanghui", "土", 6, -1, 0, 0, 90, 80, 90, 80, [25, 26, 27, 28], "梅魄化灵 暗香浮动 攘尽尘埃", 65],
  /* 301 */ ["南臧山神", "linyuan", "禋", 7, -1, 0, 0, 100, 100, 100, 100, [35, 34, 32, 110], "南臧群山之神 受万民禋祀 威临荒麓"],
];

/**
 * Label, hp, atk, def, spd, then an element if the form has its own. attachForms unpacks the row
 * by position, so the order matters.
 */
type FormRow = [string, number, number, number, number, Elem?];

/**
 * Keyed by species id. The first row of each list repeats the species' own four stats, so the
 * default form and the plain record agree; change both together. An entry takes effect only
 * through a matching attachForms call in buildSpecies.
 */
const FORM_ROWS: Record<number, FormRow[]> = {
  65: [
    ["春", 90, 90, 90, 110],
    ["夏", 110, 90, 90, 90],
    ["秋", 90, 110, 90, 90],
    ["冬", 90, 90, 110, 90],
  ],
  98: [
    ["灵兽", 140, 70, 100, 70, "水"],
    ["化形", 80, 120, 80, 100, "水"],
  ],
  116: [
    ["牡形", 50, 70, 50, 70],
    ["牝行", 50, 70, 50, 70],
  ],
  117: [
    ["牡形", 60, 100, 60, 80],
    ["牝行", 60, 80, 60, 100],
  ],
  118: [
    ["牡形", 70, 110, 70, 100],
    ["牝形", 70, 100, 70, 110],
  ],
};

function addRows(list: Row[]): void {
  // The picture goes in between the thirteen leading values and the stone, so the row cannot be
  // spread whole: its stone would land in the picture argument. table.length is read before S
  // pushes and so equals the coming id. For row 69 that gives sp_69.webp and stone 61; a row
  // without a fourteenth value passes 0.
  for (const row of list) S(...(row.slice(0, 13) as RowHead), portraitPath(table.length), row[13] ?? 0);
}

/**
 * Needs the species in the table and an entry in FORM_ROWS under the same id. Neither is checked,
 * and a missing one throws while the module loads.
 */
function attachForms(id: number): void {
  const sp = table[id]!;
  sp.forms = FORM_ROWS[id].map(([n, hp, atk, def, spd, attr], fi) => {
    const f: FormDef = { n, hp, atk, def, spd, img: portraitPath(id, fi) };
    // A form without an element of its own gets no attr key at all, rather than one holding
    // undefined.
    if (attr) f.attr = attr;
    return f;
  });
  // A species with forms shows its first form's picture.
  sp.img = sp.forms[0].img;
}

/**
 * Fills the table in a fixed order: rows first, because their position sets the ids, then the
 * boss's move, and the links last. Forms can be attached at any point after their species' row has
 * been added.
 */
function buildSpecies(): void {
  addRows(ROWS_TO_98);
  attachForms(98);
  attachForms(65);
  // Must follow the first batch so that its rows start at 99. The boss is the last row here and
  // for the moment takes id 136.
  addRows(ROWS_FROM_99);
  // Taking the boss off again leaves 136 free. This works only while its row is the last one of
  // the batch.
  const boss = table.pop()!;
  boss.id = BOSS_ID;
  // addRows made the picture path from the temporary id 136, so it is made again from the final
  // one.
  boss.img = portraitPath(BOSS_ID);
  // Writing at 301 stretches the array to length 302 and leaves holes in between. A species added
  // by S after this line would get id 302, so all dex rows have to be in before it.
  table[BOSS_ID] = boss;
  attachForms(116);
  attachForms(117);
  attachForms(118);
  // Runs after both batches because a link can cross them: 32 evolves into 131. forEach passes
  // over the holes, and the optional access covers the undefined in slot 0.
  table.forEach((sp) => {
    if (sp?.evoTo) {
      const to = table[sp.evoTo];
      // For species 1, whose evoTo is 2, this sets evoFrom on 2 to 1. There is room for one source
      // only: if two species led to the same target, the higher id would remain.
      if (to) to.evoFrom = sp.id;
    }
  });
}

buildSpecies();
// Comes after buildSpecies because ids, pictures, forms and evoFrom are all still written there.
// SPECIES is the same array as table, so readers see the finished records.
freezeTable(table);

/** Every filled record in ascending id (1 … 135, then 301). */
export const ALL_SPECIES: readonly Readonly<SpeciesDef>[] = Object.freeze(
  SPECIES.filter((sp): sp is Readonly<SpeciesDef> => !!sp),
);

/** A species record by id, or undefined for an empty or invalid id. */
export function specOf(id: unknown): Readonly<SpeciesDef> | undefined {
  // Number.isInteger also turns away NaN, Infinity and fractions, and a numeric string such as "5"
  // is not converted. An id in the gap, such as 200, passes the checks and finds an empty slot.
  return typeof id === "number" && Number.isInteger(id) && id > 0 ? SPECIES[id] : undefined;
}

/** A filled entry that is not a placeholder (a "???" name marks one). */
export function isRealSp(sp: Readonly<SpeciesDef> | undefined): sp is Readonly<SpeciesDef> {
  return !!sp && sp.name !== "???";
}

/** A stored form index as a whole number, cut towards zero; absent or not a number gives 0. */
export function wholeIdx(fi: unknown): number {
  // Number() lets stored text through: "2.7" gives 2 and null gives 0. Negative values keep their
  // sign, so -1.9 gives -1 and the caller has to clamp.
  const n = Math.trunc(Number(fi));
  // Infinity becomes 0 as well, so formAt answers it with the first form and not the last.
  return Number.isFinite(n) ? n : 0;
}

/** The form at index fi clamped into the species' list; undefined for a species without forms. */
export function formAt(sp: { forms?: readonly FormDef[] } | null | undefined, fi: unknown): FormDef | undefined {
  const forms = sp?.forms;
  if (!forms?.length) return undefined;
  // With the four forms of 65, index 9 gives the last one, 冬, and -2 gives the first, 春.
  return forms[Math.min(Math.max(wholeIdx(fi), 0), forms.length - 1)];
}

/** The form at exactly index fi; undefined unless fi is a whole number inside the list. */
export function formExact<F>(sp: { forms?: readonly F[] } | null | undefined, fi: unknown): F | undefined {
  const forms = sp?.forms;
  // Nothing is converted or clamped, unlike in formAt: for species 65, index 4 and the string "1"
  // both give undefined here, while formAt returns a form for each.
  if (!forms || typeof fi !== "number" || !Number.isInteger(fi) || fi < 0 || fi >= forms.length) return undefined;
  return forms[fi];
}

/**
 * The few fields the stage rules read, so that copies can be passed as well as table records. A
 * copy has to bring evoFrom along: without it an evolved seven-star species such as 69 would count
 * as a legendary.
 */
type SpLike = Pick<SpeciesDef, "id" | "rar" | "evoTo"> & { evoFrom?: number; r?: string };

/** A legendary: seven stars or more and reached by no evolution. */
export function isGodSp(sp: SpLike | null | undefined): boolean {
  // The stars alone do not decide: 61 qualifies, while 69 also has seven stars but is reached from
  // 68. The boss qualifies too.
  return !!sp && sp.rar >= 7 && !sp.evoFrom;
}

/**
 * The five flower species 32 to 36. Only 33 has an earlier stage, 31; the other four have no
 * evoFrom and would otherwise count as stage 1.
 */
const isBranch = (id: number) => id >= 32 && id <= 36;

/** Growth stage 1 (稚), 2 (盛) or 3 (极; legendaries too). */
export function stageOf(sp: SpLike): 1 | 2 | 3 {
  // Has to come first: a legendary has no evoFrom and would fall through to stage 1.
  if (isGodSp(sp)) return 3;
  if (isBranch(sp.id)) return 2;
  if (sp.evoFrom) return sp.evoTo ? 2 : 3;
  return 1;
}

/**
 * Indexed by stage minus one, so the order must follow stageOf.
 */
const STAGE_CN = ["稚", "盛", "极"] as const;

export function stageName(sp: SpLike): string {
  // Tested before the legendary rule, which these species meet as well. So 100 gives 幻, 61 gives 神
  // and 1 gives 稚.
  if (MYSTIC_IDS.includes(sp.id)) return "幻";
  if (isGodSp(sp)) return "神";
  return STAGE_CN[stageOf(sp) - 1];
}

// The dex pages ask every frame; a table record never changes once built.
const displayNames = new WeakMap<object, string>();

/** The stage-prefixed name the dex portrait page shows, as in "稚·锐金幼犬". */
export function displayName(sp: SpLike & { name: string }): string {
  // Compares the object itself, not just the id. A copy may have a changed name or star count, so
  // it must neither receive the table record's stored name nor replace it.
  const inTable = SPECIES[sp.id] === sp;
  let dn = inTable ? displayNames.get(sp) : undefined;
  if (dn === undefined) {
    const pre = `${stageName(sp)}·`;
    // A name that already starts with its own prefix is kept as it is, so the prefix is not
    // doubled.
    dn = sp.name.startsWith(pre) ? sp.name : pre + sp.name;
    // Only table records are remembered; for any other object the name is worked out on each call.
    if (inTable) displayNames.set(sp, dn);
  }
  return dn;
}

/**
 * Always returns a record, so callers can read its fields without a check. Null, undefined and
 * unknown keys all end at RACE_UNKNOWN.
 */
export function raceOf(k: string | null | undefined): RaceDef {
  return RACES.find((r) => r.k === k) ?? RACE_UNKNOWN;
}

/**
 * A missing species is looked up with an undefined key and so gets the talent text of
 * RACE_UNKNOWN.
 */
export function raceTalent(sp: { r?: string } | null | undefined): string {
  return raceOf(sp?.r).talent;
}
