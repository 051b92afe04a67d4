// Turns the server's instant texts and names into what the screens show. The display helpers copy
// characters and convert nothing: a lesson at 2021-07-10T14:05:00.000Z reads 10/07/2021 14:05 on
// every phone, whatever its time zone.

type NoValue = null | undefined;

const isInstantText = (value: unknown): value is string => typeof value === 'string' && value.length === 24;

/** "2021-07-10T14:05:00.000Z" → "10/07/2021"; any other input comes back unchanged. */
export function formataDataParaExibicaoDataFriendly<T extends string | NoValue>(value: T): T | string {
  if (!isInstantText(value)) return value;
  return `${value.slice(8, 10)}/${value.slice(5, 7)}/${value.slice(0, 4)}`;
}

/** "2021-07-10T14:05:00.000Z" → "14:05"; a text of any other length comes back unchanged. */
export function formataDataParaExibicaoHorarioFriendly(value: string): string {
  if (!isInstantText(value)) return value;
  return `${value.slice(11, 13)}:${value.slice(14, 16)}`;
}

/**
 * A typed DD/MM/YYYY date → that day at local midnight. Not three pieces → "". Pieces that do not
 * form a real calendar day (31/02/2020, or a field left half typed) → an invalid Date, which a JSON
 * body carries as null.
 */
export function formataDataFriendlyParaDataSistema(value: string | NoValue): Date | '' {
  if (value === null || value === undefined) return '';
  const pieces = value.split('/');
  if (pieces.length !== 3) return '';
  const [day = '', month = '', year = ''] = pieces;
  if (!/^\d{2}$/.test(day) || !/^\d{2}$/.test(month) || !/^\d{4}$/.test(year)) return new Date(NaN);
  const d = Number(day);
  const m = Number(month);
  const y = Number(year);
  const date = new Date(0);
  date.setFullYear(y, m - 1, d);
  date.setHours(0, 0, 0, 0);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return new Date(NaN);
  return date;
}

/** The last space-separated piece of a surname: "da Silva Santos" → "Santos"; "Silva " → "". */
export function retornaUltimoNome(sobrenome: string | NoValue): string {
  if (sobrenome === null || sobrenome === undefined) return '';
  const pieces = sobrenome.split(' ');
  return pieces[pieces.length - 1] ?? '';
}

/**
 * Whole years from a birth date's characters (YYYY-MM-DD...) to today on the phone's calendar; the
 * birthday itself already counts, and a future birth date gives 0. Characters that are not a date
 * give "".
 */
export function retornaIdade(dataNascimento: string | NoValue, now: Date = new Date()): number | '' {
  if (dataNascimento === null || dataNascimento === undefined) return '';
  const year = Number(dataNascimento.slice(0, 4));
  const month = Number(dataNascimento.slice(5, 7));
  const day = Number(dataNascimento.slice(8, 10));
  if (![year, month, day].every(Number.isInteger) || dataNascimento.length < 10) return '';
  const todayMonth = now.getMonth() + 1;
  let age = now.getFullYear() - year;
  if (todayMonth < month || (todayMonth === month && now.getDate() < day)) age -= 1;
  return Math.max(age, 0);
}

const DAY_MS = 86_400_000;

/** Whole 24-hour periods from an instant to now, rounded down: an hour ahead gives -1. */
export function retornaQtdDias(instante: string | NoValue, nowMs: number = Date.now()): number | undefined {
  if (instante === null || instante === undefined) return undefined;
  const at = Date.parse(instante);
  if (Number.isNaN(at)) return undefined;
  return Math.floor((nowMs - at) / DAY_MS);
}
