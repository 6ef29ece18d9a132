/*
 * Plays wild battles on a test kit, lets them be written to a counting store, wipes the battle
 * from G and checks what wildSnapRestore builds from the stored text. The tests share G, the store
 * and wildSnapMemo. The usual order is turnFour, a button refresh that writes, closeGame, then the
 * restore; an edited record goes back through resign so that its signature still holds. The last
 * two groups check the writer instead: after a write, the stored text must equal plainRecord's
 * signed text, through played battles and through edits made in place.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { seams, setSeams } from "../../core/seams";
import { FX_BUILD } from "../../core/version";
import { G } from "../../data/game-state";
import { WILD_SNAP_KEY, wildSnapMemo } from "../../data/load";
import { saveSig, withSig } from "../../data/save";
import { saveText } from "../../data/save-json";
import { ALL_SPECIES, isGodSp, MYSTIC_IDS } from "../../data/species";
import type { BattleUnit } from "../../data/types";
import { VER } from "../../fx/rules/quality";
import { countingStore, endKit, kitBattle } from "../kit/battle-kit";
import { currentOpp } from "../rules/sides";
import { clearAil } from "../rules/status-rules";
import { tickBuffs } from "../rules/turn-end";
import { syncActive } from "../rules/unit";
import { refreshBattleButtons } from "../view/controls";
import { onCaught } from "./catch";
import { makeWild, wildUnitOf } from "./encounter";
import { playerAttack } from "./player-attack";
import "../kit/turn-kit";
import { pickItemTarget, useBattleItem } from "../../economy/rules/battle-items";
import { foeTakesField } from "../record";
import { BATTLE_MODES } from "./battle-modes";
import { _snapPlain, _snapSt } from "./snapshot-text";
import { RESUME_MSG, wildSnapRestore, wildSnapSave } from "./wild-snapshot";

let store: ReturnType<typeof countingStore>["store"];
let writes = () => 0;
let unStore: () => void;
// The store is replaced before each test, so write counts start at zero. The memo lives in a
// module and would outlast a test, hence the reset by hand.
beforeEach(() => {
  const c = countingStore(WILD_SNAP_KEY);
  store = c.store;
  writes = c.writes;
  unStore = c.undo;
  wildSnapMemo.sig = "";
});
afterEach(() => {
  unStore();
  endKit();
});

/**
 * A species without forms keeps the form index at 0, which lets a later test rebuild the same
 * opponent with wildUnitOf.
 */
const plainSp = ALL_SPECIES.find((s) => s.rar <= 3 && !isGodSp(s) && !MYSTIC_IDS.includes(s.id) && !s.forms)!;

/** A wild battle in turn 4 with something of everything the record keeps. */
function turnFour() {
  // Member 0 fights, member 1 stands in reserve and member 2 has already fallen, so the stored
  // team HP holds a zero as well.
  const kit = kitBattle({ seed: 41, team: [{ sp: 1, moves: [31, 7] }, { sp: 4 }, { sp: 7, hp: 0 }] });
  G.progress.map = 2;
  // The second argument makes the opponent a variant; the view comparison and the catch test both
  // depend on that flag.
  const foe = makeWild(plainSp, true);
  kit.battle.opps = [foe];
  // Comes after the new opps list is set, because the index 0 refers to a place in that list.
  foeTakesField(kit.battle, 0);
  // A PP key joins the member's team index and the move's id, so "0_31" is move 31 of member 0.
  // Turn 4 matters too: the ambush case below counts from it.
  Object.assign(kit.battle, { turn: 4, spirit: 3, enemyFirst: 2, pp: { "0_31": 7, "0_7": 2 }, fought: [0, 1] });
  kit.me.hp = 40;
  foe.hp = 50;
  kit.me.buffs.atk = 2;
  kit.me.buffs.eva = -1;
  foe.buffs.def = -3;
  Object.assign(kit.me.st, { burn: 3, burnFrom: "rangjie", burnAmp: 1.2, reflectTurns: 2, reflectPct: 50 });
  Object.assign(foe.st, { wither: 2, witherFromIdx: 0, witherFromR: "shanzhi", dizzy: 1 });
  // This is a live reference to a unit, which _snapSt leaves out of the record. The team index 0
  // set beside it is a number and is kept.
  foe.st.witherFrom = kit.me;
  G.battle!.my.field = { kind: "regen", turns: 3 };
  G.battle!.en.field = { kind: "stone", turns: 2 };
  G.battle!.my.fu = { type: "attrUp", attr: "金", turns: 2, itemId: 11 };
  G.battle!.en.fu = { type: "crit", turns: 4, itemId: 51 };
  G.progress.team[1].hp = 11;
  return kit;
}

