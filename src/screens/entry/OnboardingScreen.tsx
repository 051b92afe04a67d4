import MaterialCommunityIcons from '../../app/furniture/icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { colors } from '../../app/furniture/theme';
import { useScreenModel } from '../../app/furniture/useScreenModel';
import { createOnboardingModel, onboardingPages } from './onboardingModel';

const FADE_MS = 1000;

export function OnboardingScreen() {
  const model = useScreenModel(createOnboardingModel);
  const page = useStore(model.store, (s) => s.page);
  const checkMarkShown = useStore(model.store, (s) => s.checkMarkShown);
  const current = onboardingPages[page] ?? onboardingPages[0]!;
  const isLast = page === onboardingPages.length - 1;

  return (
    <View style={[styles.page, { backgroundColor: current.background }]}>
      <View style={styles.content}>
        <MaterialCommunityIcons name={current.icon} size={100} color={colors.white} aria-hidden />
        <Text role="heading" style={styles.title}>
          {current.title}
        </Text>
        <Text style={styles.subtitle}>{current.subtitle}</Text>
      </View>
      <View style={styles.controls}>
        <Pressable role="button" onPress={model.skip} style={styles.textButton}>
          <Text style={styles.buttonText}>Pular</Text>
        </Pressable>
        <View style={styles.dots} aria-hidden>
          {onboardingPages.map((p, i) => (
            <View key={p.title} style={[styles.dot, i === page && styles.dotCurrent]} />
          ))}
        </View>
        {isLast ? (
          <CheckMark shown={checkMarkShown} onPress={model.finish} />
        ) : (
          <Pressable role="button" onPress={model.next} style={styles.textButton}>
            <Text style={styles.buttonText}>Próximo</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/** Fades in over one second once the model says it may show. */
function CheckMark({ shown, onPress }: { shown: boolean; onPress: () => void }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (shown) Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
  }, [shown, opacity]);
  // Until then only its room is kept: the disc fades in with the mark.
  if (!shown) return <View style={[styles.checkMark, styles.placeholder]} />;
  return (
    <Animated.View style={{ opacity }}>
      <Pressable role="button" aria-label="Concluir" onPress={onPress} style={styles.checkMark}>
        <Text style={styles.checkText}>✓</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  title: { color: colors.white, fontSize: 26, fontWeight: 'bold', marginTop: 24, textAlign: 'center' },
  subtitle: { color: colors.white, fontSize: 16, marginTop: 12, textAlign: 'center' },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 32,
    minHeight: 96,
  },
  textButton: { padding: 12, minWidth: 90 },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  dots: { flexDirection: 'row', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'rgba(255,255,255,0.4)' },
  dotCurrent: { backgroundColor: colors.white },
  checkMark: {
    width: 56,
    height: 56,
    borderRadius: 28,
    marginHorizontal: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.1)',
  },
  placeholder: { backgroundColor: 'transparent' },
  checkText: { color: colors.white, fontSize: 26 },
});
