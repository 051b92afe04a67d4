import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Aluno, Instrutor } from '../../core/records/pessoa';
import { valueOf } from '../../core/server/read';
import { createTestPorts, json, type Handler, storedSession } from '../../test/fakes';
import { documentoPath } from './documentos';
import {
  createDocumentosModel,
  documentosOfAluno,
  documentosOfInstrutor,
  type DocumentosKind,
} from './documentosModel';

const stored = storedSession({ tipoUsuario: 'instrutor', id: 'me', token: 'tok' });

type Kind = DocumentosKind<Aluno> | DocumentosKind<Instrutor>;

async function loaded(kind: Kind, pessoa: object, idImpersonate?: string | null, ...handlers: Handler[]) {
  const t = createTestPorts({ stored, handlers: [...handlers, () => json(200, { [kind.tipo]: pessoa })] });
  const model = createDocumentosModel<Aluno | Instrutor>(
    t.ports,
    kind as DocumentosKind<Aluno | Instrutor>,
    idImpersonate,
  );
  await model.load();
  /** What the checklist draws; its read must have answered. */
  const state = () => {
    const checklist = valueOf(model.store.getState().checklist);
    assert.ok(checklist, `the checklist is ${model.store.getState().checklist.kind}`);
    return { ...checklist, message: model.store.getState().message };
  };
  return { ...t, model, state };
}

const sentNames = (t: Awaited<ReturnType<typeof loaded>>) =>
  t.state().lines.flatMap((l) => (l.sent ? [l.nomeDocumento] : []));

describe('the checklist', () => {
  test('an instructor with three pictures: "3 de 7 ", exactly those rows green', async () => {
    const t = await loaded(documentosOfInstrutor, {
      urlFotoCarteiraHabilitacao: 'http://f/c.jpg',
      urlFotoFrenteVeiculo: ' ',
      urlFotoLatEsquerdaVeiculo: 'http://f/e.jpg',
      urlFotoPlacaVeiculo: '',
      urlCarteiraHabilitacao: 'http://f/aluno.jpg',
    });
    assert.equal(t.state().countLine, 'Documentos enviados: 3 de 7 ');
    assert.deepEqual(sentNames(t), ['Carteira de Habilitação', 'Frente Veículo', 'Lateral Esq. Veículo']);
    assert.deepEqual(
      t.state().lines.map((l) => l.nomeDocumento),
      [
        'Carteira de Habilitação',
        'Duplo Comando Veículo',
        'Frente Veículo',
        'Traseira Veículo',
        'Lateral Esq. Veículo',
        'Lateral Dir. Veículo',
        'Placa Veículo',
      ],
    );
  });

  test('a student: "0 de 1 " until the licence is stored, then "1 de 1 " and green', async () => {
    const t = await loaded(documentosOfAluno, { urlFotoCarteiraHabilitacao: 'http://f/i.jpg' });
    assert.equal(t.state().countLine, 'Documentos enviados: 0 de 1 ');
    t.http.use(() => json(200, { aluno: { urlCarteiraHabilitacao: 'http://f/c.jpg' } }));
    await t.model.load();
    assert.equal(t.state().countLine, 'Documentos enviados: 1 de 1 ');
    assert.deepEqual(sentNames(t), ['Carteira de Habilitação']);
  });

  test('reads the acting person with the own token', async () => {
    const cases: [Kind, string | null | undefined, string][] = [
      [documentosOfAluno, undefined, 'http://api.test/aluno/me'],
      [documentosOfAluno, 'a9', 'http://api.test/aluno/a9'],
      [documentosOfInstrutor, null, 'http://api.test/instrutor/me'],
      [documentosOfInstrutor, 'i9', 'http://api.test/instrutor/i9'],
    ];
    for (const [kind, id, url] of cases) {
      const t = await loaded(kind, {}, id);
      assert.deepEqual(
        t.http.requests.map((r) => [r.method, r.url, r.headers.Authorization]),
        [['GET', url, 'Bearer tok']],
      );
    }
  });
});

describe('opening a document', () => {
  const pessoa = { urlFotoCarteiraHabilitacao: 'http://f/c.jpg', urlFotoDuploComando: '' };

  test('with its label, its path and the stored picture, or none', async () => {
    const t = await loaded(documentosOfInstrutor, pessoa);
    t.model.openDocumento(0);
    t.model.openDocumento(1);
    t.model.openDocumento(4);
    assert.deepEqual(t.nav.opened, [
      {
        route: 'UploadDocumento',
        params: {
          nomeDocumento: 'Carteira de Habilitação',
          metodoAPI: '/instrutor/alterarFotoCarteiraHabilitacao',
          imagemUri: 'http://f/c.jpg',
        },
      },
      {
        route: 'UploadDocumento',
        params: { nomeDocumento: 'Duplo Comando Veículo', metodoAPI: '/instrutor/alterarFotoDuploComando' },
      },
      {
        route: 'UploadDocumento',
        params: {
          nomeDocumento: 'Lateral Esq. Veículo',
          metodoAPI: '/instrutor/alterarFotoLatEsquerdaVeiculo',
        },
      },
    ]);
  });

  test('on behalf, the id goes along as idPessoaImpersonate', async () => {
    const t = await loaded(documentosOfAluno, { urlCarteiraHabilitacao: 'http://f/a.jpg' }, 'a9');
    t.model.openDocumento(0);
    assert.deepEqual(t.nav.opened[0]?.params, {
      nomeDocumento: 'Carteira de Habilitação',
      metodoAPI: '/aluno/alterarFotoCarteiraHabilitacao',
      imagemUri: 'http://f/a.jpg',
      idPessoaImpersonate: 'a9',
    });
  });

  test('every row hands the upload screen a path it accepts', () => {
    for (const { documentos } of [documentosOfAluno, documentosOfInstrutor] as Kind[])
      for (const d of documentos) assert.equal(documentoPath(d.metodoAPI), d.metodoAPI);
  });
});