/** The battle as the player sees it, for comparing before and after a resume. */
function view() {
  const b = G.battle!;
  const a = G.battle!.my.unit!;
  const e = b.opps[0];
  // Stats are compared along with HP because a resume computes them again from the species instead
  // of reading them back.
  const pick = (u: typeof a) => ({
    hp: u.hp,
    maxHp: u.maxHp,
    buffs: { ...u.buffs },
    st: _snapSt(u.st),
    atk: u.sp.atk,
    def: u.sp.def,
    spd: u.sp.spd,
  });
  // The tables are copied, since the same objects may change later and a "before" view must not
  // change with them.
  return {
    turn: b.turn,
    spirit: b.spirit,
    pp: { ...b.pp },
    fought: [...b.fought],
    fields: [G.battle!.my.field, G.battle!.en.field].map((f) => _snapPlain(f)),
    talismans: [G.battle!.my.fu, G.battle!.en.fu].map((f) => _snapPlain(f)),
    me: pick(a),
    foe: { ...pick(e), id: e.sp.id, var: e.var, form: e.formIdx, moves: [...e.moves] },
    team: G.progress.team.map((m) => m.hp),
  };
}

/** Closes the game: everything in memory goes, the store stays. */
function closeGame(): void {
  // G.progress is left alone: it stands for what the main save would load. Tests that need another
  // team or bag set it after this call.
  Object.assign(G, {
    battle: null,
    active: null,
    wild: null,
    myField: null,
    enemyField: null,
    myFu: null,
    enemyFu: null,
  });
  // A resume starts from the title. A restore that succeeds moves the state to "battle", one that
  // fails leaves "title" standing.
  G.state = "title";
  wildSnapMemo.sig = "";
}

