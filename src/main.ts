import { G } from "./data/game-state";

(globalThis as any).__G = G;
