// A whole small game, played headless through the game's own paths: a new
// game, the first companion, a wild battle won, a catch, a storage edit. Its
// save must read byte for byte as the committed text: the record's layout and
// the save's writer may change, what is stored may not.
import { readFileSync, writeFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { doThrow } from "../battle/flow/catch";
import { startEncounter } from "../battle/flow/encounter";
import { endKit, kitBattle } from "../battle/kit/battle-kit";
import { chooseStarter } from "../battle/starter";
import "../battle/kit/turn-kit";
import { memoryStore, setSeams } from "../core/seams";
import { G, SAVE_KEY } from "./game-state";
import { startNewGame } from "./new-game";
import { save } from "./save";
import { takeOutMember } from "./storage-edit";
import { depositMember } from "./team-edit";

const EXPECTED = new URL("./fixtures/played-game-save.txt", import.meta.url);

afterEach(() => endKit());

/** Every microtask the last step started has run. */
const idle = () => new Promise<void>((r) => setImmediate(r));

async function drain(kit: ReturnType<typeof kitBattle>): Promise<void> {
  for (let i = 0; i < 400; i++) {
    await idle();
    if (!kit.runTimer()) return;
  }
}

/** The first standing skill key of the battle, else null. */
function skillKey() {
  return G.run.ui.find((k) => k.cb && !k.disabled && k.label.startsWith("[")) ?? null;
}

/** Whether a battle stands (read afresh: the steps between change the screen). */
const fighting = () => !!G.battle && G.state === "battle";

/** Fights with the first skill key until the battle is over. */
async function fight(kit: ReturnType<typeof kitBattle>): Promise<void> {
  for (let i = 0; i < 60 && fighting(); i++) {
    const key = skillKey();
    if (!key) break;
    key.cb!();
    await drain(kit);
  }
}

async function playedGameText(): Promise<string> {
  const kit = kitBattle({ seed: 2024 });
  const store = memoryStore();
  const undo = setSeams({ storage: () => store });
  try {
    G.battle = null;
    G.state = "title";
    startNewGame();
    chooseStarter(4);
    await drain(kit);
    // A wild battle fought to its end.
    G.progress.map = 0;
    G.state = "roam";
    startEncounter();
    await drain(kit);
    await fight(kit);
    // Encounters until a gourd catches one, weakened first by a blow.
    for (let tries = 0; tries < 12 && G.progress.storage.length + G.progress.team.length < 3; tries++) {
      G.battle = null;
      G.state = "roam";
      startEncounter();
      await drain(kit);
      for (let t = 0; t < 6 && fighting(); t++) {
        void doThrow(1);
        await drain(kit);
      }
      await fight(kit);
    }
    // Storage edits: the caught member put into storage, taken out again at full HP, then the starter put in.
    G.battle = null;
    G.state = "team";
    depositMember(1, G.progress.team[1]);
    G.state = "storage";
    takeOutMember(0, G.progress.storage[0]);
    depositMember(0, G.progress.team[0]);
    save();
    return store.getItem(SAVE_KEY) as string;
  } finally {
    undo();
  }
}

describe("a played game's save", () => {
  it("reads as the committed text, byte for byte", async () => {
    const text = await playedGameText();
    // The game has been played: a battle, a catch, a changed storage.
    const rec = JSON.parse(text);
    expect(rec.battleCount).toBeGreaterThan(0);
    expect(rec.catchCount).toBeGreaterThan(0);
    if (process.env.WRITE_PLAYED_SAVE === "1") writeFileSync(EXPECTED, text);
    expect(text).toBe(readFileSync(EXPECTED, "utf8"));
  });
});
