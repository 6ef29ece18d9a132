// The effect catalogue: what each frame-sequence effect is (frames, play time,
// size and place in the battle effect box, sound). The timing rules of the
// battle read `n` and `dur`; the effect player reads the rest.
import { freezeTable } from "../../data/freeze";

/**
 * One entry of the catalogue, built by fk. The fields beyond sub, crop, n and dur are left off the
 * object entirely when a kind does not set them, so a reader has to treat a missing key as the
 * default.
 */
export interface FxKind {
  /** Folder of the frames below FX_ROOT. */
  sub: string;
  /** Drawn rectangle of every frame (x, y, w, h): the box that holds the visible pixels of all frames. */
  crop: Crop;
  /**
   * Number of frames. Together with dur it sets the pace: hitjin's 8 frames over 0.42 s are about
   * 53 ms each, while faintout spreads 10 over 0.9 s, 90 ms each. Changing one without the other
   * changes the pace.
   */
  n: number;
  /**
   * Play time in seconds, not milliseconds. fxHit multiplies it by 1000 and adds it to the wall
   * clock for skills 85-89: skyaoshi's 1.22 puts the strike's end 1220 ms ahead, so editing dur
   * there also moves what fieldStrikeEndsAt returns.
   */
  dur: number;
  /**
   * Set on aildizzy and ailtrip, whose crops are wider than tall: 109 by 69 and 112 by 56.
   */
  fitW?: boolean;
  /**
   * The kind's own fixed factor. It is separate from the runtime factor that playOnSlot hands to
   * the player as its last argument, which comes from the caller and changes nothing stored here.
   */
  scale?: number;
  /**
   * Signed offset, from -70 (skgudiao) to 60 (fldregen). It belongs to the kind alone; the slot's
   * own top is worked out in battle-fx.ts without it.
   */
  yOff?: number;
  /**
   * Set together with loop, on subst and wall.
   */
  hold?: boolean;
  loop?: boolean;
  /**
   * Only faintout sets it: 3, matched by a tailFade of 3, out of 10 frames.
   */
  headFade?: number;
  /**
   * The values in use are 3, 4 and 6, each below the frame count of its kind.
   */
  tailFade?: number;
  /**
   * Signed offset, from -20 (skqianchui) to 175 (subst). Mirroring for the player's side is a
   * separate argument of playFx, so one value is stored for both sides.
   */
  xOff?: number;
  /** Sound key; absent means the kind's own key, "hitwu" the synthesised hit beep, "none" silence. */
  snd?: string;
  /**
   * A property of the art, set on skyingjia alone. It is not the slot's flip, which playOnSlot
   * passes by side for every kind it plays.
   */
  flip?: boolean;
}

/**
 * Order is x, y, width, height. fxField reads entries 2 and 3 to fit a landing into 300 by 280:
 * fldregen gives 300 * 331 / 431, rounded to 230 high, while fldscorch would come to 315 and is
 * held at 280. A width or height of 0 makes fxField return before it plays anything.
 */
export type Crop = readonly [number, number, number, number];

/**
 * The sub of each kind is relative to this and both end in a slash, so hitjin's frames lie in
 * game_assets/skillfx/hit/jin/.
 */
export const FX_ROOT = "game_assets/skillfx/";
/**
 * Base of the slot's vertical place: battle-fx.ts takes 368 + 10 - 226 = 152 as the top of the box
 * on both sides, which puts its lower edge at 378.
 */
export const FX_INFO_TOP = 368;
/**
 * How far the lower edge of the box reaches below FX_INFO_TOP. Raising it moves the whole box down
 * without resizing it.
 */
export const FX_DROP = 10;
/**
 * Used twice by the slots, as the box height and in the subtraction that gives its top. A larger
 * value therefore grows the box upwards while the lower edge stays at 378. Field landings do not
 * use it; they have their own sizes.
 */
export const FX_H = 226;

/**
 * What a kind may add after the positional arguments of fk. Being partial, it also makes crop
 * optional, so a kind without one still compiles and gets the all-zero box.
 */
type Extra = Partial<Omit<FxKind, "sub" | "n" | "dur">>;

/** Crop and placement of a kind whose art sets them. */
interface Measured {
  /**
   * Required here although Extra leaves it optional: a measured row without a box would be
   * useless. For skqinglong the visible pixels span x 130 to 430 and y 113 to 492 of the frame.
   */
  crop: Crop;
  /**
   * Goes with the crop height: 379 has 2.297 and 282 has 1.709, both about 165 pixels to a factor
   * of 1. Replacing a crop by hand and keeping the old factor breaks that ratio.
   */
  scale?: number;
  /**
   * Left out where there is no offset, as for skyinyang, so the built kind has no such key either.
   */
  yOff?: number;
  xOff?: number;
}

