// Passwords: recovery by a code sent by e-mail, for whoever forgot theirs, and the change of one's
// own. Both end the sessions the old password opened; recovery logs the person in.
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { changeSenha, tellSenhaAlterada } from '../accounts/passwords.ts';
import {
  checkCodigo,
  codigoInvalidoMessage,
  recuperacaoMessage,
  resetSenha,
  storeNewCodigo,
  validadeMinutos,
} from '../accounts/recovery.ts';
import { callerPessoa, callerTokenHash } from '../accounts/sessions.ts';
import {
  contaBloqueadaMessage,
  forgetOldFailures,
  releaseAttempt,
  reserveAttempt,
} from '../auth/login-failures.ts';
import { argon2Passwords, type Passwords } from '../auth/passwords.ts';
import type { Pessoa } from '../db/schema.ts';
import { sendError } from '../http/errors.ts';
import { textField, type ZodTypeProvider } from '../http/zod.ts';
import { codigoRecuperacao } from '../mail/mensagens.ts';
import { tokenInvalidoMessage, tokenOwnerOf } from '../plugins/auth.ts';
import { normalizeEmail } from '../records/pessoa.ts';
import { emailInvalidoMessage, isValidEmail, preenchaEmailMessage } from '../records/validacao.ts';
import { answers } from '../http/answers.ts';
import { withoutToken } from '../http/openapi.ts';
import { loginAnswer, perMinute, tamanhoSenhaMessage } from './auth.ts';

export const senhaAtualIncorretaMessage = 'Senha atual incorreta';
export const senhaAlteradaMessage = 'Senha alterada com sucesso!';

/** The account creation's rule. */
const novaSenha = z.string().min(6, tamanhoSenhaMessage).max(12, tamanhoSenhaMessage);

const recuperarBody = z.object({
  email: textField('email')
    .refine((email) => email.trim() !== '', preenchaEmailMessage)
    .refine(isValidEmail, emailInvalidoMessage),
});
const redefinirBody = z.object({
  email: textField('email'),
  codigo: textField('token', 'codigo'),
  novaSenha,
});
const alterarBody = z.object({ senhaAtual: textField('senha', 'senhaAtual'), novaSenha });

const mensagemAnswer = z.object({ mensagem: z.string() });

/** The answer of a login, as POST /auth/autenticar gives it. */
const loginOf = (pessoa: Pessoa, token: string) => ({
  tipoUsuario: pessoa.tipoUsuario,
  usuario: { _id: pessoa._id, nome: pessoa.nome, sobrenome: pessoa.sobrenome ?? '', email: pessoa.email },
  token,
});

export interface SenhaRoutesOptions {
  passwords?: Passwords;
}

export const senhaRoutes: FastifyPluginAsync<SenhaRoutesOptions> = async (
  base,
  { passwords = argon2Passwords },
) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db, settings } = app;
  const limited = perMinute(settings.loginRateLimit);

  app.post(
    '/auth/recuperarSenha',
    {
      schema: { security: withoutToken, body: recuperarBody, response: answers(mensagemAnswer) },
      config: limited,
    },
    async (request) => {
      const emailNormalizado = normalizeEmail(request.body.email);
      const now = app.now();
      // Answered before anything depends on the address: the answer, and its time, are the same
      // whether an account has it or not, and whether its e-mails for the hour are spent.
      app.mail.later('recuperação de senha', async () => {
        const novo = await storeNewCodigo(db, passwords, emailNormalizado, now);
        if (!novo) return;
        await app.mail.deliver(novo.pessoa.email, (remetente) =>
          codigoRecuperacao(novo.pessoa.nome, novo.codigo, validadeMinutos, remetente),
        );
      });
      return { mensagem: recuperacaoMessage };
    },
  );

  app.post(
    '/auth/redefinirSenha',
    {
      schema: { security: withoutToken, body: redefinirBody, response: answers(loginAnswer) },
      config: limited,
    },
    async (request, reply) => {
      const { email, codigo } = request.body;
      const now = app.now();
      const checked = await checkCodigo(db, passwords, normalizeEmail(email), codigo, now);
      if (!checked) return sendError(reply, 400, codigoInvalidoMessage);
      const senhaHash = await passwords.hash(request.body.novaSenha);
      const reset = await resetSenha(db, checked, senhaHash, now, settings.tokenTtlHours);
      if (!reset) return sendError(reply, 400, codigoInvalidoMessage);
      tellSenhaAlterada(app, reset.pessoa, now);
      return loginOf(reset.pessoa, reset.token);
    },
  );

  app.put(
    '/auth/alterarSenha',
    {
      schema: { body: alterarBody, response: answers(mensagemAnswer) },
      config: limited,
      preHandler: app.requireAuth(),
    },
    async (request, reply) => {
      const { _id } = tokenOwnerOf(request);
      const { senhaAtual } = request.body;
      const now = app.now();
      const pessoa = await callerPessoa(db, request);
      if (!pessoa) return sendError(reply, 401, tokenInvalidoMessage);
      // The account's failed logins count here too: a token is no licence to guess its password.
      const attempt = await reserveAttempt(db, pessoa.emailNormalizado, now);
      if (attempt === undefined) return sendError(reply, 429, contaBloqueadaMessage);
      if (!(await passwords.verify(pessoa.senhaHash, senhaAtual))) {
        await forgetOldFailures(db, now);
        return sendError(reply, 400, senhaAtualIncorretaMessage);
      }
      await releaseAttempt(db, attempt);
      const senhaHash = await passwords.hash(request.body.novaSenha);
      const changed = await changeSenha(db, _id, senhaHash, callerTokenHash(request));
      if (!changed) return sendError(reply, 401, tokenInvalidoMessage);
      tellSenhaAlterada(app, changed, now);
      return { mensagem: senhaAlteradaMessage };
    },
  );
};
