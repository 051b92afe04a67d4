// One's own account: the export holds the caller's data and no other person's private field; the
// deletion cancels what is to come with its notices, removes the pictures, ends every session and
// frees the e-mail; the last administrator stays.
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { FastifyBaseLogger } from 'fastify';
import { aceitarTermosMessage } from '../src/accounts/aceites.ts';
import {
  contaExcluidaNome,
  removePictureFiles,
  unicoAdministradorMessage,
} from '../src/accounts/deletion.ts';
import { hashSenha } from '../src/auth/passwords.ts';
import type { Pessoa } from '../src/db/schema.ts';
import { alunoRecordColumns, instrutorRecordColumns } from '../src/records/pessoa.ts';
import { newId } from '../src/records/ids.ts';
import { contaExcluidaMessage, senhaIncorretaMessage } from '../src/routes/conta.ts';
import { demoLessons } from '../src/seed-aulas.ts';
import { aceitesOf, versaoTextos } from './aceites.ts';
import {
  demoAccountNamed,
  getAs,
  imagemPart,
  loginToken,
  png,
  postJson,
  putImagem,
  senhaOf,
  startApp,
  startDemo,
  testStart,
  type TestApp,
} from './helpers.ts';
import { startMailbox } from './mailbox.ts';

const mariana = demoAccountNamed('Mariana');
const joao = demoAccountNamed('João');
const carlos = demoAccountNamed('Carlos');
const beatriz = demoAccountNamed('Beatriz');

const meusDados = (t: TestApp, token: string) => getAs(t.app, token, '/conta/meusDados');
const excluir = (t: TestApp, token: string, senha: string) =>
  t.app.inject({
    method: 'DELETE',
    url: '/conta',
    headers: { authorization: `Bearer ${token}` },
    payload: { senha },
  });

/** Every value of another person's private fields (all but their name) that the caller does not share. */
async function privateValuesOfOthers(t: TestApp, callerId: string): Promise<string[]> {
  const rows = await t.db.selectFrom('pessoa').selectAll().execute();
  const notPrivate = new Set<keyof Pessoa>(['_id', 'tipoUsuario', 'nome', 'sobrenome', 'createAt', 'seq']);
  const valuesOf = (row: Pessoa) =>
    Object.entries(row)
      .filter(([field, value]) => !notPrivate.has(field as keyof Pessoa) && typeof value === 'string')
      .map(([, value]) => value as string);
  const own = new Set(valuesOf(rows.find((row) => row._id === callerId)!));
  return (
    rows
      .filter((row) => row._id !== callerId)
      .flatMap(valuesOf)
      // Short values ("M", "SP") turn up anywhere.
      .filter((value) => value.length >= 5 && !own.has(value))
  );
}

