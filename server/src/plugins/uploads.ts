// Multipart forms for the picture uploads, limited to what one picture needs. Registered by the
// upload routes, so the parser exists in their scope alone.
import multipart from '@fastify/multipart';
import fp from 'fastify-plugin';

export const bytesPerMb = 1024 * 1024;

export const uploadsPlugin = fp(
  async (app) => {
    await app.register(multipart, {
      limits: {
        fileSize: app.settings.uploadMaxMb * bytesPerMb,
        files: 1,
        fields: 10,
        fieldSize: 64 * 1024,
        parts: 11,
        headerPairs: 50,
      },
    });
  },
  { name: 'torvela-uploads', dependencies: ['torvela-context'] },
);
