// The folder of uploaded pictures. Every file gets a fresh random name, never the client's file name,
// so nothing sent can reach outside the folder or replace another file, and a stored picture's
// address cannot be guessed. A picture is written under a partial name first and renamed once whole.
import { randomBytes } from 'node:crypto';
import { readdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';

/** The only names the folder holds and serves. */
export const storedNamePattern = /^[0-9a-f]{32}\.(jpg|png)$/;

const partialNamePattern = /^[0-9a-f]{32}\.parcial$/;

/** 128 random bits, as the name of a new picture (its extension comes once its format is known). */
export const newPictureName = () => randomBytes(16).toString('hex');

export const partialNameOf = (base: string) => `${base}.parcial`;

/**
 * Removes the partial files nobody is writing any more (left by a server that stopped mid-upload):
 * those untouched for `idleMs`. A live upload touches its file at least every few seconds.
 */
export async function removePartials(folder: string, idleMs: number, now = Date.now()): Promise<number> {
  let names: string[];
  try {
    names = await readdir(folder);
  } catch {
    return 0;
  }
  let removed = 0;
  for (const name of names.filter((candidate) => partialNamePattern.test(candidate))) {
    const file = path.join(folder, name);
    try {
      if (now - (await stat(file)).mtimeMs < idleMs) continue;
      await rm(file, { force: true });
      removed++;
    } catch {
      // Renamed or removed meanwhile by its own upload.
    }
  }
  return removed;
}

/** Removes a picture this folder serves, given its address; any other address is left alone. */
export async function deletePicture(folder: string, url: string): Promise<void> {
  const name = /\/uploads\/([^/]+)$/.exec(url)?.[1];
  if (!name || !storedNamePattern.test(name)) return;
  try {
    await rm(path.join(folder, name), { force: true });
  } catch {
    // A picture left behind costs only space; the record already points elsewhere.
  }
}
