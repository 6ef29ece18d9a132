/**
 * Types the cmap reader for TypeScript callers; it takes plain sfnt bytes.
 */
export function cmapCodePoints(font: Uint8Array): Set<number>;
