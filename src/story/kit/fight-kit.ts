// For tests only: a story fight in the real battle, headless. The battle's
// screen is a recording fake, the story's services are recorded in order,
// its pauses wait until the test lets them go, and a key is tapped where the
// battle screen registered it.
import { recordingPort } from "../../battle/kit/port-kit";
import { connectBattlePort } from "../../battle/port";
import { connectBattleView } from "../../battle/view/connect";
import { G, resetG } from "../../data/game-state";
import { setView } from "../../shell/canvas";
import { makeFakeCtx } from "../../shell/fake-ctx";
import { onTap } from "../../shell/input";
import { setStoryPort } from "../rules/act-port";

export interface FightKit {
  /** The story's saves, hints, music, notices (as their text) and pauses, in order. */
  readonly calls: string[];
  /** Lets the pending pauses end and what waits on them run. */
  pass(rounds?: number): Promise<void>;
  /** Puts the real story services and battle port back. */
  done(): void;
}

/** A fresh game with the battle screen connected to a fake canvas and the story's services recorded. */
export function fightKit(): FightKit {
  resetG();
  const calls: string[] = [];
  const release: (() => void)[] = [];
  const ctx = makeFakeCtx();
  setView(ctx.canvas as unknown as HTMLCanvasElement, ctx);
  connectBattleView();
  const undoPort = connectBattlePort(recordingPort().port);
  const undoStory = setStoryPort({
    save: () => calls.push("save"),
    hint: () => calls.push("hint"),
    music: (t) => calls.push(`music ${t}`),
    toast: (t) => calls.push(t),
    wait: (ms) => {
      calls.push(`wait ${ms}`);
      return new Promise((r) => release.push(r));
    },
  });
  return {
    calls,
    pass: async (rounds = 5) => {
      for (let i = 0; i < rounds; i++) {
        for (const r of release.splice(0)) r();
        await new Promise((r) => setImmediate(r));
      }
    },
    done: () => {
      undoStory();
      undoPort();
    },
  };
}

/** The registered key with that caption. */
export const keyOf = (label: string) => G.run.ui.find((b) => b.label === label);

/** Taps the key with that caption where it stands. */
export function tapKeyOf(label: string): void {
  const k = keyOf(label);
  if (!k) throw new Error(`no key ${label}`);
  onTap({ clientX: k.x + k.w / 2, clientY: k.y + k.h / 2 });
}
