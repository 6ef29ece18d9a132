import { beforeEach, describe, expect, it } from "vitest";
import { G, resetG } from "./game-state";
import { closeOverlays } from "./overlays";

const ABSENT = Symbol("absent");

// Every field the reset touches, with the value it must leave.
const SETS: [string, unknown][] = [
  ["portrait", 0],
  ["portraitLearnset", false],
  ["talentShow", null],
  ["enlighten", null],
  ["forgetPick", null],
  ["catchPick", false],
  ["battleHelp", false],
  ["itemPanel", null],
  ["itemPickTarget", null],
  ["ppPick", null],
  ["itemAnim", null],
  ["releaseConfirm", null],
  ["storageRelease", null],
  ["storageSwap", null],
  ["swapFrom", null],
  ["sortOpen", null],
  ["journey", false],
  ["settings", false],
  ["wipeConfirm", false],
  ["privacyView", null],
  ["bagPanel", false],
  ["bagSmelt", false],
  ["bagSmeltSel", null],
  ["shopPanel", false],
  ["ronglingPanel", false],
  ["ronglingPick", null],
  ["ronglingResult", null],
  ["itemInfo", null],
  ["msgBox", null],
  ["accOpen", false],
  ["accInfo", null],
  ["accSel", null],
  ["accPick", null],
  ["accRO", false],
  ["accTargetSrc", null],
  ["accTargetIdx", ABSENT],
  ["accMulti", false],
  ["accMultiSel", {}],
  ["accJumpOn", false],
  ["accJumpText", ""],
];

// Windows that close through their own buttons, and other state the reset must not touch.
const KEPT = [
  "releaseBatch",
  "starterEvoChain",
  "accAsk",
  "qwPanel",
  "lordResult",
  "battleLog",
  "choiceAsk",
  "varAsk",
  "renameInput",
  "pageJump",
  "filterOpen",
  "guide",
  "dragVol",
];

describe("closeOverlays", () => {
  beforeEach(() => resetG());

  it.each(SETS)("sets %s", (field, want) => {
    (G as any)[field] = field === "accMultiSel" ? { 3: true } : "open";
    const oldSel = G.accMultiSel;
    closeOverlays();
    if (want === ABSENT) expect(field in G).toBe(false);
    else expect((G as any)[field]).toEqual(want);
    if (field === "accMultiSel") expect(G.accMultiSel).not.toBe(oldSel);
  });

  it.each(KEPT)("leaves %s alone", (field) => {
    const mark = { open: field };
    (G as any)[field] = mark;
    G.ui.push({ x: 0, y: 0, w: 1, h: 1, label: "", cb: null });
    closeOverlays();
    expect((G as any)[field]).toBe(mark);
    expect(G.ui).toHaveLength(1);
  });

  it("adds, removes or changes no field beyond the forty", () => {
    expect(SETS).toHaveLength(40);
    const snapshot = JSON.stringify(Object.entries(G).filter(([k]) => !SETS.some(([s]) => s === k)));
    closeOverlays();
    expect(JSON.stringify(Object.entries(G).filter(([k]) => !SETS.some(([s]) => s === k)))).toBe(snapshot);
  });
});
