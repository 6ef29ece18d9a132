/*
 * Types the mock video page script and its Vite plugin.
 */
import type { Plugin } from "vite";
export function mockVideoScript(ok: boolean): string;
export function mockVideo(mode?: string): Plugin;
