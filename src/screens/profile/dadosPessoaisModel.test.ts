/*
 * Drives the personal data form's model against fake ports and checks what it shows and what it
 * sends. `setup` builds a model from route parameters and a stored session, the tests edit it
 * through its own methods, and `sent` saves and hands back the recorded request. The expected
 * instants have local midnight at 03:00 UTC, so they hold only in a time zone three hours behind
 * UTC on those dates; the first import is there for its side effect alone.
 */
import '../../test/saoPauloTime';
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { RouteParams } from '../../core/routes';
import { createTestPorts, json, storedSession, bodyOf } from '../../test/fakes';
import {
  roleField,
  createDadosPessoaisModel,
  dataNascimentoToSend,
  type GeneroCode,
} from './dadosPessoaisModel';

type Params = RouteParams['CadastroDadosPessoais'];

/**
 * The session's role is separate from `params.tipoUsuario`, so a test can make the two disagree
 * and see which one the model follows.
 */
function setup(params: Params, sessionRole = 'aluno') {
  const t = createTestPorts({
    stored: storedSession({ tipoUsuario: sessionRole, id: 'u1', token: 'tok' }),
    handlers: [(request) => (request.method === 'PUT' ? json(200, {}) : undefined)],
  });
  const model = createDadosPessoaisModel(t.ports, params);
  // `state` is a function because the store replaces its state object on every change; a value
  // taken here would stay at the initial texts.
  return { ...t, model, state: () => model.store.getState() };
}

/**
 * Looks at the first request recorded, so it suits a fresh `setup` that has sent nothing before
 * this save.
 */
async function sent(t: ReturnType<typeof setup>) {
  await t.model.salvar();
  const [request] = t.http.requests;
  assert.equal(request?.method, 'PUT');
  return { url: request?.url, body: bodyOf(request) as unknown };
}

/**
 * The CPF and phone carry their masks and the date is a stored instant, so saving has to convert
 * all three. `_id`, `urlFotoPerfil` and `CEP` belong to the record but not to this form.
 */
const ana = {
  _id: 'a1',
  nome: 'Ana',
  sobrenome: 'da Silva',
  sexo: 'F',
  CPF: '123.456.789-01',
  whatsapp: '(11) 98765-4321',
  dataNascimento: '1990-05-17T03:00:00.000Z',
  email: 'ana@torvela.dev',
  observacoes: 'Prefiro manhãs',
  urlFotoPerfil: 'http://x/p.png',
  CEP: '01310-100',
};

describe('birth date', () => {
  test('the display text is sent as local midnight in UTC, "" or null', () => {
    // '17/05' and '1990-05-17' do not split into three pieces at "/", which gives "". '31/02/1990'
    // does split but names no real day, which gives null; without that check `toISOString` would
    // throw on the invalid date.
    const cases: [string, string | null][] = [
      ['17/05/1990', '1990-05-17T03:00:00.000Z'],
      ['29/02/2020', '2020-02-29T03:00:00.000Z'],
      ['', ''],
      ['17/05', ''],
      ['1990-05-17', ''],
      ['31/02/1990', null],
      ['00/05/1990', null],
      ['17/13/1990', null],
      // the year still being typed: the server refuses it with its own message
      ['17/05/19', null],
    ];
    // The last argument is the failure message, so a failing case names its input.
    for (const [display, sent] of cases) assert.equal(dataNascimentoToSend(display), sent, display);
  });

  test('the stored instant is shown by its date part; anything else as it stands', () => {
    const cases: [string | undefined, string][] = [
      ['1990-05-17T03:00:00.000Z', '17/05/1990'],
      ['1990-05-17', '1990-05-17'],
      [undefined, ''],
    ];
    for (const [dataNascimento, display] of cases) {
      const t = setup({ pessoa: { dataNascimento }, tipoUsuario: 'aluno' });
      assert.equal(t.state().dataNascimento, display);
    }
  });
});

