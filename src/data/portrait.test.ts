/*
 * Exercises the species poster and its learnset panel: which form it opens on, what the player
 * knows of a species, which skills are shown and in what order, how the description breaks, and
 * which species the arrows walk through. Tests set the team, storage, dex and window fields in `G`
 * and then call the rules, which read their input from there. Several tests run over the whole dex
 * order, so they check the species and skill data along with the code.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { dexRaceIds } from "./dex";
import { DEX_ORDER } from "./dex-order";
import { G, resetG } from "./game-state";
import { makeMember } from "./members";
import {
  descLines,
  knowledgeOf,
  LEARN_ROWS,
  learnColumns,
  learnPages,
  openPortrait,
  portraitCards,
  portraitNavList,
  sp_forms_formIdx,
  viewedForm,
} from "./portrait";
import { ownSkillOf, SKILLS } from "./skills";
import { SPECIES } from "./species";
import { apexTalent } from "./talent";

beforeEach(resetG);

const member = (id: number, extra: Record<string, unknown> = {}) => ({ ...makeMember(id), ...extra });
const typeOf = (id: number) => SKILLS[id]!.type;

describe("opening the poster", () => {
  it("shows the form of the first team member, else of the first stored one, else the first", () => {
    expect(sp_forms_formIdx(65)).toBe(0);
    // Two stored members of the species with different forms: the earlier one decides.
    G.progress.storage = [member(65, { formIdx: 2 }), member(65, { formIdx: 3 })];
    expect(sp_forms_formIdx(65)).toBe(2);
    // A team member goes before the storage even when it is not the first in the team.
    G.progress.team = [member(1), member(65, { formIdx: 1 })];
    expect(sp_forms_formIdx(65)).toBe(1);
    // A species without forms always starts at 0, whatever its members hold.
    G.progress.team = [member(1, { formIdx: 3 })];
    expect(sp_forms_formIdx(1)).toBe(0);
  });

  it("closes the learnset panel and fixes the apex mark, recording an apex member held in the storage", () => {
    G.win.portraitLearnset = true;
    // The apex member is only in storage and `shinySeen` starts empty, so opening the poster is
    // what records 40 below.
    G.progress.storage = [member(40, { talent: apexTalent(), shiny: true })];
    openPortrait(40, "dex");
    expect([G.win.portrait, G.win.portraitFrom, G.win.portraitShiny, G.win.portraitLearnset, G.win.dexForm]).toEqual([
      40,
      "dex",
      true,
      false,
      0,
    ]);
    expect(G.progress.shinySeen).toEqual([40]);
    // Opened without a source and for a species with no apex member: both fields are worked out
    // anew, and nothing carries over from species 40.
    openPortrait(41);
    expect([G.win.portraitFrom, G.win.portraitShiny]).toEqual(["", false]);
  });

  it("knows a species as caught, met (seen or held) or unmet", () => {
    G.progress.dex = [1];
    G.progress.seen = [2];
    // Species 3 is in neither list; holding a member of it is enough to count as met, though not
    // as caught.
    G.progress.storage = [member(3)];
    expect([1, 2, 3, 4].map((id) => knowledgeOf(id))).toEqual(["caught", "met", "met", "unmet"]);
  });

  it("holds the viewed form inside the species' forms", () => {
    const sp = SPECIES[65]!;
    // The expected 3 for 9 makes 3 this species' last form. Numbers beyond either end are pulled
    // back to it, a fraction is cut down (2.6 gives 2), and a missing form reads as 0.
    for (const [f, want] of [
      [undefined, 0],
      [9, 3],
      [-2, 0],
      [2.6, 2],
    ] as const) {
      G.win.dexForm = f as number;
      expect(viewedForm(sp)).toBe(want);
    }
    G.win.dexForm = 3;
    // The form number left over from another species does not fit one without forms, so it falls
    // back to 0.
    expect(viewedForm(SPECIES[1]!)).toBe(0);
  });
});

describe("cards and learnset", () => {
  it("cards are the own skill, then the first finisher, race skill and element special, the missing ones left out", () => {
    for (const id of DEX_ORDER) {
      const sp = SPECIES[id]!;
      const cards = portraitCards(sp, 0);
      // A missing skill must be left out, not shown as a card with id 0.
      expect(cards.every((c) => c > 0)).toBe(true);
      const types = cards.map(typeOf);
      // The fixed order filtered by the types present. For own and sp cards alone it gives own,
      // sp. Equality then rules out a wrong order, a second card of one type and a card of some
      // other type.
      const want = ["own", "ult", "rsp", "sp"].filter((t) => types.includes(t as never));
      expect(types).toEqual(want);
      if (ownSkillOf(id)) expect(cards[0]).toBe(ownSkillOf(id));
    }
  });

  it("the panel's left column holds every other type by id, the right the own, race and element skills in groups", () => {
    const c = learnColumns(SPECIES[98]!, 1);
    // Gives the right column's group order and also serves as the list of types that belong there.
    const rank = { own: 0, rsp: 1, sp: 2 } as Record<string, number>;
    expect(c.left.every((id) => !(typeOf(id) in rank))).toBe(true);
    // The copy matters: `sort` works in place, and sorting the column itself would make it equal
    // to its own sorted self.
    expect(c.left).toEqual([...c.left].sort((a, b) => a - b));
    expect(c.right.map((id) => rank[typeOf(id)])).toEqual(c.right.map((id) => rank[typeOf(id)]).sort());
    for (const t of ["own", "rsp", "sp"]) {
      const group = c.right.filter((id) => typeOf(id) === t);
      expect(group).toEqual([...group].sort((a, b) => a - b));
    }
    expect(c.total).toBe(c.left.length + c.right.length);
  });

  // A page holds five rows of both columns side by side, so the longer column decides: 6 entries
  // need 2 pages and 11 need 3. Two empty columns still make one page.
  it.each([
    [0, 0, 1],
    [5, 0, 1],
    [6, 2, 2],
    [3, 11, 3],
  ])("%i and %i entries make %i pages", (l, r, pages) => {
    const col = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
    expect(learnPages({ left: col(l), right: col(r), total: l + r })).toBe(pages);
    // The page counts above hold only for five rows; if this changes, the cases must be worked out
    // again.
    expect(LEARN_ROWS).toBe(5);
  });
});

describe("the description's two lines", () => {
  // A line holds 16 characters. Thirty-two fill both lines exactly, and the 33rd is cut and
  // replaced by "…". Closing punctuation may hang past the edge, so "。！" stays on the first line
  // as characters 17 and 18, and the blank after it is dropped. Trailing blanks alone start no
  // second line.
  it.each([
    ["一二三", ["一二三"]],
    ["甲".repeat(32), ["甲".repeat(16), "甲".repeat(16)]],
    ["甲".repeat(33), ["甲".repeat(16), `${"甲".repeat(16)}…`]],
    [`${"甲".repeat(16)}。！ ${"乙".repeat(4)}`, [`${"甲".repeat(16)}。！`, "乙乙乙乙"]],
    [`${"甲".repeat(16)}   `, ["甲".repeat(16)]],
    // A blank counts as a character, and a cut one leaves no blank behind.
    [`${"甲".repeat(15)} 乙丙`, ["甲".repeat(15), "乙丙"]],
  ])("%s breaks into %j", (text, want) => expect(descLines(text)).toEqual(want));

  it("every species' description fits two lines", () => {
    // The optional call also catches a description that yields no line: the result is then
    // undefined, which is not false.
    for (const id of DEX_ORDER) expect(descLines(SPECIES[id]!.desc.trim()).at(-1)?.endsWith("…")).toBe(false);
  });
});

describe("the dex arrows' list", () => {
  it("is the whole dex order without a filter, else the met species of the race", () => {
    // The same list object is expected, not a copy, so callers must not sort or change what they
    // get.
    expect(portraitNavList()).toBe(DEX_ORDER);
    const ids = dexRaceIds("fanghui");
    G.win.dexFilter = "fanghui";
    // Met in reverse order on purpose: the result must follow the order of the race's list and
    // leave out the unmet species between them.
    G.progress.seen = [ids[2], ids[0]];
    expect(portraitNavList()).toEqual([ids[0], ids[2]]);
  });
});
