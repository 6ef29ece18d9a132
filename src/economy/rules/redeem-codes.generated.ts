// Written by tools/redeem/make-table.mjs from a list kept outside the repository;
// change the list and run the tool again rather than editing this file.
import type { RedeemEntry } from "./redeem-table";

/** The salt of every fingerprint below. It is no secret: the game carries it in the clear. */
export const REDEEM_SALT = "longpo-redeem-v1";

export const CODES: readonly RedeemEntry[] = [
  { id: 1, h: "4ae3f14742ccc9392f107247", g: [{ k: "lingli", n: 88888 }, { k: "item", id: 2, n: 10 }, { k: "item", id: 5, n: 3 }] },
  { id: 2, h: "1747f499b79b89c1581743b2", g: [{ k: "item", id: 3, n: 5 }, { k: "item", id: 4, n: 5 }, { k: "item", id: 6, n: 5 }] },
  { id: 3, h: "13de18da4cd0280689d8e818", g: [{ k: "item", id: 51, n: 2 }, { k: "item", id: 31, n: 2 }, { k: "item", id: 32, n: 2 }] },
  { id: 4, h: "62c1defa448173f611da108f", g: [{ k: "pet", sid: 100 }] },
  { id: 5, h: "e295e0f8dab79e51957a068c", g: [{ k: "adFree" }] },
  { id: 6, h: "de18472c626a80c55c807d9e", g: [{ k: "lingli", n: 66666 }, { k: "item", id: 7, n: 1 }], until: 20270228 },
  { id: 7, h: "c5700bb4cf6517978a26b407", g: [{ k: "item", id: 205, n: 1 }, { k: "item", id: 61, n: 1 }, { k: "item", id: 62, n: 1 }, { k: "item", id: 63, n: 1 }, { k: "item", id: 64, n: 1 }, { k: "item", id: 65, n: 1 }] },
  { id: 8, h: "fb9ae8636c8626bb7d600396", g: [{ k: "acc", id: 111, q: 2 }, { k: "item", id: 67, n: 50 }] },
];
