import assert from 'node:assert/strict';
import { test } from 'node:test';
import { minutesOfTime, periodCovers, type Period } from '../src/lessons/periods.ts';

test('reads period times from 00:00 to 24:00', () => {
  for (const [text, minutes] of [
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
    assert.equal(minutesOfTime(text), minutes, text);
  }
});

test('a period holds a lesson only when it holds all of it, on its weekday', () => {
  // 17 March 2025 is a Monday ("2"); 23 March a Sunday ("1").
  const monday: Period = { diaSemana: '2', horaInicio: '08:00', horaFim: '12:00' };
  const sundayNight: Period = { diaSemana: '1', horaInicio: '22:00', horaFim: '24:00' };
  const lessonAt = (day: string, start: string, end: string, endDay = day) =>
    [`2025-03-${day}T${start}:00.000Z`, `2025-03-${endDay}T${end}:00.000Z`] as const;
  for (const [period, [start, end], covers] of [
    [monday, lessonAt('17', '08:00', '08:50'), true],
    [monday, lessonAt('17', '11:10', '12:00'), true],
    [monday, lessonAt('17', '07:59', '08:49'), false],
    [monday, lessonAt('17', '11:11', '12:01'), false],
    [monday, lessonAt('18', '09:00', '09:50'), false],
    [monday, lessonAt('16', '09:00', '09:50'), false],
    [sundayNight, lessonAt('23', '23:10', '00:00', '24'), true],
    [sundayNight, lessonAt('23', '23:30', '00:20', '24'), false],
  ] as const) {
    assert.equal(periodCovers(period, start, end), covers, `${JSON.stringify(period)} ${start}–${end}`);
  }
});
