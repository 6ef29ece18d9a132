// The captions of the field kinds: the battle's sentences and its badges both name fields by them.
import { freezeTable } from "../../data/freeze";
import type { FieldKind } from "../../data/types";

export const FIELD_NAME: Readonly<Record<FieldKind, string>> = freezeTable({
  regen: "春意",
  power: "炎阳",
  eva: "缠踪",
  spd: "滞流",
  acc: "迷尘",
  wind: "乘风",
  stone: "石阵",
  scorch: "焦土",
});
