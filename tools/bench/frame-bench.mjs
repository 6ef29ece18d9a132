// The browser frame case: in the headless Chromium of the tests, at pixel
// ratio 2, times the game's own frame callback over several hundred frames
// of each named screen and prints median, p95 and max. Later screens add a
// row to SCREENS: how to reach them from the title.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { chromium } from "playwright-core";
import { startServer } from "../serve.mjs";
import { battleEndTasks } from "./battle-end-tasks.mjs";

const root = resolve(import.meta.dirname, "../..");
const DIST = join(root, "dist-e2e");
const FRAMES = 400;

/** Each screen: its name and the steps that bring a fresh game to it. */
const SCREENS = [
  { name: "title", reach: async () => {} },
  {
    name: "starter",
    reach: async (page) => {
      // a new game opens the prologue; the starter screen is its own case
      await hook(page, "tap", 480, 300);
      await page.waitForFunction(() => window.__lzTest.get("state") === "prologue");
      await hook(page, "set", "acts.prologue", null);
      await hook(page, "set", "state", "starter");
      await page.waitForFunction(() => window.__lzTest.get("state") === "starter");
    },
  },
  // Over it, the first starter's chain of three, breathing.
  { name: "starter evolution chain", reach: screenWith({ "win.starterEvoChain": 1, state: "starter" }) },
  {
    // eight effects kept running (the faint's desaturated copies, screen-blended kinds, the largest frames)
    // over a map background, with the encounter pop of the world layer
    name: "effects",
    reach: async (page) => {
      await hook(page, "scene", "fxQueue");
      await page.waitForFunction(() => window.__lzTest.probe("fxQueue")?.loaded, null, { timeout: 60_000 });
    },
  },
  {
    // The idle home screen with a full team of six, no window open.
    name: "home",
    reach: async (page) => {
      await hook(page, "scene", null);
      await hook(page, "set", "win.starterEvoChain", null);
      const team = JSON.parse(readFileSync(join(root, "e2e/team-six.json"), "utf8"));
      await hook(page, "set", "progress.team", team);
      await hook(page, "set", "state", "roam");
      await page.waitForFunction(() => window.__lzTest.get("state") === "roam");
    },
  },
  // The five maps' pictures cover-fitted on one strip.
  { name: "map select", reach: screenWith({ state: "mapsel" }) },
  {
    // A full storage with its filter set, one stored member on the detail screen: its arrows step through
    // the filtered storage.
    name: "detail, storage side, 5,994 stored",
    reach: async (page) => {
      await fillStorage(page);
      await page.evaluate(() => {
        const t = window.__lzTest;
        t.set("win.storageFilter", { attr: "金", race: null, jue: null });
        // species 1, a 金 creature, halfway down the list
        t.set("win.detailIdx", 2970);
        t.set("win.detailSrc", "storage");
        t.set("state", "detail");
      });
      await page.waitForFunction(() => window.__lzTest.get("state") === "detail");
    },
  },
  {
    // both creatures with every part of their status lines, fields and talismans on both sides, the stat panel
    name: "battle",
    reach: async (page) => {
      // with the team of six the home case brought
      await hook(page, "set", "progress.team.0.moves", [7, 8, 31, 1]);
      await hook(page, "encounter", 3);
      await hook(page, "apexVariantFoe");
      const busyStatus = { bleed: 3, burn: 2, wither: 4, freeze: 1, dizzy: 2, trip: 1, rage: 2, recharge: 1, lag: 1 };
      const boons = { noSwap: 2, undaunted: 3, fenxue: 2, subHp: 40, reflectTurns: 2 };
      for (const side of ["battle.my.unit", "battle.opps.0"]) {
        for (const [k, v] of Object.entries({ ...busyStatus, ...boons })) await hook(page, "set", `${side}.st.${k}`, v);
        await hook(page, "set", `${side}.buffs`, { atk: 2, def: -1, spd: 3, acc: -2, eva: 1 });
      }
      await hook(page, "set", "battle.my.field", { kind: "wind", turns: 3 });
      await hook(page, "set", "battle.en.field", { kind: "scorch", turns: 4 });
      await hook(page, "set", "battle.my.fu", { type: "attrUp", attr: "木", turns: 4, itemId: 12 });
      await hook(page, "set", "battle.en.fu", { type: "attrDown", attr: "金", turns: 2, itemId: 21 });
      await hook(page, "set", "battle.show.statPanel", true);
    },
  },
  {
    // the same battle while a long signature hit (79's) and a field landing play, each started again as it ends
    name: "battle, long hit and field landing",
    reach: async (page) => {
      await hook(page, "set", "battle.show.statPanel", false);
      await hook(page, "scene", "battleFx");
      await page.waitForFunction(() => window.__lzTest.probe("battleFx")?.loaded, null, { timeout: 60_000 });
    },
  },
  {
    // the log window over a log at its cap of 800 entries, long messages among them
    name: "battle log",
    reach: async (page) => {
      await hook(page, "scene", null);
      const log = [];
      for (let r = 1; log.length < 800; r++) {
        log.push({ r, sep: true, txt: `第 ${r} 回合` });
        log.push({ r, txt: `青芽绒兔使出了「木·翠击」！命中流铁幽冢！（造成了${r * 7}伤害）` });
        log.push({
          r,
          txt: "流铁幽冢使出了「金·刺击」！效果不佳…青芽绒兔受到重伤，每回合末损失1/10最大气血，回血效果降为1/4",
        });
        log.push({ r, txt: `回合结束：流铁幽冢受到灼烧伤害${r}点` });
      }
      await hook(page, "set", "battle.log", log.slice(0, 800));
      await hook(page, "set", "win.battleLog", true);
    },
  },
  {
    // the talisman panel over the same battle: eight held talismans on the page, both sides' running ones
    name: "battle talisman panel",
    reach: async (page) => {
      await hook(page, "set", "win.battleLog", false);
      const bag = {};
      for (const id of [1, 2, 3, 4, 5, 6, 11, 12, 13, 14, 15, 21, 22, 23, 24, 25, 51]) bag[id] = 99;
      await hook(page, "set", "progress.bag", bag);
      await hook(page, "set", "win.fuPage", "wuxing");
      await hook(page, "set", "win.itemPanel", "fu");
    },
  },
  {
    // the revive pill's choice over the six members, one of them fallen and breathing
    name: "battle item target pick, six members",
    reach: async (page) => {
      await hook(page, "set", "win.itemPanel", null);
      await hook(page, "set", "progress.team.3.hp", 0);
      await hook(page, "set", "win.itemPickTarget", { itemId: 5, fromSide: "my" });
    },
  },
  // The pill panel over the same battle, every pill held; then 补灵露's choice of move for the first member.
  {
    name: "battle pill panel",
    reach: screenWith({ "win.itemPickTarget": null, "win.itemPanel": "pill", state: "battle" }),
  },
  {
    name: "battle move pick of a pill",
    reach: screenWith({
      "win.itemPanel": null,
      "win.ppPick": { itemId: 6, fromSide: "my", targetIdx: 0, ppIdx: -1 },
      state: "battle",
    }),
  },
  {
    // a pill rising over the battle under its glow, held halfway
    name: "battle item picture",
    reach: async (page) => {
      await screenWith({ "win.ppPick": null, state: "battle" })(page);
      await hold(page, { "win.itemAnim": { itemId: 5, side: "my", t: 0.5, total: 1 } });
    },
  },
  // The catch window with half the spirit: the beads, three throws, the video key and its hint.
  {
    name: "battle catch window",
    reach: screenWith({ "win.itemAnim": null, "battle.spirit": 3, "win.catchPick": true, state: "battle" }),
  },
  // The rules help on its longest tab, with the five-element ring.
  {
    name: "battle help, 状态 tab",
    reach: screenWith({ "win.catchPick": false, "win.battleHelpTab": "ail", "win.battleHelp": true, state: "battle" }),
  },
  {
    // the switch list after a faint: the living members and the revive pill's key
    name: "battle switch list after a faint",
    reach: async (page) => {
      await screenWith({ "win.battleHelp": false, "battle.noAction": true, "battle.phase": "switch", state: "battle" })(
        page,
      );
      await hook(page, "rebuildBattleKeys");
    },
  },
  {
    // both sides' three lunge after-images over the fight, held
    name: "battle lunge after-images",
    reach: async (page) => {
      await screenWith({ "battle.noAction": undefined, "battle.phase": "fight", state: "battle" })(page);
      await hook(page, "rebuildBattleKeys");
      const trail = (x, d) => [1, 2, 3].map((i) => ({ x: x - d * 22 * i, y: 298 + 2 * i, life: 0.4 - 0.09 * i }));
      await hold(page, { "run.trail": trail(248, 1), "run.etrail": trail(702, -1) });
    },
  },
  {
    // The enlighten donor list over the same full storage, filtered, on a page halfway down: the list is
    // worked out again every frame from the team and all 5,994 stored members.
    name: "enlighten donor list, 5,994 stored, filtered",
    reach: async (page) => {
      await page.evaluate(() => {
        const t = window.__lzTest;
        // over the detail screen of the first team member, with the battle windows of the cases before closed
        t.set("win.battleLog", false);
        t.set("win.itemPickTarget", null);
        t.set("battle.show.statPanel", false);
        t.set("win.enlightenFilter", { attr: "金", race: null, jue: null });
        t.set("win.detailIdx", 0);
        t.set("win.detailSrc", "team");
        t.set("win.enlighten", { slot: 1, phase: "pick", page: 60 });
        t.set("state", "detail");
      });
      await page.waitForFunction(() => window.__lzTest.get("win.enlighten")?.page === 60);
    },
  },
  // Over the same detail screen: the guide's page with the most lines, then the skill list of the species with
  // the most skills, the aptitude popup, the forget confirm, the colour-variant confirm, the naming window
  // mid-composition, and the enlighten confirm with a stored donor.
  {
    name: "detail, the guide open",
    reach: screenWith({ "win.enlighten": null, "progress.guide": 5, state: "detail" }),
  },
  {
    name: "poster skill list, 17 skills",
    reach: screenWith({
      "progress.guide": null,
      "win.portraitFrom": "",
      "win.portrait": 98,
      "win.learnPage": 0,
      "win.portraitLearnset": true,
      state: "detail",
    }),
  },
  {
    name: "aptitude popup",
    reach: screenWith({ "win.portraitLearnset": false, "win.portrait": 0, "win.talentShow": 0, state: "detail" }),
  },
  {
    name: "forget confirm",
    reach: screenWith({ "win.talentShow": null, "win.forgetPick": { slot: 1 }, state: "detail" }),
  },
  {
    name: "colour-variant confirm",
    reach: async (page) => {
      await page.evaluate(() => {
        const t = window.__lzTest;
        t.set("win.forgetPick", null);
        t.set("win.varAsk", { m: t.get("progress.team.0"), toVar: true });
      });
    },
  },
  {
    name: "naming window",
    reach: async (page) => {
      await page.evaluate(() => {
        const t = window.__lzTest;
        t.set("win.varAsk", null);
        t.set("win.renameInput", {
          m: t.get("progress.team.0"),
          text: "青芽绒兔",
          composing: true,
          compText: "lingpo",
        });
      });
    },
  },
  {
    name: "enlighten confirm, a stored donor",
    reach: screenWith({
      "win.renameInput": null,
      "win.enlighten": { slot: 1, phase: "confirm", donorType: "storage", donorIdx: 2970, learn: null },
      state: "detail",
    }),
  },
  {
    // The cultivation overlay on its own surface over the detail screen of a team member at rank 3: the
    // game's frame below, the overlay's own frame callback timed apart.
    name: "cultivation overlay over the detail screen",
    overlay: true,
    reach: async (page) => {
      await page.evaluate(() => {
        const t = window.__lzTest;
        t.set("win.enlighten", null);
        // the overlay never opens during a battle: the one of the cases before is over
        t.set("battle", null);
        t.set("progress.team.2.xiu", { on: true, active: "atk", rank: 3, bp: 600, done: false, fail: 0 });
        t.set("progress.bag", { 7: 3 });
        t.set("win.detailIdx", 2);
        t.set("win.detailSrc", "team");
        t.set("state", "detail");
        window.XiuSystem.open(2);
      });
      await page.waitForFunction(() => getComputedStyle(document.getElementById("xiu-overlay")).display === "block");
    },
  },
  {
    // Its inheritance list for that member, species 31, over the same 5,994 stored: about 130 of them may
    // receive, on 23 pages.
    name: "cultivation inheritance list, 5,994 stored",
    overlay: true,
    reach: async (page) => {
      // the 传承 badge
      await page.mouse.click(688, 120);
      await page.waitForFunction(() => window.__lzTest.xiuView().pass === true);
    },
  },
  // The dex with 5,994 stored, 100 species caught and 20 only seen: the whole dex order, and the 山豸 race view.
  { name: "dex 全部", reach: dexScreen("all") },
  { name: "dex 山豸", reach: dexScreen("shanzhi") },
  {
    // Over the race view, the poster of a caught species held at apex: its portrait drawn twice with the badge.
    name: "dex poster",
    reach: async (page) => {
      await hook(page, "set", "win.dexForm", 0);
      await hook(page, "set", "win.portraitFrom", "dex");
      await hook(page, "set", "win.portraitShiny", true);
      await hook(page, "set", "win.portrait", 4);
    },
  },
  // The dex rewards' second page over the same dex: each row's test reads the dex.
  { name: "dex rewards, page 2", reach: screenWith({ "win.portrait": 0, "win.dexRPage": 1, state: "dexRewards" }) },
  {
    // The storage screen over the same full storage under its 金 filter, on a page halfway down, every
    // member ticked: the filtered view, the select-all test (which then walks the whole view) and the
    // page count are worked out again every frame.
    name: "storage, 5,994 stored, filtered, all ticked",
    reach: async (page) => {
      await page.evaluate(() => {
        const t = window.__lzTest;
        t.set("win.enlighten", null);
        t.set("win.portrait", 0);
        t.set("win.detailSrc", null);
        const sel = {};
        for (let i = 0; i < 5994; i++) sel[i] = true;
        t.set("win.storageSel", sel);
        t.set("win.storagePage", 60);
        t.set("state", "storage");
      });
      await page.waitForFunction(() => window.__lzTest.get("state") === "storage");
    },
  },
  // Over it: the release confirm of all 5,994 ticked (counted again every frame), the filter and sort panels,
  // the storage's own page keypad and the shared page keypad.
  {
    name: "release confirm, 5,994 ticked",
    reach: screenWith({ "win.releaseBatch": Array.from({ length: 5994 }, (_, i) => i), state: "storage" }),
  },
  {
    name: "storage filter panel",
    reach: screenWith({ "win.releaseBatch": null, "win.filterOpen": "storage", state: "storage" }),
  },
  {
    name: "storage sort panel",
    reach: screenWith({ "win.filterOpen": null, "win.sortOpen": "storage", state: "storage" }),
  },
  {
    name: "storage page keypad",
    reach: screenWith({ "win.sortOpen": null, "win.storJumpOn": true, "win.storJumpText": "61", state: "storage" }),
  },
  {
    name: "page keypad",
    reach: async (page) => {
      await page.evaluate(() => {
        const t = window.__lzTest;
        t.set("win.storJumpOn", false);
        t.set("win.pageJump", { max: 375, text: "188", apply: () => {} });
      });
    },
  },
  {
    // The fusion picker over the same storage, its own filter on 金, halfway down its pages: the pool of
    // the team and all 5,994 stored members is filtered again every frame.
    name: "fusion picker, 5,994 stored, filtered",
    reach: async (page) => {
      await page.evaluate(() => {
        const t = window.__lzTest;
        t.set("win.storageSel", {});
        t.set("win.pageJump", null);
        t.set("win.ronglingFilter", { attr: "金", race: null, jue: null });
        t.set("win.ronglingSel2", { src: "storage", idx: 2970 });
        t.set("win.ronglingPanel", true);
        t.set("win.ronglingPick", 1);
        t.set("win.ronglingPage", 60);
      });
      await page.waitForFunction(() => window.__lzTest.get("win.ronglingPage") === 60);
    },
  },
  // The fusion panel itself, a team member and a stored one chosen.
  {
    name: "fusion panel, two chosen",
    reach: screenWith({ "win.ronglingPick": null, "win.ronglingSel1": { src: "team", idx: 0 }, state: "storage" }),
  },
  {
    // The garden window over the home screen: three plots empty, three growing with their times left,
    // three ripe, an apex visitor waiting; the visitor and clock checks run in every frame.
    name: "garden window",
    reach: async (page) => {
      await page.evaluate(() => {
        const t = window.__lzTest;
        const now = Date.now();
        t.set("win.ronglingPanel", false);
        t.set("win.ronglingPick", null);
        t.set("state", "roam");
        t.setGarden({
          unlocked: true,
          lastVisit: now,
          plots: Array.from({ length: 9 }, (_, i) =>
            i < 3
              ? { seedId: 0, matureAt: 0, sownAt: 0, planH: 0 }
              : { seedId: 1, sownAt: now - 3600e3, matureAt: i < 6 ? now + i * 1800e3 : now - 1, planH: 2 },
          ),
          visitor: { specId: 70, shiny: true, talent: { hp: 4, atk: 4, def: 4, spd: 4 }, formIdx: 0 },
        });
        t.set("win.qwPanel", true);
      });
      await page.waitForFunction(() => window.__lzTest.get("win.qwPanel") === true);
    },
  },
  // Over the same garden: the growth-time choice of sowing all, then the growth boost's confirm.
  { name: "garden sow choice", reach: screenWith({ "win.qwSowSel": "all", state: "roam" }) },
  {
    name: "garden growth boost",
    reach: async (page) => {
      await hook(page, "set", "win.qwSowSel", null);
      await hook(page, "setGarden", { fastPhase: true });
    },
  },
  {
    // The bag over the home screen with every item of the three tabs at the cap, 792 cells of pills on 80
    // pages, smelting with every pill chosen: the page's cells, the page count and the worth of the choice
    // are worked out again every frame from the held ids.
    name: "bag, every item at the cap, smelting, page 41 of 80",
    reach: async (page) => {
      await page.evaluate(() => {
        const t = window.__lzTest;
        const cap = 98901;
        const bag = {};
        const sel = {};
        for (const id of [1, 2, 3, 4, 5, 6, 7, 8]) {
          bag[id] = cap;
          sel[id] = cap;
        }
        for (const id of [11, 12, 13, 14, 15, 21, 22, 23, 24, 25, 31, 32, 33, 34, 35, 41, 42, 43, 44, 45, 51])
          bag[id] = cap;
        for (const id of [61, 62, 63, 64, 65, 66, 67, 201, 202, 203, 204, 205, 901, 902, 903]) bag[id] = cap;
        t.set("win.qwPanel", false);
        t.set("state", "roam");
        t.set("progress.bag", bag);
        t.set("win.bagPage", "pill");
        t.set("win.bagPageIdx", 40);
        t.set("win.bagSmelt", true);
        t.set("win.bagSmeltSel", sel);
        t.set("win.bagSel", 4);
        t.set("win.bagQty", cap);
        t.set("win.bagPanel", true);
      });
      await page.waitForFunction(() => window.__lzTest.get("win.bagPanel") === true);
    },
  },
  // An item's info over the bag: its effect wrapped on two lines.
  { name: "item info over the bag", reach: screenWith({ "win.itemInfo": { id: 903 }, state: "roam" }) },
  {
    // The workshop over the same bag, 浣彩露 chosen: its three materials times the amount on the card.
    name: "workshop, 浣彩露 chosen",
    reach: async (page) => {
      await page.evaluate(() => {
        const t = window.__lzTest;
        t.set("win.itemInfo", null);
        t.set("win.bagPanel", false);
        t.set("win.bagSmelt", false);
        t.set("win.bagSmeltSel", null);
        t.set("win.shopPage", "pill");
        t.set("win.shopPageIdx", 1);
        t.set("win.shopSel", 8);
        t.set("win.shopQty", 99);
        t.set("win.shopPanel", true);
      });
      await page.waitForFunction(() => window.__lzTest.get("win.shopPanel") === true);
    },
  },
  // The team screen with its six rows, then an evolution show held as the new creature grows in.
  { name: "team screen, six members", reach: screenWith({ "win.shopPanel": false, state: "team" }) },
  {
    name: "evolution show",
    reach: async (page) => {
      await screenWith({ "win.evoAnim": { from: 1, to: 2, t: 1.7, var: true }, state: "evolve" })(page);
      await hold(page, { "win.evoAnim.t": 1.7 });
    },
  },
  {
    // The accessory store at its cap of 990 pieces over the team screen, opened for a stage-3 member, on
    // page 50 of 99 with a piece chosen: the page's cells, their tags and the strip read the store in place.
    name: "accessory store, 990 pieces, page 50 of 99",
    reach: async (page) => {
      await page.evaluate(() => {
        const t = window.__lzTest;
        t.set("win.shopPanel", false);
        t.set("progress.team.0.specId", 42);
        t.set(
          "progress.accs",
          Array.from({ length: 990 }, (_, i) => ({ id: 101 + (i % 19), q: i % 4, lk: i % 3 === 0 ? 1 : 0 })),
        );
        t.set("state", "team");
        t.set("win.accTargetSrc", "team");
        t.set("win.accTargetIdx", 0);
        t.set("win.accTab", "store");
        t.set("win.accPage", 49);
        t.set("win.accSel", 495);
        t.set("win.accOpen", true);
      });
      await page.waitForFunction(() => window.__lzTest.get("win.accOpen") === true);
    },
  },
  {
    // Its craft tab, 毕方遗烬 chosen with an amount of 10: both materials needed against those held.
    name: "accessory craft tab, 毕方遗烬 chosen",
    reach: async (page) => {
      await page.evaluate(() => {
        const t = window.__lzTest;
        t.set("win.accTab", "craft");
        t.set("win.accPage", 0);
        t.set("win.accSel", 106);
        t.set("win.accQty", 10);
      });
      await page.waitForFunction(() => window.__lzTest.get("win.accTab") === "craft");
    },
  },
  {
    // The creature choice for a stored piece over the six members, each wearing one, one of them cultivating.
    name: "accessory creature choice, six members",
    reach: async (page) => {
      await page.evaluate(() => {
        const t = window.__lzTest;
        for (let i = 0; i < 6; i++) t.set(`progress.team.${i}.acc`, { id: 111 + i, q: i % 4, lk: 0 });
        t.set("progress.team.1.xiu", { on: true, active: "atk", rank: 3, bp: 600, done: false, fail: 0 });
        t.set("win.accTab", "store");
        t.set("win.accSel", 3);
        t.set("win.accTargetSrc", null);
        t.set("win.accPick", { idx: 3, id: 104, q: 3 });
      });
      await page.waitForFunction(() => window.__lzTest.get("win.accPick")?.idx === 3);
    },
  },
  // Over the store: a piece's info, every piece ticked to smelt (the count walks the store), their smelt
  // confirm (the refund summed over all 990), and the page keypad.
  {
    name: "accessory info",
    reach: screenWith({ "win.accPick": null, "win.accInfo": { id: 104, q: 3 }, state: "team" }),
  },
  {
    name: "accessory smelting, 990 ticked",
    reach: screenWith({
      "win.accInfo": null,
      "win.accMulti": true,
      "win.accMultiSel": Object.fromEntries(Array.from({ length: 990 }, (_, i) => [i, true])),
      state: "team",
    }),
  },
  { name: "accessory smelt confirm, 990 ticked", reach: screenWith({ "win.accAsk": { many: true }, state: "team" }) },
  {
    name: "accessory page keypad",
    reach: screenWith({
      "win.accAsk": null,
      "win.accMulti": false,
      "win.accJumpOn": true,
      "win.accJumpText": "50",
      state: "team",
    }),
  },
  {
    // A story act's dialogue page (the engine's test act, drawn from its definition like every act): the
    // scene under its dark layer, two portraits, two breathing glows, the speaker's box and both buttons.
    name: "story dialogue",
    reach: async (page) => {
      await page.evaluate(() => {
        const t = window.__lzTest;
        t.set("win.accPick", null);
        t.set("win.accOpen", false);
        const key = t.probe("storyAct").key;
        t.set(`acts.${key}`, { st: 1, t: 5, di: 1, pi: 1, _scKey: "c1scene", _scT: 5 });
        t.set("state", key);
      });
      await page.waitForFunction(() => window.__lzTest.get("state") === window.__lzTest.probe("storyAct").key);
    },
  },
  {
    // The prologue's closing line just after a pick: scene 2 under its wash, the breathing glow, the pick's
    // burst of light, the bobbing gourd, the speaker's box and the forward button.
    name: "prologue dialogue",
    reach: async (page) => {
      await page.evaluate(() => {
        const t = window.__lzTest;
        t.set("acts.prologue", { st: 5, t: 0.3, pi: 0, pj: 0, sc2: 1, picked: true, newbie: false });
        t.set("state", "prologue");
      });
      await page.waitForFunction(() => window.__lzTest.get("state") === "prologue");
      // the burst lasts 1.8 s: the clocks are held so every timed frame draws it
      await hook(page, "set", "acts.prologue.t", 0.3);
      await hook(page, "set", "run.freeze", 1e9);
    },
  },
  // Chapter set one's first four acts, each held at its heaviest moment (the clocks stand still).
  ...[
    // Act 1's shatter: the flash over the scene, the guardian growing in at twice its size, two glows.
    ["act 1 shatter", "chap1", { st: 2, t: 1.1, di: 0, pi: 0 }],
    // Act 2's talk before the fight: scene, glow, the guardian, the gourd, the speaker's box, the fight button.
    ["act 2 talk, fight button", "chap2", { st: 1, t: 5, di: 5, pi: 0, fbtnT: 0 }],
    // Act 3's emergence: the farm, the flash and the worm shaking together, offsets drawn every frame.
    ["act 3 worm emergence, shaking", "chap3", { st: 1, t: 1.0, di: 0, pi: 0 }],
    // Act 4's talk in the wasteland: scene, the gourd, the speaker's box.
    ["act 4 talk", "chap4", { st: 1, t: 5, di: 3, pi: 0 }],
    // Act 5's gate at its strongest shake: the scene grown and shaken with its banner, offsets drawn every frame.
    [
      "act 5 gate, shaking, banner",
      "chap5",
      { st: 1, t: 0.55, di: 0, pi: 0, round: 1, banner: "对战摧芒狡兽，试炼通关！", _scKey: "c5scene", _scT: 1 },
    ],
    // Act 6's emergence: the violent shake, the first white flash, the serpent grown and its glow.
    ["act 6 emergence, shaking, flash", "chap6", { st: 1, t: 1.06, di: 0, pi: 0, _scKey: "c5scene", _scT: 1 }],
    // Act 7's white-out: the wasteland going under white with both guardians and their glows.
    ["act 7 white-out, guardians", "chap7", { st: 1, t: 2.1, di: 0, pi: 0 }],
    // Act 8's breakout: the wasteland shaking with the white burst at its peak, the worm and its glow.
    ["act 8 breakout, shaking, burst", "chap8", { st: 1, t: 1.2, di: 0, pi: 0, li: 0 }],
    // Act 8's ward breaking: both scenes, the fading worm, both guardians and the white-out over them.
    ["act 8 ward breaks, white-out", "chap8", { st: 2, t: 1.3, di: 0, pi: 0, li: 0 }],
  ].map(heldAct(1)),
  {
    // Chapter set two's window over the home map, acts 1-4 finished: played, new and disabled cards, the
    // breathing explore entry, the caption and the paging row.
    name: "set-two window",
    reach: screenWith({
      "run.freeze": 0,
      "acts.prologue": null,
      "progress.chapDone": [7],
      "progress.nc2": { a1: 1, a2: 1, a3: 1, a4: 1 },
      "win.nc2Page": 0,
      state: "chap2list",
    }),
  },
  ...[
    // Act 1, stage 2: the map dissolving over the old scene, both washed, the bobbing gourd, the box.
    [
      "set-two act 1, the map dissolving",
      "chap2a",
      { st: 2, t: 0.3, di: 0, pi: 0, _scKey: "c2map", _scT: 0.4, _gKey: "c2map", _gT: 0.3 },
    ],
    // Act 2, stage 3: the forest under its wash, 牲牲's portrait fading in, the plain box.
    ["set-two act 2, after the fight", "chap2b", { st: 3, t: 0.6, di: 0, pi: 0, _scKey: "c2wood", _scT: 5 }],
    // Act 3, stage 3 at the rage's peak: the shaken, enlarged forest, the growing portrait, its glow.
    [
      "set-two act 3, the rage's shake",
      "chap2c",
      { st: 3, t: 0.45, di: 0, pi: 0, _artKey: "c2c3", _artT: 0.45, _scKey: "c2wood", _scT: 5 },
    ],
    // Act 4, stage 4 at its shake's peak: three portraits (one fading, a mirrored one), three glows, shaken.
    [
      "set-two act 4, the pair in the shake",
      "chap2d",
      { st: 4, t: 0.8, di: 0, pi: 0, _artKey: "c2d4", _artT: 0.8, _scKey: "c2battle", _scT: 5 },
    ],
    // Act 5, stage 2 at its shake's peak: the shaken, enlarged stream, the shrinking gourd, the box.
    [
      "set-two act 5, the shake",
      "chap2e",
      { st: 2, t: 0.5, di: 0, pi: 0, _artKey: "c2e2", _artT: 0.5, _scKey: "c2stream", _scT: 5 },
    ],
    // Act 6, stage 1: the stream, the gourd and 牲牲 with its glow, the box.
    [
      "set-two act 6, the alliance",
      "chap2f",
      { st: 1, t: 0.6, di: 0, pi: 0, _artKey: "c2f1", _artT: 0.6, _scKey: "c2stream", _scT: 5 },
    ],
    // Act 7, stage 2: the shaken wood, the white burst at its height, the worm growing above it.
    [
      "set-two act 7, the worm's burst",
      "chap2g",
      { st: 2, t: 0.3, di: 0, pi: 0, _artKey: "c2g2", _artT: 0.3, _scKey: "c2wood", _scT: 5 },
    ],
    // Act 8, stage 2 at the second flash: both scenes shaken, the flash, the god's glow and its 600-px portrait.
    [
      "set-two act 8, the descent",
      "chap2h",
      { st: 2, t: 1.3, di: 0, pi: 0, _artKey: "c2h2", _artT: 1.3, _scKey: "c2waste", _scT: 5 },
    ],
    // Extra 1, stage 6 mid cross-fade: the battleground whole, the waste over it, the gourd and the spirit with its glow fading.
    [
      "set-two extra 1, the waste over the battleground",
      "c2ex1",
      { st: 6, t: 0.5, di: 0, pi: 0, _artKey: "c2x16", _artT: 0.5, _scKey: "c2battle", _scT: 5 },
    ],
    // Extra 2, stage 6 mid cross-fade: the unravaged ground whole, the green mountain over it, the gourd and 烬驰鹿蜀 fading.
    [
      "set-two extra 2, the mountain restored",
      "c2ex2",
      { st: 6, t: 0.45, di: 0, pi: 0, _artKey: "c2x26", _artT: 0.45 },
    ],
    // Extra 2, stage 2 mid cross-fade: two scenes and the spirit fading from where stage 1 left it.
    [
      "set-two extra 2, the spirit fading",
      "c2ex2",
      { st: 2, t: 0.4, di: 0, pi: 0, _artKey: "c2x22", _artT: 0.4, _x1a: 0.8 },
    ],
  ].map(heldAct(2)),
  {
    // Extra 1's change of form: the realm under its wash, shaking, the breathing glow, the true form enlarged,
    // two rings and the white cover, the box and its forward button.
    name: "extra 1 token stage",
    reach: async (page) => {
      await page.evaluate(() => {
        const t = window.__lzTest;
        t.set("acts.prologue", null);
        t.set("acts.chapEx1", { st: 2, t: 0.5, di: 2, pi: 0, _scKey: "c5scene", _scT: 5 });
        t.set("state", "chapEx1");
      });
      await page.waitForFunction(() => window.__lzTest.get("state") === "chapEx1");
      await hook(page, "set", "acts.chapEx1.t", 0.5);
    },
  },
  {
    // Extra 2's capture ending as it opens: the copy of the frame before (the change of form above) fading
    // over the wasteland; then at 2.0 s the wasteland turning into the revived land.
    name: "extra 2 capture ending, the copy fading",
    reach: async (page) => {
      await page.evaluate(() => {
        const t = window.__lzTest;
        t.set("acts.chapEx1", null);
        t.set("acts.chapEx2", { st: 5, t: 0.3, di: 0, pi: 0, li: 0 });
        t.set("state", "chapEx2");
        t.scene("ex2Capture");
      });
      await page.waitForFunction(() => window.__lzTest.probe("ex2Capture")?.taken === true);
      await hook(page, "set", "acts.chapEx2.t", 0.3);
    },
  },
  {
    name: "extra 2 capture ending, the land turning",
    reach: async (page) => {
      await hook(page, "set", "acts.chapEx2.t", 2.0);
    },
  },
  {
    // Chapter set one's window over the home map, three acts finished: open and locked cards, tabs, paging row.
    name: "chapter window",
    reach: screenWith({
      "run.freeze": 0,
      "acts.prologue": null,
      "progress.chapDone": [0, 1, 2],
      "win.ncPage": 0,
      state: "newchap",
    }),
  },
  // Its challenge tab.
  { name: "chapter window, challenge tab", reach: screenWith({ "win.ncTab": "challenge", state: "newchap" }) },
  {
    // The redeem window over the home screen: a code typed, the caret, an outcome on three lines.
    name: "redeem window",
    reach: async (page) => {
      await page.evaluate(() => {
        const t = window.__lzTest;
        t.set("win.redeem", {
          text: "K7HM-3XTR-9WPC",
          composing: false,
          compText: "",
          msg: "兑换成功！获得：上古秘笈×1、试金石×1、蕴木根×1、凝水晶×1、燧火砾×1、结土核×1、灵淬+88888、回元丹·中×10、复魂丹×3",
        });
        t.set("state", "roam");
      });
      await page.waitForFunction(() => window.__lzTest.get("win.redeem") !== null);
    },
  },
  // The home screen's other windows in their place: the journey with 5,994 stored, the settings, the privacy
  // text on its second page, the guide; then over the home screen a long notice, a confirm of three lines,
  // the lord battle's result, and the title's wipe confirm.
  { name: "journey window", reach: screenWith({ "win.redeem": null, "win.journey": true, state: "roam" }) },
  { name: "settings window", reach: screenWith({ "win.journey": false, "win.settings": true, state: "roam" }) },
  { name: "privacy text", reach: screenWith({ "win.privacyView": { p: 1 }, state: "roam" }) },
  {
    name: "home guide",
    reach: screenWith({ "win.privacyView": null, "win.settings": false, "progress.guide": 5, state: "roam" }),
  },
  {
    name: "message box, long notice",
    reach: screenWith({
      "progress.guide": null,
      "win.msgBox": {
        title: "挂机已停止",
        text: "队伍招式无法伤害流铁幽冢（其属性免疫本队全部招式），请调整招式或更换出战珑魄后再来。灵淬与对战点已结算，可在百宝囊中查看。",
      },
      state: "roam",
    }),
  },
  {
    name: "confirm, three lines",
    reach: screenWith({
      "win.msgBox": null,
      "win.choiceAsk": {
        title: "选择初始珑魄",
        txt: "确定选择 青芽绒兔 作为初始珑魄？\n选定后开启历练\n此选择不可更改",
        ok: null,
        no: null,
      },
      state: "roam",
    }),
  },
  {
    name: "lord result",
    reach: screenWith({
      "win.choiceAsk": null,
      "win.lordResult": { key: "baihu", diff: "doom", total: 1234567, before: 123456, end: "wiped" },
      state: "roam",
    }),
  },
  {
    name: "title, wipe confirm",
    reach: screenWith({ "win.lordResult": null, "win.wipeConfirm": true, state: "title" }),
  },
  {
    // The arena screen on page 3 of 6: floors 1-20 cleared, floor 18's creature still to take, floor 21 next.
    name: "arena floors, page 3",
    reach: screenWith({
      "win.redeem": null,
      "win.wipeConfirm": false,
      "progress.arenaCleared": Array.from({ length: 48 }, (_, i) => i < 20),
      "progress.arenaReward": Object.fromEntries(
        Array.from({ length: 20 }, (_, i) => i)
          .filter((i) => i !== 17)
          .map((i) => [i, true]),
      ),
      "win.arenaPage": 2,
      state: "arena",
    }),
  },
  {
    // Its creature cards over it: three apex creatures idling.
    name: "arena reward cards",
    reach: async (page) => {
      await hook(page, "set", "win.arenaPick", {
        tier: 29,
        text: "第30层奖励 · 任选其一",
        picks: [110, 113, 125],
        apex: true,
      });
      await page.waitForFunction(() => window.__lzTest.get("win.arenaPick") !== null);
    },
  },
  {
    // The lord screen on the first map: 霜烬白虎 in the portrait layout under its element glow, its own
    // pulsing aura and the cultivation module's rank-7 aura, the three difficulties and the day's lines.
    name: "lord screen",
    reach: async (page) => {
      await page.evaluate(() => {
        const t = window.__lzTest;
        t.set("win.arenaPick", null);
        t.set("progress.map", 0);
        t.set("progress.lord.lordBest", { baihu: 123456 });
        t.openLord();
      });
      await page.waitForFunction(() => window.__lzTest.get("state") === "lord");
    },
  },
  // Its page of damage tiers.
  { name: "lord rewards", reach: screenWith({ "win.lordRew": true, state: "lord" }) },
  {
    // The seed dungeon's screen on a fixed day: eight variant portraits over three floors, floor 1 claimed, floor 2 next.
    name: "seed dungeon",
    reach: screenWith({
      "progress.seedRun": {
        date: "2025-3-7",
        seen: "2025-3-7",
        diff: "hard",
        claimed: [1, 0, 0],
        diffByFloor: ["hard", "", ""],
        run: 1,
        warpAt: 0,
      },
      state: "seed",
    }),
  },
  // Its rewards panel.
  { name: "seed dungeon rewards", reach: screenWith({ "win.seedRew": true, state: "seed" }) },
  {
    // The worm challenge ready to fight: the worm under its element glow and pulsing red glow, breathing, the fight key.
    name: "worm challenge",
    reach: screenWith({ "progress.chapDone": [0, 1, 2, 3, 4, 5, 6, 7], "win.ncRew": false, state: "ncchallenge" }),
  },
  {
    // Its reward preview over it.
    name: "worm reward preview",
    reach: async (page) => {
      await hook(page, "set", "win.ncRew", true);
      await page.waitForFunction(() => window.__lzTest.get("win.ncRew") === true);
    },
  },
  // The seven-day sign-in with a claim open: the day cards, the claim test each frame.
  { name: "sign-in", reach: screenWith({ "win.arenaPick": null, "win.ncRew": false, state: "sign" }) },
  // The daily hub: three entries, the task's tries of the day.
  { name: "daily hub", reach: screenWith({ state: "daily" }) },
  // The daily task on its second boss's tab, a record held: the picture, the boss, its record and tries.
  { name: "daily task", reach: screenWith({ state: "zhaoyao", "win.zyTab": "sheng", "progress.zy.best.sheng": 7 }) },
  // Its page of rewards: six tiers, four reached, one claimed.
  {
    name: "daily task rewards",
    reach: screenWith({ state: "zhaoyao", "win.zyRew": true, "progress.zy.rews.sheng": [1, 0, 0, 0, 0, 0] }),
  },
  {
    // An automatic battle run with 5,994 stored and its panel over the battle: turns, wins with their saves
    // and the next encounters all run inside the frame callback.
    name: "automatic battle",
    reach: async (page) => {
      await screenWith({ "win.zyRew": false, "win.seedRew": false, "win.lordRew": false, battle: null, state: "roam" })(
        page,
      );
      const from = await hook(page, "frames");
      await page.waitForFunction((n) => window.__lzTest.frames() >= n, from + 2);
      await hook(page, "seed", 5);
      // 挂机 on the home screen
      await hook(page, "tap", 911, 494);
      await page.waitForFunction(() => window.__lzTest.get("run.autoFarm.on") === true, null, { timeout: 30_000 });
    },
  },
];

