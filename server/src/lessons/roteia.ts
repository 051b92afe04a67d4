// The administrator routes a waiting lesson to an instructor, who then accepts or refuses it.
import type { Db } from '../db/open.ts';
import { transaction } from '../db/transaction.ts';
import { aptosPorAula } from './aptos.ts';
import { buscaAula } from './aulas.ts';
import {
  falha,
  mensagemAulaNaoEncontrada,
  mensagemHorarioPassou,
  type Contexto,
  type Resultado,
} from './mudancas.ts';
import { avisa, avisosEncaminhamento, avisosRoteamento } from './notificacoes.ts';
import { mensagemNaoEncontrado, pessoaDoTipo } from './pessoas.ts';

export const mensagemNaoAguardaRoteamento = 'Esta aula não aguarda roteamento';
export const mensagemJaRoteada = 'Esta aula já foi roteada';
export const mensagemInstrutorIndisponivel = 'Instrutor não está disponível para esta aula';

/**
 * Checks and writes in one transaction, so no other routing of this instructor or this lesson can
 * come between the check and the write; the write names the state it changes as well.
 */
export function roteia(
  db: Db,
  idAgendamento: string,
  idInstrutor: string,
  { now, agora }: Contexto,
): Promise<Resultado> {
  return transaction(db, async (trx) => {
    const aula = await buscaAula(trx, idAgendamento);
    if (!aula) return falha(404, mensagemAulaNaoEncontrada);
    if (aula.status !== 'Pend. Confirmação') return falha(409, mensagemNaoAguardaRoteamento);
    if (aula.instrutorId !== null) return falha(409, mensagemJaRoteada);
    if (aula.horarioInicio <= agora) return falha(409, mensagemHorarioPassou);
    if (!(await pessoaDoTipo(trx, idInstrutor, 'instrutor'))) {
      return falha(404, mensagemNaoEncontrado.instrutor);
    }
    const aptos = await aptosPorAula(trx, [aula], agora, { instrutores: [idInstrutor] });
    if (!aptos.get(aula._id)?.has(idInstrutor)) return falha(409, mensagemInstrutorIndisponivel);

    const roteada = await trx
      .updateTable('agendamento')
      .set({ instrutorId: idInstrutor })
      .where('_id', '=', aula._id)
      .where('status', '=', 'Pend. Confirmação')
      .where('instrutorId', 'is', null)
      .returningAll()
      .executeTakeFirst();
    if (!roteada) return falha(409, mensagemJaRoteada);
    await avisa(
      trx,
      [...avisosRoteamento({ ...roteada, instrutorId: idInstrutor }), ...avisosEncaminhamento(roteada)],
      now,
    );
    return { ok: true, aula: roteada };
  });
}
