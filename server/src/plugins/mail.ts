// The server's e-mail: sent after the request that asks for it has been answered, so a mail server
// that is slow or down never holds a request, and a failed send is logged for the operator, never
// shown to the user. Closing the app waits for the sends under way.
//   app.mail.send(email, (remetente) => senhaAlterada(nome, quando, remetente))
import fp from 'fastify-plugin';
import path from 'node:path';
import type { Mensagem, Remetente } from '../mail/mensagens.ts';
import { folderTransport, smtpTransport, type MailTransport } from '../mail/transport.ts';

export type Compose = (remetente: Remetente) => Mensagem;

export interface MailService {
  /** Composes and sends one e-mail once the caller has moved on: never waits, never throws. */
  send(to: string, compose: Compose): void;
  /** Runs `work` once the caller has moved on; its failure is logged. */
  later(what: string, work: () => Promise<void>): void;
  /** For work given to `later`: sends one e-mail; a failure is logged. Whether it went. */
  deliver(to: string, compose: Compose): Promise<boolean>;
  /** Resolves once everything handed over so far has ended. */
  idle(): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    mail: MailService;
  }
}

/** The folder development e-mail is written to, in the data folder. */
export const mailFolderOf = (dataDir: string) => path.join(dataDir, 'mail');

/** E-mail addresses in a mail server's own words (a refused recipient) are not the log's business. */
const withoutAddresses = (text: string) => text.replace(/[^\s<>"'@]+@[^\s<>"']+/g, '[e-mail]');

function reasonOf(error: unknown): string {
  if (typeof error !== 'object' || error === null) return String(error);
  const { code, responseCode, message } = error as {
    code?: unknown;
    responseCode?: unknown;
    message?: unknown;
  };
  const parts = [code, responseCode, typeof message === 'string' ? withoutAddresses(message) : undefined];
  return parts.filter((part) => part !== undefined && part !== '').join(' ');
}

/** The most work the mail keeps waiting at once; beyond it, new work is dropped and logged. */
export const maxPending = 1_000;

export const mailPlugin = fp(
  async (app) => {
    const { settings } = app;
    const transport: MailTransport = settings.smtpUrl
      ? smtpTransport(settings.smtpUrl)
      : folderTransport(mailFolderOf(settings.dataDir), (file, mail) =>
          app.log.info({ file }, `e-mail gravado em ${file} ("${mail.subject}")`),
        );
    const pending = new Set<Promise<void>>();

    async function remetente(): Promise<Remetente> {
      const empresa = await app.db.selectFrom('empresa').select(['nomeFantasia', 'email']).executeTakeFirst();
      return { empresa: empresa?.nomeFantasia ?? 'Torvela', contato: empresa?.email ?? '' };
    }

    async function deliver(to: string, compose: Compose): Promise<boolean> {
      let subject = '';
      try {
        const from = await remetente();
        const mensagem = compose(from);
        subject = mensagem.subject;
        await transport.deliver(
          {
            from: settings.mailFrom ?? { name: from.empresa, address: from.contato },
            to,
            ...mensagem,
          },
          app.now(),
        );
        return true;
      } catch (error) {
        app.log.error({ subject }, `falha ao enviar e-mail ("${subject}"): ${reasonOf(error)}`);
        return false;
      }
    }

    function later(what: string, work: () => Promise<void>): void {
      // A flood of requests (recoveries from many addresses) must not pile up work without end.
      if (pending.size >= maxPending) {
        app.log.warn(`fila de e-mail cheia: ${what} descartado`);
        return;
      }
      // Begun once the current request has gone on its way.
      const job = new Promise<void>((resolve) => setImmediate(resolve))
        .then(work)
        .catch((error: unknown) => {
          app.log.error(
            { err: error instanceof Error ? { name: error.name, message: error.message } : undefined },
            `falha em ${what}`,
          );
        })
        .finally(() => pending.delete(job));
      pending.add(job);
    }

    const mail: MailService = {
      send: (to, compose) => later('envio de e-mail', async () => void (await deliver(to, compose))),
      later,
      deliver,
      async idle() {
        while (pending.size > 0) await Promise.allSettled([...pending]);
      },
    };
    app.decorate('mail', mail);
    app.addHook('onClose', async () => {
      await mail.idle();
      transport.close();
    });
  },
  { name: 'torvela-mail', dependencies: ['torvela-database', 'torvela-context'] },
);
