/**
 * Typed declarations for the asset-writing module.
 */
export const ASSETS: string;
/**
 * Returns false when the file already held these bytes.
 */
export function writeAsset(rel: string, bytes: Buffer): boolean;
