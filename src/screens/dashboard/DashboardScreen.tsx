import Entypo from '../../app/furniture/icons/Entypo';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Badge } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { MessageBar } from '../../app/furniture/MessageBar';
import { ReadBody } from '../../app/furniture/ReadBody';
import { RemotePicture } from '../../app/furniture/RemotePicture';
import { useTextRoom } from '../../app/furniture/textRoom';
import { colors } from '../../app/furniture/theme';
import { useFocusReload } from '../../app/furniture/useFocusReload';
import { useScreenModel } from '../../app/furniture/useScreenModel';
import { bellOf, createDashboardModel, pictureOf, titleOf } from './dashboardModel';
import { adminDashboard, alunoDashboard, instrutorDashboard, type DashboardRole } from './dashboardRoles';
import { DashboardTile } from './DashboardTile';
import { SideMenu } from './SideMenu';

const MENU_MS = 400;
const tileColors = colors.tiles;

function DashboardScreen({ role }: { role: DashboardRole }) {
  const model = useScreenModel((ports) => createDashboardModel(ports, role));
  useFocusReload(model.load);
  const state = useStore(model.store);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const panelWidth = Math.round(width * 0.65);
  const { narrow } = useTextRoom();

  // Opening slides panel and content together to the right and fades the content; closing undoes it.
  const [progress] = useState(() => new Animated.Value(0));
  const shownOpen = useRef(false);
  useEffect(() => {
    // only a change of the flag moves anything: the first show starts closed, where it already is
    if (shownOpen.current === state.menuOpen) return;
    shownOpen.current = state.menuOpen;
    Animated.timing(progress, {
      toValue: state.menuOpen ? 1 : 0,
      duration: MENU_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [state.menuOpen, progress]);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [0, panelWidth] });
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0.2] });

  const title = titleOf(role, state.dash);
  const bell = bellOf(state.dash);
  const [leftTop, rightTop, leftBottom, rightBottom] = role.tiles;
  const tile = (index: 0 | 1 | 2 | 3, t: typeof leftTop) => (
    <DashboardTile
      tile={t}
      background={tileColors[index]}
      dash={state.dash}
      narrow={narrow}
      onPress={() => model.tile(index)}
    />
  );

  return (
    <View style={styles.screen}>
      <Animated.View
        style={[styles.slider, { width: width + panelWidth, left: -panelWidth, transform: [{ translateX }] }]}
      >
        <SideMenu
          open={state.menuOpen}
          width={panelWidth}
          entries={role.menu}
          onClose={model.closeMenu}
          onChoose={model.chooseRow}
          onLogout={model.logout}
        />
        <Animated.View style={[styles.content, { width, opacity }]}>
          <View style={[styles.topBar, { paddingTop: insets.top, minHeight: 60 + insets.top }]}>
            <Pressable role="button" aria-label="Abrir menu" onPress={model.toggleMenu} hitSlop={10}>
              <Entypo name="menu" size={30} color={colors.white} />
            </Pressable>
            {/* a touch here only closes the menu: no stop for the keyboard */}
            <Pressable onPress={() => model.outside()} style={styles.titleTouch} tabIndex={-1}>
              {role.fixedTitle !== undefined ? (
                <Title text={role.fixedTitle} />
              ) : (
                <ReadBody state={state.dash} small>
                  {() => title !== undefined && <Title text={title} />}
                </ReadBody>
              )}
            </Pressable>
            <Pressable role="button" aria-label={bell.label} onPress={model.bell} hitSlop={10}>
              <Entypo name="bell" size={30} color={colors.white} />
              {bell.badge !== undefined && (
                <Badge size={18} style={styles.badge}>
                  {bell.badge}
                </Badge>
              )}
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.scroll}>
            <Pressable onPress={() => model.outside()} style={styles.pictureRow} tabIndex={-1}>
              <RemotePicture
                uri={pictureOf(role, state.dash)}
                style={styles.picture}
                label="Foto do perfil"
              />
            </Pressable>
            {/* with large text each tile takes the whole width, one below the other */}
            {narrow ? (
              <View style={styles.narrowTiles}>
                {tile(0, leftTop)}
                {tile(1, rightTop)}
                {tile(2, leftBottom)}
                {tile(3, rightBottom)}
              </View>
            ) : (
              <View style={styles.tiles}>
                <View style={styles.column}>
                  {tile(0, leftTop)}
                  {tile(2, leftBottom)}
                </View>
                <View style={styles.column}>
                  {tile(1, rightTop)}
                  {tile(3, rightBottom)}
                </View>
              </View>
            )}
          </ScrollView>
        </Animated.View>
      </Animated.View>
      <MessageBar
        message={state.message}
        onHide={model.hideMessage}
        onAction={model.ajustar}
        actionLabel="Ajustar"
      />
    </View>
  );
}

// a name too long for one line wraps, and the bar grows with it
const Title = ({ text }: { text: string }) => (
  <Text role="heading" style={styles.title}>
    {text}
  </Text>
);

export const AlunoDashboardScreen = () => <DashboardScreen role={alunoDashboard} />;
export const InstrutorDashboardScreen = () => <DashboardScreen role={instrutorDashboard} />;
export const AdminDashboardScreen = () => <DashboardScreen role={adminDashboard} />;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  slider: { flex: 1, flexDirection: 'row', position: 'absolute', top: 0, bottom: 0 },
  content: { height: '100%', backgroundColor: colors.background },
  topBar: {
    backgroundColor: colors.bar,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  // The bar's whole height, so that the loading indicator has room in place of the title.
  titleTouch: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    marginHorizontal: 8,
    paddingVertical: 6,
  },
  // over the bell's top right corner
  badge: { position: 'absolute', top: -6, right: -10 },
  title: { color: colors.white, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  pictureRow: { alignItems: 'center', paddingVertical: 12 },
  picture: { width: 170, height: 170, borderRadius: 85 },
  // the picture and the tiles fill the screen, and scroll when large text needs more room
  scroll: { flexGrow: 1 },
  tiles: { flex: 1, flexDirection: 'row', padding: 6 },
  column: { flex: 1 },
  narrowTiles: { padding: 6 },
});
