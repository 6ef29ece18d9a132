// Colour conversions and the element colour table.
import { clamp, pad0 } from "./util";

export const ELEM_COLOR: Readonly<Record<string, string>> = {
  无: "#b9b9b9",
  金: "#e0b93a",
  木: "#5aa04a",
  水: "#4a9ad8",
  火: "#e0552a",
  土: "#a87850",
  禋: "#f0c419",
};

/** #rrggbb to [hue 0 ≤ h < 360, saturation 0-100, lightness 0-100]. */
export function hex2hsl(hex: string): [number, number, number] {
  const s = String(hex).replace(/^#/, "");
  const r = Number.parseInt(s.slice(0, 2), 16) / 255;
  const g = Number.parseInt(s.slice(2, 4), 16) / 255;
  const b = Number.parseInt(s.slice(4, 6), 16) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  let h = 0;
  let sat = 0;
  if (max !== min) {
    const d = max - min;
    sat = l > 0.5 ? d / (2 - max - min) : d / (max + min);
    if (max === r) h = ((g - b) / d + 6) % 6;
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    h *= 60;
  }
  return [h, sat * 100, l * 100];
}

/** Hue in degrees, saturation and lightness in percent, to lower-case #rrggbb. */
export function hsl2hex(h: number, s: number, l: number): string {
  const sf = s / 100;
  const lf = l / 100;
  const a = sf * Math.min(lf, 1 - lf);
  const chan = (n: number): string => {
    const k = (n + h / 30) % 12;
    const v = lf - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return pad0(Math.floor(v * 255 + 0.5).toString(16));
  };
  return `#${chan(0)}${chan(8)}${chan(4)}`;
}

/** The colour with its lightness moved by amt points, kept within 0-100. */
export function shade(hex: string, amt: number): string {
  const [h, s, l] = hex2hsl(hex);
  return hsl2hex(h, s, clamp(l + amt, 0, 100));
}

/** The three channels 0-255 of #rgb or #rrggbb. */
function channels(hex: string): [number, number, number] {
  let s = String(hex).replace(/^#/, "");
  if (s.length === 3) s = s.replace(/./g, "$&$&");
  const n = Number.parseInt(s.slice(0, 6), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const linear = (c: number) => {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance of a colour, 0 (black) to 1 (white), as contrast ratios count it. */
export function luminance(hex: string): number {
  const [r, g, b] = channels(hex);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two colours, 1 (none) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const x = luminance(a);
  const y = luminance(b);
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/** Colour a laid over colour b at opacity alpha, as the eye sees it. */
export function overHex(a: string, b: string, alpha: number): string {
  const ca = channels(a);
  const cb = channels(b);
  let out = "#";
  for (let i = 0; i < 3; i++) out += pad0(Math.round(ca[i] * alpha + cb[i] * (1 - alpha)).toString(16));
  return out;
}

/** The contrast a label keeps against what lies under it. */
export const LABEL_CONTRAST = 3;
/** The dark ink of labels on light keys. */
export const DARK_INK = "#2a1808";

/** The outline under a dark ink: light, so the label keeps its edge on a key's gradient. */
export const LIGHT_OUTLINE = "rgba(255,248,228,0.55)";

/**
 * The colour of a label on a key, tab or badge: its light ink (white unless
 * told) while that keeps 3:1 against the body's colour, else the dark ink.
 */
export function keyInk(body: string, light = "#ffffff"): string {
  return contrastRatio(light, body) >= LABEL_CONTRAST ? light : DARK_INK;
}

/**
 * The label colour of a disabled key that lies on a plate (a window's parchment):
 * the key's own hue, darkened until it keeps 4.5:1 against the faded key, so it
 * still says which key it is and keeps 3:1 on the darker parts of the plate too.
 */
export function offInk(body: string, plate: string): string {
  const faded = overHex(body, plate, 0.35);
  let ink = body;
  for (let amt = 0; amt <= 100 && contrastRatio(ink, faded) < 4.5; amt += 4) ink = shade(body, -amt);
  return ink;
}
