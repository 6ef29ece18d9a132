export const FONT_FAMILY: string;
export function buildFontWoff2(root: string): Promise<{ woff2: Uint8Array; chars: number }>;
export function fontFaceCss(woff2: Uint8Array): string;
