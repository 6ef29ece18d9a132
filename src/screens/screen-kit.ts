// Test kit for the screens: a fresh state drawn on a fake context, offscreen
// surfaces that are fake contexts too, taps at view coordinates and buttons
// found by label. Only tests import it.
import { afterEach, beforeEach, vi } from "vitest";
import { clearUI } from "../core/buttons";
import { G, resetG } from "../data/game-state";
import type { Button } from "../data/types";
import { setView } from "../shell/canvas";
import { type FakeCtx, makeFakeCtx } from "../shell/fake-ctx";
import { setImageSeams } from "../shell/images";
import { onTap } from "../shell/input";

/** A new fake context as the view, returned. */
export function newView(): FakeCtx {
  const ctx = makeFakeCtx();
  setView(null, ctx);
  return ctx;
}

/** A fresh state and button list, drawn on a new fake context that it returns. */
export function freshView(): FakeCtx {
  resetG();
  clearUI();
  return newView();
}

/** Offscreen surfaces become fake contexts of their size; returns the undo. */
export const fakeSurfaces = (): (() => void) =>
  setImageSeams({
    newSurface: (w, h) => ({ width: w, height: h, getContext: () => makeFakeCtx(w, h) }) as any,
  });

/**
 * Hooks every test of the file to a fresh view with fake offscreen surfaces,
 * undone after it; the view of the running test is read through the getter.
 * Registered before the file's own hooks, so those run on the new view.
 */
export function surfacedViews(): { readonly ctx: FakeCtx } {
  let ctx: FakeCtx;
  let undo: () => void = () => {};
  beforeEach(() => {
    undo = fakeSurfaces();
    ctx = freshView();
  });
  afterEach(() => undo());
  return {
    get ctx() {
      return ctx;
    },
  };
}

export const tap = (x: number, y: number): void => onTap({ clientX: x, clientY: y });

/** The texts of the notices standing now. */
export const notices = (): string[] => (G.run.toasts ?? []).map((t) => t.text);

/** The live button with this label (undefined when there is none). */
export const byLabel = (label: string): Button => G.run.ui.find((b) => b.label === label) as Button;

/** Frames of one draw call on the view ctx gives, and presses of labelled keys between them. */
export function framesOf(draw: () => void, ctx: () => FakeCtx) {
  const frame = (): string[] => {
    ctx().clearLog();
    draw();
    return G.run.ui.map((b) => b.label);
  };
  /** Draws a frame, taps the live button with the label, and draws the next frame. */
  const press = (label: string): void => {
    frame();
    const b = byLabel(label);
    if (!b || b.disabled) throw new Error(`no live button ${label}`);
    tap(b.x + b.w / 2, b.y + b.h / 2);
    frame();
  };
  return { frame, press };
}

/** A stand-in for the page's text field: attributes, style, listeners, focus. */
export function fakeField() {
  const on: Record<string, ((e: any) => void)[]> = {};
  const el = {
    type: "",
    value: "",
    maxLength: 0,
    spellcheck: true,
    style: {} as Record<string, string>,
    attrs: {} as Record<string, string>,
    focused: false,
    setAttribute(k: string, v: string) {
      this.attrs[k] = v;
    },
    addEventListener(k: string, fn: (e: any) => void) {
      (on[k] ??= []).push(fn);
    },
    focus() {
      this.focused = true;
      doc.activeElement = el;
    },
    blur() {
      this.focused = false;
      doc.activeElement = null;
    },
    /** Fires an event; gives whether its default was suppressed. */
    fire(k: string, e: Record<string, unknown> = {}) {
      let prevented = false;
      const ev = { ...e, preventDefault: () => (prevented = true) };
      for (const fn of on[k] ?? []) fn(ev);
      return prevented;
    },
  };
  const doc = {
    activeElement: null as unknown,
    made: 0,
    createElement: () => {
      doc.made++;
      return el;
    },
    body: { appendChild: vi.fn() },
  };
  return { el, doc };
}