/**
 * A case of an act of chapter set 1 or 2 from its record, the clocks then held where the frame is heaviest:
 * set one's cases clear the prologue's record first and hold the act's time alone, set two's lay the whole
 * record again.
 */
function heldAct(set) {
  return ([name, key, rec]) => ({
    name,
    reach: async (page) => {
      await page.evaluate(
        ([k, r, one]) => {
          const t = window.__lzTest;
          t.set("run.freeze", 0);
          if (one) t.set("acts.prologue", null);
          t.set(`acts.${k}`, r);
          t.set("state", k);
        },
        [key, rec, set === 1],
      );
      await page.waitForFunction((k) => window.__lzTest.get("state") === k, key);
      if (set === 1) await hook(page, "set", `acts.${key}.t`, rec.t);
      else await hook(page, "set", `acts.${key}`, rec);
      await hook(page, "set", "run.freeze", 1e9);
    },
  });
}

/** Sets the fields in order (the state last) and waits until the game stands on that state. */
function screenWith(fields) {
  return async (page) => {
    await page.evaluate((f) => {
      const t = window.__lzTest;
      for (const [k, v] of Object.entries(f)) if (k !== "state") t.set(k, v);
      t.set("state", f.state);
    }, fields);
    await page.waitForFunction((s) => window.__lzTest.get("state") === s, fields.state);
  };
}

