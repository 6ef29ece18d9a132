/*
 * Follows the second face from the page's note to its final stage, with a fake page put on
 * globalThis, where the loader looks up document and FontFace. A test installs a note, starts the
 * load directly or through the character module's hook, then plays the script's part by calling
 * the global callback or the element's onerror. The callback exists only after a load has begun,
 * so that order is fixed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const win = globalThis as any;

/** A page with just what the loader touches: a head that takes elements, and a font set. */
function fakePage(withFontFace = true) {
  const added: any[] = [];
  const faces: any[] = [];
  const doc = {
    head: { appendChild: (el: any) => added.push(el) },
    createElement: (tag: string) => ({ tag }),
    fonts: { add: (f: any) => faces.push(f) },
  };
  win.document = doc;
  if (withFontFace)
    win.FontFace = class {
      constructor(
        public family: string,
        public bytes: Uint8Array,
        public desc: Record<string, string>,
      ) {}
      load() {
        return Promise.resolve(this);
      }
    };
  return { added, faces };
}

let mod: typeof import("./second-face");
let chars: typeof import("../core/face-chars");

// The loading stage lives in a module variable and never returns to idle, so each test needs a new
// copy. Both modules are imported after the same reset, so that the loader writes to the character
// tables the test reads.
beforeEach(async () => {
  vi.resetModules();
  mod = await import("./second-face");
  chars = await import("../core/face-chars");
});
// A FontFace left behind would send the style rule test down the other branch, since
// fakePage(false) does not remove one.
afterEach(() => {
  delete win.document;
  delete win.FontFace;
  delete win.__lzSecondFace;
  delete win.__lzFaceInfo;
});

const NOTE = { src: "assets/face-ext-abc.js", extra: "" };

describe("loading the second face", () => {
  it("asks for its script once, however often a text needs it", () => {
    const page = fakePage();
    mod.installSecondFace(NOTE);
    chars.faceSeam.load();
    chars.faceSeam.load();
    expect(page.added.map((e) => [e.tag, e.src])).toEqual([["script", NOTE.src]]);
    expect(mod.secondFaceStage()).toBe("loading");
  });

  it("adds the face the script hands over under the game's family, and then knows its exact characters", async () => {
    const page = fakePage();
    mod.installSecondFace({ src: NOTE.src, extra: "" });
    mod.loadSecondFace();
    win.__lzSecondFace(btoa("\u0001\u0002\u00ff"), "鑫", "U+946B");
    // The stage turns ready in a callback on the load promise, so pending promise jobs must run
    // before it is read.
    await Promise.resolve();
    await Promise.resolve();
    const [face] = page.faces;
    expect([face.family, [...face.bytes], face.desc.unicodeRange, face.desc.weight]).toEqual([
      "Qiuhe Brush",
      [1, 2, 255],
      "U+946B",
      "100 900",
    ]);
    expect(mod.secondFaceStage()).toBe("ready");
    // 昊 stands in the face's GB2312 rows, but the face that came has only 鑫
    expect([chars.missingChar("鑫"), chars.missingChar("昊")]).toEqual([null, "昊"]);
  });

  it("an engine without FontFace takes the face through a style rule", () => {
    const page = fakePage(false);
    mod.installSecondFace(NOTE);
    mod.loadSecondFace();
    win.__lzSecondFace("QUJD", "鑫", "U+946B");
    const style = page.added.find((e) => e.tag === "style");
    expect(style.textContent).toContain('font-family:"Qiuhe Brush";src:url(data:font/woff2;base64,QUJD)');
    expect(style.textContent).toContain("unicode-range:U+946B");
    expect(mod.secondFaceStage()).toBe("ready");
  });

  // An undefined note triggers the parameter default, which reads the global __lzFaceInfo; that is
  // unset here, so it too ends as no note.
  it.each([
    ["without a note from the page", undefined],
    ["with a broken note", { src: 3 }],
  ])("%s nothing is loaded", (_n, note) => {
    const page = fakePage();
    mod.installSecondFace(note);
    chars.faceSeam.load();
    expect([page.added, mod.secondFaceStage()]).toEqual([[], "idle"]);
  });

  // The failed stage is not idle, so the second load returns before it makes an element.
  it("a script that fails to arrive is given up, not asked for again", () => {
    const page = fakePage();
    mod.installSecondFace(NOTE);
    mod.loadSecondFace();
    page.added[0].onerror();
    mod.loadSecondFace();
    expect([page.added.length, mod.secondFaceStage()]).toEqual([1, "failed"]);
  });
});
