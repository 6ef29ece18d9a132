// The screen of 无常幻境, "seed": today's three floors side by side with
// their foes' variant portraits, each floor's reward at the chosen
// difficulty and its claimed mark, the difficulty keys, the start; over it,
// when open, the rewards panel of every floor and difficulty.

import { B, clearUI } from "../../core/buttons";
import { dispKey } from "../../data/forms";
import { G } from "../../data/game-state";
import { SPECIES } from "../../data/species";
import type { ButtonOpt } from "../../data/types";
import { dexScreenBase } from "../../screens/dex-screen";
import { view } from "../../shell/canvas";
import { font } from "../../shell/paint-cache";
import { dimView, drawPanel, fillEdge, rr } from "../../shell/panels";
import { drawCreature, type IconBox } from "../../shell/sprites";
import { lordDateStr } from "../day-key";
import { DIFFS, type Diff } from "../records";
import { setSeedDiff, startSeed, toggleSeedRewards } from "../seed";
import { SEED_FLOORS, type SeedFloor, seedFloors } from "../seed-floors";
import { rewardLine, SEED_DIFF, SEED_REWARDS } from "../seed-rewards";
import { seedRunOf } from "../seed-run";

type Ctx = CanvasRenderingContext2D;

/**
 * Options are built once at load, frozen and shared by the draws, so a caller must not expect to
 * adjust one for a single frame.
 */
const look = (color: string, disabled = false): Readonly<ButtonOpt> =>
  Object.freeze(disabled ? { color, fontSize: 14, disabled } : { color, fontSize: 14 });
const DIFF_COLOR: Readonly<Record<Diff, string>> = Object.freeze({ easy: "#3a7a5a", hard: "#c8882a", doom: "#a02a2a" });
const DIFF_ON = Object.freeze(
  Object.fromEntries(DIFFS.map((d) => [d, look(DIFF_COLOR[d])])) as Record<Diff, Readonly<ButtonOpt>>,
);
const DIFF_OFF = look("#8a7a64");
/**
 * Same grey as DIFF_OFF but disabled, for the time a run is between floors.
 */
const DIFF_FIXED = look("#8a7a64", true);
const GO = look("#c0392b");
const GREY = look("#8a8a8a");
const GOLD = look("#8a6a3a");

/**
 * One callback per difficulty, made at load, so drawing the keys creates no new closures.
 */
const DIFF_TAP = Object.freeze(
  Object.fromEntries(DIFFS.map((d) => [d, () => setSeedDiff(d)])) as Record<Diff, () => void>,
);
const start = () => void startSeed();
/**
 * Changes only the state: the run record is not touched here, so leaving between floors does not
 * itself end the run.
 */
const back = () => void (G.state = "roam");

/** A floor's foes as the screen draws them, made once a day: species, variant picture key, name. */
interface FoeLook {
  sp: (typeof SPECIES)[number];
  key: string;
  name: string;
}
let looksDate = "";
let looks: FoeLook[][] = [];

/**
 * The date alone decides whether the kept looks are reused. The floors passed in must therefore be
 * those of that date; different floors under an unchanged date would still get the earlier looks.
 */
function foeLooks(date: string, floors: readonly SeedFloor[]): FoeLook[][] {
  if (date === looksDate) return looks;
  looksDate = date;
  looks = floors.map((f) =>
    f.foes.map((foe) => {
      const sp = SPECIES[foe.sid];
      // An unknown species keeps its slot with a blank key and name, so the foe count and the
      // spacing hold; drawFloor checks sp before drawing the portrait.
      return { sp, key: sp ? dispKey(sp, 0, true) : "", name: sp ? `异色·${sp._dn ?? sp.name}` : "" };
    }),
  );
  return looks;
}

const ICON: IconBox = { w: 70, h: 64, ink: 930 };
/**
 * Cells are 256 wide and start 262 apart, leaving 6 between them. They run from 90 to 870, centred
 * on 480; a new CELL_W needs new starts here.
 */
const CELL_X = [90, 352, 614] as const;
const CELL_TOP = 158;
const CELL_W = 256;
const CELL_H = 246;

