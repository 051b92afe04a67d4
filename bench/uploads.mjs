// node bench/uploads.mjs: the reference server's memory while one student sends 40 pictures of 9 MB
// at once (the profile-picture upload, over HTTP): the server process's peak resident memory, read
// from /proc. Nothing here fails a build; compare runs by eye.
import { Buffer } from 'node:buffer';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startLocalServer } from '../scripts/reference-server.mjs';

const parallel = 40;
const megabytes = 9;
const port = 3250;
const base = `http://127.0.0.1:${port}`;

const memory = (pid) => {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
};

const dataDir = mkdtempSync(path.join(tmpdir(), 'torvela-bench-uploads-'));
const { child, exited } = await startLocalServer({ port, dataDir, env: { LOG_LEVEL: 'warn' } });
try {
  const login = await fetch(`${base}/auth/autenticar`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: 'mariana.souza@torvela.dev',
      senha: process.env.DEMO_ALUNO_PASSWORD ?? 'aluno123',
    }),
  });
  const { token } = await login.json();

  // One form, sent forty times: a JPEG's first bytes, then filler up to 9 MB.
  const boundary = 'torvelabench';
  const picture = Buffer.alloc(megabytes * 1024 * 1024, 7);
  picture.set([0xff, 0xd8, 0xff, 0xe0]);
  const form = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="imagem"; filename="perfil.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    ),
    picture,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);

  const before = memory(child.pid);
  let peakSeen = before.rss;
  const sampler = setInterval(() => (peakSeen = Math.max(peakSeen, memory(child.pid).rss)), 10);
  const started = performance.now();
  const statuses = await Promise.all(
    Array.from({ length: parallel }, () =>
      fetch(`${base}/aluno/alterarFotoPerfil`, {
        method: 'PUT',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': `multipart/form-data; boundary=${boundary}`,
        },
        body: form,
      }).then(async (answer) => {
        await answer.arrayBuffer();
        return answer.status;
      }),
    ),
  );
  const seconds = (performance.now() - started) / 1000;
  clearInterval(sampler);
  const after = memory(child.pid);
  const ok = statuses.filter((status) => status === 200).length;
  console.log(
    `${parallel} parallel ${megabytes} MB uploads: peak resident memory ${Math.max(after.peak, peakSeen).toFixed(0)} MB ` +
      `(${before.rss.toFixed(0)} MB before), ${ok}/${parallel} answered 200 in ${seconds.toFixed(1)} s`,
  );
} finally {
  child.kill('SIGTERM');
  await exited;
  rmSync(dataDir, { recursive: true, force: true });
}
