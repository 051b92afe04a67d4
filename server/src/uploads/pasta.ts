// The folder of uploaded pictures. Every file gets a fresh random name, never the client's file name,
// so nothing sent can reach outside the folder or replace another file, and a stored picture's
// address cannot be guessed. A picture is written under a partial name first and renamed once whole.
import { randomBytes } from 'node:crypto';
import { readdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';

/** The only names the folder holds and serves. */
export const nomeGuardado = /^[0-9a-f]{32}\.(jpg|png)$/;

const parcial = /^[0-9a-f]{32}\.parcial$/;

/** 128 random bits, as the name of a new picture (its extension comes once its format is known). */
export const novoNome = () => randomBytes(16).toString('hex');

export const nomeParcial = (base: string) => `${base}.parcial`;

/**
 * Removes the partial files nobody is writing any more (left by a server that stopped mid-upload):
 * those untouched for `idleMs`. A live upload touches its file at least every few seconds.
 */
export async function removeParciais(pasta: string, idleMs: number, now = Date.now()): Promise<number> {
  let nomes: string[];
  try {
    nomes = await readdir(pasta);
  } catch {
    return 0;
  }
  let removidos = 0;
  for (const nome of nomes.filter((candidate) => parcial.test(candidate))) {
    const arquivo = path.join(pasta, nome);
    try {
      if (now - (await stat(arquivo)).mtimeMs < idleMs) continue;
      await rm(arquivo, { force: true });
      removidos++;
    } catch {
      // Renamed or removed meanwhile by its own upload.
    }
  }
  return removidos;
}

/** Removes a picture this folder serves, given its address; any other address is left alone. */
export async function apagaImagem(pasta: string, url: string): Promise<void> {
  const nome = /\/uploads\/([^/]+)$/.exec(url)?.[1];
  if (!nome || !nomeGuardado.test(nome)) return;
  try {
    await rm(path.join(pasta, nome), { force: true });
  } catch {
    // A picture left behind costs only space; the record already points elsewhere.
  }
}
