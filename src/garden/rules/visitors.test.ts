/*
 * Exercises visitor arrival, taking in, farewell and the opening of the garden against the live QW
 * and G records. A test puts a visitor or a time into QW, moves the kit's wall clock with
 * env.pass, calls the rule and then reads the record, the order of saves in env.writes and the
 * texts in env.notices. Writes and notices pile up within a test, so a test that wants only the
 * later ones empties both lists first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { G, STORAGE_MAX } from "../../data/game-state";
import { makeMember } from "../../data/members";
import { baseSkillOf } from "../../data/skills";
import { SPECIES } from "../../data/species";
import { lockWarp } from "./garden-clock";
import { qwBadge, qwOpen, qwUnlock } from "./garden-entry";
import { qwLoad, qwSave } from "./garden-save";
import { type GardenEnv, gardenEach, HOUR } from "./garden-test-kit";
import { type GardenVisitor, QW, QW_CONFIG } from "./state";
import { qwCheckVisitor, qwClaimVisitor, qwSendVisitor, qwSpawnVisitor } from "./visitors";

let env: GardenEnv;
// The garden starts locked here, so a test that needs an open one calls qwUnlock or sets
// QW.unlocked itself.
gardenEach((e) => (env = e), { locked: true });

/**
 * The defaults pass the checks of qwClaimVisitor: 82 is in the pool and the talent has four finite
 * numbers, not all of them 4, so it is no apex. Overrides are spread last, which lets a test spoil
 * one property at a time.
 */
const visitor = (o: Partial<GardenVisitor> = {}): GardenVisitor => ({
  specId: 82,
  shiny: false,
  talent: { hp: 2, atk: 3, def: 1, spd: 4 },
  formIdx: 0,
  ...o,
});
const ARRIVED = "灵韵流转，一只野生珑魄被青芜囿吸引而来！";
const fill = (n: number) => Array.from({ length: n }, () => makeMember(1));

describe("arrivals", () => {
  it("unlocking at T brings the first visitor at the first check at or after T + 6 hours, with its notice and one garden write", () => {
    qwCheckVisitor();
    expect(QW.visitor).toBeNull();
    qwUnlock();
    expect(env.notices()).toEqual(["青芜囿已开垦，灵田可播种了！"]);
    const t = env.clock.wall;
    // The boundary is exact to the millisecond: 21,599,999 ms since unlocking is still below the
    // interval of 21,600,000, and the one further millisecond makes the two equal, which is enough
    // because the rule compares with a strict less-than.
    env.pass(6 * HOUR - 1);
    qwCheckVisitor();
    expect(QW.visitor).toBeNull();
    env.pass(1);
    env.writes.length = 0;
    G.run.toasts = [];
    // The badge runs the arrival check itself, so reading it is what brings the visitor here; no
    // direct call to qwCheckVisitor comes between.
    expect(qwBadge()).toBe("1");
    expect(QW.visitor?.specId).toBeTypeOf("number");
    expect([QW.lastVisit, env.writes, env.notices()]).toEqual([t + 6 * HOUR, ["garden"], [ARRIVED]]);
    // While one waits no other comes, however long it waits.
    env.pass(30 * HOUR);
    // Thirty hours are five whole intervals, yet the check returns before it saves, so the write
    // list still holds just the arrival's entry.
    const waiting = QW.visitor;
    qwCheckVisitor();
    expect([QW.visitor, env.writes]).toEqual([waiting, ["garden"]]);
  });

  it("a save whose last visit is days old brings exactly one visitor at the first check after loading", () => {
    QW.unlocked = true;
    // Five days cover 20 intervals, but an arrival sets lastVisit to the current time instead of
    // adding six hours to it, so the missed visits are not made up one after another.
    QW.lastVisit = env.clock.wall - 5 * 24 * HOUR;
    qwSave();
    qwLoad();
    qwCheckVisitor();
    const first = QW.visitor;
    expect(first).not.toBeNull();
    qwSendVisitor();
    qwCheckVisitor();
    expect(QW.visitor).toBeNull();
  });

  it("during the lock no visitor arrives, and none until the first check after it ends", () => {
    qwUnlock();
    env.pass(6 * HOUR);
    // The visitor is already due when the lock starts. The refused check leaves lastVisit alone,
    // so once the eight hours are over 14 hours have passed and the next check brings the visitor
    // at once.
    lockWarp();
    qwCheckVisitor();
    expect(QW.visitor).toBeNull();
    env.pass(8 * HOUR);
    qwCheckVisitor();
    expect(QW.visitor).not.toBeNull();
  });

  it("every pool species comes and nothing else; about one in twenty arrives apex, with the top aptitude", () => {
    const pool = new Set(QW_CONFIG.VISITOR_ONLY_POOL);
    const seen = new Set<number>();
    let apex = 0;
    // The spawn is called directly, past the clock and the waiting-visitor test, and overwrites
    // QW.visitor on each pass.
    for (let k = 0; k < 4000; k++) {
      qwSpawnVisitor();
      const v = QW.visitor as GardenVisitor;
      expect(pool.has(v.specId)).toBe(true);
      seen.add(v.specId);
      if (v.shiny) {
        apex++;
        // Checked in one direction only: an ordinary draw may reach four top grades too, without
        // the shiny flag.
        expect(v.talent).toEqual({ hp: 4, atk: 4, def: 4, spd: 4 });
      }
      // A species without forms gets 0 outright, and one form gives floor(r * 1) = 0; a pool
      // species with two or more forms would break this line.
      expect(v.formIdx).toBe(0);
    }
    expect(seen.size).toBe(pool.size);
    // At a rate of 0.05 the 4000 draws give about 200 apex visitors with a standard deviation near
    // 14. The limits stand at 140 and 260, more than four deviations away on either side.
    expect(apex / 4000).toBeGreaterThan(0.035);
    expect(apex / 4000).toBeLessThan(0.065);
  });
});

