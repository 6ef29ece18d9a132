// The starter choice: five cards, each opening its evolution chain above and
// the confirmation when tapped. There is no way back: the player leaves only
// by choosing.
import { chooseStarter } from "../battle/starter";
import { clearUI } from "../core/buttons";
import { G } from "../data/game-state";
import { SPECIES, type SpeciesDef } from "../data/species";
import { drawBg } from "../shell/backgrounds";
import { view } from "../shell/canvas";
import { dimView, drawPanel } from "../shell/panels";
import { askChoice } from "../shell/popups";
import { drawSpeciesCard } from "../shell/species-card";

interface Card {
  id: number;
  sp: SpeciesDef;
  openChain: () => void;
  ask: () => void;
}

// One set of callbacks per starter, made once instead of every frame.
const cards = new Map<number, Card>();

function cardOf(id: number): Card | null {
  const sp = SPECIES[id];
  if (!sp) return null;
  let c = cards.get(id);
  if (!c || c.sp !== sp) {
    c = {
      id,
      sp,
      openChain: () => {
        G.win.starterEvoChain = id;
      },
      ask: () =>
        askChoice("选择初始珑魄", `确定选择 ${sp._dn} 作为初始珑魄？\n选定后开启历练`, () => chooseStarter(id), null),
    };
    cards.set(id, c);
  }
  return c;
}

export function drawStarterScreen(): void {
  const ctx = view.ctx;
  drawBg(G.progress.map);
  dimView(ctx, "rgba(0,0,0,0.38)");
  clearUI();
  drawPanel(40, 36, 880, 464, "选择你的初始珑魄");
  const ids = G.run.starters;
  for (let i = 0; i < 5 && i < ids.length; i++) {
    const c = cardOf(ids[i]);
    if (c) drawSpeciesCard(c.sp, 150 + 165 * i, c.openChain, c.ask);
  }
}
