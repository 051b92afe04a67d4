import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { SEM_RESPOSTA } from '../../core/server/call';
import { valueOf } from '../../core/server/read';
import { SESSION_KEY } from '../../core/session/session';
import { bodyOf, createTestPorts, flush, json, type Reply, storedSession } from '../../test/fakes';
import { bellOf, CADASTRO_PENDENTE, createDashboardModel, pictureOf, titleOf } from './dashboardModel';
import { adminDashboard, alunoDashboard, instrutorDashboard, type DashboardRole } from './dashboardRoles';

const session = (tipoUsuario: string, id: string) =>
  storedSession({
    tipoUsuario,
    id,
    nome: 'x',
    sobrenome: '',
    datahoraLogin: '1',
    token: 'tok',
  });

function setup(
  role: DashboardRole,
  reply: Reply,
  stored: Record<string, string> = session(role.tipoUsuario, 'p1'),
) {
  const t = createTestPorts({ stored, handlers: [() => reply] });
  const model = createDashboardModel(t.ports, role);
  const state = () => model.store.getState();
  /** What the screen draws of the read: the title, the picture, the flag and the role's figures. */
  const shown = () => {
    const { dash } = state();
    const infos = valueOf(dash);
    return {
      title: titleOf(role, dash),
      pictureUrl: pictureOf(role, dash),
      isCadastroCompleto: infos?.isCadastroCompleto,
      figures: infos && Object.fromEntries(role.figures.map((f) => [f, infos[f]])),
    };
  };
  return { ...t, model, state, shown };
}

const alunoAnswer = {
  response: {
    nome: 'Mariana',
    sobrenome: 'Souza Costa',
    urlFotoPerfil: 'http://fotos/m.png',
    isCadastroCompleto: true,
    qtdProximasAulas: 3,
    qtdAulasHistorico: 7,
    qtdPendentesAprovacao: 99,
  },
};

describe('loading the figures', () => {
  const cases: [DashboardRole, string, object, object][] = [
    [
      alunoDashboard,
      'http://api.test/aluno/infosDash/p1',
      alunoAnswer,
      {
        title: 'Mariana Souza Costa',
        pictureUrl: 'http://fotos/m.png',
        isCadastroCompleto: true,
        figures: { qtdAulasHistorico: 7, qtdProximasAulas: 3 },
      },
    ],
    [
      instrutorDashboard,
      'http://api.test/instrutor/infosDash/p1',
      {
        response: {
          nome: 'Carlos',
          sobrenome: 'Almeida',
          isCadastroCompleto: false,
          qtdProximasAulas: 2,
          qtdPendentesAprovacao: 4,
        },
      },
      {
        title: 'Carlos Almeida',
        pictureUrl: undefined,
        isCadastroCompleto: false,
        figures: { qtdPendentesAprovacao: 4, qtdProximasAulas: 2 },
      },
    ],
    [
      adminDashboard,
      'http://api.test/empresa/infosDash/',
      {
        response: {
          nome: 'Beatriz',
          urlFotoPerfil: 'http://fotos/b.png',
          qtdAlunosCadastrados: 2,
          qtdInstrutoresCadastrados: 2,
          qtdPendentesRoteamento: 3,
        },
      },
      // always "Admin" and the placeholder, whatever the answer holds
      {
        title: 'Admin',
        pictureUrl: undefined,
        isCadastroCompleto: undefined,
        figures: { qtdAlunosCadastrados: 2, qtdInstrutoresCadastrados: 2, qtdPendentesRoteamento: 3 },
      },
    ],
  ];
  for (const [role, url, answer, expected] of cases) {
    test(role.tipoUsuario, async () => {
      const t = setup(role, json(200, answer));
      await t.model.load();
      assert.deepEqual(
        t.http.requests.map((r) => [r.method, r.url, r.headers.Authorization]),
        [['GET', url, 'Bearer tok']],
      );
      assert.deepEqual(t.shown(), expected);
    });
  }

  test('a failure shows its text and keeps the figures shown before', async () => {
    const t = setup(alunoDashboard, json(200, alunoAnswer));
    await t.model.load();
    t.http.use(() => json(401, { error: 'Sessão inválida ou expirada. Faça login novamente.' }));
    await t.model.load();
    assert.deepEqual(t.state().message, {
      visible: true,
      text: 'Sessão inválida ou expirada. Faça login novamente.',
    });
    assert.deepEqual(t.shown().figures, { qtdAulasHistorico: 7, qtdProximasAulas: 3 });
    assert.equal(t.shown().title, 'Mariana Souza Costa');
  });

  test('an answer without a figure, or with a figure that is no count, shows none rather than 0', async () => {
    const t = setup(
      alunoDashboard,
      json(200, { response: { nome: 'Mariana', qtdProximasAulas: -1, qtdAulasHistorico: '7' } }),
    );
    await t.model.load();
    assert.deepEqual(t.shown().figures, { qtdAulasHistorico: undefined, qtdProximasAulas: undefined });
    assert.equal(t.shown().title, 'Mariana ');
  });

  test('no answer tells so in the bar and keeps what is shown; a 200 without response shows no figures', async () => {
    const t = setup(alunoDashboard, json(200, alunoAnswer));
    await t.model.load();
    t.http.use(() => 'noAnswer');
    await t.model.load();
    assert.deepEqual(t.state().message, { visible: true, text: SEM_RESPOSTA });
    assert.equal(t.shown().title, 'Mariana Souza Costa');

    const empty = setup(alunoDashboard, json(200, {}));
    await empty.model.load();
    assert.deepEqual(empty.shown(), {
      title: undefined,
      pictureUrl: undefined,
      isCadastroCompleto: undefined,
      figures: { qtdAulasHistorico: undefined, qtdProximasAulas: undefined },
    });
    assert.equal(empty.state().message.visible, false);
  });

  test('without a session record nothing is sent', async () => {
    const t = setup(alunoDashboard, json(200, alunoAnswer), {});
    await t.model.load();
    assert.equal(t.http.requests.length, 0);
  });
});

