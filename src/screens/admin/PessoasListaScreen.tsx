import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { Button } from '../../app/furniture/Button';
import { HeaderBar } from '../../app/furniture/HeaderBar';
import { MessageBar } from '../../app/furniture/MessageBar';
import { ReadList } from '../../app/furniture/ReadList';
import { RemotePicture } from '../../app/furniture/RemotePicture';
import { useTextRoom } from '../../app/furniture/textRoom';
import { colors } from '../../app/furniture/theme';
import { useFirstShow } from '../../app/furniture/useFirstShow';
import { useScreenModel } from '../../app/furniture/useScreenModel';
import { pessoasLists, type PessoaButton, type PessoasListRoute } from './pessoasLists';
import { createPessoasModel, type PessoaCard } from './pessoasModel';

const BUTTON_HEIGHT = 34;
const GAP = 6;
const cardHeight = (buttons: number) => Math.max(80, buttons * (BUTTON_HEIGHT + GAP) + 18);

function PessoasListaScreen({ route }: { route: PessoasListRoute }) {
  const list = pessoasLists[route];
  const model = useScreenModel((ports) => createPessoasModel(ports, list));
  useFirstShow(model.load);
  const { list: read, message } = useStore(model.store);
  // With large text a card takes the height its texts need, and the list measures it.
  const { narrow } = useTextRoom();
  const height = narrow ? undefined : cardHeight(list.buttons.length);
  const renderItem = useCallback(
    ({ item }: { item: PessoaCard }) => (
      <Card card={item} buttons={list.buttons} height={height} onPress={model.press} />
    ),
    [list.buttons, height, model.press],
  );
  return (
    <View style={styles.screen}>
      <HeaderBar title={list.title} />
      {/* every person in one column: fixed heights let the list skip measuring thousands of cards */}
      <ReadList
        list={read}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        getItemLayout={
          height === undefined
            ? undefined
            : (_, index) => ({ length: height + GAP, offset: (height + GAP) * index, index })
        }
        initialNumToRender={12}
        windowSize={7}
        removeClippedSubviews
      />
      <MessageBar message={message} onHide={model.hideMessage} />
    </View>
  );
}

const Card = memo(function Card({
  card,
  buttons,
  height,
  onPress,
}: {
  card: PessoaCard;
  buttons: readonly PessoaButton[];
  /** Fixed, so the list need not measure; none with large text, when the buttons go under the name. */
  height: number | undefined;
  onPress: (card: PessoaCard, button: PessoaButton) => void;
}) {
  const stacked = height === undefined;
  return (
    <View
      style={[styles.card, stacked ? styles.stackedCard : { height }]}
      role="listitem"
      aria-label={card.displayNome}
    >
      <View
        style={[styles.ring, { borderColor: card.isCadastroCompleto ? colors.positiveGreen : colors.red }]}
      >
        <RemotePicture uri={card.foto} style={styles.picture} label={`Foto de ${card.displayNome}`} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={stacked ? undefined : 2}>
          {card.displayNome}
        </Text>
        <Text style={styles.age}>{card.createdText}</Text>
      </View>
      <View style={[styles.buttons, stacked && styles.stackedButtons]}>
        {buttons.map((button) => (
          <Button
            key={button.label}
            label={button.label}
            onPress={() => onPress(card, button)}
            color={colors.bar}
            style={styles.button}
            labelStyle={styles.buttonText}
          />
        ))}
      </View>
    </View>
  );
});

export const ListaAlunosScreen = () => <PessoasListaScreen route="ListaAlunos" />;
export const ListaInstrutoresScreen = () => <PessoasListaScreen route="ListaInstrutores" />;
export const AgendamentosPorAlunoListaScreen = () => <PessoasListaScreen route="AgendamentosPorAlunoLista" />;
export const AgendamentosPorInstrutorListaScreen = () => (
  <PessoasListaScreen route="AgendamentosPorInstrutorLista" />
);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    marginHorizontal: 10,
    marginTop: GAP,
    borderRadius: 8,
    paddingHorizontal: 10,
  },
  ring: { width: 59, height: 59, borderRadius: 30, borderWidth: 2, overflow: 'hidden' },
  picture: { width: 55, height: 55 },
  texts: { flex: 1, marginHorizontal: 10 },
  name: { fontWeight: 'bold', fontSize: 16, color: colors.cardText },
  age: { fontSize: 13, color: colors.grey, marginTop: 2 },
  buttons: { gap: GAP },
  stackedCard: { flexWrap: 'wrap', paddingVertical: 10 },
  stackedButtons: { flexBasis: '100%', flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
  button: { height: BUTTON_HEIGHT, minWidth: 96, borderRadius: 6, paddingHorizontal: 10 },
  buttonText: { fontSize: 14 },
});
