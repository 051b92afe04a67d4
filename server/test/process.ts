// The server as its own process (src/server.ts), as an operator starts it: for what only a real
// start shows (refusals at start-up, several processes on one database).
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const serverDir = path.resolve(import.meta.dirname, '..');

export interface Started {
  /** The API's address, for fetch. */
  base: string;
  /** What it printed so far. */
  output(): string;
  stop(): Promise<void>;
}

/** Where to start it from: this package, or the root of another install. */
export interface Where {
  cwd: string;
  entry: string;
}

const here: Where = { cwd: serverDir, entry: 'src/server.ts' };

function spawnServer(env: Record<string, string>, { cwd, entry }: Where = here): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', entry], {
    cwd,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      PATH: process.env.PATH ?? '',
      HOST: '127.0.0.1',
      PORT: '0',
      DISCOVERY_PORT: '0',
      CEP_PORT: '0',
      ...env,
    },
  });
}

/** The API's port once the start-up banner is out: a text in development, a JSON line in production. */
function listeningPort(output: string): string | undefined {
  // The banner arrives in one piece, once everything listens.
  const text = /Torvela API: .* \(escutando em [^)]*:(\d+)\)/.exec(output);
  if (text && output.includes('Banco:')) return text[1];
  const line = output.split('\n').find((candidate) => candidate.includes('"msg":"servidor iniciado"'));
  return line ? /:(\d+)$/.exec((JSON.parse(line) as { api: string }).api)?.[1] : undefined;
}

/** Starts a server and resolves once it listens; rejects when it stops first. */
export function startServer(env: Record<string, string>, where?: Where): Promise<Started> {
  const child = spawnServer(env, where);
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the server did not start:\n${output}`));
    }, 60_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const port = listeningPort(output);
      if (port !== undefined) {
        clearTimeout(timer);
        child.stdout?.off('data', read);
        // Keep reading, so a full pipe never stalls the server.
        child.stdout?.on('data', (more: Buffer) => void (output += more.toString()));
        resolve({
          base: `http://127.0.0.1:${port}`,
          output: () => output,
          async stop() {
            if (child.exitCode === null) child.kill('SIGTERM');
            await exited;
          },
        });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', (chunk: Buffer) => void (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server stopped with ${code}:\n${output}`));
    });
  });
}

/** Runs a server that is expected to refuse to start: its exit code and what it wrote on stderr. */
export function refusedStart(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  const child = spawnServer(env);
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => void (stderr += chunk.toString()));
  child.stdout?.resume();
  const timer = setTimeout(() => child.kill('SIGKILL'), 60_000);
  return new Promise((resolve) =>
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stderr });
    }),
  );
}
