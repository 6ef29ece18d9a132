import { beforeEach, describe, expect, it } from "vitest";
import { G, resetG } from "./game-state";
import { trainerName } from "./trainer";

describe("trainerName", () => {
  beforeEach(resetG);

  it.each([
    ["  青岚  ", "青岚"],
    ["六个字的名字", "六个字的名字"],
    ["七个字的长名字", "训灵师"],
    ["   ", "训灵师"],
    ["", "训灵师"],
    // Lengths count 16-bit units: three characters outside the basic plane are six.
    ["𠀀𠀀𠀀", "𠀀𠀀𠀀"],
    ["𠀀𠀀𠀀𠀀", "训灵师"],
    [42, "训灵师"],
    [null, "训灵师"],
  ])("a stored %j shows as %j", (stored, shown) => {
    (G.progress as { trainerName: unknown }).trainerName = stored;
    expect(trainerName()).toBe(shown);
  });
});