/**
 * Sets the fields again in every animation frame of the page until the next case begins: a show whose
 * own clock would end it (the evolution, the item picture, the after-images) is held where it is heaviest.
 */
async function hold(page, fields) {
  await page.evaluate((f) => {
    window.__benchHold = f;
    if (window.__benchHolding) return;
    window.__benchHolding = true;
    const tick = () => {
      const h = window.__benchHold;
      if (h) for (const [k, v] of Object.entries(h)) window.__lzTest.set(k, structuredClone(v));
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, fields);
}

/** A full storage of 5,994 members of every species, one in sixteen at apex, some variants and accessories. */
async function fillStorage(page) {
  await page.evaluate(() => {
    const member = (i) => ({
      specId: 1 + (i % 135),
      shiny: i % 97 === 0,
      var: i % 5 === 0,
      bp: 300,
      hp: 100,
      moves: [1, 2, 31, 13],
      talent: { hp: 1 + (i % 4), atk: 4, def: 1 + ((i >> 2) % 4), spd: 4 },
      formIdx: 0,
      acc: i % 7 === 0 ? { id: 101 + (i % 19), q: i % 4, lk: 0 } : null,
    });
    window.__lzTest.set(
      "progress.storage",
      Array.from({ length: 5994 }, (_, i) => member(i)),
    );
  });
}

function dexScreen(filter) {
  return async (page) => {
    await fillStorage(page);
    const ids = (from, to) => Array.from({ length: to - from }, (_, i) => from + i + 1);
    await hook(page, "set", "progress.dex", ids(0, 100));
    await hook(page, "set", "progress.seen", ids(100, 120));
    await hook(page, "set", "progress.shinySeen", []);
    await hook(page, "set", "win.dexFilter", filter);
    await hook(page, "set", "win.dexPage", 0);
    await hook(page, "set", "state", "dex");
    await page.waitForFunction(() => window.__lzTest.get("state") === "dex");
  };
}

const hook = (page, fn, ...args) => page.evaluate(([f, a]) => window.__lzTest[f](...a), [fn, args]);

function stats(times) {
  const s = [...times].sort((a, b) => a - b);
  const at = (q) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { median: at(0.5), p95: at(0.95), max: s[s.length - 1] };
}

execFileSync(
  process.execPath,
  [join(root, "node_modules/vite/bin/vite.js"), "build", "--mode", "e2e", "--logLevel", "warn"],
  {
    cwd: root,
    stdio: "inherit",
  },
);
const ver = /name="build-ver" content="([^"]+)"/.exec(readFileSync(join(DIST, "index.html"), "utf8"))?.[1] ?? "";
const server = await startServer({ port: 0, dist: DIST, assets: join(DIST, "game_assets") });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  args: ["--disable-gpu", "--font-render-hinting=none"],
});
try {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 }, deviceScaleFactor: 2 });
  await context.addInitScript("window.__LZ_TEST__ = true;");
  const page = await context.newPage();
  await page.goto(`${server.url}?v=${encodeURIComponent(ver)}`, { waitUntil: "load" });
  await page.waitForFunction(() => window.__lzTest?.loadingDown(), null, { timeout: 20_000 });
  console.log(`frames: ${FRAMES} a screen, pixel ratio ${await hook(page, "dpr")}, own work of the frame callback`);
  // FRAME_BENCH_ONLY=<words> times only the screens whose name holds them.
  const only = process.env.FRAME_BENCH_ONLY;
  for (const screen of SCREENS) {
    if (only && !screen.name.includes(only)) continue;
    await page.evaluate(() => {
      window.__benchHold = null;
    });
    await screen.reach(page);
    // Let the screen's pictures and caches settle before timing.
    await page.waitForFunction(() => window.__lzTest.images().pending === 0, null, { timeout: 20_000 });
    const from = await hook(page, "frames");
    await page.waitForFunction((n) => window.__lzTest.frames() >= n, from + 30, { timeout: 20_000 });
    await hook(page, "timeFrames");
    if (screen.overlay) await hook(page, "timeXiuFrames");
    await page.waitForFunction((n) => window.__lzTest.timedFrames() >= n, FRAMES, { timeout: 60_000, polling: 100 });
    const own = screen.overlay ? await hook(page, "xiuFrameTimes") : null;
    const { median, p95, max } = stats(await hook(page, "frameTimes"));
    const drawn = await hook(page, "drawnFrameTimes");
    const ms = (v) => `${v.toFixed(2)} ms`;
    console.log(`frame ${screen.name}: median ${ms(median)}, p95 ${ms(p95)}, max ${ms(max)} (budget p95 4 ms)`);
    if (own) {
      const o = stats(own);
      console.log(
        `  the overlay's own callback: median ${ms(o.median)}, p95 ${ms(o.p95)}, max ${ms(o.max)} over ${own.length}`,
      );
    }
    if (screen.name === "effects")
      console.log(`  effects running in every frame: ${(await hook(page, "probe", "fxQueue")).fewest}`);
    // A redraw cap (the idle home screen draws 30 a second) holds frames back; the drawn ones alone:
    if (drawn.length && drawn.length < FRAMES) {
      const d = stats(drawn);
      console.log(`  drawn ${drawn.length}: median ${ms(d.median)}, p95 ${ms(d.p95)}, max ${ms(d.max)}`);
    }
  }
  // The run's 取消 (again while a battle step has taken the keys back), and its last turn played out, before
  // the case of a battle's end starts a run of its own.
  for (let i = 0; i < 50 && (await hook(page, "get", "run.autoFarm.on")); i++) {
    await hook(page, "tap", 656, 192);
    await page.waitForTimeout(100);
  }
  await page.waitForFunction(() => !window.__lzTest.get("battle.busy"), null, { timeout: 60_000 });
  await battleEndTasks(page, browser, root, fillStorage);
  // every effect kind started once, one after another: what the frame store holds afterwards
  if (!only) {
    await hook(page, "scene", "fxAll");
    await page.waitForFunction(() => window.__lzTest.probe("fxAll")?.played === 124, null, {
      timeout: 240_000,
      polling: 250,
    });
    const mem = await hook(page, "probe", "fxAll");
    const mb = (b) => `${(b / 1048576).toFixed(1)} MB`;
    console.log(
      `effect frames after all ${mem.played} kinds played: ${mb(mem.held)} decoded in ${mem.kinds} kinds (cap 128 MB; ${mb(mem.uncapped)} without it)`,
    );
  }
} finally {
  await browser.close();
  await new Promise((ok) => server.server.close(ok));
}
