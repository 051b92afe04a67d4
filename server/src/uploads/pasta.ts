// The folder of uploaded pictures. Every file gets a fresh random name, never the client's file name,
// so nothing sent can reach outside the folder or replace another file, and a stored picture's
// address cannot be guessed.
import { randomBytes } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Formato } from './imagem.ts';

/** The only names the folder holds and serves. */
export const nomeGuardado = /^[0-9a-f]{32}\.(jpg|png)$/;

export async function guardaImagem(pasta: string, bytes: Uint8Array, formato: Formato): Promise<string> {
  await mkdir(pasta, { recursive: true });
  const nome = `${randomBytes(16).toString('hex')}.${formato}`;
  // 'wx': a name already there (it cannot be, at 128 random bits) fails instead of overwriting.
  const arquivo = path.join(pasta, nome);
  try {
    await writeFile(arquivo, bytes, { flag: 'wx' });
  } catch (error) {
    // A write cut short (a full disk) leaves no partial file; a name already there is not ours.
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') await rm(arquivo, { force: true });
    throw error;
  }
  return nome;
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
