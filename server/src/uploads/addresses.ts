// Picture addresses. The database keeps a picture as a path on this server ("/uploads/<name>",
// "/static/..."); every answer carries it whole, after the public base URL (PUBLIC_URL), which phones
// load it from. A base URL fixed later therefore fixes every address at once. An address kept whole
// (a picture elsewhere) travels as it is.
import type { FastifyInstance } from 'fastify';
import { fotoUploads } from '../records/fotos.ts';

/** Where an uploaded picture is served, as the database keeps it. */
export const uploadedPicturePath = (name: string) => `/uploads/${name}`;

/** The address a phone loads a kept picture from. */
export function pictureAddress(publicUrl: string, kept: string): string {
  return kept.startsWith('/') ? `${publicUrl}${kept}` : kept;
}

/** The fields of the person records (and of everything built from them) that hold a picture. */
const pictureFields: ReadonlySet<string> = new Set(fotoUploads.map((upload) => upload.field));

/** Puts the base URL before every kept picture in `value`, in place; the rest is left untouched. */
function completeAddresses(value: unknown, publicUrl: string): void {
  if (Array.isArray(value)) {
    for (const item of value)
      if (typeof item === 'object' && item !== null) completeAddresses(item, publicUrl);
    return;
  }
  const record = value as Record<string, unknown>;
  for (const key in record) {
    const field = record[key];
    if (typeof field === 'object' && field !== null) completeAddresses(field, publicUrl);
    else if (typeof field === 'string' && pictureFields.has(key))
      record[key] = pictureAddress(publicUrl, field);
  }
}

/**
 * Every answer goes through here before it is written: person records, the people lists, the
 * dashboards, lesson details and routing all carry the pictures of the people in them. Rewriting
 * twice changes nothing, since a whole address is left as it is.
 */
export function installPictureAddresses(app: FastifyInstance, publicUrl: string): void {
  app.addHook('preSerialization', (_request, _reply, payload, done) => {
    if (typeof payload === 'object' && payload !== null) completeAddresses(payload, publicUrl);
    done(null, payload);
  });
}
