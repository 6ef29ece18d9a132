/*
 * Drives the title screen by frames and taps, and checks which actions follow and in what order.
 * Loading, saving, starting a new game and music are replaced by stubs that write to one shared
 * log, while the store and the clock are set through seams. A tap acts on what the last frame read
 * and registered, so a change to the save or the login needs a new frame before it shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearUI } from "../core/buttons";
import { memoryStore, setSeams } from "../core/seams";
import { G, resetG } from "../data/game-state";
import { loginState } from "../host/lanzhan-bridge";
import { setView } from "../shell/canvas";
import { makeFakeCtx } from "../shell/fake-ctx";
import { onTap } from "../shell/input";
import { drawTitleScreen, drawWipeConfirm, staleTitleProbe } from "./title-screen";

/**
 * Hoisted because the mock factories run before the module's ordinary constants exist.
 */
const calls = vi.hoisted(() => ({ log: [] as string[], restore: false }));
vi.mock("../data/load", () => ({
  restoreSaveBackup: () => {
    calls.log.push("restore");
    return calls.restore;
  },
  resetSave: () => calls.log.push("wipe"),
}));
// Logs the state at the moment of saving, so a save made before the screen changed would show up
// as "save:title".
vi.mock("../data/save", () => ({ save: () => calls.log.push(`save:${G.state}`) }));
vi.mock("../data/new-game", () => ({
  startNewGame: () => {
    calls.log.push("new");
    G.state = "starter";
  },
}));
vi.mock("../shell/backgrounds", () => ({ drawBg: () => {} }));
vi.mock("../shell/sprites", () => ({ drawCreature: () => {} }));
vi.mock("../shell/sound", () => ({ playBGM: (t: string) => calls.log.push(`bgm:${t}`), sfx: { click: () => {} } }));

/**
 * The padding takes the text well past the 20 characters below which the title sees no save.
 */
const SAVE = JSON.stringify({ team: [], pad: "x".repeat(30), sig: "s" });
let store: ReturnType<typeof memoryStore>;
let now = 0;
let restoreSeams: () => void;

/**
 * One frame as the player sees it, with the confirmation on top of the title. The 16 ms step stays
 * below the 250 ms gap after which the store is read again.
 */
function frame(): void {
  now += 16;
  clearUI();
  drawTitleScreen();
  if (G.win.wipeConfirm) drawWipeConfirm();
}

const tap = (x: number, y: number) => onTap({ clientX: x, clientY: y } as any);

beforeEach(() => {
  resetG();
  setView(null, makeFakeCtx());
  store = memoryStore();
  restoreSeams = setSeams({ storage: () => store, monoNow: () => now });
  // The title's save test lives in its module and outlasts a test, so it is forgotten here.
  staleTitleProbe();
  calls.log.length = 0;
  calls.restore = false;
  loginState.logged = false;
  loginState.offline = false;
  delete (globalThis as any).LanzhanBridge;
});

afterEach(() => restoreSeams());

