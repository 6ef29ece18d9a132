/*
 * Checks btLogCapture along two paths: through wait(), which captures the message standing as a
 * pause starts, and by calling it directly with no pause. The cases set msg and turn on G.battle
 * by hand and then compare the log. What counts is the state at the moment of capture, so the
 * order of assignments and pauses inside a case is the thing under test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { G } from "../../data/game-state";
import { wait } from "../flow/wait";
import { endKit, kitBattle } from "../kit/battle-kit";
import { BATTLE_LOG_CAP, btLogCapture } from "./battle-log";

afterEach(endKit);

describe("the battle log through the pauses", () => {
  /** Shows each message for one pause, as a battle turn does. */
  async function pages(kit: ReturnType<typeof kitBattle>, ...lines: (string | number)[]) {
    // A number changes only the turn, so its pause sees the old message still standing and logs
    // nothing.
    for (const l of lines) {
      if (typeof l === "number") G.battle!.turn = l;
      else G.battle!.msg = l;
      await kit.settle(wait(300));
    }
  }

  it("logs a line that stays through several pauses once, and a line that comes back again", async () => {
    const kit = kitBattle();
    await pages(kit, "甲", "甲", "乙", "甲");
    expect(kit.log()).toEqual(["第 1 回合", "甲", "乙", "甲"]);
  });

  it("opens each new turn with its separator before the turn's first line", async () => {
    const kit = kitBattle();
    await pages(kit, "甲", 2, "乙", "丙", 3, "丙", "丁");
    // The pauses after 2 and 3 repeat a line already copied, and so does the second 丙. Turn 3's
    // separator therefore waits for 丁, the first line that differs.
    expect(kit.log()).toEqual(["第 1 回合", "甲", "第 2 回合", "乙", "丙", "第 3 回合", "丁"]);
    expect(G.battle!.log!.filter((e) => e.sep).map((e) => e.r)).toEqual([1, 2, 3]);
  });

  it("a line replaced without a pause never reaches the log", async () => {
    const kit = kitBattle();
    G.battle!.msg = "一闪而过";
    G.battle!.msg = "留下的";
    await kit.settle(wait(100));
    expect(kit.log()).toEqual(["第 1 回合", "留下的"]);
  });

  it("a capture that throws leaves a warning and the pause still ends", async () => {
    const kit = kitBattle();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    try {
      G.battle!.msg = "坏掉的日志";
      // An empty frozen array is kept by the log's ??=, so the first push onto it throws the
      // TypeError expected below.
      G.battle!.log = Object.freeze([]) as never;
      let done = false;
      const p = wait(500).then(() => {
        done = true;
      });
      // Nothing has been awaited yet, so this also proves that the capture runs inside the wait()
      // call itself.
      expect(warn).toHaveBeenCalledWith("战斗日志采集失败（不影响战斗流程）", expect.any(TypeError));
      await Promise.resolve();
      expect(done).toBe(false);
      expect(kit.pendingTimers()).toBe(1);
      kit.runTimers();
      await p;
      expect(done).toBe(true);
    } finally {
      warn.mockRestore();
    }
  });
});

describe("capturing", () => {
  it("without a battle or a message does nothing", () => {
    expect(() => btLogCapture()).not.toThrow();
    kitBattle();
    btLogCapture();
    expect(G.battle!.log).toBeUndefined();
  });

  it("counts an unset turn as 1", () => {
    kitBattle();
    // Zero is falsy, so the capture falls back to turn 1 for both the separator and the line.
    G.battle!.turn = 0;
    G.battle!.msg = "开局";
    btLogCapture();
    expect(G.battle!.log).toEqual([
      { r: 1, sep: true, txt: "第 1 回合" },
      { r: 1, txt: "开局" },
    ]);
  });

  it("keeps the last 800 entries, dropping the oldest in place", () => {
    kitBattle();
    const b = G.battle!;
    // 799 lines plus the separator of turn 1 fill the log to exactly 800.
    for (let i = 0; i < BATTLE_LOG_CAP - 1; i++) {
      b.msg = `第${i}句`;
      btLogCapture();
    }
    const log = b.log!;
    expect(log).toHaveLength(BATTLE_LOG_CAP);
    expect(log[0].txt).toBe("第 1 回合");
    b.msg = "第八百零一";
    btLogCapture();
    // toBe compares identity: trimming must keep the same array, since log is read again below.
    expect(b.log).toBe(log);
    expect(log).toHaveLength(BATTLE_LOG_CAP);
    expect(log[0].txt).toBe("第0句");
    expect(log[log.length - 1].txt).toBe("第八百零一");
    // a new turn adds two entries and so drops two
    b.turn = 2;
    b.msg = "新回合";
    btLogCapture();
    expect(log.map((e) => e.txt).slice(0, 1)).toEqual(["第2句"]);
    expect(log.slice(-2).map((e) => e.txt)).toEqual(["第 2 回合", "新回合"]);
  });
});
