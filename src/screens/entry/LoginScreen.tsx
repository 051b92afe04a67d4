import Entypo from '../../app/furniture/icons/Entypo';
import MaterialCommunityIcons from '../../app/furniture/icons/MaterialCommunityIcons';
import { useState, type ComponentProps } from 'react';
import {
  ImageBackground,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { Portal } from 'react-native-paper';
import { useStore } from 'zustand';

import { FontGate } from '../../app/furniture/FontGate';
import { MessageBar } from '../../app/furniture/MessageBar';
import { Button } from '../../app/furniture/Button';
import { emailHint, emailKeyboard } from '../../app/furniture/emailField';
import { colors, fonts } from '../../app/furniture/theme';
import { useScreenModel } from '../../app/furniture/useScreenModel';
import type { RouteParams } from '../../core/routes';
import type { MessageState } from '../../core/ui/message';

import { CreateAccountDialogs } from './CreateAccountDialog';
import { contentOpacity, createLoginModel } from './loginModel';
import { RecoveryDialog } from './RecoveryDialog';

export function LoginScreen() {
  const mensagem = useRoute<RouteProp<RouteParams, 'Login'>>().params?.mensagem;
  const model = useScreenModel((ports) => createLoginModel(ports, { mensagem }));
  const state = useStore(model.store);
  return (
    <FontGate>
      {/* The screen's dialogs and bar live in its own layer: they hide with it under the dashboard. */}
      <Portal.Host>
        <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            <View style={[styles.content, { opacity: contentOpacity(state) }]}>
              <View style={styles.titleBlock}>
                <Text role="heading" style={styles.title}>
                  TORVELA
                </Text>
                <Text style={styles.tagline}>Treinamento para habilitados</Text>
                <Text style={styles.motto}>Sua liberdade</Text>
                <Text style={styles.motto}>perto de virar realidade.</Text>
              </View>
              <ImageBackground
                source={require('../../../assets/login.png')}
                style={styles.picture}
                resizeMode="cover"
              >
                <LoginField
                  icon="user"
                  name="e-mail"
                  value={state.email}
                  onChangeText={model.setEmail}
                  email
                />
                <LoginField
                  icon="key"
                  name="senha"
                  value={state.senha}
                  onChangeText={model.setSenha}
                  secureTextEntry
                  autoComplete="current-password"
                  onSubmitEditing={model.login}
                />
                <View style={styles.buttons}>
                  <LoginButton label="Entrar" icon="play" onPress={model.login} />
                  <LoginButton label="Criar conta" icon="plus" onPress={model.account.open} />
                  <LoginButton
                    label="Esqueci minha senha"
                    icon="lock-reset"
                    onPress={model.recovery.open}
                    outlined
                  />
                </View>
              </ImageBackground>
            </View>
          </ScrollView>
          <RecoveryDialog model={model.recovery} state={state.recovery} />
          <CreateAccountDialogs model={model.account} state={state.account} />
          <ScreenBar message={state.message} onHide={model.hideMessage} />
        </KeyboardAvoidingView>
      </Portal.Host>
    </FontGate>
  );
}

/**
 * The screen's bar, above its dialogs so that a server's answer stays readable and in reach while the
 * create-account dialog is open. Portals are drawn in the order they reach the host, and the host
 * takes the ones mounted with it in no reliable order, so this one is first mounted when the bar
 * first shows: after the dialogs' portals.
 */
function ScreenBar({ message, onHide }: { message: MessageState; onHide: () => void }) {
  const [mounted, setMounted] = useState(false);
  if (message.visible && !mounted) setMounted(true);
  if (!mounted) return null;
  return (
    <Portal>
      <MessageBar message={message} onHide={onHide} actionLabel="Ok" />
    </Portal>
  );
}

/** An underlined row with a white icon and a field named by its placeholder. */
function LoginField({
  icon,
  name,
  email,
  ...props
}: { icon: ComponentProps<typeof Entypo>['name']; name: string; email?: boolean } & TextInputProps) {
  return (
    <View style={styles.inputRow}>
      <Entypo name={icon} size={22} color={colors.white} aria-hidden />
      <TextInput
        {...(email ? emailKeyboard : {})}
        ref={email ? (node) => emailHint?.(node) : undefined}
        {...props}
        style={styles.input}
        placeholder={name}
        aria-label={name}
        placeholderTextColor={colors.labelGrey}
        autoCapitalize="none"
      />
    </View>
  );
}

function LoginButton(props: {
  label: string;
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  onPress: () => void;
  outlined?: boolean;
}) {
  return (
    <Button
      label={props.label}
      onPress={props.onPress}
      color={props.outlined ? colors.bar : colors.green}
      outline={props.outlined ? colors.green : undefined}
      icon={<MaterialCommunityIcons name={props.icon} size={20} color={colors.white} aria-hidden />}
      style={styles.button}
      labelStyle={styles.buttonLabel}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flexGrow: 1 },
  content: { flex: 1 },
  titleBlock: { alignItems: 'flex-end', paddingHorizontal: 24, paddingTop: 56, paddingBottom: 16 },
  title: { color: colors.red, fontSize: 35, fontFamily: fonts.blackItalic },
  tagline: { color: colors.yellow, fontSize: 17, fontFamily: fonts.medium },
  motto: { color: colors.grey, fontSize: 15, fontFamily: fonts.regular },
  picture: { flex: 1, width: '100%', paddingTop: 24, paddingBottom: 48, minHeight: 420 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 32,
    marginTop: 16,
    borderBottomWidth: 1,
    borderBottomColor: colors.white,
  },
  input: {
    flex: 1,
    color: colors.white,
    fontSize: 16,
    paddingVertical: 10,
    marginLeft: 10,
    fontFamily: fonts.regular,
  },
  buttons: { marginTop: 32, alignItems: 'center', gap: 14 },
  button: { width: '70%', height: 40, borderRadius: 20 },
  buttonLabel: { fontSize: 16, fontFamily: fonts.medium, fontWeight: 'normal' },
});
