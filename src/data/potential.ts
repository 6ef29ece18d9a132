// Spending and refunding potential points on a team member, one at a time.
// It saves, so it stands apart from the stat rules the save itself uses.
import { toast } from "../core/toast";
import { G } from "./game-state";
import { ptLeft, ptOf, raceMaxHp, type StatKey } from "./members";
import { save } from "./save";
import { SPECIES } from "./species";

export const PT_SHORT_TEXT = "潜能点不足！（每 10 战斗点获得 1 点，上限 30）";
export const PT_NONE_TEXT = "该能力未分配潜能点";

const STAT_KEYS: ReadonlySet<string> = new Set(["hp", "atk", "def", "spd"]);

/** Spends (dir 1) or refunds (dir -1) one point of team member i on a stat; HP keeps its distance to the maximum. */
export function ptChange(i: number, stat: StatKey, dir: number): void {
  const m = G.progress.team[i];
  if (!m || !STAT_KEYS.has(stat) || !(dir === 1 || dir === -1)) return;
  if (!m.ptAlloc || typeof m.ptAlloc.atk !== "number") m.ptAlloc = { atk: 0, def: 0, spd: 0, hp: 0 };
  const sp = SPECIES[m.specId];
  const left = ptLeft(m);
  const oldMax = raceMaxHp(sp, m);
  const held = ptOf(m, stat);
  const hp = stat === "hp";
  if (dir === 1) {
    if (left <= 0) {
      toast(PT_SHORT_TEXT);
      return;
    }
    m.ptAlloc[stat] = held + 1;
    toast(hp ? "气血 +2" : "能力 +1");
  } else {
    if (held <= 0) {
      toast(PT_NONE_TEXT);
      return;
    }
    m.ptAlloc[stat] = held - 1;
    toast(hp ? "气血 -2" : "能力 -1");
  }
  if (hp) {
    const max = raceMaxHp(sp, m);
    // A fainted member (or one without HP) counts from the new maximum, as the rule has always read.
    const h = typeof m.hp === "number" && Number.isFinite(m.hp) && m.hp > 0 ? m.hp : max;
    m.hp = Math.min(max, Math.max(1, h + (max - oldMax)));
  }
  save();
}
