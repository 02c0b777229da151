// A small static server for the built app. It only answers on the loopback interface and
// never serves a file outside the build folder.
import { createServer } from "node:http";
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, resolve, sep } from "node:path";

/**
 * Looked up by the extension of the file that is sent, so index.html served in place of a missing
 * path still goes out as HTML.
 */
const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
};

/**
 * Resolves once the server is listening, and the caller must close the server it gets. Port 0 lets
 * the system pick a free port.
 */
export function startStaticServer(dir, port = 0, host = "127.0.0.1") {
  const base = resolve(dir);
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? "/", "http://localhost");
      let path = decodeURIComponent(url.pathname);
      if (path.endsWith("/")) path += "index.html";
      const file = normalize(join(base, path));
      // The separator matters: without it a sibling folder such as "dist-old" would pass as being
      // inside "dist".
      if (file !== base && !file.startsWith(base + sep)) {
        res.writeHead(403).end("Forbidden");
        return;
      }
      let target = file;
      const info = await stat(target).catch(() => null);
      // A missing file or a folder gets the start page with status 200, not a 404.
      if (!info || !info.isFile()) target = join(base, "index.html");
      const body = await readFile(target);
      res.writeHead(200, {
        "content-type": types[extname(target)] ?? "application/octet-stream",
        "cache-control": "no-cache",
      });
      res.end(body);
    } catch {
      res.writeHead(500).end("Server error");
    }
  });
  return new Promise((resolveStart, reject) => {
    // A failure to listen, such as a port already in use, rejects the promise.
    server.once("error", reject);
    server.listen(port, host, () => {
      const address = server.address();
      const actual = typeof address === "object" && address ? address.port : port;
      resolveStart({ server, url: `http://${host}:${actual}/` });
    });
  });
}
