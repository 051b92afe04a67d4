// Serves the static web export (dist/) with a fallback to index.html for the app's own addresses.
// Usage: node scripts/serve-web.mjs [dir] ; WEB_PORT (default 8080), WEB_HOST (default 0.0.0.0).
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(process.argv[2] ?? 'dist');
const port = Number(process.env.WEB_PORT ?? 8080);
const host = process.env.WEB_HOST ?? '0.0.0.0';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};

const isFile = (file) => {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
};

export function startWebServer({ dir = root, listenPort = port, listenHost = host } = {}) {
  const server = createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // resolve inside the export folder only
    const file = path.join(dir, path.normalize(pathname));
    const inside = file.startsWith(dir + path.sep);
    const target = inside && isFile(file) ? file : path.join(dir, 'index.html');
    const type = types[path.extname(target)] ?? 'application/octet-stream';
    const cache =
      target.includes(`${path.sep}_expo${path.sep}`) || target.includes(`${path.sep}assets${path.sep}`);
    const stream = createReadStream(target);
    stream.once('open', () => {
      res.writeHead(200, {
        'Content-Type': type,
        'Cache-Control': cache ? 'public, max-age=31536000' : 'no-cache',
      });
      stream.pipe(res);
    });
    // an export not built yet (no index.html) answers 404 instead of stopping the server
    stream.once('error', () => {
      if (!res.headersSent) res.writeHead(404).end();
      else res.destroy();
    });
  });
  // a busy port rejects, so the caller can stop what it started before
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(listenPort, listenHost, () => resolve(server));
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  await startWebServer();
  console.log(`Torvela web: http://localhost:${port}`);
}