// <measured crops: written by `npm run art -- effects` from the frames>
const MEASURED: Readonly<Record<string, Measured>> = {
  skqinglong: { crop: [130, 113, 300, 379], scale: 2.297, yOff: 11 },
  skbaihu: { crop: [97, 81, 306, 306], scale: 1.851, yOff: -20, xOff: 17 },
  skzhuque: { crop: [144, 121, 237, 265], scale: 1.603, yOff: -13 },
  skyinyang: { crop: [83, 83, 282, 282], scale: 1.709 },
  skjinglin: { crop: [122, 123, 315, 315], scale: 1.909, yOff: -19 },
  sklianzhan1: { crop: [32, 66, 163, 165], scale: 1, yOff: 11, xOff: 37 },
  sklianzhan2: { crop: [56, 64, 210, 175], scale: 1.062, yOff: 5, xOff: -19 },
  sklianzhan3: { crop: [45, 73, 227, 178], scale: 1.077, xOff: 5 },
  skpijian: { crop: [66, 89, 159, 144], scale: 0.87, yOff: 8 },
  skcuiyue: { crop: [28, 92, 278, 250], scale: 1.515, yOff: 18, xOff: 40 },
  skkurong: { crop: [139, 140, 180, 98], scale: 0.594, xOff: 56 },
  sksenluo: { crop: [109, 86, 244, 235], scale: 1.421, yOff: -21 },
  sktaoyong: { crop: [72, 164, 401, 199], scale: 1.206, yOff: 8, xOff: 129 },
  skyiwei: { crop: [95, 141, 276, 102], scale: 0.616, yOff: 28, xOff: 127 },
  skfenjin: { crop: [105, 103, 212, 214], scale: 1.294 },
  skfenxue: { crop: [85, 105, 173, 175], scale: 1.058, yOff: 14 },
  skshanbeng: { crop: [86, 51, 301, 290], scale: 1.758, yOff: -23, xOff: 56 },
  skjuyan: { crop: [84, 54, 207, 264], scale: 1.6, yOff: -34, xOff: -3 },
  skchen: { crop: [73, 100, 170, 163], scale: 0.988, yOff: 18 },
  skteng: { crop: [71, 130, 224, 123], scale: 0.744, yOff: 12 },
  skteng2: { crop: [107, 74, 102, 168], scale: 1.018, yOff: -14 },
  skchen2: { crop: [89, 69, 164, 206], scale: 1.246, yOff: -14 },
  skjinchong: { crop: [34, 121, 354, 164], scale: 0.994, xOff: 130 },
  skyihua: { crop: [77, 82, 171, 170], scale: 1.03, xOff: 8 },
  sktalang: { crop: [45, 138, 364, 140], scale: 0.847, yOff: -6, xOff: 128 },
  skjiuyan: { crop: [120, 138, 229, 191], scale: 1.155, yOff: 10, xOff: -5 },
  sktaishan: { crop: [98, 100, 338, 343], scale: 2.075, xOff: -6 },
  skshashe: { crop: [55, 127, 318, 143], scale: 0.867, yOff: 3, xOff: 105 },
  skshishan: { crop: [80, 101, 204, 164], scale: 0.992 },
  skshishen: { crop: [96, 107, 178, 101], scale: 0.612, xOff: 41 },
  skzhudan: { crop: [102, 101, 133, 109], scale: 0.661, yOff: -17 },
  skzhengang: { crop: [50, 54, 177, 171], scale: 1.036, xOff: 3 },
  skqianzhu1: { crop: [105, 88, 187, 207], scale: 1.255, xOff: 5 },
  skqianzhu2: { crop: [104, 93, 212, 198], scale: 1.2, xOff: 38 },
  skfenyu: { crop: [42, 101, 282, 171], scale: 1.036, yOff: -3, xOff: 101 },
  skshuangqu1: { crop: [83, 206, 238, 71], scale: 0.43, yOff: 50 },
  skshuangqu2: { crop: [89, 168, 259, 133], scale: 0.804, yOff: 50 },
  skyaoshi: { crop: [131, 122, 250, 212], scale: 1.282, yOff: 10, xOff: -5 },
  skcuihua: { crop: [101, 131, 209, 140], scale: 0.847, yOff: 14, xOff: -6 },
  skjuanyun: { crop: [43, 109, 378, 232], scale: 1.403, yOff: -12 },
  skruizhao: { crop: [106, 102, 250, 240], scale: 1.452, yOff: 4 },
  skpirang: { crop: [103, 166, 305, 161], scale: 0.974, yOff: 45, xOff: -4 },
  sksupan: { crop: [113, 105, 273, 215], scale: 1.3, xOff: 40 },
  skyugen: { crop: [42, 86, 357, 250], scale: 1.512, yOff: 8, xOff: 84 },
  skyangwei: { crop: [122, 149, 266, 121], scale: 0.732, yOff: -4 },
  skdanliang: { crop: [84, 92, 132, 126], scale: 0.762, yOff: -30, xOff: 7 },
  sklishi1: { crop: [93, 90, 172, 181], scale: 1.097, yOff: 17, xOff: -15 },
  sklishi2: { crop: [74, 75, 243, 247], scale: 1.497, yOff: 3 },
  skshipo: { crop: [60, 62, 200, 203], scale: 1.23, yOff: -6, xOff: -3 },
  skjingyu: { crop: [125, 121, 258, 130], scale: 0.786, xOff: 87 },
  skjiuke: { crop: [70, 71, 222, 225], scale: 1.36 },
  skyanrong1: { crop: [73, 65, 199, 205], scale: 1.239, xOff: 37 },
  skyanrong2: { crop: [144, 91, 174, 182], scale: 1.103, xOff: -7 },
  skdongzhe: { crop: [99, 104, 171, 155], scale: 0.937, xOff: -3 },
  skbofeng: { crop: [113, 118, 228, 158], scale: 0.955, xOff: 24 },
  skzuowang: { crop: [74, 95, 188, 162], scale: 0.982, yOff: 21 },
  skhanbao: { crop: [82, 86, 203, 188], scale: 1.137, yOff: -3 },
  skmaodie1: { crop: [94, 105, 92, 87], scale: 0.527, yOff: 11 },
  skmaodie2: { crop: [86, 86, 164, 164], scale: 0.994 },
  skmigu: { crop: [128, 114, 269, 269], scale: 1.627 },
  skxingsheng: { crop: [173, 159, 267, 155], scale: 0.939, xOff: 78 },
  skgudiao: { crop: [104, 77, 336, 346], scale: 2.097, yOff: -70, xOff: 43 },
  skfuchong: { crop: [99, 132, 280, 188], scale: 1.139, yOff: 38, xOff: -5 },
  skchangyou: { crop: [78, 103, 224, 203], scale: 1.228, yOff: 11, xOff: 49 },
  sklushu: { crop: [132, 170, 315, 131], scale: 0.792, yOff: 36, xOff: 133 },
  skhuai: { crop: [80, 123, 312, 179], scale: 1.082, xOff: 75 },
  skcanhong: { crop: [121, 157, 252, 223], scale: 1.352, yOff: 27 },
  skpanjiao: { crop: [100, 119, 226, 227], scale: 1.373, yOff: 29, xOff: -3 },
  skkunxu: { crop: [100, 96, 270, 246], scale: 1.488, yOff: 10, xOff: -5 },
  skxianji: { crop: [92, 101, 218, 109], scale: 0.661, xOff: 57 },
  skwuxiang: { crop: [92, 92, 155, 154], scale: 0.933 },
  blliezhua: { crop: [89, 85, 154, 165], scale: 1, xOff: 3 },
  blyuji: { crop: [50, 25, 218, 232], scale: 1.403, yOff: -70, xOff: 61 },
  blnilin: { crop: [119, 120, 260, 171], scale: 1.034, xOff: 61 },
  bldengyu: { crop: [121, 75, 106, 249], scale: 1.509, yOff: -6 },
  blcuixiu: { crop: [117, 111, 214, 226], scale: 1.37 },
  blpanquan: { crop: [119, 105, 145, 172], scale: 1.04, yOff: 12, xOff: -12 },
  bldangyuan: { crop: [90, 62, 174, 174], scale: 1.055, yOff: -26, xOff: -12 },
  blwanqu: { crop: [103, 88, 159, 148], scale: 0.895, yOff: -28 },
  blbinfen: { crop: [84, 85, 211, 191], scale: 1.155, yOff: -3, xOff: -10 },
  bltuiwu: { crop: [99, 130, 120, 119], scale: 0.721, yOff: 29 },
  blcuiren: { crop: [82, 104, 231, 140], scale: 0.846, xOff: 63 },
  blshipo: { crop: [79, 107, 167, 151], scale: 0.913, xOff: 27 },
  blsheshen: { crop: [89, 68, 224, 224], scale: 1.354, yOff: -14 },
};
// </measured crops>

