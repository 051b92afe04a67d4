// Serves the static web export (dist/) with a fallback to index.html for the app's own addresses.
// Usage: node scripts/serve-web.mjs [dir] ; WEB_PORT (default 8080), WEB_HOST (default 0.0.0.0).
//
// The export's files are read once, at start, with their brotli and gzip forms made then: a browser that
// accepts one gets it (Vary: Accept-Encoding). The bundler names the files under _expo/ and assets/ by
// their contents' hash, so browsers keep those for a year; index.html and the rest are checked each time,
// against an ETag that is the hash of the very bytes sent (so each encoding has its own, and a 304 never
// confirms a copy in another encoding). A file missing under those two folders is a 404, never the page:
// after a new export, an old page's late chunk must fail to load rather than receive index.html.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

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
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};
// Kinds that are not compressed already (pictures and WOFF2 are).
const compressible = new Set(['.html', '.js', '.json', '.css', '.ico', '.ttf', '.svg', '.txt']);
const immutable = 'public, max-age=31536000, immutable';
const hashedFolders = ['_expo', 'assets'];

const notFound = Buffer.from('Arquivo não encontrado\n');

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Every file under the folder, by its address ('/_expo/...'); links are not followed. */
function filesUnder(dir) {
  const found = new Map();
  const walk = (folder, address) => {
    let entries;
    try {
      entries = readdirSync(folder, { withFileTypes: true });
    } catch {
      return; // an export not built yet
    }
    for (const entry of entries) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full, `${address}${entry.name}/`);
      else if (entry.isFile()) found.set(`${address}${entry.name}`, full);
    }
  };
  walk(dir, '/');
  return found;
}

const inHashedFolder = (address) => hashedFolders.some((folder) => address.startsWith(`/${folder}/`));

/** A strong validator for exactly these bytes. */
const tagOf = (bytes) => `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;

/**
 * Whether an If-None-Match header names the tag (weak comparison, as that header asks for: a W/ prefix
 * is ignored), or is '*'.
 */
function matchesTag(ifNoneMatch, tag) {
  if (!ifNoneMatch) return false;
  for (const [candidate] of ifNoneMatch.matchAll(/\*|(?:W\/)?"[^"]*"/g)) {
    if (candidate === '*' || candidate.replace(/^W\//, '') === tag) return true;
  }
  return false;
}

/**
 * A file's bytes, headers and compressed forms, each form with its tag; a form is kept only when it is
 * smaller.
 */
function prepare(address, file) {
  const body = readFileSync(file);
  const ext = path.extname(file).toLowerCase();
  const entry = {
    body,
    tag: tagOf(body),
    type: types[ext] ?? 'application/octet-stream',
    cache: inHashedFolder(address) ? immutable : 'no-cache',
    encodings: {},
  };
  if (!compressible.has(ext)) return { entry, done: Promise.resolve() };
  const keep = (name) => (bytes) => {
    if (bytes.length < body.length) entry.encodings[name] = { body: bytes, tag: tagOf(bytes) };
  };
  const mode = ext === '.ttf' || ext === '.ico' ? constants.BROTLI_MODE_GENERIC : constants.BROTLI_MODE_TEXT;
  const done = Promise.all([
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: mode,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }).then(keep('br')),
    gzipAsync(body, { level: 9 }).then(keep('gzip')),
  ]);
  entry.vary = true;
  return { entry, done };
}

/**
 * The encoding to answer with: of those offered (in order of preference), the one the request's
 * Accept-Encoding likes best, if it accepts any.
 */
function chooseEncoding(acceptEncoding, offered) {
  if (!acceptEncoding || offered.length === 0) return undefined;
  const liking = new Map();
  for (const part of acceptEncoding.split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = q === undefined ? 1 : Number(q.slice(2));
    liking.set(token, Number.isFinite(value) ? value : 0);
  }
  let best;
  let bestLiking = 0;
  for (const name of offered) {
    const value = liking.get(name) ?? liking.get('*') ?? 0;
    if (value > bestLiking) {
      best = name;
      bestLiking = value;
    }
  }
  return best;
}

/**
 * Starts the server; resolves once it listens and every compressed form is made. A request that comes
 * earlier waits for its file's forms.
 */
export function startWebServer({ dir = root, listenPort = port, listenHost = host } = {}) {
  const folder = path.resolve(dir);
  const entries = new Map();
  const pending = [];
  for (const [address, file] of filesUnder(folder)) {
    const { entry, done } = prepare(address, file);
    entries.set(address, { entry, done });
    pending.push(done);
  }
  const server = createServer(async (req, res) => {
    let address;
    try {
      address = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Only the files found inside the export folder are served: an address is looked up, never joined
    // onto a path, so '..' and the like lead nowhere outside it.
    const normal = path.posix.normalize(address);
    const found = entries.get(normal) ?? (inHashedFolder(normal) ? undefined : entries.get('/index.html'));
    // also an export not built yet (no index.html): a 404 instead of stopping the server
    if (!found) {
      res
        .writeHead(404, {
          'Content-Type': 'text/plain; charset=utf-8',
          'Content-Length': notFound.length,
          'Cache-Control': 'no-cache',
        })
        .end(notFound);
      return;
    }
    const { entry, done } = found;
    await done.catch(() => {});
    const offered = ['br', 'gzip'].filter((name) => entry.encodings[name]);
    const encoding = chooseEncoding(req.headers['accept-encoding'], offered);
    const { body, tag } = encoding ? entry.encodings[encoding] : entry;
    const headers = { ETag: tag, 'Cache-Control': entry.cache };
    if (entry.vary) headers.Vary = 'Accept-Encoding';
    const conditional = req.method === 'GET' || req.method === 'HEAD';
    if (conditional && matchesTag(req.headers['if-none-match'], tag)) {
      res.writeHead(304, headers).end();
      return;
    }
    headers['Content-Type'] = entry.type;
    headers['Content-Length'] = body.length;
    if (encoding) headers['Content-Encoding'] = encoding;
    res.writeHead(200, headers).end(body);
  });
  // a busy port rejects, so the caller can stop what it started before
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(listenPort, listenHost, () => {
      Promise.all(pending).then(
        () => resolve(server),
        () => resolve(server), // a form that could not be made is simply not offered
      );
    });
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  // no top-level await: the tests load this module from CommonJS
  void startWebServer().then(() => console.log(`Torvela web: http://localhost:${port}`));
}
