// A redeem code's validation headless: the key stretch of its fingerprint
// and the lookup in the table, for a code no entry has and for one that
// redeems, with the saves a redemption writes. Figures only; nothing here is
// a test.

import { memoryStore, setSeams } from "../../src/core/seams";
import { G, SAVE_KEY } from "../../src/data/game-state";
import { codeHash } from "../../src/economy/rules/code-hash";
import { redeemCode } from "../../src/economy/rules/redeem";
import { redeemTable, useRedeemTable } from "../../src/economy/rules/redeem-table";
import { median } from "./bench-kit";

const RUNS = 15;
const store = memoryStore();
let writes = 0;
const own = store.setItem;
store.setItem = (k, v) => {
  if (k === SAVE_KEY) writes++;
  own(k, v);
};
setSeams({ storage: () => store });

function timed(fn: (i: number) => void): number {
  const ms: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    fn(i);
    ms.push(performance.now() - t0);
  }
  return median(ms);
}

const built = redeemTable();
const unknown = timed(() => redeemCode("2222-3333-4444"));
console.log(
  `redeem validation of an unknown code, the written table (${built.codes.length} entries): median ${unknown.toFixed(1)} ms over ${RUNS} (budget 50 ms)`,
);

// a table of a thousand entries, every run redeeming a fresh one of them
const codes = Array.from({ length: 1000 }, (_, i) => `BENCH-CODE-${i}`);
useRedeemTable({
  salt: "bench",
  codes: codes.map((c, i) => ({ id: i + 1, h: codeHash(c, "bench"), g: [{ k: "lingli", n: 1 }] })),
});
const before = writes;
const hit = timed((i) => {
  if (!redeemCode(codes[i]).startsWith("兑换成功")) throw new Error("a bench code did not redeem");
});
console.log(
  `redeem of a code that works, a table of 1,000 entries, the save included: median ${hit.toFixed(1)} ms over ${RUNS}; saves written ${writes - before} for ${RUNS} redemptions; 灵淬 ${G.progress.lingli}`,
);
