import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Loading } from './Loading';
import type { ReadState } from '../../core/server/read';

interface Props<T> {
  state: ReadState<T>;
  /** What the screen draws of the value its read brought. */
  children: (value: T) => ReactNode;
  /** A small indicator, for the little places a read fills. */
  small?: boolean;
}

/**
 * The part of a screen that its read fills: the loading indicator until the first answer, then the
 * values. A first read that was refused or got no answer shows none (the message bar says why), never
 * zeros or empty rows that would read as the person's data.
 */
export function ReadBody<T>({ state, children, small = false }: Props<T>) {
  if (state.kind === 'loading') return <Loading size={small ? 'small' : 'large'} />;
  if (state.kind !== 'loaded') return small ? null : <View style={styles.nothing} />;
  return children(state.value);
}

const styles = StyleSheet.create({ nothing: { flex: 1 } });
