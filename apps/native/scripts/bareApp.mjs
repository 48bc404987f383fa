// A bare Expo app with the app's navigators, the baseline the start benchmark and the size report
// measure the app against, built from the same node_modules.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

/** The bare app: a stack whose first screen has one control, and tabs behind it, as in the app. */
const BARE_ENTRY = `
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Pressable, Text, View } from 'react-native';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function Start({ navigation }) {
  return (
    <View style={{ flex: 1, justifyContent: 'center', backgroundColor: '#000' }}>
      <Pressable role="button" onPress={() => navigation.push('Home')}>
        <Text style={{ color: '#fff' }}>start</Text>
      </Pressable>
    </View>
  );
}

function Page() {
  return <View style={{ flex: 1, backgroundColor: '#000' }} />;
}

function Home() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="First" component={Page} />
      <Tabs.Screen name="Second" component={Page} />
    </Tabs.Navigator>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Start" component={Start} />
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`;

/**
 * The bare app lives inside the repository for the time of the run, so that it resolves the very
 * same node_modules as the app.
 */
export function writeBareApp() {
  const dir = mkdtempSync(join(ROOT, 'node_modules', '.bench-bare-'));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'bench-bare', private: true, main: 'index.js' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'Bare', slug: 'bare', web: { output: 'single', bundler: 'metro' } } }),
  );
  writeFileSync(join(dir, 'index.js'), BARE_ENTRY);
  writeFileSync(
    join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(join(ROOT, 'node_modules'))}];`,
      'module.exports = config;',
    ].join('\n'),
  );
  return dir;
}