// The optional fields in the catalogue's own order, after sub, crop, n and dur.
const OPTIONAL = ["fitW", "scale", "yOff", "hold", "loop", "headFade", "tailFade", "xOff", "snd", "flip"] as const;
// Only until the art tool has measured a new kind's frames.
const UNMEASURED: Crop = [0, 0, 0, 0];

/**
 * Builds one kind from its three fixed values and whatever extras it has. Both the literal kinds
 * and the skill rows go through here, so the defaults and the key order are decided in one place.
 */
function fk(sub: string, n: number, dur: number, extra: Extra = {}): FxKind {
  // The loose record type allows the optional fields to be written by name below. A kind without a
  // crop gets the shared UNMEASURED array, which must not be written to, since other kinds may
  // hold the same one.
  const k: Record<string, unknown> = { sub, crop: extra.crop ?? UNMEASURED, n, dur };
  // Tests for undefined rather than truthiness, so an explicit 0 or false is kept. A field added
  // to FxKind must also be added to OPTIONAL: otherwise its value is dropped here, and the
  // compiler does not notice.
  for (const f of OPTIONAL) if (extra[f] !== undefined) k[f] = extra[f];
  // The double cast switches off type checking for the assembled object, so its shape rests on the
  // parameter types and on OPTIONAL alone.
  return k as unknown as FxKind;
}

