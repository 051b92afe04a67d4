// A person's lessons as an iCalendar feed that calendar programs subscribe to. Times are the
// company's wall-clock times, as the lessons are kept, with the company's zone named and described
// (VTIMEZONE), so a calendar shows them as the lesson screens do wherever the phone is.
import { cancellationDeadline } from '../lessons/deadline.ts';
import { displayedWhen, wallClockNow } from '../lessons/wall-clock.ts';

export type EventStatus = 'TENTATIVE' | 'CONFIRMED' | 'CANCELLED';

export interface CalendarEvent {
  uid: string;
  /** Wall-clock instant texts ending in "Z", like the lessons' own. */
  horarioInicio: string;
  horarioFim: string;
  summary: string;
  status: EventStatus;
  /** A reminder at the cancellation deadline (the student's, while the lesson can be cancelled). */
  alarmAtDeadline: boolean;
}

/** "2025-03-11T14:00:00.000Z" as a local DATE-TIME: "20250311T140000". */
const localDateTime = (wall: string) => wall.slice(0, 19).replace(/[-:]/g, '');

/** A real instant in UTC: "20250311T170000Z". */
const utcDateTime = (instant: Date) => `${localDateTime(instant.toISOString())}Z`;

/** The zone's offset from UTC at `instant`, in minutes. */
function offsetMinutes(instant: number, timeZone: string): number {
  const wall = wallClockNow(new Date(instant), timeZone);
  return Math.round((Date.parse(wall) - instant) / 60_000);
}

/** The real instant of a wall-clock time in the zone (the later one, in an hour a change repeats). */
export function instantOf(wall: string, timeZone: string): Date {
  const asUtc = Date.parse(wall);
  let instant = asUtc - offsetMinutes(asUtc, timeZone) * 60_000;
  instant = asUtc - offsetMinutes(instant, timeZone) * 60_000;
  return new Date(instant);
}

const offsetText = (minutes: number) => {
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}${String(abs % 60).padStart(2, '0')}`;
};

/** The zone's changes of offset between two instants, found day by day and then to the minute. */
function offsetChanges(
  from: number,
  to: number,
  timeZone: string,
): { at: number; before: number; after: number }[] {
  const changes = [];
  const day = 86_400_000;
  let previous = offsetMinutes(from, timeZone);
  for (let t = from + day; t <= to + day; t += day) {
    const current = offsetMinutes(t, timeZone);
    if (current === previous) continue;
    let low = t - day;
    let high = t;
    while (high - low > 60_000) {
      const middle = low + Math.floor((high - low) / 120_000) * 60_000;
      if (offsetMinutes(middle, timeZone) === previous) low = middle;
      else high = middle;
    }
    changes.push({ at: high, before: previous, after: current });
    previous = current;
  }
  return changes;
}

const vtimezoneCache = new Map<string, string[]>();

/** How many years before and after the present the zone's changes are written for. */
export const zoneYears = 3;

/**
 * The zone over the years the events fall in: its offset at the start of the first year, and each
 * change after it, every one a dated observance (no recurrence rules to get wrong).
 */
function vtimezone(timeZone: string, firstYear: number, lastYear: number): string[] {
  const key = `${timeZone}:${firstYear}:${lastYear}`;
  const kept = vtimezoneCache.get(key);
  if (kept) return kept;
  const from = Date.UTC(firstYear, 0, 1);
  const to = Date.UTC(lastYear + 1, 0, 1);
  const initial = offsetMinutes(from, timeZone);
  const lines = [
    'BEGIN:VTIMEZONE',
    `TZID:${timeZone}`,
    'BEGIN:STANDARD',
    `DTSTART:${firstYear}0101T000000`,
    `TZOFFSETFROM:${offsetText(initial)}`,
    `TZOFFSETTO:${offsetText(initial)}`,
    'END:STANDARD',
  ];
  for (const change of offsetChanges(from, to, timeZone)) {
    const kind = change.after > change.before ? 'DAYLIGHT' : 'STANDARD';
    // The onset is written in the local time before it.
    const onset = new Date(change.at + change.before * 60_000).toISOString();
    lines.push(
      `BEGIN:${kind}`,
      `DTSTART:${localDateTime(onset)}`,
      `TZOFFSETFROM:${offsetText(change.before)}`,
      `TZOFFSETTO:${offsetText(change.after)}`,
      `END:${kind}`,
    );
  }
  lines.push('END:VTIMEZONE');
  if (vtimezoneCache.size > 100) vtimezoneCache.clear();
  vtimezoneCache.set(key, lines);
  return lines;
}

/** TEXT values escape backslashes, semicolons, commas and line breaks. */
const escapeText = (text: string) =>
  text.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n');

/** Lines longer than 75 octets are folded, never inside a character. */
function fold(line: string): string {
  if (Buffer.byteLength(line) <= 75) return line;
  const parts: string[] = [];
  let current = '';
  let bytes = 0;
  for (const char of line) {
    const size = Buffer.byteLength(char);
    // Continuation lines begin with a space, which counts.
    const limit = parts.length === 0 ? 75 : 74;
    if (bytes + size > limit) {
      parts.push(current);
      current = '';
      bytes = 0;
    }
    current += char;
    bytes += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

export interface Feed {
  name: string;
  timeZone: string;
  now: Date;
  events: readonly CalendarEvent[];
}

export function icsOf({ name, timeZone, now, events }: Feed): string {
  const years = events.map((event) => Number(event.horarioInicio.slice(0, 4)));
  const thisYear = Number(wallClockNow(now, timeZone).slice(0, 4));
  const stamp = utcDateTime(now);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Torvela//Aulas//PT-BR',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-CALNAME:${escapeText(name)}`,
    `X-WR-TIMEZONE:${timeZone}`,
    // The zone's changes are written for a few years around now at most: a lesson booked for a far
    // year would otherwise cost a walk over every day up to it. An event past the window keeps the
    // zone's last observance in it.
    ...vtimezone(
      timeZone,
      Math.max(Math.min(thisYear, ...years) - 1, thisYear - zoneYears),
      Math.min(Math.max(thisYear, ...years), thisYear + zoneYears),
    ),
  ];
  for (const event of events) {
    lines.push(
      'BEGIN:VEVENT',
      `UID:${event.uid}`,
      `DTSTAMP:${stamp}`,
      `DTSTART;TZID=${timeZone}:${localDateTime(event.horarioInicio)}`,
      `DTEND;TZID=${timeZone}:${localDateTime(event.horarioFim)}`,
      `SUMMARY:${escapeText(event.summary)}`,
      `STATUS:${event.status}`,
    );
    if (event.alarmAtDeadline) {
      const deadline = instantOf(cancellationDeadline(event.horarioInicio), timeZone);
      lines.push(
        'BEGIN:VALARM',
        'ACTION:DISPLAY',
        `DESCRIPTION:${escapeText(`Último horário para cancelar a aula de ${displayedWhen(event.horarioInicio)}`)}`,
        `TRIGGER;VALUE=DATE-TIME:${utcDateTime(deadline)}`,
        'END:VALARM',
      );
    }
    lines.push('END:VEVENT');
  }
  lines.push('END:VCALENDAR');
  return lines.map(fold).join('\r\n') + '\r\n';
}
