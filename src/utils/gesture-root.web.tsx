// On web the gesture library's root view is a plain view with a context, but its package entry
// also brings in every component it has, and with them the whole animation library: most of a
// first visit's JavaScript. The view alone keeps that in the chunks that draw gestures. The
// context must be the package's own, so this reaches into the package's sources, which its
// "react-native" entry serves as well.
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
