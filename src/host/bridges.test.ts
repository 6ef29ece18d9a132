/*
 * Checks how the game side copes with hosts that are present, missing, throwing or answering with
 * odd types, for the clock, login, personalised ads and privacy bridges. Each test plants a small
 * fake bridge on globalThis, or none, calls the wrapper and looks at its return value, the toasts
 * or the calls the fake received. Game state is reset and the host callbacks are installed before
 * each test, and the fakes are removed afterwards, so the cases without a host really start
 * without one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetSeams } from "../core/seams";
import { G, resetG } from "../data/game-state";
import { adPersonalized, adPersonalizedAvailable, adSetPersonalized } from "./ad-bridge";
import { deviceElapsedMs } from "./clock-bridge";
import { installHostCallbacks } from "./install";
import { lanzhanLogin, loginState } from "./lanzhan-bridge";
import { privacyOpenUrl, privacyWithdraw } from "./privacy-bridge";

const win = globalThis as any;
/**
 * Names of the globals removed after each test; a bridge planted under a name not listed here
 * would leak into the tests that follow.
 */
const HOSTS = ["LanzhanBridge", "AdBridge", "PrivacyBridge", "ClockBridge"];

beforeEach(() => {
  resetG();
  installHostCallbacks();
});
afterEach(() => {
  for (const k of HOSTS) delete win[k];
  resetSeams();
});

describe("clock bridge", () => {
  // Zero, negative and non-finite readings become null, while a numeric string is converted, so
  // "77" gives 77.
  it.each([
    [123456, 123456],
    [0, null],
    [-5, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ["77", 77],
  ])("elapsedRealtime %s gives %s", (v, out) => {
    win.ClockBridge = { elapsedRealtime: () => v };
    expect(deviceElapsedMs()).toBe(out);
  });
  it("gives null when missing or throwing", () => {
    expect(deviceElapsedMs()).toBeNull();
    win.ClockBridge = {
      elapsedRealtime: () => {
        throw new Error("x");
      },
    };
    expect(deviceElapsedMs()).toBeNull();
  });
});

describe("login", () => {
  it("without a host only toasts", () => {
    lanzhanLogin();
    expect(G.run.toasts?.map((t) => t.text)).toEqual(["请在澜栈客户端内登录"]);
  });
  it("calls the host and takes its answer through __lzLogin", () => {
    const login = vi.fn();
    win.LanzhanBridge = { login };
    lanzhanLogin();
    expect(login).toHaveBeenCalledOnce();
    expect(G.run.toasts ?? []).toEqual([]);
    // The host's flags need not be booleans: 1 and 0 are stored as true and false, and below "yes"
    // turns offline on.
    win.__lzLogin(1, 0);
    expect(loginState).toEqual({ logged: true, offline: false });
    expect(win.__lzLogged).toBe(true);
    win.__lzLogin(true, "yes");
    expect(loginState.offline).toBe(true);
  });
  // The toast is kept for a missing host; a login that throws is swallowed without a notice.
  it("a host whose login throws changes nothing", () => {
    win.LanzhanBridge = {
      login: () => {
        throw new Error("host down");
      },
    };
    expect(() => lanzhanLogin()).not.toThrow();
    expect(G.run.toasts ?? []).toEqual([]);
  });
});

describe("personalised ads", () => {
  it.each([
    ["1", true],
    [1, true],
    [true, true],
    ["0", false],
    [null, false],
  ])("personalized %j reads as %s", (v, on) => {
    // The setter is there only because availability needs both methods; adPersonalized itself
    // calls just the getter. A null answer is still a successful call, so it reads as off rather
    // than taking the error default.
    win.AdBridge = { personalized: () => v, setPersonalized: vi.fn() };
    expect(adPersonalizedAvailable()).toBe(true);
    expect(adPersonalized()).toBe(on);
  });
  it("an error reads as on; a failed write toasts", () => {
    // With no setPersonalized, the same fake serves three checks: the throwing read falls back to
    // on, the pair is reported unavailable, and the write fails with a toast.
    win.AdBridge = {
      personalized: () => {
        throw new Error("x");
      },
    };
    expect(adPersonalized()).toBe(true);
    expect(adPersonalizedAvailable()).toBe(false);
    expect(adSetPersonalized(false)).toBe(false);
    expect(G.run.toasts?.[0].text).toBe("当前环境不支持该设置");
  });
});

describe("privacy", () => {
  it("opens web links through the host and refuses other schemes", () => {
    const openUrl = vi.fn();
    win.PrivacyBridge = { openUrl };
    privacyOpenUrl("javascript:alert(1)");
    expect(openUrl).not.toHaveBeenCalled();
    privacyOpenUrl("https://example.com/p");
    expect(openUrl).toHaveBeenCalledWith("https://example.com/p");
  });
  // In each row the host fails or is absent, so the link goes on to window.open, and the result
  // tells whether that gave a window: null yields false, an object true.
  it.each([
    [
      "the host throws and the new window is refused",
      () => ({
        openUrl: () => {
          throw new Error("x");
        },
      }),
      null,
      false,
    ],
    ["no host and no new window", () => undefined, null, false],
    ["no host, a new window opens", () => undefined, {}, true],
  ])("%s: the page itself never navigates", (_name, host, opened, ok) => {
    // A plain object stands in for location, so an attempt to navigate the page would show up as a
    // changed href.
    const loc = { href: "https://game.local/index.html" };
    const open = vi.fn(() => opened);
    const prev = { open: win.open, location: win.location };
    win.open = open;
    win.location = loc;
    try {
      const b = host();
      if (b) win.PrivacyBridge = b;
      expect(privacyOpenUrl("https://ads.lanzhan.example/privacy")).toBe(ok);
      expect(open).toHaveBeenCalledWith("https://ads.lanzhan.example/privacy", "_blank");
      expect(loc.href).toBe("https://game.local/index.html");
    } finally {
      // Both globals are put back even when an expectation fails, since later tests share them.
      win.open = prev.open;
      win.location = prev.location;
    }
  });
  // A window opened by script can reach its creator through opener, so the wrapper must set it to
  // null on the window it gets back.
  it("the new window gets no hold on the game's page", () => {
    const page = { opener: win as unknown };
    const prev = win.open;
    win.open = vi.fn(() => page);
    try {
      expect(privacyOpenUrl("https://ads.lanzhan.example/privacy")).toBe(true);
      expect(page.opener).toBeNull();
    } finally {
      win.open = prev;
    }
  });
  it("withdrawal without a host toasts", () => {
    expect(privacyWithdraw()).toBe(false);
    expect(G.run.toasts?.[0].text).toBe("当前环境不支持撤回");
  });
});
