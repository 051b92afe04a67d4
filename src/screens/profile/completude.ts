// How complete a section of a person's registration is, and the mark drawn beside it.
import { isFilled } from '../../core/records/pessoa';

export type IconeMarca = 'progress-empty' | 'progress-one' | 'progress-two' | 'progress-full';

export interface Marca {
  icone: IconeMarca;
  cor: 'red' | 'yellow' | 'orange' | 'green';
}

/** The share of the fields that are filled, in whole percent, truncated: 6 of 7 gives 85, never 86. */
export function percentual(pessoa: object, campos: readonly string[]): number {
  if (campos.length === 0) return 0;
  const valores = pessoa as Record<string, unknown>;
  const preenchidos = campos.filter((campo) => isFilled(valores[campo])).length;
  return Math.floor((preenchidos * 100) / campos.length);
}

export function marca(percentual: number): Marca {
  if (percentual <= 0) return { icone: 'progress-empty', cor: 'red' };
  if (percentual <= 40) return { icone: 'progress-one', cor: 'yellow' };
  if (percentual < 100) return { icone: 'progress-two', cor: 'orange' };
  return { icone: 'progress-full', cor: 'green' };
}
