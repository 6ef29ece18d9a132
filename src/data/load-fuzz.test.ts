// Damaged save texts of every kind: the load must never throw, must write
// nothing unless it accepts, and whatever it accepts must save and load
// again to the same text.
import { afterEach, describe, expect, it } from "vitest";
import { G, SAVE_KEY } from "./game-state";
import { load } from "./load";
import { SIG_SEEN_KEY, save } from "./save";
import { playedState, signedText, useStore } from "./save-test-kit";

let env: ReturnType<typeof useStore> | undefined;
afterEach(() => env?.restore());

/** Small seeded generator, so every run feeds the same texts. */
function prng(seed: number) {
  // The state must not be 0: shifts and XORs map 0 to itself, and each draw would then be 0. The
  // seeds used below are all non-zero. The last >>> 0 makes the result unsigned, so dividing by
  // 2^32 gives a value from 0 up to but not including 1.
  let s = seed >>> 0;
  const next = () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 4294967296;
  };
  return {
    next,
    int: (n: number) => Math.floor(next() * n),
    pick: <T>(a: readonly T[]) => a[Math.floor(next() * a.length)],
  };
}

/**
 * Runs while the tests are being collected, before any afterEach, so it has to restore the store
 * itself; clearing env keeps the hook from restoring it again.
 */
function baseText(): string {
  env = useStore();
  playedState();
  G.progress.team[0].st = { hide: 1, burn: 2 } as any;
  save();
  const t = env.store.getItem(SAVE_KEY) as string;
  env.restore();
  env = undefined;
  return t;
}

function deepList(depth: number): unknown {
  // Built from the inside out in a loop, so the depth costs no call stack here: depth 2 gives
  // [[1]].
  let v: unknown = 1;
  for (let i = 0; i < depth; i++) v = [v];
  return v;
}

const ODD_VALUES: unknown[] = [
  null,
  true,
  false,
  0,
  -1,
  2.5,
  1e308,
  -1e308,
  9e15,
  Number.MAX_SAFE_INTEGER + 2,
  "",
  "x",
  "12",
  "2024-1-1",
  [],
  [1, "a", null],
  {},
  { id: 105, q: 9 },
  { specId: 1 },
  { specId: 3000 },
];

/** Every record and list inside v, with the key that leads to each of their slots. */
function slots(v: unknown, out: [any, string | number][] = [], depth = 0): [any, string | number][] {
  // The bound matters once a round has planted a nested list of up to 3009 levels: without it the
  // walk would follow it all the way down, and nearly all slots would lie inside that list.
  if (depth > 6 || v === null || typeof v !== "object") return out;
  if (Array.isArray(v))
    v.forEach((x, i) => {
      out.push([v, i]);
      slots(x, out, depth + 1);
    });
  else
    for (const k of Object.keys(v)) {
      out.push([v, k]);
      slots((v as any)[k], out, depth + 1);
    }
  return out;
}

function damageRecord(rec: any, r: ReturnType<typeof prng>): string | null {
  const n = 1 + r.int(4);
  for (let i = 0; i < n; i++) {
    // Collected anew each round, because the change before may have removed slots or added some.
    const all = slots(rec);
    const [holder, key] = r.pick(all);
    const kind = r.int(5);
    // Lists take neither the delete nor the "__proto__" record; both kinds fall through to an odd
    // value for them.
    if (kind === 0 && !Array.isArray(holder)) delete holder[key];
    else if (kind === 1) holder[key] = deepList(10 + r.int(3000));
    else if (kind === 2 && !Array.isArray(holder)) holder[key] = JSON.parse('{"__proto__":{"polluted":1},"1":1}');
    else holder[key] = structuredClone(r.pick(ODD_VALUES));
  }
  try {
    return signedText(rec);
  } catch {
    return null;
  }
}

function damageText(t: string, r: ReturnType<typeof prng>): string {
  const at = r.int(t.length);
  switch (r.int(6)) {
    case 0:
      return t.slice(0, at);
    case 1:
      return t.slice(0, at) + String.fromCharCode(32 + r.int(95)) + t.slice(at + 1);
    case 2:
      return t.slice(0, at) + t.slice(at + 1);
    case 3:
      // 1e400 is valid JSON and parses to Infinity, whereas the NaN of the next case does not
      // parse at all.
      return t.replace(/:(\d+)/, ":1e400");
    case 4:
      return t.replace(/:(\d+)/, ":NaN");
    default:
      return `${t.slice(0, at)}[[[[{${t.slice(at)}`;
  }
}

