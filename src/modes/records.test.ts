/*
 * Feeds stored values of the wrong shape, type or range to the sign-in cleaner and the lord
 * repair, and checks what each falls back to.
 */
import { describe, expect, it } from "vitest";
import { lordRepair, newLordState, signClean } from "./records";

// An `idx` of 6.9 is floored to 6 and kept, while 7 lies past the last slot and gives 0. A
// `lastOff` of 841 breaks the bound of 840 and gives null.
describe("sign-in record", () => {
  it.each([
    [null, { idx: 0, lastNum: -1, lastUn: -1, lastOff: null, total: 0 }],
    [[1, 2], { idx: 0, lastNum: -1, lastUn: -1, lastOff: null, total: 0 }],
    [
      { idx: 6.9, lastNum: 20100.5, lastUn: 0, lastOff: -840, total: 3.2 },
      { idx: 6, lastNum: 20100, lastUn: 0, lastOff: -840, total: 3 },
    ],
    [
      { idx: 7, lastNum: -3, lastUn: "5", lastOff: 841, total: -1 },
      { idx: 0, lastNum: -1, lastUn: -1, lastOff: null, total: 0 },
    ],
    [
      { idx: -1, lastOff: "" },
      { idx: 0, lastNum: -1, lastUn: -1, lastOff: null, total: 0 },
    ],
    [{ lastOff: 480.7 }, { idx: 0, lastNum: -1, lastUn: -1, lastOff: 480, total: 0 }],
  ])("signClean(%j)", (v, want) => {
    expect(signClean(v)).toEqual(want);
  });
});

describe("lord record", () => {
  it("a fresh record passes its own repair unchanged", () => {
    expect(lordRepair(newLordState())).toEqual(newLordState());
  });

  it("keeps a valid last fight and drops a malformed one", () => {
    expect(lordRepair({ last: { key: "qiong", total: 1200 } }).last).toEqual({ key: "qiong", total: 1200 });
    expect(lordRepair({ last: "qiong" }).last).toBeNull();
    // A text total is not converted to 9: it fails `isFiniteNum`, and the whole fight becomes
    // null.
    expect(lordRepair({ last: { key: "qiong", total: "9" } }).last).toBeNull();
  });
});
