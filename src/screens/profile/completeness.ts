// How complete a section of a person's registration is, and the mark drawn beside it.
import { isFilled } from '../../core/records/pessoa';

export type MarkIcon = 'progress-empty' | 'progress-one' | 'progress-two' | 'progress-full';

export interface Mark {
  icon: MarkIcon;
  color: 'red' | 'yellow' | 'orange' | 'green';
}

/** The share of the fields that are filled, in whole percent, truncated: 6 of 7 gives 85, never 86. */
export function percentFilled(pessoa: object, fields: readonly string[]): number {
  if (fields.length === 0) return 0;
  const values = pessoa as Record<string, unknown>;
  const filledCount = fields.filter((field) => isFilled(values[field])).length;
  return Math.floor((filledCount * 100) / fields.length);
}

export function markFor(percent: number): Mark {
  if (percent <= 0) return { icon: 'progress-empty', color: 'red' };
  if (percent <= 40) return { icon: 'progress-one', color: 'yellow' };
  if (percent < 100) return { icon: 'progress-two', color: 'orange' };
  return { icon: 'progress-full', color: 'green' };
}
