// One whole frame: the screen of G.state, then the open windows in their one
// fixed order (both under the screen shake), then the layers above every
// window. Drawing order is stacking order, and the window drawn last, having
// emptied the button list, owns the taps.

import { autoFarmLoop } from "../battle/flow/auto-farm";
import { drawAutoFarmPanel } from "../battle/view/auto-farm-panel";
import { drawBattleHelp } from "../battle/view/battle-help-window";
import { drawBattleLog } from "../battle/view/battle-log-window";
import { drawBattleScreen } from "../battle/view/battle-screen";
import { drawCatchPick } from "../battle/view/catch-window";
import { clearUI } from "../core/buttons";
import { looksRnd } from "../core/random";
import { ACT_KEYS, type ActKey, G, isOpen, type Windows } from "../data/game-state";
import { drawAccInfo } from "../economy/view/acc-info-window";
import { drawAccPick } from "../economy/view/acc-pick-window";
import { drawAccSmeltConfirm } from "../economy/view/acc-smelt-window";
import { drawAccScreen } from "../economy/view/acc-window";
import { drawBagPanel } from "../economy/view/bag-panel";
import { drawItemAnim } from "../economy/view/item-anim-draw";
import { drawItemPanel } from "../economy/view/item-panel";
import { drawItemTargetPick, drawPpPick } from "../economy/view/item-pick-window";
import { drawShopPanel } from "../economy/view/shop-panel";
import { drawQingwuPanel } from "../garden/view/garden-window";
import { drawArenaScreen } from "../modes/view/arena-screen";
import { drawDailyScreen } from "../modes/view/daily-screen";
import { drawLordResult } from "../modes/view/lord-result-window";
import { drawLordScreen } from "../modes/view/lord-screen";
import { drawSeedScreen } from "../modes/view/seed-screen";
import { drawSignScreen } from "../modes/view/sign-screen";
import { drawZhaoyaoScreen, drawZyRewards } from "../modes/view/zhaoyao-screen";
import { drawTalentOverlay, drawVarAsk } from "../screens/creature-popups";
import { drawDetailScreen } from "../screens/detail-screen";
import { drawDexRewards } from "../screens/dex-rewards-screen";
import { drawDexScreen } from "../screens/dex-screen";
import { drawEnlighten, drawForgetPick } from "../screens/enlighten-overlay";
import { drawEvolveScreen } from "../screens/evolve-screen";
import { drawRonglingPanel } from "../screens/fusion-panel";
import { drawGuide } from "../screens/guide-window";
import { drawRoamScreen, homeLayer } from "../screens/home-screen";
import { drawLearnsetPanel } from "../screens/learnset-panel";
import { drawFilterPanel, drawSortPanel } from "../screens/list-panels";
import { drawMapSelScreen } from "../screens/map-select-screen";
import { drawRenameInput } from "../screens/naming-overlay";
import { drawPortraitOverlay } from "../screens/portrait-overlay";
import { drawReleaseConfirm, releaseOpen } from "../screens/release-window";
import { drawStarterScreen } from "../screens/starter-screen";
import { drawStorageScreen } from "../screens/storage-screen";
import { drawTeamScreen } from "../screens/team-screen";
import { drawTitleScreen, drawWipeConfirm } from "../screens/title-screen";
import { backLook } from "../story/rules/act-machine";
import {
  CHAP1_ROW,
  CHAP2_ROW,
  CHAP3_ROW,
  CHAP4_ROW,
  CHAP5_ROW,
  CHAP6_ROW,
  CHAP7_ROW,
  CHAP8_ROW,
} from "../story/view/chapter-one-screens";
import { drawChap2ListScreen } from "../story/view/chapter-two-window";
import { drawNewChapScreen } from "../story/view/chapter-window";
import { drawChapEx1Screen, drawChapEx2Screen } from "../story/view/extra-screens";
import { PROLOGUE_ROW } from "../story/view/prologue-screen";
import {
  drawC2Act1Screen,
  drawC2Act2Screen,
  drawC2Act3Screen,
  drawC2Act4Screen,
  drawC2Act5Screen,
  drawC2Act6Screen,
  drawC2Act7Screen,
  drawC2Act8Screen,
  drawC2Ex1Screen,
  drawC2Ex2Screen,
} from "../story/view/set-two-screens";
import { drawChapExitBtn } from "../story/view/story-kit";
import { drawNcChallengeScreen } from "../story/view/worm-screen";
import { drawButtons } from "./button-look";
import { view } from "./canvas";
import { drawForeground } from "./hud";
import { drawMsgBox } from "./msg-box";
import { drawPageJump } from "./page-jump";
import { cachedGradient } from "./paint-cache";
import { dimView } from "./panels";
import { drawChoiceAsk, drawItemInfo, drawStarterEvoChain } from "./popups";
import { setScreenLookup, setTopWindowLookup } from "./screen-rows";
import { drawToast } from "./toast-draw";

