// The registration forms' writes: personal data, address and car. Each changes the token's owner
// and no one else, so the administrator, who only looks on a person's behalf, is refused.
import type { FastifyPluginAsync } from 'fastify';
import type { Updateable } from 'kysely';
import { z } from 'zod';
import { isUniqueViolation } from '../db/open.ts';
import type { PessoaTable } from '../db/schema.ts';
import { sendError } from '../http/errors.ts';
import { texto, type ZodTypeProvider } from '../http/zod.ts';
import { emailEmUso } from '../lessons/pessoas.ts';
import { registroDe } from '../lessons/registros.ts';
import { usuarioDe } from '../plugins/auth.ts';
import { normalizaEmail } from '../records/pessoa.ts';
import {
  cpfValido,
  emailValido,
  estadoValido,
  instanteValido,
  mensagemCpfInvalido,
  mensagemDataNascimentoInvalida,
  mensagemEmailEmUso,
  mensagemEmailInvalido,
  mensagemEstadoInvalido,
  mensagemPreenchaEmail,
  ouNulo,
  type CampoLimitado,
} from '../records/validacao.ts';

/** A text that is either "" (unfilled) or passes `rule`. */
const vazioOu = (limite: CampoLimitado, rule: (valor: string) => boolean, message: string) =>
  texto(limite).refine((valor) => valor === '' || rule(valor), message);

// In the order the form sends them, so the first wrong field is the one named.
const dadosBody = z.object({
  nome: texto('nome'),
  sobrenome: texto('sobrenome'),
  CPF: vazioOu('CPF', cpfValido, mensagemCpfInvalido),
  // The form sends null for a date that is not on the calendar (31/02).
  dataNascimento: texto('dataNascimento')
    .nullable()
    .refine(
      (texto) => texto === '' || (texto !== null && instanteValido(texto)),
      mensagemDataNascimentoInvalida,
    ),
  whatsapp: texto('whatsapp'),
  sexo: texto('sexo'),
  // The e-mail is the login name: it may change, never go.
  email: texto('email')
    .refine((texto) => texto.trim() !== '', mensagemPreenchaEmail)
    .refine((texto) => texto.trim() === '' || emailValido(texto), mensagemEmailInvalido),
  observacoes: texto('observacoes'),
  credencial: texto('credencial'),
});

const enderecoBody = z.object({
  CEP: texto('CEP'),
  endereco: texto('endereco'),
  numero: texto('numero'),
  complemento: texto('complemento'),
  bairro: texto('bairro'),
  cidade: texto('cidade'),
  estado: vazioOu('estado', estadoValido, mensagemEstadoInvalido),
});

const veiculoBody = z.object({
  marcaVeiculo: texto('marcaVeiculo'),
  modeloVeiculo: texto('modeloVeiculo'),
  anoFabricacaoVeiculo: texto('anoFabricacaoVeiculo'),
});

const semVazios = <T extends Record<string, string>>(campos: T) =>
  Object.fromEntries(Object.entries(campos).map(([campo, texto]) => [campo, ouNulo(texto)])) as {
    [K in keyof T]: string | null;
  };

export const cadastroRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db } = app;

  const altera = async (id: string, valores: Updateable<PessoaTable>) => {
    const pessoa = await db
      .updateTable('pessoa')
      .set(valores)
      .where('_id', '=', id)
      .returningAll()
      .executeTakeFirstOrThrow();
    return registroDe(db, pessoa);
  };

  for (const tipo of ['aluno', 'instrutor'] as const) {
    const doDono = { preHandler: app.requireAuth({ roles: [tipo] }) };

    app.put(
      `/${tipo}/alterarDadosPrincipais`,
      { ...doDono, schema: { body: dadosBody } },
      async (request, reply) => {
        const { _id } = usuarioDe(request);
        const { nome, dataNascimento, email, observacoes, credencial, ...resto } = request.body;
        const emailNormalizado = normalizaEmail(email);
        if (await emailEmUso(db, emailNormalizado, _id)) return sendError(reply, 409, mensagemEmailEmUso);
        try {
          return await altera(_id, {
            nome,
            ...semVazios(resto),
            dataNascimento: dataNascimento || null,
            email: email.trim(),
            emailNormalizado,
            // Each form sends both role fields; only the owner's own kind is kept.
            ...(tipo === 'aluno' ? { observacoes: ouNulo(observacoes) } : { credencial: ouNulo(credencial) }),
          });
        } catch (error) {
          // Someone else took the e-mail between the check and the write.
          if (isUniqueViolation(error)) return sendError(reply, 409, mensagemEmailEmUso);
          throw error;
        }
      },
    );

    app.put(`/${tipo}/alterarEndereco`, { ...doDono, schema: { body: enderecoBody } }, async (request) =>
      altera(usuarioDe(request)._id, semVazios(request.body)),
    );
  }

  app.put(
    '/instrutor/alterarVeiculo',
    { preHandler: app.requireAuth({ roles: ['instrutor'] }), schema: { body: veiculoBody } },
    async (request) => altera(usuarioDe(request)._id, semVazios(request.body)),
  );
};
