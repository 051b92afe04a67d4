import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Aluno, Instrutor } from '../../core/records/pessoa';
import type { HttpResponse } from '../../core/platform/ports';
import { valueOf } from '../../core/server/read';
import { createTestPorts, json, on, type Handler, type Reply, storedSession } from '../../test/fakes';
import {
  createCadastroModel,
  ERRO_AO_ALTERAR_FOTO,
  FOTO_ALTERADA,
  SEM_ACESSO_ROLO,
  type OnBehalf,
} from './cadastroModel';
import { cadastroAluno, cadastroInstrutor, type CadastroKind } from './cadastroSections';
import { markFor } from './completeness';

const stored = storedSession({
  tipoUsuario: 'aluno',
  id: 'me',
  nome: 'x',
  sobrenome: '',
  datahoraLogin: '1',
  token: 'tok',
});

type Kind = CadastroKind<Aluno> | CadastroKind<Instrutor>;

function setup(kind: Kind, onBehalf: OnBehalf = {}, ...handlers: Handler[]) {
  const t = createTestPorts({ stored, handlers });
  const model = createCadastroModel<Aluno | Instrutor>(
    t.ports,
    kind as CadastroKind<Aluno | Instrutor>,
    onBehalf,
  );
  return { ...t, model, state: () => model.store.getState() };
}

/** Answers the read of the logged-in person with `pessoa`. */
const reading = (kind: Kind, pessoa: object): Handler =>
  on('GET', `http://api.test/${kind.tipo}/me`, json(200, { [kind.tipo]: pessoa }));

async function loaded(kind: Kind, pessoa: object, onBehalf: OnBehalf = {}, ...handlers: Handler[]) {
  const t = setup(kind, onBehalf, ...handlers, reading(kind, pessoa));
  await t.model.load();
  return t;
}

/** What the overview draws; its read must have answered. */
const shown = (t: ReturnType<typeof setup>) => {
  const overview = valueOf(t.state().overview);
  assert.ok(overview, `the overview is ${t.state().overview.kind}`);
  return overview;
};

const sectionLine = (t: ReturnType<typeof setup>, title: string) => {
  const section = shown(t).sections.find((s) => s.title === title);
  assert.ok(section, title);
  return `${section.percent} ${section.mark.icon} ${section.mark.color}`;
};

describe('completeness', () => {
  const endereco = {
    CEP: '01001-000',
    endereco: 'Sé',
    numero: '1',
    bairro: 'Sé',
    cidade: 'SP',
    estado: 'SP',
  };
  const A = cadastroAluno;
  const I = cadastroInstrutor;
  // prettier-ignore
  const cases: [string, Kind, object, string, string][] = [
    ['student: nome, sobrenome, email', A, { nome: 'A', sobrenome: 'B', email: 'e' }, 'Dados Pessoais', '42 progress-two orange'],
    ['student: two personal fields', A, { nome: 'A', sobrenome: 'B', sexo: '' }, 'Dados Pessoais', '28 progress-one yellow'],
    ['student: 6 of 7 truncates', A, { nome: 'A', sobrenome: 'B', sexo: 'F', CPF: '1', whatsapp: '2', email: 'e' }, 'Dados Pessoais', '85 progress-two orange'],
    ['instructor: 3 of 8', I, { nome: 'A', CPF: '1', credencial: 'c' }, 'Dados Pessoais', '37 progress-one yellow'],
    ['instructor: 4 of 8', I, { nome: 'A', CPF: '1', credencial: 'c', email: 'e' }, 'Dados Pessoais', '50 progress-two orange'],
    ['address without complemento', A, endereco, 'Endereço', '100 progress-full green'],
    ['complemento alone', I, { complemento: 'apto 3' }, 'Endereço', '0 progress-empty red'],
    ['a text of blanks counts', A, { CEP: ' ' }, 'Endereço', '16 progress-one yellow'],
    ['vehicle: 2 of 3 truncates', I, { marcaVeiculo: 'Fiat', modeloVeiculo: 'Uno' }, 'Dados do Veículo', '66 progress-two orange'],
    ['student licence stored', A, { urlCarteiraHabilitacao: 'u' }, 'Documentos', '100 progress-full green'],
    ["student: the instructor's licence field is not read", A, { urlFotoCarteiraHabilitacao: 'u' }, 'Documentos', '0 progress-empty red'],
    ["instructor: 2 of 7, the student's licence field not read", I, { urlFotoCarteiraHabilitacao: 'u', urlFotoPlacaVeiculo: 'u', urlCarteiraHabilitacao: 'u' }, 'Documentos', '28 progress-one yellow'],
  ];
  for (const [name, kind, pessoa, title, expected] of cases) {
    test(name, async () => {
      const t = await loaded(kind, pessoa);
      assert.equal(sectionLine(t, title), expected);
    });
  }

  test('marks at the edges of their ranges', () => {
    const edges: [number, string, string][] = [
      [0, 'progress-empty', 'red'],
      [1, 'progress-one', 'yellow'],
      [40, 'progress-one', 'yellow'],
      [41, 'progress-two', 'orange'],
      [99, 'progress-two', 'orange'],
      [100, 'progress-full', 'green'],
    ];
    for (const [p, icon, color] of edges) assert.deepEqual(markFor(p), { icon, color }, String(p));
  });

  test('the rows of each kind in their order, all at 0 in red for an empty record', async () => {
    for (const [kind, titles] of [
      [cadastroAluno, ['Dados Pessoais', 'Endereço', 'Documentos']],
      [cadastroInstrutor, ['Dados Pessoais', 'Endereço', 'Dados do Veículo', 'Documentos']],
    ] as const) {
      const t = await loaded(kind, {});
      assert.deepEqual(
        shown(t).sections.map((s) => [s.title, s.percent, s.mark.icon, s.mark.color]),
        titles.map((title) => [title, 0, 'progress-empty', 'red']),
      );
    }
  });

  test("the student's remarks count in no section", async () => {
    const t = await loaded(cadastroAluno, { observacoes: 'mesmo gênero' });
    assert.deepEqual(
      shown(t).sections.map((s) => s.percent),
      [0, 0, 0],
    );
  });
});

