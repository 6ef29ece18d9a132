/*
 * Checks what the game draws when its picture files are missing, and how it handles sound. The
 * drawing tests compare canvas pixels with expected colours or with a second scene. The sound
 * tests read probes from the page: samples of a rendered tone, the audio context's state, and
 * which music tracks are playing. Two of them put replacement browser functions into the page to
 * imitate an autoplay policy and a hidden page, so those must be in place before the game loads.
 */
import { afterAll, describe, expect, it } from "vitest";
import { baseUrl, closeAll, errorTexts, getBrowser, newGameHome, openGame, waitLoadingDown } from "./harness";

afterAll(closeAll);

/** RGB of the main canvas at logical (x, y); the page runs at pixel ratio 1. */
async function pixelAt(page: import("playwright-core").Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([px, py]) => {
      const c = document.getElementById("game") as HTMLCanvasElement;
      const d = (c.getContext("2d") as CanvasRenderingContext2D).getImageData(px, py, 1, 1).data;
      return [d[0], d[1], d[2]];
    },
    [x, y],
  );
}

function near(actual: number[], hex: string, tol = 10): boolean {
  // Splits "#c9c2b4" into 201, 194 and 180. With the default tolerance a red of 191 to 211 passes,
  // and all three channels have to fit.
  const want = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return want.every((v, i) => Math.abs(v - actual[i]) <= tol);
}

