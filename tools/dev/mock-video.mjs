// A stand-in for the host app's rewarded videos on the development server, so
// the entries that ask for one (the garden's growth boost) can be tried in a
// plain browser: `MOCK_VIDEO=1 npm run dev` watches every video to its end,
// `MOCK_VIDEO=fail npm run dev` closes each one early. Builds never carry it.

/** The page script: a video bridge that reports the video shown, then its verdict, as the host does. */
export function mockVideoScript(ok) {
  return `(() => {
    const bridge = window.AdBridge || (window.AdBridge = {});
    bridge.log = bridge.log || ((text) => console.info("[AdBridge]", text));
    bridge.ackReward = bridge.ackReward || (() => {});
    bridge.rewardedVideo = (type) => {
      console.info("[AdBridge] video", type);
      setTimeout(() => window.__adShown && window.__adShown(), 300);
      setTimeout(() => window.__adResult && window.__adResult(${ok ? "true" : "false"}), 1500);
    };
  })();`;
}

/** The development server's plugin; off unless MOCK_VIDEO is set. */
export function mockVideo(mode = process.env.MOCK_VIDEO) {
  return {
    name: "mock-video",
    apply: "serve",
    transformIndexHtml(html) {
      if (!mode) return html;
      return html.replace("<head>", `<head>\n<script>${mockVideoScript(mode !== "fail")}</script>`);
    },
  };
}
