import type { GestureHandlerRootView as RootView } from 'react-native-gesture-handler';

// On web the gesture library's root view is a plain view with a context, but its package entry
// also brings in every component it has, and with them the whole animation library: most of a
// first visit's JavaScript. The view alone keeps that in the chunks that draw gestures. Its
// context must be the very module the package's entry uses, so this takes the file from the
// same build of the package (lib/module, the entry the web bundler resolves), not its sources.
export const GestureHandlerRootView: typeof RootView =
  require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView').default;