// Signature kinds whose folder drops the leading "sk".
const SHORT_DIR = new Set([
  "skqinglong",
  "skbaihu",
  "skzhuque",
  "skyinyang",
  "skjinglin",
  "sklianzhan1",
  "sklianzhan2",
  "sklianzhan3",
  "skqianchui",
  "skpijian",
  "skcuiyue",
  "skkurong",
  "sksenluo",
  "sktaoyong",
  "skyiwei",
  "skwanliao",
  "skliaoyuan",
  "skfenjin",
  "skfenxue",
  "skshanbeng",
  "skjuyan",
  "skchen",
  "skteng",
  "skteng2",
  "skchen2",
  "skshipo",
  "skxianji",
  "skwuxiang",
]);

/**
 * Gives the frame folder of a skill row: skqinglong is in SHORT_DIR and becomes skill/qinglong/,
 * whereas skjinchong and blyuji are not and keep their full key, as in skill/skjinchong/.
 */
function skillDir(key: string): string {
  // slice(2) cuts two characters whatever they are, so SHORT_DIR may hold only keys that start
  // with "sk". Adding or removing a key there changes the folder its frames are looked for in.
  return `skill/${SHORT_DIR.has(key) ? key.slice(2) : key}/`;
}

// Signature and bloodline kinds: [key, frames, seconds, sound key (own key when empty), extra].
const SKILL_ROWS: [string, number, number, string, Extra?][] = [
  ["skqinglong", 30, 1.59, ""],
  ["skbaihu", 22, 1.17, ""],
  ["skzhuque", 15, 0.8, ""],
  ["skyinyang", 19, 1.01, ""],
  ["skjinglin", 35, 1.85, ""],
  ["sklianzhan1", 7, 0.37, "hitjin"],
  ["sklianzhan2", 9, 0.48, "hitjin"],
  ["sklianzhan3", 9, 0.48, "hitjin"],
  ["skqianchui", 10, 0.53, "hitjin", { crop: [380, 340, 385, 310], xOff: -20 }],
  ["skpijian", 15, 0.79, "up"],
  ["skcuiyue", 12, 0.64, "hitmu"],
  ["skkurong", 11, 0.58, "hitmu"],
  ["sksenluo", 18, 0.95, "heal"],
  ["sktaoyong", 23, 1.22, "hitshui"],
  ["skyiwei", 12, 0.64, "hitshui"],
  ["skwanliao", 15, 0.79, "purify", { crop: [251, 180, 288, 270], tailFade: 4 }],
  ["skliaoyuan", 17, 0.9, "hithuo", { crop: [718, 391, 609, 561], scale: 1.5, yOff: 50, xOff: -15 }],
  ["skfenjin", 21, 1.11, "hithuo"],
  ["skfenxue", 15, 0.79, "fu_up"],
  ["skshanbeng", 14, 0.74, "hittu"],
  ["skjuyan", 13, 0.69, "hittu"],
  ["skchen", 16, 0.85, "fu_up", { tailFade: 6 }],
  ["skteng", 21, 1.11, "fu_up"],
  ["skteng2", 16, 0.85, "skgt", { tailFade: 4 }],
  ["skchen2", 30, 1.58, "skgt", { tailFade: 6 }],
  ["skjinchong", 11, 0.58, "hitjin"],
  ["skyihua", 15, 0.79, "up"],
  ["sktalang", 14, 0.74, "hitshui"],
  ["skjiuyan", 14, 0.74, "hithuo"],
  ["sktaishan", 21, 1.11, "hittu"],
  ["skshashe", 11, 0.58, "blbinfen"],
  ["skshishan", 17, 0.9, "blcuixiu"],
  ["skhangu", 12, 0.64, "blsheshen", { crop: [31, 117, 466, 381], scale: 1.5, yOff: -70, xOff: 100 }],
  ["skshishen", 7, 0.37, "hitshui"],
  ["skzhudan", 16, 0.85, "skgt", { tailFade: 6 }],
  ["skzhengang", 7, 0.37, "bldangyuan"],
  ["skqianzhu1", 8, 0.42, "blnilin"],
  ["skqianzhu2", 7, 0.37, "hitshui"],
  ["skfenyu", 12, 0.64, "hithuo"],
  ["skshuangqu1", 8, 0.42, "hittu"],
  ["skshuangqu2", 9, 0.48, "hittu"],
  ["skyaoshi", 23, 1.22, "skbz"],
  ["skcuihua", 16, 0.85, "skbz"],
  ["skjuanyun", 15, 0.8, "skbz"],
  ["skruizhao", 23, 1.22, "skbz"],
  ["skpirang", 19, 1.01, "skbz"],
  ["sksupan", 16, 0.85, "blcuiren"],
  ["skyugen", 20, 1.06, "hitmu"],
  ["skyangwei", 20, 1.06, "bltuiwu"],
  ["skdanliang", 10, 0.53, "skdsms", { tailFade: 4 }],
  ["sklishi1", 10, 0.53, "blshipo"],
  ["sklishi2", 9, 0.48, "skyinyang"],
  ["skshipo", 14, 0.74, "up"],
  ["skjingyu", 8, 0.42, "skbz"],
  ["skjiuke", 12, 0.64, "hitmu"],
  ["skyingjia", 10, 0.53, "fu_up", { crop: [274, 378, 62, 102], scale: 0.9, xOff: 150, flip: true }],
  ["skyanrong1", 8, 0.42, "blnilin"],
  ["skyanrong2", 8, 0.42, "hithuo"],
  ["skdongzhe", 30, 1.59, "skgt", { tailFade: 6 }],
  ["skbofeng", 16, 0.85, "hitwu"],
  ["skzuowang", 11, 0.58, "purify"],
  ["skhanbao", 12, 0.64, "hitmu"],
  ["skmaodie1", 6, 0.32, "hitwu"],
  ["skmaodie2", 6, 0.32, "hitwu"],
  ["skmigu", 30, 1.59, "sk_migu"],
  ["skxingsheng", 19, 1.01, "sk_xingsheng"],
  ["skgudiao", 25, 1.33, "sk_gudiao"],
  ["skfuchong", 16, 0.85, "sk_fuchong", { tailFade: 4 }],
  ["skchangyou", 19, 1.01, "sk_changyou"],
  ["sklushu", 14, 0.74, "sk_lushu"],
  ["skhuai", 16, 0.85, "sk_huai"],
  ["skjiuchen", 37, 1.96, "skbz", { crop: [182, 617, 342, 270], scale: 1.9305, yOff: 20 }],
  ["skcanhong", 22, 1.16, "fu_up"],
  ["skpanjiao", 17, 0.9, "blbinfen"],
  ["skkunxu", 17, 0.95, "blcuixiu"],
  ["skxianji", 7, 0.37, "hitwu"],
  ["skwuxiang", 13, 0.69, "hitwu"],
  ["blliezhua", 12, 0.64, ""],
  ["blyuji", 15, 0.79, ""],
  ["blnilin", 12, 0.64, ""],
  ["bldengyu", 20, 1.06, ""],
  ["blcuixiu", 30, 1.59, ""],
  ["blpanquan", 26, 1.38, "", { tailFade: 4 }],
  ["bldangyuan", 12, 0.64, ""],
  ["blwanqu", 26, 1.38, ""],
  ["blbinfen", 17, 0.9, ""],
  ["bltuiwu", 11, 0.58, ""],
  ["blcuiren", 7, 0.37, ""],
  ["blshipo", 11, 0.58, ""],
  ["blsheshen", 12, 0.64, ""],
];

