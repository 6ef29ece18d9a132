/**
 * Types the character sets, as plain strings, that the font faces are cut from.
 */
export function commonHanzi(): string;
export function gameCharset(root: string): string;
export function gbRows(first: number, last: number): string;
export function secondFaceCandidates(): string;
export function firstFaceExtra(root: string): string;
