import FontAwesome from '../../app/furniture/icons/FontAwesome';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PressableRow } from '../../app/furniture/PressableRow';
import { colors } from '../../app/furniture/theme';
import { useMenuFocus } from '../../app/furniture/useMenuFocus';
import type { MenuEntry } from './dashboardRoles';

interface Props {
  open: boolean;
  width: number;
  entries: readonly MenuEntry[];
  onClose: () => void;
  onChoose: (entry: MenuEntry) => void;
  onLogout: () => void;
}

type IconName = ComponentProps<typeof FontAwesome>['name'];

/**
 * The panel that slides in from the left. While closed it lies beside the screen and is out of reach
 * of touch, keyboard and screen readers; opened, it takes the keyboard focus, and Escape closes it.
 */
export function SideMenu({ open, width, entries, onClose, onChoose, onLogout }: Props) {
  const panel = useMenuFocus(open, onClose);
  return (
    <View
      ref={panel}
      role="navigation"
      aria-label="Menu"
      style={[styles.panel, { width }]}
      aria-hidden={!open}
      pointerEvents={open ? 'auto' : 'none'}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!open}
    >
      <Pressable role="button" onPress={onClose} style={styles.closeRow} focusable={open}>
        <Text style={styles.closeText}>Fechar Menu</Text>
      </Pressable>
      {entries.map((entry) => (
        <View key={entry.label} style={entry.gapBelow ? styles.gap : undefined}>
          <PressableRow
            start={
              <FontAwesome
                name={entry.icon as IconName}
                size={20}
                color={colors.white}
                style={styles.icon}
                aria-hidden
              />
            }
            onPress={() => onChoose(entry)}
            chevron={{ color: colors.labelGrey, size: 16 }}
            style={styles.row}
            focusable={open}
          >
            <Text style={styles.label}>{entry.label}</Text>
          </PressableRow>
        </View>
      ))}
      <PressableRow
        start={
          <FontAwesome
            name="arrow-circle-left"
            size={20}
            color={colors.white}
            style={styles.icon}
            aria-hidden
          />
        }
        onPress={onLogout}
        style={styles.row}
        focusable={open}
      >
        <Text style={styles.label}>Sair da conta</Text>
      </PressableRow>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { height: '100%', backgroundColor: colors.menuPanel },
  closeRow: { height: 100, justifyContent: 'flex-end', paddingHorizontal: 16, paddingBottom: 16 },
  closeText: { color: colors.labelGrey, fontSize: 22 },
  row: { height: 40, paddingHorizontal: 16 },
  icon: { width: 28 },
  label: { flex: 1, color: colors.white, fontWeight: 'bold', fontSize: 17 },
  gap: { marginBottom: 20 },
});
