// Measuring a portrait's visible pixels: the box, the foot ratio and the ink share.
// The same rule as the game's own run-time measurement: a pixel is visible when alpha > 10.
import { createCanvas, loadImage } from "@napi-rs/canvas";

export const ALPHA_MIN = 10;

/** Measures RGBA pixel data of a w × h picture. */
export function measurePixels(data, w, h) {
  let x0 = w;
  let y0 = h;
  let x1 = -1;
  let y1 = -1;
  // every visible pixel lies inside the box, so one pass counts the ink too
  let n = 0;
  for (let y = 0; y < h; y++) {
    const row = y * w * 4;
    for (let x = 0; x < w; x++) {
      if (data[row + x * 4 + 3] > ALPHA_MIN) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        y1 = y;
        n++;
      }
    }
  }
  if (x1 < 0) return null;
  const bw = x1 - x0 + 1;
  const bh = y1 - y0 + 1;
  return {
    x: x0,
    y: y0,
    w: bw,
    h: bh,
    foot: footRatio(y0 + bh, h),
    ink: Math.round((n * 100) / (bw * bh)),
    count: n,
    W: w,
    H: h,
  };
}

/** The foot ratio written with four decimals, as a number. */
export function footRatio(bottom, height) {
  return Number((bottom / height).toFixed(4));
}

export function measureCanvas(canvas) {
  const ctx = canvas.getContext("2d");
  const img = ctx.getImageData(0, 0, canvas.width, canvas.height);
  return measurePixels(img.data, canvas.width, canvas.height);
}

/** Decodes a picture file (a path or its bytes) and measures it. */
export async function measureFile(src) {
  const img = await loadImage(src);
  const c = createCanvas(img.width, img.height);
  c.getContext("2d").drawImage(img, 0, 0);
  return measureCanvas(c);
}