/** Loads a text into a fresh state; returns whether it was accepted and the text the next save writes. */
function tryLoad(text: string, init: Record<string, string>): { ok: boolean; saved?: string } {
  env = useStore({ [SAVE_KEY]: text, ...init });
  const before = new Map(env.store.data);
  let ok = false;
  expect(() => {
    ok = load();
  }).not.toThrow();
  if (!ok) {
    // Compares the whole store, so a rejected load may not leave even a marker behind.
    expect(env.store.data).toEqual(before);
  } else {
    save();
    expect(G.run._loadFailed).toBeFalsy();
  }
  const saved = ok ? (env.store.getItem(SAVE_KEY) as string) : undefined;
  env.restore();
  env = undefined;
  return { ok, saved };
}

function reloadsUnchanged(saved: string): void {
  const again = tryLoad(saved, { [SIG_SEEN_KEY]: "1" });
  expect(again.ok).toBe(true);
  // The first load may repair the record, but its result must be stable: a second load and save
  // may change nothing.
  expect(again.saved).toBe(saved);
}

describe("load under damaged texts", () => {
  const base = baseText();

  it("rejects flipped, cut and broken texts without writing", () => {
    const r = prng(20250601);
    let accepted = 0;
    for (let i = 0; i < 1500; i++) {
      const res = tryLoad(damageText(base, r), { [SIG_SEEN_KEY]: "1" });
      if (res.ok) {
        accepted++;
        reloadsUnchanged(res.saved as string);
      }
    }
    // Not zero, because a replacement may draw the character already there: about 250 of the 1500
    // texts get one, with a chance of at most 1 in 95 each.
    expect(accepted).toBeLessThan(20);
  });

  it("whatever signed record it accepts saves and loads again unchanged", () => {
    const r = prng(7);
    let accepted = 0;
    for (let i = 0; i < 1500; i++) {
      const text = damageRecord(JSON.parse(base), r);
      if (text === null) continue;
      const res = tryLoad(text, { [SIG_SEEN_KEY]: "1" });
      if (!res.ok) continue;
      accepted++;
      reloadsUnchanged(res.saved as string);
      expect(({} as any).polluted).toBeUndefined();
    }
    // Keeps the test from passing idly: if most records were rejected, the reload check above
    // would hardly run.
    expect(accepted).toBeGreaterThan(1000);
    // A thousand full save-and-reload rounds: seconds on a busy machine.
  }, 30_000);

  it("a nesting too deep to write again is rejected, not thrown", () => {
    const deep = `${"[".repeat(200000)}${"]".repeat(200000)}`;
    // Without its signature fields the text counts as unsigned, so the nesting has to cause the
    // rejection and not a signature that no longer fits.
    const text = base.replace(/"gourds":\d+/, `"gourds":${deep}`).replace(/,"sig":"[0-9a-f]+"/, "");
    const res = tryLoad(text.replace('"sigV":1,', ""), {});
    expect(res.ok).toBe(false);
  });

  it("unsigned texts of older editions with odd literals load to a stable state", () => {
    const r = prng(99);
    const plain = JSON.parse(base);
    delete plain.sig;
    delete plain.sigV;
    const text = JSON.stringify(plain);
    for (let i = 0; i < 300; i++) {
      // The literals go in as text because JSON.stringify would write Infinity as null and -0 as
      // 0.
      const odd = text
        .replace(/"lingli":\d+/, `"lingli":${r.pick(["1e400", "-1e400", "-0", "1.5e300"])}`)
        .replace(/"hp":\d+/, `"hp":${r.pick(["1e400", "-0", "0.5"])}`)
        .replace(/"map":\d+/, `"map":${r.pick(["1e400", "3", "-0", "2.5"])}`);
      const res = tryLoad(odd, {});
      expect(res.ok).toBe(true);
      reloadsUnchanged(res.saved as string);
    }
  });
});