/**
 * Runs once while the module loads. The call has to stay below MEASURED, OPTIONAL, UNMEASURED,
 * SHORT_DIR and SKILL_ROWS, because reading a const before its declaration has run throws.
 */
function buildKinds(): Record<string, FxKind> {
  // These kinds state their crop themselves instead of taking it from MEASURED. bindvine repeats
  // the folder, frame count, time and crop of fldeva, whose frames it shares, so a change to that
  // art has to be made in both entries; its sound and missing yOff are its own.
  const K: Record<string, FxKind> = {
    up: fk("stat/up/", 15, 0.8, { crop: [221, 190, 133, 154] }),
    down: fk("stat/down/", 15, 0.8, { crop: [222, 184, 133, 161] }),
    heal: fk("heal/", 10, 0.53, { crop: [179, 119, 128, 189], scale: 1.3 }),
    pp: fk("pp/", 14, 0.75, { crop: [163, 76, 267, 297], scale: 1.3 }),
    purify: fk("purify/", 10, 0.53, { crop: [269, 440, 190, 235], scale: 1.3 }),
    faintout: fk("faint2/", 10, 0.9, { crop: [220, 193, 82, 88], scale: 0.572, headFade: 3, tailFade: 3 }),
    hitjin: fk("hit/jin/", 8, 0.42, { crop: [169, 163, 161, 173] }),
    hitmu: fk("hit/mu/", 11, 0.58, { crop: [98, 90, 307, 294] }),
    hitshui: fk("hit/shui/", 10, 0.53, { crop: [74, 107, 303, 293] }),
    hithuo: fk("hit/huo/", 15, 0.8, { crop: [225, 213, 371, 361] }),
    hittu: fk("hit/tu/", 12, 0.64, { crop: [384, 359, 233, 280] }),
    hitwu: fk("hit/wu/", 5, 0.27, { crop: [250, 245, 227, 222] }),
    ailbleed: fk("ail/bleed/", 12, 0.64, { crop: [153, 123, 206, 256], scale: 0.5 }),
    ailburn: fk("ail/burn/", 8, 0.42, { crop: [16, 37, 212, 198], scale: 0.5 }),
    ailwither: fk("ail/wither/", 8, 0.42, { crop: [78, 114, 347, 265], scale: 0.5 }),
    ailfreeze: fk("ail/freeze/", 8, 0.42, { crop: [57, 70, 186, 220], scale: 0.75 }),
    aildizzy: fk("ail/dizzy/", 10, 0.53, { crop: [198, 215, 109, 69], fitW: true, scale: 0.5, yOff: -50 }),
    ailtrip: fk("ail/trip/", 10, 0.53, { crop: [190, 222, 112, 56], fitW: true, scale: 0.5, yOff: -50 }),
    ailrage: fk("ail/rage/", 9, 0.49, { crop: [56, 82, 200, 193], scale: 0.5 }),
    fldregen: fk("field/regen/", 25, 1.33, { crop: [4, 86, 431, 331], yOff: 60, snd: "field" }),
    fldpower: fk("field/power/", 22, 1.17, { crop: [121, 622, 482, 337], yOff: 40, snd: "field" }),
    fldeva: fk("field/eva/", 21, 1.11, { crop: [33, 81, 419, 326], yOff: 40, snd: "field" }),
    fldspd: fk("field/spd/", 20, 1.06, { crop: [140, 229, 514, 343], yOff: 40, snd: "field" }),
    fldacc: fk("field/acc/", 26, 1.38, { crop: [127, 258, 553, 302], yOff: 40, snd: "field" }),
    fldwind: fk("field/wind/", 12, 0.64, { crop: [273, 558, 177, 168], yOff: 40, snd: "field" }),
    fldstone: fk("field/stone2/", 15, 0.8, { crop: [416, 287, 398, 310], scale: 1.11, yOff: 10, snd: "field" }),
    fldscorch: fk("field/scorch/", 23, 1.22, { crop: [150, 67, 399, 419], scale: 1.3, yOff: 40, snd: "field" }),
    buffup: fk("buff/up/", 14, 0.75, { crop: [226, 223, 162, 142], snd: "fu_up" }),
    buffdown: fk("buff/down/", 14, 0.75, { crop: [226, 223, 162, 142], snd: "fu_down" }),
    subst: fk("buff/subst/", 15, 0.8, {
      crop: [9, 1, 118, 146],
      scale: 0.5,
      yOff: -30,
      hold: true,
      loop: true,
      xOff: 175,
      snd: "fu_up",
    }),
    wall: fk("buff/wall/", 16, 0.85, {
      crop: [28, 0, 187, 186],
      yOff: 50,
      hold: true,
      loop: true,
      xOff: 120,
      snd: "fu_up",
    }),
    fuup: fk("fu/up/", 12, 0.64, { crop: [418, 345, 167, 180], tailFade: 6, snd: "fu_up" }),
    fudown: fk("fu/down/", 12, 0.64, { crop: [418, 346, 167, 179], tailFade: 6, snd: "fu_down" }),
    bindvine: fk("field/eva/", 21, 1.11, { crop: [33, 81, 419, 326], snd: "fu_down" }),
  };
  // Rows are added after the literal kinds, so a row with a key already present would silently
  // replace the earlier entry. Keys must be unique across both lists.
  for (const [key, n, dur, snd, extra] of SKILL_ROWS) {
    // Later spreads win: the measured values come first, the row's extras override them field by
    // field, and the sound goes last. skchen gets its crop, scale and yOff from MEASURED and
    // tailFade 6 from its row. skqianchui has no measured entry; spreading undefined adds nothing,
    // and its row brings the crop. An empty sound key adds no snd at all, which leaves the kind on
    // its own key.
    K[key] = fk(skillDir(key), n, dur, { ...MEASURED[key], ...extra, ...(snd ? { snd } : {}) });
  }
  // Still an ordinary writable object at this point; freezeTable is applied to it at the end of
  // the module.
  return K;
}