export interface ScreenRow {
  /** The exact value of G.state. */
  state: string;
  draw: () => void;
}

export interface WindowRow {
  /** The window field that opens the window. */
  field: keyof Windows;
  when: () => boolean;
  draw: () => void;
}

/** The detail screen, and over it the guide page its "?" opened. */
function drawDetailWithGuide(): void {
  drawDetailScreen();
  if (G.progress.guide !== null && G.progress.guide !== undefined) drawGuide();
}

/**
 * Screens by state. Title and starter come first, then home and the growth
 * screens, modes, story acts, battle. A new screen is a new row, and its
 * name joins the record's screen names (a story act's row is its
 * `actScreenRow`, beside its row of the act table); a state without a row
 * shows the cleared area and keeps no button alive.
 */
const SCREEN_ROWS = [
  { state: "title", draw: drawTitleScreen },
  { state: "starter", draw: drawStarterScreen },
  { state: "roam", draw: drawRoamScreen },
  { state: "mapsel", draw: drawMapSelScreen },
  { state: "dex", draw: drawDexScreen },
  { state: "dexRewards", draw: drawDexRewards },
  { state: "team", draw: drawTeamScreen },
  { state: "battle", draw: drawBattle },
  { state: "detail", draw: drawDetailWithGuide },
  { state: "evolve", draw: drawEvolveScreen },
  { state: "storage", draw: drawStorageScreen },
  { state: "arena", draw: drawArenaScreen },
  { state: "seed", draw: drawSeedScreen },
  { state: "lord", draw: drawLordScreen },
  { state: "prologue", draw: PROLOGUE_ROW.draw },
  { state: "newchap", draw: drawNewChapScreen },
  { state: "chap1", draw: CHAP1_ROW.draw },
  { state: "chap2", draw: CHAP2_ROW.draw },
  { state: "chap3", draw: CHAP3_ROW.draw },
  { state: "chap4", draw: CHAP4_ROW.draw },
  { state: "chap5", draw: CHAP5_ROW.draw },
  { state: "chap6", draw: CHAP6_ROW.draw },
  { state: "chap7", draw: CHAP7_ROW.draw },
  { state: "chap8", draw: CHAP8_ROW.draw },
  { state: "ncchallenge", draw: drawNcChallengeScreen },
  { state: "sign", draw: drawSignScreen },
  { state: "daily", draw: drawDailyScreen },
  { state: "zhaoyao", draw: drawZhaoyao },
  { state: "chapEx1", draw: drawChapEx1Screen },
  { state: "chapEx2", draw: drawChapEx2Screen },
  { state: "chap2list", draw: drawChap2ListScreen },
  { state: "chap2a", draw: drawC2Act1Screen },
  { state: "chap2b", draw: drawC2Act2Screen },
  { state: "chap2c", draw: drawC2Act3Screen },
  { state: "chap2d", draw: drawC2Act4Screen },
  { state: "chap2e", draw: drawC2Act5Screen },
  { state: "chap2f", draw: drawC2Act6Screen },
  { state: "chap2g", draw: drawC2Act7Screen },
  { state: "chap2h", draw: drawC2Act8Screen },
  { state: "c2ex1", draw: drawC2Ex1Screen },
  { state: "c2ex2", draw: drawC2Ex2Screen },
] as const satisfies readonly ScreenRow[];

