import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Aluno, Instrutor } from '../../core/records/pessoa';
import { createTestPorts, json, type Handler, storedSession } from '../../test/fakes';
import { caminhoDocumento } from './documentos';
import {
  createDocumentosModel,
  documentosDoAluno,
  documentosDoInstrutor,
  type TipoDocumentos,
} from './documentosModel';

const stored = storedSession({ tipoUsuario: 'instrutor', id: 'me', token: 'tok' });

type Tipo = TipoDocumentos<Aluno> | TipoDocumentos<Instrutor>;

async function carregado(tipo: Tipo, pessoa: object, idImpersonate?: string | null, ...handlers: Handler[]) {
  const t = createTestPorts({ stored, handlers: [...handlers, () => json(200, { [tipo.tipo]: pessoa })] });
  const model = createDocumentosModel<Aluno | Instrutor>(
    t.ports,
    tipo as TipoDocumentos<Aluno | Instrutor>,
    idImpersonate,
  );
  await model.load();
  return { ...t, model, state: () => model.store.getState() };
}

const enviados = (t: Awaited<ReturnType<typeof carregado>>) =>
  t.state().linhas.flatMap((l) => (l.enviado ? [l.nomeDocumento] : []));

describe('the checklist', () => {
  test('an instructor with three pictures: "3 de 7 ", exactly those rows green', async () => {
    const t = await carregado(documentosDoInstrutor, {
      urlFotoCarteiraHabilitacao: 'http://f/c.jpg',
      urlFotoFrenteVeiculo: ' ',
      urlFotoLatEsquerdaVeiculo: 'http://f/e.jpg',
      urlFotoPlacaVeiculo: '',
      urlCarteiraHabilitacao: 'http://f/aluno.jpg',
    });
    assert.equal(t.state().contagem, 'Documentos enviados: 3 de 7 ');
    assert.deepEqual(enviados(t), ['Carteira de Habilitação', 'Frente Veículo', 'Lateral Esq. Veículo']);
    assert.deepEqual(
      t.state().linhas.map((l) => l.nomeDocumento),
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
    const t = await carregado(documentosDoAluno, { urlFotoCarteiraHabilitacao: 'http://f/i.jpg' });
    assert.equal(t.state().contagem, 'Documentos enviados: 0 de 1 ');
    t.http.use(() => json(200, { aluno: { urlCarteiraHabilitacao: 'http://f/c.jpg' } }));
    await t.model.load();
    assert.equal(t.state().contagem, 'Documentos enviados: 1 de 1 ');
    assert.deepEqual(enviados(t), ['Carteira de Habilitação']);
  });

  test('reads the acting person with the own token', async () => {
    const cases: [Tipo, string | null | undefined, string][] = [
      [documentosDoAluno, undefined, 'http://api.test/aluno/me'],
      [documentosDoAluno, 'a9', 'http://api.test/aluno/a9'],
      [documentosDoInstrutor, null, 'http://api.test/instrutor/me'],
      [documentosDoInstrutor, 'i9', 'http://api.test/instrutor/i9'],
    ];
    for (const [tipo, id, url] of cases) {
      const t = await carregado(tipo, {}, id);
      assert.deepEqual(
        t.http.requests.map((r) => [r.method, r.url, r.headers.Authorization]),
        [['GET', url, 'Bearer tok']],
      );
    }
  });

  test('a failure shows its text and keeps the rows', async () => {
    const t = await carregado(documentosDoAluno, { urlCarteiraHabilitacao: 'u' });
    t.http.use(() => json(500, { error: 'Erro interno' }));
    await t.model.load();
    assert.deepEqual(t.state().message, { visible: true, text: 'Erro interno' });
    assert.equal(t.state().contagem, 'Documentos enviados: 1 de 1 ');
  });
});

describe('opening a document', () => {
  const pessoa = { urlFotoCarteiraHabilitacao: 'http://f/c.jpg', urlFotoDuploComando: '' };

  test('with its label, its path and the stored picture, or none', async () => {
    const t = await carregado(documentosDoInstrutor, pessoa);
    t.model.abrirDocumento(0);
    t.model.abrirDocumento(1);
    t.model.abrirDocumento(4);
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
    const t = await carregado(documentosDoAluno, { urlCarteiraHabilitacao: 'http://f/a.jpg' }, 'a9');
    t.model.abrirDocumento(0);
    assert.deepEqual(t.nav.opened[0]?.params, {
      nomeDocumento: 'Carteira de Habilitação',
      metodoAPI: '/aluno/alterarFotoCarteiraHabilitacao',
      imagemUri: 'http://f/a.jpg',
      idPessoaImpersonate: 'a9',
    });
  });

  test('every row hands the upload screen a path it accepts', () => {
    for (const { documentos } of [documentosDoAluno, documentosDoInstrutor] as Tipo[])
      for (const d of documentos) assert.equal(caminhoDocumento(d.metodoAPI), d.metodoAPI);
  });
});
