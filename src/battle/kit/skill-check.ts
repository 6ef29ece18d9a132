// The check of one skill case in the skill tests: its last sentence and what
// it left on both units, the battle and G. Only tests import it.
import { expect } from "vitest";
import { G } from "../../data/game-state";
import { type SkillCase, useSkill } from "./battle-kit";
import type { PortCall } from "./port-kit";

/** What a case leaves, in part: each unit's HP, stages and statuses, fields of the battle and of G, requests to the port. */
export interface SkillAfter {
  me?: { hp?: number; buffs?: object; st?: object };
  foe?: { hp?: number; buffs?: object; st?: object };
  battle?: object;
  G?: object;
  port?: PortCall[];
}

/** Applies skill `id` for the case and checks its last sentence (null: none) and what it left. */
export function expectSkill(id: number, c: SkillCase, sentence: string | null, after: SkillAfter = {}) {
  const { kit, said, calls } = useSkill(id, c);
  expect(said.at(-1) ?? null).toBe(sentence);
  if (after.me) expect(kit.me).toMatchObject(after.me);
  if (after.foe) expect(kit.foe).toMatchObject(after.foe);
  if (after.battle) expect(kit.battle).toMatchObject(after.battle);
  if (after.G) expect(G).toMatchObject(after.G);
  if (after.port) expect(calls).toEqual(expect.arrayContaining(after.port));
  return kit;
}
