import type { ComponentProps } from 'react';
import { Platform, StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import MaterialCommunityIcons from './MaterialCommunityIcons';

type KitSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type KitIconProps = Parameters<NonNullable<KitSettings['icon']>>[0];
type KitIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

// Hidden from screen readers: the control an icon sits in carries the name. (The kit's own web icons
// are images without a name, which screen readers announce as an unlabelled picture.)
const hidden =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true, focusable: false } as const)
    : ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);

/**
 * The kit's own icons (the chips' tick, the close marks, the pickers' chevrons...) drawn from the subset
 * font, looking as the kit's default icon does. npm run icons reads the names the kit draws from its
 * sources, so every one of them is in the table.
 */
function KitIcon({ name, color, size, direction, allowFontScaling, testID }: KitIconProps) {
  return (
    <MaterialCommunityIcons
      allowFontScaling={allowFontScaling}
      name={name as KitIconName}
      color={color}
      size={size}
      style={[{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size }, styles.icon]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      {...hidden}
    />
  );
}

/** The kit's settings: its icons from the subset font. */
export const kitSettings: KitSettings = { icon: KitIcon };

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
