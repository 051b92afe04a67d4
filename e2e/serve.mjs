// Started by the browser test run: builds the web export for the journeys' addresses (when stale),
// serves it, and listens on the export's three fixed server addresses (API, discovery, postal codes),
// passing each request on to the reference server of the journey that sent it. The journeys start
// their servers themselves (e2e/data.ts); which one a request belongs to is told by the page's origin,
// http://jN.localhost:8090 for worker N, which the browser sends as Origin with every call and as
// Referer with every picture.
import { createServer, request } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../scripts/build-web.mjs';
import { startWebServer } from '../scripts/serve-web.mjs';
import {
  apiPort,
  buildEnv,
  cepPort,
  discoveryPort,
  slotOf,
  slotPorts,
  webPort,
  webUrl,
} from './settings.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
buildWeb({ outDir: 'dist-e2e', env: { ...process.env, ...buildEnv } });

// Headers that belong to one connection, not to the request or answer passed on.
const hopByHop = new Set(['connection', 'keep-alive', 'proxy-connection', 'upgrade']);
const passable = (raw) => {
  const kept = [];
  for (let i = 0; i < raw.length; i += 2) {
    if (!hopByHop.has(raw[i].toLowerCase())) kept.push(raw[i], raw[i + 1]);
  }
  return kept;
};

function refuse(res, status, error) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify({ error }));
}

/** Listens on `listenPort` and passes every request on to the `kind` port of its journey's server. */
function startRouter(listenPort, kind) {
  const server = createServer((req, res) => {
    const slot = slotOf(req.headers.origin) ?? slotOf(req.headers.referer);
    if (slot === undefined) {
      refuse(res, 421, 'Pedido sem jornada: abra o aplicativo em http://jN.localhost:8090');
      return;
    }
    const headers = passable(req.rawHeaders);
    const upstream = request(
      {
        host: '127.0.0.1',
        port: slotPorts(slot)[kind],
        method: req.method,
        path: req.url,
        headers,
        agent: false,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, passable(answer.rawHeaders));
        answer.pipe(res);
      },
    );
    // Nothing listens there (between two journeys of a worker, or a journey that took its server
    // down): the page gets no answer at all, as a phone does when the server is gone.
    upstream.on('error', () => res.destroy());
    res.on('close', () => upstream.destroy());
    req.pipe(upstream);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(listenPort, '127.0.0.1', () => resolve(server));
  });
}

try {
  await Promise.all([
    startRouter(apiPort, 'api'),
    startRouter(discoveryPort, 'discovery'),
    startRouter(cepPort, 'cep'),
  ]);
  // listening last: the run starts the journeys once this address answers
  await startWebServer({ dir: path.join(root, 'dist-e2e'), listenPort: webPort, listenHost: '127.0.0.1' });
} catch (error) {
  console.error(`journeys' servers: ${error.message}`);
  process.exit(1);
}
process.on('SIGINT', () => process.exit(0));
process.on('SIGTERM', () => process.exit(0));
console.log(`journeys: web ${webUrl} (jN.localhost for worker N), server addresses passed on by origin`);