describe("the wild-battle snapshot", () => {
  it("takes a battle up again as it stood, the variant flag and the drain's caster included", () => {
    const kit = turnFour();
    // Refreshing the buttons is the point at which a battle is written, so tests call it where a
    // turn would hand control back.
    refreshBattleButtons();
    expect(writes()).toBe(1);
    const before = view();
    closeGame();
    expect(wildSnapRestore()).toBe(true);
    expect(view()).toEqual(before);
    // None of these values is in the record; the resume has to set them itself for the player to
    // be able to act at once.
    expect(G.battle).toMatchObject({
      msg: RESUME_MSG,
      phase: "fight",
      busy: false,
      row: BATTLE_MODES.wild,
      turnDone: 0,
    });
    expect([G.state, G.progress.map, (G.battle?.opps[0] ?? null) === G.battle!.opps[0]]).toEqual(["battle", 2, true]);
    // The opponent's drain on the player's unit still feeds the player's side after the resume.
    expect(G.battle!.opps[0].st.witherFrom).toBeNull();
    expect(G.run.ui.length).toBeGreaterThan(0);
    expect(wildSnapMemo.sig).toBe("");
    // closeGame put null in G.battle, so this holds only if the kit looks the battle up anew.
    // Tests that go on using kit.battle after a resume need that.
    expect(kit.battle).toBe(G.battle);
  });

  it("a drained player's unit keeps feeding the opponent that laid it", async () => {
    const kit = turnFour();
    // A null index means that the caster is no team member. Nulls are not stored in a status
    // record, so the resume must link the drain to the rebuilt opponent, not to the old object.
    Object.assign(kit.me.st, { wither: 2, witherFromR: "yikong", witherFromIdx: null });
    kit.me.st.witherFrom = kit.foe;
    // The opponent's own drain and field go, which leaves the drain on the player's unit as the
    // one under test.
    kit.foe.st.wither = 0;
    G.battle!.en.field = null;
    refreshBattleButtons();
    closeGame();
    wildSnapRestore();
    const foe = G.battle!.opps[0];
    expect(G.battle!.my.unit!.st.witherFrom).toBe(foe);
    // Counts the pauses so far, so that the slice below holds just the lines of this settlement.
    const from = kit.pauses().length;
    await kit.settle(tickBuffs());
    const lines = kit
      .pauses()
      .slice(from)
      .map((p) => p.msg ?? "");
    expect(lines.some((l) => l.includes(`${foe.sp._dn}汲取了`))).toBe(true);
  });

  it("ailments laid without a source mark keep none after a resume, whatever marks the member's older copy holds", async () => {
    const kit = turnFour();
    Object.assign(kit.me.st, { bleed: 2, bleedFrom: "rangjie", bleedAmp: 1.5 });
    // A switch-out or a resume writes the marks of rangjie's ailments back into the member.
    syncActive();
    // The unit loses the marks while the team member's copy, written by syncActive just before,
    // still has them. That difference is what the resume could get wrong.
    clearAil(kit.me.st, "burn");
    clearAil(kit.me.st, "bleed");
    // Then a plain strike's burn and bleed, which name no one.
    Object.assign(kit.me.st, { burn: 3, burnFrom: null, burnAmp: 1, bleed: 3, bleedFrom: null, bleedAmp: 1 });
    const marks = (u: BattleUnit) => [u.st.burnFrom, u.st.burnAmp, u.st.bleedFrom, u.st.bleedAmp];
    refreshBattleButtons();
    closeGame();
    expect(wildSnapRestore()).toBe(true);
    const a = G.battle!.my.unit!;
    // The null sources are left out of the stored status, so an absent mark must read as null and
    // not be filled from the member's older "rangjie".
    expect(marks(a)).toEqual([null, 1, null, 1]);
    // The turn's end takes a tenth of the maximum for each, not twice that as for rangjie's.
    G.battle!.en.field = null;
    // With both fields and the opponent's drain gone, the HP lost comes from the burn and the
    // bleed alone.
    G.battle!.my.field = null;
    G.battle!.opps[0].st.wither = 0;
    const hp = a.hp;
    await kit.settle(tickBuffs());
    // Each ailment is rounded by itself before doubling: with a maximum of 204, a tenth rounds to
    // 20 and the loss is 40.
    expect(hp - a.hp).toBe(2 * Math.max(1, Math.round(a.maxHp / 10)));
  });

  it("a caught variant stays a variant", () => {
    turnFour();
    refreshBattleButtons();
    closeGame();
    wildSnapRestore();
    // The catch comes after the resume, so the flag on the new last member must have passed
    // through the record.
    onCaught();
    expect(G.progress.team.at(-1)).toMatchObject({ specId: plainSp.id, var: true });
  });

  it("writes only when its key values change: not for the help window, again for a new turn", () => {
    const kit = turnFour();
    refreshBattleButtons();
    refreshBattleButtons();
    G.win.battleHelp = true;
    refreshBattleButtons();
    G.win.battleHelp = false;
    // A changed stage is not one of the values that call for a write, so the count stays at 1. The
    // change is not lost: the write for turn 5 takes the whole battle and holds the stage.
    kit.me.buffs.spd = 1;
    refreshBattleButtons();
    expect(writes()).toBe(1);
    kit.battle.turn = 5;
    refreshBattleButtons();
    expect(writes()).toBe(2);
    expect(JSON.parse(store.getItem(WILD_SNAP_KEY)!).aBuf.spd).toBe(1);
  });

  it("a write that fails when it lands is tried again at the next safe point, as one that fails at once", () => {
    const kit = turnFour();
    // Holds the callbacks of writes that have begun but not landed, so the test decides when each
    // lands and whether it succeeded.
    const landings: Array<(ok: boolean) => void> = [];
    const later = {
      ...store,
      setItemThen: (_k: string, _v: string, done: (ok: boolean) => void) => landings.push(done),
    };
    const undo = setSeams({ storage: () => later });
    try {
      refreshBattleButtons();
      // Nothing has changed and the first write is still under way, so this refresh must not begin
      // a second.
      refreshBattleButtons();
      expect(landings).toHaveLength(1);
      // A failed landing must make the writer forget that these values were written; otherwise the
      // next refresh would take them as stored and skip them.
      landings[0](false);
      refreshBattleButtons();
      expect(landings).toHaveLength(2);
      landings[1](true);
      refreshBattleButtons();
      expect(landings).toHaveLength(2);
      kit.battle.turn = 5;
      refreshBattleButtons();
      expect(landings).toHaveLength(3);
    } finally {
      // Puts the counting store back before afterEach undoes that one in turn.
      undo();
    }
  });

  // Each row spoils one condition of a battle that would otherwise be written. In the ambush row,
  // 3 is the turn before turn 4, the value at which autoAmbush strikes by itself.
  it.each<[string, (k: ReturnType<typeof turnFour>) => void]>([
    ["while busy", (k) => void (k.battle.busy = true)],
    ["in the switch phase", (k) => void (k.battle.phase = "switch")],
    ["while 93 waits for its target", (k) => void (k.battle.aim = 1)],
    ["in a story fight", (k) => void (k.battle.row = BATTLE_MODES.pact)],
    ["during automatic battle", () => void (G.run.autoFarm = { on: true, sel: {}, count: 0, dp: 0, ling: 0 })],
    ["before an automatic ambush strike", (k) => void Object.assign(k.me.st, { ambush: 3, hide: 1 })],
    ["with a fallen unit", (k) => void (k.battle.opps[0].hp = 0)],
    ["off the battle screen", () => void (G.state = "detail")],
  ])("is not written %s", (_, set) => {
    const kit = turnFour();
    set(kit);
    // Called directly, so the refusal is tested in the writer itself and not in the button
    // refresh.
    wildSnapSave();
    expect(store.getItem(WILD_SNAP_KEY)).toBeNull();
  });

  // The first two rows break the signature. The signed rows carry a valid one, so they must be
  // turned down for what they contain.
  it.each<[string, (raw: string) => string]>([
    ["one character changed", (raw) => raw.replace('"turn":4', '"turn":5')],
    ["no signature", (raw) => `${raw.slice(0, raw.lastIndexOf(',"sig"'))}}`],
    ["another effect build, signed", (raw) => resign(raw, (r) => void (r.fx = "fx1"))],
    ["a map beyond the six, signed", (raw) => resign(raw, (r) => void (r.map = 7))],
    ["a species that does not exist, signed", (raw) => resign(raw, (r) => void ((r.wSp as { id: number }).id = 999))],
  ])("a record with %s is removed and nothing resumes", (_, edit) => {
    turnFour();
    refreshBattleButtons();
    store.setItem(WILD_SNAP_KEY, edit(store.getItem(WILD_SNAP_KEY)!));
    closeGame();
    const hp = G.progress.team.map((m) => m.hp);
    expect(wildSnapRestore()).toBe(false);
    expect([store.getItem(WILD_SNAP_KEY), G.battle, G.state]).toEqual([null, null, "title"]);
    // The stored team HP must not reach the team when the record is refused, even if the refusal
    // comes late in the reading.
    expect(G.progress.team.map((m) => m.hp)).toEqual(hp);
  });

  // Unlike the records above, these are kept: the resume fails but the stored text stays as it
  // was.
  it.each<[string, () => void]>([
    ["text that does not parse", () => store.setItem(WILD_SNAP_KEY, "{oops")],
    ["a team of another size", () => G.progress.team.pop()],
  ])("%s is left in place", (_, edit) => {
    turnFour();
    refreshBattleButtons();
    edit();
    // Read after the edit, so the comparison is with the text that the restore really met.
    const raw = store.getItem(WILD_SNAP_KEY);
    closeGame();
    expect(wildSnapRestore()).toBe(false);
    expect(store.getItem(WILD_SNAP_KEY)).toBe(raw);
  });

  it("sends in the first living member when the stored one has fallen since", () => {
    turnFour();
    refreshBattleButtons();
    closeGame();
    // Both the team and the record's own HP list get the zero, so neither can bring member 0 back.
    // The stored active index is still 0, and member 1 with 11 HP is the next one living.
    G.progress.team[0].hp = 0;
    store.setItem(
      WILD_SNAP_KEY,
      resign(store.getItem(WILD_SNAP_KEY)!, (r) => void ((r.teamHp as number[])[0] = 0)),
    );
    expect(wildSnapRestore()).toBe(true);
    expect(G.battle!.my.unit!.teamIdx).toBe(1);
  });

  it("a signed record with values out of range is held to the game's own", () => {
    turnFour();
    refreshBattleButtons();
    const good = JSON.parse(store.getItem(WILD_SNAP_KEY)!);
    store.setItem(
      WILD_SNAP_KEY,
      resign(store.getItem(WILD_SNAP_KEY)!, (r) => {
        // Spirit 99 comes back as 6, the player's HP as the unit's maximum and the opponent's -5
        // as 1. The enemyFirst of 40 is held to the current turn, 4.
        Object.assign(r, { spirit: 99, aHp: 1e9, eHp: -5, turn: 4, enemyFirst: 40 });
        Object.assign(r.wSp as object, { atk: 9999, def: 9999, hp: 9999 });
        r.eMax = 1e9;
        r.wTalent = { hp: 9, atk: 0, def: "x", spd: 4 };
        // The unknown id and the text drop out, and the order of the rest stays: 110, 31, 7, 13.
        r.wMoves = [110, 9999, "x", 31, 7, 13];
        // 99 is cut to 10 and -4 raised to 0, while the entries for a member 9 and a move 999
        // disappear.
        r.pp = { "0_31": 99, "9_31": 1, "0_999": 3, "0_7": -4 };
        r.aBuf = { atk: 9, eva: -9 };
        r.aSt = {
          ...(r.aSt as object),
          freeze: 999,
          recharge: 7,
          chargeSkill: 12,
          subHp: 1e9,
          hack: 1,
          witherFrom: "x",
        };
        // An unknown field kind gives no field at all. The talisman below is kept, with its turns
        // cut from 99 to 5 and its missing item id filled in as 51.
        r.myField = { kind: "lava", turns: 3 };
        r.enemyFu = { type: "crit", turns: 99 };
        r.teamHp = [1e9, 11, 0];
        r.wBp = 1e9;
      }),
    );
    closeGame();
    expect(wildSnapRestore()).toBe(true);
    const b = G.battle!;
    const a = G.battle!.my.unit!;
    const e = b.opps[0];
    expect([b.spirit, b.turn, b.enemyFirst]).toEqual([6, 4, 4]);
    expect([a.hp, e.hp]).toEqual([a.maxHp, 1]);
    // Stats come from the species, the form, the held-in aptitude and the map, never from the record.
    const rebuilt = wildUnitOf(plainSp, { hp: 4, atk: 1, def: 4, spd: 4 }, 0, true, 2, []);
    expect(e.talent).toEqual({ hp: 4, atk: 1, def: 4, spd: 4 });
    expect([e.maxHp, e.sp.atk, e.sp.def]).toEqual([rebuilt.maxHp, rebuilt.sp.atk, rebuilt.sp.def]);
    // Makes sure that 9999 was not the real attack, so the equal stats above do show that the
    // record's numbers were ignored.
    expect(good.wSp.atk).not.toBe(9999);
    expect(e.moves).toEqual([110, 31, 7, 13]);
    expect(e.bp).toBe(9800);
    expect(b.pp).toEqual({ "0_31": 10, "0_7": 0 });
    expect([a.buffs.atk, a.buffs.eva]).toEqual([4, -4]);
    expect(a.st).toMatchObject({ freeze: 10, recharge: 1, chargeSkill: 0, subHp: a.maxHp });
    expect("hack" in a.st).toBe(false);
    expect([G.battle!.my.field, G.battle!.en.fu]).toEqual([null, { type: "crit", turns: 5, itemId: 51 }]);
    expect(G.progress.team[0].hp).toBeLessThanOrEqual(a.maxHp);
  });

  describe("a spent battle item", () => {
    /** The bag as the encounter saved it, and an item turn played after it. */
    async function spendThenClose() {
      const kit = turnFour();
      kit.me.hp = kit.me.maxHp;
      G.progress.bag = { 3: 2, 21: 1, 12: 4 };
      // Copied before play, because using items changes the bag; this copy stands for the older
      // main save.
      const atEncounter = { ...G.progress.bag };
      useBattleItem(3);
      // Item 3 waits for a target and goes on when member 1 is picked; item 21 below takes its
      // turn straight away.
      await kit.settle(pickItemTarget(1)!);
      await kit.settle(useBattleItem(21)!);
      // Item 3 falls from 2 to 1, item 21 loses its entry on reaching zero, and item 12 was never
      // used.
      expect(G.progress.bag).toEqual({ 3: 1, 12: 4 });
      closeGame();
      return atEncounter;
    }

    it("stays spent through a resume of the bag saved at the encounter, and a second resume takes nothing more", async () => {
      const atEncounter = await spendThenClose();
      const rec = JSON.parse(store.getItem(WILD_SNAP_KEY)!);
      // The order of keys is part of the signed text: "used" follows the older keys and the
      // signature closes the record.
      expect(Object.keys(rec).slice(-3)).toEqual(["wVar", "used", "sig"]);
      // The numbers are what is left after use, not what was spent. A resume lowers the bag to
      // them, 2 to 1 and 1 to 0, and doing so again changes nothing.
      expect(rec.used).toEqual({ 3: 1, 21: 0 });
      G.progress.bag = atEncounter;
      expect(wildSnapRestore()).toBe(true);
      expect(G.progress.bag).toEqual({ 3: 1, 12: 4 });
      // A save written meanwhile already lacks them: nothing is taken twice.
      closeGame();
      G.progress.bag = { 3: 1, 12: 4 };
      expect(wildSnapRestore()).toBe(true);
      expect(G.progress.bag).toEqual({ 3: 1, 12: 4 });
      // The counts return to the battle as well, so that its next write still carries them.
      expect(G.battle!.used).toEqual({ 3: 1, 21: 0 });
    });

    it.each<[string, unknown, Record<number, number>]>([
      ["a record from before items were carried", undefined, { 3: 2, 21: 1, 12: 4 }],
      [
        "entries that are no battle item or no count",
        { 7: 0, 201: 0, 999: 0, x: 0, 3: -1, 21: "0", 12: 1.5 },
        { 3: 2, 21: 1, 12: 4 },
      ],
      ["a count above what is held", { 3: 50 }, { 3: 2, 21: 1, 12: 4 }],
    ])("%s takes nothing it should not", async (_n, used, bag) => {
      await spendThenClose();
      store.setItem(
        WILD_SNAP_KEY,
        resign(store.getItem(WILD_SNAP_KEY)!, (r) => {
          if (used === undefined) delete r.used;
          else r.used = used;
        }),
      );
      // Items 7 and 201 are held here so that their zero entries in the second row would show if
      // they were obeyed.
      G.progress.bag = { 3: 2, 21: 1, 12: 4, 7: 1, 201: 1 };
      expect(wildSnapRestore()).toBe(true);
      expect(G.progress.bag).toEqual({ ...bag, 7: 1, 201: 1 });
    });

    it("a resume that fails gives the bag back as it was", async () => {
      await spendThenClose();
      store.setItem(
        WILD_SNAP_KEY,
        resign(store.getItem(WILD_SNAP_KEY)!, (r) => Object.assign(r, { map: 99 })),
      );
      // This bag holds more than the record's counts, so a restore that lowered it before refusing
      // the map would be seen.
      G.progress.bag = { 3: 2, 21: 1 };
      expect(wildSnapRestore()).toBe(false);
      expect(G.progress.bag).toEqual({ 3: 2, 21: 1 });
    });
  });

  it("the copies keep plain data only", () => {
    expect(_snapPlain(undefined)).toBeNull();
    // An object that contains itself cannot become JSON; the copy must answer null instead of
    // throwing.
    const loop: Record<string, unknown> = {};
    loop.me = loop;
    expect(_snapPlain(loop)).toBeNull();
    // Null is dropped like records and lists, which is why a status entry missing from the record
    // has to be read as null.
    expect(_snapSt({ a: 1, b: "x", c: true, d: null, e: {}, f: [1] })).toEqual({ a: 1, b: "x", c: true });
    expect(_snapSt(5)).toBeNull();
  });
});

