// The privacy window over the settings window: the privacy text page by
// page with tappable web addresses, and the host's two privacy controls (the
// personalised-ads switch and the withdrawal of consent) where the host
// offers them. A tap that hits no button closes the window.
import { B, SILENT } from "../core/buttons";
import { toast } from "../core/toast";
import { G } from "../data/game-state";
import type { ButtonOpt } from "../data/types";
import { adPersonalized, adPersonalizedAvailable, adSetPersonalized } from "../host/ad-bridge";
import { privacyAgreed, privacyOpenUrl, privacyWithdraw } from "../host/privacy-bridge";
import { view } from "../shell/canvas";
import { openPageJump } from "../shell/page-jump";
import { font } from "../shell/paint-cache";
import { drawPanel, modalBackdrop } from "../shell/panels";
import { askChoice } from "../shell/popups";
import { textMetrics } from "../shell/text-measure";
import { type LinkSplit, PRIVACY_LINES, PRIVACY_PER, privacyHead, privacyPages, splitLink } from "./privacy-text";

/** The host's personalised-ads flag as last read, "1" on or "0" off; the host stores the choice itself. */
let PRIVACY_PERSONALIZED: "0" | "1" = "1";

/** Opens the window at the first page; the host's consent answer is read now only. */
export function openPrivacy(): void {
  G.win.privacyView = { p: 0 };
  G.win.privacyApk = privacyAgreed();
}

function closePrivacy(): void {
  G.win.privacyView = null;
}

/** True when the ad bridge offers both the read and the write of the flag. */
export function privacyHasAdBridge(): boolean {
  return adPersonalizedAvailable();
}

/** The host's flag: "1", 1 or true read as "1", any other answer as "0", a failing call as "1". */
export function privacyPersonalized(): "0" | "1" {
  return adPersonalized() ? "1" : "0";
}

/** Opens a web address of the text outside the game; an empty one does nothing. */
export function openPrivacyUrl(url: string): void {
  if (!url) return;
  privacyOpenUrl(url);
}

function togglePersonalized(): void {
  const next = PRIVACY_PERSONALIZED === "1" ? "0" : "1";
  // A failed write tells the player and keeps the shown flag.
  if (!adSetPersonalized(next === "1")) return;
  PRIVACY_PERSONALIZED = next;
  toast(`已${next === "1" ? "开启" : "关闭"}个性化广告（关闭后广告数量不变，仅相关度降低）`);
}

const WITHDRAW_TEXT =
  "撤回后本应用将不再初始化任何第三方 SDK、\n不再收集任何信息，并立即退出。\n下次启动会重新询问您的选择。";

function askWithdraw(): void {
  askChoice("撤回隐私同意", WITHDRAW_TEXT, () => void privacyWithdraw(), null);
}

// ---- the text of a page, laid out once ----

const TEXT_X = 140;
const LINK_COLOR = "#2a62b8";
const TITLE_COLOR = "#5a1e08";
const HEAD_COLOR = "#7a3a12";
const BODY_COLOR = "#4a3420";

interface PageLine extends LinkSplit {
  head: boolean;
  colour: string;
  /** Where the address and the text after it start. */
  urlX: number;
  afterX: number;
  urlW: number;
  hitW: number;
  open: (() => void) | null;
}

let laidPage = -1;
let laid: PageLine[] = [];

function lineFont(head: boolean): string {
  return head ? font(17) : font(15, false);
}

/** Splits and measures the lines of page p; done once a page, and again after the fonts arrive. */
function layPage(p: number): PageLine[] {
  if (p === laidPage) return laid;
  const ctx = view.ctx;
  const out: PageLine[] = [];
  const end = Math.min(PRIVACY_LINES.length, p * PRIVACY_PER + PRIVACY_PER);
  for (let i = p * PRIVACY_PER; i < end; i++) {
    const head = privacyHead(i);
    const split = splitLink(PRIVACY_LINES[i]);
    ctx.font = lineFont(head);
    const beforeW = textMetrics(split.before).width;
    const urlW = split.url ? textMetrics(split.url).width : 0;
    const url = split.url;
    out.push({
      ...split,
      head,
      colour: i === 0 ? TITLE_COLOR : head ? HEAD_COLOR : BODY_COLOR,
      urlX: TEXT_X + beforeW,
      afterX: TEXT_X + beforeW + urlW,
      urlW,
      hitW: Math.min(700, beforeW + urlW + 6),
      open: url ? () => openPrivacyUrl(url) : null,
    });
  }
  laidPage = p;
  laid = out;
  return out;
}

