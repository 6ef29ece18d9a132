// The form of an act's words against its definition, for the form test: the
// lists in the order the definition declares them, each with its count of
// entries and its speakers in order, and every entry within the pages its
// stage may show, measured with the fixed model.
import { type AnyStage, entryCount, pagesFor } from "./act-records";
import type { AnyAct } from "./act-types";
import { BOX_W, chap1Lines, pageMeasure, pageWidth, setPageMeasure } from "./paging";

/** The faults of one act's words; empty when they fit. */
export function actFormFaults(def: AnyAct): string[] {
  const out: string[] = [];
  const keep = pageMeasure();
  setPageMeasure(null);
  try {
    const lists = Object.keys(def.text);
    const forms = Object.keys(def.forms);
    if (lists.join() !== forms.join()) out.push(`${def.key}: lists ${lists.join()} where the form has ${forms.join()}`);
    for (const name of forms) {
      const list = def.text[name] ?? [];
      const want = def.forms[name].speakers;
      if (list.length !== want.length)
        out.push(`${def.key} ${name}: ${list.length} entries, the form has ${want.length}`);
      list.forEach((line, i) => {
        if (i < want.length && line.speaker !== want[i])
          out.push(`${def.key} ${name}[${i}]: speaker "${line.speaker}", the form has "${want[i] ?? ""}"`);
        if (typeof line.text !== "string" || !line.text) out.push(`${def.key} ${name}[${i}]: no text`);
      });
    }
    def.stages.forEach((stage, st) => {
      if (stage) stageFaults(def, stage, st, out);
    });
  } finally {
    setPageMeasure(keep);
  }
  return out;
}

function stageFaults(def: AnyAct, stage: AnyStage, st: number, out: string[]): void {
  if (stage.kind !== "black" && stage.kind !== "dialogue") return;
  const ref = stage.text;
  const list = def.text[ref.list] ?? [];
  // A stage whose first entry the record picks may show any entry of its list.
  const picked = typeof ref.from === "string";
  const from = picked ? 0 : (ref.from ?? 0);
  const n = picked ? list.length : entryCount(def, ref, null);
  const maxPages = def.forms[ref.list]?.maxPages ?? 1;
  for (let i = from; i < from + n && i < list.length; i++) {
    const line = list[i];
    const where = `${def.key} stage ${st} ${ref.list}[${i}]`;
    if (stage.kind === "black") {
      const maxW = stage.wrap?.maxW ?? 880;
      const px = stage.wrap?.px ?? 26;
      const lines = chap1Lines(line.text, maxW, px);
      const most = stage.wrap?.lines ?? 2;
      if (lines.length > most || lines.some((l) => pageWidth(l, px) > maxW))
        out.push(`${where}: more than ${most} line(s) of ${maxW} px`);
      continue;
    }
    const pager = stage.pager;
    const pages = pagesFor(pager, line);
    const limit = pager.kind === "whole" || pager.kind === "first" ? 1 : maxPages;
    const full =
      pager.kind === "first" ? pagesFor({ kind: pager.box === "speaker" ? "speaker" : "plain" }, line) : pages;
    if (full.length > limit) out.push(`${where}: ${full.length} pages, at most ${limit}`);
    const maxW = pager.kind === "lines" ? pager.maxW : BOX_W;
    const px = pager.kind === "lines" ? pager.px : 18;
    for (const p of full) {
      const head = p.sp ? `${p.sp}：` : "";
      if (pageWidth(head + p.txt, px) > maxW) out.push(`${where}: a page wider than ${maxW} px: ${head}${p.txt}`);
    }
  }
}
