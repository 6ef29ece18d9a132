// Every file the game asks for at start is there: no failed request and no
// console error over http or from local files. The music streams once played,
// every track decodes to its seamless loop, and the story pictures draw as
// committed.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium, type Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { startServer } from "../tools/serve.mjs";
import { BUILD_VER, baseUrl, closeAll, DIST, getBrowser, ROOT, waitLoadingDown, withGame } from "./harness";

afterAll(closeAll);

/**
 * The record of the encoded tracks, with each one's file and sample count. It feeds both the check
 * that no music is fetched early and the decoder cases, so a track added there gets its own case
 * here.
 */
const encoded = JSON.parse(readFileSync(join(ROOT, "tools/art/music/encoded.json"), "utf8"));

/**
 * The function given to evaluate runs in the page and cannot see this scope, so the method's name
 * travels as an argument. T is only the caller's word for the result; nothing checks it.
 */
const hook = <T>(page: Page, fn: string) => page.evaluate((f) => (window as any).__lzTest[f](), fn) as Promise<T>;

/** The served address with this build's number, so the page does not replace itself on arrival. */
const served = async () => `${await baseUrl()}?v=${BUILD_VER}`;

/**
 * Opens the game as a plain browser would (no host app) in a window wider than the
 * canvas, and records every failed request, error answer, console error and page error.
 */
async function startWatched(url: string) {
  // At a height of 540 a 960 wide picture leaves 140 of the 1100 pixels free, which gives the
  // touch test a place to click beside the canvas.
  const context = await (await getBrowser()).newContext({ viewport: { width: 1100, height: 540 } });
  // Must be added before goto: the hook is installed only if the flag is already set when the game
  // script runs, and without the hook the waits below time out.
  await context.addInitScript("window.__LZ_TEST__ = true;");
  const page = await context.newPage();
  const problems: string[] = [];
  const requested: string[] = [];
  page.on("request", (r) => requested.push(r.url()));
  page.on("requestfailed", (r) => problems.push(`failed: ${r.url()} (${r.failure()?.errorText})`));
  // An HTTP error is still a completed request and raises no requestfailed, so a 404 is caught
  // only here.
  page.on("response", (r) => {
    if (r.status() >= 400) problems.push(`${r.status()}: ${r.url()}`);
  });
  page.on("console", (m) => {
    if (m.type() === "error") problems.push(`console: ${m.text()} ${m.location().url}`);
  });
  page.on("pageerror", (e) => problems.push(`page error: ${e.message}`));
  await page.goto(url, { waitUntil: "load" });
  // While the hook is absent the comparison is undefined > 0, which is false, so this waits for
  // the installation as well as the first frame.
  await page.waitForFunction(() => (window as any).__lzTest?.frames() > 0, null, { timeout: 15_000 });
  await waitLoadingDown(page, 15_000);
  // every picture of the start-up list has arrived or failed
  await page.waitForFunction(() => (window as any).__lzTest.images().pending === 0, null, {
    timeout: 30_000,
    polling: 50,
  });
  // Both lists are live and go on filling after the return, so a later check also covers what
  // happened since. The caller closes the context.
  return { context, page, problems, requested };
}

