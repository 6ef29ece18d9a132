// The form test: every built act's words have the form its definition
// declares, and fit the pages their stages may show.
import { describe, expect, it } from "vitest";
import { actFormFaults } from "./act-forms";
import { ACT_TABLE } from "./act-table";
import { type AnyAct, defineAct } from "./act-types";
import { chap1Pages, FIXED_MEASURE, pageMeasure, setPageMeasure } from "./paging";
import { type StoryLine, storyText, voices } from "./story-text";
import { TEST_ACT } from "./test-act";

describe("the form of every act's words", () => {
  // Each act is paired with its key so that the title pattern prints the key alone. An act added
  // to the table is checked with no edit here.
  it.each([...Object.values(ACT_TABLE), TEST_ACT].map((d) => [d.key, d] as const))("%s", (_key, def) => {
    expect(actFormFaults(def)).toEqual([]);
  });
});

/** The test act with one list changed. */
function withList(name: "T_OPEN" | "T_TALK" | "T_END", lines: StoryLine[]): AnyAct {
  // The copy keeps TEST_ACT's forms and stages, so only the words differ from the definition.
  // Writing over a spread key keeps its position, so the check on list order stays quiet.
  return { ...TEST_ACT, text: storyText({ ...TEST_ACT.text, [name]: lines }) };
}

describe("the form test catches", () => {
  it("an extra entry", () => {
    // The fourth entry gives a count fault alone, because speakers are compared only below the
    // form's count.
    const talk = [...TEST_ACT.text.T_TALK, { speaker: "你", text: "走吧。" }];
    expect(actFormFaults(withList("T_TALK", talk))).toEqual(["chap7 T_TALK: 4 entries, the form has 3"]);
  });

  it("a missing entry", () => {
    expect(actFormFaults(withList("T_OPEN", [TEST_ACT.text.T_OPEN[0]]))).toEqual([
      "chap7 T_OPEN: 1 entries, the form has 2",
    ]);
  });

  it("a wrong speaker, and a narration line that names one", () => {
    // The map and the spreads make new objects. Writing into TEST_ACT's own lines would change the
    // act for the tests that follow.
    const talk = TEST_ACT.text.T_TALK.map((l, i) => (i === 2 ? { ...l, speaker: "宝葫芦" } : l));
    talk[0] = { ...talk[0], speaker: "你" };
    expect(actFormFaults(withList("T_TALK", talk))).toEqual([
      'chap7 T_TALK[0]: speaker "你", the form has ""',
      'chap7 T_TALK[2]: speaker "宝葫芦", the form has "你"',
    ]);
  });

  it("lists out of the definition's order, or one it does not declare", () => {
    const { T_OPEN, T_TALK, T_END } = TEST_ACT.text;
    // Lists are compared by their joined key order, so the same three lists inserted in another
    // order already differ.
    const swapped = { ...TEST_ACT, text: storyText({ T_TALK, T_OPEN, T_END }) };
    expect(actFormFaults(swapped)[0]).toBe("chap7: lists T_TALK,T_OPEN,T_END where the form has T_OPEN,T_TALK,T_END");
    // Entries are checked by walking the form's names, so an undeclared list appears only in the
    // line about the lists.
    const extra = { ...TEST_ACT, text: storyText({ T_OPEN, T_TALK, T_END, T_MORE: [] }) };
    expect(actFormFaults(extra)).toHaveLength(1);
  });

  it("an entry past its page limit, a box page too wide, a black screen past two lines", () => {
    const talk = [...TEST_ACT.text.T_TALK];
    // Each clause of 40 characters and its mark fits a page, but two do not fit together, which
    // gives three pages against the limit of two.
    talk[0] = { speaker: "", text: `${"甲".repeat(40)}，${"乙".repeat(40)}，${"丙".repeat(40)}。` };
    // At 18 px a character, 42 characters take 756 px and would fit 768. The speaker's name and
    // colon in front bring the page to 792.
    talk[2] = { speaker: "你", text: "字".repeat(42) };
    // At the default 26 px, 70 characters take 1820 px, more than the 1760 of two lines.
    const open = [TEST_ACT.text.T_OPEN[0], { speaker: "", text: "长".repeat(70) }];
    const faults = actFormFaults(withList("T_OPEN", open));
    expect(faults).toEqual(["chap7 stage 0 T_OPEN[1]: more than 2 line(s) of 880 px"]);
    expect(actFormFaults(withList("T_TALK", talk))).toEqual([
      "chap7 stage 1 T_TALK[0]: 3 pages, at most 2",
      `chap7 stage 1 T_TALK[2]: a page wider than 768 px: 你：${"字".repeat(42)}`,
    ]);
  });

  it("measures with the fixed model whatever measurer the game put in, and puts that one back", () => {
    // A hundredfold width would make the act's words overflow if the form test used this measurer.
    const wide = (s: string, px: number) => FIXED_MEASURE(s, px) * 100;
    setPageMeasure(wide);
    try {
      expect(actFormFaults(TEST_ACT)).toEqual([]);
      expect(pageMeasure()).toBe(wide);
      // Four characters split into two pages only under the wide measurer, so it is really the one
      // in force again.
      expect(chap1Pages("甲，乙。")).toHaveLength(2);
    } finally {
      // Runs even when an expectation fails, so the wide measurer cannot reach later tests.
      setPageMeasure(null);
    }
  });

  it("a misspelt field, a list the words lack, or a fight the act does not hold fails the type check", () => {
    const words = storyText({ L: [{ speaker: "", text: "一。" }] });
    const base = { key: "chap3", music: "main", fallback: "roam", exit: { to: "newchap", cell: 2 } } as const;
    const forms = { L: { speakers: voices("-") } };
    // The valid act comes first, so that each error expected below can come only from the one
    // thing changed. Those errors are seen by the type checker, while the test run merely executes
    // the calls.
    const ok = defineAct({ ...base, text: words, forms, stages: [{ kind: "black", text: { list: "L" } }] });
    expect(actFormFaults(ok)).toEqual([]);
    // @ts-expect-error a misspelt field of a stage
    defineAct({ ...base, text: words, forms, stages: [{ kind: "black", txt: { list: "L" } }] });
    // @ts-expect-error a misspelt field of the act
    defineAct({ ...base, musik: "main", text: words, forms, stages: [] });
    // @ts-expect-error a form names a list the words do not hold
    defineAct({ ...base, text: words, forms: { ...forms, M: { speakers: [] } }, stages: [] });
    const duel = {
      mode: "chap3",
      opps: [],
      place: "沃土禳灾",
      scene: "c3waste",
      msg: "",
      music: "chap",
      noLiving: "home",
      missing: "window",
      win: { resume: { st: 0 } },
      loss: { resume: { st: 0 } },
    } as const;
    const fought = { ...base, text: words, forms, fights: { duel } };
    defineAct({ ...fought, stages: [{ kind: "black", text: { list: "L" }, edge: { fight: "duel" } }] });
    // @ts-expect-error the edge names a fight the act does not hold
    defineAct({ ...fought, stages: [{ kind: "black", text: { list: "L" }, edge: { fight: "duell" } }] });
    // The codes before X are known ones, so the error names the first letter without a speaker.
    expect(() => voices("-GX")).toThrow("unknown speaker code X");
  });
});
