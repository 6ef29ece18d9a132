// For tests only: a story fight in the real battle, headless. The battle's
// screen is a recording fake, the story's services are recorded in order,
// its pauses wait until the test lets them go, and a key is tapped where the
// battle screen registered it.
import { playerFaint } from "../../battle/flow/faint";
import { kitMember } from "../../battle/kit/battle-kit";
import { recordingPort } from "../../battle/kit/port-kit";
import { connectBattlePort } from "../../battle/port";
import { connectBattleView } from "../../battle/view/connect";
import { G, resetG } from "../../data/game-state";
import { raceMaxHp } from "../../data/members";
import { SPECIES } from "../../data/species";
import type { ActState, Member } from "../../data/types";
import { setView } from "../../shell/canvas";
import { makeFakeCtx } from "../../shell/fake-ctx";
import { onTap } from "../../shell/input";
import { startActFight } from "../rules/act-fight";
import { setStoryPort } from "../rules/act-port";
import type { AnyAct } from "../rules/act-types";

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

/** The whole team down, the player's unit too, and the faint that follows. */
export function teamDown(): Promise<void> {
  for (const m of G.progress.team) m.hp = 0;
  const u = G.battle?.my.unit;
  if (u) u.hp = 0;
  return playerFaint();
}

/**
 * A team of two, the first one hurt; the act on its fight button at that
 * record; the fight started as the button starts it; the kit's calls so far
 * forgotten.
 */
export function beginFight(kit: FightKit, def: AnyAct, name: string, at: ActState): Member[] {
  G.progress.team = [kitMember({ sp: 1 }), kitMember({ sp: 4 })];
  G.progress.team[0].hp = 3;
  G.acts[def.key] = at;
  G.state = def.key;
  startActFight(def, name);
  kit.calls.length = 0;
  return G.progress.team;
}

/** Every member at its full HP. */
export const teamHealed = (team: readonly Member[] = G.progress.team): boolean =>
  team.every((m) => m.hp === raceMaxHp(SPECIES[m.specId], m));
