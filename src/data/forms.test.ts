/*
 * Checks how a species id, a form index and a variant flag become picture keys, elements and
 * names. Two readings of an index are set against each other: formKey and formAttr accept only an
 * exact one, while formOf and dispKey first bring it into a usable shape. Variant keys run through
 * the real altSpriteKey and the image registry, but with a fake image factory, so a test sees each
 * request and decides how it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fillMediaRequests } from "../core/media-requests";
import { altSpriteKey } from "../shell/alt-sprite";
import { IMG, type ImageRequest, setImageSeams } from "../shell/images";
import { dispKey, FORM_BTN_H, FORM_BTN_STEP, formAttr, formKey, formOf, geoKey, mName, shortName4 } from "./forms";
import { ALL_SPECIES, isGodSp, SPECIES } from "./species";

// The zeros matter. geoKey looks up SPRITE_INK with "in", so sp7v counts as known and stays; it
// reads ICON_SCL_OVR by value, so the 0 of sp9v counts as unknown and the key falls back to sp9.
vi.mock("../core/sprite-geo", () => ({
  SPRITE_GEO: { sp124: [0, 0, 10, 10, 0.9], sp65f0: [0, 0, 10, 10, 0.9] },
  SPRITE_INK: { sp7v: 0 },
  ICON_SCL_OVR: { sp127: 1.35, sp9v: 0 },
}));

const sp = (id: number) => SPECIES[id]!;

// Requests the registry starts, and a way to finish them.
const requests: ImageRequest[] = [];
let unfill: () => void;
afterEach(() => unfill());
// The registry remembers loading and failed pictures, so it is emptied before each test; otherwise
// a repeated key would start no request.
beforeEach(() => {
  unfill = fillMediaRequests({ variantKey: altSpriteKey });
  for (const k of Object.keys(IMG)) delete IMG[k];
  requests.length = 0;
  setImageSeams({
    // Nothing loads by itself: the object is only recorded, and a test calls its handlers when it
    // wants an outcome.
    newImage: () => {
      const im: ImageRequest = { onload: null, onerror: null, src: "", width: 0, height: 0 };
      requests.push(im);
      return im;
    },
    fileScheme: () => false,
  });
});

describe("form keys", () => {
  // No clamping and no rounding: 4, -1 and 1.5 are not forms of species 65 and give the plain
  // species key.
  it.each([
    [65, 2, "sp65f2"],
    [65, 0, "sp65f0"],
    [65, 4, "sp65"],
    [65, -1, "sp65"],
    [65, undefined, "sp65"],
    [65, 1.5, "sp65"],
    [1, 0, "sp1"],
    [1, 3, "sp1"],
    [301, 0, "sp301"],
    [98, 1, "sp98f1"],
  ])("formKey of species %i, index %s is %s", (id, fi, want) => {
    expect(formKey(sp(id), fi)).toBe(want);
  });

  it("gives a species with forms a form key even without an index", () => {
    // Here the missing index is read as form 0, whereas formKey alone would answer sp65 for the
    // same input.
    expect(dispKey(sp(65))).toBe("sp65f0");
    expect(dispKey(sp(118), 1)).toBe("sp118f1");
    expect(dispKey(sp(1), 2)).toBe("sp1");
    expect(requests.length).toBe(0);
  });

  it("requests a variant picture once and answers with its key while it loads", () => {
    expect(dispKey(sp(65), undefined, true)).toBe("sp65f0v");
    expect(requests.map((r) => r.src)).toEqual(["game_assets/alt/sp_65-1.webp?v=9"]);
    // The entry exists from the first request on, which is what keeps the second call from asking
    // again.
    expect(IMG.sp65f0v).toEqual({ ready: false });
    expect(dispKey(sp(65), 0, true)).toBe("sp65f0v");
    expect(requests.length).toBe(1);
    dispKey(sp(124), 0, true);
    expect(requests[1].src).toBe("game_assets/alt/sp_124.webp?v=9");
    dispKey(sp(98), 1, true);
    expect(requests[2].src).toBe("game_assets/alt/sp_98-2.webp?v=9");
  });

  it("falls back to the base key for good once the variant failed", () => {
    dispKey(sp(65), 0, true);
    // Fails the load by hand. The next call must answer with the base key and still leave one
    // request, so there is no retry.
    requests[0].onerror!();
    expect(dispKey(sp(65), 0, true)).toBe("sp65f0");
    expect(requests.length).toBe(1);
  });

  it("without the shell a variant key names the variant and nothing is requested", () => {
    // Takes variantKey out of the media requests, so dispKey builds the name itself by adding "v"
    // to the form key.
    unfill();
    expect(dispKey(sp(65), 1, true)).toBe("sp65f1v");
    expect(dispKey(sp(7), undefined, true)).toBe("sp7v");
    expect(requests.length).toBe(0);
  });

  it("registers nothing for a species without a picture path", () => {
    // A copy, because the species table is frozen and its img cannot be emptied in place.
    const bare = { ...sp(5), img: "" };
    expect(dispKey(bare, 0, true)).toBe("sp5v");
    expect(requests.length).toBe(0);
    expect(IMG.sp5v).toBeUndefined();
  });

  it.each([
    ["sp124v", "sp124"],
    ["sp124", "sp124"],
    ["sp65f0v", "sp65f0"],
    ["sp7v", "sp7v"],
    ["sp9v", "sp9"],
    ["sp127", "sp127"],
    ["sp3", "sp3"],
    ["", ""],
  ])("geoKey(%s) is %s", (k, want) => {
    expect(geoKey(k)).toBe(want);
  });
});

describe("forms", () => {
  // Unlike formKey, formOf clamps: 5 ends at the last form of species 117 and -3 at the first, 2.9
  // is cut to 2 and the string "1" works as a number.
  it.each([
    [117, 5, "牝行"],
    [117, -3, "牡形"],
    [117, undefined, "牡形"],
    [65, 2.9, "秋"],
    [98, "1", "化形"],
  ])("formOf species %i with index %s is %s", (specId, formIdx, want) => {
    expect(formOf({ specId, formIdx })?.n).toBe(want);
  });

  it("gives nothing without forms or species", () => {
    expect(formOf({ specId: 1, formIdx: 0 })).toBeNull();
    expect(formOf({ specId: 250 })).toBeNull();
    expect(formOf({})).toBeNull();
    expect(formOf(null)).toBeNull();
    // Without specId the id is used, so a species copy or a unit works as well as a member.
    expect(formOf({ id: 65, formIdx: 3 })?.n).toBe("冬");
  });

  // An index outside the forms gives the species' own element: species 98 is 水 in forms 0 and 1,
  // but 无 for index 2 or none.
  it.each([
    [98, 1, "水"],
    [98, 0, "水"],
    [98, undefined, "无"],
    [98, 2, "无"],
    [65, 3, "木"],
    [301, 0, "禋"],
  ])("formAttr of species %i, index %s is %s", (id, fi, want) => {
    expect(formAttr(sp(id), fi)).toBe(want);
  });

  it("formAttr of nothing is 无", () => {
    expect(formAttr(undefined, 0)).toBe("无");
    expect(formAttr({}, 0)).toBe("无");
  });

  it("keeps the button metrics", () => {
    expect([FORM_BTN_H, FORM_BTN_STEP]).toEqual([22, 27]);
  });
});

describe("names", () => {
  // The order is nickname, then the object's own _dn, then the species table. An empty string at
  // one step passes on to the next.
  it.each([
    ["a nickname wins", { specId: 1, nickname: "小金" }, "小金"],
    ["an empty nickname shows the species", { specId: 1, nickname: "" }, "锐金幼犬"],
    ["a unit's copy carries the story name", { id: 97, _dn: "社稷守卫" }, "社稷守卫"],
    ["a unit without its own name", { id: 4, _dn: "" }, "青芽绒兔"],
    ["an unknown species", { specId: 250 }, ""],
    ["nothing", null, ""],
  ])("mName: %s", (_n, m: any, want) => {
    expect(mName(m)).toBe(want);
  });

  // Length counts UTF-16 units, and a dragon takes two. In 小灵🐉🐉 the third unit is the first half
  // of a dragon, so the cut moves back to two; in 小🐉🐉🐉 the third unit completes one, so three are
  // kept.
  it.each([
    ["锐金幼犬", "锐金幼犬"],
    ["霜躯山狞王", "霜躯山…"],
    ["abcdef", "abc…"],
    ["", ""],
    [undefined, ""],
    [12345, "123…"],
    ["小🐉🐉🐉", "小🐉…"],
    ["小灵🐉🐉", "小灵…"],
    ["🐉🐉", "🐉🐉"],
  ])("shortName4(%s) is %s", (nm, want) => {
    expect(shortName4(nm)).toBe(want);
  });

  it("every species name passes whole", () => {
    // A species name longer than four units would be shortened wherever shortName4 is used; this
    // fails as soon as one is added.
    for (const s of ALL_SPECIES) expect(shortName4(s.name)).toBe(s.name);
  });
});

describe("legendary test", () => {
  it.each([61, 62, 63, 64, 65, 66, 97, 98, 99, 100, 119, 120, 121, 122, 123, 124, 301])("%i is legendary", (id) => {
    expect(isGodSp(sp(id))).toBe(true);
  });
  it.each([42, 69, 72, 75, 78, 81, 1, 135])("%i is not", (id) => {
    expect(isGodSp(sp(id))).toBe(false);
  });
  // The test may not depend on object identity or on the display name, since a copy can carry a
  // different _dn.
  it("holds for a copy of the record", () => {
    const copy = { ...sp(62), _dn: "白虎" };
    expect(isGodSp(copy)).toBe(true);
  });
});
