import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Vitest hoists this call above the imports, so the game modules load with a save that does
// nothing.
vi.mock("../data/save", () => ({ save: vi.fn() }));

import { clearUI } from "../core/buttons";
import { G } from "../data/game-state";
import type { Button } from "../data/types";
import { type FakeCtx, fakeTextWidth } from "../shell/fake-ctx";
import { font } from "../shell/paint-cache";
import { drawChoiceAsk } from "../shell/popups";
import { PRIVACY_LINES, privacyPages, splitLink } from "./privacy-text";
import { drawPrivacy, openPrivacy, openPrivacyUrl } from "./privacy-window";
import { byLabel, freshView, tap } from "./screen-kit";

let ctx: FakeCtx;
const win = globalThis as any;
/**
 * The bottom bar in the order it was registered. Indexes 0 to 3 are the fixed buttons; index 4 is
 * the ad switch when there is an ad bridge, otherwise the withdrawal button.
 */
const bar = () => G.run.ui.filter((b) => b.y === 466);
const toasts = () => (G.run.toasts ?? []).map((t) => t.text);
/** The page and line of the first line that carries an address. */
const LINK_AT = PRIVACY_LINES.findIndex((l) => l.includes("https://"));

/**
 * The list is emptied first because drawing only adds buttons; without that, a lookup could find
 * one left from the frame before. The drawing log is not cleared here and grows from frame to
 * frame.
 */
function frame(): void {
  clearUI();
  drawPrivacy();
}

/**
 * Installs just the bridges the options ask for, so an empty object leaves the game without a
 * host. The "in" test lets agreed: false still install a bridge, one that answers no.
 */
function host(o: { agreed?: unknown; personalized?: () => unknown; set?: (v: string) => void; withdraw?: () => void }) {
  if ("agreed" in o || o.withdraw) win.PrivacyBridge = { agreed: () => o.agreed, withdrawPrivacy: o.withdraw };
  // The switch needs both the read and the write function, hence the empty writer when a test
  // gives none.
  if (o.personalized) win.AdBridge = { personalized: o.personalized, setPersonalized: o.set ?? (() => {}) };
}

beforeEach(() => {
  ctx = freshView();
  G.state = "roam";
  G.win.settings = true;
});
// The bridges live on globalThis, outside the state that freshView resets, so they would otherwise
// reach the next test.
afterEach(() => {
  delete win.PrivacyBridge;
  delete win.AdBridge;
});

describe("privacy text", () => {
  it("has its form: 97 lines in 7 pages, a title, dates, the operator, eleven sections apart", () => {
    // At 15 lines a page, 97 lines fill six pages (90 lines) and leave 7 for the seventh.
    expect(PRIVACY_LINES).toHaveLength(97);
    expect(privacyPages()).toBe(7);
    expect(PRIVACY_LINES[1]).toMatch(/更新.*生效/);
    expect(PRIVACY_LINES[2]).toMatch(/^运营方/);
    expect(PRIVACY_LINES[3]).toBe("");
    const heads = PRIVACY_LINES.flatMap((l, i) => (l.startsWith("【") ? [i] : []));
    expect(heads).toHaveLength(11);
    // The blank line before each head is also what the next test splits the sections on.
    for (const i of heads) expect(PRIVACY_LINES[i - 1]).toBe("");
    expect(heads[0]).toBe(4);
    const links = PRIVACY_LINES.map((l) => splitLink(l).url).filter(Boolean);
    expect(links).toHaveLength(2);
    for (const u of links) expect(new URL(u).hostname.endsWith(".example")).toBe(true);
    // Contacts, like the policy addresses, lie on reserved example domains.
    const mails = PRIVACY_LINES.join("\n").match(/[\w.]+@[\w.-]+/g) ?? [];
    // Without this the loop below would pass on a text with no mail address at all.
    expect(mails.length).toBeGreaterThan(0);
    for (const m of mails) expect(m.endsWith(".example")).toBe(true);
  });

  it("where it names a control only the host app shows, it says a browser has none", () => {
    const sections = PRIVACY_LINES.join("\n").split("\n\n");
    const naming = sections.filter((t) => /「设置→隐私政策→(个性化广告|撤回同意并退出)」/.test(t));
    expect(naming).toHaveLength(2);
    for (const t of naming) expect(t).toMatch(/仅在澜栈客户端中显示；在浏览器中游玩时[^。]*无此(开关|按钮)/);
  });

  // Full-width punctuation, closing brackets, quotes and spaces end an address, while ? and = stay
  // in it. A second address remains in the text after the first, and a line without http or https
  // comes back whole as "before".
  it.each([
    ["看：https://a.example/p，再看", "看：", "https://a.example/p", "，再看"],
    ["http://a.example/p。", "", "http://a.example/p", "。"],
    ["x https://a.example/q?x=1；y", "x ", "https://a.example/q?x=1", "；y"],
    ["见https://a.example/p、与", "见", "https://a.example/p", "、与"],
    ["（https://a.example/p）", "（", "https://a.example/p", "）"],
    ["“https://a.example/p”", "“", "https://a.example/p", "”"],
    ["<https://a.example/p>", "<", "https://a.example/p", ">"],
    ["《https://a.example/p》", "《", "https://a.example/p", "》"],
    ['"https://a.example/p"', '"', "https://a.example/p", '"'],
    ["a https://a.example/p b https://b.example", "a ", "https://a.example/p", " b https://b.example"],
    ["ftp://a.example/p", "ftp://a.example/p", "", ""],
    ["无链接", "无链接", "", ""],
  ])("%s splits at its first web address", (line, before, url, after) => {
    expect(splitLink(line)).toEqual({ before, url, after });
  });
});

