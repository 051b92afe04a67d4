// The delivery worker: every notice written (lessons/notificacoes.ts) leaves rows in the outbox
// (outbox.ts), one per channel; this sends them by push to the person's devices and by e-mail, off
// the requests that wrote them. It runs on an interval, and soon after every request that may have
// written notices; one pass at a time per process, with a rest between passes while deliveries keep
// coming (requests come first), and any number of processes share the outbox.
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
  deliveriesDone,
  deliveryFailed,
  keepTickets,
  maxAttempts,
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
const batchSize = 20;
const maxRounds = 5;
/** Deliveries under way at once. */
const concurrentDeliveries = 5;
/** The rest between passes while deliveries keep coming. */
const restMs = 1_000;
/** Receipts asked for at once (the service takes up to 300). */
const ticketBatch = 300;

type Outcome = 'done' | 'failed';

/** Text of an unexpected failure for the log: its kind and message, nothing of the data it was on. */
const failureOf = (error: unknown) =>
  error instanceof Error ? pushFailureOf({ code: error.name, message: error.message }) : String(error);

/** The claimed deliveries' notices with their people, and the push tokens of those people. */
async function readBatch(db: Db, deliveries: ClaimedDelivery[], now: Date) {
  const notices = await db
    .selectFrom('notificacao')
    .innerJoin('pessoa', 'pessoa._id', 'notificacao.pessoaId')
    .select([
      'notificacao._id',
      'notificacao.pessoaId',
      'notificacao.titulo',
      'notificacao.mensagem',
      'notificacao.agendamentoId',
      'pessoa.nome',
      'pessoa.email',
      'pessoa.avisosEmail',
      'pessoa.excluidaEm',
    ])
    .where('notificacao._id', 'in', [...new Set(deliveries.map((delivery) => delivery.notificacaoId))])
    .execute();
  const pushedTo = [
    ...new Set(
      notices
        .filter((notice) =>
          deliveries.some((one) => one.canal === 'push' && one.notificacaoId === notice._id),
        )
        .map((notice) => notice.pessoaId),
    ),
  ];
  const tokens = new Map<string, string[]>();
  if (pushedTo.length > 0) {
    // Only sessions still valid: a phone whose session has run out is logged out.
    const devices = await db
      .selectFrom('dispositivo')
      .innerJoin('token', 'token.tokenHash', 'dispositivo.tokenHash')
      .select(['dispositivo.pessoaId', 'dispositivo.token'])
      .where('dispositivo.pessoaId', 'in', pushedTo)
      .where('token.expiraEm', '>', now.toISOString())
      .orderBy('dispositivo.createAt')
      .execute();
    for (const { pessoaId, token } of devices) tokens.set(pessoaId, [...(tokens.get(pessoaId) ?? []), token]);
  }
  return { notices: new Map(notices.map((notice) => [notice._id, notice])), tokens };
}

type Batch = Awaited<ReturnType<typeof readBatch>>;
type BatchNotice = NonNullable<ReturnType<Batch['notices']['get']>>;

