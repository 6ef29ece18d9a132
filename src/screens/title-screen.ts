// The title screen: one tap anywhere enters the game; two small buttons in
// the corner start the channel login and open the wipe confirmation.
import { wildSnapRestore } from "../battle/flow/wild-snapshot";
import { B, clearUI, SILENT } from "../core/buttons";
import { seams } from "../core/seams";
import { toast } from "../core/toast";
import { G, SAVE_KEY } from "../data/game-state";
import { resetSave, restoreSaveBackup } from "../data/load";
import { startNewGame } from "../data/new-game";
import { closeOverlays } from "../data/overlays";
import { save } from "../data/save";
import { lanzhanLogin, loginState } from "../host/lanzhan-bridge";
import { drawBg } from "../shell/backgrounds";
import { view } from "../shell/canvas";
import { readyImg } from "../shell/images";
import { font } from "../shell/paint-cache";
import { drawPanel, modalBackdrop } from "../shell/panels";
import { centredText } from "../shell/popups";
import { playBGM } from "../shell/sound";
import { textMetrics } from "../shell/text-measure";
import { startPrologue } from "../story/rules/prologue";
import { prologueFresh } from "../story/rules/prologue-act";

const ENTRY_TEXT = "点击即刻启赴岚溟";
const CORNER = { color: "#7a6a5a" };
const WIPE_OK = { color: "#c0392b" };
const WIPE_NO = { color: "#8a8a8a" };

// A full save is megabytes: the stored text is read once when the title
// comes up (and again after a wipe), not on every frame. Entering leaves the
// title or keeps the save it found, so it needs no fresh read.
let hasSave: boolean | null = null;
let lastDrawMs = -Infinity;
const REREAD_GAP_MS = 250;

/** A save exists when the store holds a main save text longer than 20 characters. */
function readHasSave(): boolean {
  try {
    const text = seams.storage()?.getItem(SAVE_KEY);
    return typeof text === "string" && text.length > 20;
  } catch {
    return false;
  }
}

/** Forgets the stored-save test, so the next title frame reads the store again. */
export function staleTitleProbe(): void {
  hasSave = null;
}

function saveExists(): boolean {
  const now = seams.monoNow();
  // A gap in the title's frames means another screen ran (or the page slept) and may have saved.
  if (hasSave === null || !(now - lastDrawMs < REREAD_GAP_MS)) hasSave = readHasSave();
  lastDrawMs = now;
  return hasSave;
}

const refuse = () => toast("本地存档读取失败，已保留原档未覆盖");

/** The entry action of both invisible buttons, decided on the save test of the frame that was tapped. */
function enterFrom(exists: boolean): void {
  playBGM("main");
  if (!exists) {
    startNewGame();
    return;
  }
  if (G.run._loadFailed) {
    if (!restoreSaveBackup()) refuse();
    return;
  }
  // A new player's save (no starter yet) resumes the prologue: from the name question, or from scene 1 once named.
  if (prologueFresh()) {
    startPrologue();
    save();
    return;
  }
  closeOverlays();
  // A wild battle cut off by closing the game takes up where it stood.
  if (wildSnapRestore()) {
    save();
    return;
  }
  G.state = "roam";
  save();
}

let existsAtDraw = false;
const enter = () => enterFrom(existsAtDraw);

let loggedAtDraw = false;
const login = () => {
  if (loggedAtDraw) toast("已登录澜栈账号，如需切换请使用澜栈悬浮球");
  else lanzhanLogin();
};

const openWipe = () => {
  G.win.wipeConfirm = true;
};

function loginLabel(): string {
  if (loginState.offline) return "离线试玩";
  if (loginState.logged) return "澜栈已登录";
  return "澜栈登录";
}

function drawBackground(): void {
  const pic = readyImg("titlebg");
  const w = pic ? pic.w || pic.img.width : 0;
  const h = pic ? pic.h || pic.img.height : 0;
  if (!pic || !w || !h) {
    drawBg(0);
    return;
  }
  const s = Math.max(960 / w, 540 / h);
  const sw = 960 / s;
  const sh = 540 / s;
  view.ctx.drawImage(pic.img, (w - sw) / 2, (h - sh) / 2, sw, sh, 0, 0, 960, 540);
}

function drawBadge(): void {
  const pic = readyImg("lzBadge");
  const w = pic ? pic.w || pic.img.width : 0;
  const h = pic ? pic.h || pic.img.height : 0;
  if (!pic || !w || !h) return;
  const bh = Math.round(540 * 0.085);
  const bw = Math.round((bh * w) / h);
  view.ctx.drawImage(pic.img, 960 - 14 - bw, 540 - 12 - bh, bw, bh);
}

export function drawTitleScreen(): void {
  const ctx = view.ctx;
  existsAtDraw = saveExists();
  drawBackground();
  clearUI();
  B(0, 0, 960, 540, "", enter, SILENT);

  ctx.save();
  ctx.font = font(26);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  const tw = textMetrics(ENTRY_TEXT).width;
  ctx.shadowColor = "rgba(0,0,0,0.75)";
  ctx.shadowBlur = 8;
  ctx.fillStyle = "#fff";
  ctx.fillText(ENTRY_TEXT, 480, 447);
  ctx.fillRect(480 - tw / 2, 472, tw, 2);
  ctx.restore();
  B(480 - (tw + 26) / 2, 419, tw + 26, 58, "", enter, SILENT);

  loggedAtDraw = loginState.logged;
  B(815, 29, 110, 32, loginLabel(), login, CORNER);
  B(815, 77, 110, 32, "清墟重置", openWipe, CORNER);
  drawBadge();
}

const closeWipe = () => {
  G.win.wipeConfirm = false;
};

const cancelWipe = () => {
  G.win.wipeConfirm = false;
  clearUI();
};

const confirmWipe = () => {
  G.win.wipeConfirm = false;
  clearUI();
  hasSave = null;
  resetSave();
};

export function drawWipeConfirm(): void {
  modalBackdrop("rgba(0,0,0,0.55)", closeWipe);
  drawPanel(270, 190, 420, 170, "清墟重置");
  centredText("确定重置全部存档？此操作不可恢复！", 480, 255, 15, "#6a2a14");
  centredText("兑换码记录将一并重置，新存档可重新领取", 480, 277, 12, "#6a4a2a", false);
  B(300, 290, 180, 40, "确定重置", confirmWipe, WIPE_OK);
  B(490, 290, 170, 40, "取消", cancelWipe, WIPE_NO);
}
