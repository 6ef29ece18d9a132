/*
 * Pins down what `closeOverlays` does to the whole record. One table lists the forty fields it
 * sets with the value each must end on, another lists fields it must leave as they are, and a last
 * test compares everything outside the first table before and after. A window field that gains or
 * loses a close value therefore needs its row here changed too.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { G, GROUPS, resetG } from "./game-state";
import { closeOverlays } from "./overlays";

/**
 * Marks a field that must be deleted. Expecting undefined would not do, as it cannot tell a
 * missing key from one that holds undefined.
 */
const ABSENT = Symbol("absent");

/** The group of G that holds a field. */
function home(field: string): Record<string, unknown> {
  for (const [name, table] of Object.entries(GROUPS)) if (Object.hasOwn(table, field)) return (G as any)[name];
  // A field renamed or taken out of the tables stops the test here instead of being written
  // somewhere harmless.
  throw new Error(`no group holds ${field}`);
}

/** Every field of the record, group by group, with the screen and the battle. */
function allFields(): [string, unknown][] {
  // These two sit on the record itself and not in a group, so they are added by hand.
  const out: [string, unknown][] = [
    ["state", G.state],
    ["battle", G.battle],
  ];
  for (const name of Object.keys(GROUPS)) out.push(...Object.entries((G as any)[name] as object));
  return out;
}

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
    // "open" differs from every expected closing value, so a field left untouched fails.
    // `accMultiSel` gets a filled record instead, to show that its marks are dropped.
    home(field)[field] = field === "accMultiSel" ? { 3: true } : "open";
    const oldSel = G.win.accMultiSel;
    closeOverlays();
    if (want === ABSENT) expect(field in home(field)).toBe(false);
    else expect(home(field)[field]).toEqual(want);
    // The selection must be a new object; emptying the old one in place would also change it for
    // whoever still holds it.
    if (field === "accMultiSel") expect(G.win.accMultiSel).not.toBe(oldSel);
  });

  it.each(KEPT)("leaves %s alone", (field) => {
    const mark = { open: field };
    // A fresh object compared by identity, so even an equal copy put in its place would fail.
    home(field)[field] = mark;
    // One key on the screen's list, which must still be there afterwards: closing windows does not
    // clear the keys already laid out.
    G.run.ui.push({ x: 0, y: 0, w: 1, h: 1, label: "", cb: null });
    closeOverlays();
    expect(home(field)[field]).toBe(mark);
    expect(G.run.ui).toHaveLength(1);
  });

  it("adds, removes or changes no field beyond the forty", () => {
    expect(SETS).toHaveLength(40);
    // Taken as pairs of name and value, so a field added or removed changes the text as much as a
    // changed value does.
    const snapshot = JSON.stringify(allFields().filter(([k]) => !SETS.some(([s]) => s === k)));
    closeOverlays();
    expect(JSON.stringify(allFields().filter(([k]) => !SETS.some(([s]) => s === k)))).toBe(snapshot);
  });
});
