import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HeaderBar } from './HeaderBar';
import { MessageBar } from './MessageBar';
import { colors } from './theme';
import type { MessageState } from '../../core/ui/message';

interface Props {
  title: string;
  children: ReactNode;
  /** Absent on someone's behalf: the fields stay editable, but nothing can be sent. */
  onSalvar?: () => void;
  message: MessageState;
  /** The bar's "OK", which leaves the form. */
  onOk: () => void;
  onHideMessage: () => void;
}

/**
 * The frame of the registration forms: header bar, the fields in a scrolling view that keeps the
 * focused field above the keyboard, "Salvar" below them, and the message bar.
 */
export function FormScreen({ title, children, onSalvar, message, onOk, onHideMessage }: Props) {
  return (
    <View style={styles.screen}>
      <HeaderBar title={title} />
      <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          {children}
          {onSalvar && (
            <Pressable role="button" onPress={onSalvar} style={styles.salvar}>
              <Text style={styles.salvarLabel}>Salvar</Text>
            </Pressable>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
      <MessageBar message={message} onAction={onOk} onHide={onHideMessage} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  scroll: { paddingHorizontal: 16, paddingBottom: 80 },
  salvar: {
    backgroundColor: colors.green,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
    marginTop: 24,
  },
  salvarLabel: { color: colors.white, fontSize: 20, fontWeight: 'bold' },
});
