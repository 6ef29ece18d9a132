// A recording stand-in for a 2D drawing context, for tests under Node.
// It keeps the drawing state (with save/restore and a 2D transform), measures
// text by a simple width model, and logs every drawing call with the state
// it ran under, so a test can ask what was drawn, where and how.

export interface DrawState {
  fillStyle: any;
  strokeStyle: any;
  globalAlpha: number;
  lineWidth: number;
  lineJoin: string;
  lineCap: string;
  font: string;
  textAlign: string;
  textBaseline: string;
  shadowColor: string;
  shadowBlur: number;
  shadowOffsetX: number;
  shadowOffsetY: number;
  globalCompositeOperation: string;
  filter: string;
  imageSmoothingEnabled: boolean;
  imageSmoothingQuality: string;
  /** a, b, c, d, e, f of the current transform. */
  transform: [number, number, number, number, number, number];
  /**
   * Clips in force: clip adds one, and restore brings back the count held by the matching save.
   */
  clipDepth: number;
}

export interface DrawCall {
  op: string;
  args: any[];
  state: DrawState;
  /** Path segments at the time of a fill, stroke or clip. */
  path?: any[][];
}

/**
 * A gradient assigned to fillStyle is logged by reference, so a test can read its kind, args and
 * stops from the call's state.
 */
export interface FakeGradient {
  kind: "linear" | "radial";
  args: number[];
  stops: [number, string][];
  addColorStop(offset: number, colour: string): void;
}

function initialState(): DrawState {
  return {
    fillStyle: "#000000",
    strokeStyle: "#000000",
    globalAlpha: 1,
    lineWidth: 1,
    lineJoin: "miter",
    lineCap: "butt",
    font: "10px sans-serif",
    textAlign: "start",
    textBaseline: "alphabetic",
    shadowColor: "rgba(0, 0, 0, 0)",
    shadowBlur: 0,
    shadowOffsetX: 0,
    shadowOffsetY: 0,
    globalCompositeOperation: "source-over",
    filter: "none",
    imageSmoothingEnabled: true,
    imageSmoothingQuality: "low",
    transform: [1, 0, 0, 1, 0, 0],
    clipDepth: 0,
  };
}

/**
 * Taken from initialState, so a field added there gets its accessor below without further work.
 * The two left out must not become properties: transform is a method on the context, and clipDepth
 * moves only through clip, save and restore.
 */
const STATE_KEYS = Object.keys(initialState()).filter((k) => k !== "transform" && k !== "clipDepth");

/**
 * The spread alone would share the transform array between copies, so it is cloned too; gradients
 * stay shared.
 */
function copyState(s: DrawState): DrawState {
  return { ...s, transform: [...s.transform] as DrawState["transform"] };
}

/** The px size of a CSS font text ("bold 17px ..."); 10 when none is given. */
export function fontPx(font: string): number {
  const m = /(\d+(?:\.\d+)?)px/.exec(font);
  return m ? Number(m[1]) : 10;
}

/** Width model: wide (CJK and full-width) characters are one em, others 0.6 em. */
export function fakeTextWidth(text: string, font: string): number {
  const px = fontPx(font);
  let w = 0;
  // for-of steps by code point, so a surrogate pair counts as one character. At 10px, "金a"
  // measures 10 + 6 = 16.
  for (const ch of text) w += (ch.codePointAt(0) ?? 0) >= 0x2e80 ? px : px * 0.6;
  return w;
}

export interface FakeCtx extends CanvasRenderingContext2D {
  calls: DrawCall[];
  gradients: FakeGradient[];
  /** Clears the log (the drawing state stays). */
  clearLog(): void;
  /** Calls of one kind. */
  ops(op: string): DrawCall[];
  /** Texts written with fillText, in order. */
  texts(): string[];
  /** Depth of the save stack. */
  depth(): number;
}

