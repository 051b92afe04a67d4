import '../../test/saoPauloTime';
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { estadoList } from './estadoList';
import {
  formataDataFriendlyParaDataSistema,
  formataDataParaExibicaoDataFriendly,
  formataDataParaExibicaoHorarioFriendly,
  retornaIdade,
  retornaQtdDias,
  retornaUltimoNome,
} from './format';

// The unit tests run with TZ=America/Sao_Paulo (UTC-3 all year).

describe('display date and time copy the characters of a 24-character instant', () => {
  const cases: [input: string | undefined | null, date: unknown, time: unknown][] = [
    ['2021-07-10T14:05:00.000Z', '10/07/2021', '14:05'],
    // late in the UTC day: a zone-converting formatter would show 11/07 or 09/07 here
    ['2021-07-10T23:59:00.000Z', '10/07/2021', '23:59'],
    ['2021-07-10T01:00:00.000Z', '10/07/2021', '01:00'],
    ['2021-07-10T14:05:00Z', '2021-07-10T14:05:00Z', '2021-07-10T14:05:00Z'],
    ['2021-07-10', '2021-07-10', '2021-07-10'],
    ['', '', ''],
    [undefined, undefined, undefined],
    [null, null, null],
  ];
  for (const [input, date, time] of cases) {
    test(`${String(input)}`, () => {
      assert.equal(formataDataParaExibicaoDataFriendly(input), date);
      if (typeof input === 'string') assert.equal(formataDataParaExibicaoHorarioFriendly(input), time);
    });
  }
});

describe('formataDataFriendlyParaDataSistema', () => {
  test('a typed date gives local midnight, sent in UTC', () => {
    const value = formataDataFriendlyParaDataSistema('20/05/1990');
    assert.ok(value instanceof Date);
    assert.deepEqual(
      [value.getFullYear(), value.getMonth(), value.getDate(), value.getHours(), value.getMinutes()],
      [1990, 4, 20, 0, 0],
    );
    assert.equal(JSON.stringify({ dataNascimento: value }), '{"dataNascimento":"1990-05-20T03:00:00.000Z"}');
    // behind UTC, the date helper shows back the typed day
    assert.equal(formataDataParaExibicaoDataFriendly(value.toISOString()), '20/05/1990');
  });

  test('anything but three pieces gives an empty text', () => {
    for (const input of ['20-05-1990', '20/05', '', undefined, null, '1/2/3/4']) {
      assert.equal(formataDataFriendlyParaDataSistema(input), '', String(input));
    }
  });

  test('pieces that are not a real day give an invalid date, sent as null', () => {
    for (const input of [
      '31/02/2020',
      '00/05/1990',
      '20/13/1990',
      '29/02/2019',
      '2_/05/1990',
      '20/05/19',
      '//',
    ]) {
      const value = formataDataFriendlyParaDataSistema(input);
      assert.ok(value instanceof Date && Number.isNaN(value.getTime()), input);
      assert.equal(JSON.stringify({ d: value }), '{"d":null}');
    }
    assert.ok(formataDataFriendlyParaDataSistema('29/02/2020') instanceof Date);
  });
});

test('retornaUltimoNome splits at every single space', () => {
  const cases: [string | undefined, string][] = [
    ['da Silva Santos', 'Santos'],
    ['Santos', 'Santos'],
    ['Silva ', ''],
    ['Silva  Santos', 'Santos'],
    ['', ''],
    [undefined, ''],
  ];
  for (const [input, expected] of cases) assert.equal(retornaUltimoNome(input), expected, String(input));
});

test('retornaIdade counts whole years on the phone calendar, from the stored characters', () => {
  const today = new Date(2020, 5, 15, 8, 0); // 15 June 2020, local
  const cases: [string | undefined, number | ''][] = [
    ['1990-06-15T00:00:00.000Z', 30], // the birthday itself counts
    ['1990-06-16T00:00:00.000Z', 29], // the day before the birthday
    ['1990-07-01T00:00:00.000Z', 29],
    ['1990-05-31T00:00:00.000Z', 30],
    // 02:00Z on the 16th is still the 15th in UTC-3, but only the characters count
    ['1990-06-16T02:00:00.000Z', 29],
    ['2021-01-01T00:00:00.000Z', 0], // born after today
    [undefined, ''],
    ['sem data', ''],
  ];
  for (const [input, expected] of cases) assert.equal(retornaIdade(input, today), expected, String(input));
});

test('retornaQtdDias counts elapsed 24-hour periods, rounded down', () => {
  const now = Date.parse('2021-07-10T12:00:00.000Z');
  const hours = (h: number) => new Date(now - h * 3_600_000).toISOString();
  const cases: [string | undefined, number | undefined][] = [
    [hours(23 + 59 / 60), 0],
    [hours(24), 1],
    [hours(23), 0], // the previous calendar day, but under 24 hours
    [hours(-1), -1],
    [hours(-24), -1],
    [hours(24 * 30), 30],
    [undefined, undefined],
    ['não é data', undefined],
  ];
  for (const [input, expected] of cases) assert.equal(retornaQtdDias(input, now), expected, String(input));
});

test('estadoList keeps the address form order', () => {
  assert.equal(estadoList.length, 27);
  assert.deepEqual(estadoList[0], { label: 'AC', value: 'AC' });
  assert.deepEqual(estadoList[26], { label: 'TO', value: 'TO' });
  const order = estadoList.map((e) => e.value).join(' ');
  for (const pair of ['AP AM', 'MT MS', 'PR PE', 'SP SE']) assert.ok(order.includes(pair), pair);
  assert.equal(new Set(estadoList.map((e) => e.value)).size, 27);
});
