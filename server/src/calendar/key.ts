// The key calendar addresses are made with. In production it is CALENDAR_KEY, the same for every
// process. In development without it, one is made at the first start and kept in the data folder,
// readable by the server's user only.
import { randomBytes } from 'node:crypto';
import { linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Settings } from '../settings.ts';

export const calendarKeyFile = (dataDir: string) => path.join(dataDir, 'calendar.key');

const isCode = (error: unknown, code: string) => (error as NodeJS.ErrnoException | null)?.code === code;

function keptKey(file: string): Buffer {
  try {
    return readFileSync(file);
  } catch (error) {
    if (!isCode(error, 'ENOENT')) throw error;
  }
  mkdirSync(path.dirname(file), { recursive: true });
  // Written whole under another name, then linked: a process starting beside this one reads either
  // no key or the whole key, and the first link wins.
  const draft = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`;
  writeFileSync(draft, randomBytes(32).toString('hex'), { mode: 0o600 });
  try {
    linkSync(draft, file);
  } catch (error) {
    if (!isCode(error, 'EEXIST')) throw error;
  } finally {
    rmSync(draft, { force: true });
  }
  return readFileSync(file);
}

export function calendarKeyOf(settings: Pick<Settings, 'calendarKey' | 'dataDir'>): Buffer {
  return settings.calendarKey !== undefined
    ? Buffer.from(settings.calendarKey, 'utf8')
    : keptKey(calendarKeyFile(settings.dataDir));
}
