// Cuts the OFL Kai face down to the game's characters and gives it back as the
// page's @font-face rule with the WOFF2 file inlined as a data address.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import subsetFont from "subset-font";
import { gameCharset } from "./charset.mjs";

export const FONT_FAMILY = "Qiuhe Brush";
const SOURCE = "@fontsource/lxgw-wenkai/files/lxgw-wenkai-latin-700-normal.woff2";

export async function buildFontWoff2(root) {
  const require = createRequire(`${root}/package.json`);
  const src = readFileSync(require.resolve(SOURCE));
  const text = gameCharset(root);
  const woff2 = await subsetFont(src, text, { targetFormat: "woff2" });
  return { woff2, chars: [...text].length };
}

/** One face for every weight, so bold text does not fall back or get synthesised. */
export function fontFaceCss(woff2) {
  const url = `data:font/woff2;base64,${Buffer.from(woff2).toString("base64")}`;
  return `@font-face{font-family:"${FONT_FAMILY}";src:url(${url}) format("woff2");font-weight:100 900;font-style:normal;font-display:swap}`;
}
