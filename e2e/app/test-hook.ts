// A window into the running game for the browser tests. It is installed only
// when the page finds the flag that those tests set before the game script,
// so players never meet it.
import { startEncounter } from "../../src/battle/flow/encounter";
import { refreshBattleButtons } from "../../src/battle/view/controls";
import { seedRandom } from "../../src/core/random";
import { seams } from "../../src/core/seams";
import { ov } from "../../src/cultivation/rules/overlay-state";
import { overlaySeams } from "../../src/cultivation/view/xiu-overlay";
import { dispKey } from "../../src/data/forms";
import { G, SAVE_KEY } from "../../src/data/game-state";
import { saveRawOK } from "../../src/data/load";
import { save } from "../../src/data/save";
import { installSaveAudit } from "../../src/data/save-audit";
import { saveAudit } from "../../src/data/save-audit-seam";
import { codeHash } from "../../src/economy/rules/code-hash";
import { useRedeemTable } from "../../src/economy/rules/redeem-table";
import type { Grant } from "../../src/economy/rules/rewards";
import { FX_KINDS } from "../../src/fx/rules/fx-kinds";
import { SEQIMG } from "../../src/fx/view/fx-frames";
import { WORLD_FX_ACTIVE, WORLD_FX_DEFS, WORLD_FX_IMG } from "../../src/fx/view/world-fx";
import { qwSave } from "../../src/garden/rules/garden-save";
import { QW } from "../../src/garden/rules/state";
import { showAdReward } from "../../src/host/ad-bridge";
import { timedPlayOK } from "../../src/modes/clock-guard";
import { openSeed } from "../../src/modes/seed";
import { openLord } from "../../src/modes/view/lord-screen";
import { toLogical, VH, VW, view } from "../../src/shell/canvas";
import { frame, loopSeams } from "../../src/shell/frame-loop";
import { IMG } from "../../src/shell/images";
import { onTap } from "../../src/shell/input";
import { SCREEN_TABLE } from "../../src/shell/screen-dispatch";
import { BGM, curTrack } from "../../src/shell/sound";

/** Scenes the browser tests can draw in place of the current screen; scene modules add theirs. */
export const testScenes: Record<string, () => void> = {};

/** What a scene measured in the page, by name, for the test to read. */
export const probes: Record<string, unknown> = {};

/** Whether every frame of an effect kind has arrived or failed (spread, as every() skips the list's holes). */
export function seqFramesIn(kind: string): boolean {
  const l = SEQIMG.get(kind);
  return !!l && l.slots.length === FX_KINDS[kind]?.n && [...l.slots].every((s) => s !== undefined);
}

/** G as plain data: functions, page elements and repeated references left out. */
export function snapshot(value: unknown): unknown {
  const seen = new WeakSet<object>();
  const text = JSON.stringify(value, (_k, v) => {
    if (typeof v === "function") return undefined;
    if (v && typeof v === "object") {
      if (typeof (v as any).nodeType === "number") return undefined;
      if (seen.has(v)) return undefined;
      seen.add(v);
    }
    if (typeof v === "number" && !Number.isFinite(v)) return String(v);
    return v;
  });
  return text === undefined ? null : JSON.parse(text);
}

function at(path: string): { obj: any; key: string } {
  const keys = String(path).split(".");
  let obj: any = G;
  for (let i = 0; i < keys.length - 1; i++) obj = obj?.[keys[i]];
  return { obj, key: keys[keys.length - 1] };
}

/** Runs the pointer-down path for a tap at logical (x, y). */
function tapLogical(x: number, y: number): void {
  const c = view.canvas;
  const r = c ? c.getBoundingClientRect() : { left: 0, top: 0, width: VW, height: VH };
  onTap({
    clientX: r.left + (x * r.width) / VW,
    clientY: r.top + (y * r.height) / VH,
    preventDefault: () => {},
  });
}

/** The current track and the state of each music element. */
function music() {
  const tracks: Record<string, { paused: boolean; volume: number; time: number }> = {};
  for (const [k, t] of Object.entries(BGM))
    if (t) tracks[k] = { paused: t.paused, volume: t.volume, time: t.currentTime };
  return { cur: curTrack(), tracks };
}

/** How many registered pictures are ready, failed and still pending. */
function images(): { total: number; ready: number; failed: number; pending: number } {
  const out = { total: 0, ready: 0, failed: 0, pending: 0 };
  for (const e of Object.values(IMG)) {
    out.total++;
    if (e.ready) out.ready++;
    else if (e.failed) out.failed++;
    else out.pending++;
  }
  return out;
}

/**
 * Times each run of a frame callback while asked to (the frame benchmark):
 * the game's own, or the cultivation overlay's; for the game's apart from
 * them the runs that drew a frame, as a redraw cap holds many runs back, and
 * those cost next to nothing.
 */
