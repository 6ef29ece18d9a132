/*
 * Checks the page around the game: fitting the canvas, the loading layer, the reload to the
 * current build number, the error boxes, the calls to and from a host app, the health notice, the
 * embedded font and the block page for old engines. Each test opens its page through withGame,
 * whose options fake one environment, and then reads the DOM or the window.__lzTest hook. Tests of
 * time limits use a controlled clock that they move forward with runFor. Their address already
 * carries the build number, because a reload in the middle would start the page and its timers
 * anew.
 */
import { afterAll, describe, expect, it } from "vitest";
import { BUILD_VER, baseUrl, closeAll, errorTexts, type Game, waitLoadingDown, withGame } from "./harness";

afterAll(closeAll);

describe("canvas fit on a phone", () => {
  it("800×600 at ratio 2.625: 800×450 centred, 1920×1080 store, page (400, 300) lands at (480, 270)", async () => {
    await withGame({ width: 800, height: 600, dpr: 2.625 }, async (g) => {
      const box = await g.page.evaluate(() => {
        const c = document.getElementById("game") as HTMLCanvasElement;
        const r = c.getBoundingClientRect();
        return { l: r.left, t: r.top, w: r.width, h: r.height, bw: c.width, bh: c.height };
      });
      // 800 wide at 16:9 is 450 high, which leaves (600 − 450) / 2 = 75 above. The box covers 800
      // × 2.625 = 2100 device pixels across, yet the store stays at 1920, two per unit of the
      // 960-wide game.
      expect(box).toEqual({ l: 0, t: 75, w: 800, h: 450, bw: 1920, bh: 1080 });
      await waitLoadingDown(g.page);
      // The health notice has to be out of the page as well, or the tap would not reach the
      // canvas.
      await g.page.waitForFunction(() => !document.getElementById("health"), null, { timeout: 8000 });
      await g.tapPage(400, 300);
      const p = await g.page.evaluate(() => (window as any).__lzTest.lastTap());
      // (400 − 0) × 960 / 800 = 480 and (300 − 75) × 540 / 450 = 270.
      expect(p.x).toBeCloseTo(480, 5);
      expect(p.y).toBeCloseTo(270, 5);
    });
  });

  it("refits when the window or the pixel ratio changes", async () => {
    await withGame({ width: 960, height: 540, dpr: 1 }, async (g) => {
      // 1920 CSS pixels at ratio 1.5 are 2880 device pixels, three per game unit, but the expected
      // ratio is 2 and the store again 1920 wide.
      await g.setDeviceScale(1.5, 1920, 1080);
      await g.waitFrames(1);
      const box = await g.page.evaluate(() => {
        const c = document.getElementById("game") as HTMLCanvasElement;
        return [c.getBoundingClientRect().width, c.width, (window as any).__lzTest.dpr()];
      });
      expect(box).toEqual([1920, 1920, 2]);
    });
  });
});

