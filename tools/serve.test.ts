import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Readable } from "node:stream";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startServer } from "./serve.mjs";

// A file that is listed but cannot be read (taken away or locked after the listing).
vi.mock("node:fs", async (importOriginal) => {
  const fs = await importOriginal<typeof import("node:fs")>();
  const createReadStream = ((path: string, ...rest: unknown[]) =>
    String(path).endsWith("unreadable.js")
      ? new Readable({
          read() {
            this.destroy(Object.assign(new Error("EACCES: permission denied"), { code: "EACCES" }));
          },
        })
      : (fs.createReadStream as (...a: unknown[]) => unknown)(path, ...rest)) as typeof fs.createReadStream;
  return { ...fs, createReadStream, default: { ...fs, createReadStream } };
});

const dir = mkdtempSync(join(tmpdir(), "serve-"));
const dist = join(dir, "dist");
const assets = join(dir, "game_assets");
const stamp = new Date("2024-05-06T07:08:09.000Z");
const servers: Awaited<ReturnType<typeof startServer>>[] = [];

beforeAll(() => {
  mkdirSync(join(dist, "assets"), { recursive: true });
  mkdirSync(assets);
  writeFileSync(join(dist, "index.html"), "<p>page</p>");
  writeFileSync(join(dist, "assets", "game-Ab3_xY9k.js"), "void 0;");
  writeFileSync(join(assets, "bg.webp"), "RIFFpicture");
  writeFileSync(join(dist, "assets", "unreadable.js"), "void 0;");
  for (const f of [join(dist, "index.html"), join(dist, "assets", "game-Ab3_xY9k.js"), join(assets, "bg.webp")])
    utimesSync(f, stamp, stamp);
});

afterAll(async () => {
  await Promise.all(servers.map((s) => new Promise((ok) => s.server.close(ok))));
  rmSync(dir, { recursive: true, force: true });
});

async function serve() {
  const s = await startServer({ port: 0, dist, assets });
  servers.push(s);
  return s.url;
}

const get = (url: string, headers: Record<string, string> = {}) => fetch(url, { headers });

describe("the game's server", () => {
  it("sends validators that survive a restart and answers a matching request with 304", async () => {
    const first = await get(`${await serve()}game_assets/bg.webp?v=3`);
    const etag = first.headers.get("etag")!;
    expect(first.status).toBe(200);
    expect(await first.text()).toBe("RIFFpicture");
    expect(first.headers.get("cache-control")).toBe("no-cache");
    expect(first.headers.get("last-modified")).toBe(stamp.toUTCString());
    expect(etag).toMatch(/^W\/".+"$/);

    const again = await serve();
    const cases: [Record<string, string>, number][] = [
      [{ "if-none-match": etag }, 304],
      [{ "if-none-match": etag.slice(2) }, 304],
      [{ "if-none-match": `W/"other", ${etag}` }, 304],
      [{ "if-none-match": "*" }, 304],
      [{ "if-none-match": 'W/"other"' }, 200],
      // the tag decides when both are sent
      [{ "if-none-match": 'W/"other"', "if-modified-since": stamp.toUTCString() }, 200],
      [{ "if-modified-since": stamp.toUTCString() }, 304],
      [{ "if-modified-since": new Date(stamp.getTime() - 1000).toUTCString() }, 200],
      [{ "if-modified-since": "not a date" }, 200],
    ];
    for (const [headers, status] of cases) {
      const r = await get(`${again}game_assets/bg.webp?v=3`, headers);
      expect([headers, r.status]).toEqual([headers, status]);
      expect(r.headers.get("etag")).toBe(etag);
      expect(await r.text()).toBe(status === 304 ? "" : "RIFFpicture");
    }
  });

  it("lets the browser keep only the bundle's content-named files", async () => {
    const url = await serve();
    const cc = async (p: string) => (await get(url + p)).headers.get("cache-control");
    expect(await cc("assets/game-Ab3_xY9k.js")).toBe("public, max-age=31536000, immutable");
    expect(await cc("")).toBe("no-cache");
    expect(await cc("?v=1.0.2-fx765")).toBe("no-cache");
    expect(await cc("game_assets/bg.webp")).toBe("no-cache");
  });

  it("a changed file gets a new tag and its new content", async () => {
    const url = await serve();
    const old = (await get(`${url}game_assets/bg.webp`)).headers.get("etag")!;
    const f = join(assets, "bg.webp");
    writeFileSync(f, "RIFFnew picture");
    utimesSync(f, stamp, new Date(stamp.getTime() + 60_000));
    const r = await get(`${url}game_assets/bg.webp`, { "if-none-match": old });
    expect(r.status).toBe(200);
    expect(await r.text()).toBe("RIFFnew picture");
    expect(r.headers.get("etag")).not.toBe(old);
  });

  it("a file that cannot be read ends its own answer and the server goes on", async () => {
    const url = await serve();
    await expect(get(`${url}assets/unreadable.js`).then((r) => r.text())).rejects.toThrow();
    const r = await get(url);
    expect([r.status, await r.text()]).toEqual([200, "<p>page</p>"]);
  });

  it("still refuses what lies outside the build", async () => {
    const url = await serve();
    expect((await get(`${url}..%2f..%2fetc%2fpasswd`)).status).toBe(404);
    expect((await get(`${url}missing.webp`, { "if-none-match": "*" })).status).toBe(404);
  });
});