/** The record as plain data, copied the plain way, for the writer's text to be held against. */
function plainRecord(): Record<string, unknown> {
  // Keys must be listed in the writer's order, as the comparison is of text. The time is read from
  // the clock again, so the clock must give the same value here as at the write.
  const b = G.battle!;
  const a = G.battle!.my.unit!;
  // The record draws on the current opponent for its fighting state and on opps[0] for its species
  // and moves; in these battles of one opponent they are the same unit.
  const e = currentOpp()!;
  const w = G.battle!.opps[0];
  // Cuts toward zero and turns what is no finite number into 0: 1.5 gives 1, NaN gives 0.
  const int = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0);
  return {
    v: 1,
    fx: FX_BUILD,
    ver: VER,
    t: int(seams.wallNow()),
    map: int(G.progress.map),
    activeIdx: int(a.teamIdx),
    teamHp: G.progress.team.map((m) => Math.max(0, int(m.hp))),
    pp: _snapPlain(b.pp) ?? {},
    myField: _snapPlain(G.battle!.my.field),
    enemyField: _snapPlain(G.battle!.en.field),
    myFu: _snapPlain(G.battle!.my.fu),
    enemyFu: _snapPlain(G.battle!.en.fu),
    fieldAilImm: 0,
    turn: int(b.turn),
    spirit: int(b.spirit),
    enemyFirst: int(b.enemyFirst),
    fought: _snapPlain(b.fought) ?? [],
    attrLost: _snapPlain(b.attrLost),
    aHp: int(a.hp),
    aMax: int(a.maxHp),
    aAttr: a.attr ?? null,
    aBuf: _snapPlain(a.buffs),
    aSt: _snapSt(a.st),
    eHp: int(e.hp),
    eMax: int(e.maxHp),
    eAttr: e.attr ?? null,
    eBuf: _snapPlain(e.buffs),
    eSt: _snapSt(e.st),
    wSp: _snapPlain(w.sp),
    wShiny: !!w.shiny,
    wTalent: _snapPlain(w.talent),
    wForm: int(w.formIdx),
    wMoves: _snapPlain(w.moves),
    wBp: int(w.bp),
    wVar: !!w.var,
    used: _snapPlain(b.used) ?? {},
  };
}

