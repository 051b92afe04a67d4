/*
 * Describes the four lists of people as data: where each is read from, which member of the answer
 * holds it and what its card buttons open. The people model takes one entry, requests `path`,
 * picks the array under `field`, and on a press hands the card to the button's `open` and follows
 * the route returned. A further button on a list is therefore an entry here, with no change to the
 * model.
 */
import type { RouteCall } from '../../core/routes';
import { apiPath, type ApiPath } from '../../core/server/path';

export type PessoasListRoute =
  'ListaAlunos' | 'ListaInstrutores' | 'AgendamentosPorAlunoLista' | 'AgendamentosPorInstrutorLista';

/** A card button: its label and the route it opens on the person's behalf. */
export interface PessoaButton {
  label: string;
  /**
   * Builds the route without navigating. A card fits as `pessoa` because it carries both `_id` and
   * `nome`; the model skips the call when `_id` is empty.
   */
  open(pessoa: { _id: string; nome: string }): RouteCall;
}

export interface PessoasList {
  title: string;
  path: ApiPath | undefined;
  field: 'alunos' | 'instrutores';
  buttons: readonly PessoaButton[];
}

/**
 * Path and field are kept as a pair because the answer's member name goes with the endpoint; two
 * lists spread each pair.
 */
const alunos = { path: apiPath`/aluno/`, field: 'alunos' } as const;
const instrutores = { path: apiPath`/instrutor/`, field: 'instrutores' } as const;

export const pessoasLists: Record<PessoasListRoute, PessoasList> = {
  ListaAlunos: {
    title: 'Alunos',
    ...alunos,
    buttons: [
      {
        label: 'Cadastro',
        open: (p) => ({
          route: 'AlunoCadastro',
          params: { idAlunoImpersonate: p._id, nomeAlunoImpersonate: p.nome },
        }),
      },
    ],
  },
  ListaInstrutores: {
    title: 'Instrutores',
    ...instrutores,
    buttons: [
      {
        label: 'Cadastro',
        open: (p) => ({
          route: 'InstrutorCadastro',
          params: { idInstrutorImpersonate: p._id, nomeInstrutorImpersonate: p.nome },
        }),
      },
    ],
  },
  AgendamentosPorAlunoLista: {
    title: 'Agendamentos alunos',
    ...alunos,
    buttons: [
      {
        label: 'Histórico',
        open: (p) => ({ route: 'AlunoRealizadas', params: { idAlunoImpersonate: p._id } }),
      },
      { label: 'Próximas', open: (p) => ({ route: 'AlunoProximas', params: { idAlunoImpersonate: p._id } }) },
    ],
  },
  AgendamentosPorInstrutorLista: {
    title: 'Agendamentos instrutores',
    ...instrutores,
    buttons: [
      {
        label: 'Histórico',
        open: (p) => ({ route: 'InstrutorRealizadas', params: { idInstrutorImpersonate: p._id } }),
      },
      {
        label: 'Próximas',
        open: (p) => ({ route: 'InstrutorProximas', params: { idInstrutorImpersonate: p._id } }),
      },
      {
        label: 'Pendentes',
        open: (p) => ({ route: 'InstrutorPendentes', params: { idInstrutorImpersonate: p._id } }),
      },
    ],
  },
};
