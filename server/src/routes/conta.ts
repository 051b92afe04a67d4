// One's own account: ending the session, downloading everything kept about oneself, and deleting
// the account. Each acts on the token's owner alone: no path names a person, so nobody, the
// administrator included, does any of it on someone else's behalf.
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { deleteAccount, removePictureFiles } from '../accounts/deletion.ts';
import { exportFileName, exportOf } from '../accounts/export.ts';
import { callerPessoa, callerTokenHash, endSession } from '../accounts/sessions.ts';
import {
  contaBloqueadaMessage,
  forgetOldFailures,
  releaseAttempt,
  reserveAttempt,
} from '../auth/login-failures.ts';
import { argon2Passwords, type Passwords } from '../auth/passwords.ts';
import { answers } from '../http/answers.ts';
import { sendError } from '../http/errors.ts';
import { textField, type ZodTypeProvider } from '../http/zod.ts';
import { serverWallNow } from '../lessons/realizadas.ts';
import { contaExcluida } from '../mail/mensagens.ts';
import { tokenInvalidoMessage, tokenOwnerOf } from '../plugins/auth.ts';
import { perMinute } from './auth.ts';

export const senhaIncorretaMessage = 'Senha incorreta';
export const contaExcluidaMessage = 'Conta excluída.';

// The app sends `{}`; a logout without a body ends the session all the same.
const sairBody = z.object({}).nullish();
// A DELETE sent without a body is refused as a wrong password, once the token has been checked.
const excluirBody = z.object({ senha: textField('senha') }).nullish();

const sairAnswer = z.object({});
const mensagemAnswer = z.object({ mensagem: z.string() });
/** The person's whole record, their lessons, notices and consents: written as the export builds it. */
const meusDadosAnswer = z
  .looseObject({})
  .meta({ id: 'MeusDados', description: 'Tudo o que o servidor guarda sobre a pessoa' });

export interface ContaRoutesOptions {
  passwords?: Passwords;
}

export const contaRoutes: FastifyPluginAsync<ContaRoutesOptions> = async (
  base,
  { passwords = argon2Passwords },
) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db, settings } = app;
  const loggedIn = app.requireAuth();

  app.post(
    '/auth/sair',
    { schema: { body: sairBody, response: answers(sairAnswer) }, preHandler: loggedIn },
    async (request) => {
      await endSession(db, callerTokenHash(request));
      return {};
    },
  );

  app.get(
    '/conta/meusDados',
    {
      schema: { response: answers(meusDadosAnswer) },
      preHandler: loggedIn,
      // Each copy reads all the person's lessons and notices.
      config: perMinute(settings.loginRateLimit),
    },
    async (request, reply) => {
      const pessoa = await callerPessoa(db, request);
      if (!pessoa) return sendError(reply, 401, tokenInvalidoMessage);
      const document = await exportOf(db, pessoa, app.now(), serverWallNow(app), settings.publicUrl);
      reply.header('content-disposition', `attachment; filename="${exportFileName}"`);
      return document;
    },
  );

  app.delete(
    '/conta',
    {
      schema: { body: excluirBody, response: answers(mensagemAnswer) },
      config: perMinute(settings.loginRateLimit),
      preHandler: loggedIn,
    },
    async (request, reply) => {
      const owner = tokenOwnerOf(request);
      const now = app.now();
      const pessoa = await callerPessoa(db, request);
      if (!pessoa) return sendError(reply, 401, tokenInvalidoMessage);
      // The account's failed logins count here too: a token is no licence to guess its password.
      const attempt = await reserveAttempt(db, pessoa.emailNormalizado, now);
      if (attempt === undefined) return sendError(reply, 429, contaBloqueadaMessage);
      if (!(await passwords.verify(pessoa.senhaHash, request.body?.senha ?? ''))) {
        await forgetOldFailures(db, now);
        return sendError(reply, 400, senhaIncorretaMessage);
      }
      await releaseAttempt(db, attempt);
      const deleted = await deleteAccount(db, owner, now, serverWallNow(app));
      if (!deleted.ok) return sendError(reply, deleted.status, deleted.error);
      // Files cannot be rolled back: they go once the account is gone for good.
      await removePictureFiles(settings.uploadsDir, deleted.pictures, request.log);
      const { nome, email } = deleted.pessoa;
      app.mail.send(email, (remetente) => contaExcluida(nome, remetente));
      return { mensagem: contaExcluidaMessage };
    },
  );
};
