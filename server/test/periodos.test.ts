import assert from 'node:assert/strict';
import { test } from 'node:test';
import { minutosDoHorario, periodoCobre, type Periodo } from '../src/lessons/periodos.ts';

test('reads period times from 00:00 to 24:00', () => {
  for (const [texto, minutos] of [
    ['00:00', 0],
    ['08:30', 510],
    ['23:59', 1439],
    ['24:00', 1440],
    ['24:01', null],
    ['23:60', null],
    ['08:3', null],
    ['8:30', null],
    ['08h30', null],
    [' 08:30', null],
  ] as const) {
    assert.equal(minutosDoHorario(texto), minutos, texto);
  }
});

test('a period holds a lesson only when it holds all of it, on its weekday', () => {
  // 17 March 2025 is a Monday ("2"); 23 March a Sunday ("1").
  const segunda: Periodo = { diaSemana: '2', horaInicio: '08:00', horaFim: '12:00' };
  const domingoNoite: Periodo = { diaSemana: '1', horaInicio: '22:00', horaFim: '24:00' };
  const aula = (dia: string, inicio: string, fim: string, fimDia = dia) =>
    [`2025-03-${dia}T${inicio}:00.000Z`, `2025-03-${fimDia}T${fim}:00.000Z`] as const;
  for (const [periodo, [inicio, fim], cobre] of [
    [segunda, aula('17', '08:00', '08:50'), true],
    [segunda, aula('17', '11:10', '12:00'), true],
    [segunda, aula('17', '07:59', '08:49'), false],
    [segunda, aula('17', '11:11', '12:01'), false],
    [segunda, aula('18', '09:00', '09:50'), false],
    [segunda, aula('16', '09:00', '09:50'), false],
    [domingoNoite, aula('23', '23:10', '00:00', '24'), true],
    [domingoNoite, aula('23', '23:30', '00:20', '24'), false],
  ] as const) {
    assert.equal(periodoCobre(periodo, inicio, fim), cobre, `${JSON.stringify(periodo)} ${inicio}–${fim}`);
  }
});
