/*
 * Drives the naming overlay without a page: tests build a form state in `G.win.renameInput`, feed
 * it typing, composition and key events through the exported handlers, then confirm it and read
 * back the stored name, the notices and the overlay. The handlers and `confirmRename` take no form
 * argument. They work on whatever state stands in `G`, so a test must put its form there first.
 * Saving is replaced by a mock that the tests count, and in one case use to check the order of
 * steps.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// Vitest lifts this call above the imports, so `naming.ts` already receives the mock when it loads
// `./save`.
vi.mock("./save", () => ({ save: vi.fn() }));

import { firstFaceExtra } from "../../tools/font/charset.mjs";
import { setFaceInfo } from "../core/face-chars";
import { G, resetG, TRAINER_DEFAULT } from "./game-state";
import { makeMember } from "./members";
import {
  confirmRename,
  memberRenameState,
  namingHooks,
  renameCompEnd,
  renameCompStart,
  renameCompUpdate,
  renameKey,
  renameTyped,
  trainerRenameState,
} from "./naming";
import { save } from "./save";

beforeEach(() => {
  resetG();
  vi.mocked(save).mockClear();
  // The hook lives in a module object outside `G`, so it is emptied here by hand; a hook left from
  // one test would otherwise run in the next.
  namingHooks.prologueAfterName = null;
});

const toastTexts = () => (G.run.toasts ?? []).map((t) => t.text);
const text = () => G.win.renameInput?.text;

/**
 * The stored name has to be written before the form is built, because `trainerRenameState` reads
 * `G.progress.trainerName` once, at the call.
 */
function trainer(def?: string, stored?: string): void {
  if (stored !== undefined) G.progress.trainerName = stored;
  G.win.renameInput = trainerRenameState(def);
}

describe("opening", () => {
  // A stored name counts as custom only when it is text, is not blank after trimming and differs
  // from the default. So " 阿岚 " is trimmed and kept for editing, while 7 is treated as no name and
  // the given default is used. Without a given default the text is empty, and then there is no
  // placeholder to replace either.
  it.each([
    ["the prologue, nothing stored", TRAINER_DEFAULT, TRAINER_DEFAULT, "训灵师", true],
    ["the journey, nothing stored", undefined, TRAINER_DEFAULT, "", false],
    ["the journey, a custom name", undefined, " 阿岚 ", "阿岚", false],
    ["the prologue, a custom name", TRAINER_DEFAULT, "阿岚", "阿岚", false],
    ["a stored name that is no text", TRAINER_DEFAULT, 7 as unknown as string, "训灵师", true],
  ])("the trainer form from %s", (_, def, stored, want, placeholder) => {
    trainer(def, stored);
    expect(G.win.renameInput).toEqual({
      trainer: true,
      text: want,
      composing: false,
      compText: "",
      replaceDefault: placeholder,
    });
  });

  it("the creature form starts from the nickname, or empty", () => {
    const m = makeMember(4);
    expect(memberRenameState(m).text).toBe("");
    m.nickname = "阿青";
    // The creature form sets no `replaceDefault`, so a nickname is edited further and never
    // dropped by the first input.
    expect(memberRenameState(m)).toEqual({ m, text: "阿青", composing: false, compText: "" });
  });
});

