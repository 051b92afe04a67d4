// A disk that fills up: the pictures folder mid-upload, the SQLite file's folder, a PostgreSQL
// tablespace. Each answers 507 with a Portuguese text (the user did nothing wrong), logs one line
// naming where the space ran out, leaves nothing half-written (no partial picture, no transaction
// left open), and the server writes again once there is room. The disk is a small tmpfs mounted
// for the test (as root; elsewhere these tests are skipped and say so).
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { chown, mkdir, readdir } from 'node:fs/promises';
import path from 'node:path';
import { test, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { startCluster } from '../scripts/pg-cluster.mjs';
import { openDatabase, type Db } from '../src/db/open.ts';
import { espacoInsuficienteMessage } from '../src/http/errors.ts';
import { openTestDatabase, testEngine } from './database.ts';
import { demoAccountNamed, imagemPart, jpeg, putImagem } from './helpers.ts';
import { demoAppOn, loginOf, onOwnConnection, smallDisk, type LoggedApp } from './outage.ts';

const mariana = demoAccountNamed('Mariana');

/** The full disk's log lines: each names `folder`, and none calls it an unexpected fault. */
function assertLoggedFull(t: LoggedApp, folder: string) {
  const lines = t.lines.filter((line) => line.status === 507 && line.msg !== 'requisição');
  assert.ok(lines.length >= 1, 'no line for the full disk');
  for (const line of lines) {
    assert.equal(line.folder, folder);
    assert.equal(line.msg, `sem espaço em disco: ${folder}`);
  }
  assert.deepEqual(
    t.lines.filter((line) => line.msg === 'falha inesperada'),
    [],
  );
}

const fullAnswer = (response: Awaited<ReturnType<FastifyInstance['inject']>>) => {
  assert.equal(response.statusCode, 507, response.body);
  assert.deepEqual(response.json(), { error: espacoInsuficienteMessage });
};

test('a picture that does not fit answers 507, logs the folder, and leaves no partial file', async (ctx) => {
  const disk = await smallDisk(ctx, 256);
  if (!disk) return;
  const { db, drop } = await openTestDatabase();
  ctx.after(drop);
  const t = await demoAppOn(db, { settings: { uploadsDir: disk.dir } });
  ctx.after(() => t.close());
  const token = (await loginOf(t.app, 'Mariana')).json().token as string;

  // Larger than the disk: the write fails part of the way in.
  const big = imagemPart({ bytes: Buffer.concat([jpeg, Buffer.alloc(600 * 1024, 7)]) });
  fullAnswer(await putImagem(t.app, token, '/aluno/alterarFotoPerfil', [big]));
  assert.deepEqual(await readdir(disk.dir), []);
  assertLoggedFull(t, disk.dir);
  const stored = async () =>
    (
      await db
        .selectFrom('pessoa')
        .select('urlFotoPerfil')
        .where('_id', '=', mariana._id)
        .executeTakeFirstOrThrow()
    ).urlFotoPerfil;
  const before = await stored();

  // A picture that fits goes in: the failed one took no space.
  const small = imagemPart({ bytes: Buffer.concat([jpeg, Buffer.alloc(100 * 1024, 7)]) });
  const answer = await putImagem(t.app, token, '/aluno/alterarFotoPerfil', [small]);
  assert.equal(answer.statusCode, 200, answer.body);
  assert.notEqual(await stored(), before);
  assert.equal((await readdir(disk.dir)).length, 1);

  // The folder full to the last byte: even a small picture is refused the same way, and nothing stays.
  await disk.fill();
  fullAnswer(await putImagem(t.app, token, '/aluno/alterarFotoPerfil', [small]));
  assert.equal((await readdir(disk.dir)).length, 2);
  await disk.free();
});

/**
 * Writes that grow the database, one at a time, until one is refused: each is a remark of 1,000
 * characters, a new row version on PostgreSQL and a new page in SQLite's journal. The answers, in order.
 */
async function writeUntilRefused(app: FastifyInstance, token: string, most: number) {
  const statuses: number[] = [];
  for (let k = 0; k < most; k++) {
    const response = await app.inject({
      method: 'PUT',
      url: '/aluno/alterarDadosPrincipais',
      headers: { authorization: `Bearer ${token}` },
      payload: {
        nome: 'Mariana',
        sobrenome: 'Souza',
        CPF: '',
        dataNascimento: '',
        whatsapp: '',
        sexo: '',
        email: mariana.email,
        observacoes: String(k).padEnd(1000, 'x'),
        credencial: '',
      },
    });
    statuses.push(response.statusCode);
    if (response.statusCode !== 200) return { statuses, refused: response };
  }
  return { statuses, refused: undefined };
}

/** Writes on a full disk, then with room again: 200s, then 507 (twice: no transaction stays open), then 200. */
async function fillAndRecover(
  ctx: TestContext,
  t: LoggedApp,
  db: Db,
  disk: NonNullable<Awaited<ReturnType<typeof smallDisk>>>,
  folder: string,
) {
  const token = (await loginOf(t.app, 'Mariana')).json().token as string;
  const remarks = async () =>
    (
      await db
        .selectFrom('pessoa')
        .select('observacoes')
        .where('_id', '=', mariana._id)
        .executeTakeFirstOrThrow()
    ).observacoes;
  await disk.fill();
  const { statuses, refused } = await writeUntilRefused(t.app, token, 400);
  ctx.diagnostic(`${statuses.length - 1} writes went in before the disk was full`);
  assert.ok(refused, 'the disk never filled');
  fullAnswer(refused);
  const kept = await remarks();
  fullAnswer((await writeUntilRefused(t.app, token, 1)).refused!);
  assert.equal(await remarks(), kept);
  assertLoggedFull(t, folder);
  // Reads go on meanwhile.
  const read = await t.app.inject({
    method: 'GET',
    url: `/aluno/${mariana._id}`,
    headers: { authorization: `Bearer ${token}` },
  });
  assert.equal(read.statusCode, 200, read.body);
  await disk.free();
  const again = await writeUntilRefused(t.app, token, 3);
  assert.deepEqual(again.statuses, [200, 200, 200]);
}

test(
  'the SQLite file on a full disk: 507 naming its folder, the write undone, then writes again',
  { skip: testEngine !== 'sqlite' && 'SQLite only' },
  async (ctx) => {
    const disk = await smallDisk(ctx, 4096);
    if (!disk) return;
    const db = await openDatabase(path.join(disk.dir, 'torvela.sqlite'));
    ctx.after(() => db.destroy());
    const t = await demoAppOn(db);
    ctx.after(() => t.close());
    // An empty journal, so that the next write needs new space.
    await sql`pragma wal_checkpoint(TRUNCATE)`.execute(db);
    await fillAndRecover(ctx, t, db, disk, disk.dir);
  },
);

test(
  'a PostgreSQL tablespace on a full disk: 507, the write undone, then writes again',
  { skip: testEngine !== 'postgres' && 'PostgreSQL only' },
  async (ctx) => {
    // A cluster of its own: the suite's shared one keeps nothing on this disk.
    const cluster = await startCluster();
    ctx.after(() => cluster.stop());
    const owner = {
      uid: Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' })),
      gid: Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' })),
    };
    const disk = await smallDisk(ctx, 24 * 1024, process.getuid?.() === 0 ? owner : undefined);
    if (!disk) return;
    const space = path.join(disk.dir, 'pg');
    await mkdir(space);
    if (process.getuid?.() === 0) await chown(space, owner.uid, owner.gid);
    const admin = new URL(cluster.url);
    await onOwnConnection(admin.toString(), `create tablespace cheio location '${space}'`);
    await onOwnConnection(admin.toString(), 'create database torvela_cheio tablespace cheio');
    admin.pathname = '/torvela_cheio';
    const db = await openDatabase({ engine: 'postgres', url: admin.toString(), poolSize: 2 });
    ctx.after(() => db.destroy());
    const t = await demoAppOn(db);
    ctx.after(() => t.close());
    await fillAndRecover(ctx, t, db, disk, 'servidor PostgreSQL');
  },
);