describe("loading layer with every picture missing", () => {
  // Both run on the page's controlled clock, so the machine's speed cannot move the limits.
  const page = `?v=${BUILD_VER}`;
  // A layer removed from the page and one merely hidden both count as down.
  const layerUp = (g: Game) =>
    g.page.evaluate(() => {
      const el = document.getElementById("boot");
      return !!el && getComputedStyle(el).display !== "none";
    });
  const images = (g: Game) => g.page.evaluate(() => (window as any).__lzTest.images());

  it("goes down at the first frame after every request failed, with no error box", async () => {
    await withGame({ noAssets: true, clock: true, path: page }, async (g) => {
      // Waits for a total above zero first: before any picture is requested, pending is 0 as well
      // and the next wait would pass at once.
      await g.page.waitForFunction(() => (window as any).__lzTest?.images().total > 0);
      await g.page.waitForFunction(() => (window as any).__lzTest.images().pending === 0, null, { polling: 20 });
      // All requests have failed, yet the layer is still up, because no frame has run since. The
      // 100 ms below let one run.
      expect(await layerUp(g)).toBe(true);
      await g.page.clock.runFor(100);
      expect(await layerUp(g)).toBe(false);
      const imgs = await images(g);
      expect(imgs.ready).toBe(0);
      // With none ready, failed equal to total also means that none is left pending.
      expect(imgs.failed).toBe(imgs.total);
      await g.page.clock.runFor(100);
      expect(await errorTexts(g.page)).toEqual([]);
      expect(g.errors).toEqual([]);
    });
  });

  it("goes down at 8 s while pictures are still pending", async () => {
    await withGame({ hangAssets: true, clock: true, path: page }, async (g) => {
      await g.page.waitForFunction(() => (window as any).__lzTest?.images().total > 0);
      // 7900 and then 200 more put the two looks at 7.9 s and 8.1 s, on either side of the limit.
      // Pictures are pending at both, so it is the time that takes the layer down.
      await g.page.clock.runFor(7900);
      expect(await layerUp(g)).toBe(true);
      expect((await images(g)).pending).toBeGreaterThan(0);
      await g.page.clock.runFor(200);
      expect(await layerUp(g)).toBe(false);
      expect((await images(g)).pending).toBeGreaterThan(0);
    });
  });
});

describe("build-number check", () => {
  // An outdated v is dropped and the new one goes to the end, while the other parameters keep
  // their order. The last row guards against matching by prefix: app=10 is not app=1 and does
  // reload.
  it.each([
    ["?a=1", "?a=1&v=B"],
    ["?v=0&a=1", "?a=1&v=B"],
    ["?a=1&v=0", "?a=1&v=B"],
    ["", "?v=B"],
    ["?app=10", "?app=10&v=B"],
  ])("reloads %j once to %j", async (from, to) => {
    await withGame({ path: from }, async (g) => {
      await g.waitFrames(2);
      expect(new URL(g.page.url()).search).toBe(to.replace("B", BUILD_VER));
      // The first load and one reload; a third navigation would mean that the new address triggers
      // the check again.
      expect(g.navigations.length).toBe(2);
    });
  });

  // An address whose path starts with two slashes (or a backslash, which the browser reads as one)
  // must reload on this server, not on the host the path seems to name.
  it.each([
    ["//elsewhere.invalid/?a=1", "//elsewhere.invalid/"],
    ["/\\elsewhere.invalid/", "//elsewhere.invalid/"],
  ])("reloads %j on the same server and path", async (path, pathname) => {
    await withGame({ path, ownServerOnly: true }, async (g) => {
      await g.waitFrames(2);
      const at = new URL(g.page.url());
      // Comparing the origin shows that the leading slashes were kept as part of the path and not
      // read as the start of a host name.
      expect([at.origin, at.pathname]).toEqual([new URL(await baseUrl()).origin, pathname]);
      expect(at.searchParams.get("v")).toBe(BUILD_VER);
      expect(g.navigations.length).toBe(2);
    });
  });

  // Two reasons to stay: app=1 at any place in the query, or a v that is already current.
  it.each([["?app=1"], ["?x=1&app=1"], [`?v=${BUILD_VER}`]])("leaves %s alone", async (q) => {
    await withGame({ path: q }, async (g) => {
      // A few frames in which an unwanted reload would have time to happen.
      await g.waitFrames(5);
      expect(new URL(g.page.url()).search).toBe(q);
      expect(g.navigations.length).toBe(1);
    });
  });

  it("does not reload the page opened from local files, and the game runs there", async () => {
    await withGame({ file: true }, async (g) => {
      await g.waitFrames(10);
      expect(g.page.url().startsWith("file://")).toBe(true);
      expect(new URL(g.page.url()).search).toBe("");
      // The address stays without a v, and the opening remains the only navigation.
      expect(g.navigations.length).toBe(1);
      expect(await g.get("state")).toBe("title");
      await waitLoadingDown(g.page);
      expect(await errorTexts(g.page)).toEqual([]);
    });
  });
});

