import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import type { RouteParams } from '../../core/routes';
import { emNomeDeOutro } from '../../core/records/pessoa';
import { apiPath } from '../../core/server/path';
import { createLatestRead } from '../../core/server/latest';
import { texto } from '../../core/server/answer';
import { escondida, noMessage } from '../../core/ui/message';
import { readSession } from '../../core/session/session';
import { consultaCep } from './cepLookup';
import { enviarFormulario } from './formModel';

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
    CEP: texto(pessoa.CEP),
    endereco: texto(pessoa.endereco),
    numero: texto(pessoa.numero),
    complemento: texto(pessoa.complemento),
    bairro: texto(pessoa.bairro),
    cidade: texto(pessoa.cidade),
    estado: texto(pessoa.estado),
    estadoAberto: false,
    message: noMessage,
  }));

  /**
   * Leaving the "CEP" field looks up whatever it holds, even when empty or unchanged. The answer is
   * merged into the fields as they are when it arrives, so edits made meanwhile elsewhere survive.
   */
  const beginLookup = createLatestRead();

  async function sairDoCep() {
    // Only the latest lookup fills the fields: an older answer arriving last belongs to another code.
    const isLatest = beginLookup();
    const encontrado = await consultaCep(ports, store.getState().CEP);
    if (encontrado && isLatest()) store.setState(encontrado);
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
