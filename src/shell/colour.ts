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
