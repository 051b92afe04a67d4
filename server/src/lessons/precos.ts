// What each newly booked lesson costs. Credits go first; the tier is chosen on how many lessons
// are charged, and every charged lesson costs the tier's price (the package prices are per lesson).
import type { Empresa } from '../db/schema.ts';

export type Precos = Pick<Empresa, 'valorAulaUnitario' | 'valor6Aulas' | 'valor10Aulas'>;

export function precoPorAula(cobradas: number, precos: Precos): number {
  if (cobradas >= 10) return precos.valor10Aulas;
  if (cobradas >= 6) return precos.valor6Aulas;
  return precos.valorAulaUnitario;
}

/** `valor` of each lesson in booking order: "0" for the first `creditos`, the tier's price after. */
export function valoresDaReserva(qtd: number, creditos: number, precos: Precos): string[] {
  const comCredito = Math.min(qtd, creditos);
  // The shortest decimal text, as the app shows prices.
  const preco = String(precoPorAula(qtd - comCredito, precos));
  return Array.from({ length: qtd }, (_, indice) => (indice < comCredito ? '0' : preco));
}
