/*
 * Exercises the whole write path of the save: each case puts a state into G over a memory store,
 * calls `save`, then reads the stored text back to compare keys, values and signature. Other cases
 * call the signing functions directly on texts. The clamp cases look at G as well as the stored
 * record, because saving changes the state in memory too. The last group covers the two ways a
 * save leaves the old text standing: a failed load and a store that throws. Store and clocks come
 * from `useStore`, which also resets G, so it must run before a case fills the state.
 */
import { afterEach, describe, expect, it } from "vitest";
import { newSt } from "../battle/rules/status";
import { G, type Progress, SAVE_KEY, type Settings } from "./game-state";
import { load } from "./load";
import { makeMember, raceMaxHp } from "./members";
import { bodyWithSig, SAVE_FAIL_TEXT, SIG_SEEN_KEY, save, saveSig, withSig } from "./save";
import { saveText } from "./save-json";
import { playedState, storedRecord, useStore, WALL0 } from "./save-test-kit";
import { SPECIES } from "./species";

/**
 * The environment of the running case, undone after each one. The optional call matters when a
 * case that never calls `useStore`, such as the hex digit one, runs alone.
 */
let env: ReturnType<typeof useStore>;
afterEach(() => env?.restore());

/**
 * Listed by hand, not derived from the record, so a newly saved field is covered by the round trip
 * below only once its name is added here.
 */
const SAVED_FIELDS: (keyof Progress | keyof Settings)[] = [
  "gourds",
  "dex",
  "seen",
  "shinySeen",
  "team",
  "map",
  "arenaCleared",
  "arenaReward",
  "chosenStarter",
  "storage",
  "catchCount",
  "battleCount",
  "encCount",
  "encByMap",
  "godPity",
  "seedRun",
  "lingli",
  "bag",
  "musicVol",
  "sfxVol",
  "autoAttr",
  "skillFxOn",
  "quality",
  "redeemed",
  "dexRewards",
  "trainerName",
  "trainerNamed",
  "lord",
  "chapDone",
  "exDone",
  "nc2",
  "adFree",
  "legendCaught",
  "guide",
  "ncBoss",
  "sign",
  "zy",
  "accs",
];

/** A saved field's value, in whichever saved group holds it. */
const savedValue = (k: keyof Progress | keyof Settings): unknown =>
  Object.hasOwn(G.settings, k) ? G.settings[k as keyof Settings] : G.progress[k as keyof Progress];

