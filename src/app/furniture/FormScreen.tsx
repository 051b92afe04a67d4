import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { Button } from './Button';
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
  /** The bar's "OK": the form decides whether it leaves (after a save the server took) or stays. */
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
            <Button
              label="Salvar"
              onPress={onSalvar}
              color={colors.green}
              style={styles.salvar}
              labelStyle={styles.salvarLabel}
            />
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
  salvar: { paddingVertical: 12, marginTop: 24 },
  salvarLabel: { fontSize: 20 },
});
