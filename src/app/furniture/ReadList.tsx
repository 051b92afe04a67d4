import { FlatList, StyleSheet, View, type FlatListProps } from 'react-native';

import type { ReadState } from '../../core/server/read';
import type { ListValue } from '../../core/ui/listModel';
import { Loading } from './Loading';

type Props<Row> = Omit<FlatListProps<Row>, 'data'> & {
  list: ReadState<ListValue<Row, object>>;
};

/**
 * A list read from the server: the loading indicator until its first answer, then its rows. A first
 * read that failed or got no answer shows no rows at all (the message bar says why), never an empty
 * list that would read as "there is nothing".
 */
export function ReadList<Row>({ list, ...props }: Props<Row>) {
  if (list.kind === 'loading') return <Loading />;
  if (list.kind !== 'loaded') return <View style={styles.nothing} />;
  return <FlatList role="list" data={list.value.rows} {...props} />;
}

const styles = StyleSheet.create({ nothing: { flex: 1 } });
