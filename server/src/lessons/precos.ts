// What each newly booked lesson costs. Credits go first; the tier is chosen on how many lessons
// are charged, and every charged lesson costs the tier's price (the package prices are per lesson).
import type { Empresa } from '../db/schema.ts';

export type Precos = Pick<Empresa, 'valorAulaUnitario' | 'valor6Aulas' | 'valor10Aulas'>;

export function precoPerAula(charged: number, precos: Precos): number {
  if (charged >= 10) return precos.valor10Aulas;
  if (charged >= 6) return precos.valor6Aulas;
  return precos.valorAulaUnitario;
}

/**
 * How many credits a booking of `count` lessons uses and the `valor` of each lesson in booking order,
 * as the app shows the value before the student confirms: with no more credits than lessons, every
 * credit is used, those lessons cost "0" and the rest the tier's price; with more credits than
 * lessons, none is used and every lesson costs the single price.
 */
export function bookingValores(
  count: number,
  unusedCredits: number,
  precos: Precos,
): { creditsUsed: number; valores: string[] } {
  // The shortest decimal text, as the app shows prices.
  if (unusedCredits > count) {
    return { creditsUsed: 0, valores: Array(count).fill(String(precos.valorAulaUnitario)) };
  }
  const preco = String(precoPerAula(count - unusedCredits, precos));
  return {
    creditsUsed: unusedCredits,
    valores: Array.from({ length: count }, (_, index) => (index < unusedCredits ? '0' : preco)),
  };
}
