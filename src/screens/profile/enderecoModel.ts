import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import type { RouteParams } from '../../core/routes';
import { recordOf } from '../../core/records/decode';
import { decodeAluno, isOnBehalf } from '../../core/records/pessoa';
import { apiPath } from '../../core/server/path';
import { createReadOrder } from '../../core/server/call';
import { hideMessage, noMessage } from '../../core/ui/message';
import { lookUpCep } from './cepLookup';
import { formSave } from './formModel';

export interface EnderecoFields {
  CEP: string;
  endereco: string;
  numero: string;
  complemento: string;
  bairro: string;
  cidade: string;
  estado: string;
}

export type EnderecoField = keyof EnderecoFields;

/**
 * The address form ("CadastroEndereco") of a student or an instructor, with the postal-code lookup.
 * The fields are a copy of the record handed by the profile overview, taken when the screen is built.
 */
export function createEnderecoModel(ports: Ports, params: RouteParams['CadastroEndereco']) {
  // The address fields are alike in both kinds of record.
  const pessoa = recordOf(params?.pessoa, decodeAluno) ?? {};
  const store = createStore(() => ({
    CEP: pessoa.CEP ?? '',
    endereco: pessoa.endereco ?? '',
    numero: pessoa.numero ?? '',
    complemento: pessoa.complemento ?? '',
    bairro: pessoa.bairro ?? '',
    cidade: pessoa.cidade ?? '',
    estado: pessoa.estado ?? '',
    estadoListOpen: false,
    message: noMessage,
  }));

  // Only the latest lookup fills the fields: an older answer arriving last belongs to another code.
  const lookups = createReadOrder();

  /**
   * Leaving the "CEP" field looks up whatever it holds, even when empty or unchanged. The answer is
   * merged into the fields as they are when it arrives, so edits made meanwhile elsewhere survive.
   */
  async function leaveCep() {
    const found = await lookUpCep(ports, store.getState().CEP, lookups);
    if (found) store.setState(found);
  }

  const { salvar, ok } = formSave(ports, store, {
    send(server, session) {
      const { CEP, endereco, numero, complemento, bairro, cidade, estado } = store.getState();
      return server.put(apiPath`/${session.tipoUsuario}/alterarEndereco`, session.token, {
        CEP,
        endereco,
        numero,
        complemento,
        bairro,
        cidade,
        estado,
      });
    },
    log: { ok: 'Conseguiu salvar endereco', failed: 'Não conseguiu salvar endereco' },
  });

  return {
    store,
    /** Every write applies to the token's owner, so a visit on someone's behalf cannot send. */
    showsSalvar: !isOnBehalf(params?.idPessoaImpersonate),
    setField: (field: EnderecoField, value: string) => store.setState({ [field]: value }),
    setEstadoListOpen: (estadoListOpen: boolean) => store.setState({ estadoListOpen }),
    /** Choosing a state also closes the list. */
    chooseEstado: (estado: string) => store.setState({ estado, estadoListOpen: false }),
    leaveCep,
    salvar,
    /** The bar's "OK": back to the overview after a save the server took; otherwise the form stays. */
    ok,
    hideMessage: () => hideMessage(store),
  };
}

export type EnderecoModel = ReturnType<typeof createEnderecoModel>;
