// The creature list the art is drawn from: id, name, race, element, stars, evolution target.
// Kept here so the generator runs on its own; a test cross-checks it against the game table.
const ROWS = `
1 锐金幼犬 shanzhi 金 3 2
2 锋牙啸犬 shanzhi 金 4 3
3 破阵金獒 shanzhi 金 5 0
4 青芽绒兔 shanzhi 木 3 5
5 翠岚灵兔 shanzhi 木 4 6
6 苍梧月兔 shanzhi 木 5 0
7 白露水驹 shanzhi 水 3 8
8 沧澜玉马 shanzhi 水 4 9
9 瀚海云骢 shanzhi 水 5 0
10 赤火幼狐 shanzhi 火 3 11
11 焰影六尾 shanzhi 火 4 12
12 赤煞九尾 shanzhi 火 5 0
13 磐石牛犊 shanzhi 土 3 14
14 厚土耕牛 shanzhi 土 4 15
15 镇岳圣牛 shanzhi 土 5 0
16 盗粟小雏 yikong 无 1 17
17 穿仓盗跖 yikong 无 2 18
18 掠霄大鹏 yikong 无 4 0
19 悟灵鼷子 shanzhi 无 1 20
20 宽肚竺鼠 shanzhi 无 2 21
21 忘尘闲者 shanzhi 无 4 0
22 灰烬浮游 caozhong 火 2 23
23 丹火蜣螂 caozhong 火 3 24
24 燧丹螂君 caozhong 火 4 0
25 浮沫稚鱼 linyuan 水 2 26
26 沧涟灵鲷 linyuan 水 3 27
27 溟渊何罗 linyuan 水 4 0
28 叉尾小蛇 rangjie 土 4 29
29 护壤巨蟒 rangjie 土 5 30
30 厚土肥遗 rangjie 土 6 0
31 幽荧草团 fanghui 木 2 33
32 鎏缕菊 fanghui 金 5 131
33 疏筠竹 fanghui 木 5 132
34 漪芙荷 fanghui 水 5 133
35 灼馥兰 fanghui 火 5 134
36 攘尘梅 fanghui 土 5 135
37 碎鎏羁灵 yanjing 金 2 38
38 流铁幽冢 yanjing 金 3 39
39 鋆峦噬矿 yanjing 金 4 0
40 浮灵双炁 youqi 无 5 41
41 镇墟狻猊 youqi 无 6 42
42 衡朔䟣踢 youqi 无 7 0
43 仓唐猪儒 yanjing 金 4 44
44 伏纹金豖 yanjing 金 5 45
45 碎罡豪彘 yanjing 金 6 0
46 稚羽青燕 yikong 木 4 47
47 翠翎逢春 yikong 木 5 48
48 灵翕句芒 yikong 木 6 0
49 炎渊泥鳅 linyuan 火 4 50
50 沸鳞幽鳝 linyuan 火 5 51
51 炼狱鳛鳛 linyuan 火 6 0
52 浅滩稚渚 rangjie 水 4 53
53 卧川沧鼍 rangjie 水 5 54
54 万渎荒尊 rangjie 水 6 0
55 沙尘蠕蛊 caozhong 土 2 56
56 固砂幽茧 caozhong 土 3 57
57 荒漠蜮爵 caozhong 土 4 0
58 残蔓幽灵 youqi 木 2 59
59 寒枯古杪 youqi 木 3 60
60 朽木生华 youqi 木 4 0
61 云峥青龙 linyuan 水 7 0
62 霜烬白虎 shanzhi 金 7 0
63 丹霄朱雀 yikong 火 7 0
64 冥墟玄武 rangjie 土 7 0
65 四时璟麟 shanzhi 木 7 0
66 烬野蝍蛆 caozhong 火 7 0
67 乌曜狼崽 yanjing 金 5 68
68 裂锋凶豺 yanjing 金 6 69
69 摧芒狡兽 yanjing 金 7 0
70 翠种凝胞 caozhong 木 5 71
71 播春羽蛭 caozhong 木 6 72
72 耘芽翡蛭 caozhong 木 7 0
73 云菓小鳐 linyuan 水 5 74
74 云翮鳐鱼 linyuan 水 6 75
75 霖泽文鳐 linyuan 水 7 0
76 稷光初兆 youqi 火 5 77
77 昭盈瑞兽 youqi 火 6 78
78 卫稷当康 youqi 火 7 0
79 圆壤噗噗 shanzhi 土 5 80
80 驰野荒豚 shanzhi 土 6 81
81 兆土狸力 shanzhi 土 7 0
82 粟蟠幼甲 caozhong 金 2 83
83 云角金龟 caozhong 金 3 84
84 稷穹金蚑 caozhong 金 4 0
85 玉根稚萝 fanghui 木 2 86
86 翠缨疾走 fanghui 木 3 87
87 白玄青侠 fanghui 木 4 0
88 秧尾蝌蚪 rangjie 水 2 89
89 泓塘蛙鸣 rangjie 水 3 90
90 叠陇灵蟾 rangjie 水 4 0
91 丹粱稚穗 fanghui 火 2 92
92 迷觞酣影 youqi 火 3 93
93 赤酿幻形 youqi 火 4 0
94 砾石萌灵 yanjing 土 2 95
95 吞岩凶傀 yanjing 土 3 96
96 岩胄崇灵 yanjing 土 4 0
97 丰禋勾陈 yanjing 土 7 0
98 盈岁螣蛇 rangjie 无 7 0
99 曜华迷榖 fanghui 木 7 0
100 攫金狌狌 shanzhi 金 7 0
101 银毳稚鸠 yikong 金 4 102
102 圆鉴锦翎 yikong 金 5 103
103 幻璃灌灌 yikong 金 6 0
104 葛茸灵羔 shanzhi 木 4 105
105 赤瞋山羊 shanzhi 木 5 106
106 魑魅猼訑 fanghui 木 6 0
107 玉玦元绪 yanjing 水 4 108
108 青瑶石鼋 yanjing 水 5 109
109 晶棱旋龟 yanjing 水 6 0
110 焰绒幼虎 shanzhi 火 4 111
111 烈齿赤彪 shanzhi 火 5 112
112 炎麓火彘 shanzhi 火 6 0
113 稚角泥鳞 linyuan 土 4 114
114 柢山角鱼 linyuan 土 5 115
115 磐脊陆鯥 linyuan 土 6 0
116 毛茸斑猢 shanzhi 无 4 117
117 霜躯山狞 shanzhi 无 5 118
118 耄耋幻类 shanzhi 无 6 0
119 金翎蛊雕 yikong 金 7 0
120 苍岑蝮虫 rangjie 木 7 0
121 幽澜长右 youqi 水 7 0
122 烬驰鹿蜀 shanzhi 火 7 0
123 岩鬃猾褢 yanjing 土 7 0
124 虹宸凤凰 yikong 无 7 0
125 青鳞螭崽 linyuan 无 4 126
126 赤脊山螭 linyuan 无 5 127
127 凌霄虎蛟 linyuan 无 6 0
128 陶壳鷇子 yikong 土 4 129
129 土斑异禽 yikong 土 5 130
130 坤墟尚付 yikong 土 6 0
131 鎏缕菊灵 fanghui 金 6 0
132 疏筠竹灵 fanghui 木 6 0
133 漪芙荷灵 fanghui 水 6 0
134 灼馥兰灵 fanghui 火 6 0
135 攘尘梅灵 fanghui 土 6 0
301 南臧山神 linyuan 禋 7 0
`;

