// For tests only: compares a harness trace with its committed golden file.
// A missing file is written on a local run and fails under CI, as the
// screenshot references do; a changed trace fails with the difference.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";

export const TRACE_DIR = join(import.meta.dirname, "traces");

/** The trace as text, and the committed one to compare it with (written from this run when missing outside CI). */
export function goldenTrace(name: string, lines: readonly string[]): { got: string; want: string } {
  const file = join(TRACE_DIR, `${name}.trace`);
  const text = `${lines.join("\n")}\n`;
  if (!existsSync(file)) {
    if (process.env.CI) return { got: text, want: "" };
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
    return { got: text, want: text };
  }
  return { got: text, want: readFileSync(file, "utf8") };
}
