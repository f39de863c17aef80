// @ts-check
// The yardstick for the web build's first screen: the bare skeleton of the same stack (a React
// Navigation stack, expo-video, the kit's libraries, the identity SDK) drawing a splash like
// ours (logo, level row and a "Sign In" button in the splash face) and nothing else. It is
// written afresh into the system's temporary folder and exported there with this checkout's
// packages and bundler settings; none of it is kept in the repository.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The skeleton's sources, by path inside its project folder. */
export const SKELETON_FILES = {
  'package.json': JSON.stringify(
    { name: 'brivex-skeleton', version: '1.0.0', private: true, main: 'index.js' },
    null,
    2,
  ),
  'app.json': JSON.stringify(
    {
      expo: {
        name: 'Skeleton',
        slug: 'brivex-skeleton',
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single', name: 'Skeleton' },
      },
    },
    null,
    2,
  ),
  'babel.config.js': [
    'module.exports = (api) => {',
    '  api.cache(true);',
    "  return { presets: ['babel-preset-expo'] };",
    '};',
    '',
  ].join('\n'),
  'metro.config.js': [
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    "config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];",
    'module.exports = config;',
    '',
  ].join('\n'),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { App } from './App';",
    'registerRootComponent(App);',
    '',
  ].join('\n'),
  'App.js': `
import { useEffect, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { loadAsync } from 'expo-font';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Animated, { FadeIn } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';
import { VideoView, useVideoPlayer } from 'expo-video';
import { initializeApp } from 'firebase/app';
import { indexedDBLocalPersistence, initializeAuth } from 'firebase/auth';

const FACE = 'Poppins_600SemiBold';
const Stack = createStackNavigator();
initializeAuth(initializeApp({ apiKey: 'skeleton', projectId: 'demo-skeleton' }), {
  persistence: indexedDBLocalPersistence,
});

function Video() {
  const player = useVideoPlayer(null);
  return <VideoView player={player} style={{ width: 1, height: 1 }} />;
}

function Splash() {
  return (
    <View testID="sign_in_splash_screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#131517' }}>
      <Image source={require('./logo.png')} style={{ width: 180, height: 180 }} />
      <Image source={require('./all.png')} style={{ width: 292, height: 55 }} resizeMode="contain" />
      <Animated.View entering={FadeIn}>
        <Svg width={8} height={8}><Circle cx={4} cy={4} r={4} fill="#ECB842" /></Svg>
      </Animated.View>
      <Pressable role="button" style={{ padding: 16, marginTop: 40, backgroundColor: '#ECB842', borderRadius: 24 }}>
        <Text style={{ fontFamily: FACE, color: '#131517' }}>Sign In</Text>
      </Pressable>
      <Video />
    </View>
  );
}

export function App() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    loadAsync(FACE, require('./Poppins-600.woff2')).then(() => setReady(true), () => setReady(true));
  }, []);
  if (!ready) return <View style={{ flex: 1, backgroundColor: '#131517' }} />;
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="splash" component={Splash} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
`,
};

/** The project's own files the skeleton draws, copied in beside its sources. */
const SKELETON_ASSETS = {
  'logo.png': 'assets/images/logo.png',
  'all.png': 'assets/images/intensities/all.png',
  'Poppins-600.woff2': 'assets/fonts/web/Poppins-600.woff2',
};

/**
 * Writes the skeleton project into the temporary folder (packages linked from `root`) and
 * returns its folder. Its sources are compared with what is there, so an unchanged skeleton
 * keeps its export.
 *
 * @param {string} root this checkout
 * @returns {{ folder: string, changed: boolean }}
 */
export function writeSkeleton(root) {
  const folder = join(tmpdir(), 'brivex-bench-skeleton');
  mkdirSync(folder, { recursive: true });
  let changed = false;
  for (const [name, text] of Object.entries(SKELETON_FILES)) {
    const file = join(folder, name);
    if (existsSync(file) && readFileSync(file, 'utf8') === text) continue;
    writeFileSync(file, text);
    changed = true;
  }
  for (const [name, source] of Object.entries(SKELETON_ASSETS)) {
    copyFileSync(join(root, source), join(folder, name));
  }
  // The folder outlives checkouts: a link left by another (perhaps deleted) checkout is replaced.
  const modules = join(folder, 'node_modules');
  const wanted = join(root, 'node_modules');
  let linked = null;
  try {
    linked = readlinkSync(modules);
  } catch {
    // not there yet
  }
  if (linked !== wanted) {
    rmSync(modules, { force: true, recursive: true });
    symlinkSync(wanted, modules);
    changed = true;
  }
  return { folder, changed };
}
