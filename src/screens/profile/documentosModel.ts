import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import { readActingPessoa } from '../../core/records/readPessoa';
import { isOnBehalf, isFilled, type Aluno, type Instrutor, type TipoPessoa } from '../../core/records/pessoa';
import { call, createReadOrder } from '../../core/server/call';
import { hideMessage, noMessage } from '../../core/ui/message';
import { documentosAluno, documentosInstrutor, type Documento } from './documentos';

export interface DocumentosKind<P> {
  tipo: TipoPessoa;
  documentos: readonly Documento<P>[];
}

export const documentosOfAluno: DocumentosKind<Aluno> = { tipo: 'aluno', documentos: documentosAluno };
export const documentosOfInstrutor: DocumentosKind<Instrutor> = {
  tipo: 'instrutor',
  documentos: documentosInstrutor,
};

export interface DocumentoLine {
  nomeDocumento: string;
  sent: boolean;
}

function summaryOf<P>(kind: DocumentosKind<P>, pessoa: P) {
  const values = pessoa as Record<string, unknown>;
  const lines: DocumentoLine[] = kind.documentos.map((d) => ({
    nomeDocumento: d.nomeDocumento,
    sent: isFilled(values[d.field]),
  }));
  const sentCount = lines.filter((l) => l.sent).length;
  return { lines, countLine: `Documentos enviados: ${sentCount} de ${kind.documentos.length} ` };
}

/**
 * A person's document checklist ("CadastroDocumentosAluno", "CadastroDocumentosInstrutor"). The record
 * is read from the server on each focus, so a document saved on the upload screen shows as sent on
 * return; the `pessoa` handed by the overview is not used.
 */
export function createDocumentosModel<P extends Aluno | Instrutor>(
  ports: Ports,
  kind: DocumentosKind<P>,
  receivedIdImpersonate?: string | null,
) {
  const idImpersonate = isOnBehalf(receivedIdImpersonate) ? receivedIdImpersonate : undefined;
  const empty = {} as P;
  const store = createStore(() => ({ pessoa: empty, ...summaryOf(kind, empty), message: noMessage }));

  const reads = createReadOrder();

  async function load() {
    const outcome = await call(ports, { ...readActingPessoa(kind.tipo, idImpersonate), order: reads });
    if (outcome.kind === 'ok') {
      const pessoa = outcome.value as P | undefined;
      if (pessoa) store.setState({ pessoa, ...summaryOf(kind, pessoa) });
    } else if (outcome.kind === 'failure') {
      store.setState({ message: outcome.message });
    }
  }

  function openDocumento(index: number) {
    const documento = kind.documentos[index];
    if (!documento) return;
    const stored = (store.getState().pessoa as Record<string, unknown>)[documento.field];
    ports.nav.open('UploadDocumento', {
      nomeDocumento: documento.nomeDocumento,
      metodoAPI: documento.metodoAPI,
      ...(typeof stored === 'string' && stored !== '' ? { imagemUri: stored } : {}),
      ...(idImpersonate === undefined ? {} : { idPessoaImpersonate: idImpersonate }),
    });
  }

  return { store, load, openDocumento, hideMessage: () => hideMessage(store) };
}

export type DocumentosModel = ReturnType<typeof createDocumentosModel>;
