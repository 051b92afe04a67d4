import type { Ports } from '../../core/ports';
import { logDetail } from '../../core/platform/log';
import { textField } from '../../core/server/answer';
import { apiPath } from '../../core/server/path';

/** The address fields a postal-code answer fills in; a field the answer does not hold as a text is absent. */
export interface EnderecoDoCep {
  endereco: string;
  bairro: string;
  cidade: string;
  estado: string;
}

/**
 * The postal-code service's address for a code, percent-encoded as one path segment; undefined for
 * "." and "..", which would climb the path.
 */
function urlDoCep(baseUrl: string, cep: string): string | undefined {
  const path = apiPath`/ws/${cep}/json/`;
  return path === undefined ? undefined : baseUrl + path;
}

/**
 * Asks the public postal-code service (no token, no headers of ours) for the street, district, city
 * and state of a code. Anything but a 200 answer whose `erro` is not set gives nothing: the service
 * writes `erro` as true or as the text "true" for a code it does not know.
 */
export async function consultaCep(
  ports: Pick<Ports, 'server' | 'log' | 'config'>,
  cep: string,
): Promise<EnderecoDoCep | undefined> {
  const url = urlDoCep(ports.config.VIACEP_URL, cep);
  if (url === undefined) return undefined;
  const answer = await ports.server.getExternal(url);
  if (answer.kind !== 'ok') {
    ports.log(
      'Não conseguiu consultar o CEP',
      answer.kind === 'noAnswer' ? logDetail.noAnswer() : logDetail.status(answer.status),
    );
    return undefined;
  }
  const { erro } = answer.body;
  if (erro === true || erro === 'true') {
    ports.log('A consulta do CEP não encontrou o endereço');
    return undefined;
  }
  ports.log('Conseguiu consultar o CEP');
  // The four replace whatever was typed there; one the answer lacks, or that is not a text, empties.
  return {
    endereco: textField(answer.body, 'logradouro') ?? '',
    bairro: textField(answer.body, 'bairro') ?? '',
    cidade: textField(answer.body, 'localidade') ?? '',
    estado: textField(answer.body, 'uf') ?? '',
  };
}
