// The browser case of a battle's end with a full storage: an automatic battle
// with 5,994 stored is traced from just before its last hit, through the
// win with its save and the pause, to the next creature's "请选择你的操作"
// with the encounter's save. Every task of the page's main thread is read
// from the trace: the longest task, the longest stretch of the game's own
// script in one task, and the storage writes with what each cost the page.
// Saves are not audited here, so they cost what a player's game pays.
import { readFileSync } from "node:fs";
import { join } from "node:path";

const hook = (page, fn, ...args) => page.evaluate(([f, a]) => window.__lzTest[f](...a), [fn, args]);

/** Tasks of the page's main thread in a trace: each with its length and the time of script it ran, in ms. */
function mainTasks(events) {
  const main = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events.filter((e) => e.ph === "X" && main.has(`${e.pid}:${e.tid}`)).sort((a, b) => a.ts - b.ts);
  const tasks = onMain.filter((e) => e.name === "ThreadControllerImpl::RunTask" || e.name === "RunTask");
  const script = onMain.filter((e) => e.name === "v8.callFunction" || e.name === "FunctionCall" || e.name === "V8.GC");
  return tasks.map((t) => {
    const end = t.ts + t.dur;
    // script calls not inside another one, within the task
    let ran = 0;
    let reach = 0;
    for (const e of script) {
      if (e.ts < t.ts || e.ts + e.dur > end) continue;
      if (e.ts + e.dur <= reach) continue;
      ran += e.dur - Math.max(0, reach - e.ts);
      reach = e.ts + e.dur;
    }
    return { ms: t.dur / 1000, script: ran / 1000 };
  });
}

/** Runs the case on a page of the test build already past its loading screen; prints its lines. */
export async function battleEndTasks(page, browser, root, fillStorage) {
  await hook(page, "auditSaves", false);
  await fillStorage(page);
  const team = JSON.parse(readFileSync(join(root, "e2e/team-six.json"), "utf8"));
  await hook(page, "set", "progress.team", team);
  await hook(page, "set", "battle", null);
  await hook(page, "set", "state", "roam");
  await page.waitForFunction(() => window.__lzTest.get("state") === "roam");
  // a first save keeps the stored members' text, as any save after the game's load has
  await hook(page, "save");
  await page.evaluate(() => {
    const own = Storage.prototype.setItem;
    window.__benchWrites = [];
    Storage.prototype.setItem = function (k, v) {
      const t0 = performance.now();
      own.call(this, k, v);
      window.__benchWrites.push([k, String(v).length, performance.now() - t0]);
    };
  });
  await hook(page, "seed", 5);
  // 挂机 on the home screen
  await hook(page, "tap", 911, 494);
  await page.waitForFunction(
    () => window.__lzTest.get("state") === "battle" && window.__lzTest.get("run.autoFarm.on") === true,
    null,
    { timeout: 30_000 },
  );
  // one hit ends it
  await hook(page, "set", "battle.opps.0.hp", 1);
  await hook(page, "set", "battle.opps.0.moves", [2]);
  await page.evaluate(() => window.__benchWrites.splice(0));
  const t0 = Date.now();
  await browser.startTracing(page, { categories: TRACE });
  await page.waitForFunction(() => window.__lzTest.get("run.autoFarm.count") === 1, null, { timeout: 30_000 });
  await page.waitForFunction(
    () => window.__lzTest.get("battle.msg") === "请选择你的操作" && window.__lzTest.get("run.autoFarm.count") === 1,
    null,
    { timeout: 60_000, polling: 50 },
  );
  const tasks = mainTasks(await traceEvents(browser));
  const windowMs = Date.now() - t0;
  const writes = await page.evaluate(() => {
    const w = window.__benchWrites;
    delete Storage.prototype.setItem;
    return w;
  });
  const saves = writes.filter(([k]) => k === "longpo_save_v2");
  const control = await midBattleTasks(page, browser, windowMs);
  await hook(page, "set", "run.autoFarm.on", false);
  await hook(page, "auditSaves", true);
  const longest = tasks.reduce((a, t) => (t.ms > a.ms ? t : a), { ms: 0, script: 0 });
  console.log(
    `battle's end, 5,994 stored (last hit of a won automatic battle to the next "请选择你的操作"): ${tasks.length} tasks; longest task ${ms(longest.ms)} (its script ${ms(longest.script)}); ${scriptLine(tasks)}; budget 16 ms`,
  );
  console.log(
    `  main saves: ${saves.length}, ${saves[0]?.[1] ?? 0} characters, the page's storage write alone ${saves.map(([, , t]) => ms(t)).join(", ")}`,
  );
  console.log(`  ${control}`);
}

const TRACE = ["toplevel", "devtools.timeline", "v8"];
const ms = (v) => `${v.toFixed(1)} ms`;

async function traceEvents(browser) {
  const trace = JSON.parse((await browser.stopTracing()).toString());
  return trace.traceEvents ?? trace;
}

/** The most script in one task, and how many tasks ran more than 16 ms of it; also the tasks over 16 ms long. */
function scriptLine(tasks) {
  const busiest = tasks.reduce((a, t) => (t.script > a.script ? t : a), { ms: 0, script: 0 });
  const overScript = tasks.filter((t) => t.script > 16).length;
  const overLong = tasks.filter((t) => t.ms > 16).length;
  return `most script in one task ${ms(busiest.script)} (in a task of ${ms(busiest.ms)}); tasks over 16 ms of script ${overScript}, over 16 ms long ${overLong}`;
}

/**
 * A window of the same length in the middle of the next battle, which its foe
 * outlasts: no end, no save. The renderer's own long tasks come in both
 * windows; the game's script at the end shows against this one.
 */
async function midBattleTasks(page, browser, windowMs) {
  await hook(page, "set", "battle.opps.0.maxHp", 10_000_000);
  await hook(page, "set", "battle.opps.0.hp", 10_000_000);
  const before = await hook(page, "get", "run.autoFarm.count");
  await browser.startTracing(page, { categories: TRACE });
  await new Promise((r) => setTimeout(r, windowMs));
  const tasks = mainTasks(await traceEvents(browser));
  const after = await hook(page, "get", "run.autoFarm.count");
  const state = await hook(page, "get", "state");
  const clean = before === after && state === "battle" ? "" : " (NOT clean: the battle ended inside it)";
  return `control, mid-battle window of ${(windowMs / 1000).toFixed(1)} s${clean}: ${tasks.length} tasks; ${scriptLine(tasks)}`;
}
