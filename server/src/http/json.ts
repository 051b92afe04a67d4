// JSON bodies as Fastify reads them by default, except that a DELETE may carry the JSON content
// type with nothing after it: some HTTP clients set that header on every request.
import type { FastifyInstance } from 'fastify';

export function installJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (request.method === 'DELETE' && text.trim() === '') return done(null, undefined);
    return parseJson(request, text, done);
  });
}
