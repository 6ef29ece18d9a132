// A long save lands in the page's storage in a task of its own: an
// encounter's save with a large storage reaches the page after the task that
// made it, and a page being hidden writes it before it goes.
import { afterAll, describe, expect, it } from "vitest";
import { closeAll, newGameHome, withGame } from "./harness";
import { member, toastTexts } from "./screen-kit";

afterAll(closeAll);

const KEY = "longpo_save_v2";
/** Enough stored members to make a save well over the length that waits. */
const STORED = 1500;
/**
 * Species run from 1 to 12 and start over, so index 12 gives species 1 again. The numbered
 * nicknames make each member distinct and lengthen the text.
 */
const stored = () => Array.from({ length: STORED }, (_, i) => member(1 + (i % 12), { nickname: `灵${i}` }));
/**
 * Returns -1 both for no save and for a save without a storage list, which keeps these apart from
 * 0, a save whose storage is empty.
 */
const storedCount = (raw: string | null) => (raw ? (JSON.parse(raw).storage?.length ?? -1) : -1);

describe("a long save", () => {
  it("an encounter's save with a large storage reaches the page after its own task, whole and signed", async () => {
    await withGame({}, async (g) => {
      // Starting a new game first puts a short save in the store, which serves as the older text
      // to compare with.
      await newGameHome(g);
      await g.set("progress.storage", stored());
      // in one task: the encounter saves, and the page's store still holds the save before it
      const seen = await g.page.evaluate((k) => {
        // Both reads and the encounter share one synchronous callback, so no later task can run
        // between them and write the save.
        const before = localStorage.getItem(k);
        (window as any).__lzTest.encounter(3);
        return { same: localStorage.getItem(k) === before, state: (window as any).__lzTest.get("state") };
      }, KEY);
      expect(seen).toEqual({ same: true, state: "battle" });
      await g.page.waitForFunction(
        ([k, n]) => {
          // The key and count come in as arguments because a function run in the page cannot see
          // the test's constants.
          const raw = localStorage.getItem(k as string);
          return !!raw && JSON.parse(raw).storage.length === n;
        },
        [KEY, STORED] as const,
      );
      const raw = (await g.page.evaluate((k) => localStorage.getItem(k), KEY)) as string;
      // With 1,500 members, about 44 characters each are enough to pass this length.
      expect(raw.length).toBeGreaterThan(65_536);
      expect(JSON.parse(raw).encByMap).toEqual({ 0: 1 });
      expect(await g.hook("saveSigned")).toBe(true);
      expect(g.errors).toEqual([]);
    });
  });

  it.each(["pagehide", "visibilitychange"])(
    "%s writes a waiting save at once, and it loads after a reload",
    async (event) => {
      await withGame({}, async (g) => {
        await newGameHome(g);
        await g.set("progress.storage", stored());
        const counts = await g.page.evaluate(
          ([k, ev]) => {
            // Saving, reading and hiding happen in one task. dispatchEvent runs its listeners
            // before returning, so the second read sees what they wrote.
            (window as any).__lzTest.save();
            const waiting = localStorage.getItem(k);
            // Dispatching the event does not alter document.hidden, so an own property shadows the
            // built-in getter. It is configurable so that it can be defined again.
            if (ev === "visibilitychange")
              Object.defineProperty(document, "hidden", { value: true, configurable: true });
            (ev === "pagehide" ? window : document).dispatchEvent(new Event(ev));
            return [waiting, localStorage.getItem(k)];
          },
          [KEY, event] as const,
        );
        // Before the event the store still holds the new game's empty storage, 0; after it, all
        // 1,500 members.
        expect(counts.map(storedCount)).toEqual([0, STORED]);
        await g.page.reload({ waitUntil: "load" });
        await g.page.waitForFunction(() => (window as any).__lzTest?.get("progress.storage")?.length > 0);
        expect(await g.get("progress.storage.length")).toBe(STORED);
        expect(g.errors).toEqual([]);
      });
    },
  );

  it("a waiting save that the full store refuses as the page is hidden tells so on return", async () => {
    await withGame({}, async (g) => {
      await newGameHome(g);
      await g.set("progress.storage", stored());
      // Emptied so that the exact comparison at the end sees just the messages raised from here
      // on.
      await g.set("run.toasts", []);
      const shown = await g.page.evaluate(() => {
        // The method is replaced on the prototype, because assigning to localStorage.setItem would
        // create a stored item by that name instead.
        const page = Object.getPrototypeOf(localStorage) as Storage;
        const write = page.setItem;
        page.setItem = () => {
          throw new DOMException("full", "QuotaExceededError");
        };
        try {
          (window as any).__lzTest.save();
          Object.defineProperty(document, "hidden", { value: true, configurable: true });
          document.dispatchEvent(new Event("visibilitychange"));
        } finally {
          // Put back even if the steps above throw, and before the page is shown again, so the
          // refusal covers only the time of hiding.
          page.setItem = write;
        }
        Object.defineProperty(document, "hidden", { value: false, configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
        return (window as any).__lzTest.get("run._saveFailAt") !== null;
      });
      expect(shown).toBe(true);
      // The whole list is compared, so the failure must be told exactly once.
      expect(await toastTexts(g)).toEqual(["存档失败：存储空间可能已满，请清理后重试"]);
      expect(g.errors).toEqual([]);
    });
  });
});
