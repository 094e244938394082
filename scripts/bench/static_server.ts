// A plain static file server for the benchmark's builds. The app's
// configuration asset is answered on the fly so that one build can talk to
// game servers on different ports; unknown paths get the index page.

import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { extname, join, normalize } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".json": "application/json",
  ".woff2": "font/woff2",
};

export interface StaticServer {
  origin: string;
  close: () => Promise<void>;
}

export function serveStatic(
  root: string,
  port: number,
  configAsset: string | null,
): Promise<StaticServer> {
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    if (configAsset !== null && path === "/.env.prod") {
      res.writeHead(200, {
        "Content-Type": "text/plain; charset=utf-8",
        "Cache-Control": "no-store",
      });
      res.end(configAsset);
      return;
    }
    const safe = normalize(path).replace(/^(\.\.[/\\])+/, "");
    const file = join(root, safe === "/" ? "index.html" : safe);
    const send = (name: string) =>
      readFile(name).then((body) => {
        res.writeHead(200, {
          "Content-Type": TYPES[extname(name)] ?? "application/octet-stream",
          // As a production host: the hashed code and the images are kept, the index page is not.
          "Cache-Control": name.endsWith(".html") ? "no-cache" : "public, max-age=3600",
        });
        res.end(body);
      });
    send(file).catch(() =>
      send(join(root, "index.html")).catch(() => {
        res.writeHead(404);
        res.end();
      }),
    );
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () =>
      resolve({
        origin: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      }),
    );
  });
}
