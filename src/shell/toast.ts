// Short centred notices. The UI kit owns the queue rules and the drawing.
import { G } from "../data/game-state";

export function toast(text: string): void {
  if (!G.toasts) G.toasts = [];
  if (G.toasts.some((t) => t.text === text)) return;
  G.toasts.push({ text });
}
