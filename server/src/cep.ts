// The postal-code stand-in, on a port of its own: answers "/ws/<cep>/json/" for a handful of real
// codes as the public lookup service does, so the address form works offline and in tests.
import cors from '@fastify/cors';
import type { FastifyServerOptions } from 'fastify';
import { knownEnderecos, type EnderecoCep } from './cep-enderecos.ts';
import { corsOptions } from './http/cors.ts';
import { createInstance } from './http/instance.ts';
import type { Settings } from './settings.ts';

export { knownCeps, knownEnderecos } from './cep-enderecos.ts';

const byDigits = new Map<string, EnderecoCep>(
  knownEnderecos.map((answer) => [answer.cep.replace('-', ''), answer]),
);

/** The eight digits of "01310-100" or "01310100" (one hyphen is dropped); null for anything else. */
export function cepDigits(cep: string): string | null {
  const digits = cep.replace('-', '');
  return /^\d{8}$/.test(digits) ? digits : null;
}

// The public service answers a malformed code with an HTML error page, not JSON.
const errorPage400 = '<!DOCTYPE html><html><body><h1>Erro 400</h1></body></html>';

export async function buildCepApp(settings: Settings, logger: FastifyServerOptions['logger'] = false) {
  const app = createInstance({ logger, trustProxy: settings.trustProxy });
  await app.register(cors, corsOptions(settings));
  app.get<{ Params: { cep: string } }>('/ws/:cep/json/', async (request, reply) => {
    const digits = cepDigits(request.params.cep);
    if (!digits) return reply.code(400).type('text/html; charset=utf-8').send(errorPage400);
    // The text "true", as the public service writes it.
    return byDigits.get(digits) ?? { erro: 'true' };
  });
  return app;
}