export const SPECIES = [];
// Without the trim, the line breaks beside the backticks would give two extra rows with id 0 and
// NaN stars.
for (const line of ROWS.trim().split("\n")) {
  // Fields are cut at single spaces, so a space inside a name would shift the fields after it.
  const [id, name, race, attr, stars, evoTo] = line.split(" ");
  SPECIES.push({ id: +id, name, race, attr, stars: +stars, evoTo: +evoTo });
}
/**
 * The map holds the same objects as SPECIES, so links written through it below also show in the
 * array.
 */
export const BY_ID = new Map(SPECIES.map((s) => [s.id, s]));
// An evoTo of 0 ends a chain and is skipped; any other target needs its own row, or the lookup
// gives undefined and loading the module throws. Row 1 names 2, so species 2 gets evoFrom 1.
for (const s of SPECIES) if (s.evoTo) BY_ID.get(s.evoTo).evoFrom = s.id;

// The branch species 32-36 hang off 31 by the map, not by the table's link.
for (const id of [32, 34, 35, 36]) BY_ID.get(id).branchOf = 31;

/**
 * A form's place in its array becomes its form number, and its file suffix is one higher, so
 * reordering the names pairs them with other pictures.
 */
export const FORMS = {
  65: ["春", "夏", "秋", "冬"],
  98: ["灵兽", "化形"],
  116: ["牡形", "牝行"],
  117: ["牡形", "牝行"],
  118: ["牡形", "牝形"],
};

export function isLegend(s) {
  // Stars alone don't decide: 42 has 7 stars but evolves from 41, so it is a chain member, while
  // 61 has 7 and no predecessor.
  return s.stars >= 7 && !s.evoFrom;
}

/** 1 first member, 2 middle, 3 last member or legendary. */
export function stageOf(s) {
  if (isLegend(s)) return 3;
  // 32, 34, 35 and 36 have no evoFrom, so the tests below would call them first members; 33 is
  // linked from 31 and would get 2 either way.
  if (s.id >= 32 && s.id <= 36) return 2;
  if (s.evoFrom) return s.evoTo ? 2 : 3;
  return 1;
}

/** The chain head: every member of a chain shares its body plan and markings. */
export function chainRoot(s) {
  let cur = s;
  // 134 steps back to 34 by evoFrom, then to 31 by branchOf; 31 has neither, which ends the walk.
  // A cycle in the links would loop forever.
  while (cur.evoFrom || cur.branchOf) cur = BY_ID.get(cur.evoFrom || cur.branchOf);
  return cur.id;
}

/**
 * Pads to at least two digits: 1 gives sp_01, 301 stays sp_301.
 */
const spFile = (id) => `sp_${String(id).padStart(2, "0")}`;

/** Portrait keys in table order with the file each one shows. */
export function portraitKeys() {
  const out = [];
  for (const s of SPECIES) {
    const forms = FORMS[s.id];
    if (!forms) {
      // Form -1 marks a species without forms, since 0 is already a real form number.
      out.push({ key: `sp${s.id}`, id: s.id, form: -1, file: `${spFile(s.id)}.webp` });
      continue;
    }
    // A species with forms shows its first form's picture under its own key.
    out.push({ key: `sp${s.id}`, id: s.id, form: 0, file: `${spFile(s.id)}-1.webp` });
    // Species 65 has four forms and yields five entries: sp65 and sp65f0 share sp_65-1.webp, and
    // sp65f3 shows sp_65-4.webp.
    for (let f = 0; f < forms.length; f++) {
      out.push({ key: `sp${s.id}f${f}`, id: s.id, form: f, file: `${spFile(s.id)}-${f + 1}.webp` });
    }
  }
  return out;
}