/** Every effect kind by name. */
export const FX_KINDS: Readonly<Record<string, Readonly<FxKind>>> = buildKinds();

/** The effect kind called name, or null (names inherited from Object count as unknown). */
export function fxKind(name: string): FxKind | null {
  // Returns the shared entry, not a copy, so callers must only read it. They also have to handle
  // null: fxHit then counts a duration of 0, and fxField plays nothing.
  return Object.hasOwn(FX_KINDS, name) ? FX_KINDS[name] : null;
}

/**
 * Draw settings kept apart from FxKind, so a look can be adjusted without touching frames or
 * timing. A missing field means the default for that setting.
 */
export interface FxTune {
  /** Opacity 0-1, times the entry's fade. */
  alpha?: number;
  /**
   * Screen blending only lightens: black parts of a frame leave the background as it was. Without
   * the field the kind is blended normally.
   */
  blend?: "screen";
  /** Saturation factor, drawn from a pre-made copy of each frame. */
  saturate?: number;
}

// Opacity, blend and saturation overrides, grouped by value as they were chosen.
const TUNE_GROUPS: readonly [FxTune, string][] = [
  [
    { alpha: 0.9 },
    "skqinglong skbaihu skyinyang skjinglin skjinchong sktalang skjiuyan sktaishan skshashe skshishan skzhudan " +
      "skqianzhu1 skqianzhu2 skfenyu skshuangqu1 skshuangqu2 skyaoshi skcuihua skjuanyun skruizhao sksupan skyugen " +
      "skdanliang skjingyu skjiuke skyanrong1 skyanrong2 skdongzhe skbofeng skzuowang skhanbao skgudiao skfuchong " +
      "skchangyou sklushu skhuai skcanhong skpanjiao skkunxu sklianzhan1 sklianzhan2 sklianzhan3 skqianchui skcuiyue " +
      "skkurong sktaoyong skyiwei skliaoyuan skfenjin skshanbeng skjuyan skwuxiang",
  ],
  [{ alpha: 0.8 }, "fldscorch sklishi1 sklishi2 skyingjia"],
  [
    { alpha: 0.75 },
    "hitjin hitmu hitshui hithuo hittu ailbleed ailburn ailfreeze aildizzy ailtrip skshishen skpirang skmaodie1 " +
      "skmaodie2 skshipo blpanquan",
  ],
  [{ alpha: 0.7 }, "fldstone"],
  [{ alpha: 0.55 }, "ailrage"],
  [
    { blend: "screen" },
    "hitwu skchen skteng skzhengang skyangwei skmigu skxingsheng skxianji blliezhua blyuji blnilin bldengyu " +
      "blcuixiu bldangyuan blbinfen bltuiwu blcuiren blshipo blsheshen",
  ],
  [{ blend: "screen", alpha: 0.9 }, "skyihua"],
  [{ blend: "screen", saturate: 0.5 }, "faintout"],
];