describe('the menu guard', () => {
  const touches: [string, (m: ReturnType<typeof setup>['model']) => void, string][] = [
    ['a tile', (m) => m.tile(0), 'AlunoRealizadas'],
    ['the bell', (m) => m.bell(), 'Notificacoes'],
    ['the message bar action', (m) => m.ajustar(), 'AlunoCadastro'],
  ];
  for (const [name, touch, route] of touches) {
    test(`${name} with the menu open only closes it; with it closed opens ${route}`, () => {
      const t = setup(alunoDashboard, json(200, {}));
      t.model.toggleMenu();
      touch(t.model);
      assert.equal(t.state().menuOpen, false);
      assert.deepEqual(t.nav.routes(), []);
      touch(t.model);
      assert.deepEqual(t.nav.routes(), [route]);
    });
  }

  test('a menu row always goes on, and closes the menu', () => {
    const t = setup(alunoDashboard, json(200, {}));
    t.model.toggleMenu();
    t.model.chooseRow(alunoDashboard.menu[4]!);
    assert.equal(t.state().menuOpen, false);
    assert.deepEqual(t.nav.routes(), ['Notificacoes']);
  });

  test('the menu icon twice leaves the menu closed', () => {
    const t = setup(alunoDashboard, json(200, {}));
    t.model.toggleMenu();
    t.model.toggleMenu();
    assert.equal(t.state().menuOpen, false);
  });

  // The session is forgotten at once, whatever the server answers to "/auth/sair", or if it never does.
  const answers: [string, Reply][] = [
    ['ended', json(200, {})],
    ['refused', json(401, { error: 'Token inválido' })],
    ['never answered', new Promise(() => {})],
  ];
  for (const [name, reply] of answers) {
    test(`logout (the server's end of the token ${name}) closes the menu, sends the token to end, removes the record and makes the login the whole stack`, async () => {
      const t = setup(alunoDashboard, reply);
      t.model.toggleMenu();
      t.model.logout();
      assert.deepEqual(t.nav.resets(), ['Login']);
      assert.equal(t.state().menuOpen, false);
      await flush();
      assert.equal(t.memory.data.has(SESSION_KEY), false);
      const [request] = t.http.requests;
      assert.equal(request?.method, 'POST');
      assert.equal(request?.url, 'http://api.test/auth/sair');
      assert.equal(request?.headers.Authorization, 'Bearer tok');
      assert.deepEqual(bodyOf(request), {});
      assert.equal(t.http.requests.length, 1);
    });
  }
});