describe('the export of one’s data', () => {
  test('a student: every field, every lesson with the instructor by name only, pictures, notifications', async (ctx) => {
    const { t, tokens } = await startDemo();
    ctx.after(() => t.close());
    const uploaded = await putImagem(t.app, tokens.Mariana, '/aluno/alterarFotoPerfil');
    assert.equal(uploaded.statusCode, 200);
    const answer = await meusDados(t, tokens.Mariana!);
    assert.equal(answer.statusCode, 200);
    assert.equal(answer.headers['content-disposition'], 'attachment; filename="torvela-meus-dados.json"');
    const doc = answer.json();
    assert.deepEqual(Object.keys(doc).sort(), [
      'aceites',
      'aulas',
      'avisosEmail',
      'disponibilidade',
      'dispositivos',
      'fotos',
      'geradoEm',
      'notificacoes',
      'pessoa',
      'sessoes',
    ]);
    assert.equal(doc.geradoEm, testStart.toISOString());
    assert.deepEqual(Object.keys(doc.pessoa).sort(), [...alunoRecordColumns].sort());
    assert.equal(doc.pessoa.email, mariana.email);
    assert.equal(doc.pessoa.urlFotoPerfil, uploaded.json().url);
    assert.deepEqual(doc.fotos, [uploaded.json().url, doc.pessoa.urlCarteiraHabilitacao]);

    const stored = await t.db
      .selectFrom('agendamento')
      .selectAll()
      .where('alunoId', '=', mariana._id)
      .execute();
    assert.deepEqual(
      doc.aulas.map((aula: { _id: string }) => aula._id).sort(),
      stored.map((aula) => aula._id).sort(),
    );
    const realizada = doc.aulas.find((aula: { _id: string }) => aula._id === demoLessons.marianaRealizada);
    assert.equal(realizada.status, 'Realizada');
    assert.equal(realizada.valor, '100');
    for (const aula of doc.aulas) {
      if (aula.instrutor !== null)
        assert.deepEqual(Object.keys(aula.instrutor).sort(), ['nome', 'sobrenome']);
    }
    const notificacoes = await t.db
      .selectFrom('notificacao')
      .select('_id')
      .where('pessoaId', '=', mariana._id)
      .execute();
    assert.equal(doc.notificacoes.length, notificacoes.length);
    assert.ok(doc.sessoes.length >= 1);

    const text = answer.body;
    for (const value of await privateValuesOfOthers(t, mariana._id)) {
      assert.ok(!text.includes(value), `another person's ${value}`);
    }
    assert.doesNotMatch(text, /senhaHash|emailNormalizado|tokenHash|\$argon2/);
  });

  test('an instructor: a student’s name only on the lessons they accepted; their periods and refusals', async (ctx) => {
    const { t, tokens } = await startDemo();
    ctx.after(() => t.close());
    const refused = await t.app.inject({
      method: 'PUT',
      url: `/agendamento/recusarAula/${demoLessons.joaoPendenteCarlos}`,
      headers: { authorization: `Bearer ${tokens.Carlos}` },
      payload: { motivo: 'Fora da minha região' },
    });
    assert.equal(refused.statusCode, 200, refused.body);
    const doc = (await meusDados(t, tokens.Carlos!)).json();
    assert.deepEqual(Object.keys(doc.pessoa).sort(), [...instrutorRecordColumns].sort());
    const byId = new Map(doc.aulas.map((aula: { _id: string }) => [aula._id, aula]));
    assert.deepEqual((byId.get(demoLessons.marianaConfirmada) as { aluno: object }).aluno, {
      nome: 'Mariana',
    });
    assert.equal((byId.get(demoLessons.marianaPendenteCarlos) as { aluno: object }).aluno, null);
    assert.ok(!byId.has(demoLessons.joaoPendenteCarlos), 'refused: no longer theirs');
    assert.deepEqual(
      doc.recusas.map((recusa: { agendamentoId: string; motivo: string }) => [
        recusa.agendamentoId,
        recusa.motivo,
      ]),
      [[demoLessons.joaoPendenteCarlos, 'Fora da minha região']],
    );
    const periods = await t.db
      .selectFrom('disponibilidade')
      .select('_id')
      .where('instrutorId', '=', carlos._id)
      .execute();
    assert.equal(doc.disponibilidade.length, periods.length);
    assert.ok(periods.length > 0);
    for (const value of await privateValuesOfOthers(t, carlos._id)) {
      assert.ok(!JSON.stringify(doc).includes(value), `another person's ${value}`);
    }
  });

  test('needs a login', async (ctx) => {
    const t = await startApp();
    ctx.after(() => t.close());
    assert.equal((await meusDados(t, 'nao-e-token')).statusCode, 401);
  });
});

