import Entypo from './icons/Entypo';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal, Portal, TextInput, type TextInputProps } from 'react-native-paper';

import { emailKeyboard, emailRender } from './emailField';
import { colors } from './theme';
import { useDialogFocus } from './useDialogFocus';

interface FrameProps {
  visible: boolean;
  /** The back arrow at the top left; the system's back action and Escape do the same. */
  onClose: () => void;
  /** The label of the coloured bar across the bottom, which carries out the dialog's main action. */
  barLabel: string;
  barColor: string;
  onBar: () => void;
  /** The forgot-password and reason dialogs are smaller than the others. */
  size?: 'large' | 'small';
  /** Accessible name of the dialog; shown beside the back arrow when `showTitle` is set. */
  title: string;
  showTitle?: boolean;
  /** Whether the screen behind is dimmed (the reason dialogs of the lesson screens leave it as it is). */
  dimBehind?: boolean;
  children: ReactNode;
}

const clearBackdrop = { colors: { backdrop: 'transparent' } };

/**
 * The modal box of the login screen's dialogs and of the lesson screens' reason dialogs: a back arrow
 * at the top left that closes it, the content, and a coloured bar across the bottom for the main action.
 * On the web it takes the keyboard focus while open and hands it back to its opener when it closes.
 */
export function DialogFrame({
  visible,
  onClose,
  barLabel,
  barColor,
  onBar,
  size = 'large',
  title,
  dimBehind = true,
  showTitle = false,
  children,
}: FrameProps) {
  const focusRef = useDialogFocus(visible, onClose);
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onClose}
        dismissable={false}
        dismissableBackButton
        theme={dimBehind ? undefined : clearBackdrop}
        contentContainerStyle={[styles.box, size === 'small' ? styles.small : styles.large]}
      >
        <View ref={focusRef} role="dialog" aria-modal aria-label={title} style={styles.inner}>
          <View style={styles.titleLine}>
            <Pressable role="button" aria-label="Fechar" onPress={onClose} hitSlop={10} style={styles.back}>
              <Entypo name="chevron-with-circle-left" size={35} color={colors.white} />
            </Pressable>
            {showTitle && (
              <Text role="heading" style={styles.title}>
                {title}
              </Text>
            )}
          </View>
          <View style={styles.content}>{children}</View>
          <Pressable role="button" onPress={onBar} style={[styles.bar, { backgroundColor: barColor }]}>
            <Text style={styles.barLabel}>{barLabel}</Text>
          </Pressable>
        </View>
      </Modal>
    </Portal>
  );
}

/** A labelled single-line field in the dialogs' shared style. */
export function DialogTextField({
  label,
  email,
  render,
  ...props
}: Omit<TextInputProps, 'label' | 'mode'> & { label: string; email?: boolean }) {
  return (
    <TextInput
      {...(email ? emailKeyboard : {})}
      {...props}
      render={render ?? (email ? emailRender : undefined)}
      mode="flat"
      label={label}
      accessibilityLabel={label}
      textColor={colors.white}
      underlineColor={colors.labelGrey}
      activeUnderlineColor={colors.darkRed}
      style={styles.field}
      theme={{ colors: { onSurfaceVariant: colors.labelGrey, primary: colors.darkRed } }}
    />
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.bar, marginHorizontal: 16, borderRadius: 8 },
  large: { flex: 1, marginVertical: 40 },
  small: { marginVertical: 'auto' },
  // the rounded corners clip the bar here: the kit's surface does not want overflow set on it
  // grows with its content but shrinks to the box, so a long text scrolls inside instead of pushing
  // the back arrow and the bar off the screen
  inner: { flexGrow: 1, flexShrink: 1, minHeight: 0, borderRadius: 8, overflow: 'hidden' },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  back: { padding: 10 },
  title: { color: colors.white, fontSize: 22, fontWeight: 'bold', marginLeft: 6 },
  content: { flexGrow: 1, flexShrink: 1, minHeight: 0, paddingHorizontal: 16, paddingBottom: 16 },
  bar: { paddingVertical: 14, alignItems: 'center' },
  barLabel: { color: colors.white, fontSize: 25, fontWeight: 'bold' },
  field: { backgroundColor: 'transparent', marginTop: 8 },
});
