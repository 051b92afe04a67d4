// Login, token check and account creation: the only routes reached without a bearer token.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { z } from 'zod';
import { aceitesField, requireAceites, storeAceites } from '../accounts/aceites.ts';
import {
  contaBloqueadaMessage,
  forgetOldFailures,
  releaseAttempt,
  reserveAttempt,
} from '../auth/login-failures.ts';
import { argon2Passwords, type Passwords } from '../auth/passwords.ts';
import { findTokenOwner, issueToken } from '../auth/tokens.ts';
import { isUniqueViolation } from '../db/open.ts';
import { transaction } from '../db/transaction.ts';
import type { Pessoa } from '../db/schema.ts';
import { answers } from '../http/answers.ts';
import { sendError } from '../http/errors.ts';
import { withoutToken } from '../http/openapi.ts';
import { tokenInvalidoMessage } from '../plugins/auth.ts';
import { textField, type ZodTypeProvider } from '../http/zod.ts';
import { isEmailTaken } from '../lessons/pessoas.ts';
import { newId } from '../records/ids.ts';
import { normalizeEmail, toAluno, toInstrutor } from '../records/pessoa.ts';
import {
  isValidEmail,
  emailEmUsoMessage,
  emailInvalidoMessage,
  type LimitedField,
} from '../records/validacao.ts';
import { alunoRecord, instrutorRecord, tipoUsuario } from './records.ts';

export const loginInvalidoMessage = 'E-mail ou senha incorretos';
export const preenchaMessage = 'Preencha todos os campos';
export const tamanhoSenhaMessage = 'Senha deve ter entre 6 e 12 caracteres';

// Login takes the fields as typed, empty ones too: they just fail to match.
const loginBody = z.object({ email: textField('email'), senha: textField('senha') });
const tokenBody = z.object({ token: textField('token') });

const filled = (limit: LimitedField) =>
  textField(limit).refine((text) => text.trim() !== '', preenchaMessage);
const registerBody = z.object({
  nome: filled('nome'),
  whatsapp: filled('whatsapp'),
  email: filled('email').refine(isValidEmail, emailInvalidoMessage),
  // Same rule as the app's form; the length counts characters as typed.
  senha: z.string().min(1, preenchaMessage).min(6, tamanhoSenhaMessage).max(12, tamanhoSenhaMessage),
  aceites: aceitesField,
});
type RegisterBody = z.infer<typeof registerBody>;

const token = z.string().describe('Enviado de volta em "Authorization: Bearer <token>"');
/** What a login gives: also the answer of a password recovery, which logs the person in. */
export const loginAnswer = z.object({
  tipoUsuario,
  usuario: z.object({ _id: z.string(), nome: z.string(), sobrenome: z.string(), email: z.string() }),
  token,
});
const tokenAnswer = z.object({ valido: z.literal(true), tipoUsuario, _id: z.string() });
const registerAnswers = {
  aluno: answers(z.object({ tipoUsuario, aluno: alunoRecord, token })),
  instrutor: answers(z.object({ tipoUsuario, instrutor: instrutorRecord, token })),
};

/** A route's own limit of requests per client address and minute. */
export const perMinute = (max: number) => ({ rateLimit: { max, timeWindow: 60_000 } });

export interface AuthRoutesOptions {
  passwords?: Passwords;
}

export const authRoutes: FastifyPluginAsync<AuthRoutesOptions> = async (
  base,
  { passwords = argon2Passwords },
) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db, settings } = app;

  app.post(
    '/auth/autenticar',
    {
      schema: { security: withoutToken, body: loginBody, response: answers(loginAnswer) },
      config: perMinute(settings.loginRateLimit),
    },
    async (request, reply) => {
      const { email, senha } = request.body;
      const emailNormalizado = normalizeEmail(email);
      // The attempt is counted before the password is checked: one beyond the limit is never checked.
      const attempt = await reserveAttempt(db, emailNormalizado, app.now());
      if (attempt === undefined) return sendError(reply, 429, contaBloqueadaMessage);
      const pessoa = await db
        .selectFrom('pessoa')
        .select(['_id', 'tipoUsuario', 'nome', 'sobrenome', 'email', 'senhaHash'])
        .where('emailNormalizado', '=', emailNormalizado)
        .executeTakeFirst();
      const senhaMatches = await passwords.verify(pessoa?.senhaHash, senha);
      if (!pessoa || !senhaMatches) {
        // The attempt stays counted as a failure.
        await forgetOldFailures(db, app.now());
        return sendError(reply, 401, loginInvalidoMessage);
      }
      await releaseAttempt(db, attempt);
      const token = await issueToken(db, pessoa._id, app.now(), settings.tokenTtlHours);
      return {
        tipoUsuario: pessoa.tipoUsuario,
        usuario: {
          _id: pessoa._id,
          nome: pessoa.nome,
          sobrenome: pessoa.sobrenome ?? '',
          email: pessoa.email,
        },
        token,
      };
    },
  );

  app.post(
    '/auth/validaToken',
    { schema: { security: withoutToken, body: tokenBody, response: answers(tokenAnswer) } },
    async (request, reply) => {
      const owner = await findTokenOwner(db, request.body.token, app.now());
      if (!owner) return sendError(reply, 401, tokenInvalidoMessage);
      return { valido: true as const, tipoUsuario: owner.tipoUsuario, _id: owner._id };
    },
  );

  /** Creates the account and logs it in; undefined when the e-mail is taken. */
  async function createAccount(tipoUsuario: 'aluno' | 'instrutor', body: RegisterBody) {
    const aceites = requireAceites(tipoUsuario, body.aceites);
    const emailNormalizado = normalizeEmail(body.email);
    if (await isEmailTaken(db, emailNormalizado)) return undefined;
    const senhaHash = await passwords.hash(body.senha);
    const now = app.now();
    try {
      return await transaction(db, async (trx) => {
        const pessoa: Pessoa = await trx
          .insertInto('pessoa')
          .values({
            _id: newId(),
            tipoUsuario,
            nome: body.nome,
            email: body.email.trim(),
            emailNormalizado,
            senhaHash,
            whatsapp: body.whatsapp,
            createAt: now.toISOString(),
          })
          .returningAll()
          .executeTakeFirstOrThrow();
        await storeAceites(trx, pessoa._id, aceites, now);
        return { pessoa, token: await issueToken(trx, pessoa._id, now, settings.tokenTtlHours) };
      });
    } catch (error) {
      // Someone else took the e-mail while the password was being hashed.
      if (isUniqueViolation(error)) return undefined;
      throw error;
    }
  }

  const refuseEmailEmUso = (reply: FastifyReply) => sendError(reply, 409, emailEmUsoMessage);
  const registerOptions = <Kind extends 'aluno' | 'instrutor'>(kind: Kind) => ({
    schema: { security: withoutToken, body: registerBody, response: registerAnswers[kind] },
    config: perMinute(settings.registerRateLimit),
  });

  app.post('/auth/registrarAluno', registerOptions('aluno'), async (request, reply) => {
    const created = await createAccount('aluno', request.body);
    if (!created) return refuseEmailEmUso(reply);
    return { tipoUsuario: 'aluno' as const, aluno: toAluno(created.pessoa), token: created.token };
  });

  app.post('/auth/registrarInstrutor', registerOptions('instrutor'), async (request, reply) => {
    const created = await createAccount('instrutor', request.body);
    if (!created) return refuseEmailEmUso(reply);
    return {
      tipoUsuario: 'instrutor' as const,
      instrutor: toInstrutor(created.pessoa),
      token: created.token,
    };
  });
};