describe("privacy window", () => {
  it("closes on a tap anywhere that hits no button, also on the text, and the settings window stays", () => {
    openPrivacy();
    frame();
    // The full-screen close is registered first and the other buttons lie over it, so it receives
    // just the taps they leave.
    expect(G.run.ui[0]).toMatchObject({ x: 0, y: 0, w: 960, h: 540, silent: true });
    // This point is inside the panel, on the title row, which has no link button.
    tap(300, 104);
    expect([G.win.privacyView, G.win.settings]).toEqual([null, true]);
  });

  it("pages through the text, 15 lines a page, the buttons at the ends disabled", () => {
    openPrivacy();
    frame();
    expect(byLabel("上一页").disabled).toBe(true);
    expect(byLabel("下一页").disabled).toBeFalsy();
    // Page text starts at x 140, which separates it from the panel title and the button labels.
    const first = ctx.ops("fillText").filter((c) => c.args[1] === 140);
    expect(first.map((c) => c.args[2])).toEqual(
      PRIVACY_LINES.slice(0, 15).flatMap((l, k) => (l ? [104 + 24 * k] : [])),
    );
    expect(first[0].state.font).toBe(font(17));
    expect(first[1].state.font).toBe(font(15, false));
    // With four buttons the bar starts at 258, so the next-page button spans x 374 to 470. Two
    // taps take p from 0 to 2, shown as page 3.
    tap(420, 482);
    frame();
    tap(420, 482);
    frame();
    expect(byLabel("页 3/7")).toBeDefined();
    // A page out of range is clamped while drawing and written back to the state: 9 becomes 6, the
    // last index.
    (G.win.privacyView as { p: number }).p = 9;
    // Drops the texts of the earlier pages, so the check below sees the last page alone.
    ctx.clearLog();
    frame();
    expect(G.win.privacyView?.p).toBe(6);
    expect(byLabel("下一页").disabled).toBe(true);
    expect(ctx.texts().filter((t) => PRIVACY_LINES.slice(90).includes(t))).toEqual(
      PRIVACY_LINES.slice(90).filter(Boolean),
    );
  });

  it("the section heads are bold, in a colour of their own, the title in another", () => {
    G.win.privacyView = { p: 0 };
    frame();
    const at = (text: string) => ctx.ops("fillText").find((c) => c.args[0] === text)?.state;
    const title = at(PRIVACY_LINES[0]);
    const head = at(PRIVACY_LINES[4]);
    const body = at(PRIVACY_LINES[5]);
    expect([title?.font, head?.font, body?.font]).toEqual([font(17), font(17), font(15, false)]);
    // Title and head share a font, so colour is all that tells them apart; a set of three means no
    // two colours match.
    expect(new Set([title?.fillStyle, head?.fillStyle, body?.fillStyle]).size).toBe(3);
  });

  it("a link is underlined alone; the line's text before it opens it, 6 px past it closes the window", () => {
    const open = vi.fn();
    win.PrivacyBridge = { openUrl: open };
    const page = Math.floor(LINK_AT / 15);
    const k = LINK_AT % 15;
    // The same row formula as the window's: first row at 104, 24 px apart.
    const y = 104 + 24 * k;
    G.win.privacyView = { p: page };
    frame();
    const { before, url, after } = splitLink(PRIVACY_LINES[LINK_AT]);
    expect(after.startsWith("，")).toBe(true);
    const bw = fakeTextWidth(before, font(15, false));
    const uw = fakeTextWidth(url, font(15, false));
    const line = ctx.ops("fillRect").find((c) => c.args[1] === y + 10);
    expect(line?.args).toEqual([140 + bw, y + 10, uw, 1]);
    const hit = G.run.ui.find((b) => b.y === y - 12) as Button;
    // The hit area starts at the text edge, not at the address, and ends 6 px after it, capped at
    // 700. At 24 px high from y - 12, it meets the neighbouring rows without overlapping them.
    expect([hit.x, hit.w, hit.h, hit.silent]).toEqual([140, Math.min(700, bw + uw + 6), 24, true]);
    const texts = ctx.ops("fillText").filter((c) => c.args[2] === y);
    expect(texts.map((c) => c.args[0])).toEqual([before, url, after]);
    tap(150, y);
    expect(open).toHaveBeenCalledWith(url);
    expect(G.win.privacyView).not.toBeNull();
    frame();
    // One pixel beyond the hit area, so the tap falls through to the full-screen close.
    tap(140 + bw + uw + 7, y);
    expect(G.win.privacyView).toBeNull();
  });

  it("lays a page out once: the same link button callback frame after frame until the page changes", () => {
    G.win.privacyView = { p: Math.floor(LINK_AT / 15) };
    frame();
    const cb = G.run.ui.find((b) => b.y === 104 + 24 * (LINK_AT % 15) - 12)?.cb;
    frame();
    // The button is registered anew each frame, but its callback is made when the page is laid
    // out; the same function shows that the layout was reused.
    expect(G.run.ui.find((b) => b.y === 104 + 24 * (LINK_AT % 15) - 12)?.cb).toBe(cb);
  });

  it.each([
    ["no host", {}, 258, ["上一页", "下一页", "关闭", "页 1/7"]],
    ["consent only", { agreed: true }, 198, ["上一页", "下一页", "关闭", "页 1/7", "撤回同意并退出"]],
    ["consent missing", { agreed: false }, 258, ["上一页", "下一页", "关闭", "页 1/7"]],
    [
      "the ad switch only",
      { personalized: (): unknown => "0" },
      198,
      ["上一页", "下一页", "关闭", "页 1/7", "个性化广告：关"],
    ],
    [
      "both bridges and consent",
      { agreed: true, personalized: (): unknown => 1 },
      128,
      ["上一页", "下一页", "关闭", "页 1/7", "个性化广告：开", "撤回同意并退出"],
    ],
  ])("the bottom bar with %s starts at x %i", (_name, h, x0, labels) => {
    host(h);
    openPrivacy();
    frame();
    const b = bar();
    expect(b.map((x) => x.label)).toEqual(labels);
    // Each button starts 20 px after the one before it ends: with both extras the row runs 128,
    // 244, 360, 476, 592, 732.
    let x = x0;
    for (const btn of b) {
      expect([btn.x, btn.h]).toEqual([x, 32]);
      x += btn.w + 20;
    }
    expect(b.map((x) => x.w)).toEqual(labels.map((_, i) => (i < 4 ? 96 : 120)));
  });

  it("asks the host every frame; a tap sends the other flag and the next frame reads it", () => {
    let flag: unknown = 1;
    const asked = vi.fn(() => flag);
    const set = vi.fn((v: string) => {
      flag = v;
    });
    host({ personalized: asked, set });
    openPrivacy();
    frame();
    frame();
    // One read a frame; checking whether the switch is available must not call the reader, or the
    // count would be higher.
    expect(asked).toHaveBeenCalledTimes(2);
    expect(bar()[4].label).toBe("个性化广告：开");
    tap(bar()[4].x + 10, 480);
    // The host gets the string "0", not a boolean.
    expect(set).toHaveBeenCalledWith("0");
    expect(toasts()).toEqual(["已关闭个性化广告（关闭后广告数量不变，仅相关度降低）"]);
    frame();
    expect(bar()[4].label).toBe("个性化广告：关");
  });

  it("a failed write keeps the flag and says the setting is not supported", () => {
    host({
      personalized: () => "1",
      set: () => {
        throw new Error("no");
      },
    });
    openPrivacy();
    frame();
    tap(bar()[4].x + 10, 480);
    frame();
    expect(bar()[4].label).toBe("个性化广告：开");
    // Exactly one notice: the toggle returns before its own message when the write fails.
    expect(toasts()).toEqual(["当前环境不支持该设置"]);
  });

  it("withdrawal asks first; the host's failure is told and the window stays", () => {
    const withdraw = vi.fn(() => {
      throw new Error("no");
    });
    host({ agreed: true, withdraw });
    openPrivacy();
    frame();
    // No ad bridge is installed, so index 4 is the withdrawal button.
    tap(bar()[4].x + 10, 480);
    expect(G.win.choiceAsk).toMatchObject({
      title: "撤回隐私同意",
      txt: "撤回后本应用将不再初始化任何第三方 SDK、\n不再收集任何信息，并立即退出。\n下次启动会重新询问您的选择。",
    });
    expect(withdraw).not.toHaveBeenCalled();
    clearUI();
    drawChoiceAsk();
    // Runs the dialog's confirm callback directly, without tapping its button.
    G.win.choiceAsk?.ok?.();
    expect(withdraw).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(["当前环境不支持撤回"]);
    expect(G.win.privacyView).toEqual({ p: 0 });
  });

  it("reads consent once, when it opens", () => {
    const agreed = vi.fn(() => true);
    win.PrivacyBridge = { agreed };
    openPrivacy();
    frame();
    frame();
    // Consent is kept in G.win.privacyApk, so the bar of later frames does not ask the host again.
    expect(agreed).toHaveBeenCalledTimes(1);
    expect(G.win.privacyApk).toBe(true);
  });

  it("an empty address opens nothing", () => {
    const open = vi.fn();
    win.PrivacyBridge = { openUrl: open };
    // Stubs the browser's way out as well, so that neither route can be taken unnoticed.
    win.open = vi.fn();
    try {
      openPrivacyUrl("");
      expect(open).not.toHaveBeenCalled();
      expect(win.open).not.toHaveBeenCalled();
    } finally {
      // Removed even when an assertion fails, since afterEach deletes the bridges alone.
      delete win.open;
    }
  });
});
