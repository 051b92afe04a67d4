import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_900Black_Italic } from '@expo-google-fonts/roboto/900Black_Italic';
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The least an app on the same kit draws first: the providers, one stack screen, the three Roboto
 * faces behind a black screen, then the title. The start-up benchmark sets the app beside it.
 */
const background = '#000000';
const Stack = createNativeStackNavigator();
const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background } };

function TitleScreen() {
  const [loaded, error] = useFonts({ Roboto_400Regular, Roboto_500Medium, Roboto_900Black_Italic });
  if (!loaded && !error) return <View style={styles.screen} />;
  return (
    <View style={[styles.screen, styles.centred]}>
      <Text role="heading" style={styles.title}>
        Torvela
      </Text>
    </View>
  );
}

export function BlankApp() {
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer theme={theme}>
          <Stack.Navigator
            screenOptions={{ headerShown: false, contentStyle: { backgroundColor: background } }}
          >
            <Stack.Screen name="Title" component={TitleScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: background },
  centred: { justifyContent: 'center', alignItems: 'center' },
  title: { fontFamily: 'Roboto_500Medium', fontSize: 55, color: '#F7C700' },
});