/** A new recording context for a surface of the given size. */
export function makeFakeCtx(width = 960, height = 540): FakeCtx {
  // The current state. restore swaps in another object, so everything below must reach it through
  // st and not hold on to an older one.
  let st = initialState();
  const stack: DrawState[] = [];
  let path: any[][] = [];
  const calls: DrawCall[] = [];
  const gradients: FakeGradient[] = [];
  const canvas = { width, height, getBoundingClientRect: () => ({ left: 0, top: 0, width, height }) };

  // The state and the path segments are copied at the time of the call, so later drawing can't
  // change an entry already logged. The args are kept as passed.
  const log = (op: string, args: any[], withPath = false) => {
    const c: DrawCall = { op, args, state: copyState(st) };
    if (withPath) c.path = path.map((s) => [...s]);
    calls.push(c);
  };
  // Multiplies the new matrix in on the right, so it acts on points before the transform already
  // there. After translate(10, 0), scale(2, 2) gives [2, 0, 0, 2, 10, 0], which takes x = 3 to 16.
  const mul = (a: number, b: number, c: number, d: number, e: number, f: number) => {
    const [A, B, C, D, E, F] = st.transform;
    st.transform = [A * a + C * b, B * a + D * b, A * c + C * d, B * c + D * d, A * e + C * f + E, B * e + D * f + F];
  };
  const gradient = (kind: "linear" | "radial", args: number[]): FakeGradient => {
    const g: FakeGradient = {
      kind,
      args,
      stops: [],
      // Stops stay in the order added, and offsets are not range-checked as a real canvas would.
      addColorStop(o, c) {
        g.stops.push([o, c]);
      },
    };
    gradients.push(g);
    return g;
  };

  const api: Record<string, any> = {
    canvas,
    calls,
    gradients,
    clearLog: () => {
      // Emptied in place, because api.calls and log share this one array; a new array would leave
      // the two apart.
      calls.length = 0;
      gradients.length = 0;
    },
    ops: (op: string) => calls.filter((c) => c.op === op),
    texts: () => calls.filter((c) => c.op === "fillText").map((c) => String(c.args[0])),
    depth: () => stack.length,
    save: () => {
      stack.push(copyState(st));
      log("save", []);
    },
    restore: () => {
      // With nothing saved the state stays as it is, as on a real canvas, but the call is still
      // logged. The current path is not part of the saved state and survives.
      const prev = stack.pop();
      if (prev) st = prev;
      log("restore", []);
    },
    translate: (x: number, y: number) => {
      // The transform methods change the state first and log afterwards, so the logged state
      // already includes the change.
      mul(1, 0, 0, 1, x, y);
      log("translate", [x, y]);
    },
    scale: (x: number, y: number) => {
      mul(x, 0, 0, y, 0, 0);
      log("scale", [x, y]);
    },
    rotate: (a: number) => {
      const c = Math.cos(a);
      const s = Math.sin(a);
      mul(c, s, -s, c, 0, 0);
      log("rotate", [a]);
    },
    transform: (a: number, b: number, c: number, d: number, e: number, f: number) => {
      mul(a, b, c, d, e, f);
      log("transform", [a, b, c, d, e, f]);
    },
    setTransform: (a: any = 1, b = 0, c = 0, d = 1, e = 0, f = 0) => {
      // Takes six numbers or one matrix object with a to f; with no arguments the defaults give
      // the identity.
      st.transform = typeof a === "object" ? [a.a, a.b, a.c, a.d, a.e, a.f] : [a, b, c, d, e, f];
      log("setTransform", [a, b, c, d, e, f]);
    },
    resetTransform: () => {
      st.transform = [1, 0, 0, 1, 0, 0];
      log("resetTransform", []);
    },
    getTransform: () => {
      const [a, b, c, d, e, f] = st.transform;
      return { a, b, c, d, e, f };
    },
    beginPath: () => {
      // Path building writes no log entry, so ops("arc") stays empty; look for arcs in the path of
      // a fill, stroke or clip.
      path = [];
    },
    closePath: () => path.push(["closePath"]),
    // Segments keep the coordinates as given. A real canvas transforms each point as it is added,
    // whereas here a test has only the transform in force at the fill or stroke.
    moveTo: (...a: number[]) => path.push(["moveTo", ...a]),
    lineTo: (...a: number[]) => path.push(["lineTo", ...a]),
    arc: (...a: any[]) => path.push(["arc", ...a]),
    arcTo: (...a: number[]) => path.push(["arcTo", ...a]),
    ellipse: (...a: any[]) => path.push(["ellipse", ...a]),
    quadraticCurveTo: (...a: number[]) => path.push(["quadraticCurveTo", ...a]),
    bezierCurveTo: (...a: number[]) => path.push(["bezierCurveTo", ...a]),
    rect: (...a: number[]) => path.push(["rect", ...a]),
    roundRect: (...a: any[]) => path.push(["roundRect", ...a]),
    // When a Path2D is passed it is found in args, while path still lists the context's own
    // segments.
    fill: (...a: any[]) => log("fill", a, true),
    stroke: (...a: any[]) => log("stroke", a, true),
    clip: (...a: any[]) => {
      // Raised before logging, so the clip's own entry counts itself: save, clip, restore log
      // depths 0, 1, 0 when starting from none.
      st.clipDepth++;
      log("clip", a, true);
    },
    fillRect: (...a: number[]) => log("fillRect", a),
    strokeRect: (...a: number[]) => log("strokeRect", a),
    clearRect: (...a: number[]) => log("clearRect", a),
    fillText: (...a: any[]) => log("fillText", a),
    strokeText: (...a: any[]) => log("strokeText", a),
    drawImage: (...a: any[]) => log("drawImage", a),
    putImageData: (...a: any[]) => log("putImageData", a),
    // Depends on the font set at the time, so set it before measuring. Ascent and descent split
    // the px size, 16 and 4 at 20px, and the left and right bounds ignore textAlign.
    measureText: (text: string) => {
      const width = fakeTextWidth(String(text), st.font);
      const px = fontPx(st.font);
      return {
        width,
        actualBoundingBoxLeft: 0,
        actualBoundingBoxRight: width,
        actualBoundingBoxAscent: px * 0.8,
        actualBoundingBoxDescent: px * 0.2,
        fontBoundingBoxAscent: px * 0.8,
        fontBoundingBoxDescent: px * 0.2,
      };
    },
    createLinearGradient: (...a: number[]) => gradient("linear", a),
    createRadialGradient: (...a: number[]) => gradient("radial", a),
    createPattern: () => null,
    // Every byte is zero whatever was drawn, so code that searches for opaque pixels finds none
    // here.
    getImageData: (_x: number, _y: number, w: number, h: number) => ({
      width: w,
      height: h,
      data: new Uint8ClampedArray(w * h * 4),
    }),
    setLineDash: () => {},
    getLineDash: () => [],
    isPointInPath: () => false,
  };

  for (const k of STATE_KEYS) {
    // Accessors rather than plain fields, since they look st up at each use and so follow a
    // restore. Values are stored unchecked, whereas a real canvas ignores, for example, a
    // globalAlpha of 2.
    Object.defineProperty(api, k, {
      get: () => (st as any)[k],
      set: (v) => {
        (st as any)[k] = v;
      },
      enumerable: true,
    });
  }
  // The cast hides that only part of the canvas interface exists; calling a method not defined
  // above throws.
  return api as unknown as FakeCtx;
}