describe('loading', () => {
  const reads: [string, Kind, OnBehalf, string][] = [
    ['own student record', cadastroAluno, {}, 'http://api.test/aluno/me'],
    ['a student on behalf', cadastroAluno, { id: 'a/9', nome: 'Ana' }, 'http://api.test/aluno/a%2F9'],
    [
      'own instructor record (null is no one)',
      cadastroInstrutor,
      { id: null },
      'http://api.test/instrutor/me',
    ],
    ['an instructor on behalf', cadastroInstrutor, { id: 'i9' }, 'http://api.test/instrutor/i9'],
  ];
  for (const [name, kind, onBehalf, url] of reads) {
    test(`reads the acting person: ${name}`, async () => {
      const t = setup(kind, onBehalf);
      await t.model.load();
      assert.deepEqual(
        t.http.requests.map((r) => [r.method, r.url, r.headers.Authorization]),
        [['GET', url, 'Bearer tok']],
      );
    });
  }

  test('the title carries the on-behalf name', () => {
    assert.equal(setup(cadastroAluno).model.title, 'Cadastro ');
    assert.equal(setup(cadastroInstrutor, { id: 'i9', nome: 'Carlos' }).model.title, 'Cadastro Carlos');
  });

  test('each load replaces the copy, and the sections follow; fields of wrong types are dropped', async () => {
    const t = await loaded(cadastroAluno, { nome: 'A' });
    assert.equal(sectionLine(t, 'Dados Pessoais'), '14 progress-one yellow');
    t.http.use(reading(cadastroAluno, { nome: 'A', sobrenome: 'B', CPF: null, sexo: ['F'], extra: 1 }));
    await t.model.load();
    assert.equal(sectionLine(t, 'Dados Pessoais'), '28 progress-one yellow');
    assert.deepEqual(shown(t).pessoa, { nome: 'A', sobrenome: 'B' });
  });
});

describe('opening the sections', () => {
  const pessoa = { _id: 'p1', nome: 'Ana' };
  // Each row's route, its fixed parameters, and the name under which the on-behalf id is passed on.
  const rows: [Kind, [string, object, string][]][] = [
    [
      cadastroAluno,
      [
        ['CadastroDadosPessoais', { tipoUsuario: 'aluno' }, 'idAlunoImpersonate'],
        ['CadastroEndereco', {}, 'idPessoaImpersonate'],
        ['CadastroDocumentosAluno', {}, 'idAlunoImpersonate'],
      ],
    ],
    [
      cadastroInstrutor,
      [
        ['CadastroDadosPessoais', { tipoUsuario: 'instrutor' }, 'idInstrutorImpersonate'],
        ['CadastroEndereco', {}, 'idPessoaImpersonate'],
        ['CadastroVeiculoInstrutor', {}, 'idInstrutorImpersonate'],
        ['CadastroDocumentosInstrutor', {}, 'idInstrutorImpersonate'],
      ],
    ],
  ];
  for (const [kind, expected] of rows) {
    for (const id of [undefined, 'x9']) {
      test(`${kind.tipo}, ${id ? 'on behalf: the id passed on' : 'own: no on-behalf id'}`, async () => {
        const t = setup(kind, { id }, () => json(200, { [kind.tipo]: pessoa }));
        await t.model.load();
        kind.sections.forEach((_, index) => t.model.openSection(index));
        assert.deepEqual(
          t.nav.opened,
          expected.map(([route, fixed, key]) => ({
            route,
            params: { pessoa, ...fixed, ...(id ? { [key]: id } : {}) },
          })),
        );
      });
    }
  }

  test('nothing opens until a load has brought the record once', async () => {
    const t = setup(cadastroAluno, {}, () => json(500, { error: 'Erro interno' }));
    t.model.openSection(0);
    await t.model.load();
    t.model.openSection(1);
    t.http.use(() => json(200, {}));
    await t.model.load();
    t.model.openSection(2);
    assert.deepEqual(t.nav.opened, []);

    t.http.use(reading(cadastroAluno, pessoa));
    await t.model.load();
    t.http.use(() => 'noAnswer');
    await t.model.load();
    t.model.openSection(1);
    assert.deepEqual(t.nav.routes(), ['CadastroEndereco']);
  });
});

