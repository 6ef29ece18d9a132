import { cpSync, existsSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { mockVideo } from "./tools/dev/mock-video.mjs";
import { buildFontWoff2, fontFaceCss } from "./tools/font/build-font.mjs";

const root = import.meta.dirname;
const FONT_MARK = "/*@QIUHE_FONT_FACE@*/";

/** Inlines the freshly cut embedded face into the page's style sheet. */
function embeddedFont(): Plugin {
  let css: Promise<string> | null = null;
  return {
    name: "qiuhe-font",
    buildStart() {
      css = null;
    },
    transformIndexHtml: {
      order: "pre",
      async handler(html) {
        css ??= buildFontWoff2(root).then((r) => fontFaceCss(r.woff2));
        return html.replace(FONT_MARK, await css);
      },
    },
  };
}

/**
 * The game ships as one classic script at the end of the page, so it runs from
 * file:// in a phone web view as well as over http: no module type, no
 * crossorigin, no preload.
 */
function classicScript(): Plugin {
  return {
    name: "classic-script",
    apply: "build",
    enforce: "post",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        let src = "";
        html = html.replace(
          /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"[^>]*><\/script>\s*/g,
          (_m, s: string) => {
            src = s;
            return "";
          },
        );
        html = html.replace(/<link\b[^>]*\brel="modulepreload"[^>]*>\s*/g, "");
        if (!src) return html;
        return html.replace("</body>", `<script src="${src}"></script>\n</body>`);
      },
    },
  };
}

/** game_assets/ sits at the root; the build carries it along (it may be missing or empty). */
function copyAssets(outDir: string): Plugin {
  return {
    name: "copy-game-assets",
    apply: "build",
    closeBundle() {
      const from = resolve(root, "game_assets");
      if (existsSync(from)) cpSync(from, resolve(root, outDir, "game_assets"), { recursive: true });
    },
  };
}

/**
 * The browser tests' build (`vite build --mode e2e`, into dist-e2e/) starts
 * from their own entry, which adds the test hook and scenes to the same game;
 * dist/ never holds them.
 */
function testEntry(): Plugin {
  return {
    name: "e2e-entry",
    transformIndexHtml: {
      order: "pre",
      handler: (html) => html.replace('src="/src/main.ts"', 'src="/e2e/app/main.ts"'),
    },
  };
}

export default defineConfig(({ mode }) => {
  const e2e = mode === "e2e";
  const outDir = e2e ? "dist-e2e" : "dist";
  return {
    base: "./",
    publicDir: false,
    server: { host: "127.0.0.1" },
    preview: { host: "127.0.0.1" },
    plugins: [embeddedFont(), ...(e2e ? [testEntry()] : []), mockVideo(), classicScript(), copyAssets(outDir)],
    build: {
      outDir,
      target: "es2017",
      modulePreload: false,
      assetsInlineLimit: 0,
      rolldownOptions: {
        // Cutting the embedded face takes most of the build by design; no timing report for it.
        checks: { pluginTimings: false },
        output: { format: "iife", entryFileNames: "assets/game-[hash].js" },
      },
    },
  };
});