describe("the snapshot's text", () => {
  // Strikes with ailments, multi-hit, stages, fields, guards, drains, heals and the observe turn.
  const MOVES = [1, 60, 7, 5, 13, 2, 19, 9, 31, 43, 17, 104, 26, 63, 8, 21, 25, 55, 69, 66];
  const withForms = ALL_SPECIES.find((s) => !isGodSp(s) && !MYSTIC_IDS.includes(s.id) && s.forms)!;

  it("is byte for byte the plain record's signed text at every write of seeded battles", async () => {
    const written: [string, string][] = [];
    const put = store.setItem;
    // The plain record is built at the moment of the write, because the battle has moved on by the
    // end of the turn.
    store.setItem = (k, v) => {
      // Held against after the turn: a failure in here would be swallowed with the write.
      if (k === WILD_SNAP_KEY) written.push([v, withSig(saveText(plainRecord()))]);
      put(k, v);
    };
    for (let seed = 1; seed <= 24; seed++) {
      // Walks through the list so that seeds and members get different moves: seed 1 gives member
      // 0 places 3 to 6, moves 5, 13, 2 and 19, and member 1 places 7 to 10.
      const moves = (i: number) => [0, 1, 2, 3].map((j) => MOVES[(seed * 3 + i * 4 + j) % MOVES.length]);
      const kit = kitBattle({
        seed,
        map: seed % 6,
        team: [{ sp: 1, moves: moves(0) }, { sp: 4, moves: moves(1), hp: seed % 3 ? undefined : 0 }, { sp: 7 }],
        myField: seed % 2 ? "regen" : undefined,
        enemyField: seed % 3 ? undefined : "stone",
        myFu: seed % 4 ? undefined : { type: "attrUp", attr: "金", turns: 4, itemId: 11 },
        enemyFu: seed % 5 ? undefined : { type: "crit", turns: 3, itemId: 51 },
      });
      // Odd seeds meet the plain species, even ones a species with forms; the variants fall on
      // seeds 1, 5, 9 and so on.
      const foe = makeWild(seed % 2 ? plainSp : withForms, seed % 4 === 1);
      kit.battle.opps = [foe];
      foeTakesField(kit.battle, 0);
      // Long battles, so the counters, fields and talismans run down and ailments come and go.
      for (const u of [kit.me, foe]) u.hp = u.maxHp = 3000;
      // Every pause runs at once, as the bench plays turns.
      const unTimers = setSeams({
        // The callback runs before the call returns, so a whole turn plays without real waiting.
        setTimeout: (fn) => {
          fn();
          return 0;
        },
      });
      for (let k = 0; k < 40; k++) {
        const b = G.battle;
        if (!b || b.busy || b.phase !== "fight" || !(G.battle!.my.unit!.hp > 0) || !(currentOpp()!.hp > 0)) break;
        // Empties the table at k 5, 11, 17 and so on, so that spent PP does not build up over 40
        // moves; it also puts an empty table before the writer.
        if (k % 6 === 5) b.pp = {};
        const own = G.battle!.my.unit!.moves;
        // Takes the unit's moves in turn. For a unit without moves the index is NaN, the lookup
        // undefined, and move 1 is used.
        await playerAttack(own[k % own.length] ?? 1);
      }
      unTimers();
    }
    expect(written.filter(([got, want]) => got !== want)).toEqual([]);
    // Guards against passing on too few writes, for instance when battles stop early; at most 24
    // times 40, or 960, moves are played.
    expect(written.length).toBeGreaterThan(500);
  });
});