describe('deleting one’s account', () => {
  test('a student: lessons to come cancelled with notices, pictures removed, sessions ended, e-mail free', async (ctx) => {
    const mailbox = await startMailbox();
    ctx.after(() => mailbox.close());
    const { t, tokens } = await startDemo({ settings: { smtpUrl: mailbox.url } });
    ctx.after(() => t.close());
    const pictures = [
      (await putImagem(t.app, tokens.Mariana, '/aluno/alterarFotoPerfil')).json().url,
      (
        await putImagem(t.app, tokens.Mariana, '/aluno/alterarFotoCarteiraHabilitacao', [
          imagemPart({ bytes: png, contentType: 'image/png' }),
        ])
      ).json().url,
    ] as string[];
    assert.equal((await readdir(t.settings.uploadsDir)).length, 2);
    const otherSession = await loginToken(t.app, mariana);
    const before = await t.db
      .selectFrom('agendamento')
      .selectAll()
      .where('alunoId', '=', mariana._id)
      .execute();
    const toCome: string[] = [
      demoLessons.marianaConfirmada,
      demoLessons.marianaConfirmada2,
      demoLessons.marianaPendenteCarlos,
      demoLessons.marianaRoteamento,
      demoLessons.marianaRoteamentoCredito,
    ];
    const notificacoesBefore = await t.db.selectFrom('notificacao').select('_id').execute();

    const wrong = await excluir(t, tokens.Mariana!, 'errada123');
    assert.deepEqual([wrong.statusCode, wrong.json()], [400, { error: senhaIncorretaMessage }]);
    const withoutBody = await t.app.inject({
      method: 'DELETE',
      url: '/conta',
      headers: { authorization: `Bearer ${tokens.Mariana}` },
    });
    assert.deepEqual([withoutBody.statusCode, withoutBody.json()], [400, { error: senhaIncorretaMessage }]);
    assert.equal((await t.app.inject({ method: 'DELETE', url: '/conta' })).statusCode, 401);
    assert.equal((await postJson(t.app, '/auth/validaToken', { token: tokens.Mariana })).statusCode, 200);

    const answer = await excluir(t, tokens.Mariana!, senhaOf(mariana));
    assert.deepEqual([answer.statusCode, answer.json()], [200, { mensagem: contaExcluidaMessage }]);

    // The lessons: those to come cancelled by the student, the rest as they were.
    const after = await t.db
      .selectFrom('agendamento')
      .selectAll()
      .where('alunoId', '=', mariana._id)
      .execute();
    for (const aula of after) {
      const was = before.find((one) => one._id === aula._id)!;
      if (toCome.includes(aula._id)) {
        assert.deepEqual([aula.status, aula.canceladaPor], ['Cancelada', 'aluno'], aula._id);
      } else {
        assert.deepEqual(aula, was, aula._id);
      }
    }
    // One notice per lesson to each administrator, one to the instructor of each routed one, none
    // naming the student to the instructor.
    const added = await t.db
      .selectFrom('notificacao')
      .selectAll()
      .where(
        '_id',
        'not in',
        notificacoesBefore.map((row) => row._id),
      )
      .execute();
    const routed = before.filter((aula) => toCome.includes(aula._id) && aula.instrutorId !== null);
    assert.equal(added.filter((notice) => notice.pessoaId === beatriz._id).length, toCome.length);
    const toCarlos = added.filter((notice) => notice.pessoaId === carlos._id);
    assert.equal(toCarlos.length, routed.length);
    assert.equal(added.length, toCome.length + routed.length);
    for (const notice of added) assert.match(notice.mensagem, /cancelada: a conta foi excluída$/);
    for (const notice of toCarlos) assert.doesNotMatch(notice.mensagem, /Mariana/);

    // Nothing of her is left but the name the company's lessons show.
    const row = await t.db
      .selectFrom('pessoa')
      .selectAll()
      .where('_id', '=', mariana._id)
      .executeTakeFirstOrThrow();
    const filled = Object.entries(row).filter(([, value]) => value !== null);
    assert.deepEqual(filled.map(([field]) => field).sort(), [
      '_id',
      'avisosEmail',
      'createAt',
      'email',
      'emailNormalizado',
      'excluidaEm',
      'nome',
      'senhaHash',
      'seq',
      'tipoUsuario',
    ]);
    assert.deepEqual([row.nome, row.email, row.senhaHash], [contaExcluidaNome, '', '']);
    const detail = await getAs(
      t.app,
      tokens.Beatriz!,
      `/agendamento/detalhe/${demoLessons.marianaRealizada}`,
    );
    assert.equal(detail.json().aula.aluno.nome, contaExcluidaNome);
    for (const table of ['notificacao', 'token', 'chave_agendamento', 'codigo_recuperacao'] as const) {
      const left = await t.db
        .selectFrom(table)
        .select('pessoaId')
        .where('pessoaId', '=', mariana._id)
        .execute();
      assert.equal(left.length, 0, table);
    }

    // Pictures gone from the folder and from their addresses.
    assert.deepEqual(await readdir(t.settings.uploadsDir), []);
    for (const url of pictures) {
      assert.equal((await t.app.inject({ method: 'GET', url: new URL(url).pathname })).statusCode, 404);
    }
    // Every session ended.
    for (const token of [tokens.Mariana!, otherSession]) {
      assert.equal((await postJson(t.app, '/auth/validaToken', { token })).statusCode, 401);
    }
    assert.equal(
      (await postJson(t.app, '/auth/autenticar', { email: mariana.email, senha: senhaOf(mariana) }))
        .statusCode,
      401,
    );
    // The e-mail opens a new account.
    const again = await postJson(t.app, '/auth/registrarAluno', {
      nome: 'Mariana',
      whatsapp: '(11) 98888-0000',
      email: mariana.email,
      senha: 'denovo123',
      aceites: aceitesOf('aluno'),
    });
    assert.equal(again.statusCode, 200, again.body);
    await t.app.mail.idle();
    assert.deepEqual(
      mailbox.to(mariana.email).map((mail) => mail.subject),
      ['Torvela Autoescola: sua conta foi excluída'],
    );
  });

  test('an instructor: their lessons to come go back to their students as credits, and they leave routing', async (ctx) => {
    const { t, tokens } = await startDemo();
    ctx.after(() => t.close());
    const credits = async (aluno: typeof mariana) =>
      (await getAs(t.app, tokens.Beatriz!, `/agendamento/qtdPendentesReagendamento/${aluno._id}`)).json();
    const creditsBefore = [await credits(mariana), await credits(joao)];
    const mine = await t.db
      .selectFrom('agendamento')
      .selectAll()
      .where('instrutorId', '=', carlos._id)
      .where('status', 'in', ['Pend. Confirmação', 'Confirmada'])
      .where('horarioFim', '>', '2025-03-10T09:00:00.000Z')
      .execute();
    assert.ok(mine.length >= 3);

    const answer = await excluir(t, tokens.Carlos!, senhaOf(carlos));
    assert.equal(answer.statusCode, 200, answer.body);
    const after = await t.db
      .selectFrom('agendamento')
      .selectAll()
      .where(
        '_id',
        'in',
        mine.map((aula) => aula._id),
      )
      .execute();
    for (const aula of after) assert.deepEqual([aula.status, aula.canceladaPor], ['Remarcada', 'instrutor']);
    assert.notDeepEqual([await credits(mariana), await credits(joao)], creditsBefore);
    const toStudents = await t.db
      .selectFrom('notificacao')
      .selectAll()
      .where('pessoaId', 'in', [mariana._id, joao._id])
      .where('mensagem', 'like', '%cancelada: a conta foi excluída')
      .execute();
    assert.equal(toStudents.length, mine.length);
    assert.ok(toStudents.every((notice) => notice.titulo === 'Aula a remarcar'));
    const periods = await t.db
      .selectFrom('disponibilidade')
      .select('_id')
      .where('instrutorId', '=', carlos._id)
      .execute();
    assert.equal(periods.length, 0);
    // The lessons kept show the instructor as the company keeps them.
    const detail = await getAs(
      t.app,
      tokens.Mariana!,
      `/agendamento/detalhe/${demoLessons.marianaRealizada}`,
    );
    assert.equal(detail.json().aula.instrutor.nome, contaExcluidaNome);
  });

  test('an account nothing else names goes whole, its consent records with it', async (ctx) => {
    const t = await startApp();
    ctx.after(() => t.close());
    const created = await postJson(t.app, '/auth/registrarInstrutor', {
      nome: 'Breve',
      whatsapp: '11900000000',
      email: 'breve@exemplo.com.br',
      senha: 'breve123',
      aceites: aceitesOf('instrutor'),
    });
    const { token, instrutor } = created.json();
    assert.equal((await excluir(t, token, 'breve123')).statusCode, 200);
    assert.equal(
      (await t.db.selectFrom('pessoa').select('_id').where('_id', '=', instrutor._id).execute()).length,
      0,
    );
    assert.equal(
      (await t.db.selectFrom('aceite').select('_id').where('pessoaId', '=', instrutor._id).execute()).length,
      0,
    );
  });

  test('a deletion pressed twice at once: one deletes, the other finds the session ended', async (ctx) => {
    const t = await startApp();
    ctx.after(() => t.close());
    const token = await loginToken(t.app, mariana);
    const answers = await Promise.all([
      excluir(t, token, senhaOf(mariana)),
      excluir(t, token, senhaOf(mariana)),
    ]);
    assert.deepEqual(answers.map((answer) => answer.statusCode).sort(), [200, 401]);

    // Her row stays for the lessons the company keeps, but she is no longer a registered student.
    const admin = await loginToken(t.app, beatriz);
    const alunos = (await getAs(t.app, admin, '/aluno/')).json().alunos as { _id: string }[];
    assert.ok(!alunos.some((aluno) => aluno._id === mariana._id));
    const dash = (await getAs(t.app, admin, '/empresa/infosDash/')).json().response;
    assert.equal(dash.qtdAlunosCadastrados, alunos.length);
  });

  test('the last administrator stays; with two, either may go, never both at once', async (ctx) => {
    const t = await startApp();
    ctx.after(() => t.close());
    const beatrizToken = await loginToken(t.app, beatriz);
    const alone = await excluir(t, beatrizToken, senhaOf(beatriz));
    assert.deepEqual([alone.statusCode, alone.json()], [400, { error: unicoAdministradorMessage }]);
    assert.equal((await postJson(t.app, '/auth/validaToken', { token: beatrizToken })).statusCode, 200);

    await t.db
      .insertInto('pessoa')
      .values({
        _id: newId(),
        tipoUsuario: 'admin',
        nome: 'Otávio',
        email: 'otavio@torvela.dev',
        emailNormalizado: 'otavio@torvela.dev',
        senhaHash: await hashSenha('otavio123'),
        createAt: testStart.toISOString(),
      })
      .execute();
    const otavioToken = (
      await postJson(t.app, '/auth/autenticar', { email: 'otavio@torvela.dev', senha: 'otavio123' })
    ).json().token;
    const both = await Promise.all([
      excluir(t, beatrizToken, senhaOf(beatriz)),
      excluir(t, otavioToken, 'otavio123'),
    ]);
    assert.deepEqual(both.map((answer) => answer.statusCode).sort(), [200, 400]);
    const admins = await t.db.selectFrom('pessoa').select('_id').where('tipoUsuario', '=', 'admin').execute();
    assert.equal(admins.length, 1);
  });

  test('a picture that cannot be removed is logged, without its name', async (ctx) => {
    const folder = await mkdtemp(path.join(tmpdir(), 'torvela-fotos-'));
    ctx.after(() => rm(folder, { recursive: true, force: true }));
    const stuck = `${'ab'.repeat(16)}.jpg`;
    // A folder where the picture should be: removing it as a file fails.
    await mkdir(path.join(folder, stuck));
    await writeFile(path.join(folder, stuck, 'x'), 'x');
    const gone = `${'cd'.repeat(16)}.png`;
    await writeFile(path.join(folder, gone), 'x');
    const lines: string[] = [];
    const log = {
      error: (_fields: object, line: string) => lines.push(line),
    } as unknown as FastifyBaseLogger;
    await removePictureFiles(folder, [`/uploads/${stuck}`, `/uploads/${gone}`, '/static/outra.png'], log);
    assert.deepEqual(await readdir(folder), [stuck]);
    assert.equal(lines.length, 1);
    assert.ok(!lines[0]!.includes(stuck));
  });
});

