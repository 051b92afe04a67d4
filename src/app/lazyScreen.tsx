import type { ComponentType, ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from './furniture/Button';
import { lazyModule, useLazyModule } from './furniture/lazyModule';
import { colors } from './furniture/theme';

/**
 * A screen whose code is fetched when it is first opened (its own bundle on the web). Until it
 * arrives the screen is the plain background; if the fetch fails, a line says so with a button that
 * asks again, and the next opening of the screen asks again too.
 */
export function lazyScreen<M, K extends keyof M>(
  fetch: () => Promise<M>,
  name: K & (M[K] extends ComponentType ? K : never),
): () => ReactElement {
  const module = lazyModule(() => fetch().then((loaded) => loaded[name] as ComponentType));
  return function LazyScreen() {
    const { value: Screen, failed, retry } = useLazyModule(module);
    if (Screen) return <Screen />;
    return (
      <View style={styles.screen}>
        {failed && (
          <>
            <Text style={styles.text}>Não foi possível abrir esta tela.</Text>
            <Button label="Tentar novamente" onPress={retry} color={colors.green} style={styles.button} />
          </>
        )}
      </View>
    );
  };
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
  },
  text: { color: colors.white, fontSize: 16, textAlign: 'center', paddingHorizontal: 32 },
  button: { width: '70%', height: 40, borderRadius: 20 },
});