/**
 * Turns the groups into one entry per kind. If a name stood in two groups, the later one would
 * replace the earlier entry whole, not merge with it. That is why skyihua has a group of its own
 * carrying both the blend and the alpha.
 */
function buildTune(): Record<string, FxTune> {
  const T: Record<string, FxTune> = {};
  // The split is on single spaces, so each joined string piece needs its trailing space; without
  // it the last name of one piece and the first of the next fuse into one unknown name, with no
  // error. The spread gives each kind its own object, so kinds of a group do not share one.
  for (const [tune, names] of TUNE_GROUPS) for (const k of names.split(" ")) T[k] = { ...tune };
  return T;
}

/** Opacity, blend and saturation of the kinds that differ from full opacity, normal blending. */
export const FX_TUNE: Readonly<Record<string, Readonly<FxTune>>> = buildTune();

/** The tune of a kind, or null for the defaults. */
export function fxTune(name: string): Readonly<FxTune> | null {
  // hitjin gives an alpha of 0.75; heal is in no group and gives null. Null does not mean that the
  // kind is unknown, since names are not checked against FX_KINDS here.
  return Object.hasOwn(FX_TUNE, name) ? FX_TUNE[name] : null;
}

/** Kinds that draw another kind's frames: the bind shows the entangling field's vines. */
export const FX_SHARE: Readonly<Record<string, string>> = { bindvine: "fldeva" };

