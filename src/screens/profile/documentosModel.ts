import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import { readActingPessoa } from '../../core/records/readPessoa';
import { isOnBehalf, isFilled, type Aluno, type Instrutor, type TipoPessoa } from '../../core/records/pessoa';
import { call, createReadOrder } from '../../core/server/call';
import { hideMessage, noMessage } from '../../core/ui/message';
import { documentosAluno, documentosInstrutor, type Documento } from './documentos';

export interface TipoDocumentos<P> {
  tipo: TipoPessoa;
  documentos: readonly Documento<P>[];
}

export const documentosDoAluno: TipoDocumentos<Aluno> = { tipo: 'aluno', documentos: documentosAluno };
export const documentosDoInstrutor: TipoDocumentos<Instrutor> = {
  tipo: 'instrutor',
  documentos: documentosInstrutor,
};

export interface LinhaDocumento {
  nomeDocumento: string;
  enviado: boolean;
}

function resumo<P>(tipo: TipoDocumentos<P>, pessoa: P) {
  const valores = pessoa as Record<string, unknown>;
  const linhas: LinhaDocumento[] = tipo.documentos.map((d) => ({
    nomeDocumento: d.nomeDocumento,
    enviado: isFilled(valores[d.campo]),
  }));
  const enviados = linhas.filter((l) => l.enviado).length;
  return { linhas, contagem: `Documentos enviados: ${enviados} de ${tipo.documentos.length} ` };
}

/**
 * A person's document checklist ("CadastroDocumentosAluno", "CadastroDocumentosInstrutor"). The record
 * is read from the server on each focus, so a document saved on the upload screen shows as sent on
 * return; the `pessoa` handed by the overview is not used.
 */
export function createDocumentosModel<P extends Aluno | Instrutor>(
  ports: Ports,
  tipo: TipoDocumentos<P>,
  idImpersonateRecebido?: string | null,
) {
  const idImpersonate = isOnBehalf(idImpersonateRecebido) ? idImpersonateRecebido : undefined;
  const vazio = {} as P;
  const store = createStore(() => ({ pessoa: vazio, ...resumo(tipo, vazio), message: noMessage }));

  const reads = createReadOrder();

  async function load() {
    const outcome = await call(ports, { ...readActingPessoa(tipo.tipo, idImpersonate), order: reads });
    if (outcome.kind === 'ok') {
      const pessoa = outcome.value as P | undefined;
      if (pessoa) store.setState({ pessoa, ...resumo(tipo, pessoa) });
    } else if (outcome.kind === 'failure') {
      store.setState({ message: outcome.message });
    }
  }

  function abrirDocumento(index: number) {
    const documento = tipo.documentos[index];
    if (!documento) return;
    const guardada = (store.getState().pessoa as Record<string, unknown>)[documento.campo];
    ports.nav.open('UploadDocumento', {
      nomeDocumento: documento.nomeDocumento,
      metodoAPI: documento.metodoAPI,
      ...(typeof guardada === 'string' && guardada !== '' ? { imagemUri: guardada } : {}),
      ...(idImpersonate === undefined ? {} : { idPessoaImpersonate: idImpersonate }),
    });
  }

  return { store, load, abrirDocumento, hideMessage: () => hideMessage(store) };
}

export type DocumentosModel = ReturnType<typeof createDocumentosModel>;