describe("taking a visitor in", () => {
  beforeEach(() => {
    // Set directly, since qwUnlock would add its own notice to the lists these tests compare
    // whole.
    QW.unlocked = true;
  });

  it("a species new to the dex joins the team and the dex; garden save before main save; the next interval starts", () => {
    QW.visitor = visitor();
    // The hour makes the time of taking differ from the starting time, so the restarted interval
    // shows in lastVisit.
    env.pass(HOUR);
    qwClaimVisitor();
    const m = G.progress.team[0];
    expect([m.specId, m.talent, m.shiny]).toEqual([82, { hp: 2, atk: 3, def: 1, spd: 4 }, false]);
    // the moves of a wild creature of its species: its element's base attack first
    expect(m.moves[0]).toBe(baseSkillOf(SPECIES[82]?.attr));
    expect(G.progress.dex).toEqual([82]);
    // With the garden written first, a stop between the two saves loses the visitor rather than
    // leaving it to be taken a second time beside the stored member.
    expect([QW.visitor, QW.lastVisit, env.writes]).toEqual([null, env.clock.wall, ["garden", "main"]]);
    expect(env.notices()).toEqual([`图鉴新收录：${SPECIES[82]?.name}`]);
  });

  // The expected texts are functions because the species name is read from the table inside the
  // test. The line about an apex joining the team appears since the team still has room; a full
  // team would get the storage line instead.
  it.each([
    [false, true, (n: string) => [`图鉴新收录：至臻 ${n} ✦`, "✦ 稀世至臻珑魄加入队伍！"]],
    [true, true, (n: string) => [`至臻 ${n} 愿随君行 ✦`, "✦ 稀世至臻珑魄加入队伍！"]],
    [true, false, (n: string) => [`${n} 愿随君行`]],
  ])("in the dex already %s, apex %s", (inDex, shiny, texts) => {
    if (inDex) G.progress.dex.push(85);
    QW.visitor = visitor({ specId: 85, shiny, talent: shiny ? { hp: 4, atk: 4, def: 4, spd: 4 } : visitor().talent });
    qwClaimVisitor();
    expect(env.notices()).toEqual(texts(SPECIES[85]?.name as string));
    expect(G.progress.shinySeen.includes(85)).toBe(shiny);
  });

  it("an ordinary draw of four top grades counts as apex too", () => {
    // The shiny flag is false here: the claim asks apexOf, which also looks at the grades, so both
    // the apex notice and the shinySeen entry follow.
    QW.visitor = visitor({ talent: { hp: 4, atk: 4, def: 4, spd: 4 } });
    qwClaimVisitor();
    expect(G.progress.shinySeen).toEqual([82]);
    expect(env.notices()).toContain("✦ 稀世至臻珑魄加入队伍！");
  });

  it("with the team at six it goes to storage and says the new count; with storage full too it waits, and 送别 still works", () => {
    // Six members fill the team, so the visitor lands at index 3 behind the three stored ones and
    // the notice counts 4.
    G.progress.team = fill(6);
    G.progress.storage = fill(3);
    QW.visitor = visitor();
    qwClaimVisitor();
    expect([G.progress.storage.length, G.progress.storage[3].specId]).toEqual([4, 82]);
    expect(env.notices()).toContain("队伍已满，已存入蕴兽阁（共4只）");
    G.progress.storage = fill(STORAGE_MAX);
    QW.visitor = visitor();
    env.writes.length = 0;
    G.run.toasts = [];
    qwClaimVisitor();
    // The refusal comes before the dex, the team or a save is touched, so the visitor stays as it
    // was and nothing is written.
    expect([env.notices(), QW.visitor?.specId, env.writes]).toEqual([["队伍与蕴兽阁已满，先腾出位置吧"], 82, []]);
    qwSendVisitor();
    expect([QW.visitor, env.writes, env.notices().at(-1)]).toEqual([null, ["garden"], "珑魄拜别而去，静候下一位灵客"]);
  });

  // The first two rows fail the pool and stage test or the grade test and are sent off with a
  // notice. The third finds no species at all, which takes the earlier exit without a text.
  it.each([
    ["a species outside the pool that is not a first stage", visitor({ specId: 2 }), true],
    ["a talent without four numbers", visitor({ talent: { hp: 1, atk: 2, def: 3 } as any }), true],
    ["a species missing from the table", visitor({ specId: 999 }), false],
  ])("%s is sent off, without restarting the interval", (_n, v, notice) => {
    QW.visitor = v;
    // The 5 is a marker: claiming or sending off a visitor would replace it with the current time,
    // while the dismissal of damaged data keeps it.
    QW.lastVisit = 5;
    qwClaimVisitor();
    expect([QW.visitor, QW.lastVisit, G.progress.team.length, env.writes]).toEqual([null, 5, 0, ["garden"]]);
    expect(env.notices()).toEqual(notice ? ["来访珑魄数据异常，已请其离开"] : []);
  });

  it("an older edition's visitor outside the pool is taken when it is an ordinary first stage; a bad form index becomes 0", () => {
    // Species 1 is not in the pool and gets in through oldRulesAccept alone. Index 3 lies beyond
    // its forms, and the claim falls back to 0 instead of rejecting the visitor.
    QW.visitor = visitor({ specId: 1, formIdx: 3 });
    qwClaimVisitor();
    expect([G.progress.team[0]?.specId, G.progress.team[0]?.formIdx]).toEqual([1, 0]);
  });
});

describe("opening the garden", () => {
  it("acts only on the home screen; asks to unlock first, and an unlocked garden without plots gets nine", () => {
    G.state = "team";
    qwOpen();
    expect(G.win.qwPanel).toBeFalsy();
    G.state = "roam";
    qwOpen();
    expect([G.win.qwPanel, QW.unlockPhase, QW.plots.length]).toEqual([true, true, 0]);
    // The flags are changed by hand and the plots left empty, so the nine plots must come from the
    // opening itself.
    QW.unlocked = true;
    QW.unlockPhase = false;
    qwSave();
    qwOpen();
    expect([QW.unlockPhase, QW.plots.length]).toEqual([false, 9]);
  });
});
