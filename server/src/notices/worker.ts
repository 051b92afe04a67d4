// The delivery worker: every notice written (lessons/notificacoes.ts) leaves rows in the outbox
// (outbox.ts), one per channel; this sends them by push to the person's devices and by e-mail, off
// the requests that wrote them. It runs on an interval, and soon after every request that may have
// written notices; one pass at a time per process, and any number of processes share the outbox.
// A failed delivery is tried again later (backoff, bounded attempts). The push receipts are read
// later too, and a device the service reports gone is dropped.
// Log lines name notices and channels, never a push token or an e-mail address.
//   app.avisos.runNow()  // tests: one pass now, resolved when it is done
import fp from 'fastify-plugin';
import type { Db } from '../db/open.ts';
import { aviso } from '../mail/mensagens.ts';
import {
  claimDeliveries,
  claimTickets,
  deliveryDone,
  deliveryFailed,
  keepTickets,
  ticketsDone,
  ticketsLater,
  type ClaimedDelivery,
} from './outbox.ts';
import { expoPushService, pushFailureOf, type ExpoPushMessage, type PushService } from './push.ts';

export interface NoticeDelivery {
  /** One pass now (after the one under way, if any): resolves once it is done; never rejects. */
  runNow(): Promise<void>;
  /** A pass soon, not waited for. */
  wake(): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    avisos: NoticeDelivery;
  }
}

/** How often a process looks for deliveries due (retries, receipts, other processes' leftovers). */
export const intervalMs = 15_000;

/** Deliveries claimed at once, and rounds of them in one pass. */
const batch = 20;
const maxRounds = 10;
/** Receipts asked for at once (the service takes up to 300). */
const ticketBatch = 300;

type Outcome = 'done' | 'failed';

/** Text of an unexpected failure for the log: its kind and message, nothing of the data it was on. */
const failureOf = (error: unknown) =>
  error instanceof Error ? pushFailureOf({ code: error.name, message: error.message }) : String(error);

async function devicesOf(db: Db, pessoaId: string, now: Date): Promise<string[]> {
  // Only sessions still valid: a phone whose session has run out is logged out.
  const rows = await db
    .selectFrom('dispositivo')
    .innerJoin('token', 'token.tokenHash', 'dispositivo.tokenHash')
    .select('dispositivo.token')
    .where('dispositivo.pessoaId', '=', pessoaId)
    .where('token.expiraEm', '>', now.toISOString())
    .orderBy('dispositivo.createAt')
    .execute();
  return rows.map((row) => row.token);
}

