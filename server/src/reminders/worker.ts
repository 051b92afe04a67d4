// Sends the reminders whose time has come, each once however many server processes run: a
// reminder is taken in a transaction that locks its row (others skip it), and its notices are
// written in the same transaction that marks it gone. Each one checks, when it goes, that its lesson
// still calls for it; one whose time has passed (the server was down) is passed over.
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/open.ts';
import { engineOf } from '../db/dialect.ts';
import type { Agendamento, LembreteTable } from '../db/schema.ts';
import { forUpdate, lockName, lockingTransaction } from '../db/transaction.ts';
import { withinDeadline, cancellableStatuses } from '../lessons/deadline.ts';
import { adminIds, notify, type Notice } from '../lessons/notificacoes.ts';
import { pessoasById } from '../lessons/pessoas.ts';
import { statusAt } from '../lessons/realizadas.ts';
import { addDays, wallClockNow } from '../lessons/wall-clock.ts';
import type { Clock } from '../plugins/context.ts';
import { lembreteAulaNotices, prazoNotices, semInstrutorNotices } from './avisos.ts';
import { backfillLembretes } from './plan.ts';

type Lembrete = Omit<LembreteTable, 'horas'> & { horas: number | null };

/** What a lesson reminder says now, or nothing when its lesson no longer calls for it. */
export function dueNotices(lembrete: Lembrete, aula: Agendamento | undefined, wallNow: string): Notice[] {
  if (!aula || wallNow >= lembrete.expiraEm || wallNow >= aula.horarioInicio) return [];
  if (aula.horarioInicio !== lembrete.horarioInicio) return [];
  const status = statusAt(aula, wallNow);
  if (lembrete.tipo === 'aula') {
    if (status !== 'Confirmada' || aula.instrutorId !== lembrete.instrutorId || lembrete.horas === null)
      return [];
    return lembreteAulaNotices(aula, lembrete.horas);
  }
  if (lembrete.tipo === 'prazo') {
    if (!cancellableStatuses.includes(status) || !withinDeadline(aula.horarioInicio, wallNow)) return [];
    return prazoNotices(aula);
  }
  return [];
}

