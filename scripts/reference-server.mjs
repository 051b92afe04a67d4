// Starts the reference server as a child process and waits until its API answers.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * `env` holds the server's settings (PORT, DATA_DIR, ...); resolves once the API answers.
 * @param {Record<string, string | undefined>} env
 * @param {{ stdio?: import('node:child_process').StdioOptions, port?: string }} [options]
 * @returns {Promise<{ child: import('node:child_process').ChildProcess, exited: Promise<number | null> }>}
 */
export async function startReferenceServer(env, { stdio = 'inherit', port = env.PORT ?? '3000' } = {}) {
  // The server's own start command: one process, which receives the signals sent to it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: root,
    stdio,
    env,
  });
  let gone = false;
  const exited = new Promise((resolve) => {
    child.once('exit', (code) => {
      gone = true;
      resolve(code);
    });
    // a spawn that fails (tsx missing) ends the wait as an exit would
    child.once('error', () => {
      gone = true;
      resolve(null);
    });
  });
  for (let tries = 0; ; tries++) {
    try {
      // any answer will do: the API is up
      await fetch(`http://127.0.0.1:${port}/static/imagem-nao-encontrada.png`);
      // an older server on the same port answers too; ours must still be running
      if (gone) throw new Error('the reference server stopped');
      return { child, exited };
    } catch {
      if (gone || tries > 600) {
        child.kill();
        throw new Error(`the reference server did not start on port ${port}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/**
 * A server of a tool's own (a benchmark): the API on `port`, discovery and postal codes on the two
 * after it, on loopback, with its data in `dataDir`. `env` adds or overrides settings.
 * @param {{ port: number, dataDir: string, env?: Record<string, string | undefined>,
 *   stdio?: import('node:child_process').StdioOptions }} options
 */
export function startLocalServer({ port, dataDir, env = {}, stdio = 'ignore' }) {
  return startReferenceServer(
    {
      ...process.env,
      PORT: String(port),
      DISCOVERY_PORT: String(port + 1),
      CEP_PORT: String(port + 2),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      ...env,
    },
    { stdio, port: String(port) },
  );
}
