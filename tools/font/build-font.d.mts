/**
 * Types the cutting of two font faces: the first ends as an inlined CSS rule, the second as a
 * script named by its content hash.
 */
export const FONT_FAMILY: string;
/**
 * Here chars is a count; the second face returns the characters themselves, which its script needs
 * for the unicode-range.
 */
export function buildFontWoff2(root: string): Promise<{ woff2: Uint8Array; chars: number }>;
export function fontFaceCss(woff2: Uint8Array): string;
export function buildSecondFace(root: string): Promise<{ woff2: Uint8Array; chars: string }>;
export function unicodeRange(chars: string): string;
export function secondFaceScript(face: { woff2: Uint8Array; chars: string }): string;
export function secondFaceFile(script: string): string;
export function cutFace(root: string, text: string, targetFormat: "woff2" | "truetype"): Promise<Uint8Array>;
