// The signed-in app's chunk on web. The animation library and then the gesture library are set up
// before any of the app's modules: loaded lazily in another order, the training home's carousel
// never saw a swipe on web. Imported statically here rather than with import() of their own, since
// a module two lazy chunks share is moved into the chunk every first page loads.
import 'react-native-reanimated';
import 'react-native-gesture-handler';

export { AppNavigator } from './AppNavigator';
