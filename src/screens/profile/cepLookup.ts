import type { Ports } from '../../core/ports';
import type { Answer, JsonObject } from '../../core/server/answer';
import { callOpen, type ReadOrder } from '../../core/server/call';
import { apiPath } from '../../core/server/path';
import { INVALID_PATH_ERROR } from '../../core/server/serverAccess';

/** The address fields a postal-code answer fills in; a field the answer does not hold as a text is absent. */
export interface EnderecoFromCep {
  endereco: string;
  bairro: string;
  cidade: string;
  estado: string;
}

/**
 * The postal-code service's address for a code, percent-encoded as one path segment; undefined for
 * "." and "..", which would climb the path.
 */
function cepUrl(baseUrl: string, cep: string): string | undefined {
  const path = apiPath`/ws/${cep}/json/`;
  return path === undefined ? undefined : baseUrl + path;
}

// A code that cannot stand in the path is refused on the phone, as the server access refuses its paths.
const refused: Answer = { kind: 'failure', status: 0, error: INVALID_PATH_ERROR };

/** A field of the service's answer: only a text is an address (a number is no street or state). */
const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The four fields of a 200 answer; nothing when the service writes `erro` (as true or as "true"). */
function enderecoOf(body: JsonObject): EnderecoFromCep | undefined {
  if (body.erro === true || body.erro === 'true') return undefined;
  // The four replace whatever was typed there; one the answer lacks, or that is not a text, empties.
  return {
    endereco: asText(body.logradouro),
    bairro: asText(body.bairro),
    cidade: asText(body.localidade),
    estado: asText(body.uf),
  };
}

/**
 * Asks the public postal-code service (no token, no headers of ours) for the street, district, city
 * and state of a code. Anything but a 200 answer whose `erro` is not set gives nothing, and so does an
 * answer overtaken by a later lookup of the same `order`: it belongs to another code.
 */
export async function lookUpCep(
  ports: Pick<Ports, 'server' | 'log' | 'config'>,
  cep: string,
  order?: ReadOrder,
): Promise<EnderecoFromCep | undefined> {
  const url = cepUrl(ports.config.VIACEP_URL, cep);
  const outcome = await callOpen(ports, {
    send: (server) => (url === undefined ? Promise.resolve(refused) : server.getExternal(url)),
    log: { failed: 'Não conseguiu consultar o CEP' },
    read: enderecoOf,
    // The address can be typed by hand: a lookup that gets no answer says nothing.
    texts: { noAnswer: null },
    order,
  });
  if (outcome.kind !== 'ok') return undefined;
  if (!outcome.value) {
    ports.log('A consulta do CEP não encontrou o endereço');
    return undefined;
  }
  ports.log('Conseguiu consultar o CEP');
  return outcome.value;
}
