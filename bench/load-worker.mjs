// A worker thread of bench/server.mjs: keeps `connections` requests under way for `ms` milliseconds
// and answers how many were answered 200. Several of them load the server from more than one core,
// so the rates measured are the server's, not the measuring process's.
import http from 'node:http';
import { parentPort } from 'node:worker_threads';

let agent;
parentPort.on('message', async ({ port, request, ms, connections }) => {
  agent ??= new http.Agent({ keepAlive: true, maxSockets: connections });
  const send = () =>
    new Promise((resolve, reject) => {
      const sent = http.request(
        {
          host: '127.0.0.1',
          port,
          method: request.method,
          path: request.path,
          headers: request.headers,
          agent,
        },
        (response) => {
          response.resume();
          response.on('end', () => resolve(response.statusCode));
        },
      );
      sent.on('error', reject);
      sent.end(request.body);
    });
  try {
    let done = 0;
    const until = performance.now() + ms;
    await Promise.all(
      Array.from({ length: connections }, async () => {
        while (performance.now() < until) {
          const status = await send();
          if (status !== 200) throw new Error(`status ${status}`);
          done++;
        }
      }),
    );
    parentPort.postMessage({ done });
  } catch (error) {
    parentPort.postMessage({ error: String(error) });
  }
});
