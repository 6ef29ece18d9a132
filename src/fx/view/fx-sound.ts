// Effect sounds: recorded clips, one audio player per clip file shared by every
// sound key that names it, each started at most once per 120 ms.
import { seams } from "../../core/seams";
import { FX_BUILD } from "../../core/version";
import { freezeTable } from "../../data/freeze";
import { G } from "../../data/game-state";
import { imageSeams } from "../../shell/images";
import { audioSeams, type Track } from "../../shell/sound";
import { FX_DROP, FX_H, FX_INFO_TOP, FX_KINDS, FX_ROOT } from "../rules/fx-kinds";

/** Sound key → [clip file below FX_ROOT, version (0: none)], in table order. */
export const FX_SND_SRC: Readonly<Record<string, readonly [string, number]>> = {
  up: ["snd/stat_up.m4a", 0],
  shiny: ["snd/shiny.m4a", 1],
  down: ["snd/stat_down.m4a", 0],
  heal: ["snd/heal.m4a", 0],
  purify: ["snd/purify_pp.m4a", 0],
  pp: ["snd/purify_pp.m4a", 0],
  hitjin: ["snd/hit_jin.m4a", 0],
  hitmu: ["snd/hit_mu.m4a", 0],
  hitshui: ["snd/hit_shui.m4a", 0],
  hithuo: ["snd/hit_huo.m4a", 0],
  hittu: ["snd/hit_tu.m4a", 0],
  field: ["snd/field.m4a", 0],
  ailbleed: ["snd/ail_bleed.m4a", 0],
  ailburn: ["snd/ail_burn.m4a", 0],
  ailfreeze: ["snd/ail_freeze.m4a", 0],
  aildizzy: ["snd/ail_dizzy_trip.m4a", 0],
  ailtrip: ["snd/ail_dizzy_trip.m4a", 0],
  ailrage: ["snd/ail_rage.m4a", 0],
  fu_up: ["snd/fu_up.m4a", 0],
  fu_down: ["snd/fu_down.m4a", 0],
  skgt: ["snd/skill_gt.m4a", 0],
  skqinglong: ["snd/skill_qinglong.m4a", 0],
  skbaihu: ["snd/skill_baihu.m4a", 0],
  skzhuque: ["snd/skill_zhuque.m4a", 0],
  skyinyang: ["snd/skill_yinyang.m4a", 0],
  skjinglin: ["snd/skill_jinglin.m4a", 0],
  blliezhua: ["snd/bl_liezhua.m4a", 0],
  blyuji: ["snd/bl_yuji.m4a", 0],
  blnilin: ["snd/bl_nilin.m4a", 0],
  bldengyu: ["snd/bl_dengyu.m4a", 0],
  blcuixiu: ["snd/bl_cuixiu.m4a", 0],
  blpanquan: ["snd/bl_panquan.m4a", 0],
  bldangyuan: ["snd/bl_dangyuan.m4a", 0],
  blwanqu: ["snd/bl_wanqu.m4a", 0],
  blbinfen: ["snd/bl_binfen.m4a", 0],
  bltuiwu: ["snd/bl_tuiwu.m4a", 0],
  blcuiren: ["snd/bl_cuiren.m4a", 0],
  blshipo: ["snd/bl_shipo.m4a", 0],
  blsheshen: ["snd/bl_sheshen.m4a", 0],
  encpop: ["snd/encpop.m4a", 0],
  sk_migu: ["snd/sk_migu.m4a", 0],
  sk_xingsheng: ["snd/sk_xingsheng.m4a", 0],
  sk_gudiao: ["snd/sk_gudiao.m4a", 0],
  sk_fuchong: ["snd/sk_fuchong.m4a", 0],
  sk_changyou: ["snd/sk_changyou.m4a", 0],
  sk_lushu: ["snd/sk_lushu.m4a", 0],
  sk_huai: ["snd/sk_huai.m4a", 0],
  skbz: ["snd/baozha.m4a", 0],
  skdsms: ["snd/zuishengmengsi.m4a", 0],
};

/** The window within which a clip is not started again. */
export const FX_SND_GAP_MS = 120;

export interface FxPlayer {
  el: Track & { preload?: string };
  /** Monotonic time of the last accepted start. */
  last?: number;
}

/** Clip file → its player. */
export const _fxSndPool = new Map<string, FxPlayer>();
/** Sound key → the player of its file; a key whose player could not be made has none. */
export const FX_SND: Record<string, FxPlayer> = {};

/** Makes one player per distinct clip file, in table order; run once before boot. */
export function initFxSounds(): void {
  for (const [key, [file, ver]] of Object.entries(FX_SND_SRC)) {
    const had = _fxSndPool.get(file);
    if (had) {
      FX_SND[key] = had;
      continue;
    }
    try {
      const src = `${FX_ROOT}${file}${ver !== 0 && !imageSeams.fileScheme() ? `?v=${ver}` : ""}`;
      const el = audioSeams.newTrack(src) as FxPlayer["el"] | null;
      if (!el) continue;
      el.preload = "auto";
      const p: FxPlayer = { el };
      _fxSndPool.set(file, p);
      FX_SND[key] = p;
    } catch {
      // that key stays silent; a later key of the same file tries again
    }
  }
  try {
    console.info(diagnosticLine());
  } catch {
    // the line is for developers only
  }
}

/** One line for developers: the build, the box, the kinds and every sound key with its file. */
export function diagnosticLine(): string {
  const kinds = Object.keys(FX_KINDS);
  const snd = Object.entries(FX_SND_SRC).map(([k, [f]]) => `${k}=${f}`);
  const top = FX_INFO_TOP + FX_DROP - FX_H;
  return `[fx] build ${FX_BUILD} · box top ${top} h ${FX_H} bottom ${top + FX_H} · ${kinds.length} kinds: ${kinds.join(" ")} · ${snd.length} sounds: ${snd.join(" ")}`;
}

/** Starts the clip of a sound key, at most once per 120 ms per clip file; never fails outward. */
export function playFxSnd(key: string): void {
  try {
    const p = Object.hasOwn(FX_SND, key) ? FX_SND[key] : undefined;
    if (!p) return;
    const vol = G.settings.sfxVol;
    if (!(typeof vol === "number" && vol > 0) || audioSeams.pageHidden()) return;
    const now = seams.monoNow();
    if (p.last !== undefined && now - p.last < FX_SND_GAP_MS) return;
    p.last = now;
    p.el.volume = Math.min(1, 0.7 * vol);
    p.el.currentTime = 0;
    const r = p.el.play() as Promise<unknown> | undefined;
    if (r && typeof r.catch === "function") r.catch(() => {});
  } catch {
    // refused (before the first gesture) or failed: silence, no retry
  }
}

/** Forgets every player (tests). */
export function resetFxSounds(): void {
  _fxSndPool.clear();
  for (const k of Object.keys(FX_SND)) delete FX_SND[k];
}

// Built once above; frozen from here on.
freezeTable(FX_SND_SRC);
