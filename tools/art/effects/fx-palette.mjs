// Element colours of the effects: from a white-hot core through the element's own
// colour (the game's element chip colour) to a deep shade and an outline.
import { hex } from "./fx-kit.mjs";

const P = (core, light, main, deep, dark) => ({
  core: hex(core),
  light: hex(light),
  main: hex(main),
  deep: hex(deep),
  dark: hex(dark),
});

export const PAL = {
  金: P("#fffbe6", "#ffe78a", "#e0b93a", "#a87a12", "#4a3406"),
  木: P("#f2ffe0", "#b4ea78", "#5aa04a", "#2e6e2c", "#143414"),
  水: P("#effaff", "#9ad6ff", "#4a9ad8", "#1f5ea6", "#0a2a56"),
  火: P("#fff5cc", "#ffbf3c", "#e0552a", "#b0200c", "#4a0a02"),
  土: P("#fff0d2", "#e2bc7c", "#a87850", "#6e4626", "#33200e"),
  无: P("#ffffff", "#eceff6", "#b9b9b9", "#7c808e", "#363844"),
  禋: P("#fffbe0", "#ffe070", "#f0c419", "#8e52d0", "#2e1452"),
  // colours of their own: blood, frost, shadow, rage, spring blossom
  血: P("#ffe0e0", "#ff6a6a", "#d01c24", "#80080e", "#2e0204"),
  霜: P("#ffffff", "#dff6ff", "#9fdcf4", "#4a9ccc", "#16456a"),
  幽: P("#f4ecff", "#c8a8ff", "#8a5ad8", "#4a2a8a", "#1a0c3a"),
  怒: P("#fff0e0", "#ff8a6a", "#ff2a1a", "#a00808", "#3a0000"),
  春: P("#fff6fa", "#ffc4dc", "#f07aa8", "#b8447a", "#4a1030"),
  升: P("#fff6e0", "#ffd060", "#ff7a2a", "#c83a10", "#4a1204"),
  降: P("#eef4ff", "#9ab8ff", "#4a6ae0", "#2a3aa0", "#0c1242"),
};