export const avisosPlugin = fp<{ push?: PushService }>(
  async (app, options) => {
    const { db, settings, log } = app;
    const push = options.push ?? expoPushService(settings.expoPushUrl, settings.expoAccessToken);
    let closing = false;

    const readNotice = (id: string) =>
      db
        .selectFrom('notificacao')
        .select(['_id', 'pessoaId', 'titulo', 'mensagem', 'agendamentoId'])
        .where('_id', '=', id)
        .executeTakeFirst();

    async function byPush(delivery: ClaimedDelivery): Promise<Outcome> {
      const notice = await readNotice(delivery.notificacaoId);
      if (!notice) return 'done';
      const now = app.now();
      // A person holds at most `maxSessions` sessions, one device each: well within one request.
      const tokens = await devicesOf(db, notice.pessoaId, now);
      if (tokens.length === 0) return 'done';
      const data = {
        notificacaoId: notice._id,
        ...(notice.agendamentoId === null ? {} : { agendamentoId: notice.agendamentoId }),
      };
      const messages: ExpoPushMessage[] = tokens.map((to) => ({
        to,
        title: notice.titulo,
        body: notice.mensagem,
        data,
        sound: 'default',
      }));
      let tickets;
      try {
        tickets = await push.send(messages);
      } catch (error) {
        log.warn(
          { notificacaoId: notice._id, tentativa: delivery.tentativas },
          `falha ao enviar aviso por push: ${pushFailureOf(error)}`,
        );
        return 'failed';
      }
      const kept: { ticketId: string; token: string }[] = [];
      const gone: string[] = [];
      tickets.forEach((ticket, index) => {
        const token = tokens[index]!;
        if (ticket.status === 'ok') kept.push({ ticketId: ticket.id, token });
        else {
          const reason = ticket.details?.error ?? 'erro';
          if (reason === 'DeviceNotRegistered') gone.push(token);
          log.warn({ notificacaoId: notice._id }, `push recusado pelo serviço: ${reason}`);
        }
      });
      await keepTickets(db, kept, app.now());
      await dropDevices(gone);
      log.info({ notificacaoId: notice._id, dispositivos: kept.length }, 'aviso enviado por push');
      return 'done';
    }

    async function byEmail(delivery: ClaimedDelivery): Promise<Outcome> {
      const row = await db
        .selectFrom('notificacao')
        .innerJoin('pessoa', 'pessoa._id', 'notificacao.pessoaId')
        .select([
          'notificacao.titulo',
          'notificacao.mensagem',
          'pessoa.nome',
          'pessoa.email',
          'pessoa.avisosEmail',
          'pessoa.excluidaEm',
        ])
        .where('notificacao._id', '=', delivery.notificacaoId)
        .executeTakeFirst();
      // Turned off, or the account deleted, since the notice was written: nothing to send.
      if (!row || row.avisosEmail !== 1 || row.excluidaEm !== null || row.email === '') return 'done';
      const sent = await app.mail.deliver(row.email, (remetente) =>
        aviso(row.nome, row.titulo, row.mensagem, remetente),
      );
      if (!sent) return 'failed';
      log.info({ notificacaoId: delivery.notificacaoId }, 'aviso enviado por e-mail');
      return 'done';
    }

    async function dropDevices(tokens: string[]) {
      if (tokens.length === 0) return;
      await db.deleteFrom('dispositivo').where('token', 'in', tokens).execute();
      log.info({ dispositivos: tokens.length }, 'dispositivo sem registro no serviço de push removido');
    }

    async function deliver(delivery: ClaimedDelivery): Promise<void> {
      let outcome: Outcome;
      try {
        outcome = delivery.canal === 'push' ? await byPush(delivery) : await byEmail(delivery);
      } catch (error) {
        log.error(
          { notificacaoId: delivery.notificacaoId, canal: delivery.canal },
          `falha na entrega de aviso: ${failureOf(error)}`,
        );
        outcome = 'failed';
      }
      if (outcome === 'done') {
        await deliveryDone(db, delivery._id);
        return;
      }
      const givenUp = await deliveryFailed(db, delivery, app.now());
      if (givenUp) {
        log.error(
          { notificacaoId: delivery.notificacaoId, canal: delivery.canal, tentativas: delivery.tentativas },
          `aviso não entregue por ${delivery.canal} após ${delivery.tentativas} tentativas; desistindo`,
        );
      }
    }

    async function readReceipts(): Promise<void> {
      const tickets = await claimTickets(db, app.now(), ticketBatch);
      if (tickets.length === 0) return;
      let receipts;
      try {
        receipts = await push.receipts(tickets.map((ticket) => ticket.ticketId));
      } catch (error) {
        log.warn({ recibos: tickets.length }, `falha ao ler recibos de push: ${pushFailureOf(error)}`);
        await ticketsLater(db, tickets, app.now());
        return;
      }
      const read = tickets.filter((ticket) => Object.hasOwn(receipts, ticket.ticketId));
      const gone = read
        .filter((ticket) => {
          const receipt = receipts[ticket.ticketId]!;
          if (receipt.status === 'ok') return false;
          const reason = receipt.details?.error ?? 'erro';
          log.warn(`push não entregue, segundo o recibo: ${reason}`);
          return reason === 'DeviceNotRegistered';
        })
        .map((ticket) => ticket.token);
      await dropDevices([...new Set(gone)]);
      await ticketsDone(
        db,
        read.map((ticket) => ticket.ticketId),
      );
      await ticketsLater(
        db,
        tickets.filter((ticket) => !Object.hasOwn(receipts, ticket.ticketId)),
        app.now(),
      );
    }

    async function pass(): Promise<void> {
      for (let round = 0; round < maxRounds && !closing; round++) {
        const claimed = await claimDeliveries(db, app.now(), batch);
        await Promise.all(claimed.map(deliver));
        if (claimed.length < batch) break;
      }
      if (!closing) await readReceipts();
    }

    // One pass at a time; asking during a pass queues one more, and asking again joins that one.
    let current: Promise<void> = Promise.resolve();
    let queued: Promise<void> | undefined;
    function runNow(): Promise<void> {
      if (queued) return queued;
      const next = current.then(async () => {
        queued = undefined;
        try {
          await pass();
        } catch (error) {
          log.error(`falha na entrega de avisos: ${failureOf(error)}`);
        }
      });
      queued = next;
      current = next;
      return next;
    }

    const avisos: NoticeDelivery = {
      runNow,
      wake() {
        if (!closing) void runNow();
      },
    };
    app.decorate('avisos', avisos);

    let timer: NodeJS.Timeout | undefined;
    app.addHook('onReady', async () => {
      timer = setInterval(avisos.wake, intervalMs);
      timer.unref();
    });
    // A request that changed something may have written notices: they are sent once it is answered
    // (and its transaction has committed).
    app.addHook('onResponse', async (request, reply) => {
      if (request.method !== 'GET' && request.method !== 'HEAD' && reply.statusCode < 400) avisos.wake();
    });
    app.addHook('onClose', async () => {
      closing = true;
      clearInterval(timer);
      await current;
    });
  },
  { name: 'torvela-avisos', dependencies: ['torvela-database', 'torvela-context', 'torvela-mail'] },
);