describe("typing", () => {
  it("the first input replaces the placeholder whole; Backspace before any input empties it", () => {
    trainer(TRAINER_DEFAULT);
    renameTyped("岚");
    expect([text(), G.win.renameInput?.replaceDefault]).toEqual(["岚", false]);
    trainer(TRAINER_DEFAULT);
    // With the placeholder still standing, `takeBackspace` drops the whole text and reports the
    // key as handled. An ordinary Backspace would have left "训灵".
    expect(renameKey("Backspace")).toBe(true);
    expect(text()).toBe("");
    renameKey("Backspace");
    expect(text()).toBe("");
  });

  it("a custom name is appended to; a seventh character does nothing", () => {
    trainer(undefined, "阿岚");
    renameTyped("山海");
    expect(text()).toBe("阿岚山海");
    // Four units are taken, so of these three characters only the first two fit.
    renameTyped("云梦泽");
    expect(text()).toBe("阿岚山海云梦");
    renameTyped("x");
    expect(text()).toBe("阿岚山海云梦");
  });

  it("a composition shows while it runs and commits only what fits, by whole characters", () => {
    // Four of the six units are in use, so the composition ending below can add "五六" and loses
    // "七八".
    G.win.renameInput = memberRenameState(Object.assign(makeMember(4), { nickname: "一二三四" }));
    renameCompStart();
    renameCompUpdate("wu");
    expect(G.win.renameInput).toMatchObject({ composing: true, compText: "wu" });
    // Input events of the running composition are not typed text.
    renameTyped("wu");
    renameCompEnd("五六七八");
    expect(G.win.renameInput).toMatchObject({ text: "一二三四五六", composing: false, compText: "" });
    G.win.renameInput!.text = "一二三四五";
    // This one character takes two 16-bit units and only one is free. It is left out whole, as
    // half of it would be a broken character.
    renameCompEnd("𠀀");
    expect(text()).toBe("一二三四五");
  });

  it("a composition that ends replaces the placeholder", () => {
    trainer(TRAINER_DEFAULT);
    renameCompStart();
    renameCompEnd("岚溟");
    expect(text()).toBe("岚溟");
  });

  it("a two-unit character by plain input onto five units is still appended, and the confirm refuses 7 units", () => {
    trainer(undefined, "一二三四五");
    // Plain input checks only that the text is shorter than six units before it appends, so 5 + 2
    // gives 7 here, unlike the end of a composition.
    renameTyped("𠀀");
    expect(text()?.length).toBe(7);
    confirmRename();
    expect(toastTexts()).toEqual(["名字不能超过6个字！"]);
    expect(G.win.renameInput).not.toBeNull();
    // Backspace takes the whole character, never half of it.
    renameKey("Backspace");
    expect(text()).toBe("一二三四五");
  });

  it("Enter confirms, Escape closes; during a composition Enter and Backspace belong to the input method", () => {
    const m = makeMember(4);
    G.win.renameInput = memberRenameState(m);
    renameTyped("阿青");
    renameCompStart();
    // The array is filled from left to right, so the text is read after both keys and shows that
    // neither changed it. False means the handler did not take the key.
    expect([renameKey("Enter"), renameKey("Backspace"), text()]).toEqual([false, false, "阿青"]);
    // Ending with empty text commits nothing but clears the composing state, after which Enter
    // confirms again.
    renameCompEnd("");
    expect(renameKey("a")).toBe(false);
    expect(renameKey("Enter")).toBe(true);
    expect([m.nickname, G.win.renameInput]).toEqual(["阿青", null]);
    G.win.renameInput = memberRenameState(m);
    renameTyped("x");
    expect(renameKey("Escape")).toBe(true);
    // The form held "阿青x" when Escape came; the member keeps the name it had, since only the
    // confirmation writes to it.
    expect([m.nickname, G.win.renameInput]).toEqual(["阿青", null]);
  });

  it("closing takes the focus from the hidden field, so the keyboard goes", () => {
    const blur = vi.fn();
    // `closeRenameInput` calls nothing but `blur` on the field, so this much of an element is
    // enough.
    G.run._renameEl = { blur } as unknown as HTMLInputElement;
    G.win.renameInput = memberRenameState(makeMember(4));
    renameKey("Escape");
    expect(blur).toHaveBeenCalledTimes(1);
  });

  it("does nothing while the overlay is closed", () => {
    renameCompStart();
    renameCompUpdate("x");
    renameCompEnd("x");
    renameTyped("x");
    // The form stays undefined, as the reset left it. Had Escape run the closing step, it would be
    // null.
    expect([renameKey("Enter"), renameKey("Escape"), G.win.renameInput]).toEqual([false, false, undefined]);
  });
});