export const avisosPlugin = fp<{ push?: PushService }>(
  async (app, options) => {
    const { db, settings, log } = app;
    const push = options.push ?? expoPushService(settings.expoPushUrl, settings.expoAccessToken);
    let closing = false;

    async function byPush(delivery: ClaimedDelivery, notice: BatchNotice, batch: Batch): Promise<Outcome> {
      // A person holds at most `maxSessions` sessions, one device each: well within one request.
      const tokens = batch.tokens.get(notice.pessoaId) ?? [];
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
          `falha ao enviar aviso por push (tentativa ${delivery.tentativas} de ${maxAttempts}): ${pushFailureOf(error)}`,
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

    async function byEmail(delivery: ClaimedDelivery, notice: BatchNotice): Promise<Outcome> {
      // Turned off, or the account deleted, since the notice was written: nothing to send.
      if (notice.avisosEmail !== 1 || notice.excluidaEm !== null || notice.email === '') return 'done';
      const sent = await app.mail.deliver(notice.email, (remetente) =>
        aviso(notice.nome, notice.titulo, notice.mensagem, remetente),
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

    async function deliver(delivery: ClaimedDelivery, batch: Batch): Promise<Outcome> {
      const notice = batch.notices.get(delivery.notificacaoId);
      // Gone with an account deleted since: nothing to send.
      if (!notice) return 'done';
      try {
        return delivery.canal === 'push'
          ? await byPush(delivery, notice, batch)
          : await byEmail(delivery, notice);
      } catch (error) {
        log.error(
          { notificacaoId: delivery.notificacaoId, canal: delivery.canal },
          `falha na entrega de aviso: ${failureOf(error)}`,
        );
        return 'failed';
      }
    }

    async function failed(delivery: ClaimedDelivery): Promise<void> {
      const givenUp = await deliveryFailed(db, delivery, app.now());
      if (givenUp) {
        log.error(
          { notificacaoId: delivery.notificacaoId, canal: delivery.canal, tentativas: delivery.tentativas },
          `aviso não entregue por ${delivery.canal} após ${delivery.tentativas} tentativas; desistindo`,
        );
      }
    }

    /** One batch; whether it was full (more may be due). */
    async function round(): Promise<boolean> {
      const claimed = await claimDeliveries(db, app.now(), batchSize);
      if (claimed.length === 0) return false;
      const batch = await readBatch(db, claimed, app.now());
      // A few at a time: the mail sender reads the database too, beside the requests.
      const outcomes: Outcome[] = [];
      for (let i = 0; i < claimed.length; i += concurrentDeliveries) {
        const some = claimed.slice(i, i + concurrentDeliveries);
        outcomes.push(...(await Promise.all(some.map((delivery) => deliver(delivery, batch)))));
      }
      await deliveriesDone(
        db,
        claimed.filter((_delivery, index) => outcomes[index] === 'done').map((delivery) => delivery._id),
      );
      for (const [index, delivery] of claimed.entries())
        if (outcomes[index] === 'failed') await failed(delivery);
      return claimed.length === batchSize;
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

    /** Whether more may be due than the pass took. */
    async function pass(): Promise<boolean> {
      let more = true;
      for (let rounds = 0; rounds < maxRounds && more; rounds++) {
        if (closing) return false;
        more = await round();
      }
      // Every pass, busy or not: under steady load, devices gone would otherwise never be dropped.
      await readReceipts();
      return more;
    }

    // runNow: one pass at a time; asking during a pass queues one more, and asking again joins it.
    // wake: a pass now when the worker is idle; else one more after the pass and a rest.
    let current: Promise<void> = Promise.resolve();
    let queued: Promise<void> | undefined;
    let busy = false;
    let again = false;
    let rest: NodeJS.Timeout | undefined;
    function runNow(): Promise<void> {
      if (queued) return queued;
      const next = current.then(async () => {
        queued = undefined;
        busy = true;
        let more = false;
        try {
          more = await pass();
        } catch (error) {
          log.error(`falha na entrega de avisos: ${failureOf(error)}`);
        } finally {
          busy = false;
        }
        // Under load the worker rests between passes, so the requests keep the process first.
        if ((more || again) && !closing && rest === undefined) {
          again = false;
          rest = setTimeout(() => {
            rest = undefined;
            void runNow();
          }, restMs);
          rest.unref();
        }
      });
      queued = next;
      current = next;
      return next;
    }

    const avisos: NoticeDelivery = {
      runNow,
      wake() {
        if (closing) return;
        if (busy || rest !== undefined) again = true;
        else void runNow();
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
      clearTimeout(rest);
      await current;
    });
  },
  { name: 'torvela-avisos', dependencies: ['torvela-database', 'torvela-context', 'torvela-mail'] },
);
