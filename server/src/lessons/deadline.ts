// The cancellation deadline: 22:00 on the calendar day before the lesson, both in the company's
// wall-clock time. The app checks it with the phone's clock; the server holds to it as well.
import type { StatusAula } from '../db/schema.ts';
import { addDays } from './wall-clock.ts';

/** The statuses in which a lesson can still be cancelled, until its deadline. */
export const cancellableStatuses: readonly StatusAula[] = ['Pend. Confirmação', 'Confirmada'];

export const prazoCancelamentoMessage =
  'Cancelamento permitido até as 22h do dia anterior do agendamento. Em caso de imprevisto, contate diretamente a Torvela.';

export function cancellationDeadline(horarioInicio: string): string {
  return `${addDays(horarioInicio.slice(0, 10), -1)}T22:00:00.000Z`;
}

/** `wallNow` is the wall-clock now (`wallClockNow`). */
export function withinDeadline(horarioInicio: string, wallNow: string): boolean {
  return wallNow < cancellationDeadline(horarioInicio);
}
