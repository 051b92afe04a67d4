import assert from 'node:assert/strict';
import { test } from 'node:test';
import { wallClockNow } from '../src/lessons/wall-clock.ts';
import { cancellationDeadline } from '../src/lessons/deadline.ts';

test('reads the instant as the wall clock of the zone, written with a "Z"', () => {
  for (const [instant, timeZone, wallTime] of [
    ['2025-03-10T12:00:00.000Z', 'America/Sao_Paulo', '2025-03-10T09:00:00.000Z'],
    // Back across midnight, and the milliseconds kept.
    ['2025-03-10T02:30:15.123Z', 'America/Sao_Paulo', '2025-03-09T23:30:15.123Z'],
    // Summer time; midnight is 00, not 24.
    ['2025-07-01T23:00:00.000Z', 'Europe/Lisbon', '2025-07-02T00:00:00.000Z'],
    ['2024-12-31T23:59:59.999Z', 'Asia/Tokyo', '2025-01-01T08:59:59.999Z'],
    // Read one after the other, across the hour the clocks go forward: 02:00 becomes 03:00.
    ['2025-03-09T06:59:59.500Z', 'America/New_York', '2025-03-09T01:59:59.500Z'],
    ['2025-03-09T06:59:59.999Z', 'America/New_York', '2025-03-09T01:59:59.999Z'],
    ['2025-03-09T07:00:00.000Z', 'America/New_York', '2025-03-09T03:00:00.000Z'],
    ['2025-03-09T06:59:59.999Z', 'America/New_York', '2025-03-09T01:59:59.999Z'],
  ]) {
    assert.equal(wallClockNow(new Date(instant!), timeZone!), wallTime, `${instant} in ${timeZone}`);
  }
});

test('the cancellation deadline is 22:00 of the calendar day before the lesson', () => {
  for (const [horarioInicio, deadline] of [
    ['2025-03-14T09:00:00.000Z', '2025-03-13T22:00:00.000Z'],
    ['2024-03-01T00:30:00.000Z', '2024-02-29T22:00:00.000Z'],
    ['2025-01-01T08:00:00.000Z', '2024-12-31T22:00:00.000Z'],
  ]) {
    assert.equal(cancellationDeadline(horarioInicio!), deadline);
  }
});
