// Loads the second face once a text needs it. The face comes as a classic
// script beside the page (a page opened from file:// may run one but may not
// fetch a font file); the script hands over the face's bytes, its characters
// and its unicode-range, and the face joins the embedded one under the same
// family, so every text drawn after it finds the characters it lacked.
import { type FaceInfo, faceInfo, faceSeam, setFaceInfo, setSecondFaceChars, wantFaceFor } from "../core/face-chars";
import { dropLogRows } from "./log-window";
import { FONT_FAMILY } from "./paint-cache";
import { clearMeasureCache } from "./text-measure";

type Stage = "idle" | "loading" | "ready" | "failed";
let stage: Stage = "idle";

/** How far the second face has come. */
export function secondFaceStage(): Stage {
  return stage;
}

function base64Bytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** Widths and laid-out rows taken without the face are dropped, so the names that needed it lay out anew. */
function arrived(chars: string): void {
  setSecondFaceChars(chars);
  clearMeasureCache();
  dropLogRows();
  stage = "ready";
}

/** Adds the face from the script's arguments; an engine without FontFace takes it through a style rule. */
function addFace(doc: any, b64: string, chars: string, range: string): void {
  const Face = (globalThis as any).FontFace;
  if (typeof Face === "function" && doc.fonts?.add) {
    const face = new Face(FONT_FAMILY, base64Bytes(b64), { weight: "100 900", style: "normal", unicodeRange: range });
    doc.fonts.add(face);
    face.load().then(
      () => arrived(chars),
      () => {
        stage = "failed";
      },
    );
    return;
  }
  const style = doc.createElement("style");
  style.textContent = `@font-face{font-family:"${FONT_FAMILY}";src:url(data:font/woff2;base64,${b64}) format("woff2");font-weight:100 900;font-style:normal;unicode-range:${range}}`;
  doc.head.appendChild(style);
  arrived(chars);
}

/** Starts loading the second face; once only, and never without a page or a note of where it lies. */
export function loadSecondFace(): void {
  if (stage !== "idle") return;
  const win = globalThis as any;
  const doc = win.document;
  const src = faceInfo()?.src;
  if (!doc?.createElement || !src) return;
  stage = "loading";
  try {
    win.__lzSecondFace = (b64: string, chars: string, range: string) => {
      try {
        addFace(doc, b64, chars, range);
      } catch {
        stage = "failed";
      }
    };
    const el = doc.createElement("script");
    el.src = src;
    el.onerror = () => {
      stage = "failed";
    };
    doc.head.appendChild(el);
  } catch {
    stage = "failed";
  }
}

/** After a save is read: a stored name that needs the second face has it loading before it is first drawn. */
export function wantFaceForNames(names: Iterable<unknown>): void {
  for (const n of names) if (typeof n === "string" && n) wantFaceFor(n);
}

/** At start: takes the page's note on its faces and connects the loading. */
export function installSecondFace(note: unknown = (globalThis as any).__lzFaceInfo): void {
  const n = note as Partial<FaceInfo> | null | undefined;
  const ok = !!n && typeof n.src === "string" && typeof n.extra === "string";
  setFaceInfo(ok ? { src: n.src as string, extra: n.extra as string } : null);
  faceSeam.load = loadSecondFace;
}
