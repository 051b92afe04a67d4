import { createStore } from 'zustand/vanilla';

import type { Ports } from '../../core/ports';
import { pessoaOf, readActingPessoa } from '../../core/records/readPessoa';
import { isOnBehalf, isFilled, type Aluno, type Instrutor, type TipoPessoa } from '../../core/records/pessoa';
import { createReadOrder } from '../../core/server/call';
import { loading, read, type ReadState } from '../../core/server/read';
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

/** What the checklist draws once its read has answered: the record's copy, its rows and the count. */
export interface Checklist<P> {
  pessoa: P;
  lines: DocumentoLine[];
  countLine: string;
}

function checklistOf<P>(kind: DocumentosKind<P>, pessoa: P): Checklist<P> {
  const values = pessoa as Record<string, unknown>;
  const lines: DocumentoLine[] = kind.documentos.map((d) => ({
    nomeDocumento: d.nomeDocumento,
    sent: isFilled(values[d.field]),
  }));
  const sentCount = lines.filter((l) => l.sent).length;
  return { pessoa, lines, countLine: `Documentos enviados: ${sentCount} de ${kind.documentos.length} ` };
}

/**
 * A person's document checklist ("CadastroDocumentosAluno", "CadastroDocumentosInstrutor"). The record
 * is read from the server on each focus, so a document saved on the upload screen shows as sent on
 * return; the `pessoa` handed by the overview is not used, not even while the first read is under way.
 */
export function createDocumentosModel<P extends Aluno | Instrutor>(
  ports: Ports,
  kind: DocumentosKind<P>,
  receivedIdImpersonate?: string | null,
) {
  const idImpersonate = isOnBehalf(receivedIdImpersonate) ? receivedIdImpersonate : undefined;
  const store = createStore(() => ({
    checklist: loading as ReadState<Checklist<P>>,
    message: noMessage,
  }));

  const reads = createReadOrder();

  async function load() {
    const result = await read(
      ports,
      {
        ...readActingPessoa(kind.tipo, idImpersonate),
        read: (body) => {
          const pessoa = pessoaOf(kind.tipo, body) as P | undefined;
          return pessoa && checklistOf(kind, pessoa);
        },
        order: reads,
        empty: checklistOf(kind, {} as P),
      },
      () => store.getState().checklist,
    );
    if (!result) return;
    store.setState({ checklist: result.state, ...(result.message ? { message: result.message } : {}) });
  }

  function openDocumento(index: number) {
    const documento = kind.documentos[index];
    const { checklist } = store.getState();
    if (!documento || checklist.kind !== 'loaded') return;
    const stored = (checklist.value.pessoa as Record<string, unknown>)[documento.field];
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
