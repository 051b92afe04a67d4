// Lesson times are the company's wall-clock times written as instant texts ending in "Z"; these
// helpers read "now" the same way, so the two compare as plain texts.

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let format = formatters.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      // h23: midnight is 00, never 24.
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, format);
  }
  return format;
}

/** The wall-clock time in `timeZone` at the instant `now`, as a 24-character text ending in "Z". */
export function wallClockNow(now: Date, timeZone: string): string {
  const ms = String(now.getUTCMilliseconds()).padStart(3, '0');
  return `${wallClockSecond(now, timeZone)}.${ms}Z`;
}

/** The last second each zone was asked for: every request asks, and zones change on whole minutes. */
const lastSeconds = new Map<string, { second: number; text: string }>();

function wallClockSecond(now: Date, timeZone: string): string {
  const second = Math.floor(now.getTime() / 1000);
  const last = lastSeconds.get(timeZone);
  if (last?.second === second) return last.text;
  const parts: Record<string, string> = {};
  for (const { type, value } of formatter(timeZone).formatToParts(now)) parts[type] = value;
  const year = (parts.year ?? '').padStart(4, '0');
  const text = `${year}-${parts.month}-${parts.day}T${parts.hour}:${parts.minute}:${parts.second}`;
  lastSeconds.set(timeZone, { second, text });
  return text;
}

/** The calendar date `days` days after `date` (YYYY-MM-DD), with month and year roll-over. */
export function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00.000Z`) + days * 86_400_000).toISOString().slice(0, 10);
}

/** The date and time a lesson shows on screen, cut from the characters of its start. */
export function displayedWhen(horarioInicio: string): string {
  const [year, month, day, hour, minute] = [
    horarioInicio.slice(0, 4),
    horarioInicio.slice(5, 7),
    horarioInicio.slice(8, 10),
    horarioInicio.slice(11, 13),
    horarioInicio.slice(14, 16),
  ];
  return `${day}/${month}/${year} às ${hour}:${minute}`;
}
