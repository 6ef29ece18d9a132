// The six roaming maps: five element maps in the order 金 木 水 火 土, and the
// chapter-two map, entered only from its chapter window.
import { freezeTable } from "./freeze";

export interface MapDef {
  name: string;
  attr: string;
  sky: readonly [string, string];
  ground: string;
  bg: string;
  sub?: string;
}

export const MAPS: readonly Readonly<MapDef>[] = freezeTable([
  { name: "玄金陨墟", attr: "金", sky: ["#c9c2b4", "#8f8a80"], ground: "#8a7a5a", bg: "game_assets/bg_0.webp?v=2" },
  { name: "神木境", attr: "木", sky: ["#b8e8c8", "#e8f8e0"], ground: "#4a8a3a", bg: "game_assets/bg_1.webp?v=2" },
  { name: "云梦泽", attr: "水", sky: ["#bfe8e0", "#e8f6ee"], ground: "#5a9a8a", bg: "game_assets/bg_2.webp?v=2" },
  { name: "丹焰谷", attr: "火", sky: ["#ffd9a0", "#f5a75e"], ground: "#c06a3e", bg: "game_assets/bg_3.webp?v=2" },
  { name: "社稷坛", attr: "土", sky: ["#f0dcb8", "#f8ecd8"], ground: "#a87850", bg: "game_assets/bg_4.webp?v=2" },
  {
    name: "南臧荒麓",
    attr: "土",
    sky: ["#cfe0c0", "#a8c090"],
    ground: "#6a8a4a",
    bg: "game_assets/chap2_waste.webp?v=2",
    sub: "南臧荒麓·南方珑魄栖息地",
  },
]);

/** The chapter-two map; its encounters come from a fixed list, not its element. */
export const C2_MAP_IDX = 5;