function frameTimer(loop: { requestFrame: (cb: (now: number) => void) => void } = loopSeams) {
  const times: number[] = [];
  const drawnTimes: number[] = [];
  let on = false;
  const plain = loop.requestFrame;
  loop.requestFrame = (cb) =>
    plain((now) => {
      if (!on) return cb(now);
      const drawn = frame.drawn;
      const t0 = performance.now();
      try {
        cb(now);
      } finally {
        const ms = performance.now() - t0;
        times.push(ms);
        if (frame.drawn !== drawn) drawnTimes.push(ms);
      }
    });
  return {
    start: () => {
      times.length = 0;
      drawnTimes.length = 0;
      on = true;
    },
    stop: () => {
      on = false;
      return times.slice();
    },
    drawn: () => drawnTimes.slice(),
    count: () => times.length,
  };
}

/** A picture drawn: its file's name and the opacity it was drawn at. */
interface DrawnImage {
  file: string;
  alpha: number;
}

/** Records the texts written and the pictures drawn during the next drawn frame, for the checks that read a screen. */
function textRecorder() {
  let armed = false;
  let texts: string[] | null = null;
  let images: DrawnImage[] | null = null;
  const plain = loopSeams.requestFrame;
  loopSeams.requestFrame = (cb) =>
    plain((now) => {
      if (!armed) return cb(now);
      const ctx = view.ctx;
      const out: string[] = [];
      const pics: DrawnImage[] = [];
      const drawnBefore = frame.drawn;
      // The main surface carries the downsample cache's own drawImage: it goes back in place afterwards.
      const ownProps = [
        Object.getOwnPropertyDescriptor(ctx, "fillText"),
        Object.getOwnPropertyDescriptor(ctx, "drawImage"),
      ];
      const own = ctx.fillText;
      ctx.fillText = function (this: CanvasRenderingContext2D, ...a: Parameters<CanvasRenderingContext2D["fillText"]>) {
        out.push(String(a[0]));
        return own.apply(this, a);
      };
      const ownImage = ctx.drawImage as (...a: unknown[]) => void;
      ctx.drawImage = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
        const src = (a[0] as { src?: string } | undefined)?.src ?? "";
        pics.push({ file: src.split("/").pop()?.split("?")[0] ?? "", alpha: this.globalAlpha });
        return ownImage.apply(this, a);
      } as CanvasRenderingContext2D["drawImage"];
      try {
        cb(now);
      } finally {
        (["fillText", "drawImage"] as const).forEach((k, i) => {
          const d = ownProps[i];
          if (d) Object.defineProperty(ctx, k, d);
          else Reflect.deleteProperty(ctx, k);
        });
        if (frame.drawn !== drawnBefore) {
          armed = false;
          texts = out;
          images = pics;
        }
      }
    });
  return {
    arm: () => {
      armed = true;
      texts = null;
      images = null;
    },
    texts: () => texts,
    images: () => images,
  };
}

