// Cuts the OFL Kai face down to the game's characters and gives it back as the
// page's @font-face rule with the WOFF2 file inlined as a data address; cuts
// the second face (the rest of GB2312) into a classic script that hands the
// face to the page, since a page opened from file:// may run a script beside
// it but may not fetch a font file.
import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import subsetFont from "subset-font";
import { gameCharset, secondFaceCandidates } from "./charset.mjs";
import { cmapCodePoints } from "./cmap.mjs";

export const FONT_FAMILY = "Qiuhe Brush";
const SOURCE = "@fontsource/lxgw-wenkai/files/lxgw-wenkai-latin-700-normal.woff2";

function sourceFont(root) {
  const require = createRequire(`${root}/package.json`);
  return readFileSync(require.resolve(SOURCE));
}

/** The source face cut down to text, as WOFF2 or as a plain ("truetype") font. */
export function cutFace(root, text, targetFormat) {
  return subsetFont(sourceFont(root), text, { targetFormat });
}

export async function buildFontWoff2(root) {
  const src = sourceFont(root);
  const text = gameCharset(root);
  const woff2 = await subsetFont(src, text, { targetFormat: "woff2" });
  return { woff2, chars: [...text].length };
}

/** One face for every weight, so bold text does not fall back or get synthesised. */
export function fontFaceCss(woff2) {
  const url = `data:font/woff2;base64,${Buffer.from(woff2).toString("base64")}`;
  return `@font-face{font-family:"${FONT_FAMILY}";src:url(${url}) format("woff2");font-weight:100 900;font-style:normal;font-display:swap}`;
}

/**
 * The second face: every GB2312 symbol and level-2 character the source face
 * has (some overlap the first face, which does no harm: the glyphs are the same).
 * It depends on nothing of the game, so it is cut once and kept in the build cache.
 */
export async function buildSecondFace(root) {
  const src = sourceFont(root);
  const wanted = secondFaceCandidates();
  const key = createHash("sha256").update(src).update(wanted).digest("hex").slice(0, 16);
  const dir = join(root, "node_modules", ".cache", "second-face");
  const file = join(dir, `${key}.json`);
  try {
    const kept = JSON.parse(readFileSync(file, "utf8"));
    return { woff2: Buffer.from(kept.woff2, "base64"), chars: kept.chars };
  } catch {
    // not cut yet
  }
  // Only what the source face really maps: a character it lacks is no face's.
  const has = cmapCodePoints(await subsetFont(src, wanted, { targetFormat: "truetype" }));
  const chars = [...wanted].filter((ch) => has.has(ch.codePointAt(0))).join("");
  const woff2 = await subsetFont(src, chars, { targetFormat: "woff2" });
  try {
    mkdirSync(dir, { recursive: true });
    writeFileSync(file, JSON.stringify({ woff2: Buffer.from(woff2).toString("base64"), chars }));
  } catch {
    // no cache: the next build cuts it again
  }
  return { woff2, chars };
}

/** unicode-range text for a set of characters, runs of neighbours joined. */
export function unicodeRange(chars) {
  const cps = [...new Set([...chars].map((ch) => ch.codePointAt(0)))].sort((a, b) => a - b);
  const out = [];
  const hex = (n) => n.toString(16).toUpperCase();
  for (let i = 0; i < cps.length; ) {
    let j = i;
    while (j + 1 < cps.length && cps[j + 1] === cps[j] + 1) j++;
    out.push(i === j ? `U+${hex(cps[i])}` : `U+${hex(cps[i])}-${hex(cps[j])}`);
    i = j + 1;
  }
  return out.join(",");
}

/**
 * The script that carries the second face: it hands the page the face's bytes
 * in base64, its characters and its unicode-range. Written for old engines.
 */
export function secondFaceScript(face) {
  const args = [Buffer.from(face.woff2).toString("base64"), face.chars, unicodeRange(face.chars)];
  const body = args
    .map((a) =>
      JSON.stringify(a)
        .replace(/\u2028/g, "\\u2028")
        .replace(/\u2029/g, "\\u2029"),
    )
    .join(",");
  return `(function(){var f=window.__lzSecondFace;if(typeof f==="function")f(${body});})();\n`;
}

/** The script's file name under the build's assets, named after its content so it may be cached. */
export function secondFaceFile(script) {
  return `assets/face-ext-${createHash("sha256").update(script).digest("hex").slice(0, 10)}.js`;
}
