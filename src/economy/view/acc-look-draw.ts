// What every accessory view draws alike: the quality's ink for names on the
// parchment, the card look of a stored piece, and the grey tag of a stat
// amulet that does nothing on the creature it is meant for.
import { contrastRatio, shade } from "../../core/colour";
import { SPECIES, stageOf } from "../../data/species";
import type { AccessoryEntry, Member } from "../../data/types";
import { view } from "../../shell/canvas";
import { PANEL_PLATE, rr, textAt } from "../../shell/panels";
import { accFullName } from "../rules/acc-services";
import { ACC_QT_COLOR, accDef, accQ } from "../rules/accessories";
import type { CardLook } from "./item-window-draw";

/** The quality colours darkened until a name in them reads on the parchment (4.5:1). */
export const ACC_QT_INK: readonly string[] = Object.freeze(
  ACC_QT_COLOR.map((c) => {
    let ink = c;
    for (let amt = 4; amt <= 100 && contrastRatio(ink, PANEL_PLATE) < 4.5; amt += 4) ink = shade(c, -amt);
    return ink;
  }),
);

// One look per kind and quality, built when first drawn: a page of cells allocates nothing.
const looks = new Map<number, Readonly<CardLook>>();

/** A stored piece's card look: its full name in its quality's ink, its edge in the quality's colour. */
export function accCardLook(a: Pick<AccessoryEntry, "id" | "q">): Readonly<CardLook> {
  const q = accQ(a.q);
  const key = a.id * 4 + q;
  let l = looks.get(key);
  if (!l) {
    l = Object.freeze({ name: accFullName(a.id, q), ink: ACC_QT_INK[q], edge: ACC_QT_COLOR[q] });
    looks.set(key, l);
  }
  return l;
}

/** Whether the piece is a stat amulet on a creature past its second stage, where it does nothing. */
export function accStageOff(m: Pick<Member, "specId"> | null | undefined, id: number): boolean {
  const sp = m ? SPECIES[m.specId] : undefined;
  return accDef(id)?.k === "stat" && !!sp && stageOf(sp) >= 3;
}

/** The grey "极体无效" tag with its bottom right corner at (right, bottom). */
export function drawStageOffTag(right: number, bottom: number): void {
  const ctx = view.ctx;
  rr(ctx, right - 40, bottom - 15, 38, 13, 4);
  ctx.fillStyle = "rgba(90,90,90,0.85)";
  ctx.fill();
  textAt("极体无效", right - 21, bottom - 8.5, 9, "#eee", "center");
}