describe('consent at account creation', () => {
  const account = (email: string, aceites?: unknown) => ({
    nome: 'Consentida',
    whatsapp: '11900000000',
    email,
    senha: 'aceito123',
    ...(aceites === undefined ? {} : { aceites }),
  });
  const [termosAluno, consentimento] = aceitesOf('aluno');
  const [termosInstrutor] = aceitesOf('instrutor');
  const refusals: { what: string; url: string; aceites?: unknown }[] = [
    { what: 'none sent', url: '/auth/registrarAluno' },
    { what: 'an empty list', url: '/auth/registrarAluno', aceites: [] },
    { what: 'the terms only', url: '/auth/registrarAluno', aceites: [termosAluno] },
    { what: 'the consent only', url: '/auth/registrarInstrutor', aceites: [consentimento] },
    {
      what: 'the other kind’s terms',
      url: '/auth/registrarAluno',
      aceites: [termosInstrutor, consentimento],
    },
    {
      what: 'a terms without version',
      url: '/auth/registrarInstrutor',
      aceites: [{ ...termosInstrutor, versao: ' ' }, consentimento],
    },
  ];
  for (const [index, { what, url, aceites }] of refusals.entries()) {
    test(`refuses an account with ${what}, and creates nothing`, async (ctx) => {
      const t = await startApp({ scenario: 'empty' });
      ctx.after(() => t.close());
      const email = `sem.aceite.${index}@exemplo.com.br`;
      const answer = await postJson(t.app, url, account(email, aceites));
      assert.deepEqual([answer.statusCode, answer.json()], [400, { error: aceitarTermosMessage }]);
      const rows = await t.db
        .selectFrom('pessoa')
        .select('_id')
        .where('emailNormalizado', '=', email)
        .execute();
      assert.equal(rows.length, 0);
    });
  }
});

test('account creation keeps the texts accepted, with their versions and the time, and the export shows them', async (ctx) => {
  const t = await startApp();
  ctx.after(() => t.close());
  const created = await postJson(t.app, '/auth/registrarAluno', {
    nome: 'Consentida',
    whatsapp: '11900000000',
    email: 'consentida@exemplo.com.br',
    senha: 'aceito123',
    aceites: [...aceitesOf('aluno'), { documento: 'termosInstrutor', versao: 'outra' }],
  });
  assert.equal(created.statusCode, 200, created.body);
  const doc = (await meusDados(t, created.json().token)).json();
  assert.deepEqual(doc.aceites, [
    { documento: 'consentimentoDados', versao: versaoTextos, aceitoEm: testStart.toISOString() },
    { documento: 'termosAluno', versao: versaoTextos, aceitoEm: testStart.toISOString() },
  ]);
});
