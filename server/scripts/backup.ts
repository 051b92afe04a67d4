// npm run backup -w server -- FILE: a consistent copy of the SQLite database, taken while the server
// runs (its requests, writes included, go on meanwhile). The copy is one snapshot of the database,
// checked before it replaces anything at FILE. It reads the same settings as the server (DATA_DIR);
// a PostgreSQL database is copied with pg_dump instead (see "Backups" in the README).
import SQLite from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { mkdir, open, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { databaseFileName } from '../src/db/open.ts';
import { dataLocation } from '../src/settings.ts';

/** A refusal the operator can act on, printed as one line. */
class BackupError extends Error {}

/** How long the copy waits for a lock the server holds for a moment (a checkpoint). */
const busyTimeoutMs = 5000;

async function backup(args: string[]): Promise<string> {
  if (args.length !== 1 || args[0]!.trim() === '') {
    throw new BackupError('uso: npm run backup -w server -- ARQUIVO (onde gravar a cópia do banco)');
  }
  const { dataDir, databaseUrl } = dataLocation();
  if (databaseUrl) {
    throw new BackupError(
      'o banco é PostgreSQL (DATABASE_URL): copie-o com pg_dump (veja "Backups" no README).',
    );
  }
  const source = path.join(dataDir, databaseFileName);
  if (!existsSync(source)) throw new BackupError(`não há banco em ${source} (DATA_DIR).`);
  // npm runs the script in the server's folder; a relative FILE means where the command was typed.
  const target = path.resolve(process.env.INIT_CWD ?? process.cwd(), args[0]!);
  if (target === source || target.startsWith(`${source}-`) || target.startsWith(`${source}.`)) {
    throw new BackupError(`a cópia não pode ser gravada sobre o próprio banco (${source}).`);
  }
  await mkdir(path.dirname(target), { recursive: true });
  const partial = `${target}.parcial`;
  await rm(partial, { force: true });
  try {
    // Read-only: the copy never writes the server's database. A read sees one snapshot, while the
    // server's writes go on into the write-ahead log.
    const database = new SQLite(source, { readonly: true, fileMustExist: true, timeout: busyTimeoutMs });
    try {
      // The name is bound as a value: whatever it holds, it stays a file name.
      database.prepare('vacuum into ?').run(partial);
    } finally {
      database.close();
    }
    const copy = new SQLite(partial, { readonly: true, fileMustExist: true });
    let check: unknown;
    let people: number;
    try {
      check = copy.pragma('quick_check', { simple: true });
      people = (copy.prepare('select count(*) as n from pessoa').get() as { n: number }).n;
    } finally {
      copy.close();
    }
    if (check !== 'ok') throw new BackupError(`a cópia não passou na verificação (${String(check)}).`);
    // On disk before it takes the name, so a crash leaves the previous copy, not half of this one.
    const file = await open(partial, 'r');
    await file.sync();
    await file.close();
    await rename(partial, target);
    const folder = await open(path.dirname(target), 'r');
    await folder.sync().catch(() => undefined);
    await folder.close();
    const { size } = await stat(target);
    return `Cópia de ${source} gravada em ${target} (${Math.ceil(size / 1024)} KB, ${people} pessoas, verificada).`;
  } catch (error) {
    await rm(partial, { force: true });
    throw error;
  }
}

try {
  console.log(await backup(process.argv.slice(2)));
} catch (error) {
  const message = error instanceof Error ? error.message : String(error);
  console.error(`Torvela: ${error instanceof BackupError ? message : `a cópia do banco falhou: ${message}`}`);
  process.exit(1);
}