describe("backgrounds without picture files", () => {
  it("draws map 0's own scene and a gradient window, with no error box", async () => {
    const g = await openGame({ noAssets: true });
    try {
      await waitLoadingDown(g.page);
      await g.scene("map0");
      await g.waitFrames(3);
      const sky = await pixelAt(g.page, 20, 1);
      // Row 539 is the last of the 540, so this reads the very bottom of the scene.
      const ground = await pixelAt(g.page, 480, 539);
      const panel = await pixelAt(g.page, 330, 470);
      // The measured colour goes into the message, so a failure shows what was drawn.
      expect(near(sky, "#c9c2b4"), `sky ${sky}`).toBe(true);
      expect(near(ground, "#8a7a5a"), `ground ${ground}`).toBe(true);
      // The window is filled with a gradient, so its colour gets a wider tolerance than the sky
      // and ground.
      expect(near(panel, "#e2cc9e", 16), `panel ${panel}`).toBe(true);
      await g.expectScreenshot("map0-drawn", { channelTolerance: 24, maxDiffRatio: 0.01 });
      expect(await errorTexts(g.page)).toEqual([]);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});

describe("title screen without picture files", () => {
  it("stands on the drawn map-0 scene", async () => {
    const g = await openGame({ noAssets: true });
    try {
      await waitLoadingDown(g.page);
      expect(await g.get("state")).toBe("title");
      await g.waitFrames(2);
      // Points inside the clear middle of the vignette and away from the title's texts.
      const pts = [
        [480, 40],
        [300, 100],
        [250, 330],
        [700, 380],
      ];
      const title: number[][] = [];
      // The title's pixels must be read before the next scene replaces it on the same canvas.
      for (const [x, y] of pts) title.push(await pixelAt(g.page, x, y));
      await g.scene("map0bare");
      const scene: number[][] = [];
      for (const [x, y] of pts) scene.push(await pixelAt(g.page, x, y));
      // A point matches when each channel is within 6. Three of the four points are enough, so one
      // may differ.
      const same = title.filter((p, i) => p.every((v, c) => Math.abs(v - scene[i][c]) <= 6));
      expect(same.length, `title ${JSON.stringify(title)} scene ${JSON.stringify(scene)}`).toBeGreaterThanOrEqual(3);
      // Two blank screens would match each other as well, so one point is also held against the
      // expected sky colour.
      expect(near(scene[0], "#bdb8aa", 14), `sky ${scene[0]}`).toBe(true);
      expect(await errorTexts(g.page)).toEqual([]);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});

describe("synthesised sound", () => {
  it("renders real samples of the hit tone through an offline audio context", async () => {
    const g = await openGame({ noAssets: true });
    try {
      await g.scene("sfxOffline");
      // Rendering finishes some time after the scene starts, so the test polls until the probe has
      // a result.
      await g.page.waitForFunction(() => (window as any).__lzTest.probe("sfx"), null, { timeout: 10_000 });
      const probe = await g.page.evaluate(() => (window as any).__lzTest.probe("sfx"));
      expect(probe.error).toBeUndefined();
      // 0.12 s of a square wave at 0.08 that decays towards 0.001.
      expect(probe.peak).toBeGreaterThan(0.03);
      expect(probe.peak).toBeLessThan(0.2);
      // At 44,100 samples a second, 0.12 s is 5,292 samples. The upper bound of 0.13 s is 5,733,
      // so a tone that rings on too long fails, as does one cut off early.
      expect(probe.nonZero).toBeGreaterThan(2000);
      expect(probe.nonZero).toBeLessThan(0.13 * 44100);
    } finally {
      await g.close();
    }
  });

  it("unlocks the audio context on the first tap under the page's autoplay policy", async () => {
    // Headless Chromium starts every audio context running, so the page gets the
    // policy of a phone's web view: a context made before any touch is suspended
    // and may only be resumed once the user has touched the page.
    const policy = `(() => {
      const Real = window.AudioContext;
      let touched = false;
      const mark = (e) => { if (e.isTrusted) touched = true; };
      for (const ev of ["pointerdown", "touchstart", "keydown"]) window.addEventListener(ev, mark, true);
      const act = () => touched;
      window.AudioContext = class extends Real {
        constructor(...a) {
          super(...a);
          if (!act()) this.suspend();
        }
        resume() {
          return act() ? super.resume() : Promise.reject(new DOMException("not allowed", "NotAllowedError"));
        }
      };
    })();`;
    // The context is made by hand rather than by openGame, since the test scripts, the policy and
    // the picture route have to be registered before the page loads.
    const context = await (await getBrowser()).newContext({ viewport: { width: 960, height: 540 } });
    try {
      await context.addInitScript("window.__LZ_TEST__ = true;");
      await context.addInitScript(policy);
      // Answers picture requests with 404, so this test too runs without the files.
      await context.route("**/game_assets/**", (r) => r.fulfill({ status: 404, body: "" }));
      const page = await context.newPage();
      await page.goto(await baseUrl(), { waitUntil: "load" });
      // The test object may not exist yet on the first polls, hence the optional access; a drawn
      // frame shows that the game is running.
      await page.waitForFunction(() => (window as any).__lzTest?.frames() > 0, null, { timeout: 15_000 });
      await page.evaluate(() => (window as any).__lzTest.scene("audioProbe"));
      const probe = () => page.evaluate(() => (window as any).__lzTest.probe("audio")?.ctx ?? null);
      // The suspended state must be seen before the click; otherwise a context that was running
      // from the start would pass too.
      await page.waitForFunction(() => (window as any).__lzTest.probe("audio")?.ctx === "suspended", null, {
        timeout: 10_000,
      });
      // A mouse click from the browser driver is a trusted event, which the policy requires. An
      // event dispatched by a script would not count as a touch, and resume would be refused.
      await page.mouse.click(480, 270);
      await page.waitForFunction(() => (window as any).__lzTest.probe("audio")?.ctx === "running", null, {
        timeout: 5000,
      });
      expect(await probe()).toBe("running");
    } finally {
      await context.close();
    }
  });
});

/**
 * A page that can be sent to the background: hidden as the platform reports it,
 * its frames held back as the platform holds them (its timers run on), and every
 * start of a sound made while hidden counted.
 */
const BACKGROUND = `(() => {
  let hidden = false;
  const held = [];
  const raf = window.requestAnimationFrame.bind(window);
  Object.defineProperty(Document.prototype, "hidden", { get: () => hidden, configurable: true });
  Object.defineProperty(Document.prototype, "visibilityState", { get: () => (hidden ? "hidden" : "visible"), configurable: true });
  window.requestAnimationFrame = (cb) => (hidden ? (held.push(cb), 0) : raf(cb));
  window.__hide = (h) => {
    hidden = h;
    document.dispatchEvent(new Event("visibilitychange"));
    if (!h) for (const cb of held.splice(0)) raf(cb);
  };
  const away = (window.__away = { clips: [], tones: 0 });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (hidden) away.clips.push(this.src.split("/").pop());
    return play.call(this);
  };
  const Ctx = window.AudioContext;
  window.AudioContext = class extends Ctx {
    createOscillator() {
      if (hidden) away.tones++;
      return super.createOscillator();
    }
  };
})();`;

describe("sound while the page is hidden", () => {
  it("a wild battle won behind a hidden page starts no music and no sound; the next battle after its return plays its own track alone", async () => {
    const g = await openGame({ initScripts: [BACKGROUND] });
    // Names the tracks that are not paused, so an empty list means silence and a single name means
    // that no second track plays along.
    const playing = async () => {
      const m = await g.hook<any>("music");
      return Object.entries<any>(m.tracks)
        .filter(([, t]) => !t.paused)
        .map(([k]) => k);
    };
    try {
      await newGameHome(g);
      // Music has to be running first, or the silence after hiding would prove nothing.
      await g.waitFor("window.__lzTest.music().tracks.main.paused === false");
      await g.set("progress.team.0.moves", [37]);
      await g.hook("encounter", 3);
      await g.waitFor('G.state === "battle" && !!G.battle');
      // With 1 hp left on the opponent, a single turn can decide the battle, so one tap before
      // hiding is enough.
      await g.set("battle.opps.0.hp", 1);
      await g.tap(140, 468);
      // Hidden only after the tap, so the turn is already chosen when the frames stop.
      await g.page.evaluate(() => (window as any).__hide(true));
      expect(await playing()).toEqual([]);
      // the turn runs on its timers and the win takes the game home, which asks for the map's music
      await g.waitFor('G.state === "roam" && !G.battle', 15_000);
      expect(await g.get("run.toasts.0.text")).toMatch(/^胜利！/);
      // The game has chosen the map's track although nothing plays, so the choice of music and its
      // playback are separate.
      expect(await g.hook<any>("music").then((m) => m.cur)).toBe("main");
      expect(await playing()).toEqual([]);
      // The counters also catch a sound that started and ended between two checks, which the
      // paused flags would miss.
      expect(await g.page.evaluate(() => (window as any).__away)).toEqual({ clips: [], tones: 0 });

      // Showing the page again hands the held frames back to the browser, so drawing resumes
      // before the next battle is started.
      await g.page.evaluate(() => (window as any).__hide(false));
      await g.waitFrames(3);
      await g.hook("encounter", 5);
      await g.waitFor('G.state === "battle" && !!G.battle');
      // The wanted track is read from the game, so the test does not depend on which one this
      // battle picks.
      const want = await g.hook<any>("music").then((m) => m.cur);
      expect(await playing()).toEqual([want]);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
