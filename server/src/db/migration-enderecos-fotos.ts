// Eighth migration: pictures are kept as paths ("/uploads/<name>"), and answers put the server's
// public base URL before them, so a base URL fixed later fixes every address. Addresses written
// whole before this one are cut down to their path when they name one of our uploaded pictures;
// any other address is left as it is. Frozen like the others: the columns are written out here.
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

const pictureColumns = [
  'urlFotoPerfil',
  'urlCarteiraHabilitacao',
  'urlFotoCarteiraHabilitacao',
  'urlFotoDuploComando',
  'urlFotoFrenteVeiculo',
  'urlFotoTraseiraVeiculo',
  'urlFotoLatEsquerdaVeiculo',
  'urlFotoLatDireitaVeiculo',
  'urlFotoPlacaVeiculo',
] as const;

type PictureColumn = (typeof pictureColumns)[number];

/** An address the server wrote for an upload: any base URL, then the uploads folder and a stored name. */
const uploadedPicture = /^https?:\/\/[^?#]*(\/uploads\/[0-9a-f]{32}\.(?:jpg|png))$/;

/** The path an address is kept as, or null when it is not one of ours (or is a path already). */
export function storedPathOf(address: string): string | null {
  return uploadedPicture.exec(address)?.[1] ?? null;
}

type PictureRow = { _id: string } & Record<PictureColumn, string | null>;

export const enderecosFotos: Migration = {
  async up(untyped: Kysely<unknown>) {
    const db = untyped as Kysely<{ pessoa: PictureRow }>;
    const rows = await db
      .selectFrom('pessoa')
      .select(['_id', ...pictureColumns])
      .where((eb) => eb.or(pictureColumns.map((column) => eb(column, 'like', 'http%/uploads/%'))))
      .execute();
    for (const row of rows) {
      const changes: Partial<Record<PictureColumn, string>> = {};
      for (const column of pictureColumns) {
        const stored = row[column] === null ? null : storedPathOf(row[column]);
        if (stored) changes[column] = stored;
      }
      if (Object.keys(changes).length > 0) {
        await db.updateTable('pessoa').set(changes).where('_id', '=', row._id).execute();
      }
    }
  },
  // The base URL the addresses were written with is not kept anywhere: going back is restoring the
  // backup taken before the upgrade.
};