function makeTestHook() {
  let lastTap: { x: number; y: number } | null = null;
  /** What each rewarded video asked through the hook was answered, in order of the answers. */
  const adAnswers: { type: string; ok: boolean }[] = [];
  const timer = frameTimer();
  const xiuTimer = frameTimer(overlaySeams);
  const recorder = textRecorder();
  try {
    // Where the latest real pointer-down on the canvas lands in logical units.
    view.canvas?.addEventListener("pointerdown", (e) => {
      lastTap = toLogical(e.clientX, e.clientY);
    });
  } catch {
    // no canvas: lastTap stays empty
  }
  return {
    G: () => snapshot(G),
    get: (path: string) => {
      const { obj, key } = at(path);
      return snapshot(obj?.[key]);
    },
    set: (path: string, value: unknown) => {
      const { obj, key } = at(path);
      if (obj && typeof obj === "object") obj[key] = value;
    },
    tap: tapLogical,
    lastTap: () => lastTap,
    images,
    music,
    frames: () => frame.drawn,
    loadingDown: () => frame.bootShown === false,
    dpr: () => view.dpr,
    throwNextFrame: () => {
      frame.throwNext = true;
    },
    scene: (name: string | null) => {
      if (name === null) {
        frame.sceneDraw = null;
        return true;
      }
      const fn = testScenes[name];
      frame.sceneDraw = fn ?? null;
      return !!fn;
    },
    scenes: () => Object.keys(testScenes),
    probe: (name: string) => snapshot(probes[name]),
    /**
     * Starts a wild encounter from the home state, as its "潜丛狩灵 · 捉宠" key
     * will; a seed fixes both random sources first, so the creature is known.
     */
    /** Seeds both random sources, so what follows (a tap that starts an encounter) is known. */
    seed: (n: number) => {
      seedRandom(n);
    },
    encounter: (seed?: number) => {
      if (typeof seed === "number") seedRandom(seed);
      startEncounter();
    },
    /** Opens the seed dungeon's screen as the daily hub's entry will. */
    openSeed: () => openSeed(),
    /** Opens the lord challenge screen, as the daily hub's lord entry does. */
    openLord: () => openLord(),
    /** Rebuilds the battle keys, as every battle event does (which offers the snapshot its safe point). */
    rebuildBattleKeys: () => refreshBattleButtons(),
    /** Saves the game now, as any change that must persist does. */
    save: () => save(),
    /** Whether every save is audited (on from the start): off, the benchmark times the saves as a player's game makes them. */
    auditSaves: (on: boolean) => {
      if (on) auditSaves();
      else saveAudit.check = null;
    },
    /** Whether the stored main save carries a valid signature. */
    saveSigned: () => saveRawOK(seams.storage()?.getItem(SAVE_KEY)),
    /** The garden record as plain data. */
    garden: () => snapshot(QW),
    /** Changes fields of the garden record and writes the garden save, as a garden action does. */
    setGarden: (fields: Record<string, unknown>) => {
      Object.assign(QW, fields);
      qwSave();
    },
    /** The gate of the timed features, as one of them runs it. */
    timedPlayOK: (tip?: boolean) => timedPlayOK(tip),
    /** Takes a screen's row out of the screen table, as before its screen was built; true when there was one. */
    dropScreen: (state: string) => {
      const i = SCREEN_TABLE.findIndex((r) => r.state === state);
      if (i >= 0) SCREEN_TABLE.splice(i, 1);
      return i >= 0;
    },
    /** Puts a table of the given codes in place of the written one (the codes hashed here, under the salt "e2e"). */
    useRedeemCodes: (rows: { id: number; code: string; g: Grant[] }[]) =>
      useRedeemTable({ salt: "e2e", codes: rows.map((r) => ({ id: r.id, h: codeHash(r.code, "e2e"), g: r.g })) }),
    /** Asks for a rewarded video as a game entry would; the answer lands in adAnswers(). */
    adAsk: (type: string) => showAdReward(type, (ok) => adAnswers.push({ type, ok })),
    adAnswers: () => adAnswers.slice(),
    /** Arms the text recorder; `drawnTexts` gives the texts of the next drawn frame (null until it is drawn). */
    recordTexts: recorder.arm,
    drawnTexts: recorder.texts,
    recordImages: recorder.arm,
    /** The pictures of the frame the recorder was armed for, with their opacity (null until it is drawn). */
    drawnImages: recorder.images,
    /** Makes the opponent on the field an apex colour variant, with its variant picture asked for as the game asks. */
    apexVariantFoe: () => {
      const b = G.battle;
      const u = b?.en.unit;
      if (!u) return false;
      u.shiny = true;
      u.var = true;
      u.sp.imgKey = dispKey(u.sp, u.formIdx, true);
      return true;
    },
    /** The world-layer effects still running (the encounter pop, the capture flash). */
    worldFx: () => WORLD_FX_ACTIVE.map((e) => e.kind),
    /** Whether every frame of an effect kind or a world-layer kind has arrived or failed. */
    fxFramesIn: (kind: string) => {
      const world = Object.hasOwn(WORLD_FX_DEFS, kind) ? WORLD_FX_IMG[kind] : undefined;
      if (world) return world.length === WORLD_FX_DEFS[kind].n && [...world].every((s) => s !== undefined);
      return seqFramesIn(kind);
    },
    timeFrames: timer.start,
    timedFrames: timer.count,
    frameTimes: timer.stop,
    drawnFrameTimes: timer.drawn,
    /** The same for the cultivation overlay's own frame callback. */
    /** Which view the cultivation overlay shows. */
    xiuView: () => ({ open: ov.open, pass: ov.pass, passPage: ov.passPage, asking: !!ov.passAsk }),
    timeXiuFrames: xiuTimer.start,
    xiuFrameTimes: xiuTimer.stop,
  };
}

export type TestHook = ReturnType<typeof makeTestHook>;

/** Holds every save against one written from nothing; a fault is a page error. */
function auditSaves(): void {
  installSaveAudit((fault) =>
    setTimeout(() => {
      throw new Error(`save audit: ${fault}`);
    }, 0),
  );
}

/** Publishes the hook as window.__lzTest when the browser tests asked for it. */
export function installTestHookIfAsked(win: any = globalThis): boolean {
  if (win.__LZ_TEST__ !== true) return false;
  win.__lzTest = makeTestHook();
  // Every save of a browser test is held against one written from nothing; a fault is a page error.
  auditSaves();
  return true;
}
