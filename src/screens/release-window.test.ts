/*
 * Draws the release confirm over a button that stands for the screen beneath and checks its texts,
 * its buttons and what a tap does to the storage. Requests are set straight in G.win as indexes
 * into the team or the storage, and each draw looks those indexes up again.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { clearUI } from "../core/buttons";
import { G, resetG } from "../data/game-state";
import type { Member } from "../data/types";
import type { FakeCtx } from "../shell/fake-ctx";
import { drawReleaseConfirm } from "./release-window";
import { newView, tap } from "./screen-kit";

vi.mock("../data/save", () => ({ save: vi.fn() }));
vi.mock("../shell/sound", () => ({ sfx: { click: () => {} } }));

let ctx: FakeCtx;
/**
 * The default talents of 1 make a plain member; a test makes an apex one by shiny or by talents of
 * 4.
 */
const mem = (specId: number, o: Partial<Member> = {}): Member =>
  ({ specId, shiny: false, bp: 0, hp: 5, moves: [1], talent: { hp: 1, atk: 1, def: 1, spd: 1 }, ...o }) as Member;
const draw = (): string[] => {
  ctx = newView();
  clearUI();
  // Shows whether the confirm cleared the list (taps are its own) or returned early (this button
  // stays).
  G.run.ui.push({ x: 0, y: 0, w: 960, h: 540, label: "下面", cb: () => {} });
  drawReleaseConfirm();
  return ctx.texts();
};
const WARN = "⚠ 其中包含至臻珑魄，归灵后不可恢复！";

beforeEach(() => {
  resetG();
  G.state = "storage";
});

describe("the release confirm", () => {
  it("names the member, apex with its mark; owns the taps with its two buttons only", () => {
    G.progress.storage = [mem(1), mem(4, { nickname: "星辉", shiny: true })];
    G.win.storageRelease = 1;
    const texts = draw();
    expect(texts).toEqual(
      expect.arrayContaining(["归灵确认", "确定放生「星辉 ✦」？", "放生后珑魄将归于山林，此操作不可恢复！"]),
    );
    // The warning belongs to batches; a single apex member gets the mark in its name instead.
    expect(texts).not.toContain(WARN);
    expect(G.run.ui.map((b) => [b.label, b.x, b.y, b.w, b.h])).toEqual([
      ["确认放生", 320, 330, 150, 40],
      ["取消", 490, 330, 150, 40],
    ]);
    tap(560, 350);
    expect([G.win.storageRelease, G.progress.storage.length]).toEqual([null, 2]);
  });

  it("a request whose member has gone shows nothing and is dropped", () => {
    G.progress.team = [mem(1)];
    G.win.releaseConfirm = 3;
    expect(draw()).toEqual([]);
    expect(G.win.releaseConfirm).toBeNull();
    // The draw returns before it clears the list, so the screen beneath keeps its taps.
    expect(G.run.ui.map((b) => b.label)).toEqual(["下面"]);
  });

  it("a batch counts its live members anew each frame and warns of apex ones among them", () => {
    G.progress.storage = [mem(1), mem(4, { talent: { hp: 4, atk: 4, def: 4, spd: 4 } }), mem(7)];
    G.win.releaseBatch = [0, 1, 2];
    let texts = draw();
    expect(texts).toEqual(expect.arrayContaining(["确定归灵 3 只珑魄？", WARN]));
    // Locked after being ticked: the index stays in the batch, but the live count falls from 3 to
    // 2.
    G.progress.storage[1].locked = true;
    texts = draw();
    expect(texts).toContain("确定归灵 2 只珑魄？");
    expect(texts).not.toContain(WARN);
    tap(395, 350);
    expect(G.progress.storage.map((m) => m.specId)).toEqual([4]);
    expect(G.run.toasts?.map((t) => t.text)).toEqual(["已归灵 2 只珑魄（跳过锁定 1 只）"]);
  });
});
