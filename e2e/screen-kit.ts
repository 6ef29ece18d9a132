// What the browser checks of the creature screens and the story acts share:
// a member record as a save holds it, the story's team, putting the game on a
// screen or an act's stage, waiting on its state, and holding a frame still
// for a screenshot.
import { type Game, waitLoadingDown } from "./harness";

/** A plain member record, full enough for every creature screen. */
export const member = (specId: number, o: Record<string, unknown> = {}) => ({
  specId,
  shiny: false,
  bp: 40,
  hp: 60,
  moves: [1, 2, 31],
  talent: { hp: 4, atk: 3, def: 2, spd: 1 },
  formIdx: 0,
  ...o,
});

export type Ui = { label: string; x: number; y: number; w: number; h: number; silent?: boolean; disabled?: boolean }[];

/** The keys standing now, one by its label, and a tap on a key's middle. */
export const keys = async (g: Game): Promise<Ui> => (await g.get("run.ui")) as Ui;
export const keyOf = async (g: Game, label: string) => (await keys(g)).find((k) => k.label === label);
export const tapKey = (g: Game, k: Ui[number]) => g.tap(k.x + k.w / 2, k.y + k.h / 2);
/** The texts of the notices standing. */
export const toastTexts = async (g: Game): Promise<string[]> =>
  ((await g.get("run.toasts")) ?? []).map((t: { text: string }) => t.text);

/** Waits until the expression over G (the state record as plain data) holds. */
export function waitFor(g: Game, fn: string, timeout = 8000): Promise<void> {
  return g.waitFor(fn, timeout);
}

/** Puts the game on a screen with the given state fields and lets it draw. */
export async function show(g: Game, fields: Record<string, unknown>): Promise<Ui> {
  for (const [k, v] of Object.entries(fields)) await g.set(k, v);
  await g.waitFrames(2);
  return g.get("run.ui");
}

/** Waits for every picture asked for, then stops the game's clocks at t for a screenshot. */
export async function still(g: Game, t = 0): Promise<void> {
  await g.page.waitForFunction(() => (window as any).__lzTest.images().pending === 0, null, { timeout: 20_000 });
  await g.set("run.freeze", 1e9);
  await g.set("run.t", t);
  await g.waitFrames(3);
}

/** Waits until the page's own layers are gone and no start-up picture is still on its way. */
export async function settle(g: Game): Promise<void> {
  await waitLoadingDown(g.page);
  await g.page.waitForFunction(
    () => !document.getElementById("health") && (window as any).__lzTest.images().pending === 0,
    null,
    { timeout: 20_000, polling: 50 },
  );
}

/** Waits until the embedded face draws. */
export async function fontReady(g: Game): Promise<void> {
  await g.page.waitForFunction(() => document.fonts.check('bold 16px "Qiuhe Brush"'), null, { timeout: 8000 });
}

/** Keeps every text the page writes on a canvas, so a test can ask what a screen shows. */
export const RECORD_TEXTS = `(() => {
  const texts = [];
  window.__texts = texts;
  const plain = CanvasRenderingContext2D.prototype.fillText;
  CanvasRenderingContext2D.prototype.fillText = function (t, ...rest) {
    texts.push(String(t));
    return plain.call(this, t, ...rest);
  };
})();`;

/** The texts drawn over the next frames. */
export async function textsShown(g: Game): Promise<string[]> {
  await g.page.evaluate(() => {
    (window as any).__texts.length = 0;
  });
  await g.waitFrames(2);
  return g.page.evaluate(() => (window as any).__texts.slice());
}

/** An init script that counts the page's writes of one storage key from before the game's script runs. */
export const countWrites = (key: string) => `(() => {
  window.__writes = 0;
  const own = Storage.prototype.setItem;
  Storage.prototype.setItem = function (k, v) {
    if (k === ${JSON.stringify(key)}) window.__writes++;
    return own.call(this, k, v);
  };
})();`;

/** How many writes the script of countWrites has counted so far. */
export const writesCounted = (g: Game) => g.page.evaluate(() => (window as any).__writes as number);

/** The texts of the notices standing now. */
export const noticesShown = async (g: Game): Promise<string[]> =>
  ((await g.get("run.toasts")) ?? []).map((t: { text: string }) => t.text);

/** Taps the live button with the label and lets two frames draw. */
export async function pressLabel(g: Game, label: string): Promise<void> {
  const b = ((await g.get("run.ui")) as Ui).find((x) => x.label === label && !x.disabled);
  if (!b) throw new Error(`no button ${label}`);
  await g.tap(b.x + b.w / 2, b.y + b.h / 2);
  await g.waitFrames(2);
}

/** The one-member team the story's browser tests play with. */
export const STORY_TEAM = [
  { specId: 2, shiny: false, bp: 0, hp: 200, moves: [1, 2, 3, 4], talent: { hp: 2, atk: 2, def: 2, spd: 2 } },
];

/** An act's stage as its record sets it, with the story team, the act's clock held at the record's time. */
export async function actHeld(g: Game, key: string, rec: { t: number }): Promise<void> {
  await settle(g);
  await fontReady(g);
  await g.set("progress.team", STORY_TEAM);
  await g.set("progress.chosenStarter", 1);
  await g.set(`acts.${key}`, rec);
  await g.set("state", key);
  await g.waitFor(`G.state === ${JSON.stringify(key)}`);
  await g.set(`acts.${key}.t`, rec.t);
  await still(g);
  await g.set(`acts.${key}.t`, rec.t);
  await g.waitFrames(2);
}

/** An act's stage as its record sets it, settled with the game's clocks stopped at 0.3 s; `frozenFirst`
 * holds them before the record lands, so a cross-fade stands where the record puts it. */
export async function actSettled(g: Game, key: string, rec: object, frozenFirst = false): Promise<void> {
  await settle(g);
  await fontReady(g);
  if (frozenFirst) await g.set("run.freeze", 1e9);
  await g.set(`acts.${key}`, rec);
  await g.set("state", key);
  await still(g, 0.3);
}
