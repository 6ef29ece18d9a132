// Into a lord battle: the current map's lord at the chosen difficulty,
// fought by the first living member, with the lord's opening field.
import { BATTLE_MODES } from "../battle/flow/battle-modes";
import { newBattle, openBattle } from "../battle/record";
import { makeActiveFromTeam } from "../battle/rules/unit";
import { toast } from "../core/toast";
import { G } from "../data/game-state";
import { firstAlive } from "../data/members";
import { closeOverlays } from "../data/overlays";
import { applyLordField, diffOf, LORD_DIFF, type LordDef, lordOfMap, makeLord } from "./lords";

const NO_LIVING = "队伍没有可战斗的珑魄，先去捕捉一只吧！";

/** The opening line: the lord, its difficulty, the task. */
export function lordOpening(name: string, label: string): string {
  return `${name}（${label}）神威降临！十回合内倾力一战，伤害即为战绩。`;
}

/**
 * Starts the battle against the map's lord at the record's difficulty; false
 * (after a notice where the player must know) on a map without a lord, with
 * no living member, or when the lord's species is missing.
 */
export function startLordBattle(def: Readonly<LordDef> | null = lordOfMap()): boolean {
  if (!def) return false;
  const lead = firstAlive();
  if (!lead) {
    toast(NO_LIVING);
    return false;
  }
  const diff = diffOf(G.progress.lord?.diff);
  const lord = makeLord(def, diff);
  if (!lord) {
    toast("数据缺失，无法进入战斗");
    return false;
  }
  closeOverlays();
  G.win.lordRew = false;
  // Nothing of an earlier battle reaches the player's new unit.
  G.battle = null;
  const active = makeActiveFromTeam(lead);
  const b = newBattle(
    BATTLE_MODES.lord,
    [lord],
    active.teamIdx ?? 0,
    lordOpening(lord.sp._dn, LORD_DIFF[diff].label),
    0,
  );
  b.my.unit = active;
  b.lordKey = def.key;
  b.lordTotal = 0;
  b.lordDiff = diff;
  // The field lands on the battle before it takes the screen: its line joins the opening message.
  G.battle = b;
  applyLordField(def.field, true);
  openBattle(b);
  return true;
}
