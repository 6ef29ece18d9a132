// Serves the built game (dist/) on 127.0.0.1 and prints its address.
// game_assets/ is served from the repository root, so fresh art shows without a rebuild.
// Every answer carries validators, so a reload asks again and gets 304 for what has not
// changed; only the bundle's hashed files, whose names change with their content, are kept.
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, resolve, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const ROOT = resolve(fileURLToPath(new URL("..", import.meta.url)));

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".webp": "image/webp",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".m4a": "audio/mp4",
  ".wav": "audio/wav",
};

/** The file under base that the address names with its stat, or null when it leaves base or does not exist. */
function fileUnder(base, rel) {
  const p = resolve(base, `.${sep}${rel}`);
  if (p !== base && !p.startsWith(base + sep)) return null;
  try {
    const st = statSync(p);
    if (st.isDirectory()) return fileUnder(p, "index.html");
    return st.isFile() ? { path: p, st } : null;
  } catch {
    return null;
  }
}

/** The bundler names its output files after their content (`assets/game-1a2B3c4D.js`). */
const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/** Size and modification time: the same file gives the same tag after a restart of the server. */
function etagOf(st) {
  return `W/"${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}"`;
}

/** Whether the request's validators still match the file (If-None-Match first, as HTTP asks). */
function notModified(req, etag, mtimeMs) {
  const inm = req.headers["if-none-match"];
  if (inm !== undefined) {
    const bare = etag.slice(2);
    return inm
      .split(",")
      .map((t) => t.trim())
      .some((t) => t === "*" || t === etag || t === bare || `W/${t}` === etag);
  }
  const ims = req.headers["if-modified-since"];
  if (ims === undefined) return false;
  const since = Date.parse(ims);
  return Number.isFinite(since) && Math.floor(mtimeMs / 1000) * 1000 <= since;
}

export function handler(dist = join(ROOT, "dist"), assets = join(ROOT, "game_assets")) {
  return (req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = null;
    if (path.startsWith("/game_assets/") && existsSync(assets))
      file = fileUnder(assets, path.slice("/game_assets/".length));
    file ??= fileUnder(dist, path.slice(1));
    if (!file) {
      res.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("not found");
      return;
    }
    const etag = etagOf(file.st);
    const head = {
      "cache-control": HASHED.test(path) ? "public, max-age=31536000, immutable" : "no-cache",
      etag,
      "last-modified": new Date(file.st.mtimeMs).toUTCString(),
    };
    if ((req.method === "GET" || req.method === "HEAD") && notModified(req, etag, file.st.mtimeMs)) {
      res.writeHead(304, head).end();
      return;
    }
    res.writeHead(200, {
      "content-type": TYPES[extname(file.path).toLowerCase()] ?? "application/octet-stream",
      "content-length": file.st.size,
      ...head,
    });
    if (req.method === "HEAD") {
      res.end();
      return;
    }
    // A file taken away or locked after its listing: the answer is cut off, the server goes on.
    const body = createReadStream(file.path);
    body.on("error", () => res.destroy());
    body.pipe(res);
  };
}

/** Listens on host:port (port 0: any free one); resolves with the server and its address. */
export function startServer({ port = 0, host = "127.0.0.1", dist, assets } = {}) {
  return new Promise((ok, fail) => {
    const server = createServer(handler(dist, assets));
    server.once("error", fail);
    server.listen(port, host, () => {
      const a = server.address();
      ok({ server, url: `http://${host}:${a.port}/` });
    });
  });
}

async function main() {
  if (!existsSync(join(ROOT, "dist", "index.html"))) {
    console.error("dist/index.html is missing: run `npm run build` first");
    process.exit(1);
  }
  const wanted = Number(process.env.PORT) || 8080;
  for (let port = wanted; port < wanted + 20; port++) {
    try {
      const { url } = await startServer({ port });
      console.log(`岚溟珑魄 is served at ${url}`);
      return;
    } catch (e) {
      if (e?.code !== "EADDRINUSE") throw e;
    }
  }
  const { url } = await startServer({ port: 0 });
  console.log(`岚溟珑魄 is served at ${url}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
