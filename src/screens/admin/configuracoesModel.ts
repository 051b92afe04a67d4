import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import { logDetail } from '../../core/platform/log';
import { lerEmpresa } from '../../core/records/empresa';
import { apiPath } from '../../core/server/path';
import { readSession } from '../../core/session/session';
import { noMessage, showMessage } from '../../core/ui/message';

export const camposEmpresa = [
  { field: 'razaoSocial', label: 'Razão social' },
  { field: 'nomeFantasia', label: 'Nome fantasia' },
  { field: 'CNPJ', label: 'CNPJ' },
  { field: 'telefone', label: 'Telefone' },
  { field: 'email', label: 'E-mail' },
  { field: 'endereco', label: 'Endereço' },
  { field: 'latitude', label: 'Latitude' },
  { field: 'longitude', label: 'Longitude' },
  { field: 'valorAulaUnitario', label: 'Valor aula unitária', preco: true },
  { field: 'valor6Aulas', label: 'Valor pacote 6 aulas', preco: true },
  { field: 'valor10Aulas', label: 'Valor pacote 10 aulas', preco: true },
] as const;

export type CampoEmpresa = (typeof camposEmpresa)[number]['field'];
const precos = ['valorAulaUnitario', 'valor6Aulas', 'valor10Aulas'] as const;

/** A field as received (text or number), or the text typed over it. */
type Valor = string | number;

export const SALVOS = 'Dados salvos com sucesso!';

/**
 * The company record and its three prices. A price the administrator did not touch is sent back as
 * the number received; an edited one as the text typed; the server judges the text.
 */
export function createConfiguracoesModel(ports: Ports) {
  const store = createStore(() => ({
    copia: {} as Partial<Record<CampoEmpresa, Valor>>,
    message: noMessage,
  }));

  async function load() {
    const session = await readSession(ports.session);
    if (!session) return;
    const { answer, empresa } = await lerEmpresa(ports, session.token);
    if (empresa) {
      const copia: Partial<Record<CampoEmpresa, Valor>> = {};
      for (const { field } of camposEmpresa) {
        const value = empresa[field];
        if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)))
          copia[field] = value;
      }
      store.setState({ copia });
    } else if (answer.kind === 'failure') {
      store.setState({ message: showMessage(answer.error) });
    }
  }

  async function salvar() {
    const session = await readSession(ports.session);
    if (!session) return;
    const { copia } = store.getState();
    const body: Partial<Record<(typeof precos)[number], Valor>> = {};
    // A price the copy never had (the read failed) is left out.
    for (const preco of precos) if (copia[preco] !== undefined) body[preco] = copia[preco];
    const answer = await ports.server.put(
      apiPath`/empresa/alteraValoresAula/${ports.config.ID_EMPRESA}`,
      session.token,
      body,
    );
    if (answer.kind === 'ok') {
      ports.log('Conseguiu alterar valores das aulas');
      store.setState({ message: showMessage(SALVOS) });
    } else if (answer.kind === 'failure') {
      ports.log('Não conseguiu alterar valores das aulas', logDetail.serverError(answer.error));
      store.setState({ message: showMessage(answer.error) });
    } else if (answer.kind === 'noAnswer') {
      ports.log('Não conseguiu alterar valores das aulas', logDetail.noAnswer());
    }
  }

  return {
    store,
    load,
    salvar,
    edit: (field: CampoEmpresa, text: string) =>
      store.setState((s) => ({ copia: { ...s.copia, [field]: text } })),
    /** The bar's "OK" leaves the screen; the bar hiding by itself does not. */
    ok: () => ports.nav.back(),
    hideMessage: () => store.setState({ message: noMessage }),
  };
}

/** How a field shows: a number as its decimal text, a missing value as nothing. */
export const mostra = (value: Valor | undefined) => (value === undefined ? '' : String(value));