export const SCREEN_TABLE: ScreenRow[] = [...SCREEN_ROWS];

// Each row's state is a screen name of the record, so a misspelt screen fails the type check.
declare module "../data/game-state" {
  interface ScreenNames extends Record<(typeof SCREEN_ROWS)[number]["state"], true> {}
}

/** The daily task's screen, or its page of rewards while that is open. */
function drawZhaoyao(): void {
  if (G.win.zyRew) drawZyRewards();
  else drawZhaoyaoScreen();
}

/** The battle screen; while a run of automatic battle is on, its panel over it and then one step of its driver. */
function drawBattle(): void {
  drawBattleScreen();
  if (!G.run.autoFarm?.on) return;
  drawAutoFarmPanel();
  autoFarmLoop();
}

const open =
  (field: keyof Windows): WindowRow["when"] =>
  () =>
    isOpen(field);

/**
 * Windows in drawing order, bottom to top. Creature views and battle windows
 * come first, the item and release windows, the bag, workshop and accessory
 * windows, the garden, then the confirms and the item info; the keypad, the list panels and the
 * message box lie on top, in this order.
 */
export const WINDOW_ORDER: WindowRow[] = [
  { field: "portrait", when: open("portrait"), draw: drawPortraitOverlay },
  { field: "portraitLearnset", when: open("portraitLearnset"), draw: drawLearnsetPanel },
  // one window for the team, single storage and batch requests
  { field: "releaseConfirm", when: releaseOpen, draw: drawReleaseConfirm },
  { field: "enlighten", when: open("enlighten"), draw: drawEnlighten },
  { field: "forgetPick", when: open("forgetPick"), draw: drawForgetPick },
  { field: "talentShow", when: open("talentShow"), draw: drawTalentOverlay },
  { field: "starterEvoChain", when: open("starterEvoChain"), draw: drawStarterEvoChain },
  { field: "ronglingPanel", when: open("ronglingPanel"), draw: drawRonglingPanel },
  { field: "catchPick", when: open("catchPick"), draw: drawCatchPick },
  { field: "itemPanel", when: open("itemPanel"), draw: drawItemPanel },
  { field: "itemPickTarget", when: open("itemPickTarget"), draw: drawItemTargetPick },
  { field: "ppPick", when: open("ppPick"), draw: drawPpPick },
  { field: "itemAnim", when: open("itemAnim"), draw: drawItemAnim },
  { field: "bagPanel", when: open("bagPanel"), draw: drawBagPanel },
  { field: "shopPanel", when: open("shopPanel"), draw: drawShopPanel },
  { field: "accOpen", when: open("accOpen"), draw: drawAccScreen },
  { field: "accPick", when: open("accPick"), draw: drawAccPick },
  { field: "accInfo", when: open("accInfo"), draw: drawAccInfo },
  { field: "accAsk", when: open("accAsk"), draw: drawAccSmeltConfirm },
  { field: "battleHelp", when: open("battleHelp"), draw: drawBattleHelp },
  { field: "battleLog", when: open("battleLog"), draw: drawBattleLog },
  { field: "qwPanel", when: open("qwPanel"), draw: drawQingwuPanel },
  { field: "lordResult", when: open("lordResult"), draw: drawLordResult },
  { field: "wipeConfirm", when: open("wipeConfirm"), draw: drawWipeConfirm },
  { field: "choiceAsk", when: open("choiceAsk"), draw: drawChoiceAsk },
  { field: "varAsk", when: open("varAsk"), draw: drawVarAsk },
  { field: "itemInfo", when: open("itemInfo"), draw: drawItemInfo },
  { field: "renameInput", when: open("renameInput"), draw: drawRenameInput },
  { field: "pageJump", when: open("pageJump"), draw: drawPageJump },
  { field: "filterOpen", when: open("filterOpen"), draw: drawFilterPanel },
  { field: "sortOpen", when: open("sortOpen"), draw: drawSortPanel },
  { field: "msgBox", when: open("msgBox"), draw: drawMsgBox },
];

