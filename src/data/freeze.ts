// Tables are built once at start and then never change: frozen through and
// through, a stray write throws instead of quietly changing every later read,
// and the caches keyed on table rows stay true.

function deepFreeze(v: unknown): void {
  if (!v || typeof v !== "object" || Object.isFrozen(v)) return;
  Object.freeze(v);
  for (const k of Object.keys(v)) deepFreeze((v as Record<string, unknown>)[k]);
}

/** Freezes a finished table with every row and list in it; gives the table back. */
export function freezeTable<T>(table: T): T {
  deepFreeze(table);
  return table;
}
