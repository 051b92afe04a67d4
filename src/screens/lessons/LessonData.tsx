import type { ReactNode } from 'react';

import { Loading } from '../../app/furniture/Loading';
import type { ReadState } from '../../core/server/read';

/**
 * A lesson screen's values: the loading indicator until the first read answers, then the values. A
 * first read that was refused or got no answer shows none (the bar says why), never blank lines or
 * "Não definido" that would read as the lesson's own.
 */
export function LessonData<D>({
  detail,
  children,
}: {
  detail: ReadState<D>;
  children: (detail: D) => ReactNode;
}) {
  if (detail.kind === 'loading') return <Loading />;
  return detail.kind === 'loaded' ? children(detail.value) : null;
}
