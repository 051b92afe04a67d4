// A person deletes their own account. In one transaction: their pending and confirmed lessons are
// cancelled, with notices to the other party and the administrators; what is theirs alone
// (sessions, devices, notifications, periods, codes, booking keys) goes; and their row goes too, unless the
// company keeps lessons that name it: then it is emptied to the name "Conta excluída", and the
// e-mail is free for a new account either way. The picture files are removed once the transaction
// has committed (files cannot be rolled back), by the caller.
//
// Locks: the administrators' rows first (two of them deleting at once: the second reads what the
// first left, so one always stays), then the person's row, then their lessons, in the order every
// other change takes people before lessons.
import type { FastifyBaseLogger } from 'fastify';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import type { TokenOwner } from '../auth/tokens.ts';
import type { Db } from '../db/open.ts';
import type { Agendamento, Pessoa, PessoaTable, TipoUsuario } from '../db/schema.ts';
import { forUpdate, lockingTransaction } from '../db/transaction.ts';
import { adminIds, notify, type Notice } from '../lessons/notificacoes.ts';
import { lockPessoa, pessoasById } from '../lessons/pessoas.ts';
import { statusAt } from '../lessons/realizadas.ts';
import { displayedWhen } from '../lessons/wall-clock.ts';
import { fotoUploads } from '../records/fotos.ts';
import { tokenInvalidoMessage } from '../plugins/auth.ts';
import { storedNamePattern } from '../uploads/folder.ts';
import { cancellableStatuses } from '../lessons/deadline.ts';

export const contaExcluidaNome = 'Conta excluída';
export const unicoAdministradorMessage = 'Não é possível excluir a conta do único administrador.';

export type DeletionResult =
  | { ok: true; pessoa: Pick<Pessoa, 'nome' | 'email'>; pictures: string[] }
  | { ok: false; status: number; error: string };

type NullableColumn = {
  [K in keyof PessoaTable]: null extends PessoaTable[K] ? K : never;
}[keyof PessoaTable];

/** Every personal field of a kept row, emptied; the compiler asks for each new column here. */
const erased: Record<Exclude<NullableColumn, 'excluidaEm'>, null> = {
  sobrenome: null,
  sexo: null,
  CPF: null,
  whatsapp: null,
  dataNascimento: null,
  urlFotoPerfil: null,
  CEP: null,
  endereco: null,
  numero: null,
  complemento: null,
  bairro: null,
  cidade: null,
  estado: null,
  observacoes: null,
  urlCarteiraHabilitacao: null,
  credencial: null,
  marcaVeiculo: null,
  modeloVeiculo: null,
  anoFabricacaoVeiculo: null,
  urlFotoCarteiraHabilitacao: null,
  urlFotoDuploComando: null,
  urlFotoFrenteVeiculo: null,
  urlFotoTraseiraVeiculo: null,
  urlFotoLatEsquerdaVeiculo: null,
  urlFotoLatDireitaVeiculo: null,
  urlFotoPlacaVeiculo: null,
};

const pictureFields = [...new Set(fotoUploads.map((upload) => upload.field))];

/** The pictures a person's row points at, as kept. */
export function picturesOf(pessoa: Pessoa): string[] {
  return pictureFields
    .map((field) => pessoa[field])
    .filter((kept): kept is string => typeof kept === 'string');
}

/** Those of them that are files of the uploads folder ("/uploads/<name>"). */
const uploadedPicturesOf = (pessoa: Pessoa) =>
  picturesOf(pessoa).filter((kept) => kept.startsWith('/uploads/'));

const fullName = (pessoa: Pessoa | undefined) =>
  pessoa ? [pessoa.nome, pessoa.sobrenome].filter(Boolean).join(' ') : '';

/** The notices of one lesson cancelled because `deleted` deleted their account; never to them. */
function deletionNotices(
  aula: Agendamento,
  deleted: TipoUsuario,
  people: Map<string, Pessoa>,
  admins: string[],
): Notice[] {
  const when = displayedWhen(aula.horarioInicio);
  const ending = 'cancelada: a conta foi excluída';
  const aluno = fullName(people.get(aula.alunoId));
  const agendamentoId = aula._id;
  if (deleted === 'aluno') {
    return [
      ...admins.map((pessoaId) => ({
        pessoaId,
        agendamentoId,
        titulo: 'Aula cancelada',
        mensagem: `A aula de ${aluno} de ${when} foi ${ending}`,
      })),
      // Instructors are never told a student's name here: before acceptance they may not know it.
      ...(aula.instrutorId === null
        ? []
        : [
            {
              pessoaId: aula.instrutorId,
              agendamentoId,
              titulo: 'Aula cancelada pelo aluno',
              mensagem: `A aula de ${when} foi ${ending}`,
            },
          ]),
    ];
  }
  // The student keeps the lesson as a credit to reschedule, as after any instructor's cancellation.
  const instrutor = fullName(aula.instrutorId === null ? undefined : people.get(aula.instrutorId));
  return [
    ...admins.map((pessoaId) => ({
      pessoaId,
      agendamentoId,
      titulo: 'Aula a remarcar',
      mensagem: `A aula de ${aluno} de ${when} com o instrutor ${instrutor} foi ${ending}`,
    })),
    {
      pessoaId: aula.alunoId,
      agendamentoId,
      titulo: 'Aula a remarcar',
      mensagem: `Sua aula de ${when} com o instrutor ${instrutor} foi ${ending}`,
    },
  ];
}

