/*
 * Redraws the member choice 3000 times with changing HP, then checks that its text memo stayed
 * small and the last frame shows current values.
 */
import { afterEach, expect, it } from "vitest";
import { endKit, kitBattle } from "../../battle/kit/battle-kit";
import { G } from "../../data/game-state";
import { freshView } from "../../screens/screen-kit";
import { drawItemTargetPick, pickTextCount } from "./item-pick-window";

afterEach(endKit);

it("the member choice keeps its texts bounded over a long run of HP values, and shows each value as it stands", () => {
  const ctx = freshView();
  const kit = kitBattle({ team: [{ sp: 1 }, { sp: 4 }] });
  const bench = G.progress.team[1];
  G.win.itemPickTarget = { itemId: 1, fromSide: "my" };
  // Every battle of a long day leaves other HP on the field and the bench.
  for (let i = 0; i < 3000; i++) {
    // The cycles of 97 and 389 share no factor, so all 3000 field pairs differ and would pile up
    // if the memo never cleared at 256.
    kit.battle.my.unit!.maxHp = 400 + (i % 97);
    kit.battle.my.unit!.hp = 1 + (i % 389);
    bench.hp = 1 + ((i * 7) % 211);
    ctx.clearLog();
    drawItemTargetPick();
  }
  expect(pickTextCount()).toBeLessThanOrEqual(300);
  const u = kit.battle.my.unit!;
  expect(ctx.texts()).toContain(`气血 ${u.hp}/${u.maxHp}`);
});