describe("a frame that throws", () => {
  it("shows the error box and the loop goes on drawing", async () => {
    await withGame({}, async (g) => {
      await g.page.evaluate(() => (window as any).__lzTest.throwNextFrame());
      await g.page.waitForFunction(() => document.querySelectorAll(".lz-err").length > 0, null, { timeout: 5000 });
      const texts = await errorTexts(g.page);
      expect(texts[0]).toMatch(/^\[错误\] /);
      // Counted after the error box has appeared, so the ten frames that follow come from a loop
      // that survived the throw.
      const before = await g.frames();
      await g.waitFrames(10);
      expect(await g.frames()).toBeGreaterThanOrEqual(before + 10);
    });
  });
});

describe("host bridges", () => {
  it("the title's login button reaches the fake host, whose answer sets the flags", async () => {
    await withGame({ host: { login: "offline" } }, async (g) => {
      await waitLoadingDown(g.page);
      await g.tap(870, 45);
      // The host's answer may come after the tap has been handled, so the test waits for the flag
      // instead of reading it at once.
      await g.page.waitForFunction(() => (window as any).__lzOffline === true, null, { timeout: 3000 });
      const calls = await g.page.evaluate(() => (window as any).__fakeHost.calls.map((c: any) => c.name));
      expect(calls).toContain("login");
      // An offline login sets both flags: the player counts as logged in too.
      expect(await g.page.evaluate(() => (window as any).__lzLogged)).toBe(true);
    });
  });

  it("without a host the login only tells where to log in", async () => {
    await withGame({ host: false }, async (g) => {
      await waitLoadingDown(g.page);
      await g.tap(870, 45);
      await g.waitFrames(1);
      expect((await g.get("run.toasts")).map((t: any) => t.text)).toContain("请在澜栈客户端内登录");
    });
  });

  it("without a host the callbacks exist and nothing fails", async () => {
    await withGame({ host: false }, async (g) => {
      // Keeps the names that are functions on window; all six must remain.
      const names = await g.page.evaluate(() =>
        ["__lzLogin", "__adShown", "__adResult", "__adClaimPending", "__appPause", "__appResume"].filter(
          (n) => typeof (window as any)[n] === "function",
        ),
      );
      expect(names).toHaveLength(6);
      expect(await g.page.evaluate(() => [(window as any).__lzLogged, (window as any).__lzOffline])).toEqual([
        false,
        false,
      ]);
      // Called as a host would call them, though none is there and no ad was asked for. The frames
      // below give a late error time to show up in g.errors.
      await g.page.evaluate(() => {
        (window as any).__appPause();
        (window as any).__appResume();
        (window as any).__adResult(true);
      });
      await g.waitFrames(3);
      expect(g.errors).toEqual([]);
    });
  });
});