describe("start-up", () => {
  it.each([
    ["over http", served],
    ["from local files", async () => pathToFileURL(join(DIST, "index.html")).href],
  ])("%s asks only for files that exist and logs no error", async (_how, url) => {
    const s = await startWatched(await url());
    try {
      const images = await hook<{ total: number; failed: number; ready: number }>(s.page, "images");
      // Compared with an empty list rather than by length, so a failure prints the addresses and
      // messages.
      expect(s.problems).toEqual([]);
      expect(images.failed).toBe(0);
      expect(images.ready).toBe(images.total);
      // the music is not fetched before it plays
      const music = Object.values<any>(encoded.tracks).map((t) => `game_assets/${t.file}`);
      expect(s.requested.filter((u) => music.some((m) => u.includes(m)))).toEqual([]);
    } finally {
      await s.context.close();
    }
  });

  it("plays the title track at the music volume after the first touch, and stays on the title", async () => {
    const s = await startWatched(await served());
    try {
      expect(await s.page.evaluate(() => (window as any).__lzTest.get("state"))).toBe("title");
      // beside the canvas: the page hears the touch, the title's buttons do not
      await s.page.mouse.click(20, 270);
      await s.page.waitForFunction(
        () => {
          // The hook leaves out tracks that have no element yet, so t can be undefined at first. A
          // time above 0 shows that playback really advances, which an unpaused element alone does
          // not.
          const t = (window as any).__lzTest.music().tracks.title;
          return t && !t.paused && t.time > 0;
        },
        null,
        { timeout: 20_000, polling: 50 },
      );
      const music = await hook<any>(s.page, "music");
      const vol = await s.page.evaluate(() => (window as any).__lzTest.get("settings.musicVol"));
      expect(music.cur).toBe("title");
      expect(music.tracks.title.volume).toBe(vol);
      expect(vol).toBe(0.5);
      for (const [k, t] of Object.entries<any>(music.tracks)) if (k !== "title") expect(t.paused).toBe(true);
      expect(await s.page.evaluate(() => (window as any).__lzTest.get("state"))).toBe("title");
      expect(s.problems).toEqual([]);
    } finally {
      await s.context.close();
    }
  });
});