try {
  (globalThis as any).document?.fonts?.ready?.then?.(
    () => {
      laidPage = -1;
    },
    () => {},
  );
} catch {
  // no font notification: the widths of the first face stay
}

function drawLines(p: number): void {
  const ctx = view.ctx;
  const lines = layPage(p);
  ctx.textAlign = "left";
  ctx.textBaseline = "middle";
  for (let k = 0; k < lines.length; k++) {
    const l = lines[k];
    const y = 104 + 24 * k;
    ctx.font = lineFont(l.head);
    ctx.fillStyle = l.colour;
    if (l.before) ctx.fillText(l.before, TEXT_X, y);
    if (!l.url) continue;
    ctx.fillStyle = LINK_COLOR;
    ctx.fillText(l.url, l.urlX, y);
    ctx.fillRect(l.urlX, y + 10, l.urlW, 1);
    if (l.after) {
      ctx.fillStyle = l.colour;
      ctx.fillText(l.after, l.afterX, y);
    }
    B(TEXT_X, y - 12, l.hitW, 24, "", l.open, SILENT);
  }
}

// ---- the bottom bar ----

/** Where the row starts for four, five and six buttons. */
const BAR_START: Readonly<Record<number, number>> = Object.freeze({ 4: 258, 5: 198, 6: 128 });
const OFF = Object.freeze({ disabled: true });
const GREY = Object.freeze({ color: "#8a8a8a" });

const prevPage = () => {
  if (G.win.privacyView) G.win.privacyView.p--;
};
const nextPage = () => {
  if (G.win.privacyView) G.win.privacyView.p++;
};
const jumpTo = (i: number) => {
  if (G.win.privacyView) G.win.privacyView.p = i;
};
const openJump = () => openPageJump(privacyPages(), jumpTo);

const PAGE_LABELS = Array.from({ length: privacyPages() }, (_, i) => `页 ${i + 1}/${privacyPages()}`);
const AD_ON = "个性化广告：开";
const AD_OFF = "个性化广告：关";

let barX = 0;

function barButton(w: number, label: string, cb: () => void, opt?: Readonly<ButtonOpt>): void {
  B(barX, 466, w, 32, label, cb, opt);
  barX += w + 20;
}

function bottomBar(p: number, pages: number): void {
  const ad = privacyHasAdBridge();
  const apk = !!G.win.privacyApk;
  barX = BAR_START[4 + (ad ? 1 : 0) + (apk ? 1 : 0)];
  barButton(96, "上一页", prevPage, p <= 0 ? OFF : undefined);
  barButton(96, "下一页", nextPage, p >= pages - 1 ? OFF : undefined);
  barButton(96, "关闭", closePrivacy, GREY);
  barButton(96, PAGE_LABELS[p], openJump);
  if (ad) barButton(120, PRIVACY_PERSONALIZED === "1" ? AD_ON : AD_OFF, togglePersonalized);
  if (apk) barButton(120, "撤回同意并退出", askWithdraw);
}

/** Draws the privacy window and registers its buttons, the full-screen close first. */
export function drawPrivacy(): void {
  const v = G.win.privacyView;
  if (!v) return;
  modalBackdrop("rgba(0,0,0,0.78)", closePrivacy);
  drawPanel(110, 34, 740, 472, "隐私政策");
  const pages = privacyPages();
  const p = Math.min(pages - 1, Math.max(0, Math.trunc(Number(v.p)) || 0));
  v.p = p;
  drawLines(p);
  // The window relies on the host answering its new flag right after a write.
  if (privacyHasAdBridge()) PRIVACY_PERSONALIZED = privacyPersonalized();
  bottomBar(p, pages);
}