describe("confirmRename", () => {
  // The checks run in a fixed order: empty after trimming, too long, banned symbol. The last row
  // spreads the 27 banned ASCII symbols into one case apiece, so dropping one from the pattern
  // fails under its own name.
  it.each([
    ["   ", "名字不能为空！"],
    ["", "名字不能为空！"],
    ["七个字的名字啊", "名字不能超过6个字！"],
    ["阿岚!", "名字不能包含特殊符号！"],
    ...[..."<>{}\\/[]()@#$%^*!~`'\"|=+:;?"].map((c): [string, string] => [`阿${c}`, "名字不能包含特殊符号！"]),
  ])("refuses %j, keeping the overlay and its text", (name, notice) => {
    const m = makeMember(4);
    // The text is set directly because typing would stop the seven-character name at six.
    G.win.renameInput = { ...memberRenameState(m), text: name };
    confirmRename();
    expect([toastTexts(), m.nickname, G.win.renameInput?.text]).toEqual([[notice], undefined, name]);
    expect(save).not.toHaveBeenCalled();
  });

  // Trimming takes only the outer blanks; the inner one stays and counts as a unit. The full-width
  // "！" passes because the pattern bans the ASCII sign alone. "A-b.c_" is exactly six units, the
  // longest length accepted.
  it.each([
    [" 阿 岚 ", "阿 岚"],
    ["阿岚！", "阿岚！"],
    ["A-b.c_", "A-b.c_"],
    ["青芽绒兔", "青芽绒兔"],
  ])("stores %j as %j on the member", (typed, stored) => {
    const m = makeMember(4);
    G.progress.storage = [makeMember(1), m];
    // The form holds the member object itself, so confirming writes the nickname straight into the
    // storage entry.
    G.win.renameInput = { ...memberRenameState(m), text: typed };
    confirmRename();
    expect([G.progress.storage[1].nickname, G.win.renameInput, toastTexts()]).toEqual([
      stored,
      null,
      [`「${stored}」改名成功！`],
    ]);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it("names the trainer; the prefilled default is a valid name", () => {
    trainer(TRAINER_DEFAULT);
    // Nothing was typed, so the stored name equals the default, and `trainerNamed` is what tells a
    // confirmed default from a name not yet chosen.
    confirmRename();
    expect([G.progress.trainerName, G.progress.trainerNamed, G.win.renameInput, toastTexts()]).toEqual([
      "训灵师",
      true,
      null,
      ["「训灵师」命名成功！"],
    ]);
  });

  it("hands on to the prologue only while it waits for a name, after the save and before closing", () => {
    const order: string[] = [];
    vi.mocked(save).mockImplementation(() => order.push("save"));
    // The entry notes whether the form still stands when the hook runs, which fixes the hand-over
    // before `closeRenameInput`.
    namingHooks.prologueAfterName = () => order.push(`prologue ${G.win.renameInput ? "open" : "closed"}`);
    trainer(TRAINER_DEFAULT);
    confirmRename();
    expect(order).toEqual(["save"]);
    // The first confirmation had the hook but no waiting prologue, so it only saved. With
    // `awaitName` set, the same steps go on to call the hook.
    G.acts.prologue = { st: 1, t: 0, awaitName: true };
    trainer(TRAINER_DEFAULT);
    confirmRename();
    expect(order).toEqual(["save", "save", "prologue open"]);
    // `mockClear` in the setup forgets calls but keeps an implementation, so the recording one has
    // to be replaced here.
    vi.mocked(save).mockImplementation(() => {});
  });
});

describe("characters the game's faces do not draw", () => {
  it.each([
    ["a name of both faces is stored", "李昊璐", null, "李昊璐"],
    ["a character of no face is refused", "龘鑫", "「龘」无法显示，请换一个字！", undefined],
  ])("%s", (_n, name, notice, stored) => {
    // The face data is module state that `missingChar` reads. The working directory is passed as
    // the root to look in, so the result depends on where the tests are started.
    setFaceInfo({ src: "assets/face-ext-x.js", extra: firstFaceExtra(process.cwd()) });
    try {
      const m = makeMember(1);
      G.progress.team = [m];
      G.win.renameInput = memberRenameState(m);
      renameTyped(name);
      confirmRename();
      expect(m.nickname).toBe(stored);
      if (notice)
        expect([toastTexts(), G.win.renameInput?.text, vi.mocked(save).mock.calls.length]).toEqual([[notice], name, 0]);
    } finally {
      // Done in `finally` so that a failed expectation cannot leave the face data in place for
      // later tests.
      setFaceInfo(null);
    }
  });
});
