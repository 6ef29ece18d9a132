// Test kit for whole turns, on top of the battle kit: the flow connected,
// a command played with every pause run at once, and what stood in the
// message box while the turn paused. Only tests import it.
import { G } from "../../data/game-state";
import { SK } from "../../data/skill-ids";
import { playerAttack } from "../flow/player-attack";
import { pickActive } from "../flow/switch";
import { connectBattleView } from "../view/connect";
import type { Kit } from "./battle-kit";

connectBattleView();

/** Plays a skill command to the end of its turn (or wherever the turn stops). */
export async function playSkill(kit: Kit, id: number, target?: "self" | "foe"): Promise<void> {
  await kit.settle(playerAttack(id, target));
}

/** The pages since pause number `from`: the message of each pause, repeats of one standing line folded. */
export function pagesOf(kit: Kit, from = 0): string[] {
  const out: string[] = [];
  for (const p of kit.pauses().slice(from)) {
    const m = p.msg ?? "";
    if (m && out[out.length - 1] !== m) out.push(m);
  }
  return out;
}

/** How the battle stands between turns. */
export function between(): { msg: string; turn: number; busy: boolean } | null {
  const b = G.battle;
  return b ? { msg: b.msg, turn: b.turn, busy: b.busy } : null;
}

/**
 * The foe on the field, faster and at 1 HP, fells itself and the player's
 * unit (at 1 HP) with 玉石俱碎; member 1 is picked from the switch list and
 * the dead switch runs on until the next foe is on the field. Gives the
 * fallen foe, the battle's marks as the list opened, and the pages from the pick on.
 */
export async function foeShattersBoth(kit: Kit) {
  const first = kit.foe;
  first.moves = [SK.SHATTER_SELF];
  first.hp = 1;
  first.sp.spd = 9999;
  kit.me.hp = 1;
  await playSkill(kit, kit.me.moves[0]!);
  const b = kit.battle;
  const atList = {
    foeHp: first.hp,
    phase: b.phase,
    noAction: !!b.noAction,
    swapPlain: !!b.swapPlain,
    koPending: !!b.koPending,
  };
  const before = kit.pauses().length;
  pickActive(1);
  for (let i = 0; i < 500 && kit.battle.idx === 0; i++) {
    await Promise.resolve();
    kit.runTimer();
  }
  return { first, atList, pages: pagesOf(kit, before) };
}
