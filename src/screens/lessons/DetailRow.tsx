import FontAwesome from '../../app/furniture/icons/FontAwesome';
import MaterialCommunityIcons from '../../app/furniture/icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../app/furniture/theme';
import type { Horarios } from './aulaDetalheShared';

/** The rows take their icons from two sets: the lesson's own from one, the student's from the other. */
export type DetailIcon =
  | { set: 'material'; name: ComponentProps<typeof MaterialCommunityIcons>['name'] }
  | { set: 'fontawesome'; name: ComponentProps<typeof FontAwesome>['name'] };

const ICON_SIZE = 30;

/** The date and times every lesson screen starts with. */
export function TimeRows({ detail }: { detail: Horarios }) {
  return (
    <>
      <DetailRow icon={{ set: 'material', name: 'calendar' }} value={detail.data} caption="Data" />
      <DetailRow icon={{ set: 'material', name: 'timer' }} value={detail.inicio} caption="Horário início" />
      <DetailRow icon={{ set: 'material', name: 'timer-off' }} value={detail.fim} caption="Horário fim" />
    </>
  );
}

/** One line of a lesson's data: an icon, the value in bold and a caption under it. */
export function DetailRow({ icon, value, caption }: { icon: DetailIcon; value: string; caption: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.icon}>
        {icon.set === 'material' ? (
          <MaterialCommunityIcons name={icon.name} size={ICON_SIZE} color={colors.white} aria-hidden />
        ) : (
          <FontAwesome name={icon.name} size={ICON_SIZE} color={colors.white} aria-hidden />
        )}
      </View>
      <View style={styles.texts}>
        <Text style={styles.value}>{value}</Text>
        <Text style={styles.caption}>{caption}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  icon: { width: 44, alignItems: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  value: { color: colors.white, fontSize: 18, fontWeight: 'bold', minHeight: 22 },
  caption: { color: colors.grey, fontSize: 14 },
});