describe('registration check', () => {
  test('incomplete (or not loaded yet): "Cadastro Pendente!" from the tile and the menu', async () => {
    const t = setup(
      alunoDashboard,
      json(200, { response: { ...alunoAnswer.response, isCadastroCompleto: false } }),
    );
    t.model.tile(3); // before the first answer
    assert.deepEqual(t.state().message, { visible: true, text: CADASTRO_PENDENTE });
    await t.model.load();
    t.model.chooseRow(alunoDashboard.menu[3]!);
    assert.deepEqual(t.nav.routes(), []);
    t.model.ajustar();
    assert.deepEqual(t.nav.routes(), ['AlunoCadastro']);
  });

  test('complete: "Agendar" opens the booking', async () => {
    const t = setup(alunoDashboard, json(200, alunoAnswer));
    await t.model.load();
    t.model.tile(3);
    assert.deepEqual(t.nav.routes(), ['AlunoAgendar']);
  });

  test('an instructor opens the availability whatever the registration', async () => {
    const t = setup(instrutorDashboard, json(200, { response: { isCadastroCompleto: false } }));
    await t.model.load();
    t.model.tile(3);
    t.model.ajustar();
    assert.deepEqual(t.nav.routes(), ['InstrutorDisponibilidades', 'InstrutorCadastro']);
  });

  test('the administrator\'s "Ajustar" tries the load again', async () => {
    const t = setup(adminDashboard, json(500, { error: 'Erro interno' }));
    await t.model.load();
    t.model.ajustar();
    await t.time.advance(0);
    assert.equal(t.http.requests.length, 2);
    assert.deepEqual(t.nav.routes(), []);
  });
});

describe('the bell counts the unread notices', () => {
  const cases: [string, unknown, { badge?: string; label: string }][] = [
    ['absent', undefined, { label: 'Abrir notificações' }],
    ['zero', 0, { label: 'Abrir notificações' }],
    ['one', 1, { badge: '1', label: 'Abrir notificações, 1 não lida' }],
    ['three', 3, { badge: '3', label: 'Abrir notificações, 3 não lidas' }],
    ['99', 99, { badge: '99', label: 'Abrir notificações, 99 não lidas' }],
    ['past 99', 100, { badge: '99+', label: 'Abrir notificações, 100 não lidas' }],
    ['a text', '3', { label: 'Abrir notificações' }],
    ['negative', -2, { label: 'Abrir notificações' }],
    ['a fraction', 2.5, { label: 'Abrir notificações' }],
    ['null', null, { label: 'Abrir notificações' }],
  ];
  // the three dashboards share the decoder and the bell
  for (const [name, qtdNotificacoesNaoLidas, expected] of cases) {
    test(name, async () => {
      const t = setup(
        alunoDashboard,
        json(200, { response: { ...alunoAnswer.response, qtdNotificacoesNaoLidas } }),
      );
      await t.model.load();
      assert.deepEqual(bellOf(t.state().dash), expected);
      // a malformed count never spoils the rest of the read
      assert.equal(t.shown().title, 'Mariana Souza Costa');
    });
  }

  test('no count while loading or after a first read that failed', async () => {
    const t = setup(alunoDashboard, json(401, { error: 'Token inválido' }));
    assert.deepEqual(bellOf(t.state().dash), { label: 'Abrir notificações' });
    await t.model.load();
    assert.deepEqual(bellOf(t.state().dash), { label: 'Abrir notificações' });
  });
});