/** The kind whose frames `name` draws, or null when it has its own. */
export function fxShare(name: string): string | null {
  // A single step, not a chain: bindvine gives fldeva, and fldeva gives null. An entry must
  // therefore point straight at the kind that owns the frames.
  return Object.hasOwn(FX_SHARE, name) ? FX_SHARE[name] : null;
}

/** Generic hit effect by the attacking skill's element; any other element uses "hitwu". */
export const HIT_KIND: Readonly<Record<string, string>> = {
  金: "hitjin",
  木: "hitmu",
  水: "hitshui",
  火: "hithuo",
  土: "hittu",
  无: "hitwu",
};

/** Field skills whose field lands only once their signature hit effect has ended. */
export const BZ_FIELD_HITFX: Readonly<Record<number, string>> = {
  85: "skyaoshi",
  86: "skcuihua",
  87: "skjuanyun",
  88: "skruizhao",
  89: "skpirang",
};

/** Signature hit effect by skill id, in place of the element's hit. */
export const SKILL_HIT_FX: Readonly<Record<number, string>> = {
  6: "skqianchui",
  11: "skcuiyue",
  12: "skkurong",
  17: "sktaoyong",
  18: "skyiwei",
  23: "skliaoyuan",
  24: "skfenjin",
  29: "skshanbeng",
  30: "skjuyan",
  35: "skxianji",
  36: "skwuxiang",
  44: "blliezhua",
  46: "blyuji",
  48: "blnilin",
  50: "blcuixiu",
  52: "bldangyuan",
  54: "blbinfen",
  56: "blcuiren",
  60: "skjinchong",
  62: "sktalang",
  63: "skjiuyan",
  64: "sktaishan",
  65: "skshashe",
  68: "skbofeng",
  69: "skshishen",
  71: "skshishan",
  72: "skhanbao",
  73: "skzhengang",
  76: "skfenyu",
  78: "skyinyang",
  79: "skqinglong",
  80: "skbaihu",
  83: "skjinglin",
  ...BZ_FIELD_HITFX,
  90: "sksupan",
  91: "skyugen",
  94: "sklishi1",
  97: "skmigu",
  98: "skxingsheng",
  100: "skjiuke",
  105: "skgudiao",
  106: "skfuchong",
  107: "skchangyou",
  108: "sklushu",
  109: "skhuai",
  110: "skjiuchen",
  112: "skpanjiao",
  113: "skkunxu",
};

/** Field kind to its landing effect; every landing sounds "field". */
export const FIELD_FX: Readonly<Record<string, string>> = {
  regen: "fldregen",
  power: "fldpower",
  eva: "fldeva",
  spd: "fldspd",
  acc: "fldacc",
  wind: "fldwind",
  stone: "fldstone",
  scorch: "fldscorch",
};

/** Ailment key to its effect kind. */
export const AIL_FX: Readonly<Record<string, string>> = {
  bleed: "ailbleed",
  burn: "ailburn",
  wither: "ailwither",
  freeze: "ailfreeze",
  dizzy: "aildizzy",
  trip: "ailtrip",
  rage: "ailrage",
};

// Built once above; frozen from here on.
freezeTable(FX_KINDS);
// These calls come last because the tables are filled by then. Importing modules hold the same
// objects, so a write to one would reach all its readers.
freezeTable(FX_TUNE);
freezeTable(FX_SHARE);
// Read by plainHitKind after the skill's own kind has been ruled out; an element without an entry
// falls back to hitwu there.
freezeTable(HIT_KIND);
// Its entries were copied into SKILL_HIT_FX by the spread when that table was made. fxHit uses
// both: for skill 85 this table gives the duration to wait for and SKILL_HIT_FX the picture to
// play, so the two must agree.
freezeTable(BZ_FIELD_HITFX);
// Consulted before the element: a fire skill with id 24 shows skfenjin, not hithuo. The special
// cases in fxHit and the combo case in plainHitKind come earlier still, so an entry here has no
// effect for the skills they take.
freezeTable(SKILL_HIT_FX);
// A new field needs an entry here and a kind with a real crop in buildKinds; lacking either,
// fxField returns without picture or sound.
freezeTable(FIELD_FX);
// fxAil ignores an ailment key that has no entry here, so a new ailment stays without an effect
// until it is added.
freezeTable(AIL_FX);
