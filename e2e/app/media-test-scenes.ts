// Browser-test scenes for the backgrounds and the sound. Only the test hook
// reaches them; players never do.
import { G } from "../../src/data/game-state";
import { drawBg } from "../../src/shell/backgrounds";
import { drawPanel } from "../../src/shell/panels";
import { initSound, resetSound, setAudioSeams, sfx, type ToneContext, toneContext } from "../../src/shell/sound";
import { probes, testScenes } from "./test-hook";

// Map 0 with a window over it: with no picture files both show their drawn fallbacks.
testScenes.map0 = () => {
  drawBg(0);
  drawPanel(300, 330, 360, 150, "窗");
};

// Map 0 alone, to compare with screens that draw it under their own layers.
testScenes.map0bare = () => drawBg(0);

let offlineStarted = false;

// Renders the plain hit tone through an offline context and leaves what came out in a probe.
testScenes.sfxOffline = () => {
  drawBg(0);
  if (offlineStarted) return;
  offlineStarted = true;
  const Off = (globalThis as any).OfflineAudioContext;
  if (!Off) {
    probes.sfx = { error: "no offline context" };
    return;
  }
  const off = new Off(1, 22050, 44100);
  resetSound();
  const back = setAudioSeams({ newContext: () => off as ToneContext });
  G.settings.sfxVol = 1;
  sfx.hit();
  back();
  off
    .startRendering()
    .then((buf: AudioBuffer) => {
      const d = buf.getChannelData(0);
      let peak = 0;
      let nonZero = 0;
      for (let i = 0; i < d.length; i++) {
        const a = Math.abs(d[i]);
        if (a > peak) peak = a;
        if (a > 1e-4) nonZero++;
      }
      probes.sfx = { peak, nonZero, length: d.length };
    })
    .catch((e: unknown) => {
      probes.sfx = { error: String(e) };
    })
    .finally(() => {
      resetSound();
      initSound();
    });
};

let probeStarted = false;

// Makes the tone context before any touch (suspended under an autoplay policy) and reports its state each frame.
testScenes.audioProbe = () => {
  drawBg(0);
  if (!probeStarted) {
    probeStarted = true;
    sfx.click();
  }
  probes.audio = { ctx: toneContext()?.state ?? null };
};