describe('photo change', () => {
  const picture = { uri: 'file:///tmp/nova.jpg', width: 800, height: 600 };
  const fotoUrl = (kind: Kind) => `http://api.test/${kind.tipo}/alterarFotoPerfil`;

  test('on behalf: only the restriction message, no permission asked', async () => {
    for (const [kind, text] of [
      [cadastroAluno, 'Admin não pode mudar foto do aluno'],
      [cadastroInstrutor, 'Admin não pode mudar foto do instrutor'],
    ] as const) {
      const t = await loaded(kind, {}, { id: 'x9' });
      await t.model.changeFoto();
      assert.deepEqual(t.state().message, { visible: true, text });
      assert.deepEqual(t.pictures.calls, []);
      assert.equal(t.http.requests.length, 1);
    }
  });

  test('a refused permission alerts and stops; a cancelled pick stops', async () => {
    const t = await loaded(cadastroAluno, { urlFotoPerfil: 'http://f/velha.jpg' });
    t.pictures.grants.push(false);
    await t.model.changeFoto();
    assert.deepEqual(t.pictures.alerts, [SEM_ACESSO_ROLO]);
    assert.deepEqual(t.pictures.calls, ['requestLibrary']);

    t.pictures.picks.push(undefined);
    await t.model.changeFoto();
    assert.deepEqual(t.pictures.calls, ['requestLibrary', 'requestLibrary', 'fromLibrary {"crop":[4,3]}']);
    assert.equal(t.http.requests.length, 1);
    assert.equal(shown(t).pessoa.urlFotoPerfil, 'http://f/velha.jpg');
    assert.equal(t.state().message.visible, false);
  });

  test('the chosen picture shows at once and goes up as "perfil.jpg"', async () => {
    for (const kind of [cadastroAluno, cadastroInstrutor]) {
      let answer: (reply: HttpResponse) => void = () => undefined;
      const pending = new Promise<HttpResponse>((resolve) => (answer = resolve));
      const t = await loaded(
        kind,
        { nome: 'A', email: 'e' },
        {},
        on('PUT', fotoUrl(kind), () => pending),
      );
      const before = shown(t).sections;
      t.pictures.picks.push(picture);
      const done = t.model.changeFoto();
      await t.time.advance(0);
      assert.equal(shown(t).pessoa.urlFotoPerfil, picture.uri);
      assert.deepEqual(shown(t).sections, before);
      assert.equal(t.state().message.visible, false);

      answer(json(200, {}));
      await done;
      const put = t.http.requests[1];
      assert.deepEqual(
        [put?.method, put?.url, put?.headers.Authorization],
        ['PUT', fotoUrl(kind), 'Bearer tok'],
      );
      assert.equal(put?.body, t.pictures.forms[0]?.form);
      assert.deepEqual(
        t.pictures.forms.map((f) => [f.part, f.picture, f.fileName, f.type]),
        [['imagem', picture, 'perfil.jpg', 'image/jpeg']],
      );
      assert.deepEqual(t.state().message, { visible: true, text: FOTO_ALTERADA });
    }
  });

  test('without a session nothing is sent and the error shows', async () => {
    const t = createTestPorts({ handlers: [() => json(200, {})] });
    const model = createCadastroModel(t.ports, cadastroAluno);
    t.pictures.picks.push(picture);
    await model.changeFoto();
    assert.equal(t.http.requests.length, 0);
    assert.deepEqual(model.store.getState().message, { visible: true, text: ERRO_AO_ALTERAR_FOTO });
  });

  test('a failure or no answer shows the error and keeps the chosen picture; 2xx shows nothing', async () => {
    const replies: [Reply, string | undefined][] = [
      [json(413, { error: 'Arquivo muito grande' }), ERRO_AO_ALTERAR_FOTO],
      ['noAnswer', ERRO_AO_ALTERAR_FOTO],
      [json(204, {}), undefined],
    ];
    for (const [reply, text] of replies) {
      const t = await loaded(cadastroAluno, {}, {}, on('PUT', fotoUrl(cadastroAluno), reply));
      t.pictures.picks.push(picture);
      await t.model.changeFoto();
      assert.equal(t.state().message.visible, text !== undefined);
      if (text) assert.equal(t.state().message.text, text);
      assert.equal(shown(t).pessoa.urlFotoPerfil, picture.uri);
    }
  });
});
