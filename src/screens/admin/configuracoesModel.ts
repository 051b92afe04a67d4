import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import { readEmpresa, type Empresa } from '../../core/records/empresa';
import { call, messageOf } from '../../core/server/call';
import { apiPath } from '../../core/server/path';
import { loaded, loading, read, valueOf, type ReadState } from '../../core/server/read';
import { hideMessage, noMessage, type MessageState } from '../../core/ui/message';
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

/** The record as received, each field replaced by the text typed whenever it is edited. */
export type WorkingCopy = Partial<Record<EmpresaField, FieldValue>>;

export const SALVOS = 'Dados salvos com sucesso!';

/** What an answer without the record leaves to work on. */
const noEmpresa: Empresa = {};

/**
 * The company record and its three prices. A price the administrator did not touch is sent back as
 * the number received; an edited one as the text typed; the server judges the text.
 */
export function createConfiguracoesModel(ports: Ports) {
  const store = createStore(() => ({
    /** The working copy, once read. */
    copy: loading as ReadState<WorkingCopy>,
    message: noMessage,
  }));

  /**
   * Whether the bar's "OK" leaves the screen: after a save that succeeded, and after a refused read
   * (there is nothing to work on). After a refused save, or a call without an answer, the form stays
   * with the values as typed.
   */
  let okLeaves = false;

  function show(message: MessageState | undefined, leaves: boolean) {
    if (!message) return;
    okLeaves = leaves;
    store.setState({ message });
  }

  async function load() {
    const result = await read(
      ports,
      { ...readEmpresa(ports.config), empty: noEmpresa },
      () => store.getState().copy,
    );
    if (!result) return;
    store.setState({ copy: result.state });
    show(result.message, result.outcome.kind === 'failure');
  }

  /**
   * "Salvar", even with nothing changed. A press while the save is under way sends nothing: a second
   * answer would replace the first one's message. Once it has ended, a press sends again.
   */
  const salvar = oncePerPress(async () => {
    const outcome = await call(ports, {
      send: (server, session) => {
        const copy = valueOf(store.getState().copy) ?? {};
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
    show(messageOf(outcome), outcome.kind === 'ok');
  });

  return {
    store,
    load,
    salvar,
    /** Edits change the working copy only, and only once there is one. */
    edit: (field: EmpresaField, text: string) =>
      store.setState((s) =>
        s.copy.kind === 'loaded' ? { copy: loaded({ ...s.copy.value, [field]: text }) } : s,
      ),
    /** The bar's "OK": leaves after a success (or a refused read); otherwise the bar only hides. */
    ok: () => {
      if (okLeaves) ports.nav.back();
    },
    hideMessage: () => hideMessage(store),
  };
}

/** How a field shows: a number as its decimal text, a missing value as nothing. */
export const fieldText = (value: FieldValue | undefined) => (value === undefined ? '' : String(value));
