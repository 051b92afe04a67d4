import assert from 'node:assert/strict';
import { test } from 'node:test';

import { decodeAgendamento } from './agendamento';
import { decodeEmpresa } from './empresa';
import { decodeNotificacao } from './notificacao';
import { decodeInstrutor } from './pessoa';

test('a record keeps its known fields in their types and drops everything else', () => {
  const cases: [string, unknown, unknown][] = [
    [
      'lesson',
      decodeAgendamento({
        _id: 'a1',
        status: 7,
        horarioInicio: null,
        valor: false,
        instrutor: { nome: 'Carlos', isCadastroCompleto: 'sim', numero: 12 },
        aluno: 'Mariana',
        instrutores: [{ _id: 'i1' }, 'i2', null, { nome: ['x'] }],
        senha: 'secreta',
      }),
      {
        _id: 'a1',
        status: '7',
        instrutor: { nome: 'Carlos', numero: '12' },
        instrutores: [{ _id: 'i1' }, {}],
      },
    ],
    [
      'instructor with periods',
      decodeInstrutor({ instrutorDisponibilidade: [{ diaSemana: 'Segunda', horaInicio: 8 }, 3], extra: 1 }),
      { instrutorDisponibilidade: [{ diaSemana: 'Segunda', horaInicio: '8' }] },
    ],
    [
      'company',
      decodeEmpresa({ razaoSocial: 'Auto', valorAulaUnitario: '120', valor6Aulas: 100, latitude: -23.5 }),
      { razaoSocial: 'Auto', valor6Aulas: 100, latitude: -23.5 },
    ],
    [
      'notification',
      decodeNotificacao({ _id: 1, titulo: 'Aula', flgLida: '1', createAt: {} }),
      { _id: '1', titulo: 'Aula', flgLida: '1' },
    ],
  ];
  for (const [name, decoded, expected] of cases) assert.deepEqual(decoded, expected, name);
});
