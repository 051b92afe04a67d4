import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import { readEmpresa } from '../../core/records/empresa';
import { call, messageOf } from '../../core/server/call';
import { apiPath } from '../../core/server/path';
import { hideMessage, noMessage } from '../../core/ui/message';
import { oncePerPress } from '../../core/ui/oncePerPress';

export const empresaFields = [
  { field: 'razaoSocial', label: 'Razão social' },
  { field: 'nomeFantasia', label: 'Nome fantasia' },
  { field: 'CNPJ', label: 'CNPJ' },
  { field: 'telefone', label: 'Telefone' },
  { field: 'email', label: 'E-mail' },
  { field: 'endereco', label: 'Endereço' },
  { field: 'latitude', label: 'Latitude' },
  { field: 'longitude', label: 'Longitude' },
  { field: 'valorAulaUnitario', label: 'Valor aula unitária', isPreco: true },
  { field: 'valor6Aulas', label: 'Valor pacote 6 aulas', isPreco: true },
  { field: 'valor10Aulas', label: 'Valor pacote 10 aulas', isPreco: true },
] as const;

export type EmpresaField = (typeof empresaFields)[number]['field'];
const precoFields = ['valorAulaUnitario', 'valor6Aulas', 'valor10Aulas'] as const;

/** A field as received (text or number), or the text typed over it. */
type FieldValue = string | number;

export const SALVOS = 'Dados salvos com sucesso!';

/**
 * The company record and its three prices. A price the administrator did not touch is sent back as
 * the number received; an edited one as the text typed; the server judges the text.
 */
export function createConfiguracoesModel(ports: Ports) {
  const store = createStore(() => ({
    copy: {} as Partial<Record<EmpresaField, FieldValue>>,
    message: noMessage,
  }));

  async function load() {
    const outcome = await call(ports, readEmpresa(ports.config));
    if (outcome.kind === 'ok') {
      // A 200 without the record leaves the fields as they are.
      const empresa = outcome.value;
      if (!empresa) return;
      const copy: Partial<Record<EmpresaField, FieldValue>> = {};
      for (const { field } of empresaFields) {
        const value = empresa[field];
        if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)))
          copy[field] = value;
      }
      store.setState({ copy });
    } else if (outcome.kind === 'failure') {
      store.setState({ message: outcome.message });
    }
  }

  /**
   * "Salvar", even with nothing changed. A press while the save is under way sends nothing: a second
   * answer would replace the first one's message. Once it has ended, a press sends again.
   */
  const salvar = oncePerPress(async () => {
    const outcome = await call(ports, {
      send: (server, session) => {
        const { copy } = store.getState();
        const body: Partial<Record<(typeof precoFields)[number], FieldValue>> = {};
        // A price the copy never had (the read failed) is left out.
        for (const precoField of precoFields)
          if (copy[precoField] !== undefined) body[precoField] = copy[precoField];
        return server.put(
          apiPath`/empresa/alteraValoresAula/${ports.config.ID_EMPRESA}`,
          session.token,
          body,
        );
      },
      log: { ok: 'Conseguiu alterar valores das aulas', failed: 'Não conseguiu alterar valores das aulas' },
      texts: { ok: SALVOS },
    });
    const message = messageOf(outcome);
    if (message) store.setState({ message });
  });

  return {
    store,
    load,
    salvar,
    edit: (field: EmpresaField, text: string) =>
      store.setState((s) => ({ copy: { ...s.copy, [field]: text } })),
    /** The bar's "OK" leaves the screen; the bar hiding by itself does not. */
    ok: () => ports.nav.back(),
    hideMessage: () => hideMessage(store),
  };
}

/** How a field shows: a number as its decimal text, a missing value as nothing. */
export const fieldText = (value: FieldValue | undefined) => (value === undefined ? '' : String(value));