export class Lembretes {
  private running: Promise<number> | undefined;
  private timer: NodeJS.Timeout | undefined;
  private stopping = false;
  /** Whether the lessons from before reminders have been planned (at start, or on a later run). */
  private caughtUp = false;

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly timeZone: string,
    private readonly log: FastifyBaseLogger,
    /** Told after a run that wrote notices, so that their push and e-mail leave at once. */
    private readonly onNotices: () => void = () => undefined,
  ) {}

  /** Plans the lessons without reminders yet, then sends what is due. */
  async catchUp(): Promise<number> {
    await backfillLembretes(this.db, wallClockNow(this.now(), this.timeZone));
    this.caughtUp = true;
    return this.runNow();
  }

  /** Sends what is due now, after a run under way; resolves to how many reminders were handled. */
  runNow(): Promise<number> {
    const run = (this.running ?? Promise.resolve(0))
      .catch(() => 0)
      .then(() => this.runDue())
      .then((handled) => {
        if (handled > 0) this.onNotices();
        return handled;
      });
    this.running = run;
    return run;
  }

  /** Runs every `intervalMs` until stopped; a run still going when the next is due is not doubled. */
  start(intervalMs: number): void {
    if (this.timer || this.stopping) return;
    let busy = false;
    this.timer = setInterval(() => {
      if (busy) return;
      busy = true;
      (this.caughtUp ? this.runNow() : this.catchUp())
        .catch((error: unknown) =>
          this.log.warn({ err: error }, 'lembretes: falha ao enviar; nova tentativa em instantes'),
        )
        .finally(() => (busy = false));
    }, intervalMs);
    this.timer.unref();
  }

  /** No new run starts; the one under way ends after the reminder it is on. */
  async stop(): Promise<void> {
    this.stopping = true;
    clearInterval(this.timer);
    this.timer = undefined;
    await this.running?.catch(() => undefined);
  }

  private async runDue(): Promise<number> {
    const now = this.now();
    const wallNow = wallClockNow(now, this.timeZone);
    let handled = 0;
    while (!this.stopping && (await lockingTransaction(this.db, (trx) => this.runOne(trx, now, wallNow)))) {
      handled++;
    }
    if (handled > 0) this.log.info({ lembretes: handled }, 'lembretes processados');
    return handled;
  }

  /** One reminder, or one day's reminders to the administrators; false when nothing is due. */
  private async runOne(trx: Db, now: Date, wallNow: string): Promise<boolean> {
    const adminDue = await trx
      .selectFrom('lembrete')
      .select('dia')
      .where('tipo', '=', 'admin')
      .where('feitoEm', 'is', null)
      .where('venceEm', '<=', wallNow)
      .orderBy('venceEm')
      .limit(1)
      .executeTakeFirst();
    if (adminDue) {
      await this.runAdminDay(trx, adminDue.dia, now, wallNow);
      return true;
    }
    let claim = trx
      .selectFrom('lembrete')
      .selectAll()
      .where('tipo', '<>', 'admin')
      .where('feitoEm', 'is', null)
      .where('venceEm', '<=', wallNow)
      .orderBy('venceEm')
      .orderBy('_id')
      .limit(1);
    // Another process's reminder under way is left to it.
    if (engineOf(trx) === 'postgres') claim = claim.forUpdate().skipLocked();
    const lembrete = await claim.executeTakeFirst();
    if (!lembrete) return false;
    const aula = await trx
      .selectFrom('agendamento')
      .selectAll()
      .where('_id', '=', lembrete.agendamentoId)
      .executeTakeFirst();
    await notify(trx, dueNotices(lembrete, aula, wallNow), now);
    await trx
      .updateTable('lembrete')
      .set({ feitoEm: now.toISOString() })
      .where('_id', '=', lembrete._id)
      .execute();
    return true;
  }

  /**
   * The administrators get one notice for the day, counting every lesson of it still without a
   * confirmed instructor: the day's reminders are taken together, under a lock on the day, so that a
   * second process finds them gone.
   */
  private async runAdminDay(trx: Db, dia: string, now: Date, wallNow: string): Promise<void> {
    await lockName(trx, 'lembrete-admin', dia);
    const lembretes = await forUpdate(
      trx,
      trx
        .selectFrom('lembrete')
        .select(['_id', 'expiraEm'])
        .where('tipo', '=', 'admin')
        .where('dia', '=', dia)
        .where('feitoEm', 'is', null)
        .where('venceEm', '<=', wallNow),
    ).execute();
    if (lembretes.length === 0) return;
    if (lembretes.every((lembrete) => wallNow < lembrete.expiraEm)) {
      const aulas = await trx
        .selectFrom('agendamento')
        .select(['_id', 'alunoId', 'horarioInicio'])
        .where('status', '=', 'Pend. Confirmação')
        .where('horarioInicio', '>', wallNow)
        .where('horarioInicio', '>=', `${dia}T00:00:00.000Z`)
        .where('horarioInicio', '<', `${addDays(dia, 1)}T00:00:00.000Z`)
        .orderBy('horarioInicio')
        .orderBy('_id')
        .execute();
      const alunos = await pessoasById(
        trx,
        aulas.slice(0, 1).map((aula) => aula.alunoId),
      );
      const named = aulas.map((aula) => ({ ...aula, aluno: alunos.get(aula.alunoId) }));
      await notify(trx, semInstrutorNotices(named, await adminIds(trx)), now);
    }
    const ids = lembretes.map((lembrete) => lembrete._id);
    for (let i = 0; i < ids.length; i += 500) {
      await trx
        .updateTable('lembrete')
        .set({ feitoEm: now.toISOString() })
        .where('_id', 'in', ids.slice(i, i + 500))
        .execute();
    }
  }
}
