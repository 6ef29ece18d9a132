import { cpSync, existsSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { mockVideo } from "./tools/dev/mock-video.mjs";
import {
  buildFontWoff2,
  buildSecondFace,
  fontFaceCss,
  secondFaceFile,
  secondFaceScript,
} from "./tools/font/build-font.mjs";
import { firstFaceExtra } from "./tools/font/charset.mjs";

const root = import.meta.dirname;
const FONT_MARK = "/*@QIUHE_FONT_FACE@*/";

/** The script tag's text that tells the page its second face: where it lies and what the first face holds beyond GB2312 level 1. */
function faceInfoScript(file: string, extra: string): string {
  const json = JSON.stringify({ src: file, extra }).replace(/</g, "\\u003c");
  return `window.__lzFaceInfo=${json};`;
}

/**
 * Inlines the freshly cut embedded face into the page's style sheet, and cuts
 * the second face into a script of its own under assets/, which the page
 * loads only when a name needs it.
 */
function embeddedFont(): Plugin {
  let css: Promise<string> | null = null;
  let second: Promise<{ file: string; script: string }> | null = null;
  const secondFace = () =>
    (second ??= buildSecondFace(root).then((face) => {
      const script = secondFaceScript(face);
      return { file: secondFaceFile(script), script };
    }));
  return {
    name: "qiuhe-font",
    buildStart() {
      css = null;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        secondFace().then(({ file, script }) => {
          if (req.url?.split("?")[0] !== `/${file}`) return next();
          res.setHeader("content-type", "text/javascript; charset=utf-8");
          res.end(script);
        }, next);
      });
    },
    transformIndexHtml: {
      order: "pre",
      async handler(html) {
        css ??= buildFontWoff2(root).then((r) => fontFaceCss(r.woff2));
        const { file } = await secondFace();
        return {
          html: html.replace(FONT_MARK, await css),
          tags: [{ tag: "script", children: faceInfoScript(file, firstFaceExtra(root)), injectTo: "head" }],
        };
      },
    },
    async generateBundle() {
      const { file, script } = await secondFace();
      this.emitFile({ type: "asset", fileName: file, source: script });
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
