// Serves the built game (dist/) on 127.0.0.1 and prints its address.
// game_assets/ is served from the repository root, so fresh art shows without a rebuild.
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

/** The file under base that the address names, or null when it leaves base or does not exist. */
function fileUnder(base, rel) {
  const p = resolve(base, `.${sep}${rel}`);
  if (p !== base && !p.startsWith(base + sep)) return null;
  try {
    const st = statSync(p);
    if (st.isDirectory()) return fileUnder(p, "index.html");
    return st.isFile() ? p : null;
  } catch {
    return null;
  }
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
    res.writeHead(200, {
      "content-type": TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
      "cache-control": "no-cache",
    });
    if (req.method === "HEAD") res.end();
    else createReadStream(file).pipe(res);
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
