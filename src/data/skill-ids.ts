// Every skill id by name, in id order: rules name the skill they mean and
// never compare with a bare number. The names say what a skill does in battle.
import { freezeTable } from "./freeze";

export const SK = freezeTable({
  /** 金·刺击: a strike that may wound. */
  GOLD_STRIKE: 1,
  /** 金·锋棱: attack and accuracy up. */
  GOLD_EDGE: 2,
  /** 金·破甲: the opponent's defence down two. */
  ARMOUR_BREAK: 3,
  /** 金·血刃: a heavy wound. */
  BLOOD_BLADE: 4,
  /** 金·连斩: three cuts, then a rest. */
  GOLD_COMBO: 5,
  /** 千锤百炼: each landed use strikes harder. */
  HAMMER_STACK: 6,
  /** 木·翠击: a strike that may drain. */
  WOOD_STRIKE: 7,
  /** 木·春意: the spring field on the user's side. */
  SPRING_FIELD: 8,
  /** 木·缠踪: the tangle field on the opposing side. */
  TANGLE_FIELD: 9,
  /** 木·寄生: a drain. */
  LEECH: 10,
  /** 木·摧岳: a crushing strike that lowers the user's defence. */
  WOOD_CRUSH: 11,
  /** 枯荣汲生: a strike that heals by half the damage. */
  DRAIN_STRIKE: 12,
  /** 水·澜击: a strike that may freeze. */
  WATER_STRIKE: 13,
  /** 水·流影: speed up two. */
  FLOW_SHADOW: 14,
  /** 水·滞流: the sluggish field on the opposing side. */
  SLUGGISH_FIELD: 15,
  /** 水·冰封: a freeze. */
  ICE_SEAL: 16,
  /** 水·涛涌: a surge that lowers the user's speed. */
  SURGE: 17,
  /** 一苇渡江: a strike that may lock the opponent out of its turn. */
  REED_LOCK: 18,
  /** 火·焰击: a strike that may burn. */
  FIRE_STRIKE: 19,
  /** 火·炎阳: the sun field on the user's side. */
  SUN_FIELD: 20,
  /** 火·熔锋: the opponent's attack down two. */
  MELT_EDGE: 21,
  /** 火·炎狱: a burn. */
  INFERNO: 22,
  /** 火·燎原: a strike paid for in HP. */
  WILDFIRE: 23,
  /** 焚烬归空: once a battle; the user's fire burns out. */
  BURN_OUT: 24,
  /** 土·砾击: a strike that may daze. */
  EARTH_STRIKE: 25,
  /** 土·坚垒: defence up and the recoil guard. */
  BULWARK: 26,
  /** 土·迷尘: the dust field on the opposing side. */
  DUST_FIELD: 27,
  /** 土·震眩: a dizziness. */
  DAZE: 28,
  /** 土·山崩: a landslide that costs the user on a miss. */
  LANDSLIDE: 29,
  /** 巨岩坠击: strikes with the user's defence. */
  BOULDER_DROP: 30,
  /** 无·猛击: a strike that may knock down. */
  PLAIN_STRIKE: 31,
  /** 无·幻形: evasion up. */
  PHANTOM: 32,
  /** 无·衰势: the opponent's attack and speed down. */
  WEAKEN: 33,
  /** 无·绊倒: a knock-down. */
  KNOCK_DOWN: 34,
  /** 无·先机: strikes first. */
  FIRST_STRIKE: 35,
  /** 无相衡击: a fixed 80. */
  FIXED_STRIKE: 36,
  /** 殊死搏斗: the move that needs no PP, paid for in HP. */
  LAST_STAND: 37,
  /** 披坚执锐: attack and defence up. */
  ARM_UP: 38,
  /** 森罗万象: heals the rest of the user's side at half its own HP. */
  MYRIAD_HEAL: 39,
  /** 万潦涤空: washes both sides clean. */
  GREAT_WASH: 40,
  /** 焚血御厄: the blood guard, paid for in HP. */
  BLOOD_GUARD: 41,
  /** 石破天惊: defence down, attack and speed up two. */
  STONE_SHATTER: 42,
  /** 替身傀儡: a substitute, paid for in HP. */
  SUBSTITUTE: 43,
  /** 山豸·裂爪: a strike that may lower defence. */
  RIP_CLAW: 44,
  /** 山豸·怒嗥: rage. */
  ENRAGE: 45,
  /** 翊空·羽殛: stronger the faster the user. */
  SPEED_FEATHER: 46,
  /** 翊空·振翼: the wind field on the user's side. */
  WIND_FIELD: 47,
  /** 鳞渊·逆鳞: a strike that dazes the user. */
  REVERSE_SCALE: 48,
  /** 鳞渊·登禹: attack and speed up. */
  ASCEND: 49,
  /** 壤介·淬朽: the opponent's ailments last longer. */
  PROLONG: 50,
  /** 壤介·盘蜷: defence and accuracy up. */
  COIL: 51,
  /** 草螽·当辕: blocks this turn's strike and strikes back. */
  COUNTER_GUARD: 52,
  /** 草螽·顽躯: the undaunted status. */
  UNDAUNTED: 53,
  /** 芳卉·缤纷: a strike that may lower speed. */
  PETAL_RAIN: 54,
  /** 芳卉·褪芜: cures the user and heals a third. */
  SHED: 55,
  /** 岩璟·摧刃: a strike that may lower attack. */
  BLADE_BREAK: 56,
  /** 岩璟·环砾: the stone field on the opposing side. */
  STONE_RING: 57,
  /** 幽祇·噬魄: takes half the opponent's HP. */
  SOUL_BITE: 58,
  /** 幽祇·慑神: steals the opponent's raised stages. */
  AWE: 59,
  /** 破阵冲锋: ignores the user's drops and the defender's rises. */
  BREAKTHROUGH: 60,
  /** 移花接木: swaps with a teammate, statuses and stages carried. */
  GRAFT_SWAP: 61,
  /** 踏浪逐风: strikes first, stronger when faster. */
  WAVE_RIDER: 62,
  /** 九焰焚天: weaker as the user's HP runs low. */
  NINE_FLAMES: 63,
  /** 泰山压顶: stronger for each raised stage. */
  MOUNTAIN_PRESS: 64,
  /** 含沙射影: a strike that may lower accuracy. */
  SAND_SHOT: 65,
  /** 铸丹回元: heals half and forges the next strike. */
  ELIXIR: 66,
  /** 坐忘无心: cures the user and heals half. */
  STILL_MIND: 67,
  /** 搏风掠霄: steals any one state, stage, field or talisman. */
  SKY_RAID: 68,
  /** 十身惊澜: three hits that may knock down. */
  TEN_WAVES: 69,
  /** 枯荣一瞬: may heal the opponent instead. */
  WITHER_BLOOM: 70,
  /** 蚀山吞矿: devours the opponent's rises and boons. */
  DEVOUR: 71,
  /** 含苞怒放: charges a turn, then strikes first past every control. */
  BLOSSOM: 72,
  /** 碎罡裂甲: both defences down. */
  SHATTER_ARMOUR: 73,
  /** 振翅惊蛰: the spring field, then a plain swap. */
  WING_SWAP: 74,
  /** 鼍噬万钧: a bite that may wound. */
  CROC_BITE: 75,
  /** 十翼焚羽: three hits that may burn. */
  TEN_WINGS: 76,
  /** 双躯震岳: two hits that may daze. */
  TWIN_QUAKE: 77,
  /** 阴阳归元: a heavy strike; rest unless it fells. */
  YIN_YANG: 78,
  /** 龙腾四海: a heavy strike; rest unless it fells. */
  DRAGON_SURGE: 79,
  /** 煞啸八荒: a heavy strike; rest unless it fells. */
  TIGER_ROAR: 80,
  /** 炽翎焚霄: attack and speed up with the blood guard. */
  VERMILION: 81,
  /** 秽土筑垣: an earth wall. */
  EARTH_WALL: 82,
  /** 四时天轮: an ailment by the user's form. */
  SEASON_WHEEL: 83,
  /** 烬荒蚀生: scorches the opposing side. */
  SCORCH: 84,
  /** 曜石裂阵: a strike that lays the stone field. */
  STONE_STRIKE: 85,
  /** 翠华缠迹: a strike that lays the tangle field. */
  TANGLE_STRIKE: 86,
  /** 卷云掣雨: a strike that lays the sluggish field. */
  RAIN_STRIKE: 87,
  /** 瑞兆烈炎: a strike that lays the sun field. */
  SUN_STRIKE: 88,
  /** 辟壤扬沙: a strike that lays the dust field. */
  DUST_STRIKE: 89,
  /** 无双角击: a ram that costs half its damage. */
  RAM: 90,
  /** 疾风蹴击: forces the opposing side to swap. */
  GALE_KICK: 91,
  /** 丰歉齐均: both sides' HP evened. */
  EVEN_SHARE: 92,
  /** 醉生梦死: attack up, defence down and a dizziness, on either unit. */
  INTOXICATE: 93,
  /** 玉石俱碎: the user falls and strikes with its HP. */
  SHATTER_SELF: 94,
  /** 返璞归真: cures the user, attack and speed up. */
  RETURN_PURE: 95,
  /** 乘雾兆丰: a mist that raises a stage by three at the turn's end. */
  MIST_CHARGE: 96,
  /** 四照惑光: a strike that may daze. */
  DAZZLE: 97,
  /** 掠金夺势: steals one raised stage. */
  PLUNDER: 98,
  /** 镜羽回映: sends the last damage back, half as much again. */
  MIRROR_FEATHER: 99,
  /** 九柯寄身: three hits that may drain. */
  NINE_VINES: 100,
  /** 晶甲回锋: blocks every move of the turn. */
  CRYSTAL_GUARD: 101,
  /** 炎彘裂啮: a bite that may wound. */
  BOAR_BITE: 102,
  /** 冬蛰复苏: defence up and the undaunted status. */
  HIBERNATE: 103,
  /** 伺隙扑击: watches this turn and strikes at its end. */
  OBSERVE: 104,
  /** 裂空长啸: may raise the user's attack. */
  SKY_HOWL: 105,
  /** 怪木丛生: may bind the opponent. */
  BINDING_WOOD: 106,
  /** 潜澜奇袭: hides a turn, then strikes for sure. */
  AMBUSH: 107,
  /** 焰纹奔踏: may raise the user's speed. */
  FLAME_STAMPEDE: 108,
  /** 岩鬃突击: may raise the user's defence. */
  ROCK_MANE: 109,
  /** 九宸天谴: the boss's own strike. */
  HEAVEN_WRATH: 110,
  /** 残虹承辉: the user falls; the next of its side enters stronger. */
  FADING_RAINBOW: 111,
  /** 蟠蛟卷霄: a strike that may lock the opponent out of its turn. */
  COILING_DRAGON: 112,
  /** 坤墟咆哮: one random stage of the opponent down. */
  EARTH_ROAR: 113,
} as const);

export type SkillName = keyof typeof SK;
