// The cancellation deadline: 22:00 on the calendar day before the lesson, both in the company's
// wall-clock time. The app checks it with the phone's clock; the server holds to it as well.
import { somaDias } from './parede.ts';

export const mensagemPrazoCancelamento =
  'Cancelamento permitido até as 22h do dia anterior do agendamento. Em caso de imprevisto, contate diretamente a Torvela.';

export function prazoCancelamento(horarioInicio: string): string {
  return `${somaDias(horarioInicio.slice(0, 10), -1)}T22:00:00.000Z`;
}

/** `agoraParede` is the wall-clock now (`agoraNaParede`). */
export function dentroDoPrazo(horarioInicio: string, agoraParede: string): boolean {
  return agoraParede < prazoCancelamento(horarioInicio);
}