describe('saving', () => {
  test('a student sends all nine fields, the CPF and phone as digits, the date as an instant', async () => {
    const t = setup({ pessoa: ana, tipoUsuario: 'aluno' });
    const { url, body } = await sent(t);
    assert.equal(url, 'http://api.test/aluno/alterarDadosPrincipais');
    assert.equal(t.http.requests[0]?.headers.Authorization, 'Bearer tok');
    // The comparison is strict on keys: it fails if `_id`, the photo or the postal code slips into
    // the body, and also if the empty `credencial` is left out for a student.
    assert.deepEqual(body, {
      nome: 'Ana',
      sobrenome: 'da Silva',
      CPF: '12345678901',
      dataNascimento: '1990-05-17T03:00:00.000Z',
      whatsapp: '11987654321',
      sexo: 'F',
      email: 'ana@torvela.dev',
      observacoes: 'Prefiro manhãs',
      credencial: '',
    });
  });

  test("an instructor's edits are sent, the role taken from the session and not the route", async () => {
    // Route and session disagree on purpose: the route says 'aluno', yet the address must begin
    // with '/instrutor', because the server path is built from the session.
    const t = setup(
      { pessoa: { nome: 'Caio', credencial: 'CR-1', observacoes: 'antigo' }, tipoUsuario: 'aluno' },
      'instrutor',
    );
    t.model.setField('CPF', '987.654.321-00');
    t.model.setField('whatsapp', '(21) 3234-5678');
    // An impossible day does not stop the save; it travels as null.
    t.model.setField('dataNascimento', '31/02/1990');
    // The surrounding spaces must arrive unchanged, since the masks are stripped from the CPF and
    // phone alone.
    t.model.setField('email', ' caio@x ');
    t.model.toggleGenero('M');
    const { url, body } = await sent(t);
    assert.equal(url, 'http://api.test/instrutor/alterarDadosPrincipais');
    assert.deepEqual(body, {
      nome: 'Caio',
      sobrenome: '',
      CPF: '98765432100',
      dataNascimento: null,
      whatsapp: '2132345678',
      sexo: 'M',
      email: ' caio@x ',
      observacoes: 'antigo',
      credencial: 'CR-1',
    });
  });

  test('an empty record sends every field as ""', async () => {
    const t = setup({ pessoa: {}, tipoUsuario: 'instrutor' });
    const { body } = await sent(t);
    // Each missing field has to become "" and not undefined, because JSON drops undefined values
    // and the key would vanish from the body.
    assert.deepEqual(body, {
      nome: '',
      sobrenome: '',
      CPF: '',
      dataNascimento: '',
      whatsapp: '',
      sexo: '',
      email: '',
      observacoes: '',
      credencial: '',
    });
  });
});

describe('gender chips', () => {
  // At most one gender is chosen at a time. From 'O', touching F replaces it and touching M
  // replaces F, leaving 'M'; touching F twice from "" chooses it and clears it again.
  const cases: [start: string, touches: GeneroCode[], sexo: string][] = [
    ['', ['F'], 'F'],
    ['', ['F', 'F'], ''],
    ['M', ['O'], 'O'],
    ['M', ['M'], ''],
    ['O', ['F', 'M'], 'M'],
  ];
  for (const [start, touches, sexo] of cases) {
    test(`from "${start}", touching ${touches.join(' then ')} leaves "${sexo}", and that is sent`, async () => {
      const t = setup({ pessoa: { sexo: start }, tipoUsuario: 'aluno' });
      // The touches run on one model, each starting from what the previous one left.
      for (const code of touches) t.model.toggleGenero(code);
      assert.equal(t.state().sexo, sexo);
      const { body } = await sent(t);
      assert.equal((body as { sexo: string }).sexo, sexo);
    });
  }
});

describe('form shape', () => {
  test('the role field follows the route parameter', () => {
    // This choice only shapes the form; the save sends both `observacoes` and `credencial`
    // whatever it returns.
    assert.equal(roleField('aluno'), 'observacoes');
    assert.equal(roleField('instrutor'), 'credencial');
    assert.equal(roleField('admin'), undefined);
  });

  test('"Salvar" only for the user\'s own form; on behalf the data is still shown', () => {
    // Either identifier is enough to hide the button. A save goes out with the session's own
    // token, so it would change the visitor's record and not the one shown.
    const cases: [Partial<Params>, boolean][] = [
      [{}, true],
      [{ idAlunoImpersonate: 'a1' }, false],
      [{ idInstrutorImpersonate: 'i1' }, false],
    ];
    for (const [onBehalf, showsSalvar] of cases) {
      const t = setup({ pessoa: ana, tipoUsuario: 'aluno', ...onBehalf });
      assert.equal(t.model.showsSalvar, showsSalvar, JSON.stringify(onBehalf));
      assert.equal(t.state().nome, 'Ana');
    }
  });
});
