import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { createRecordingLog } from '../../test/fakes';
import {
  decodeAgendamento,
  valorLine,
  showsCancelar,
  canCancelar,
  cancellationDeadline,
  statusColor,
  STATUS,
} from './agendamento';

const zone = process.env.TZ;
after(() => {
  process.env.TZ = zone;
});

/** Whether cancelling is allowed for a lesson starting at `inicio`, at the phone's local time `agora`. */
function allowed(
  tz: string,
  inicio: string | undefined,
  agora: [number, number, number, number, number, number],
) {
  process.env.TZ = tz; // Node applies a new zone at once
  const [y, mo, d, h, mi, s] = agora;
  const now = new Date(y, mo - 1, d, h, mi, s).getTime();
  return canCancelar({ clock: { now: () => now }, log: createRecordingLog().log }, { horarioInicio: inicio });
}

describe('cancellation deadline: 22:00 on the day before, phone time', () => {
  const cases: [string, string, string | undefined, Parameters<typeof allowed>[2], boolean][] = [
    ['21:59:59 the day before', 'UTC', '2021-07-10T14:00:00.000Z', [2021, 7, 9, 21, 59, 59], true],
    ['22:00:00 the day before', 'UTC', '2021-07-10T14:00:00.000Z', [2021, 7, 9, 22, 0, 0], false],
    ['on the day itself', 'UTC', '2021-07-10T14:00:00.000Z', [2021, 7, 10, 8, 0, 0], false],
    ['days before', 'America/Sao_Paulo', '2021-07-10T14:00:00.000Z', [2021, 7, 1, 12, 0, 0], true],
    // three hours behind UTC: 01:00Z on the 10th is 22:00 local on the 9th, so the deadline is the 8th
    [
      'behind UTC, before the moved deadline',
      'America/Sao_Paulo',
      '2021-07-10T01:00:00.000Z',
      [2021, 7, 8, 21, 59, 59],
      true,
    ],
    [
      'behind UTC, after the moved deadline',
      'America/Sao_Paulo',
      '2021-07-10T01:00:00.000Z',
      [2021, 7, 8, 22, 0, 0],
      false,
    ],
    // ahead of UTC: 23:00Z on the 9th is already the 10th in Tokyo
    ['ahead of UTC', 'Asia/Tokyo', '2021-07-09T23:00:00.000Z', [2021, 7, 9, 21, 0, 0], true],
    ['ahead of UTC, too late', 'Asia/Tokyo', '2021-07-09T23:00:00.000Z', [2021, 7, 9, 22, 0, 0], false],
    [
      'the day before 1 March is 28 February',
      'UTC',
      '2021-03-01T10:00:00.000Z',
      [2021, 2, 28, 21, 0, 0],
      true,
    ],
    ['no start', 'UTC', undefined, [2000, 1, 1, 0, 0, 0], false],
    ['an empty start', 'UTC', '', [2000, 1, 1, 0, 0, 0], false],
    ['a start that is no instant', 'UTC', 'amanhã', [2000, 1, 1, 0, 0, 0], false],
  ];
  for (const [name, tz, inicio, agora, expected] of cases) {
    test(name, () => assert.equal(allowed(tz, inicio, agora), expected));
  }

  test('the deadline is logged with the current time and the outcome', () => {
    process.env.TZ = 'UTC';
    const log = createRecordingLog();
    canCancelar({ clock: { now: () => 0 }, log: log.log }, { horarioInicio: '2021-07-10T14:00:00.000Z' });
    assert.deepEqual(
      log.lines.map((l) => l.split(' ')[0] + ' ' + l.split(' ')[1]),
      ['Horario maximo', 'Horario agora:', 'Pode cancelar'],
    );
    assert.equal(cancellationDeadline('2021-07-10T14:00:00.000Z')?.toISOString(), '2021-07-09T22:00:00.000Z');
  });
});

test('only pending and confirmed lessons offer cancelling', () => {
  const cases: [string | undefined, boolean][] = [
    [STATUS.pendente, true],
    [STATUS.confirmada, true],
    [STATUS.realizada, false],
    [STATUS.cancelada, false],
    [STATUS.remarcada, false],
    ['confirmada', false],
    ['Pend. Confirmacao', false],
    ['', false],
    [undefined, false],
  ];
  for (const [status, expected] of cases) assert.equal(showsCancelar(status), expected, String(status));
});

test('status colours, black for anything else', () => {
  const cases: [string | undefined, string][] = [
    ['Pend. Confirmação', '#F7C700'],
    ['Confirmada', '#00AA4E'],
    ['Realizada', '#0081DA'],
    ['Cancelada', '#C80000'],
    ['Remarcada', '#000000'],
    ['Em andamento', '#000000'],
    ['', '#000000'],
    [undefined, '#000000'],
    ['constructor', '#000000'],
    ['__proto__', '#000000'],
  ];
  for (const [status, color] of cases) assert.equal(statusColor(status), color, String(status));
});

test('price line, of the value as the answer sent it', () => {
  const cases: [unknown, string][] = [
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, ''],
    [false, ''],
    ['0', '0 reais (aula remarcada)'],
    ['120', '120 reais'],
    [120, '120 reais'],
    ['89,90', '89,90 reais'],
    [89.9, '89.9 reais'],
    [true, ''],
  ];
  for (const [valor, line] of cases) {
    assert.equal(valorLine(decodeAgendamento({ valor }).valor), line, String(valor));
  }
});
