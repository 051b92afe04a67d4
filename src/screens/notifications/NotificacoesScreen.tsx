import FontAwesome from '../../app/furniture/icons/FontAwesome';
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { HeaderBar } from '../../app/furniture/HeaderBar';
import { ScreenReaderText } from '../../app/furniture/ListTexts';
import { MessageBar } from '../../app/furniture/MessageBar';
import { ReadList } from '../../app/furniture/ReadList';
import { useTextRoom } from '../../app/furniture/textRoom';
import { colors } from '../../app/furniture/theme';
import { useFirstShow } from '../../app/furniture/useFirstShow';
import { useScreenModel } from '../../app/furniture/useScreenModel';
import { createNotificacoesModel, type NotificacaoItem } from './notificacoesModel';

const ITEM_BACKGROUND = colors.card;

export function NotificacoesScreen() {
  const model = useScreenModel(createNotificacoesModel);
  useFirstShow(model.load);
  const { list, message } = useStore(model.store);
  const { narrow } = useTextRoom();
  const renderItem = useCallback(
    ({ item }: { item: NotificacaoItem }) => <Row item={item} narrow={narrow} />,
    [narrow],
  );
  return (
    <View style={styles.screen}>
      <HeaderBar title="Notificações" />
      {/* nothing in the rows takes the focus: the list itself does, so it scrolls from the keyboard */}
      <ReadList
        list={list}
        tabIndex={0}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
      />
      <MessageBar message={message} onHide={model.hideMessage} />
    </View>
  );
}

/** With large text (`narrow`) the age goes under the texts, which keep the row's width. */
const Row = memo(function Row({ item, narrow }: { item: NotificacaoItem; narrow: boolean }) {
  return (
    <View style={[styles.row, narrow && styles.narrowRow]} role="listitem">
      <View style={styles.marks}>
        {/* the marks tell read from unread by colour and shape; screen readers get it in words */}
        <ScreenReaderText text={item.read ? 'Lida' : 'Não lida'} />
        {/* the dot takes the item's colour once read, so it does not show */}
        <View style={[styles.dot, { backgroundColor: item.read ? ITEM_BACKGROUND : colors.positiveGreen }]} />
        <FontAwesome
          name={item.read ? 'envelope-open' : 'envelope'}
          size={30}
          color={colors.bar}
          aria-hidden
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.titulo}>{item.titulo}</Text>
        <Text style={styles.mensagem}>{item.mensagem}</Text>
      </View>
      <Text style={[styles.age, narrow && styles.narrowAge]}>{item.age}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  // Room under the last item, so the message bar never covers it.
  list: { paddingBottom: 80 },
  screen: { flex: 1, backgroundColor: colors.background },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ITEM_BACKGROUND,
    marginHorizontal: 10,
    marginTop: 10,
    borderRadius: 8,
    padding: 12,
  },
  marks: { alignItems: 'center', width: 40 },
  dot: { width: 10, height: 10, borderRadius: 5, marginBottom: 4 },
  texts: { flex: 1, marginHorizontal: 10 },
  titulo: { fontWeight: 'bold', fontSize: 16, color: colors.cardText },
  mensagem: { fontSize: 14, color: colors.cardText, marginTop: 2 },
  age: { fontSize: 13, color: colors.grey },
  narrowRow: { flexWrap: 'wrap' },
  narrowAge: { flexBasis: '100%', marginTop: 6, textAlign: 'right' },
});
