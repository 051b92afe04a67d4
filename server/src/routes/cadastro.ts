// The registration forms' writes: personal data, address and car. Each changes the token's owner
// and no one else, so the administrator, who only looks on a person's behalf, is refused.
import type { FastifyPluginAsync } from 'fastify';
import type { Updateable } from 'kysely';
import { z } from 'zod';
import { isUniqueViolation } from '../db/open.ts';
import type { PessoaTable } from '../db/schema.ts';
import { answers } from '../http/answers.ts';
import { sendError } from '../http/errors.ts';
import { textField, type ZodTypeProvider } from '../http/zod.ts';
import { isEmailTaken } from '../lessons/pessoas.ts';
import { pessoaRecordOf } from '../lessons/pessoa-records.ts';
import { tokenOwnerOf } from '../plugins/auth.ts';
import { normalizeEmail } from '../records/pessoa.ts';
import {
  isValidCpf,
  isValidEmail,
  isValidEstado,
  isValidInstant,
  cpfInvalidoMessage,
  dataNascimentoInvalidaMessage,
  emailEmUsoMessage,
  emailInvalidoMessage,
  estadoInvalidoMessage,
  preenchaEmailMessage,
  orNull,
  type LimitedField,
} from '../records/validacao.ts';
import { pessoaAnswer } from './records.ts';

/** A text that is either "" (unfilled) or passes `rule`. */
const emptyOr = (limit: LimitedField, rule: (value: string) => boolean, message: string) =>
  textField(limit).refine((value) => value === '' || rule(value), message);

// In the order the form sends them, so the first wrong field is the one named.
const dadosBody = z.object({
  nome: textField('nome'),
  sobrenome: textField('sobrenome'),
  CPF: emptyOr('CPF', isValidCpf, cpfInvalidoMessage),
  // The form sends null for a date that is not on the calendar (31/02).
  dataNascimento: textField('dataNascimento')
    .nullable()
    .refine((text) => text === '' || (text !== null && isValidInstant(text)), dataNascimentoInvalidaMessage),
  whatsapp: textField('whatsapp'),
  sexo: textField('sexo'),
  // The e-mail is the login name: it may change, never go.
  email: textField('email')
    .refine((text) => text.trim() !== '', preenchaEmailMessage)
    .refine((text) => text.trim() === '' || isValidEmail(text), emailInvalidoMessage),
  observacoes: textField('observacoes'),
  credencial: textField('credencial'),
});

const enderecoBody = z.object({
  CEP: textField('CEP'),
  endereco: textField('endereco'),
  numero: textField('numero'),
  complemento: textField('complemento'),
  bairro: textField('bairro'),
  cidade: textField('cidade'),
  estado: emptyOr('estado', isValidEstado, estadoInvalidoMessage),
});

const veiculoBody = z.object({
  marcaVeiculo: textField('marcaVeiculo'),
  modeloVeiculo: textField('modeloVeiculo'),
  anoFabricacaoVeiculo: textField('anoFabricacaoVeiculo'),
});

const withoutEmpties = <T extends Record<string, string>>(fields: T) =>
  Object.fromEntries(Object.entries(fields).map(([field, text]) => [field, orNull(text)])) as {
    [K in keyof T]: string | null;
  };

export const cadastroRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db } = app;

  const updatePessoa = async (id: string, values: Updateable<PessoaTable>) => {
    const pessoa = await db
      .updateTable('pessoa')
      .set(values)
      .where('_id', '=', id)
      .returningAll()
      .executeTakeFirstOrThrow();
    return pessoaRecordOf(db, pessoa);
  };

  for (const tipoUsuario of ['aluno', 'instrutor'] as const) {
    const ownerOnly = { preHandler: app.requireAuth({ roles: [tipoUsuario] }) };
    const response = answers(pessoaAnswer[tipoUsuario]);

    app.put(
      `/${tipoUsuario}/alterarDadosPrincipais`,
      { ...ownerOnly, schema: { body: dadosBody, response } },
      async (request, reply) => {
        const { _id } = tokenOwnerOf(request);
        const { nome, dataNascimento, email, observacoes, credencial, ...rest } = request.body;
        const emailNormalizado = normalizeEmail(email);
        if (await isEmailTaken(db, emailNormalizado, _id)) return sendError(reply, 409, emailEmUsoMessage);
        try {
          return await updatePessoa(_id, {
            nome,
            ...withoutEmpties(rest),
            dataNascimento: dataNascimento || null,
            email: email.trim(),
            emailNormalizado,
            // Each form sends both role fields; only the owner's own kind is kept.
            ...(tipoUsuario === 'aluno'
              ? { observacoes: orNull(observacoes) }
              : { credencial: orNull(credencial) }),
          });
        } catch (error) {
          // Someone else took the e-mail between the check and the write.
          if (isUniqueViolation(error)) return sendError(reply, 409, emailEmUsoMessage);
          throw error;
        }
      },
    );

    app.put(
      `/${tipoUsuario}/alterarEndereco`,
      { ...ownerOnly, schema: { body: enderecoBody, response } },
      async (request) => updatePessoa(tokenOwnerOf(request)._id, withoutEmpties(request.body)),
    );
  }

  app.put(
    '/instrutor/alterarVeiculo',
    {
      preHandler: app.requireAuth({ roles: ['instrutor'] }),
      schema: { body: veiculoBody, response: answers(pessoaAnswer.instrutor) },
    },
    async (request) => {
      const record = await updatePessoa(tokenOwnerOf(request)._id, withoutEmpties(request.body));
      // Only an instructor gets here.
      if (!('instrutor' in record))
        throw new Error('a vehicle written to a record that is not an instructor');
      return record;
    },
  );
};
