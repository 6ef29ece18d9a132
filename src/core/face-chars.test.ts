/*
 * Holds the page's lookup of its two faces against the build's character lists, then checks when a
 * text asks for the second face. The cases install a note first, except the one about its absence,
 * since without it the lookups refuse nothing. Note, sets and load hook are shared module state,
 * so they are put back after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { firstFaceExtra, gameCharset, secondFaceCandidates } from "../../tools/font/charset.mjs";
import { setView } from "../shell/canvas";
import { makeFakeCtx } from "../shell/fake-ctx";
import { clearMeasureCache, textMetrics } from "../shell/text-measure";
import {
  faceSeam,
  inFirstFace,
  missingChar,
  needsSecondFace,
  setFaceInfo,
  setSecondFaceChars,
  wantFaceFor,
} from "./face-chars";

const ROOT = process.cwd();
const note = () => ({ src: "assets/face-ext-x.js", extra: firstFaceExtra(ROOT) });

afterEach(() => {
  // Clearing the note also drops the sets built from it, including an exact list given by
  // setSecondFaceChars.
  setFaceInfo(null);
  faceSeam.load = () => {};
});

describe("which face draws a character", () => {
  it("the page's own reading of the faces is the build's: the first face whole, the second face's rows", () => {
    setFaceInfo(note());
    const built = gameCharset(ROOT);
    for (const ch of built) expect(inFirstFace(ch), ch).toBe(true);
    // nothing else counts as the first face's: every other GB2312 character needs the second
    const rest = [...secondFaceCandidates()].filter((ch) => !built.includes(ch));
    // Guards the loop below, which would pass on an empty list without checking anything.
    expect(rest.length).toBeGreaterThan(3000);
    for (const ch of rest) expect([ch, needsSecondFace(ch)]).toEqual([ch, true]);
  });

  // The two answers are independent: 龘鑫 needs the second face for 鑫 and still reports 龘. The last
  // name is a surrogate pair, returned whole because the lookup walks code points.
  it.each([
    ["a name of the first face", "李白", false, null],
    ["a name that needs the second", "李昊璐", true, null],
    ["a name with a level-2 hanzi and a full-width letter", "鑫Ａ", true, null],
    ["a name with a character of no face", "龘鑫", true, "龘"],
    ["a name outside GB2312 altogether", "𠀋", false, "𠀋"],
  ])("%s", (_n, name, needs, missing) => {
    setFaceInfo(note());
    expect([needsSecondFace(name), missingChar(name)]).toEqual([needs, missing]);
  });

  it("once the second face names its own characters, a cell of its rows it lacks is no face's", () => {
    setFaceInfo(note());
    expect(missingChar("︴")).toBeNull();
    // The exact list replaces the row-based set outright, so it must still contain 鑫.
    setSecondFaceChars(secondFaceCandidates().replace("︴", ""));
    expect([missingChar("︴"), missingChar("鑫")]).toEqual(["︴", null]);
  });

  it("without a note from the page nothing is refused and nothing is loaded", () => {
    expect([needsSecondFace("鑫"), missingChar("龘")]).toEqual([false, null]);
  });
});

describe("asking for the second face", () => {
  it("a text new to the measure cache that needs it asks once per text; other texts never", () => {
    setFaceInfo(note());
    const load = vi.fn();
    faceSeam.load = load;
    setView(null, makeFakeCtx());
    // A text still cached from earlier would be measured without asking for the face.
    clearMeasureCache();
    textMetrics("战斗日志");
    textMetrics("李白");
    expect(load).not.toHaveBeenCalled();
    textMetrics("金甲小鑫");
    textMetrics("金甲小鑫");
    expect(load).toHaveBeenCalledTimes(1);
    // Asking directly bypasses the measure cache, so the count rises again.
    wantFaceFor("璐");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
