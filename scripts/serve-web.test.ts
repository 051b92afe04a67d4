import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startWebServer } from './serve-web.mjs';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request sent as written: the address is not tidied the way a browser or fetch would. */
function get(port: number, address: string, acceptEncoding?: string, ifNoneMatch?: string): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (acceptEncoding) headers['Accept-Encoding'] = acceptEncoding;
  if (ifNoneMatch) headers['If-None-Match'] = ifNoneMatch;
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: address, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const decoded = ({ headers, body }: Answer) =>
  headers['content-encoding'] === 'br'
    ? brotliDecompressSync(body)
    : headers['content-encoding'] === 'gzip'
      ? gunzipSync(body)
      : body;

const listen = async (dir: string) => {
  const server: Server = await startWebServer({ dir, listenPort: 0, listenHost: '127.0.0.1' });
  return { server, port: (server.address() as AddressInfo).port };
};

describe('the web server', () => {
  const base = mkdtempSync(path.join(tmpdir(), 'torvela-serve-'));
  const dir = path.join(base, 'dist');
  const index = '<!doctype html><html><body><div id="root"></div></body></html>'.repeat(20);
  const script = 'export const screens = ["Login", "Dashboard", "Agendar"];\n'.repeat(400);
  const font = Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7919) % 251));
  let port = 0;
  let server: Server;

  before(async () => {
    mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(path.join(dir, 'assets', 'fonts'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), index);
    writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'index-0a1b.js'), script);
    writeFileSync(path.join(dir, 'assets', 'fonts', 'Roboto.f00d.woff2'), font);
    writeFileSync(path.join(dir, 'metadata.json'), '{"version":0}');
    // beside the export, where no address may lead
    writeFileSync(path.join(base, 'secret.txt'), 'not for the browser');
    ({ server, port } = await listen(dir));
  });
  after(() => {
    server.close();
    rmSync(base, { recursive: true, force: true });
  });

  test('answers in the encoding the browser likes best, with the same bytes inside', async () => {
    const cases: [string | undefined, string | undefined][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0.5, gzip', 'gzip'],
      ['br;q=0, gzip;q=0.2', 'gzip'],
      ['*', 'br'],
      ['identity', undefined],
      ['br;q=0, gzip;q=0', undefined],
      [undefined, undefined],
    ];
    for (const [accept, encoding] of cases) {
      const answer = await get(port, '/_expo/static/js/web/index-0a1b.js', accept);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], encoding, String(accept));
      assert.equal(answer.headers.vary, 'Accept-Encoding');
      assert.equal(answer.headers['content-type'], 'text/javascript; charset=utf-8');
      assert.equal(Number(answer.headers['content-length']), answer.body.length);
      assert.equal(decoded(answer).toString(), script, String(accept));
      if (encoding) assert.ok(answer.body.length < script.length / 5, `${encoding} is smaller`);
    }
  });

  test('keeps the hashed files for a year and checks the page and the rest each time', async () => {
    const cases: [string, string, string][] = [
      ['/_expo/static/js/web/index-0a1b.js', 'public, max-age=31536000, immutable', script],
      ['/assets/fonts/Roboto.f00d.woff2', 'public, max-age=31536000, immutable', font.toString()],
      ['/', 'no-cache', index],
      ['/index.html', 'no-cache', index],
      ['/AlunoDashboard', 'no-cache', index],
      ['/metadata.json', 'no-cache', '{"version":0}'],
    ];
    for (const [address, cache, contents] of cases) {
      const answer = await get(port, address, 'br, gzip');
      assert.equal(answer.status, 200, address);
      assert.equal(answer.headers['cache-control'], cache, address);
      assert.equal(decoded(answer).toString(), contents, address);
    }
  });

  test('a file missing from the hashed folders is not found; any other address is the page', async () => {
    const cases: [string, number][] = [
      // a chunk of an earlier export, asked for by a page opened before the new one
      ['/_expo/static/js/web/index-gone.js', 404],
      ['/assets/fonts/Roboto.beef.woff2', 404],
      ['/_expo/', 404],
      ['/assets/../assets/gone.png', 404],
      ['/Login', 200],
      ['/AlunoDashboard/Aulas', 200],
      ['/_expo', 200],
      ['/assetsAntigos/x.js', 200],
      ['/_expo/../Login', 200],
    ];
    for (const [address, status] of cases) {
      const answer = await get(port, address, 'br, gzip');
      assert.equal(answer.status, status, address);
      if (status === 404) {
        assert.equal(answer.headers['content-type'], 'text/plain; charset=utf-8', address);
        assert.ok(answer.body.length > 0 && answer.body.length < 100, address);
        assert.ok(!answer.body.toString().includes('<'), address);
      } else {
        assert.equal(decoded(answer).toString(), index, address);
      }
    }
  });

  test('the page carries a tag per encoding, and a copy in hand with its tag is answered 304', async () => {
    const tags = new Map<string | undefined, string>();
    for (const accept of [undefined, 'gzip', 'br']) {
      for (const address of ['/', '/index.html', '/Login']) {
        const answer = await get(port, address, accept);
        const tag = String(answer.headers.etag);
        assert.match(tag, /^"[^"]+"$/, 'a strong tag');
        assert.equal(tags.get(accept) ?? tag, tag, `${address} ${accept}: one page, one tag`);
        tags.set(accept, tag);
      }
    }
    assert.equal(new Set(tags.values()).size, 3, 'each encoding has a tag of its own');

    const br = tags.get('br')!;
    const gzip = tags.get('gzip')!;
    const cases: [string | undefined, string, number][] = [
      ['br', br, 304],
      ['br', `W/${br}`, 304],
      ['br', `"x", ${br}`, 304],
      ['br', '*', 304],
      ['br', '"x"', 200],
      [undefined, tags.get(undefined)!, 304],
      // a copy in another encoding than the one this request gets
      ['gzip', br, 200],
      [undefined, gzip, 200],
      ['br', br.slice(0, -2) + '"', 200],
    ];
    for (const [accept, ifNoneMatch, status] of cases) {
      const label = `${accept} / ${ifNoneMatch}`;
      const answer = await get(port, '/Login', accept, ifNoneMatch);
      assert.equal(answer.status, status, label);
      assert.equal(answer.headers['cache-control'], 'no-cache', label);
      assert.equal(answer.headers.vary, 'Accept-Encoding', label);
      assert.equal(answer.headers.etag, tags.get(accept), label);
      if (status === 304) assert.equal(answer.body.length, 0, label);
      else assert.equal(decoded(answer).toString(), index, label);
    }
  });

  test("the page's tag comes from its bytes: the same after a restart, another once it changes", async () => {
    const tagFrom = async (folder: string) => {
      const other = await listen(folder);
      try {
        return (await get(other.port, '/', 'br')).headers.etag;
      } finally {
        other.server.close();
      }
    };
    const changed = path.join(base, 'changed');
    mkdirSync(changed);
    writeFileSync(path.join(changed, 'index.html'), index.replace('root', 'raiz'));
    const first = (await get(port, '/', 'br')).headers.etag;
    assert.equal(await tagFrom(dir), first);
    assert.notEqual(await tagFrom(changed), first);
  });

  test('sends WOFF2 as it is, under its own type', async () => {
    const answer = await get(port, '/assets/fonts/Roboto.f00d.woff2', 'br, gzip');
    assert.equal(answer.headers['content-type'], 'font/woff2');
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.deepEqual(answer.body, font);
  });

  test('no address leads out of the export folder', async () => {
    for (const address of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e%2fsecret.txt',
      '/_expo/../../secret.txt',
      '/..\\secret.txt',
      `/${encodeURIComponent(path.join(base, 'secret.txt'))}`,
    ]) {
      const answer = await get(port, address);
      assert.equal(answer.status, 200, address);
      assert.equal(answer.body.toString(), index, address);
    }
    assert.equal((await get(port, '/%E0%A4%A')).status, 400);
  });

  test('an export not built yet answers 404 and keeps the server up', async () => {
    const empty = await listen(path.join(base, 'not-built'));
    try {
      assert.equal((await get(empty.port, '/')).status, 404);
      assert.equal((await get(empty.port, '/_expo/x.js')).status, 404);
    } finally {
      empty.server.close();
    }
  });
});