describe("save text", () => {
  it("writes the 46 keys in order with sig last, and marks signing as seen", () => {
    env = useStore();
    playedState();
    save();
    const keys = Object.keys(storedRecord(env.store));
    expect(keys).toHaveLength(46);
    expect(keys.slice(0, 6)).toEqual(["sigV", "gourds", "dex", "seen", "shinySeen", "team"]);
    expect(keys.slice(-4)).toEqual(["sign", "zy", "accs", "sig"]);
    expect(env.store.getItem(SIG_SEEN_KEY)).toBe("1");
  });

  // Parsing and deleting `sig` leaves the other keys in their written order, so writing the rest
  // again yields the very text that was signed. The stored text is that body with its closing
  // brace cut off and `sig` put in before a new one.
  it("signs exactly the text without sig, re-serialised", () => {
    env = useStore();
    playedState();
    save();
    const raw = env.store.getItem(SAVE_KEY) as string;
    const rec = JSON.parse(raw);
    const sig = rec.sig;
    delete rec.sig;
    const body = saveText(rec);
    expect(saveSig(body)).toBe(sig);
    expect(raw).toBe(`${body.slice(0, -1)},"sig":"${sig}"}`);
  });

  it("save then load into a fresh state restores every saved field", () => {
    env = useStore();
    playedState();
    save();
    // Taken after the save, since saving clamps G in place. The JSON round trip detaches the
    // values from G, so the reset further down cannot alter them.
    const before = JSON.parse(JSON.stringify(SAVED_FIELDS.map(savedValue)));
    env.restore();
    const store = env.store;
    env = useStore();
    // Copies every stored key, so the signing marker travels with the save as it would on the same
    // device.
    for (const [k, v] of store.data) env.store.setItem(k, v);
    expect(load()).toBe(true);
    expect(JSON.parse(JSON.stringify(SAVED_FIELDS.map(savedValue)))).toEqual(before);
  });

  it("a second save with no change differs only in the clock pair and sig", () => {
    env = useStore();
    playedState();
    save();
    const a = storedRecord(env.store);
    env.clock.wall += 5000;
    save();
    const b = storedRecord(env.store);
    expect(b.timeGuard.lastWall).toBe(WALL0 + 5000);
    expect(b.sig).not.toBe(a.sig);
    for (const r of [a, b]) {
      delete r.sig;
      delete r.timeGuard.lastWall;
      delete r.timeGuard.lastMono;
    }
    expect(b).toEqual(a);
  });

  it("follows the key order and text rules of the format", () => {
    env = useStore();
    // Keys are given out of order on purpose: whole-number keys come out rising (1, 3, 12, 61),
    // while in `redeemed` the word keys follow them as inserted, zeta before alpha.
    G.progress.bag = { 61: 1, 3: 2, 12: 5, 1: 1 } as any;
    G.progress.redeemed = { zeta: true, 10: true, alpha: true, 2: true };
    G.progress.trainerName = 'a"\\\b\t\n\f\r\u0001\ud800珑';
    G.progress.lingli = -0;
    save();
    const raw = env.store.getItem(SAVE_KEY) as string;
    expect(raw).toContain('"bag":{"1":1,"3":2,"12":5,"61":1}');
    expect(raw).toContain('"redeemed":{"2":true,"10":true,"zeta":true,"alpha":true}');
    expect(raw).toContain('"trainerName":"a\\"\\\\\\b\\t\\n\\f\\r\\u0001\\ud800珑"');
    expect(raw).toContain('"lingli":0,');
    // The name's tab and line breaks are written as backslash escapes, so real white space before
    // a bracket, comma, colon or quote could only come from indented output.
    expect(raw).not.toMatch(/\s(?=[{}[\],:"])/);
  });

  it("writes each channel as 8 zero-filled hex digits", () => {
    let found = "";
    // Searches until one of the two channels starts with a zero, at index 0 or 8. The check after
    // the loop proves that the padded case was really met.
    for (let i = 0; i < 5000 && !found; i++) {
      const s = saveSig(`t${i}`);
      expect(s).toMatch(/^[0-9a-f]{16}$/);
      if (s.startsWith("0") || s[8] === "0") found = s;
    }
    expect(found).not.toBe("");
  });

  it("signs a text made of many joins as the same text made flat", () => {
    // A record text put together piece by piece, as the battle's snapshot writes one.
    let joined = "{";
    for (let i = 0; i < 300; i++) joined += `${i ? "," : ""}"k${i}":${i % 7 ? i : '"珑"'}`;
    joined += "}";
    // Same characters, but parsed back as one string instead of being built by joins; the
    // signature must depend on content alone. The list also holds `{}`, where `sig` is added
    // without a leading comma.
    const flat = JSON.parse(JSON.stringify(joined)) as string;
    for (const body of [joined, flat, "{}", '{"a":1}', '{"b":"岚"}'])
      expect(withSig(body)).toBe(bodyWithSig(body, saveSig(body)));
    expect(withSig(joined)).toBe(withSig(flat));
    expect(saveSig(joined)).toBe(saveSig(flat));
  });
});

describe("clamps before writing", () => {
  const sp1 = SPECIES[1]!;

  // Each check runs on the written record and on the member in G. HP that is no number becomes
  // full, whereas negative HP becomes 0; a grade of 7 is held at 4, and a grade that is no number
  // becomes 0.
  it.each([
    ["HP that is not a number", { hp: Number.NaN }, (m: any) => m.hp === raceMaxHp(sp1, m)],
    ["HP above the maximum", { hp: 99999 }, (m: any) => m.hp === raceMaxHp(sp1, m)],
    ["negative HP", { hp: -4 }, (m: any) => m.hp === 0],
    ["battle points above 99999", { bp: 250000 }, (m: any) => m.bp === 99999],
    ["negative battle points", { bp: -3 }, (m: any) => m.bp === 0],
    ["an aptitude grade of 7", { talent: { hp: 4, atk: 7, def: 2, spd: 3 } }, (m: any) => m.talent.atk === 4],
    [
      "an aptitude grade that is no number",
      { talent: { hp: 4, atk: "x", def: 2, spd: 3 } },
      (m: any) => m.talent.atk === 0,
    ],
  ])("%s", (_name, patch, ok) => {
    env = useStore();
    const m = makeMember(1);
    Object.assign(m, patch);
    G.progress.team.push(m);
    G.progress.storage.push({ ...makeMember(1), ...patch } as any);
    save();
    const rec = storedRecord(env.store);
    expect(ok(rec.team[0])).toBe(true);
    expect(ok(rec.storage[0])).toBe(true);
    // the state itself holds what was written
    expect(ok(G.progress.team[0])).toBe(true);
  });

  // Columns are the value set, the value written and the value G holds afterwards. The ceiling
  // applies to the text alone: 2e15 is written as 1e15 but stays 2e15 in memory, while 77.9
  // becomes 77 in both. Text is not converted, so "77" gives 0.
  it.each([
    [2e15, 1e15, 2e15],
    [-3, 0, 0],
    [Number.NaN, 0, 0],
    [77.9, 77, 77],
    ["77", 0, 0],
    [true, 0, 0],
    [null, 0, 0],
  ])("currency %j is written as %s", (v, want, held) => {
    env = useStore();
    G.progress.lingli = v as number;
    save();
    expect(storedRecord(env.store).lingli).toBe(want);
    expect(G.progress.lingli).toBe(held);
  });

  it("keeps the first 990 valid accessories; an invalid entry lets the next take its place", () => {
    env = useStore();
    // The four leading entries are all invalid, so the output starts with the loop's i = 0, whose
    // `lk` of true becomes 1. Output 989 is then i = 989: id 101 + 1 = 102 and q 1.
    const accs: any[] = [{ id: 120, q: 1 }, { id: 105, q: 4 }, "junk", null];
    for (let i = 0; i < 1000; i++) accs.push({ id: 101 + (i % 19), q: i % 4, lk: i === 0 ? true : 0 });
    G.progress.accs = accs;
    save();
    const out = storedRecord(env.store).accs;
    expect(out).toHaveLength(990);
    expect(out[0]).toEqual({ id: 101, q: 0, lk: 1 });
    expect(out[989]).toEqual({ id: 101 + (989 % 19), q: 989 % 4, lk: 0 });
  });

  it("cleans the daily task, seed dungeon, worm and sign-in records", () => {
    env = useStore();
    G.progress.zy = {
      date: 20240101,
      used: 5,
      best: { migu: 12000, sheng: -1 },
      rews: { migu: [1, 0, "y"], sheng: "no" },
    } as any;
    G.progress.seedRun = {
      date: "2024-1-2",
      seen: "yesterday",
      diff: "nightmare",
      claimed: [1],
      run: 9.7,
      warpAt: -5,
    } as any;
    G.progress.ncBoss = { best: 8, date: null, used: 4 } as any;
    G.progress.sign = { idx: 9, lastNum: 3.5, lastUn: -2, lastOff: 900, total: "x" } as any;
    save();
    const r = storedRecord(env.store);
    expect(r.zy).toEqual({
      date: "20240101",
      used: 3,
      best: { migu: 9999, sheng: 0 },
      rews: { migu: [1, 0, 1, 0, 0, 0], sheng: [0, 0, 0, 0, 0, 0] },
    });
    expect(r.seedRun).toEqual({
      date: "2024-1-2",
      seen: "",
      diff: "easy",
      claimed: [1, 0, 0],
      diffByFloor: ["", "", ""],
      run: 3,
      warpAt: 0,
    });
    expect(r.ncBoss).toEqual({ best: 5, date: "", used: 3 });
    expect(r.sign).toEqual({ idx: 0, lastNum: 3, lastUn: -1, lastOff: null, total: 0 });
  });

  it("writes a status record with its fields in registry order, a live unit reference as null", () => {
    env = useStore();
    const m = makeMember(1);
    m.st = newSt();
    // The reference leads back to itself, so a plain JSON write would throw on the cycle. The save
    // must notice it and write null at the first `witherFrom`, never walking further in.
    (m.st as any).witherFrom = { sp: {}, st: { witherFrom: null } };
    (m.st as any).witherFrom.st.witherFrom = (m.st as any).witherFrom;
    G.progress.team.push(m);
    save();
    const st = storedRecord(env.store).team[0].st;
    expect(Object.keys(st)).toEqual(Object.keys(newSt()));
    expect(st.witherFrom).toBeNull();
  });
});

describe("read-only mode and failed writes", () => {
  it("writes nothing and changes no field while the last load failed", () => {
    env = useStore({ [SAVE_KEY]: "rejected text" });
    playedState();
    G.progress.team[0].hp = Number.NaN;
    G.progress.lingli = -50;
    // Set by hand in place of a failing load. `save` has to return before its clamps, which would
    // otherwise turn the NaN HP and the currency of -50 into valid values; the missing marker key
    // shows that nothing else was stored either.
    G.run._loadFailed = true;
    save();
    expect([...env.store.data.keys()]).toEqual([SAVE_KEY]);
    expect(env.store.getItem(SAVE_KEY)).toBe("rejected text");
    expect(G.progress.team[0].hp).toBeNaN();
    expect(G.progress.lingli).toBe(-50);
  });

  it("keeps the previous text when the store refuses, and tells at most once a minute", () => {
    env = useStore();
    playedState();
    save();
    const prev = env.store.getItem(SAVE_KEY);
    env.store.setItem = () => {
      throw new Error("QuotaExceededError");
    };
    const warn = console.warn;
    console.warn = () => {};
    try {
      const notices = () => (G.run.toasts ?? []).filter((t) => t.text === SAVE_FAIL_TEXT).length;
      G.progress.lingli = 1;
      expect(() => save()).not.toThrow();
      expect(notices()).toBe(1);
      G.run.toasts = [];
      // Now 59,000 ms after the notice, still inside the quiet minute. The further 1,000 ms make
      // exactly 60,000, which counts as over. The silent failure in between must not restart the
      // wait, or the last save would stay quiet too.
      env.clock.mono += 59_000;
      save();
      expect(notices()).toBe(0);
      env.clock.mono += 1_000;
      save();
      expect(notices()).toBe(1);
    } finally {
      console.warn = warn;
    }
    expect(env.store.data.get(SAVE_KEY)).toBe(prev);
    expect(G.progress.lingli).toBe(1);
  });
});