/** `wallNow` is the wall-clock now: a confirmed lesson already over is done, not cancelled. */
export function deleteAccount(
  db: Db,
  owner: TokenOwner,
  now: Date,
  wallNow: string,
): Promise<DeletionResult> {
  const { _id: id, tipoUsuario } = owner;
  return lockingTransaction(db, async (trx) => {
    if (tipoUsuario === 'admin') {
      const admins = await forUpdate(
        trx,
        trx.selectFrom('pessoa').select('_id').where('tipoUsuario', '=', 'admin').orderBy('_id'),
      ).execute();
      if (admins.length <= 1) return { ok: false, status: 400, error: unicoAdministradorMessage };
    }
    const pessoa = await lockPessoa(trx, id, tipoUsuario);
    // Deleted meanwhile by another of the person's sessions (a double press): that session has ended.
    if (!pessoa || pessoa.excluidaEm !== null) return { ok: false, status: 401, error: tokenInvalidoMessage };

    if (tipoUsuario !== 'admin') await cancelLessons(trx, pessoa, now, wallNow);

    await trx.deleteFrom('dispositivo').where('pessoaId', '=', id).execute();
    await trx.deleteFrom('token').where('pessoaId', '=', id).execute();
    // Their deliveries still to make go with the notices.
    await trx.deleteFrom('notificacao').where('pessoaId', '=', id).execute();
    await trx.deleteFrom('disponibilidade').where('instrutorId', '=', id).execute();
    await trx.deleteFrom('codigo_recuperacao').where('pessoaId', '=', id).execute();
    await trx.deleteFrom('chave_agendamento').where('pessoaId', '=', id).execute();
    await trx.deleteFrom('calendario').where('pessoaId', '=', id).execute();
    await trx.deleteFrom('falha_login').where('emailNormalizado', '=', pessoa.emailNormalizado).execute();
    await trx
      .deleteFrom('envio_recuperacao')
      .where('emailNormalizado', '=', pessoa.emailNormalizado)
      .execute();

    const kept = await trx
      .selectFrom('agendamento')
      .select('_id')
      .where((eb) => eb.or([eb('alunoId', '=', id), eb('instrutorId', '=', id)]))
      .limit(1)
      .executeTakeFirst();
    if (kept) {
      await trx
        .updateTable('pessoa')
        .set({
          ...erased,
          nome: contaExcluidaNome,
          email: '',
          // No e-mail has no "@": the address is free, and nobody can sign in as this row.
          emailNormalizado: `excluida:${id}`,
          senhaHash: '',
          excluidaEm: now.toISOString(),
        })
        .where('_id', '=', id)
        .execute();
    } else {
      // Nothing the company keeps names them: their consent records go with the row.
      await trx.deleteFrom('pessoa').where('_id', '=', id).execute();
    }
    return {
      ok: true,
      pessoa: { nome: pessoa.nome, email: pessoa.email },
      pictures: uploadedPicturesOf(pessoa),
    };
  });
}

/** Cancels the person's lessons still to come, with their notices. */
async function cancelLessons(trx: Db, pessoa: Pessoa, now: Date, wallNow: string): Promise<void> {
  const side = pessoa.tipoUsuario === 'instrutor' ? 'instrutorId' : 'alunoId';
  const locked = await forUpdate(
    trx,
    trx
      .selectFrom('agendamento')
      .selectAll()
      .where(side, '=', pessoa._id)
      .where('status', 'in', cancellableStatuses)
      .orderBy('_id'),
  ).execute();
  const aulas = locked.filter((aula) => cancellableStatuses.includes(statusAt(aula, wallNow)));
  if (aulas.length === 0) return;
  // As any cancellation: by the student "Cancelada", by the instructor "Remarcada".
  const status = pessoa.tipoUsuario === 'instrutor' ? 'Remarcada' : 'Cancelada';
  // In slices: a long history could pass SQLite's limit on bound parameters.
  for (let i = 0; i < aulas.length; i += 500) {
    await trx
      .updateTable('agendamento')
      .set({ status, canceladaPor: pessoa.tipoUsuario, motivoCancelamento: contaExcluidaNome })
      .where(
        '_id',
        'in',
        aulas.slice(i, i + 500).map((aula) => aula._id),
      )
      .execute();
  }
  const people = await pessoasById(trx, [
    ...new Set(aulas.flatMap((aula) => [aula.alunoId, aula.instrutorId])),
  ]);
  const admins = await adminIds(trx);
  const notices = aulas.flatMap((aula) => deletionNotices(aula, pessoa.tipoUsuario, people, admins));
  for (let i = 0; i < notices.length; i += 500) await notify(trx, notices.slice(i, i + 500), now);
}

/**
 * Removes the deleted account's picture files. One that cannot be removed is logged, without its
 * name: the name is what lets anyone load the picture.
 */
export async function removePictureFiles(
  folder: string,
  pictures: string[],
  log: FastifyBaseLogger,
): Promise<void> {
  for (const kept of pictures) {
    const name = path.basename(kept);
    if (!storedNamePattern.test(name)) continue;
    try {
      await rm(path.join(folder, name), { force: true });
    } catch (error) {
      const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
      log.error({ folder, code }, `foto de conta excluída não removida de ${folder}: ${code}`);
    }
  }
}