function screenDraw(state: string): (() => void) | undefined {
  for (let i = 0; i < SCREEN_TABLE.length; i++) if (SCREEN_TABLE[i].state === state) return SCREEN_TABLE[i].draw;
  return undefined;
}

setScreenLookup((state) => screenDraw(state) !== undefined);
// The window that owns the taps: the last open one of the order, else one the screen draws in its own place.
setTopWindowLookup(() => {
  for (let i = WINDOW_ORDER.length - 1; i >= 0; i--) if (WINDOW_ORDER[i].when()) return WINDOW_ORDER[i].field;
  if (G.state === "roam") return homeLayer()?.name ?? null;
  if (G.state === "detail" && G.progress.guide !== null && G.progress.guide !== undefined) return "guide";
  return null;
});

function vignette(): CanvasGradient {
  return cachedGradient("vignette", (ctx) => {
    const g = ctx.createRadialGradient(480, 259.2, 270, 480, 270, 529.2);
    g.addColorStop(0, "rgba(24,8,0,0)");
    g.addColorStop(1, "rgba(24,8,0,0.3)");
    return g;
  });
}

// Acts whose return button is painted again above every fade while their record exists.
const EXIT_ACTS = new Set<string>(ACT_KEYS.filter((k) => k !== "prologue"));
const isExitAct = (s: string): s is ActKey => EXIT_ACTS.has(s);
// The two automatic scenes have no buttons at all.
const AUTO_SCENE: Readonly<Record<string, number>> = { chapEx1: 4, chapEx2: 8 };

function drawStoryExit(): void {
  const s = G.state;
  // A built act says itself where its button stands and when it shows.
  const look = backLook(s);
  if (look !== undefined) {
    if (look) drawChapExitBtn(look.x, look.label);
    return;
  }
  if (!isExitAct(s)) return;
  const act = G.acts[s];
  if (!act || (s in AUTO_SCENE && act.st === AUTO_SCENE[s])) return;
  drawChapExitBtn();
}

/** Draws one whole frame. */
export function drawScreen(): void {
  const ctx = view.ctx;
  ctx.clearRect(0, 0, 960, 540);
  ctx.save();
  const s = G.run.shakeScreen;
  if (s > 0) ctx.translate(looksRnd(-s, s), looksRnd(-s, s));
  const screen = screenDraw(G.state);
  // Without a row nothing would empty the list, and the last screen's buttons would take taps unseen.
  if (screen) screen();
  else clearUI();
  for (let i = 0; i < WINDOW_ORDER.length; i++) {
    const row = WINDOW_ORDER[i];
    if (row.when()) row.draw();
  }
  ctx.restore();
  if (G.state === "roam") drawForeground(G.progress.map, G.run.t);
  drawButtons();
  drawToast();
  dimView(ctx, vignette());
  const f = G.run.flash;
  if (f && f.a > 0) {
    ctx.globalAlpha = Math.min(1, f.a);
    dimView(ctx, f.c);
    ctx.globalAlpha = 1;
  }
  const v = G.run.veil;
  if (v && v.a > 0.01) {
    ctx.globalAlpha = Math.min(1, v.a);
    dimView(ctx, "#000");
    ctx.globalAlpha = 1;
  }
  drawStoryExit();
}
