import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../app/ports';
import type { RouteParams } from '../../app/routes';
import { emNomeDeOutro } from '../../core/records/pessoa';
import { apiPath } from '../../core/server/path';
import { readSession } from '../../core/session/session';
import { noMessage } from '../../core/ui/message';
import { consultaCep } from './cepLookup';
import { campoTexto, enviarFormulario, escondida } from './formModel';

export interface CamposEndereco {
  CEP: string;
  endereco: string;
  numero: string;
  complemento: string;
  bairro: string;
  cidade: string;
  estado: string;
}

export type CampoEndereco = keyof CamposEndereco;

/**
 * The address form ("CadastroEndereco") of a student or an instructor, with the postal-code lookup.
 * The fields are a copy of the record handed by the profile overview, taken when the screen is built.
 */
export function createEnderecoModel(ports: Ports, params: RouteParams['CadastroEndereco']) {
  const pessoa = params?.pessoa ?? {};
  const store = createStore(() => ({
    CEP: campoTexto(pessoa.CEP),
    endereco: campoTexto(pessoa.endereco),
    numero: campoTexto(pessoa.numero),
    complemento: campoTexto(pessoa.complemento),
    bairro: campoTexto(pessoa.bairro),
    cidade: campoTexto(pessoa.cidade),
    estado: campoTexto(pessoa.estado),
    estadoAberto: false,
    message: noMessage,
  }));

  /**
   * Leaving the "CEP" field looks up whatever it holds, even when empty or unchanged. The answer is
   * merged into the fields as they are when it arrives, so edits made meanwhile elsewhere survive.
   */
  async function sairDoCep() {
    const encontrado = await consultaCep(ports, store.getState().CEP);
    if (encontrado) store.setState(encontrado);
  }

  async function salvar() {
    const session = await readSession(ports.session);
    if (!session) return;
    const { CEP, endereco, numero, complemento, bairro, cidade, estado } = store.getState();
    const message = await enviarFormulario(
      ports,
      apiPath`/${session.tipoUsuario}/alterarEndereco`,
      session.token,
      { CEP, endereco, numero, complemento, bairro, cidade, estado },
      { sucesso: 'Conseguiu salvar endereco', falha: 'Não conseguiu salvar endereco' },
    );
    if (message) store.setState({ message });
  }

  return {
    store,
    /** Every write applies to the token's owner, so a visit on someone's behalf cannot send. */
    mostraSalvar: !emNomeDeOutro(params?.idPessoaImpersonate),
    alterar: (campo: CampoEndereco, valor: string) => store.setState({ [campo]: valor }),
    setEstadoAberto: (estadoAberto: boolean) => store.setState({ estadoAberto }),
    /** Choosing a state also closes the list. */
    escolherEstado: (estado: string) => store.setState({ estado, estadoAberto: false }),
    sairDoCep,
    salvar,
    /** The bar's "OK", after a success or a failure alike, leaves the form. */
    ok: () => ports.nav.back(),
    hideMessage: () => store.setState((s) => ({ message: escondida(s.message) })),
  };
}

export type EnderecoModel = ReturnType<typeof createEnderecoModel>;