describe("the snapshot's kept parts", () => {
  type Kit = ReturnType<typeof turnFour>;
  // Each edit is followed by a write at a new turn; every text is held against the plain record's.
  const EDITS: [string, (k: Kit) => void][] = [
    ["a field counted down in place", (k) => void (k.battle.my.field!.turns = 1)],
    ["a new field record reading the same", (k) => void (k.battle.my.field = { ...k.battle.my.field! })],
    ["the field gone", (k) => void (k.battle.my.field = null)],
    ["a field back", (k) => void (k.battle.my.field = { kind: "regen", turns: 5 })],
    ["a field with a list in it", (k) => void ((k.battle.my.field as any).marks = [1, 2])],
    ["the list gone again", (k) => void delete (k.battle.my.field as any).marks],
    [
      "a talisman's entries in another order",
      (k) => void (k.battle.my.fu = { itemId: 11, turns: 2, type: "attrUp", attr: "金" } as any),
    ],
    ["a PP table rebuilt with one more entry", (k) => void (k.battle.pp = { "0_7": 2, "0_31": 6, "1_1": 3 })],
    ["an empty PP table", (k) => void (k.battle.pp = {})],
    ["no PP table", (k) => void ((k.battle as any).pp = undefined)],
    ["a stage at an odd value", (k) => void (k.me.buffs.spd = Number.NaN)],
    ["a stage back", (k) => void (k.me.buffs.spd = 1)],
    ["a status entry that stands", (k) => void (k.me.st.burn = 2)],
    ["a status entry removed", (k) => void delete (k.me.st as any).reflectPct],
    [
      "a status entry added with a text and one with a record",
      (k) => Object.assign(k.foe.st, { tag: 'x\u2028"', from: { a: 1 } }),
    ],
    // a lone half of a surrogate pair comes out as the platform writer escapes it
    [
      "texts with a lone surrogate and a whole pair",
      (k) => Object.assign(k.foe.st, { odd: "a\ud800b", pair: "龘\u{1f409}" }),
    ],
    ["a status record replaced by an equal copy", (k) => void (k.me.st = { ...k.me.st })],
    ["a status record with an endless number", (k) => void (k.foe.st.dizzy = Number.POSITIVE_INFINITY)],
    ["items spent", (k) => void (k.battle.used = { 3: 1 })],
    ["more items spent in place", (k) => void ((k.battle.used as Record<number, number>)[3] = 2)],
    ["the lost element as a record", (k) => void ((k.battle as any).attrLost = { side: "my", attr: "金" })],
    ["a unit-level element", (k) => void (k.me.attr = "木")],
    ["the team's HP", () => void (G.progress.team[1].hp = -4)],
  ];

  it("write the same text as the plain record after every kind of edit in its places", () => {
    const kit = turnFour();
    const got: [string, string, string][] = [];
    refreshBattleButtons();
    // The edits build on one another, so their order counts: a list must be in the field before it
    // can be taken out. The turn goes up each time because an edit alone might not cause a write.
    for (const [name, edit] of EDITS) {
      edit(kit);
      kit.battle.turn++;
      refreshBattleButtons();
      got.push([name, store.getItem(WILD_SNAP_KEY)!, withSig(saveText(plainRecord()))]);
    }
    // One write for the untouched battle and one for each edit; a skipped write would leave the
    // older text in the store.
    expect(writes()).toBe(EDITS.length + 1);
    expect(got.filter(([, a, b]) => a !== b).map(([n]) => n)).toEqual([]);
  });

  it("write the same text as the plain record through a long run of entries changed, left out, taken away and added", () => {
    const kit = turnFour();
    // Entries of every length and kind; a status record leaves out all but numbers, texts and booleans.
    const PLAIN: unknown[] = [0, 7, 12, -3, 1.5, 100, true, false, "火", null, undefined];
    // The places are functions, so each step edits the record that the battle holds at that
    // moment.
    const places: [() => Record<string, unknown>, unknown[]][] = [
      [() => kit.me.st as unknown as Record<string, unknown>, [...PLAIN, { a: 1 }, kit.foe]],
      [() => kit.foe.st as unknown as Record<string, unknown>, [...PLAIN, [1], kit.me]],
      [() => kit.battle.pp as Record<string, unknown>, [...PLAIN, { a: 1 }]],
      [() => kit.me.buffs as unknown as Record<string, unknown>, PLAIN],
    ];
    let seed = 7;
    // A fixed seed makes a failure repeat exactly. The low 8 bits are dropped because they repeat
    // after short periods in such a generator. The first call turns 7 into 3429651764, shifted to
    // 13397077, and modulo 4 gives 1: the opponent's status.
    const pick = (n: number) => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return (seed >>> 8) % n;
    };
    const bad: string[] = [];
    refreshBattleButtons();
    for (let step = 0; step < 600; step++) {
      const [rec, values] = places[pick(places.length)];
      const r = rec();
      const keys = Object.keys(r);
      // The first entries most of all: the first written one carries no comma.
      const k = pick(3) ? keys[pick(Math.min(3, keys.length))] : keys[pick(keys.length)];
      // Of ten outcomes, 0 removes the entry, 1 sets one of x0 to x3, and the rest overwrite. In
      // an empty table k is undefined, so nothing but outcome 1 changes it. A key removed and set
      // again moves to the end, which changes the order of the text.
      const what = pick(10);
      if (what === 0 && k !== undefined) delete r[k];
      else if (what === 1) r[`x${pick(4)}`] = values[pick(values.length)];
      else if (k !== undefined) r[k] = values[pick(values.length)];
      kit.battle.turn++;
      refreshBattleButtons();
      if (store.getItem(WILD_SNAP_KEY) !== withSig(saveText(plainRecord()))) bad.push(`step ${step}: ${k} ${what}`);
    }
    expect(bad).toEqual([]);
  });
});

/** The record with one change, signed again with the save's own scheme. */
function resign(raw: string, change: (r: Record<string, unknown>) => void): string {
  const r = JSON.parse(raw);
  // The signature is made over the text without itself, so the old one must go before the body is
  // built.
  delete r.sig;
  change(r);
  const body = JSON.stringify(r);
  // Checks that the signature closes the text; were it to fail, a refused record could be due to
  // the signing here and not to the change under test.
  expect(withSig(body).endsWith(`"sig":"${saveSig(body)}"}`)).toBe(true);
  return withSig(body);
}