describe("the browser's cache", () => {
  it("a reload after a second cold start of browser and server gets the pictures back as 304", async () => {
    // The profile directory outlives the first browser, so its disk cache is there for the second
    // one. An ordinary new context would start empty.
    const profile = mkdtempSync(join(tmpdir(), "lz-profile-"));
    const serve = (port = 0) => startServer({ port, dist: DIST, assets: join(DIST, "game_assets") });
    /** A browser on the kept profile; the pictures' answers of the page's next loads. */
    const coldStart = async () => {
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
        args: ["--disable-gpu"],
        viewport: { width: 960, height: 540 },
      });
      await context.addInitScript("window.__LZ_TEST__ = true;");
      const page = context.pages()[0] ?? (await context.newPage());
      const pictures: [string, number][] = [];
      page.on("response", (r) => {
        if (/\/game_assets\/.+\.(webp|png)(\?|$)/.test(r.url())) pictures.push([r.url(), r.status()]);
      });
      const load = async (go: () => Promise<unknown>) => {
        // Emptied in place because the listener above pushes into this same array; the copy
        // returned below keeps one load's answers from being wiped by the next.
        pictures.length = 0;
        await go();
        await page.waitForFunction(() => (window as any).__lzTest?.images().pending === 0, null, {
          timeout: 30_000,
          polling: 50,
        });
        return [...pictures];
      };
      return { context, page, load };
    };
    let s = await serve();
    // The cache is keyed by the full address, port included. Port 0 let the system choose the
    // first time, so the second server must be given that same port or nothing cached would match.
    const port = Number(new URL(s.url).port);
    const url = `${s.url}?v=${BUILD_VER}`;
    try {
      const one = await coldStart();
      const fresh = await one.load(() => one.page.goto(url, { waitUntil: "load" }));
      // Closed before the second launch, as a profile directory can serve only one browser at a
      // time.
      await one.context.close();
      // Guards the next check, which an empty list would pass.
      expect(fresh.length).toBeGreaterThan(10);
      expect(fresh.filter(([, st]) => st !== 200)).toEqual([]);

      // Waits until the old server has let go of the port that the next line takes again.
      await new Promise((ok) => s.server.close(ok));
      s = await serve(port);
      const two = await coldStart();
      try {
        // This load's answers are not checked; the reload after it is what must ask for each
        // picture again.
        await two.load(() => two.page.goto(url, { waitUntil: "load" }));
        const reload = await two.load(() => two.page.reload({ waitUntil: "load" }));
        // As many answers as on the first visit, so a picture that was not asked for again cannot
        // slip past the 304 check.
        expect(reload.length).toBe(fresh.length);
        expect(reload.filter(([, st]) => st !== 304)).toEqual([]);
      } finally {
        await two.context.close();
      }
    } finally {
      await new Promise((ok) => s.server.close(ok));
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

describe("music tracks in the browser's own decoder", () => {
  it.each(Object.entries<any>(encoded.tracks))(
    "%s decodes to its whole loop, seamless and unclipped",
    async (_name, rec) => {
      await withGame({ noWait: true }, async (g) => {
        const r = await g.page.evaluate(async (file) => {
          const bytes = await (await fetch(`game_assets/${file}`)).arrayBuffer();
          // decodeAudioData resamples to the context's rate, so lengths are counted at 44100 per
          // second. The context's own length of one second does not limit the decoded buffer.
          const buf = await new OfflineAudioContext(2, 44100, 44100).decodeAudioData(bytes);
          const out = {
            length: buf.length,
            rate: buf.sampleRate,
            channels: buf.numberOfChannels,
            peak: 0,
            checks: [] as any[],
          };
          // Ten milliseconds in samples: 441 at 44100.
          const ten = Math.round(0.01 * buf.sampleRate);
          for (let c = 0; c < buf.numberOfChannels; c++) {
            const x = buf.getChannelData(c);
            const steps = new Float32Array(x.length - 1);
            let all = 0;
            for (let i = 1; i < x.length; i++) {
              steps[i - 1] = Math.abs(x[i] - x[i - 1]);
              out.peak = Math.max(out.peak, Math.abs(x[i]));
              all += x[i] * x[i];
            }
            // A typed array sorts by number without a comparator. The value at 0.999 of the length
            // then stands for a large but ordinary step: of 1,000,000 steps, about 1,000 are as
            // large or larger.
            steps.sort();
            const rms = (a: number, b: number) => {
              let s = 0;
              for (let i = a; i < b; i++) s += x[i] * x[i];
              // Mean power in decibels. The tiny addend keeps the logarithm finite: pure silence
              // gives -120 instead of minus infinity.
              return 10 * Math.log10(s / (b - a) + 1e-12);
            };
            out.checks.push({
              seam: Math.abs(x[0] - x[x.length - 1]),
              ordinary: steps[Math.floor(steps.length * 0.999)],
              whole: 10 * Math.log10(all / x.length),
              head: rms(0, ten),
              tail: rms(x.length - ten, x.length),
            });
          }
          return out;
        }, rec.file);
        // The exact sample count matters, as padding left by the encoder would lengthen the loop
        // and be heard as a gap.
        expect([r.length, r.rate, r.channels]).toEqual([rec.samples, 44100, 2]);
        expect(r.peak).toBeLessThan(1);
        for (const c of r.checks) {
          // When the track loops, the last sample is followed by the first. That jump may be no
          // larger than steps found inside the music, or it would click.
          expect(c.seam).toBeLessThanOrEqual(c.ordinary);
          // The first and last ten milliseconds may lie at most 30 dB under the whole: with a
          // whole of -18, an edge must stay above -48, which silence at -120 fails.
          expect(c.head).toBeGreaterThan(c.whole - 30);
          expect(c.tail).toBeGreaterThan(c.whole - 30);
        }
      });
    },
  );
});

describe("story pictures drawn over the whole screen", () => {
  it.each(["proScene1", "proScene2", "c2map", "c2wood"])("%s looks as committed", async (key) => {
    await withGame({}, async (g) => {
      await waitLoadingDown(g.page);
      // The pictures must have settled before the scene is drawn, or the screenshot could be taken
      // without them.
      await g.page.waitForFunction(() => (window as any).__lzTest.images().pending === 0, null, { timeout: 20_000 });
      await g.scene(`story:${key}`);
      await g.expectScreenshot(`story-${key}`);
    });
  });
});
