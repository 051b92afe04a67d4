// The postal-code stand-in, on a port of its own: answers "/ws/<cep>/json/" for a handful of real
// codes as the public lookup service does, so the address form works offline and in tests.
import cors from '@fastify/cors';
import type { FastifyServerOptions } from 'fastify';
import { enderecosConhecidos, type EnderecoCep } from './cep-enderecos.ts';
import { corsOptions } from './http/cors.ts';
import { createInstance } from './http/instance.ts';
import type { Settings } from './settings.ts';

export { cepsConhecidos, enderecosConhecidos } from './cep-enderecos.ts';

const porDigitos = new Map<string, EnderecoCep>(
  enderecosConhecidos.map((endereco) => [endereco.cep.replace('-', ''), endereco]),
);

/** The eight digits of "01310-100" or "01310100" (one hyphen is dropped); null for anything else. */
export function digitosDoCep(cep: string): string | null {
  const digitos = cep.replace('-', '');
  return /^\d{8}$/.test(digitos) ? digitos : null;
}

// The public service answers a malformed code with an HTML error page, not JSON.
const paginaErro400 = '<!DOCTYPE html><html><body><h1>Erro 400</h1></body></html>';

export async function buildCepApp(settings: Settings, logger: FastifyServerOptions['logger'] = false) {
  const app = createInstance({ logger, trustProxy: settings.trustProxy });
  await app.register(cors, corsOptions(settings));
  app.get<{ Params: { cep: string } }>('/ws/:cep/json/', async (request, reply) => {
    const digitos = digitosDoCep(request.params.cep);
    if (!digitos) return reply.code(400).type('text/html; charset=utf-8').send(paginaErro400);
    // The text "true", as the public service writes it.
    return porDigitos.get(digitos) ?? { erro: 'true' };
  });
  return app;
}