describe("page start-up layers", () => {
  // Three states: gone once the element is removed, shown when it carries hg-ready, and waiting
  // while it is there without that class.
  const health = (g: Game) =>
    g.page.evaluate(() => {
      const el = document.getElementById("health");
      return el ? (el.classList.contains("hg-ready") ? "shown" : "waiting") : "gone";
    });

  it("the health notice is gone by 5 s at the latest, and the capability check passes", async () => {
    await withGame({ noWait: true, clock: true, path: `?v=${BUILD_VER}` }, async (g) => {
      // 4990 + 20 = 5010 ms, just past the limit. Only the end is checked, as the notice may go
      // earlier when the fonts are ready.
      await g.page.clock.runFor(4990);
      await g.page.clock.runFor(20);
      expect(await health(g)).toBe("gone");
      // Turns undefined into null, so that one comparison covers both a check without a finding
      // and a flag that was never set.
      const kernel = await g.page.evaluate(() => [
        (window as any).__kernelCheck() ?? null,
        (window as any).__oldKernelBlocked ?? null,
      ]);
      expect(kernel).toEqual([null, null]);
    });
  });

  it("without a font interface the notice shows at 0.8 s, stays a second and is gone 0.26 s later", async () => {
    // Must run before the page's own scripts, hence an init script: a page that had already read
    // document.fonts would not notice the change.
    const noFonts = `Object.defineProperty(Document.prototype, "fonts", { get: () => undefined, configurable: true });`;
    await withGame({ initScripts: [noFonts], noWait: true, clock: true, path: `?v=${BUILD_VER}` }, async (g) => {
      const at: [number, string][] = [];
      // Steps, not times: they add up to the moments listed below. Shown at 800, a second's stay
      // to 1800 and 260 more give 2060, which lies between the last two looks at 2040 and 2080.
      for (const t of [790, 20, 1000, 230, 40]) {
        await g.page.clock.runFor(t);
        at.push([t, await health(g)]);
      }
      // 790 ms, 810, 1810, 2040, 2080
      expect(at.map((a) => a[1])).toEqual(["waiting", "shown", "shown", "shown", "gone"]);
    });
  });

  it("each page error adds one line to the one error bar, as text", async () => {
    await withGame({}, async (g) => {
      // Thrown from timers, the errors reach the page as uncaught ones; thrown directly they would
      // only reject this evaluate call. Each needs its own timer, since a throw ends its callback.
      await g.page.evaluate(() => {
        setTimeout(() => {
          throw new Error("<b>one</b>");
        });
        setTimeout(() => {
          throw new Error("two");
        });
      });
      await g.page.waitForFunction(() => (document.getElementById("errbox")?.children.length ?? 0) >= 2);
      const bar = await g.page.evaluate(() => {
        const b = document.getElementById("errbox") as HTMLElement;
        return { n: b.children.length, html: b.querySelector("b") !== null, text: b.textContent };
      });
      expect(bar.n).toBe(2);
      // The message contains markup on purpose: a b element in the bar would mean that it was
      // parsed as HTML.
      expect(bar.html).toBe(false);
      expect(bar.text).toContain("<b>one</b>");
      expect(await g.page.locator(".lz-err").count()).toBe(2);
    });
  });
});

describe("embedded font", () => {
  it("draws the game's texts and the common hanzi in Qiuhe Brush, bold and normal", async () => {
    await withGame({}, async (g) => {
      await g.page.evaluate(() => document.fonts.ready);
      const faces = await g.page.evaluate(() =>
        Array.from(document.fonts).map((f) => [f.family.replace(/"/g, ""), f.weight, f.status]),
      );
      // One face covers the weights 100 to 900, so bold and normal text both come from it. The
      // quotes are stripped above because the family name may be reported with them.
      expect(faces).toContainEqual(["Qiuhe Brush", "100 900", "loaded"]);
      await g.scene("font");
      await g.expectScreenshot("font-scene");
    });
  });
});

describe("capability check", () => {
  it("an engine without default parameter values gets the block page naming it, on top of everything", async () => {
    // Stand in for an old engine: compiling a default parameter fails.
    const oldEngine = `(() => {
      const F = window.Function;
      window.Function = function (...a) {
        if (String(a[a.length - 1]).includes("(a = 1)")) throw new SyntaxError("Unexpected token =");
        return F(...a);
      };
    })();`;
    await withGame({ initScripts: [oldEngine], noWait: true }, async (g) => {
      await g.page.waitForSelector("#oldkernel", { timeout: 5000 });
      const page = await g.page.evaluate(() => {
        const el = document.getElementById("oldkernel") as HTMLElement;
        return {
          label: (window as any).__oldKernelBlocked,
          text: el.textContent,
          z: getComputedStyle(el).zIndex,
          boot: getComputedStyle(document.getElementById("boot") as HTMLElement).display,
        };
      });
      expect(page.label).toBe("默认参数");
      expect(page.text).toContain("无法启动：设备浏览器内核过旧");
      expect(page.text).toContain("缺少能力：默认参数");
      // The largest signed 32-bit number, so no other z-index on the page can be higher.
      expect(page.z).toBe("2147483647");
      // The loading layer is hidden too, or it would go on showing a start that does not come.
      expect(page.boot).toBe("none");
    });
  });
});