describe("title entry", () => {
  // Exactly 20 characters still counts as no save, because the text must be longer than 20.
  it.each([
    ["an empty store", null],
    ["a save of 20 characters", "x".repeat(20)],
  ])("with %s starts a new game", (_what, text) => {
    if (text) store.setItem("longpo_save_v2", text);
    frame();
    tap(100, 100);
    expect(calls.log).toEqual(["bgm:main", "new"]);
  });

  it("on a read-only save retries the backup and otherwise refuses with a notice, writing nothing", () => {
    store.setItem("longpo_save_v2", SAVE);
    G.run._loadFailed = true;
    frame();
    // This point lies in both the full-screen button and the one around the entry text; the single
    // "restore" in the log shows that the action ran once.
    tap(480, 447);
    expect(calls.log).toEqual(["bgm:main", "restore"]);
    expect(G.state).toBe("title");
    expect(G.run.toasts?.[0].text).toBe("本地存档读取失败，已保留原档未覆盖");
    expect(store.getItem("longpo_save_v2")).toBe(SAVE);
  });

  it("stops quietly when the backup restore starts", () => {
    store.setItem("longpo_save_v2", SAVE);
    G.run._loadFailed = true;
    // The stub now reports that a restore has begun, so the refusal notice must stay away.
    calls.restore = true;
    frame();
    tap(480, 447);
    expect(calls.log).toEqual(["bgm:main", "restore"]);
    expect(G.run.toasts ?? []).toHaveLength(0);
  });

  // The prologue needs both signs of a new player: no chosen starter and an empty team. Either one
  // alone leads home.
  it.each([
    ["no starter and an empty team", -1, 0, "prologue"],
    ["a chosen starter but an empty team", 4, 0, "roam"],
    ["no starter but a team", -1, 1, "roam"],
  ])("with %s goes to %s and saves", (_what, chosen, teamSize, state) => {
    store.setItem("longpo_save_v2", SAVE);
    G.progress.chosenStarter = chosen;
    if (teamSize)
      G.progress.team.push({
        specId: 1,
        shiny: false,
        bp: 0,
        hp: 10,
        moves: [1],
        talent: { hp: 1, atk: 1, def: 1, spd: 1 },
      });
    // An open window from before, which entering has to close.
    G.win.bagPanel = true;
    frame();
    tap(700, 200);
    expect(G.state).toBe(state);
    expect(G.win.bagPanel).toBe(false);
    expect(calls.log).toEqual(["bgm:main", `save:${state}`]);
  });

  it.each([
    ["not named yet", false, 0],
    ["named before the app was closed", true, 1],
  ])("a new player's save %s resumes the prologue at stage %i, without a way back", (_what, named, st) => {
    store.setItem("longpo_save_v2", SAVE);
    G.progress.trainerNamed = named;
    frame();
    tap(700, 200);
    expect(G.acts.prologue).toMatchObject({ st, t: 0, newbie: true, picked: false });
    expect(calls.log).toEqual(["bgm:main", "save:prologue"]);
  });

  it("a save that failed verification never starts a prologue, even with no starter", () => {
    store.setItem("longpo_save_v2", SAVE);
    G.run._loadFailed = true;
    frame();
    tap(700, 200);
    expect([G.state, G.acts.prologue]).toEqual(["title", null]);
  });

  it("reads the stored text once while the title stays up, and again after a gap", () => {
    const get = vi.spyOn(store, "getItem");
    frame();
    frame();
    frame();
    expect(get).toHaveBeenCalledTimes(1);
    // With the frame's own 16 ms the gap is 1016 ms, past the limit of 250, so another screen may
    // have saved in the meantime.
    now += 1000;
    frame();
    expect(get).toHaveBeenCalledTimes(2);
  });
});

describe("title buttons", () => {
  it("a tap on a corner button never also runs the entry action", () => {
    frame();
    tap(870, 45);
    tap(870, 93);
    // An empty log rules out the entry action, since that would start the music first.
    expect(calls.log).toEqual([]);
    expect(G.win.wipeConfirm).toBe(true);
    expect(G.run.toasts?.[0].text).toBe("请在澜栈客户端内登录");
  });

  // Offline wins over logged in, as the last row shows.
  it.each([
    [false, false, "澜栈登录"],
    [true, false, "澜栈已登录"],
    [false, true, "离线试玩"],
    [true, true, "离线试玩"],
  ])("logged %s, offline %s reads %s", (logged, offline, label) => {
    loginState.logged = logged;
    loginState.offline = offline;
    frame();
    expect(G.run.ui.find((b) => b.x === 815 && b.y === 29)?.label).toBe(label);
  });

  it("a logged-in account only hears that it is logged in; an offline-only login asks the host again", () => {
    const login = vi.fn();
    (globalThis as any).LanzhanBridge = { login };
    loginState.logged = true;
    loginState.offline = true;
    frame();
    tap(870, 45);
    expect(login).not.toHaveBeenCalled();
    expect(G.run.toasts?.[0].text).toBe("已登录澜栈账号，如需切换请使用澜栈悬浮球");
    loginState.logged = false;
    // The login key uses the login state noted at the last draw, so the logout takes effect after
    // this frame.
    frame();
    tap(870, 45);
    expect(login).toHaveBeenCalledTimes(1);
  });
});

describe("wipe confirmation", () => {
  // The second point is on the panel above its buttons and the third at the panel's corner: the
  // panel itself does not shield the backdrop.
  it.each([
    [100, 100],
    [480, 220],
    [690, 360],
  ])("a tap at (%s, %s) outside its buttons closes it and wipes nothing", (x, y) => {
    G.win.wipeConfirm = true;
    frame();
    tap(x, y);
    expect(G.win.wipeConfirm).toBe(false);
    expect(calls.log).toEqual([]);
  });

  it("cancel closes it; confirm closes it and wipes", () => {
    G.win.wipeConfirm = true;
    frame();
    tap(575, 310);
    expect(G.win.wipeConfirm).toBe(false);
    // The buttons go at once, so a second tap before the next frame cannot reach the confirm key.
    expect(G.run.ui).toHaveLength(0);
    expect(calls.log).toEqual([]);
    G.win.wipeConfirm = true;
    frame();
    tap(390, 310);
    expect(G.win.wipeConfirm).toBe(false);
    expect(calls.log).toEqual(["wipe"]);
  });
});