function drawFloor(ctx: Ctx, floor: number, foes: readonly FoeLook[]): void {
  const r = seedRunOf();
  const x = CELL_X[floor];
  const claimed = !!r.claimed[floor];
  // run counts the floors passed in this run, so it is also the index of the next one. At run 1,
  // floor 0 is passed, floor 1 is next and floor 2 is still ahead.
  const next = floor === r.run;
  rr(ctx, x, CELL_TOP, CELL_W, CELL_H, 10);
  // The edge puts "next" before "claimed", while the mark below puts "claimed" first. A floor
  // already paid today and now up again thus gets the thick red edge together with the claimed
  // mark.
  fillEdge(ctx, "#fff4dc", next ? "#c0392b" : claimed ? "#c8a040" : "rgba(160,120,70,0.45)", next ? 2.4 : 1.4);
  ctx.textAlign = "left";
  ctx.textBaseline = "middle";
  ctx.font = font(19);
  ctx.fillStyle = "#3a2210";
  ctx.fillText(`第${floor + 1}层`, x + 16, CELL_TOP + 22);
  ctx.font = font(12);
  ctx.textAlign = "right";
  const passedNow = floor < r.run;
  ctx.fillStyle = claimed ? "#3a8a3a" : passedNow ? "#c8882a" : next ? "#c0392b" : "#8a8070";
  // The record may lack this list or hold "" for a floor; the claimed mark then appears without a
  // difficulty.
  const by = r.diffByFloor?.[floor] as Diff | "" | undefined;
  const mark = claimed
    ? `今日已领 ✓${by ? `（${SEED_DIFF[by].name}）` : ""}`
    : passedNow
      ? "本轮已过"
      : next
        ? "当前层"
        : `${foes.length}重幻影`;
  ctx.fillText(mark, x + CELL_W - 14, CELL_TOP + 22);
  // Three foes give a step of about 85, so their 76-wide plates stay apart; four would give 64 and
  // the plates would overlap. The floor of 1 avoids dividing by zero when a floor has no foes.
  const step = CELL_W / Math.max(1, foes.length);
  ctx.textAlign = "center";
  for (let i = 0; i < foes.length; i++) {
    const f = foes[i];
    const cx = x + step * (i + 0.5);
    ctx.fillStyle = "rgba(120,80,160,0.12)";
    rr(ctx, cx - 38, CELL_TOP + 46, 76, 76, 8);
    ctx.fill();
    if (f.sp) drawCreature(ctx, f.sp, cx, CELL_TOP + 84, 1, { center: true, iconBox: ICON, imgKey: f.key });
    ctx.font = font(11);
    ctx.fillStyle = "#6a3a8a";
    ctx.fillText(f.name, cx, CELL_TOP + 136);
  }
  ctx.font = font(12);
  ctx.fillStyle = "#6a4a2a";
  ctx.fillText("皆佩绝品饰物", x + CELL_W / 2, CELL_TOP + 162);
  ctx.fillStyle = "#7a4418";
  ctx.fillText(`${SEED_DIFF[r.diff].name}奖励`, x + CELL_W / 2, CELL_TOP + 192);
  ctx.fillStyle = claimed ? "#8a8070" : "#3a2210";
  // Shows the reward at the difficulty chosen now, which can differ from the one the floor was
  // paid at; that one stands in the mark above.
  ctx.fillText(rewardLine(SEED_REWARDS[r.diff][floor]), x + CELL_W / 2, CELL_TOP + 214);
}

function drawDiffKeys(ctx: Ctx): void {
  const r = seedRunOf();
  ctx.font = font(14);
  ctx.fillStyle = "#7a4418";
  ctx.textAlign = "right";
  ctx.textBaseline = "middle";
  ctx.fillText("难度", 322, 136);
  for (let i = 0; i < DIFFS.length; i++) {
    const d = DIFFS[i];
    // Once a floor is passed all three keys go grey, the chosen one included, so the tick in the
    // label is what still tells it apart.
    const opt = r.run > 0 ? DIFF_FIXED : d === r.diff ? DIFF_ON[d] : DIFF_OFF;
    B(336 + 100 * i, 122, 88, 28, `${SEED_DIFF[d].name}${d === r.diff ? " ✓" : ""}`, DIFF_TAP[d], opt);
  }
}

/** The rewards panel: every floor at every difficulty. */
function drawRewards(ctx: Ctx): void {
  // Drops the keys the screen has just registered, so none can be pressed through the panel. It
  // has to come before the close key below, which would otherwise be dropped too.
  clearUI();
  dimView(ctx, "rgba(0,0,0,0.45)");
  drawPanel(100, 96, 760, 330, "幻境奖励");
  ctx.textBaseline = "middle";
  for (let i = 0; i < DIFFS.length; i++) {
    const d = DIFFS[i];
    ctx.font = font(15);
    ctx.textAlign = "left";
    ctx.fillStyle = DIFF_COLOR[d];
    ctx.fillText(`${SEED_DIFF[d].name}（幻影强度×${SEED_DIFF[d].f}）`, 140, 160 + 80 * i);
    ctx.font = font(12);
    ctx.fillStyle = "#3a2210";
    for (let f = 0; f < SEED_FLOORS; f++) {
      // Floors go across in steps of 228 and difficulties down in steps of 80; the last row lands
      // at 348, clear of the note at 396.
      ctx.fillText(`第${f + 1}层：${rewardLine(SEED_REWARDS[d][f])}`, 156 + 228 * f, 188 + 80 * i);
    }
  }
  ctx.font = font(12);
  ctx.fillStyle = "#6a4a2a";
  ctx.fillText("每层每日按通过时的难度领取一次，挑战结束时结算", 140, 396);
  B(740, 380, 96, 30, "关闭", toggleSeedRewards, GREY);
}

/**
 * The order matters: the ground first, then the floors and keys, and the rewards panel last, since
 * it covers what is painted and replaces the keys.
 */
export function drawSeedScreen(): void {
  const ctx = view.ctx;
  const r = seedRunOf();
  dexScreenBase(70, 52, 820, 417, "无常幻境", 30);
  ctx.font = font(12);
  ctx.fillStyle = "#7a4418";
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  // the day is rolled as the screen opens, never here; a record without a day shows today's floors
  const date = r.date || lordDateStr();
  ctx.fillText(`今日幻境 ${date} · 三层连战，气血不复 · 不用丹药灵符`, 480, 100);
  const floors = seedFloors(date);
  const foes = foeLooks(date, floors);
  drawDiffKeys(ctx);
  // A floor without looks is drawn as an empty cell, with its title and reward but no portraits.
  for (let f = 0; f < SEED_FLOORS; f++) drawFloor(ctx, f, foes[f] ?? []);
  B(252, 424, 120, 32, "奖励一览", toggleSeedRewards, GOLD);
  B(420, 424, 120, 32, r.run > 0 ? `继续第${r.run + 1}层` : "开始挑战", start, GO);
  B(588, 424, 120, 32, "返回", back, GREY);
  if (G.win.seedRew) drawRewards(ctx);
}
